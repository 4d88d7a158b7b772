/*
 * Sends the checkout page's usage events to the analytics services. Each function stands for one
 * thing the customer did, fixes its event name and builds the values; removing a line, editing a
 * line and tapping the voucher are also tracked in Mixpanel. The calls are not awaited, so logging
 * never holds up the tap that caused it. No state is kept here.
 */
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { CHECKOUT_PAGE } from '../state/checkout-page-controller';

/** A pickup method of the checkout page. */
export type PickupMethod = 'dine-in' | 'to-go' | 'drive-thru';

/** The product fields of a cart line's events; the category only when the line has one. */
function productValues(line: CartItem) {
  // An absent category leaves its key out instead of sending an empty value. With categoryId [7,
  // 9] the event carries category_id 7; with [] it has no such key.
  return {
    product_id: line.id,
    product_name: line.name,
    ...(line.categoryId.length > 0 ? { category_id: line.categoryId[0] } : {}),
    ...(line.categoryName !== '' ? { category_name: line.categoryName } : {}),
  };
}

/**
 * The same line under Mixpanel's property names: the category keys take a product_ prefix and the
 * page name is a property, where AnalyticsHelper gets it as an argument. A field added to one
 * builder has to be added to the other by hand.
 */
function mixpanelValues(line: CartItem) {
  return {
    page_name: CHECKOUT_PAGE,
    product_id: line.id,
    product_name: line.name,
    ...(line.categoryId.length > 0 ? { product_category_id: line.categoryId[0] } : {}),
    ...(line.categoryName !== '' ? { product_category_name: line.categoryName } : {}),
  };
}

/**
 * The names the events report. The Record type demands an entry for every PickupMethod, so a new
 * method without a name does not compile.
 */
const pickupMethodNames: Readonly<Record<PickupMethod, string>> = {
  'dine-in': 'Dine-in',
  'to-go': 'Pick Up To Go',
  'drive-thru': 'Pick up via Drive Thru Window',
};

export function logOutOfStockClosed(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'oos_dialog_close_on_tap');
}

export function logCheckoutScrolled(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'on_scroll');
}

export function logAddItemsTapped(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'add_item_on_tap');
}

export function logRemoveLineTapped(line: CartItem): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'remove_product_on_tap', productValues(line));
  void MixpanelService.instance.track('checkout_delete_tapped', mixpanelValues(line));
}

export function logRemoveLineAnswered(line: CartItem, confirmed: boolean): void {
  // Logged for both answers, so it pairs with the tap event; a dismissed question does not come
  // here.
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'remove_product_on_confirm', { confirmed_option: confirmed ? 'Confirm' : 'Cancel', ...productValues(line) });
}

export function logEditLineTapped(line: CartItem): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'edit_product_on_tap', productValues(line));
  void MixpanelService.instance.track('checkout_edit_tapped', mixpanelValues(line));
}

export function logGiftInfoTapped(line: CartItem): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'gwp_item_info_on_tap', { id: line.id, name: line.name });
}

export function logVoucherTapped(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'voucher_on_tap');
  void MixpanelService.instance.track('checkout_voucher_tapped', { page_name: CHECKOUT_PAGE });
}

export function logBuy1Free1ClaimTapped(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'buy1free1_claim_on_tap', { promocode: 'BUY1FREE1' });
}

export function logBuy1Free1Tapped(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'buy1free1_on_tap');
}

export function logPickupMethodSelected(method: PickupMethod): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'dining_method_on_select', { dining_method: pickupMethodNames[method] });
}

/**
 * Takes only the two methods named in its type; to-go is rejected at compile time.
 */
export function logPickupMethodInfoTapped(method: 'dine-in' | 'drive-thru'): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'dining_method_info_on_tap', { dining_method: pickupMethodNames[method] });
}

export function logPackagingSelected(which: 'straws' | 'bag', selected: boolean): void {
  // The selected state is sent as the text 'true' or 'false', not as a boolean.
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'packaging_on_select', {
    packaging_option: which === 'straws' ? 'I need Straws' : 'I need Paper Bag for my order',
    selected: String(selected),
  });
}

/** The order time picker opened; reported under the route the page was opened as. */
export function logOrderTimeTapped(routeName: string | null | undefined): void {
  // Only a null or undefined route name falls back to the checkout page's name.
  void AnalyticsHelper.logEvent(routeName ?? CHECKOUT_PAGE, 'order_time_on_tap');
}

export function logDeliveryNoticeTapped(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'delivery_notice_on_tap');
}

export function logAddressTapped(): void {
  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'address_on_tap');
}
