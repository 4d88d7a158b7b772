export type { NavigatorState, Route, RouteFactory } from './types';

export { NavigatorKey } from './navigator-key';
export { pageRoute, fadeRoute, dialogRoute, sheetRoute } from './routes';
export { NavigatorController } from './navigator-controller';
export { Navigator } from './navigator';

export { backDispatcher } from './back-dispatcher';
export { PopScope, usePopGuard } from './pop-scope';
export { usePageLifecycle } from './page-lifecycle';
export { useRoute } from './route-scope';
export type { RouteMap, RouteName, RouteArgs, RouteResult } from './route-map';
