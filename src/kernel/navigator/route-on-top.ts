import { useCallback, useContext } from 'react';
import { RouteScopeContext } from './route-scope';

/** A reader of whether this view's route is its navigator's current (last) route. */
export function useRouteOnTop(): () => boolean {
  const scope = useContext(RouteScopeContext);
  return useCallback(() => {
    if (!scope) return true;
    const routes = scope.controller.routes;
    return routes[routes.length - 1] === scope.route;
  }, [scope]);
}
