import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator/types';
import type { HolderKey } from './state/holder-registry';

/**
 * What a service or a page needs of the view it is called from: the nearest
 * navigator, the root one, the state holders, and whether that view is still
 * on screen. Services that work "with a view context" take one of these.
 */
export interface ViewContext {
  /** False once the view this context belongs to is gone; check after every await. */
  readonly mounted: boolean;
  /** The nearest navigator. */
  readonly navigator: NavigatorState;
  /** The application's root navigator. */
  readonly rootNavigator: NavigatorState;
  /** Looks a state holder up without listening to it. */
  read<T>(key: HolderKey<T>): T;
  /** The name of the route this context belongs to; absent for a navigator's own context and unnamed routes. */
  readonly routeName?: string;
}

export const ViewContextContext = createContext<ViewContext | null>(null);

/** The view context of the page or dialog this component is in. */
export function useViewContext(): ViewContext {
  const context = useContext(ViewContextContext);
  if (!context) throw new Error('useViewContext: no navigator above this view');
  return context;
}
