/**
 * What the analytics, attribution and marketing wrappers read of the app's
 * state, in one place. Each reader takes the current screen context and
 * tolerates state holders that do not carry a field yet.
 */
import { selectedCountryName } from '../app/constants/app-config';
import { NavigatorConfig } from '../app/navigator-config';
import { GlobalProvider } from '../app/state/global-provider';
import type { ViewContext } from '../app/view-context';
import { CountryProvider } from '../features/account/country-provider';
import { UserProvider } from '../features/account/user-provider';
import { OrderProvider } from '../features/checkout/order-provider';
import { ProductDetailProvider } from '../features/product/product-detail-provider';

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

export function currentContext(): ViewContext | null {
  return NavigatorConfig.navigatorKey.currentContext;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The logged-in customer, or null for a guest. */
export function loggedInUser(context: ViewContext): TrackedUser | null {
  const user: unknown = context.read(UserProvider).user;
  if (!isObject(user) || typeof user.formattedUserId !== 'string') return null;
  return user as unknown as TrackedUser;
}

/** The selected country's ISO code, or null while none is selected. */
export function countryIsoCode(context: ViewContext): string | null {
  return context.read(CountryProvider).isoCode || null;
}

/** The selected country's currency code ("MYR"); empty while unknown. */
export function countryCurrencyCode(context: ViewContext): string {
  const country: unknown = context.read(CountryProvider);
  if (!isObject(country)) return '';
  if (typeof country.currencyCode === 'string') return country.currencyCode;
  const selected = country.selectedCountry;
  if (isObject(selected) && typeof selected.currencyCode === 'string') return selected.currencyCode;
  return '';
}

/** The selected country's name, or null before a country was applied. */
export function countryName(): string | null {
  return selectedCountryName;
}

/** True when the country's backend address is a production one (not empty, neither "develop" nor "staging"). */
export function underProdEnvironment(context: ViewContext): boolean {
  const address = context.read(CountryProvider).urlAddress;
  return address !== '' && !address.includes('develop') && !address.includes('staging');
}

/** "Delivery" while a delivery address is chosen, otherwise "Pickup". */
export function orderType(context: ViewContext): 'Delivery' | 'Pickup' {
  return context.read(GlobalProvider).deliveryAddress ? 'Delivery' : 'Pickup';
}

/** The outlet chosen for ordering, or null. */
export function selectedStore(context: ViewContext): TrackedStore | null {
  return asStore(context.read(GlobalProvider).selectedStore);
}

/** Reads an outlet record's id and name; null when it has no numeric id. */
export function asStore(value: unknown): TrackedStore | null {
  if (!isObject(value) || typeof value.id !== 'number') return null;
  return { id: value.id, name: typeof value.name === 'string' ? value.name : '' };
}

/** The USD rate of the loaded currency rates, or null. */
export function usdRate(context: ViewContext): number | null {
  return context.read(GlobalProvider).usdConversionRate;
}

/** The promo code of the voucher applied to the cart, or null when none is applied. */
export function appliedPromocode(context: ViewContext): string | null {
  const order: unknown = context.read(OrderProvider);
  if (!isObject(order)) return null;
  const voucher = order.appliedVoucher;
  if (!isObject(voucher) || typeof voucher.promocode !== 'string') return null;
  return voucher.promocode;
}

/** The product page's state for the add-to-cart events; empty parts where it has none. */
export function productDetailState(context: ViewContext): Required<ProductDetailTrackingState> {
  const state = context.read(ProductDetailProvider) as ProductDetailTrackingState;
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
