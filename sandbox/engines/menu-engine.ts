/**
 * The menu as every area and engine sees it: products and their variants,
 * add-ons, prices in each country's currency with any live flash deal, and
 * the outlets' stock. A price is always taken from here, never from a request.
 */
import type { Context } from 'hono';
import type { CountryCode } from '../kit/countries';
import {
  ADDON_GROUPS,
  CATEGORIES,
  COUNTRY_PRICING,
  PRODUCTS,
  seedMenu,
  type Language,
  type MenuState,
  type SeedAddonGroup,
  type SeedAddonOption,
  type SeedCategory,
  type SeedPool,
  type SeedProduct,
  type Temperature,
  type Texts,
  DISCOUNT_TYPE,
} from '../seed/menu';
import type { SandboxStore } from '../kit/state';
import { sandboxDate, publicOrigin } from '../kit/http-kit';

const MENU_AREA = 'menu';

export function menuState(store: SandboxStore): MenuState {
  return store.area(MENU_AREA, seedMenu);
}

/** A product as it is sold: a root product in one of its variants. */
export interface SoldProduct {
  /** The id a cart line carries (the variant's own id for drinks with variants). */
  readonly id: number;
  readonly root: SeedProduct;
  readonly temperature: Temperature;
  readonly groups: readonly SeedAddonGroup[];
}

export const ROOTS = new Map(PRODUCTS.map((p) => [p.id, p]));
export const SOLD = new Map<number, SoldProduct>();
for (const root of PRODUCTS) {
  const groupsOf = (temperature: Temperature) =>
    [...root.groups, ...(temperature === 'iced' ? (root.icedGroups ?? []) : [])].map((key) => ADDON_GROUPS.get(key) as SeedAddonGroup);
  if (root.hotId !== undefined) SOLD.set(root.hotId, { id: root.hotId, root, temperature: 'hot', groups: groupsOf('hot') });
  if (root.icedId !== undefined) SOLD.set(root.icedId, { id: root.icedId, root, temperature: 'iced', groups: groupsOf('iced') });
  if (root.hotId === undefined && root.icedId === undefined) SOLD.set(root.id, { id: root.id, root, temperature: 'general', groups: groupsOf('general') });
}
const OPTIONS = new Map<number, { option: SeedAddonOption; group: SeedAddonGroup; ordering: number }>();
for (const group of ADDON_GROUPS.values()) group.options.forEach((option, ordering) => OPTIONS.set(option.id, { option, group, ordering: ordering + 1 }));

/** The root product of an id (root or variant); undefined for an id the menu does not sell. */
export function rootProduct(id: number): SeedProduct | undefined {
  return ROOTS.get(id) ?? SOLD.get(id)?.root;
}

/**
 * The product sold under `id`: a variant id gives that variant, a root id of
 * a drink with variants gives its preferred variant. Undefined when unknown.
 */
export function soldProduct(id: number): SoldProduct | undefined {
  const sold = SOLD.get(id);
  if (sold) return sold;
  const root = ROOTS.get(id);
  if (!root) return undefined;
  const variantId = root.preferred === 'hot' ? (root.hotId ?? root.icedId) : (root.icedId ?? root.hotId);
  return variantId === undefined ? undefined : SOLD.get(variantId);
}

export function addonOption(id: number): { option: SeedAddonOption; group: SeedAddonGroup; ordering: number } | undefined {
  return OPTIONS.get(id);
}

/** A ringgit price in the country's currency, rounded to its step. */
export function countryPrice(country: CountryCode, myr: number): number {
  const { factor, step } = COUNTRY_PRICING[country];
  const steps = Math.round((myr * factor) / step);
  return Number((steps * step).toFixed(2));
}

/** The outlet's wall-clock time of day as "HH:mm:ss". */
function outletTimeOfDay(country: CountryCode, now: Date): string {
  const local = new Date(now.getTime() + COUNTRY_PRICING[country].utcOffsetHours * 3_600_000);
  return local.toISOString().slice(11, 19);
}

const FLASH_DEAL_AREA = 'menu-flash-deals';
const DAY_SECONDS = 86_400;

function timeOfDayText(seconds: number): string {
  const s = Math.max(0, Math.min(DAY_SECONDS - 1, Math.floor(seconds)));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

function secondsOfDay(time: string): number {
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * The end of a category's flash deal today as "HH:mm:ss" on the country's
 * clock; null for a category without one. It is fixed the first time it is
 * asked for (per country), `endsInMinutes` after that moment, so the deal
 * runs out while people watch; scenario `flash_deal_ends_in_s` (seconds) sets
 * a shorter run. Never past the day's last second.
 */
export function flashDealEnd(store: SandboxStore, country: CountryCode, category: SeedCategory): string | null {
  if (!category.flashDeal) return null;
  const override = store.state.scenario.flash_deal_ends_in_s;
  const runSeconds = typeof override === 'number' && override > 0 ? override : category.flashDeal.endsInMinutes * 60;
  const ends = store.area(FLASH_DEAL_AREA, () => new Map<string, string>());
  const key = `${country}:${category.id}:${runSeconds}`;
  let end = ends.get(key);
  if (end === undefined) {
    end = timeOfDayText(secondsOfDay(outletTimeOfDay(country, sandboxDate(store))) + runSeconds);
    ends.set(key, end);
  }
  return end;
}

/** The flash deal a product is in right now, if any. */
export function liveFlashDeal(store: SandboxStore, country: CountryCode, rootId: number, now: Date): SeedCategory | undefined {
  if (store.state.scenario.flash_deal_ended) return undefined;
  const time = outletTimeOfDay(country, now);
  return CATEGORIES.find((c) => {
    const end = c.productIds.includes(rootId) ? flashDealEnd(store, country, c) : null;
    return end !== null && time < end;
  });
}

export interface UnitPrice {
  readonly price: number;
  /** The price before the flash deal; null without one. */
  readonly originalPrice: number | null;
  readonly discountPercent: number | null;
}

/** The price of one unit of a product without add-ons, flash deal applied. */
export function productPrice(store: SandboxStore, country: CountryCode, root: SeedProduct, now: Date = sandboxDate(store)): UnitPrice {
  const base = countryPrice(country, root.price);
  const deal = liveFlashDeal(store, country, root.id, now);
  if (!deal?.flashDeal) return { price: base, originalPrice: null, discountPercent: null };
  return { price: roundMoney(base * (1 - deal.flashDeal.percent / 100)), originalPrice: base, discountPercent: deal.flashDeal.percent };
}

/** How many units of a flash-deal product one customer gets at the deal price (the rest cost the usual price). */
export const FLASH_DEAL_ALLOWANCE = 2;

export function addonPrice(country: CountryCode, option: SeedAddonOption): number {
  return countryPrice(country, option.price);
}

/**
 * The price of a bundle slot holding `item` (its own unit price), by the
 * pool's discount: 0 the item's price, 1 the slot's set price (the item's
 * price when the set price is negative), 2 a percentage off (none when the
 * percentage is 0 or less).
 */
export function poolSlotPrice(pool: SeedPool, itemPrice: number, country: CountryCode): number {
  if (pool.discountType === DISCOUNT_TYPE.none) return itemPrice;
  if (pool.discountType === DISCOUNT_TYPE.fixedPrice) return pool.discountAmount >= 0 ? countryPrice(country, pool.discountAmount) : itemPrice;
  if (pool.discountAmount <= 0) return itemPrice;
  return roundMoney((itemPrice * (100 - pool.discountAmount)) / 100);
}

export function roundMoney(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Units left of a root product; null for no limit. */
export function stockLeft(store: SandboxStore, country: CountryCode, rootId: number): number | null {
  return menuState(store).stock.get(country)?.get(rootId) ?? null;
}

/** Takes units off the stock (the checkout engine, when an order is placed); false when not enough are left. */
export function takeStock(store: SandboxStore, country: CountryCode, rootId: number, units: number): boolean {
  const table = menuState(store).stock.get(country);
  const left = table?.get(rootId);
  if (table === undefined || left === undefined) return true;
  if (left < units) return false;
  table.set(rootId, left - units);
  return true;
}

export function text(texts: Texts, language: Language): string {
  return (language === 'en' ? undefined : texts[language]) ?? texts.en;
}

/** The "translation" map of a record: the translated values of the language, when it is not English. */
export function translation(language: Language, entries: Record<string, Texts>): Record<string, string> | undefined {
  if (language === 'en') return undefined;
  const out: Record<string, string> = {};
  for (const [key, texts] of Object.entries(entries)) {
    const value = texts[language];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The address of a product's picture. */
export function productPhotoUrl(c: Context, slug: string): string {
  return `${publicOrigin(c)}/__assets/menu/${slug}.png`;
}

/** A store id of the path or form: a positive integer. */
export function storeIdOf(value: string | undefined | null): number | null {
  if (value === undefined || value === null || !/^[1-9]\d{0,8}$/.test(value)) return null;
  return Number(value);
}
