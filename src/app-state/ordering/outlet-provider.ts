import { requestContext } from '../../context/request-context';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import { declareLazyHolder, useWatch } from '../../kernel/state/holder-registry';
import type { ViewContext } from '../../kernel/view-context';
import type { Store } from '../../data/models/store/store';
import { LoadingDialog } from '../../ui/loading-dialog';
import { onDemand } from '../on-demand';
import { CountryProvider } from '../customer/country-provider';
import { GlobalProvider } from './global-provider';
import { OrderProvider } from './order-provider';
import type { ScheduleProvider } from './schedule-provider';

/** The longer operations, with their sheets, are the stores feature's and load when first asked for: the start of the app does not carry them. */
const actions = async () => (await onDemand()).outletActions();

/** Whether choosing `store` for `isPickup` keeps the order target as it is: the same outlet, for the same order method. */
export function isSameOrderTarget(global: GlobalProvider, store: Store, isPickup: boolean): boolean {
  return global.selectedStore?.id === store.id && (global.deliveryAddress === null) === isPickup;
}

/**
 * The outlet operations several screens share (the estimated-waiting-time
 * row itself is the view `EstWaitTimeText`): the operating-hours sheet, the change notice sent when
 * an outlet was chosen, whether the selected outlet reported a waiting time
 * (checkout watches it) and the steps of choosing an outlet. One app-wide
 * instance, kept across logouts and country switches.
 */
export class OutletProvider extends ChangeNotifier {
  static readonly holderName = 'OutletProvider';

  static read(context: ViewContext): OutletProvider {
    return context.read(OutletProvider);
  }

  /** From a view, rebuilding it on every change (a hook). */
  static watch(): OutletProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(OutletProvider);
  }

  private loading = false;
  private waitingTime = false;

  /** The selected outlet reported an estimated waiting time. */
  get hasWaitingTime(): boolean {
    return this.waitingTime;
  }

  set hasWaitingTime(value: boolean) {
    this.waitingTime = value;
    this.notifyListeners();
  }

  /** The selected outlet's `waiting_time` (minutes, possibly absent), as the menu's status refresh reads it. */
  setWaitingTime(minutes: number | null | undefined): void {
    this.hasWaitingTime = minutes !== null && minutes !== undefined;
  }

  /** An outlet was chosen. */
  notifyOutletChanged(): void {
    this.notifyListeners();
  }

  /**
   * Opens the operating-hours sheet of `store`, or the standard error dialog
   * when the outlet gave no hours; settles when it has closed. `pageName` is
   * the route of the row that asked (the current page when absent).
   */
  async showOperatingHours(context: ViewContext, store: Store, pageName: string = requestContext.pageName): Promise<void> {
    return (await actions()).showOperatingHours(this, context, store, pageName);
  }

  /** Shows (true) or hides the shared loading dialog, when this holder's own flag says it is not so already. */
  toggleLoading(show: boolean, context: ViewContext): void {
    if (this.loading === show) return;
    this.loading = show;
    if (show) void LoadingDialog.show(context);
    else LoadingDialog.hide(context);
  }

  /**
   * The menu header's time or address row: for delivery the delivery-address
   * sheet, for pickup the pickup-time sheet, whose choice becomes the
   * schedule's chosen slot (matched by time of day, in every language).
   */
  async orderMethodAction(context: ViewContext, isDelivery: boolean, scheduleProvider: ScheduleProvider): Promise<void> {
    return (await actions()).orderMethodAction(context, isDelivery, scheduleProvider);
  }

  /**
   * Opens the menu header's delivery-address sheet; confirming another
   * address there opens the home frame again on the menu.
   */
  static deliveryAddressSheet: (context: ViewContext) => Promise<void> = async (context) => (await actions()).openDeliveryAddressSheet(context);

  /**
   * The menu header's outlet row: in pickup mode the outlets near the
   * customer (the outlet list when no position comes within 10 s), in
   * delivery mode the outlets that deliver to the address, in the
   * switch-outlet sheet.
   */
  async orderMethodNavigation(context: ViewContext): Promise<void> {
    return (await actions()).orderMethodNavigation(this, context);
  }

  /** Opens the switch-outlet sheet; settles when it has closed (it closes itself before `onSelect` runs). */
  async showNearbyOutletsBottomSheet(
    context: ViewContext,
    outlets: readonly Store[],
    onSelect: (store: Store) => Promise<void> | void,
    currentStore: Store | null,
  ): Promise<void> {
    return (await actions()).showNearbyOutletsBottomSheet(context, outlets, onSelect, currentStore);
  }

  /**
   * An outlet chosen in the switch-outlet sheet of the menu. The outlet
   * already selected changes nothing (no event, the cart kept, no reload).
   * Another one: the cart switch, in pickup mode the change notice, the
   * selection (a chosen delivery address stays), and the menu reloads.
   */
  async onMenuOutletSelected(context: ViewContext, store: Store): Promise<void> {
    return (await actions()).onMenuOutletSelected(this, context, store);
  }

  /**
   * The steps of choosing `store` in an outlet row: the cart switch (local
   * cart emptied, server cart cleared, not awaited), the change notice, and
   * the selection with `isPickup`. Choosing the outlet that already is the
   * order target for the same method keeps the cart and sends no notice.
   * Gives whether the order target changed.
   */
  chooseOutlet(context: ViewContext, store: Store, isPickup: boolean): boolean {
    const global = context.read(GlobalProvider);
    const changed = !isSameOrderTarget(global, store, isPickup);
    if (changed) {
      context.read(OrderProvider).onOutletSwitched(context.read(CountryProvider).urlAddress);
      this.notifyOutletChanged();
    }
    global.selectStore(isPickup, store);
    return changed;
  }
}

declareLazyHolder(OutletProvider);
