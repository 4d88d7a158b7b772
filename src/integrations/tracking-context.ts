/**
 * What the analytics, attribution and marketing wrappers read of the app's
 * state, in one place: the country, the order target and the page from the
 * request context, and the rest (customer, currency, outlet, rates, voucher,
 * product page) from the tracking source the root installs at start-up.
 */
import { requestContext } from '../context/request-context';

/** What the wrappers read of the logged-in customer record. */
export interface TrackedUser {
  readonly formattedUserId: string;
  /** The customer who referred this one, when any. */
  readonly referBy?: { readonly id: number; readonly referralCode: string } | null;
}

/** A product as the e-commerce and business events read it. */
export interface TrackedProduct {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly originalPrice: number | null;
  readonly sku?: string;
  readonly photo?: string;
  readonly typeName?: string;
  readonly ingredients?: readonly ({ readonly name: string } | string)[];
}

/** One upsell offer of the product page with the quantity the customer chose. */
export interface UpsellOffer {
  readonly product: TrackedProduct;
  readonly selectedQuantity: number;
}

/**
 * What the add-to-cart events read of the product page's state: the
 * category the page was opened from, its upsell offers and the add-on
 * options of the current selection, in groups.
 */
export interface ProductDetailTrackingState {
  readonly categoryId?: number | string | null;
  readonly upsellOffers?: readonly UpsellOffer[];
  readonly selectedAddons?: readonly (readonly { readonly name: string }[])[];
}

/** The outlet fields the events read. */
export interface TrackedStore {
  readonly id: number;
  readonly name: string;
}

/**
 * The state the wrappers read that the request context does not carry; the
 * root installs readers of its holders. Each reader tolerates a holder that
 * does not carry a field.
 */
export interface TrackingSource {
  /** The logged-in customer's record, or null for a guest. */
  user(): unknown;
  /** The selected country's currency code ("MYR"); empty while unknown. */
  currencyCode(): string;
  /** The selected country's name, or null before a country was applied. */
  countryName(): string | null;
  /** The outlet chosen for ordering, or null. */
  selectedStore(): unknown;
  /** The USD rate of the loaded currency rates, or null. */
  usdRate(): number | null;
  /** The voucher applied to the cart, or null. */
  appliedVoucher(): unknown;
  /** The product page's state. */
  productDetail(): ProductDetailTrackingState;
}

const emptySource: TrackingSource = {
  user: () => null,
  currencyCode: () => '',
  countryName: () => null,
  selectedStore: () => null,
  usdRate: () => null,
  appliedVoucher: () => null,
  productDetail: () => ({}),
};

let source: TrackingSource = emptySource;

/** Installs the readers (the root at start-up, tests); returns the function that puts the previous ones back. */
export function installTrackingSource(readers: Partial<TrackingSource>): () => void {
  const previous = source;
  source = { ...emptySource, ...readers };
  return () => {
    source = previous;
  };
}

/** True while events may be sent: the request context is ready. */
export function trackingReady(): boolean {
  return requestContext.ready;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The logged-in customer, or null for a guest. */
export function loggedInUser(): TrackedUser | null {
  const user = source.user();
  if (!isObject(user) || typeof user.formattedUserId !== 'string') return null;
  const referBy = user.referBy;
  return {
    formattedUserId: user.formattedUserId,
    referBy:
      isObject(referBy) && typeof referBy.id === 'number' && typeof referBy.referralCode === 'string'
        ? { id: referBy.id, referralCode: referBy.referralCode }
        : null,
  };
}

/** The selected country's ISO code, or null while none is selected. */
export function countryIsoCode(): string | null {
  return requestContext.isoCode || null;
}

/** The selected country's currency code ("MYR"); empty while unknown. */
export function countryCurrencyCode(): string {
  return source.currencyCode();
}

/** The selected country's name, or null before a country was applied. */
export function countryName(): string | null {
  return source.countryName();
}

/** True when the country's backend address is a production one (not empty, neither "develop" nor "staging"). */
export function underProdEnvironment(): boolean {
  const address = requestContext.baseAddress;
  return address !== '' && !address.includes('develop') && !address.includes('staging');
}

/** "Delivery" while a delivery address is chosen, otherwise "Pickup". */
export function orderType(): 'Delivery' | 'Pickup' {
  return requestContext.isDelivery ? 'Delivery' : 'Pickup';
}

/** The outlet chosen for ordering, or null. */
export function selectedStore(): TrackedStore | null {
  return asStore(source.selectedStore());
}

/** Reads an outlet record's id and name; null when it has no numeric id. */
export function asStore(value: unknown): TrackedStore | null {
  if (!isObject(value) || typeof value.id !== 'number') return null;
  return { id: value.id, name: typeof value.name === 'string' ? value.name : '' };
}

/** The USD rate of the loaded currency rates, or null. */
export function usdRate(): number | null {
  return source.usdRate();
}

/** The promo code of the voucher applied to the cart, or null when none is applied. */
export function appliedPromocode(): string | null {
  const voucher = source.appliedVoucher();
  if (!isObject(voucher) || typeof voucher.promocode !== 'string') return null;
  return voucher.promocode;
}

/** The product page's state for the add-to-cart events; empty parts where it has none. */
export function productDetailState(): Required<ProductDetailTrackingState> {
  const state = source.productDetail();
  return {
    categoryId: state.categoryId ?? null,
    upsellOffers: Array.isArray(state.upsellOffers) ? state.upsellOffers : [],
    selectedAddons: Array.isArray(state.selectedAddons) ? state.selectedAddons : [],
  };
}

/** Names of ingredients given as records with a name or as plain texts. */
export function ingredientNames(ingredients: TrackedProduct['ingredients']): string[] {
  return (ingredients ?? []).map((entry) => (typeof entry === 'string' ? entry : entry.name));
}
