import type { NavigatorObserver, Route } from '../kernel/navigator/types';
import type { RumMonitor } from '../platform/monitoring';
import { platform } from '../platform/platform';
import '../platform/monitoring';

/**
 * Tells real-user monitoring which view is on screen: every route that comes
 * to the top starts a view named after it. When monitoring is not running
 * it does nothing.
 */
export class MonitoringNavigationObserver implements NavigatorObserver {
  private currentKey: string | null = null;

  constructor(private readonly monitor: () => RumMonitor | null = () => platform.monitoring.instance) {}

  /** The view name of a route: its name, except "home_navigation" and unnamed routes, which start no view. */
  readonly _infoExtractor = (route: Route): string | null => {
    const name = route.settings.name;
    if (!name || name === 'home_navigation') return null;
    return name;
  };

  didPush(route: Route, _previousRoute: Route | null): void {
    this.show(route);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.show(previousRoute);
  }

  didReplace({ newRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    this.show(newRoute);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    if (this.currentKey === viewKey(route)) this.show(previousRoute);
  }

  /** Stops the open view and starts the one of the route now on top, if it has a view name. */
  private show(route: Route | null): void {
    const monitor = this.monitor();
    if (!monitor) return;
    if (this.currentKey !== null) monitor.stopView(this.currentKey);
    this.currentKey = null;
    const name = route ? this._infoExtractor(route) : null;
    if (!route || name === null) return;
    this.currentKey = viewKey(route);
    monitor.startView(this.currentKey, name);
  }
}

function viewKey(route: Route): string {
  return `route-${route.id}`;
}
