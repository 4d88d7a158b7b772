import { NavigatorConfig } from '../app/navigator-config';
import type { NavigatorState } from '../app/navigator/types';
import type { HolderKey } from '../app/state/holder-registry';
import type { ViewContext } from '../app/view-context';

/**
 * Test fixture: attaches a stand-in navigator to the global navigator key,
 * whose context answers holder lookups from `holders`. Returns the detach
 * function.
 */
export function attachTestNavigator(holders: ReadonlyMap<HolderKey<unknown>, unknown>): () => void {
  const context: ViewContext = {
    mounted: true,
    get navigator() {
      return state;
    },
    get rootNavigator() {
      return state;
    },
    read<T>(key: HolderKey<T>): T {
      if (!holders.has(key)) throw new Error(`no ${key.name} in the test navigator`);
      return holders.get(key) as T;
    },
  };
  const state = { isMounted: true, routes: [], context } as unknown as NavigatorState;
  NavigatorConfig.navigatorKey.attach(state);
  return () => NavigatorConfig.navigatorKey.detach(state);
}
