import { AuthProvider } from '../app-state/customer/auth-provider';
import { CountryProvider } from '../app-state/customer/country-provider';
import { UserProvider } from '../app-state/customer/user-provider';
import { OrderProvider } from '../app-state/ordering/order-provider';
import { BannerProvider } from '../app-state/content/banner-provider';
import { HomeProvider } from '../app-state/content/home-provider';
import { BottomCheckoutBarProvider } from '../features/menu/state/bottom-checkout-bar-provider';
import { NavigatorConfig } from '../kernel/navigator-config';
import { installRootContext } from './request-context-wiring';
import { rootHolders } from './root-holders';
import { NavigatorController } from '../kernel/navigator/navigator-controller';
import type { RouteSettings } from '../kernel/navigator/types';
import { RouteHelper } from './routes/route-helper';
import { BottomNavigationProvider } from '../app-state/shell/bottom-navigation-provider';
import { DayNightProvider } from '../features/home/state/day-night-provider';
import { GlobalProvider } from '../app-state/ordering/global-provider';
import { HolderRegistry, newHolder, type HolderKey, type HolderRegistration } from '../kernel/state/holder-registry';
import { QuickActionProvider } from '../app-state/shell/quick-action-provider';
import type { ViewContext } from '../kernel/view-context';
// The modules the root's wiring loads as it is installed, here at once: a
// short test would otherwise end before they arrive, and the test runner
// refuses to load a module after the test file's environment is torn down.
import '../integrations/firebase-remote-config-service';
import '../integrations/appier-service';
import '../integrations/one-signal-service';
import '../integrations/dynamic-link-manager';
import '../integrations/adjust-service';

/** A route request the navigator saw, and whether the route table built a route for it. */
interface RequestedRoute {
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly built: boolean;
}

export interface TestRoot {
  readonly root: NavigatorController;
  readonly context: ViewContext;
  /** Every named request, in order (also those of routes built without a name). */
  readonly requested: RequestedRoute[];
  read<T>(key: HolderKey<T>): T;
  /** Names of the routes now on the stack (dialogs and unnamed routes show as undefined). */
  stackNames(): (string | undefined)[];
  detach(): void;
}

/**
 * The app's holders, each made fresh for its registry (the singles too), so
 * that no test sees another's state; those registered by name stay so.
 */
export function freshRootHolders(): HolderRegistration[] {
  return rootHolders().map((registration): HolderRegistration =>
    registration.lazyName !== undefined
      ? // A lazy singleton stays the app's one instance (code reaches it as `instance` too); every other lazy holder is fresh.
        registration.creation === 'single'
        ? registration
        : { ...registration, creation: 'new' }
      : { key: registration.key, creation: 'new', create: () => new (registration.key as new () => unknown)() },
  );
}

/**
 * Test fixture: a mounted root navigator on the app's route table and the
 * global navigator key, with fresh instances of all the app's holders (the
 * app-shell ones first) and the root's request context.
 */
export function createTestRoot(firstRoute = 'country_detection_page'): TestRoot {
  const named: HolderRegistration[] = [
    newHolder(GlobalProvider),
    newHolder(CountryProvider),
    newHolder(AuthProvider),
    newHolder(BannerProvider),
    newHolder(HomeProvider),
    newHolder(UserProvider),
    newHolder(OrderProvider),
    newHolder(BottomCheckoutBarProvider),
    newHolder(BottomNavigationProvider),
    newHolder(QuickActionProvider),
    newHolder(DayNightProvider),
  ] as HolderRegistration[];
  // Every other holder of the app, fresh as well.
  const rest = freshRootHolders().filter((registration) => !named.some((known) => known.key === registration.key || known.key.name === registration.lazyName));
  const registry = new HolderRegistry([...named, ...rest]);
  const requested: RequestedRoute[] = [];
  const root = new NavigatorController({
    registry,
    onGenerateRoute: (settings: RouteSettings) => {
      const route = RouteHelper.onGenerateRoute(settings);
      requested.push({ name: settings.name, arguments: settings.arguments, built: route !== null });
      return route;
    },
  });
  root.start(firstRoute);
  root.mount();
  requested.length = 0;
  NavigatorConfig.navigatorKey.attach(root);
  installRootContext();
  return {
    root,
    context: root.context,
    requested,
    read: (key) => registry.read(key),
    stackNames: () => root.routes.map((route) => route.settings.name),
    detach: () => {
      NavigatorConfig.navigatorKey.detach(root);
      root.unmount();
    },
  };
}
