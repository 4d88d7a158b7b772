export type {
  NavigatorObserver,
  NavigatorState,
  PopGuard,
  Route,
  RouteBuilder,
  RouteFactory,
  RouteKind,
  RouteOptions,
  RoutePredicate,
  RouteSettings,
} from './types';
export { withName } from './types';
export { NavigatorKey } from './navigator-key';
export { pageRoute, fadeRoute, instantRoute, dialogRoute, sheetRoute } from './routes';
export { NavigatorController, type NavigatorControllerOptions, type StackEntry, type EntryPhase } from './navigator-controller';
export { Navigator, NavigatorRebuildContext, type NavigatorProps } from './navigator';
export { setTransitionsEnabled, transitionsEnabled } from './transitions';
export { BackDispatcher, backDispatcher, type BackPlatform } from './back-dispatcher';
export { PopScope, usePopGuard, type PopScopeProps, type PopGuardOptions } from './pop-scope';
export { usePageLifecycle, type PageLifecycle } from './page-lifecycle';
export { useRoute } from './route-scope';
