import { none } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import { MenuPage } from './menu-page-route';

/** The menu. */
export function menuRoutes() {
  return [route('menu_page', MenuPage, none)] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type MenuRoutes = RouteTypes<ReturnType<typeof menuRoutes>>;
