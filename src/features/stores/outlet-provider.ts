import { createElement, type ReactElement } from 'react';
import { requestContext } from '../../api/request-context';
import { DateFormatHelper } from '../../app/helpers/date-format-helper';
import { sheetRoute } from '../../app/navigator';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { ChangeNotifier } from '../../app/state/change-notifier';
import { useWatch } from '../../app/state/holder-registry';
import type { ViewContext } from '../../app/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { Store } from '../../models/store/store';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { CountryProvider } from '../account/country-provider';
import { GlobalProvider } from '../app-state/global-provider';
import { OrderProvider } from '../checkout/order-provider';
import { TimeLimitError, withTimeLimit } from '../../platform/time-limit';
import { HomeNavigationScreen } from '../home/routes';
import { PickupNearbyOutletsSheetBody } from '../menu/pickup-nearby-outlets-sheet-body';
import { PickupTimeBottomSheet, pickupTimeOf, type PickupSlot, type PickupTimeResult } from '../menu/pickup-time-bottom-sheet';
import { MenuPage } from '../menu/routes';
import type { ScheduleProvider } from '../checkout/schedule-provider';
import { getCurrentLocation, getNearbyOutlets, LOCATE_LIMIT_MS, SELECTED_PICKUP_OUTLET } from './location-service';
import { OutletOperatingHours } from './outlet-operating-hours';
import { EstWaitTimeText } from './outlet-wait-time';

const MENU_PAGE = 'menu_page';

/** How many outlets the switch-outlet sheet shows besides the current one. */
export const SWITCH_SHEET_OTHERS = 4;

/**
 * The outlets of the switch-outlet sheet: the current outlet first (when
 * there is one), then the first four others in the given order.
 */
export function nearbyOutletSheetList(outlets: readonly Store[], currentStore: Store | null | undefined): Store[] {
  const others = outlets.filter((outlet) => outlet.id !== currentStore?.id).slice(0, SWITCH_SHEET_OTHERS);
  return currentStore ? [currentStore, ...others] : others;
}

/**
 * The slot index (in the schedule list, where 0 is as soon as possible) of
 * a time chosen in the pickup-time sheet, matched by time of day; null when
 * no slot holds that time. `slots` are the timed slots, in order.
 */
export function scheduleIndexOf(result: PickupTimeResult, slots: readonly Date[]): number | null {
  if (result.isAsap) return 0;
  const at = slots.findIndex((slot) => pickupTimeOf(slot).sameTime(result));
  return at < 0 ? null : at + 1;
}

/** Whether choosing `store` for `isPickup` keeps the order target as it is: the same outlet, for the same order method. */
export function isSameOrderTarget(global: GlobalProvider, store: Store, isPickup: boolean): boolean {
  return global.selectedStore?.id === store.id && (global.deliveryAddress === null) === isPickup;
}

/**
 * The outlet operations several screens share: the estimated-waiting-time
 * row of outlet rows, the operating-hours sheet, the change notice sent when
 * an outlet was chosen, whether the selected outlet reported a waiting time
 * (checkout watches it) and the steps of choosing an outlet. One app-wide
 * instance, kept across logouts and country switches.
 */
export class OutletProvider extends ChangeNotifier {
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

  /** The one-line estimated-waiting-time row for `minutes`; null (nothing drawn) for an absent or zero time. */
  buildEstWaitTimeText(minutes: number | null | undefined, uniformSize: boolean, fontSize?: number): ReactElement | null {
    if (!minutes) return null;
    return createElement(EstWaitTimeText, { minutes, uniformSize, fontSize });
  }

  /**
   * Opens the operating-hours sheet of `store`, or the standard error dialog
   * when the outlet gave no hours; settles when it has closed. `pageName` is
   * the route of the row that asked (the current page when absent).
   */
  async showOperatingHours(context: ViewContext, store: Store, pageName: string = requestContext.pageName): Promise<void> {
    void AnalyticsHelper.logEvent(pageName, 'operating_hour_on_tap', { outlet_id: store.id, outlet_name: store.name });
    // The hours come with the outlet record: no request runs while the loading dialog is up.
    this.toggleLoading(true, context);
    if (context.mounted) this.toggleLoading(false, context);
    if (store.operatingHours.length === 0) {
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError());
      return;
    }
    await context.rootNavigator.push(
      sheetRoute(() => createElement(OutletOperatingHours, { operatingHours: store.operatingHours, pageName }), {
        label: LocalizationHelper.tr('App_General_OutletOperatingHours_DialogTitle'),
      }),
    );
  }

  private toggleLoading(show: boolean, context: ViewContext): void {
    if (this.loading === show) return;
    this.loading = show;
    if (show) void LoadingDialog.show(context);
    else LoadingDialog.hide(context);
  }

  /**
   * The menu header's time or address row: for delivery the delivery-address
   * sheet, for pickup the pickup-time sheet, whose choice becomes the
   * schedule's chosen slot.
   */
  async orderMethodAction(context: ViewContext, isDelivery: boolean, scheduleProvider: ScheduleProvider): Promise<void> {
    void AnalyticsHelper.logEvent(MENU_PAGE, isDelivery ? 'swtich_address_on_tap' : 'menu_schedule_on_tap');
    if (isDelivery) {
      await OutletProvider.deliveryAddressSheet(context);
      return;
    }
    const timed = scheduleProvider.scheduleTimeList.filter((slot): slot is Date => slot !== null);
    const format = DateFormatHelper.format('h:mm a');
    const slots: PickupSlot[] = timed.map((slot) => ({ label: format.format(slot), time: pickupTimeOf(slot) }));
    const isAsap = scheduleProvider.selectedIndex === 0;
    const current = isAsap ? null : timed.indexOf(scheduleProvider.scheduleTimeList[scheduleProvider.selectedIndex] as Date);
    const result = await PickupTimeBottomSheet.show(context, slots, isAsap, current !== null && current >= 0 ? current : null);
    if (result === undefined) return;
    const index = scheduleIndexOf(result, timed);
    if (index !== null) scheduleProvider.updateScheduleIndex(index);
  }

  /**
   * Opens the delivery-address sheet of the menu header. Until the address
   * pages give it, the address list stands in for it, and the menu reloads
   * when an address was chosen there.
   */
  static deliveryAddressSheet: (context: ViewContext) => Promise<void> = async (context) => {
    const answer = await context.navigator.pushNamed('address_page');
    if (answer === 'rerun_deliverselected' && context.mounted) void HomeNavigationScreen.reload(context, { initialTab: MenuPage });
  };

  /**
   * The menu header's outlet row: in pickup mode the outlets near the
   * customer (the outlet list when no position comes within 10 s), in
   * delivery mode the outlets that deliver to the address, in the
   * switch-outlet sheet.
   */
  async orderMethodNavigation(context: ViewContext): Promise<void> {
    const global = context.read(GlobalProvider);
    const pickup = global.deliveryAddress === null;
    void AnalyticsHelper.logEvent(MENU_PAGE, 'switch_outlet_on_tap', { order_method: pickup ? 'Pickup' : 'Delivery' });
    if (!pickup) {
      const list = nearbyOutletSheetList(global.reachableStores, global.selectedStore);
      if (global.reachableStores.length > 0 && list.length > 0) await this.openNearbyOutletsSheet(context, list);
      return;
    }
    let location: { latitude: number; longitude: number } | null;
    try {
      location = await withTimeLimit(getCurrentLocation(), LOCATE_LIMIT_MS, 'Locating');
    } catch (error) {
      if (!(error instanceof TimeLimitError)) throw error;
      location = null;
    }
    if (!context.mounted) return;
    if (location === null) {
      const answer = await context.navigator.pushNamed('outlets_page', false);
      if (answer === SELECTED_PICKUP_OUTLET && context.mounted) void HomeNavigationScreen.reload(context, { initialTab: MenuPage });
      return;
    }
    const outlets = await getNearbyOutlets(context, context.read(CountryProvider).urlAddress, location);
    if (!context.mounted) return;
    const list = nearbyOutletSheetList(outlets, global.selectedStore);
    if (list.length > 0) await this.openNearbyOutletsSheet(context, list);
  }

  private openNearbyOutletsSheet(context: ViewContext, outlets: readonly Store[]): Promise<void> {
    const current = context.read(GlobalProvider).selectedStore;
    return this.showNearbyOutletsBottomSheet(context, outlets, (store) => this.onMenuOutletSelected(context, store), current);
  }

  /** Opens the switch-outlet sheet; settles when it has closed (it closes itself before `onSelect` runs). */
  async showNearbyOutletsBottomSheet(context: ViewContext, outlets: readonly Store[], onSelect: (store: Store) => Promise<void> | void, currentStore: Store | null): Promise<void> {
    await context.rootNavigator.push(
      sheetRoute(() => createElement(PickupNearbyOutletsSheetBody, { outlets, currentStore, parentContext: context, onOutletSelected: onSelect }), {
        label: LocalizationHelper.tr('App_MenuPage_NearbyOutletBottomSheet_Title'),
      }),
    );
  }

  /**
   * An outlet chosen in the switch-outlet sheet of the menu. The outlet
   * already selected changes nothing (no event, the cart kept, no reload).
   * Another one: the cart switch, in pickup mode the change notice, the
   * selection (a chosen delivery address stays), and the menu reloads.
   */
  async onMenuOutletSelected(context: ViewContext, store: Store): Promise<void> {
    const global = context.read(GlobalProvider);
    const previous = global.selectedStore;
    if (previous?.id === store.id) return;
    void AnalyticsHelper.logEvent(MENU_PAGE, 'outlet_listing_on_select', previous ? { outlet_id: previous.id, outlet_name: previous.name } : {});
    context.read(OrderProvider).onOutletSwitched(context.read(CountryProvider).urlAddress);
    const pickup = global.deliveryAddress === null;
    if (pickup) this.notifyOutletChanged();
    global.selectStore(pickup, store);
    if (context.mounted) void HomeNavigationScreen.reload(context, { initialTab: MenuPage });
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
