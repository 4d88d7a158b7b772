import { createContext, useContext } from 'react';
import type { NavigatorController } from './navigator-controller';
import type { Route } from './types';

/** The route a view is shown in, and the navigator that route is on. */
export interface RouteScope {
  readonly controller: NavigatorController;
  readonly route: Route;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The route this view is shown in, or null outside any navigator. */
export function useRoute(): Route | null {
  return useContext(RouteScopeContext)?.route ?? null;
}
