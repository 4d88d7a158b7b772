/*
 * Turns what happens on the product page into events for three trackers: AnalyticsHelper,
 * MixpanelService and DataTrackingService. The functions keep no state and take the product,
 * selection or flags from their caller. The trackers get different event names and field shapes,
 * so one action may send several events. Calls are started with void and not awaited, so no
 * function here waits for an answer.
 */
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { AddonDetails } from '../../../data/models/product/addon';
import type { ProductSelection } from '../../../data/models/product/root-product';
import { RootProductType } from '../../../data/models/product/root-product-type';
import type { CartAction } from '../product-cart-actions';

/** The page name every event of the product page carries. */
export const PRODUCT_PAGE = 'product_details_page';
const PAGE = PRODUCT_PAGE;

type Product = ProductSelection['product'];

/** Where the product was opened from: the menu category, when there was one. */
export interface ProductOrigin {
  readonly categoryId?: number;
  readonly categoryName?: string;
}

/** The product fields every product-analytics event of the page carries, with the one-entry "product_link". */
function productLink(product: { readonly id: number; readonly name: string }, categoryId: number | undefined, categoryName: string | undefined) {
  // A missing category becomes an empty string, so both keys are still sent. A category id of 0 is
  // kept, because ?? replaces only null and undefined.
  const fields = {
    product_name: product.name,
    product_id: product.id,
    product_category_name: categoryName ?? '',
    product_category_id: categoryId ?? '',
  };
  // The fields go out twice: product 7 has product_id 7 at the top level and again inside the
  // single product_link entry.
  return { ...fields, product_link: [fields] };
}

export function logProductPageOpened(): void {
  void AnalyticsHelper.logScreenView(PAGE);
}

/** The product is on screen: its view in each tracker. */
export function logProductViewed(product: Product, origin: ProductOrigin): void {
  void AnalyticsHelper.logViewItem(origin.categoryName ?? '', product);
  void MixpanelService.instance.track('pdp_viewed', { page_name: PAGE, ...productLink(product, origin.categoryId, origin.categoryName) });
  void DataTrackingService.instance.logPrdtViewedEvent(product, origin.categoryName ?? '');
}

export function logTemperatureSelected(type: RootProductType): void {
  // Any type but 'ice' is reported as 'Hot', so a further type would be counted as hot.
  void AnalyticsHelper.logEvent(PAGE, 'temperature_on_select', { temperature: type === 'ice' ? 'Ice' : 'Hot' });
}

/** The tap on add, buy now, update or remove; with the selection's product, quantity and chosen add-ons unless a cart call is running. */
export function logCartActionTapped(
  action: CartAction,
  current: ProductSelection | null,
  isBundle: boolean,
  isAddingCart: boolean,
  origin: ProductOrigin,
): void {
  // Sent for every tap, even without a selection or during a cart call. A new CartAction needs an
  // entry in this table and in the Mixpanel one below.
  void AnalyticsHelper.logEvent(
    PAGE,
    { addToCart: 'add_to_cart_on_tap', orderNow: 'buy_now_on_tap', updateCart: 'update_on_tap', removeFromCart: 'remove_on_tap' }[action],
  );
  if (current && !isAddingCart) {
    // A set keeps its add-ons inside the item chosen for each slot, so they are gathered slot by
    // slot and an empty slot adds nothing. Two slots with 2 and 1 add-ons give a list of 3.
    const chosen = isBundle
      ? [...current.selectedBundles.values()].flatMap((s) => (s ? [...s.selectedAddons.values()].flat() : []))
      : [...current.selectedAddons.values()].flat();
    // With nothing chosen the addons key is left out, not sent as an empty list.
    void MixpanelService.instance.track(
      { addToCart: 'pdp_add_cart_tapped', orderNow: 'pdp_buy_now_tapped', updateCart: 'pdp_update_tapped', removeFromCart: 'pdp_remove_tapped' }[action],
      {
        page_name: PAGE,
        ...productLink(current.product, origin.categoryId, origin.categoryName),
        product_quantity: current.quantity,
        ...(chosen.length > 0 ? { addons: chosen.map((d) => ({ addon_name: d.name, addon_id: d.id })) } : {}),
      },
    );
  }
}

/** An upsell the cart took. */
export function logUpsellAdded(product: Product, quantity: number, buyNow: boolean, origin: ProductOrigin): void {
  void DataTrackingService.instance.logAddToCartEvent(product, buyNow ? 'Buy Now' : 'Add To Cart', quantity, { categoryName: origin.categoryName });
}

/** The add-to-cart business event; a set is reported once more for each of its items, without a category. */
export function logAddToCart(selection: ProductSelection, kind: 'addToCart' | 'orderNow', quantity: number, origin: ProductOrigin): void {
  void AnalyticsHelper.logAddToCart(selection);
  // Reports the quantity passed in, not selection.quantity.
  void DataTrackingService.instance.logAddToCartEvent(selection.product, kind === 'orderNow' ? 'Buy Now' : 'Add To Cart', quantity, {
    categoryName: origin.categoryName,
  });
  for (const item of selection.selectedBundles.values()) {
    // Empty slots are skipped, and items carry the set's quantity: a set with 3 filled slots
    // ordered twice sends three item events, each with quantity 2.
    if (item) void DataTrackingService.instance.logAddToCartEvent(item.product, kind === 'orderNow' ? 'Buy Now' : 'Add To Cart', quantity, {});
  }
}

/** A quantity step: `tapped` for a single tap, `longPress` for the start of a held press. */
export function logQuantityStep(direction: 'add' | 'minus', longPress: boolean, tapped: boolean, selection: ProductSelection, origin: ProductOrigin): void {
  // The two flags are tested separately, and a step with neither logs nothing.
  if (tapped) {
    void AnalyticsHelper.logEvent(PAGE, direction === 'add' ? 'add_qty_on_tap' : 'minus_qty_on_tap', {
      product_id: String(selection.product.id),
      product_name: selection.product.name,
    });
    // The quantity steps log before they change the count, so product_quantity is the old one: a
    // step from 2 to 3 sends 2.
    void MixpanelService.instance.track(direction === 'add' ? 'pdp_product_increase_tapped' : 'pdp_product_decrease_tapped', {
      page_name: PAGE,
      ...productLink(selection.product, origin.categoryId, origin.categoryName),
      product_quantity: selection.quantity,
    });
  }
  if (longPress) {
    void AnalyticsHelper.logEvent(PAGE, direction === 'add' ? 'add_qty_on_long_press' : 'minus_qty_on_long_press', {
      product_id: String(selection.product.id),
      product_name: selection.product.name,
    });
  }
}

export function logProductScrolled(): void {
  void AnalyticsHelper.logEvent(PAGE, 'on_scroll');
}

export function logAutofillInfoTapped(expanded: boolean): void {
  void AnalyticsHelper.logEvent(PAGE, 'addon_autofill_info_on_tap', { expanded: expanded ? '1' : '0' });
}

export function logAutofillSwitched(value: boolean): void {
  // AnalyticsHelper gets the flag as the text '1' or '0', Mixpanel the boolean itself.
  void AnalyticsHelper.logEvent(PAGE, 'prdt_addon_autofill_on_tap', { autofill: value ? '1' : '0' });
  void MixpanelService.instance.track('pdp_order_again_switch_tapped', { page_name: PAGE, is_autofill: value });
}

export function logAddonSelected(product: Product, option: AddonDetails): void {
  void AnalyticsHelper.logEvent(PAGE, 'addon_on_select', {
    product_id: String(product.id),
    product_name: product.name,
    addon_id: String(option.id),
    addon_name: option.name,
  });
  // No origin is passed in, so product_link is built here without the category fields.
  void MixpanelService.instance.track('pdp_addon_tapped', {
    page_name: PAGE,
    product_name: product.name,
    product_id: product.id,
    product_link: [{ product_name: product.name, product_id: product.id }],
    addon_id: option.id,
    addon_name: option.name,
  });
}
