/**
 * The longer outlet operations of `OutletProvider`: the operating-hours
 * sheet and the menu header's time, address and outlet actions with their
 * sheets. They load when first asked for, so the start of the app carries
 * only the holder itself.
 */
import { createElement } from 'react';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { sheetRoute } from '../../kernel/navigator';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { Store } from '../../data/models/store/store';
import { TimeLimitError, withTimeLimit } from '../../platform/time-limit';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { CountryProvider } from '../../app-state/customer/country-provider';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { PICKUP_OUTLET_SELECTED } from '../../app-state/ordering/order-method';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import type { ScheduleProvider } from '../../app-state/ordering/schedule-provider';
import { DeliveryAddressSheetBody } from './parts/delivery-address-sheet-body';
import { PickupNearbyOutletsSheetBody } from './parts/pickup-nearby-outlets-sheet-body';
import { pickupTimeOf, type PickupSlot, type PickupTimeResult } from './pickup-time';
import { PickupTimeBottomSheet } from './parts/pickup-time-bottom-sheet';
import { DeliveryProvider } from './state/delivery-provider';
import { getCurrentLocation, getNearbyOutlets, LOCATE_LIMIT_MS } from './location-service';
import { OutletOperatingHours } from './parts/outlet-operating-hours';
import type { OutletProvider } from '../../app-state/ordering/outlet-provider';
import { nearbyOutletSheetList } from './outlet-sheet-list';
import { storesNavigation } from './navigation';
import { homeFrame } from '../../kernel/routes/home-frame-handle';

const MENU_PAGE = 'menu_page';

/**
 * The slot index (in the schedule list, where 0 is as soon as possible) of
 * a time chosen in the pickup-time sheet, matched by time of day; null when
 * no slot holds that time. `slots` are the timed slots, in order.
 */
export function scheduleIndexOf(result: PickupTimeResult, slots: readonly Date[]): number | null {
  // Settled before the search, because the as-soon-as-possible entry is not among the timed slots
  // and could not be found there.
  if (result.isAsap) return 0;
  const at = slots.findIndex((slot) => pickupTimeOf(slot).sameTime(result));
  // The timed slots lack the leading as-soon-as-possible entry, so a position moves up by one: a
  // match at position 1 is schedule index 2. The -1 of a failed search must be caught first, or it
  // would turn into 0 and choose as soon as possible.
  return at < 0 ? null : at + 1;
}

export async function showOperatingHours(outlets: OutletProvider, context: ViewContext, store: Store, pageName: string): Promise<void> {
  void AnalyticsHelper.logEvent(pageName, 'operating_hour_on_tap', { outlet_id: store.id, outlet_name: store.name });
  // The hours come with the outlet record: no request runs while the loading dialog is up.
  outlets.toggleLoading(true, context);
  if (context.mounted) outlets.toggleLoading(false, context);
  // An outlet without hours gets the error dialog instead of an empty sheet.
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

/**
 * Serves the menu header for both order methods. Delivery hands over to the address sheet; pickup
 * turns the schedule into sheet slots, waits for the choice and writes it back to the schedule as
 * an index.
 */
export async function orderMethodAction(context: ViewContext, isDelivery: boolean, scheduleProvider: ScheduleProvider): Promise<void> {
  void AnalyticsHelper.logEvent(MENU_PAGE, isDelivery ? 'swtich_address_on_tap' : 'menu_schedule_on_tap');
  if (isDelivery) {
    await openDeliveryAddressSheet(context);
    return;
  }
  // Drops the null entry but keeps the order, which `scheduleIndexOf` relies on. A schedule of
  // null, 10:00 and 10:15 gives 10:00 and 10:15; choosing 10:15 finds position 1 and so index 2,
  // its place in the full schedule.
  const timed = scheduleProvider.scheduleTimeList.filter((slot): slot is Date => slot !== null);
  const format = DateFormatHelper.format('h:mm a');
  const slots: PickupSlot[] = timed.map((slot) => ({ label: format.format(slot), time: pickupTimeOf(slot) }));
  const isAsap = scheduleProvider.scheduleIndex === 0;
  // Read from the full schedule, not from `timed`, since `scheduleIndex` counts the null entry
  // too.
  const currentSlot = isAsap ? null : scheduleProvider.scheduleTimeList[scheduleProvider.scheduleIndex];
  const result = await PickupTimeBottomSheet.show(context, slots, isAsap, currentSlot ? pickupTimeOf(currentSlot) : null);
  // Undefined means the sheet gave no choice, so the schedule keeps its index.
  if (result === undefined) return;
  const index = scheduleIndexOf(result, timed);
  if (index !== null) scheduleProvider.updateScheduleIndex(index);
}

/**
 * The delivery-address sheet of the menu's address row. The saved addresses
 * are loaded first when none are held yet (a customer who never opened the
 * address pages would otherwise see only the add card).
 */
export async function openDeliveryAddressSheet(context: ViewContext): Promise<void> {
  const delivery = context.read(DeliveryProvider);
  if (delivery.deliveryAddresses.length === 0) {
    // Not awaited, so that the request below starts while the dialog is up.
    void LoadingDialog.show(context);
    await delivery.getDeliveryAddress(context.read(CountryProvider).urlAddress);
    // Hidden before the mounted check, so the dialog goes away even when the menu has gone during
    // the load.
    LoadingDialog.hide(context);
    if (!context.mounted) return;
  }
  await context.rootNavigator.push(
    sheetRoute(
      () =>
        createElement(DeliveryAddressSheetBody, {
          addresses: delivery.deliveryAddresses,
          selectedAddress: context.read(GlobalProvider).deliveryAddress,
          parentContext: context,
        }),
      { label: LocalizationHelper.tr('App_MenuPage_DeliveryAddressSheet_Title') },
    ),
  );
}

/**
 * Offers other outlets from two sources. A delivery order uses the reachable stores already held
 * in `GlobalProvider`; a pickup order needs the customer's position first and falls back to the
 * outlets page when there is none.
 */
export async function orderMethodNavigation(outlets: OutletProvider, context: ViewContext): Promise<void> {
  const global = context.read(GlobalProvider);
  const pickup = global.deliveryAddress === null;
  void AnalyticsHelper.logEvent(MENU_PAGE, 'switch_outlet_on_tap', { order_method: pickup ? 'Pickup' : 'Delivery' });
  if (!pickup) {
    const list = nearbyOutletSheetList(global.reachableStores, global.selectedStore);
    // The list alone cannot tell whether there is anything to switch to, because the current store
    // is put first in it: with no reachable stores and store A selected it still holds A. Hence
    // the separate test of the reachable stores.
    if (global.reachableStores.length > 0 && list.length > 0) await openNearbyOutletsSheet(outlets, context, list);
    return;
  }
  let location: { latitude: number; longitude: number } | null;
  try {
    location = await withTimeLimit(getCurrentLocation(), LOCATE_LIMIT_MS, 'Locating');
  } catch (error) {
    // Only a lookup that ran out of time counts as having no position; any other error goes on to
    // the caller.
    if (!(error instanceof TimeLimitError)) throw error;
    location = null;
  }
  if (!context.mounted) return;
  if (location === null) {
    const answer = await storesNavigation.push(context.navigator, 'outlets_page', false);
    // The home frame reloads on the menu tab only when the outlets page answers that a pickup
    // outlet was chosen; leaving it any other way changes nothing here.
    if (answer === PICKUP_OUTLET_SELECTED && context.mounted) void homeFrame.reload(context, { initialTab: 'menu' });
    return;
  }
  const nearby = await getNearbyOutlets(context, context.read(CountryProvider).urlAddress, location);
  if (!context.mounted) return;
  const list = nearbyOutletSheetList(nearby, global.selectedStore);
  if (list.length > 0) await openNearbyOutletsSheet(outlets, context, list);
}

function openNearbyOutletsSheet(outlets: OutletProvider, context: ViewContext, list: readonly Store[]): Promise<void> {
  const current = context.read(GlobalProvider).selectedStore;
  return showNearbyOutletsBottomSheet(context, list, (store) => onMenuOutletSelected(outlets, context, store), current);
}

/**
 * Shows the list exactly as given, so the caller decides its order and length, and what a choice
 * does through `onSelect`.
 */
export async function showNearbyOutletsBottomSheet(
  context: ViewContext,
  list: readonly Store[],
  onSelect: (store: Store) => Promise<void> | void,
  currentStore: Store | null,
): Promise<void> {
  await context.rootNavigator.push(
    sheetRoute(() => createElement(PickupNearbyOutletsSheetBody, { outlets: list, currentStore, parentContext: context, onOutletSelected: onSelect }), {
      label: LocalizationHelper.tr('App_MenuPage_NearbyOutletBottomSheet_Title'),
    }),
  );
}

export async function onMenuOutletSelected(outlets: OutletProvider, context: ViewContext, store: Store): Promise<void> {
  const global = context.read(GlobalProvider);
  const previous = global.selectedStore;
  // Choosing the current outlet again ends here, before the order or the selection is touched.
  // With no previous outlet the left side is undefined, so the choice goes through.
  if (previous?.id === store.id) return;
  void AnalyticsHelper.logEvent(MENU_PAGE, 'outlet_listing_on_select', previous ? { outlet_id: previous.id, outlet_name: previous.name } : {});
  // Runs while the previous outlet is still the selected one; `selectStore` replaces it only
  // further down.
  context.read(OrderProvider).onOutletSwitched(context.read(CountryProvider).urlAddress);
  const pickup = global.deliveryAddress === null;
  if (pickup) outlets.notifyOutletChanged();
  global.selectStore(pickup, store);
  // Comes last, so the menu reloads with the new outlet already selected.
  if (context.mounted) void homeFrame.reload(context, { initialTab: 'menu' });
}
