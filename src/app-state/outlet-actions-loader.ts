/**
 * The outlet holder's longer operations, with their sheets: they are the
 * stores feature's and load when first asked for, so the start of the app
 * does not carry them. The root sets how they load.
 */
import type { ViewContext } from '../kernel/view-context';
import type { Store } from '../data/models/store/store';
import type { OutletProvider } from './outlet-provider';
import type { ScheduleProvider } from './schedule-provider';

/** The operations, as their module gives them. */
export interface OutletActions {
  showOperatingHours(outlets: OutletProvider, context: ViewContext, store: Store, pageName: string): Promise<void>;
  orderMethodAction(context: ViewContext, isDelivery: boolean, scheduleProvider: ScheduleProvider): Promise<void>;
  openDeliveryAddressSheet(context: ViewContext): Promise<void>;
  orderMethodNavigation(outlets: OutletProvider, context: ViewContext): Promise<void>;
  showNearbyOutletsBottomSheet(
    context: ViewContext,
    outlets: readonly Store[],
    onSelect: (store: Store) => Promise<void> | void,
    currentStore: Store | null,
  ): Promise<void>;
  onMenuOutletSelected(outlets: OutletProvider, context: ViewContext, store: Store): Promise<void>;
}

let load: () => Promise<OutletActions> = () => Promise.reject(new Error('no outlet actions are set'));

/** Sets how the operations load (the root does, at start). */
export function setOutletActions(loader: () => Promise<OutletActions>): void {
  load = loader;
}

/** The operations, loaded with the first call. */
export function outletActions(): Promise<OutletActions> {
  return load();
}
