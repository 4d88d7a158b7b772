import { AppAnalytics } from '../../integrations/app-analytics';
import type { NavigatorObserver, Route } from '../navigator/types';

/** Sends one product-analytics event. */
export type TrackFunction = (eventName: string, properties?: Record<string, unknown>) => unknown;

const HOME_FRAME = 'home_navigation';

const trackWithProductAnalytics: TrackFunction = (eventName, properties) => AppAnalytics.track(eventName, properties);

/** Page routes (page, fade, instant) cover the screen; dialogs and sheets do not. */
function isPageRoute(route: Route | null): route is Route {
  return route !== null && route.opaque;
}

/**
 * Keeps the route name of the page on top and reports every page view as
 * "page_viewed". Only page routes count: a dialog or sheet over a page, or a
 * page pushed over one, changes nothing. Unnamed routes make the name null
 * and are not reported; the home frame is tracked but not reported.
 */
export class CustomRouteObserver implements NavigatorObserver {
  private static single: CustomRouteObserver | null = null;

  /** The shared instance, made at first use; the root navigator puts it first among its observers. */
  static get instance(): CustomRouteObserver {
    CustomRouteObserver.single ??= new CustomRouteObserver();
    return CustomRouteObserver.single;
  }

  /** The route name of the page on top: '' before the first page, null after an unnamed one. */
  get currentPageName(): string | null {
    return this.pageName;
  }

  private pageName: string | null = '';

  /** The app uses `instance`; tests make their own with a fake `track`. */
  constructor(private readonly track: TrackFunction = trackWithProductAnalytics) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.pageShown(route, previousRoute);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    if (newRoute) this.pageShown(newRoute, oldRoute);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!isPageRoute(route) || (previousRoute !== null && !isPageRoute(previousRoute))) return;
    this.pageName = previousRoute?.settings.name ?? null;
  }

  private pageShown(route: Route, previousRoute: Route | null): void {
    if (!isPageRoute(route) || (previousRoute !== null && !isPageRoute(previousRoute))) return;
    const name = route.settings.name ?? null;
    this.pageName = name;
    if (name && name !== HOME_FRAME) this.report(name);
  }

  /** Fire and forget: navigation never waits for analytics or fails with it. */
  private report(pageName: string): void {
    try {
      const sent = this.track('page_viewed', { page_name: pageName });
      if (sent instanceof Promise) sent.catch(() => {});
    } catch {
      // The event is dropped.
    }
  }
}
