/**
 * The features' modules the app-wide holders load on demand: the table of
 * customer resets (it names the holders of most features), the order-method
 * dialog, the outlet sheets and the balance's reload result sheet. The root says how they load
 * (`root/app-state-on-demand.ts`); the first download carries none of them.
 */
import type { ViewContext } from '../kernel/view-context';
import type { Store } from '../data/models/store/store';
import type { BalanceLog } from '../data/models/balance/balance-log';
import type { OutletProvider } from './outlet-provider';
import type { ScheduleProvider } from './schedule-provider';

/** The outlet holder's longer operations, with their sheets. */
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

/** How each module loads. */
export interface OnDemandModules {
  customerResets(): Promise<{ resetCustomerState(context: ViewContext): Promise<void> }>;
  orderMethodDialog(): Promise<{ showOrderMethodDialog(context: ViewContext): Promise<boolean> }>;
  outletActions(): Promise<OutletActions>;
  balanceResultSheet(): Promise<{ showBalanceBottomSheet(log: BalanceLog, context: ViewContext): Promise<unknown> }>;
}

let load: () => Promise<OnDemandModules>;

/** Sets how the table of the modules loads (the root does, when it makes its holders). */
export function setOnDemandModules(loader: () => Promise<OnDemandModules>): void {
  load = loader;
}

/** The table of the modules, loaded with the first use. */
export function onDemand(): Promise<OnDemandModules> {
  return load();
}

/** Starts loading the table of customer resets ahead of `resetCustomerState`; a failure waits for that call. */
export function prepareCustomerResets(): void {
  load()
    .then((modules) => modules.customerResets())
    .catch(() => undefined);
}

/** Resets the per-customer state of the context's holders, one after another. */
export async function resetCustomerState(context: ViewContext): Promise<void> {
  return (await (await load()).customerResets()).resetCustomerState(context);
}
