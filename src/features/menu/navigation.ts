import { routeNavigation } from '../../kernel/routes/route-spec';
import type { MenuRoutes } from './routes';

/**
 * Typed pushes to this feature's routes. The route list is imported for its
 * type only, so a page that opens one of these routes loads none of them.
 */
export const menuNavigation = routeNavigation<MenuRoutes>();
