import type { Store } from '../../data/models/store/store';

/** How many outlets the switch-outlet sheet shows besides the current one. */
const SWITCH_SHEET_OTHERS = 4;

/**
 * The outlets of the switch-outlet sheet: the current outlet first (when
 * there is one), then the first four others in the given order.
 */
export function nearbyOutletSheetList(outlets: readonly Store[], currentStore: Store | null | undefined): Store[] {
  const others = outlets.filter((outlet) => outlet.id !== currentStore?.id).slice(0, SWITCH_SHEET_OTHERS);
  return currentStore ? [currentStore, ...others] : others;
}
