import { requestContext } from '../context/request-context';
import type { AnalyticsItem, AnalyticsParameters, DefaultEventParameters } from '../platform/analytics';
import { platform } from '../platform/platform';
import '../platform/analytics';
import { logError } from './log-error';
import { appliedPromocode, countryCurrencyCode, countryName, loggedInUser, productDetailState, trackingReady, type TrackedProduct } from './tracking-context';
import type { UserIdentity } from './user-identity';

/** Page (route name) → event-name prefix. Pages without a row log nothing unless the caller gives a prefix. */
export const analyticsPagePrefixes: ReadonlyMap<string, string> = new Map([
  ['/', 'app'],
  ['login_page', 'login'],
  ['verification_page', 'verification'],
  ['banner_page', 'full_banner'],
  ['b1f1_guide_page', 'b1f1'],
  ['checkout_page', 'checkout'],
  ['checkout_voucher_page', 'checkout_voucher'],
  ['checkout_processing_page', 'checkout_processing'],
  ['country_selection_page', 'country_selection'],
  ['delete_account_page', 'delete_account'],
  ['address_page', 'address'],
  ['drag_address_page', 'drag_address'],
  ['edit_address_page', 'edit_address'],
  ['new_delivery_address_page', 'new_delivery_address'],
  ['app_feedback_page', 'app_feedback'],
  ['order_feedback_page', 'feedback'],
  ['gift_card_main_page', 'gc_main'],
  ['gift_card_purchase_page', 'gc_purchase'],
  ['gift_card_history_page', 'gc_history'],
  ['gift_card_sent_details_page', 'gc_sent_details'],
  ['gift_card_redeemed_details_page', 'gc_redeemed_details'],
  ['gift_card_redeem_page', 'gc_redeem'],
  ['help_centre_page', 'help_centre'],
  ['help_centre_faq_page', 'help_centre_faq'],
  ['help_centre_faq_answer_page', 'help_centre_faq_answer'],
  ['home_page', 'home'],
  ['menu_page', 'menu'],
  ['account_page', 'acc'],
  ['web_view_page', 'merchandise'],
  ['mini_game_page', 'mini_game'],
  ['mission_reward_base_page', 'mission_reward'],
  ['missions_page', 'missions'],
  ['tree_donation_page', 'tree_donation'],
  ['tree_donation_tnc', 'tree_donation_tnc'],
  ['mission_details_page', 'mission_details'],
  ['my_rewards_page', 'my_rewards'],
  ['redeem_rewards_page', 'redeem_rewards'],
  ['reward_details_page', 'reward_details'],
  ['partnership_reward_details_page', 'reward_details'],
  ['orders_page', 'orders'],
  ['order_details_page', 'order_details'],
  ['payment_method_selection_page', 'payment_method'],
  ['outlets_page', 'outlets'],
  ['state_outlets_page', 'state_outlets'],
  ['nearby_outlets_page', 'nearby_outlets'],
  ['nearby_outlets_hms_page', 'nearby_outlets'],
  ['product_details_page', 'prdt_details'],
  ['referee_page', 'referee'],
  ['referral_program_page', 'referral_program'],
  ['referral_journey_page', 'referral_journey'],
  ['settings_page', 'settings'],
  ['splash_page', 'splash'],
  ['tumbler_page', 'tumbler'],
  ['vouchers_page', 'vouchers'],
  ['voucher_details_page', 'voucher_details'],
  ['partnership_voucher_details_page', 'voucher_details'],
  ['orvo_balance_main_page', 'qb_main'],
  ['orvo_balance_history_page', 'qb_history'],
  ['orvo_balance_topup_page', 'qb_topup'],
  ['orvo_balance_gift_card_topup_page', 'qb_gift_card_topup'],
  ['orvo_balance_trans_details_page', 'qb_trans_details'],
  ['orvo_balance_activation_page', 'qb_activation'],
  ['loyalty_page', 'loyalty'],
  ['loyalty_history_page', 'loyalty_history'],
  ['setup_biometrics_page', 'setup_biometrics'],
  ['onboarding_page', 'onboarding'],
  ['tree_donation_faq_learn_more', 'tree_donation_faq_learn_more'],
  ['qw_main_page', 'qw'],
]);

/** Event-name prefix of a page; null for a page without a row. */
function eventPrefix(pageName: string): string | null {
  return analyticsPagePrefixes.get(pageName) ?? null;
}

/** "<prefix>_<action>": a non-empty `prefix` wins over the page's own; null when neither gives one. */
export function analyticsEventName(pageName: string, action: string, prefix?: string | null): string | null {
  const chosen = prefix ? prefix : eventPrefix(pageName);
  return chosen === null ? null : `${chosen}_${action}`;
}

/** A cart line as the e-commerce events read it (the cart record satisfies it). */
export interface AnalyticsCartLine extends TrackedProduct {
  readonly categoryName: string;
  readonly quantity: number;
}

/** The checkout fields the cart events read. */
export interface AnalyticsCheckout {
  readonly cart: readonly AnalyticsCartLine[];
  readonly paymentDetails: { readonly grandTotal: number };
}

/** What the product page hands over after the cart accepted a line. */
export interface ProductSelection {
  readonly product: TrackedProduct;
  readonly quantity: number;
}

export interface PurchaseDetails {
  readonly coupon?: string | null;
  readonly currency?: string | null;
  readonly items?: readonly AnalyticsItem[];
  readonly transactionId?: string | null;
  readonly shipping?: number | null;
  readonly tax?: number | null;
  readonly value?: number | null;
}

/** Item price and discount: the original price with the difference as discount when there is one, else the selling price. */
function itemPrice(product: Pick<TrackedProduct, 'price' | 'originalPrice'>): { price: number; discount?: number } {
  if (product.originalPrice === null || product.originalPrice === undefined) return { price: product.price };
  // Rounded so that binary fractions do not show (12.0 - 9.5 stays 2.5, 1.1 - 0.2 gives 0.9).
  const discount = Math.round((product.originalPrice - product.price) * 1e6) / 1e6;
  return { price: product.originalPrice, discount };
}

/** One e-commerce item; the optional fields are left out when not given. */
function analyticsItem(product: TrackedProduct, extra: { category?: string; quantity?: number; currency?: string; index?: number } = {}): AnalyticsItem {
  const item: Record<string, unknown> = { item_id: String(product.id), item_name: product.name };
  if (extra.category !== undefined) item.item_category = extra.category;
  Object.assign(item, itemPrice(product));
  if (extra.quantity !== undefined) item.quantity = extra.quantity;
  if (extra.currency !== undefined) item.currency = extra.currency;
  if (extra.index !== undefined) item.index = extra.index;
  return item as unknown as AnalyticsItem;
}

function cartItems(lines: readonly AnalyticsCartLine[], currency?: string): AnalyticsItem[] {
  return lines.map((line, index) =>
    analyticsItem(line, { index, category: line.categoryName, quantity: line.quantity, ...(currency === undefined ? {} : { currency }) }),
  );
}

/** What the purchase event reads of a paid order's record. */
export interface PurchasedOrder {
  readonly ref: string;
  readonly paymentDetails: { readonly deliveryFeePretax: number; readonly sst: number; readonly grandTotal: number };
}

/**
 * The purchase event of a paid order, the one way both the checkout and a
 * pending order's payment build it: the reference and figures from the order
 * record, the coupon and lines from the caller (the checkout's cart as it was
 * when the order was placed, a pending order's own lines).
 */
export function orderPurchase(order: PurchasedOrder, coupon: string | null, lines: readonly AnalyticsCartLine[], currency: string): PurchaseDetails {
  return {
    coupon,
    currency,
    items: cartItems(lines, currency),
    transactionId: order.ref,
    shipping: order.paymentDetails.deliveryFeePretax,
    tax: order.paymentDetails.sst,
    value: order.paymentDetails.grandTotal,
  };
}

function withoutAbsent<T extends Record<string, unknown>>(values: T): T {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined && value !== null)) as T;
}

/**
 * The one entry point to the analytics SDK: custom events named from page
 * and action, screen views, e-commerce events, default parameters, user id
 * and user properties. Fire and forget: failures are logged, never thrown.
 * Most operations need a mounted screen and do nothing without one.
 */
export class AnalyticsHelper {
  /**
   * Sends "<prefix>_<action>" with the parameters. The prefix is the given
   * one when not empty, else the page's row in the page table; a page
   * without a row sends nothing.
   */
  static async logEvent(pageName: string, action: string, parameters?: AnalyticsParameters, { prefix }: { prefix?: string | null } = {}): Promise<void> {
    if (!trackingReady()) return;
    const name = analyticsEventName(pageName, action, prefix);
    if (name === null) return;
    await AnalyticsHelper.guard('logEvent', () => platform.analytics.logEvent(name, parameters));
  }

  /** A screen view; an empty name sends nothing. Needs no mounted screen. */
  static async logScreenView(screenName: string): Promise<void> {
    if (!screenName) return;
    await AnalyticsHelper.guard('logScreenView', () => platform.analytics.logScreenView(screenName));
  }

  /** Adds or replaces default parameters of every later event; null clears them all. */
  static async setDefaultEventParameters(parameters: DefaultEventParameters | null): Promise<void> {
    if (!trackingReady()) return;
    // The text values describe the customer (race, loyalty level): a failure must not print them.
    const hidden = Object.values(parameters ?? {}).filter((value): value is string => typeof value === 'string');
    await AnalyticsHelper.guard('setDefaultEventParameters', () => platform.analytics.setDefaultEventParameters(parameters), hidden);
  }

  /**
   * The customer's user properties: app version, selected country name,
   * age, loyalty level and race, in that order. A missing age or loyalty
   * part clears that property.
   */
  static async setUserProperty(user: UserIdentity): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('setUserProperty', async () => {
      const version = requestContext.appVersion;
      const age = user.age === null || user.age === undefined ? null : String(user.age);
      await platform.analytics.setUserProperty('app_version', version);
      await platform.analytics.setUserProperty('selected_country', countryName());
      await platform.analytics.setUserProperty('user_age', age);
      await platform.analytics.setUserProperty('user_loyalty_level', user.loyaltyTitle ?? null);
      await platform.analytics.setUserProperty('user_race', user.race ?? null);
    });
  }

  /** The SDK user id becomes the logged-in customer's formatted id; unchanged for a guest. */
  static async setUserId(): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('setUserId', async () => {
      const id = loggedInUser()?.formattedUserId;
      if (id) await platform.analytics.setUserId(id);
    });
  }

  /** The country found from the device position; null clears it. Needs no mounted screen. */
  static async setUserLocatedCountry(country: string | null): Promise<void> {
    await AnalyticsHelper.guard('setUserLocatedCountry', () => platform.analytics.setUserProperty('located_country', country || null));
  }

  static async logViewItem(categoryName: string, product: TrackedProduct): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('logViewItem', () =>
      platform.analytics.logViewItem([analyticsItem(product, { category: categoryName, currency: countryCurrencyCode() })]),
    );
  }

  /** The added product (with the product page's category), then every upsell offer chosen at least once. */
  static async logAddToCart(selection: ProductSelection): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('logAddToCart', async () => {
      const currency = countryCurrencyCode();
      const detail = productDetailState();
      const category = detail.categoryId === null ? undefined : String(detail.categoryId);
      const items = [
        analyticsItem(selection.product, { ...(category === undefined ? {} : { category }), currency, quantity: selection.quantity }),
        ...detail.upsellOffers
          .filter((offer) => offer.selectedQuantity > 0)
          .map((offer) => analyticsItem(offer.product, { currency, quantity: offer.selectedQuantity })),
      ];
      await platform.analytics.logAddToCart(items);
    });
  }

  static async logRemoveFromCart(line: AnalyticsCartLine): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('logRemoveFromCart', () =>
      platform.analytics.logRemoveFromCart([analyticsItem(line, { category: line.categoryName, currency: countryCurrencyCode() })]),
    );
  }

  static async logViewCart(checkout: AnalyticsCheckout): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('logViewCart', () =>
      platform.analytics.logViewCart({
        items: cartItems(checkout.cart),
        currency: countryCurrencyCode(),
        value: checkout.paymentDetails.grandTotal,
      }),
    );
  }

  /** Once the order is placed; the coupon is the promo code applied to the cart, left out without one. */
  static async logBeginCheckout(lines: readonly AnalyticsCartLine[], value: number): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('logBeginCheckout', () => {
      const currency = countryCurrencyCode();
      const coupon = appliedPromocode();
      return platform.analytics.logBeginCheckout({ items: cartItems(lines, currency), ...(coupon ? { coupon } : {}), currency, value });
    });
  }

  /** A paid order; absent values are left out. */
  static async logPurchase(details: PurchaseDetails): Promise<void> {
    if (!trackingReady()) return;
    await AnalyticsHelper.guard('logPurchase', () =>
      platform.analytics.logPurchase(
        withoutAbsent({
          currency: details.currency ?? undefined,
          coupon: details.coupon || undefined,
          value: details.value ?? undefined,
          items: details.items,
          tax: details.tax ?? undefined,
          shipping: details.shipping ?? undefined,
          transactionId: details.transactionId ?? undefined,
        }),
      ),
    );
  }

  /** A login, with no method. */
  static async logLogin(): Promise<void> {
    await AnalyticsHelper.guard('logLogin', () => platform.analytics.logLogin());
  }

  static async logSignup(): Promise<void> {
    await AnalyticsHelper.guard('logSignup', () => platform.analytics.logSignUp('phone_number'));
  }

  private static async guard(operation: string, run: () => Promise<void>, hidden: readonly string[] = []): Promise<void> {
    try {
      await run();
    } catch (error) {
      logError(`AnalyticsHelper Unable to ${operation}: `, error, hidden);
    }
  }
}
