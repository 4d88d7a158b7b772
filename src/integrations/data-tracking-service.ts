/*
 * Turns what the customer does into flat parameter maps and hands each map to the marketing and
 * attribution services. Every public method passes a callback to fanOut, which checks that
 * tracking may run, resolves the user and country, and then runs the callback synchronously. The
 * callback reads the rest of the state, such as store, order type and USD rate, at that moment, so
 * events describe the app as it is when they are logged. The SDK calls are started without being
 * awaited, so a method's promise can resolve before anything has been sent.
 */
import { AdjustService } from './adjust-service';
import { AppierService } from './appier-service';
import { logError } from './log-error';
import {
  asStore,
  countryCurrencyCode,
  countryIsoCode,
  ingredientNames,
  loggedInUser,
  orderType,
  productDetailState,
  selectedStore,
  trackingReady,
  usdRate,
  type TrackedProduct,
  type TrackedUser,
} from './tracking-context';

/** A cart line as the business events read it (the cart record satisfies it). */
export interface TrackedCartLine extends TrackedProduct {
  /**
   * An empty text leaves the category out of the event.
   */
  readonly categoryName: string;
  readonly quantity: number;
  readonly addon: readonly { readonly name: string }[];
}

/** The checkout fields the business events read. */
export interface TrackedCheckout {
  readonly cart: readonly TrackedCartLine[];
  /**
   * Typed unknown because asStore decides whether it is a usable store; when it isn't, the event
   * goes out without store fields.
   */
  readonly store: unknown;
  /** The tax amount as text. */
  readonly taxAmount: string;
  readonly paymentDetails: { readonly total: number; readonly grandTotal: number; readonly deliveryFeePretax: number };
}

/** A line of a placed order. */
export interface TrackedOrderLine {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly photo: string;
  readonly typeName: string;
  readonly categoryName: string;
  /** 0 when absent. */
  readonly discountedPrice: number;
  /**
   * When null, the event carries no price fields at all, neither local nor USD, though the
   * discounted price is still passed on as revenue.
   */
  readonly subtotal: number | null;
  readonly addon: readonly { readonly name: string }[];
  readonly ingredients: readonly string[];
  readonly tag: readonly { readonly name: string }[];
}

/** A placed order. */
export interface TrackedOrder {
  readonly ref: string;
  readonly products: readonly TrackedOrderLine[];
  readonly store: unknown;
  readonly voucher?: { readonly promocode: string } | null;
  readonly paymentDetails: { readonly total: number; readonly grandTotal: number; readonly deliveryFeePretax: number; readonly sst: number };
}

/**
 * Values can't be null or undefined, so an optional field is left out by not adding its key.
 */
type EventMap = Record<string, string | number>;

/** A local amount in USD, two decimals; null without a rate. */
function inUsd(amount: number, rate: number | null): number | null {
  // toFixed rounds but returns text, so Number turns it back into a number: 25 × 0.2125 = 5.3125
  // becomes 5.31. A rate of 0 is still a rate and gives 0.
  return rate === null ? null : Number((amount * rate).toFixed(2));
}

function joined(names: readonly string[]): string {
  return names.join(', ');
}

/** A real from a text amount; null when the text is no number. */
function textToReal(text: string): number | null {
  const trimmed = text.trim();
  // Number("") is 0, so without this check a blank tax amount would be reported as a real tax of
  // zero.
  if (trimmed === '') return null;
  const value = Number(trimmed);
  // Rejects NaN, as from "n/a", and also infinite values.
  return Number.isFinite(value) ? value : null;
}

/**
 * What fanOut has already checked before a callback runs: a user, a non-empty formatted id and a
 * non-empty country code.
 */
interface EventContext {
  readonly user: TrackedUser;
  readonly userId: string;
  readonly isoCode: string;
}

/**
 * Business events (screen views, product views, cart changes, checkout,
 * purchase, login, registration, first launch of the day), each turned into
 * one parameter map that goes to the marketing SDK first and then to the
 * attribution SDK. Guests and calls without a screen or country send
 * nothing. Fire and forget.
 */
export class DataTrackingService {
  private static single: DataTrackingService | null = null;

  static get instance(): DataTrackingService {
    // Created on first use and then reused until resetInstance clears it.
    DataTrackingService.single ??= new DataTrackingService();
    return DataTrackingService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    DataTrackingService.single = null;
  }

  private get appier(): AppierService {
    // Looked up at each use instead of being stored, so a reset of the other service's instance
    // takes effect here at once.
    return AppierService.instance;
  }

  private get adjust(): AdjustService {
    return AdjustService.instance;
  }

  async logScreenViewEvent(routeName: string): Promise<void> {
    this.fanOut('screen view', ({ userId }) => {
      const map: EventMap = { user_id: userId, screen_name: routeName };
      void this.appier.logScreenViewEvent(map);
      // Both services receive the same map object, so neither may change it without affecting the
      // other.
      void this.adjust.logScreenViewEvent(map);
    });
  }

  async logPrdtViewedEvent(product: TrackedProduct, categoryName: string): Promise<void> {
    this.fanOut('product viewed', ({ userId }) => {
      const map: EventMap = { user_id: userId };
      // Keys are added in a fixed order and optional ones only when they have a value; an empty
      // typeName adds nothing.
      if (product.typeName) map.product_type = product.typeName;
      // Product ids are sent as text in the product events, while number_of_products and
      // quantities stay numbers.
      map.product_id = String(product.id);
      map.product_category_name = categoryName;
      map.product_name = product.name;
      map.product_image = product.photo ?? '';
      map.product_price = product.price;
      map.product_sku = product.sku ?? '';
      const ingredients = ingredientNames(product.ingredients);
      if (ingredients.length > 0) map.product_ingredients = joined(ingredients);
      map.order_type = orderType();
      // Must run before the map is handed over, since the calls below may read it straight away.
      this.addSelectedStore(map);
      void this.appier.logPrdtViewedEvent(map);
      void this.adjust.logPrdtViewedEvent(map);
    });
  }

  /** `source` is "Buy Now" or "Add To Cart". */
  async logAddToCartEvent(product: TrackedProduct, source: string, quantity: number, { categoryName }: { categoryName?: string } = {}): Promise<void> {
    this.fanOut('add to cart', ({ userId }) => {
      const map: EventMap = { user_id: userId };
      if (product.typeName) map.product_type = product.typeName;
      map.product_id = String(product.id);
      if (categoryName) map.product_category_name = categoryName;
      map.product_name = product.name;
      map.product_image = product.photo ?? '';
      map.product_price = product.price;
      map.product_sku = product.sku ?? '';
      const ingredients = ingredientNames(product.ingredients);
      if (ingredients.length > 0) map.product_ingredients = joined(ingredients);
      // Taken from the product page's current selection, not from the product passed in, so the
      // event has to be logged while that selection still stands. Groups are flattened in order:
      // [[Oat milk], [Less ice, Extra shot]] becomes three names.
      const addons = productDetailState().selectedAddons.flatMap((group) => group.map((option) => option.name));
      if (addons.length > 0) map.product_addons = joined(addons);
      map.product_quantity = quantity;
      map.order_type = orderType();
      this.addSelectedStore(map);
      map.to_cart_source = source;
      void this.appier.logAddToCartEvent(map);
      void this.adjust.logAddToCartEvent(map);
    });
  }

  async logPrdtRemovedFromCartEvent(line: TrackedCartLine): Promise<void> {
    this.fanOut('remove from cart', ({ userId }) => {
      const map: EventMap = { user_id: userId };
      if (line.typeName) map.product_type = line.typeName;
      map.product_id = String(line.id);
      if (line.categoryName) map.product_category_name = line.categoryName;
      map.product_name = line.name;
      map.product_image = line.photo ?? '';
      map.product_price = line.price;
      map.product_sku = line.sku ?? '';
      map.product_quantity = line.quantity;
      const ingredients = ingredientNames(line.ingredients);
      if (ingredients.length > 0) map.product_ingredients = joined(ingredients);
      // A cart line carries its own add-ons, so the product page's selection plays no part here.
      const addons = line.addon.map((option) => option.name);
      if (addons.length > 0) map.product_addons = joined(addons);
      map.order_type = orderType();
      this.addSelectedStore(map);
      void this.appier.logPrdtRemovedFromCartEvent(map);
      void this.adjust.logPrdtRemovedFromCartEvent(map);
    });
  }

  /** Not sent when the checkout's tax amount is no number. */
  async logCheckoutInitiatedEvent(checkout: TrackedCheckout): Promise<void> {
    this.fanOut('checkout initiated', ({ userId }) => {
      const tax = textToReal(checkout.taxAmount);
      // Returning from the callback skips both SDK calls, so the two sides stay in step.
      if (tax === null) return;
      const { total, grandTotal, deliveryFeePretax } = checkout.paymentDetails;
      // Read once and used for both conversions, so the USD amounts of one event share a rate.
      const rate = usdRate();
      const map: EventMap = { user_id: userId, number_of_products: checkout.cart.length, order_tax_amount: tax, order_price: total };
      const totalUsd = inUsd(total, rate);
      if (totalUsd !== null) map.order_price_usd = totalUsd;
      map.order_delivery_fee = deliveryFeePretax;
      this.addGrandTotal(map, total, grandTotal, rate);
      this.addRecordStore(map, checkout.store);
      void this.appier.logCheckoutInitiatedEvent(map);
      void this.adjust.logCheckoutInitiatedEvent(map);
    });
  }

  /** One order line of a paid order; the revenue is the line's discounted price. */
  async logPrdtPurchasedEvent(orderRef: string, line: TrackedOrderLine, outlet: unknown): Promise<void> {
    this.fanOut('product purchased', ({ userId }) => {
      // The rate may be null; each USD key is then skipped while the local amounts are still sent.
      const rate = usdRate();
      const map: EventMap = { user_id: userId };
      if (line.typeName) map.product_type = line.typeName;
      map.product_id = String(line.id);
      if (line.categoryName) map.product_category_name = line.categoryName;
      map.product_name = line.name;
      map.product_image = line.photo;
      if (line.subtotal !== null) {
        map.product_price = line.subtotal;
        const priceUsd = inUsd(line.subtotal, rate);
        if (priceUsd !== null) map.product_price_usd = priceUsd;
        // Only a real reduction is reported: 16 against 20 adds the discounted keys, 20 against 20
        // adds none. A discounted price of 0, which also stands for an absent one, counts as below
        // any positive subtotal.
        if (line.discountedPrice < line.subtotal) {
          map.product_discounted_price = line.discountedPrice;
          const discountedUsd = inUsd(line.discountedPrice, rate);
          if (discountedUsd !== null) map.product_discounted_price_usd = discountedUsd;
        }
      }
      map.product_sku = line.sku;
      if (line.ingredients.length > 0) map.product_ingredients = joined(line.ingredients);
      if (line.addon.length > 0) map.product_addons = joined(line.addon.map((option) => option.name));
      map.order_id = orderRef;
      // The key is sent even without a usable store, as an empty text.
      map.outlet_name = asStore(outlet)?.name ?? '';
      // Likewise added unconditionally: a line without tags sends an empty text.
      map.product_group = joined(line.tag.map((tag) => tag.name));
      const currency = countryCurrencyCode();
      // Amount and currency travel beside the map as the event's revenue, in the country's own
      // currency and not in USD.
      void this.appier.logPrdtPurchasedEvent(currency, map, line.discountedPrice);
      void this.adjust.logPrdtPurchasedEvent(currency, map, line.discountedPrice);
    });
  }

  /** A paid order, before its per-line events; the revenue is the grand total. */
  async logCheckoutCompletedOrderEvent(order: TrackedOrder): Promise<void> {
    this.fanOut('checkout completed', ({ userId }) => {
      const { total, grandTotal, deliveryFeePretax, sst } = order.paymentDetails;
      const rate = usdRate();
      const map: EventMap = { user_id: userId, order_id: order.ref, number_of_products: order.products.length, order_price: total };
      // The completed order reports its grand total as the USD order price.
      const grandUsd = inUsd(grandTotal, rate);
      // For a total of 30, a grand total of 25 and a rate of 0.2125 this is 5.31, next to a local
      // order_price of 30.
      if (grandUsd !== null) map.order_price_usd = grandUsd;
      map.order_delivery_fee = deliveryFeePretax;
      map.order_tax_amount = sst;
      this.addGrandTotal(map, total, grandTotal, rate);
      this.addRecordStore(map, order.store);
      // Skips a missing voucher as well as one with an empty code.
      if (order.voucher?.promocode) map.promocode = order.voucher.promocode;
      const currency = countryCurrencyCode();
      void this.appier.logCheckoutCompletedEvent(currency, map, grandTotal);
      void this.adjust.logCheckoutCompletedEvent(currency, map, grandTotal);
    });
  }

  async logLoginEvent(): Promise<void> {
    this.fanOut('login', ({ userId }) => {
      const map: EventMap = { user_id: userId };
      void this.appier.logLoginEvent(map);
      void this.adjust.logLoginEvent(map);
    });
  }

  /** With the referrer's code and ids when the customer was referred. */
  async logRegistrationEvent(): Promise<void> {
    this.fanOut('registration', ({ user, userId, isoCode }) => {
      const map: EventMap = { user_id: userId };
      if (user.referBy) {
        map.referral_code = user.referBy.referralCode;
        // Built in the form the customer's own formatted id has in the tests, so id 77 in country
        // MY becomes "my_77".
        map.referrer_id = `${isoCode.toLowerCase()}_${user.referBy.id}`;
        map.referee_id = userId;
      }
      void this.appier.logRegistrationEvent(map);
      void this.adjust.logRegistrationEvent(map);
    });
  }

  /** Attribution gets it every time; the marketing SDK at most once a day. */
  async logFirstLaunchTodayEvent(): Promise<void> {
    this.fanOut('first launch today', ({ userId }) => {
      const map: EventMap = { user_id: userId };
      // The daily limit isn't applied here: both services are called each time, and the marketing
      // one decides whether to send.
      void this.appier.logFirstLaunchTodayEvent(map);
      void this.adjust.logFirstLaunchTodayEvent(map);
    });
  }

  private addSelectedStore(map: EventMap): void {
    const store = selectedStore();
    if (!store) return;
    // Sent as text here, while addRecordStore sends the id as a number; merging the two helpers
    // would change the type one group of events reports.
    map.store_id = String(store.id);
    map.store_name = store.name;
  }

  /**
   * For checkout and order events, which name the store on the record itself and not the one
   * currently selected in the app.
   */
  private addRecordStore(map: EventMap, record: unknown): void {
    const store = asStore(record);
    if (!store) return;
    map.store_id = store.id;
    map.store_name = store.name;
  }

  private addGrandTotal(map: EventMap, total: number, grandTotal: number, rate: number | null): void {
    // Adds the grand total only when something was taken off: 30 against 25 adds it, 25 against 25
    // does not. Written as a negation, it also leaves the keys out when either amount is NaN.
    if (!(total > grandTotal)) return;
    map.grand_total = grandTotal;
    const usd = inUsd(grandTotal, rate);
    if (usd !== null) map.grand_total_usd = usd;
  }

  /** Runs `send` for a logged-in customer of a selected country, with a screen up. */
  private fanOut(event: string, send: (event: EventContext) => void): void {
    try {
      // Checked first, so user and country are read only once tracking is ready.
      if (!trackingReady()) return;
      const user = loggedInUser();
      const isoCode = countryIsoCode();
      if (!user || !isoCode) return;
      const userId = user.formattedUserId;
      // A user without a formatted id is treated like a guest, because every map starts with
      // user_id.
      if (!userId) return;
      send({ user, userId, isoCode });
    } catch (error) {
      // Errors thrown while a map is built end here, so a failed event doesn't interrupt the
      // customer's action. The callbacks don't await the SDK promises, so a later rejection of one
      // doesn't pass through this catch.
      logError(`DataTrackingService Unable to log ${event}: `, error);
    }
  }
}
