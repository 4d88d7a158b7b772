import { routeNavigation } from '../../kernel/routes/route-spec';
import type { StartRoutes } from './start-routes';

/** Typed pushes to the start road's pages (the route list is imported for its type only). */
export const startNavigation = routeNavigation<StartRoutes>();
