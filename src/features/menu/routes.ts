import { lazyPage } from '../../kernel/routes/lazy-page';
import { none } from '../../kernel/routes/route-arguments';
import { route, routeNavigation, type RouteArguments } from '../../kernel/routes/route-spec';

export const MenuPage = lazyPage(() => import('./pages/menu-page'), 'MenuPage');

/** The menu. */
export function menuRoutes() {
  return [route('menu_page', MenuPage, none)] as const;
}

export type MenuRouteArguments = RouteArguments<ReturnType<typeof menuRoutes>>;
export const menuNavigation = routeNavigation<MenuRouteArguments>();
