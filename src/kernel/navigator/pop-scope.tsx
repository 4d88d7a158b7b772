import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { RouteScopeContext } from './route-scope';

export interface PopGuardOptions {
  /** While false, back leaves the route where it is and `onPopInvoked(false, …)` is called. */
  canPop: boolean;
  /** Called on every back action on the route and every pop of it: `didPop` tells whether it went. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Gives the route this view is in a say on back; latest options win on every render. */
export function usePopGuard({ canPop, onPopInvoked }: PopGuardOptions): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef<PopGuardOptions>({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useLayoutEffect(() => {
    if (!scope) {
      console.warn('usePopGuard: no navigator route above this view; the guard does nothing');
      return;
    }
    return scope.controller.setPopGuard(scope.route, {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [scope]);
}

export interface PopScopeProps extends PopGuardOptions {
  children?: ReactNode;
}

/** Component form of `usePopGuard`. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps) {
  usePopGuard({ canPop, onPopInvoked });
  return <>{children}</>;
}
