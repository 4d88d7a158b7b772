import type { ViewContext } from '../view-context';
import type { NavigatorState } from './types';

/**
 * A handle on one navigator, for code without a view context of its own.
 * Empty before the navigator's first frame and whenever it is not mounted;
 * every user checks for that.
 */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state?.isMounted ? this.state : null;
  }

  get currentContext(): ViewContext | null {
    return this.currentState?.context ?? null;
  }

  /** Called by the navigator view when it mounts. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Called by the navigator view when it unmounts; a later navigator may have taken the key already. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
