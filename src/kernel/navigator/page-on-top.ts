import { useCallback, useContext } from 'react';
import { RouteScopeContext } from './route-scope';

/**
 * A reader of whether this page is the one the customer sees: its navigator
 * is frontmost and no page has been pushed over it (a dialog or sheet over
 * it still counts as on top). Periodic refreshes ask it before each request.
 */
export function usePageOnTop(): () => boolean {
  const scope = useContext(RouteScopeContext);
  return useCallback(() => {
    if (!scope) return true;
    const { controller, route } = scope;
    if (!route.isActive || !controller.isFrontmost()) return false;
    const routes = controller.routes;
    const index = routes.indexOf(route);
    return index !== -1 && routes.slice(index + 1).every((above) => !above.opaque);
  }, [scope]);
}
