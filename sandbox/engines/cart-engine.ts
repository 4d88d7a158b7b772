/**
 * The server cart: one per customer and outlet. Lines are priced from the
 * menu and its add-ons every time the cart is shown (never from what the app
 * sends), stock and add-on group rules are checked on every change, and every
 * change answers with the whole cart.
 */
import type { CountryCode } from '../kit/countries';
import { real } from '../kit/json-writer';
import {
  addonOption,
  addonPrice,
  FLASH_DEAL_ALLOWANCE,
  productPhotoUrl,
  poolSlotPrice,
  productPrice,
  rootProduct,
  roundMoney,
  soldProduct,
  stockLeft,
  text,
  translation,
  type SoldProduct,
} from './menu-engine';
import { PRODUCT_TYPE, type Language, type SeedProduct } from '../seed/menu';
import { ORDER_TYPE } from '../seed/orders';
import type { SandboxStore } from '../kit/state';
import { callerOf, sandboxDate, sandboxNow } from '../kit/http-kit';
import { ELITE_LEVEL } from '../seed/loyalty';
import { levelOf, loyaltyState, memberOf } from './loyalty-engine';
import type { Context } from 'hono';
import { codeText, type Code } from '../kit/backend-code';

/** The cart's order method as the form sends it: "1" delivery, "2" pickup. */
export type OrderTypeText = Code<'OrderType', '1' | '2'>;

const CARTS_AREA = 'carts';

export interface CartLine {
  readonly rowId: number;
  /** The sold id (a variant's id for drinks with variants). */
  productId: number;
  readonly rootId: number;
  categoryId: number | null;
  quantity: number;
  addonIds: number[];
  /** Bundle members point at their bundle line. */
  readonly parentRowId: number | null;
  childrenRowIds: number[];
  /** The pool key of a bundle member; empty otherwise. */
  readonly poolKey: string;
}

export interface SandboxCart {
  readonly customerId: string;
  readonly storeId: number;
  country: CountryCode;
  /** "1" delivery, "2" pickup: the order method of the last change. */
  orderType: OrderTypeText;
  lines: CartLine[];
}

interface CartsState {
  nextRowId: number;
  carts: Map<string, SandboxCart>;
  /** The outlet of each customer's current cart. */
  activeStore: Map<string, number>;
}

function seedCarts(): CartsState {
  return { nextRowId: 5001, carts: new Map(), activeStore: new Map() };
}

function cartsState(store: SandboxStore): CartsState {
  return store.area(CARTS_AREA, seedCarts);
}

/** The cart of a customer at an outlet; undefined when none was started. */
export function cartOf(store: SandboxStore, customerId: string, storeId: number): SandboxCart | undefined {
  return cartsState(store).carts.get(`${customerId}|${storeId}`);
}

/** The customer's current cart (the outlet of its last change). */
export function activeCartOf(store: SandboxStore, customerId: string): SandboxCart | undefined {
  const storeId = cartsState(store).activeStore.get(customerId);
  return storeId === undefined ? undefined : cartOf(store, customerId, storeId);
}

function cartFor(store: SandboxStore, customerId: string, storeId: number, country: CountryCode): SandboxCart {
  const state = cartsState(store);
  const key = `${customerId}|${storeId}`;
  let cart = state.carts.get(key);
  if (!cart) {
    cart = { customerId, storeId, country, orderType: codeText(ORDER_TYPE.pickup), lines: [] };
    state.carts.set(key, cart);
  }
  cart.country = country;
  state.activeStore.set(customerId, storeId);
  return cart;
}

/** A refusal with the backend's status code and message. */
export class CartRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'CartRefusal';
  }
}

export interface CustomerFacts {
  readonly customerId: string;
  /** An Orvo Elite member may order the members-only products. */
  readonly elite: boolean;
}

export interface ChangeContext {
  readonly customer: CustomerFacts;
  readonly storeId: number;
  readonly country: CountryCode;
  readonly orderType: OrderTypeText;
}

export interface ProductChoice {
  readonly productId: number;
  readonly categoryId: number | null;
  readonly quantity: number;
  readonly addonIds: readonly number[];
}

export interface BundleChoice {
  readonly productId: number;
  readonly quantity: number;
  readonly entries: ReadonlyArray<{
    readonly productId: number;
    readonly categoryId: number | null;
    readonly poolKey: string;
    readonly addonIds: readonly number[];
  }>;
}

const MAX_QUANTITY = 99;

function checkQuantity(quantity: number): void {
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) throw new CartRefusal(422, `The quantity must be between 1 and ${MAX_QUANTITY}.`);
}

function sold(productId: number): SoldProduct {
  const product = soldProduct(productId);
  if (!product || product.root.pools) throw new CartRefusal(404, 'Product not found.');
  return product;
}

/** Refuses a product the customer may not order now (members only, order method). */
function checkOrderable(root: SeedProduct, ctx: ChangeContext): void {
  if (root.eliteOnly && !ctx.customer.elite) throw new CartRefusal(403, `${root.name.en} is for Orvo Elite members only.`);
  if (ctx.orderType === codeText(ORDER_TYPE.delivery) && root.availableDelivery === false)
    throw new CartRefusal(422, `${root.name.en} is not available for delivery.`);
  if (ctx.orderType === codeText(ORDER_TYPE.pickup) && root.availablePickup === false)
    throw new CartRefusal(422, `${root.name.en} is not available for pickup.`);
}

/** Checks the chosen add-ons against the product's groups: known, available, required groups filled, limits kept. */
function checkAddons(product: SoldProduct, addonIds: readonly number[]): void {
  if (new Set(addonIds).size !== addonIds.length) throw new CartRefusal(422, 'An add-on was chosen twice.');
  for (const id of addonIds) {
    const found = addonOption(id);
    if (!found || !product.groups.includes(found.group)) throw new CartRefusal(422, `The selected add-on is invalid for ${product.root.name.en}.`);
    if (found.option.available === false) throw new CartRefusal(422, `${found.option.name.en} is not available right now.`);
  }
  for (const group of product.groups) {
    const chosen = addonIds.filter((id) => group.options.some((o) => o.id === id)).length;
    if (group.compulsory && chosen === 0) throw new CartRefusal(422, `Please choose your ${group.name.en.toLowerCase()} for ${product.root.name.en}.`);
    if (!group.multipleSelect && chosen > 1) throw new CartRefusal(422, `Choose only one ${group.name.en.toLowerCase()} for ${product.root.name.en}.`);
    if (group.multipleSelect && group.limit !== null && chosen > group.limit) {
      throw new CartRefusal(422, `Choose up to ${group.limit} ${group.name.en.toLowerCase()} for ${product.root.name.en}.`);
    }
  }
}

/** Units of each root product the lines hold (bundle members count with their bundle's quantity). */
export function unitsByRoot(lines: readonly CartLine[]): Map<number, number> {
  const byRow = new Map(lines.map((l) => [l.rowId, l]));
  const units = new Map<number, number>();
  for (const line of lines) {
    const parent = line.parentRowId === null ? undefined : byRow.get(line.parentRowId);
    if (line.childrenRowIds.length > 0) continue;
    const quantity = parent ? parent.quantity * line.quantity : line.quantity;
    units.set(line.rootId, (units.get(line.rootId) ?? 0) + quantity);
  }
  return units;
}

/** Refuses when `lines` would hold more of a product than the outlet has. */
function checkStock(store: SandboxStore, country: CountryCode, lines: readonly CartLine[]): void {
  for (const [rootId, units] of unitsByRoot(lines)) {
    const left = stockLeft(store, country, rootId);
    if (left === null || units <= left) continue;
    const name = rootProduct(rootId)?.name.en ?? 'This product';
    throw new CartRefusal(422, left === 0 ? `Sorry, ${name} is sold out.` : `Sorry, only ${left} ${name} left.`);
  }
}

function sameChoice(line: CartLine, productId: number, addonIds: readonly number[]): boolean {
  if (line.productId !== productId || line.parentRowId !== null || line.childrenRowIds.length > 0) return false;
  const a = [...line.addonIds].sort((x, y) => x - y);
  const b = [...addonIds].sort((x, y) => x - y);
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Replaces the cart's lines with `next` once every rule holds for the whole new cart. */
function commit(store: SandboxStore, cart: SandboxCart, next: CartLine[], ctx: ChangeContext): SandboxCart {
  checkStock(store, ctx.country, next);
  cart.lines = next;
  cart.orderType = ctx.orderType;
  return cart;
}

function cloneLines(lines: readonly CartLine[]): CartLine[] {
  return lines.map((l) => ({ ...l, addonIds: [...l.addonIds], childrenRowIds: [...l.childrenRowIds] }));
}

function nextRowId(store: SandboxStore): number {
  return cartsState(store).nextRowId++;
}

/** Adds a product; the same product with the same add-ons adds to its line. */
export function addProduct(store: SandboxStore, ctx: ChangeContext, choice: ProductChoice): SandboxCart {
  checkQuantity(choice.quantity);
  const product = sold(choice.productId);
  checkOrderable(product.root, ctx);
  checkAddons(product, choice.addonIds);
  const cart = cartFor(store, ctx.customer.customerId, ctx.storeId, ctx.country);
  const next = cloneLines(cart.lines);
  const same = next.find((l) => sameChoice(l, product.id, choice.addonIds));
  if (same) {
    same.quantity += choice.quantity;
    if (same.quantity > MAX_QUANTITY) throw new CartRefusal(422, `The quantity must be between 1 and ${MAX_QUANTITY}.`);
  } else {
    next.push({
      rowId: nextRowId(store),
      productId: product.id,
      rootId: product.root.id,
      categoryId: choice.categoryId,
      quantity: choice.quantity,
      addonIds: [...choice.addonIds],
      parentRowId: null,
      childrenRowIds: [],
      poolKey: '',
    });
  }
  return commit(store, cart, next, ctx);
}

function bundleLines(store: SandboxStore, ctx: ChangeContext, choice: BundleChoice): CartLine[] {
  checkQuantity(choice.quantity);
  const bundle = rootProduct(choice.productId);
  if (!bundle?.pools || bundle.id !== choice.productId) throw new CartRefusal(404, 'Product not found.');
  checkOrderable(bundle, ctx);
  const pools = bundle.pools;
  if (choice.entries.length !== pools.length) throw new CartRefusal(422, `Please complete your ${bundle.name.en}.`);
  const usedPools = new Set<string>();
  const parentRowId = nextRowId(store);
  const children: CartLine[] = choice.entries.map((entry) => {
    const pool = pools.find((p) => p.key === entry.poolKey);
    if (!pool || usedPools.has(pool.key)) throw new CartRefusal(422, `Please complete your ${bundle.name.en}.`);
    usedPools.add(pool.key);
    const item = soldProduct(entry.productId);
    if (!item || !pool.items.includes(item.root.id)) throw new CartRefusal(422, `That item is not part of ${text(pool.name, 'en')}.`);
    checkOrderable(item.root, ctx);
    checkAddons(item, entry.addonIds);
    return {
      rowId: nextRowId(store),
      productId: item.id,
      rootId: item.root.id,
      categoryId: entry.categoryId,
      quantity: 1,
      addonIds: [...entry.addonIds],
      parentRowId,
      childrenRowIds: [],
      poolKey: pool.key,
    };
  });
  const parent: CartLine = {
    rowId: parentRowId,
    productId: bundle.id,
    rootId: bundle.id,
    categoryId: choice.entries[0]?.categoryId ?? null,
    quantity: choice.quantity,
    addonIds: [],
    parentRowId: null,
    childrenRowIds: children.map((c) => c.rowId),
    poolKey: '',
  };
  return [parent, ...children];
}

/** Adds a bundle with one line per chosen entry, linked to the bundle line. */
export function addBundle(store: SandboxStore, ctx: ChangeContext, choice: BundleChoice): SandboxCart {
  const added = bundleLines(store, ctx, choice);
  const cart = cartFor(store, ctx.customer.customerId, ctx.storeId, ctx.country);
  return commit(store, cart, [...cloneLines(cart.lines), ...added], ctx);
}

function withoutRow(lines: readonly CartLine[], rowId: number): CartLine[] {
  const line = lines.find((l) => l.rowId === rowId);
  const topRow = line?.parentRowId ?? rowId;
  return cloneLines(lines.filter((l) => l.rowId !== topRow && l.parentRowId !== topRow));
}

function existingCart(store: SandboxStore, ctx: ChangeContext): SandboxCart {
  return cartFor(store, ctx.customer.customerId, ctx.storeId, ctx.country);
}

/** Replaces a bundle line (and its members) with a new choice, in its place. */
export function updateBundle(store: SandboxStore, ctx: ChangeContext, removedRowId: number | null, choice: BundleChoice): SandboxCart {
  const cart = existingCart(store, ctx);
  if (removedRowId === null) return addBundle(store, ctx, choice);
  const old = cart.lines.find((l) => l.rowId === removedRowId && l.childrenRowIds.length > 0);
  if (!old) throw new CartRefusal(404, 'Cart item not found.');
  const added = bundleLines(store, ctx, choice);
  const next: CartLine[] = [];
  for (const line of cloneLines(cart.lines)) {
    if (line.rowId === old.rowId) next.push(...added);
    else if (line.parentRowId !== old.rowId) next.push(line);
  }
  return commit(store, cart, next, ctx);
}

/** Changes a plain line: its product (another variant of the same drink), quantity and add-ons. */
export function updateItem(store: SandboxStore, ctx: ChangeContext, rowId: number, choice: ProductChoice): SandboxCart {
  const cart = existingCart(store, ctx);
  const next = cloneLines(cart.lines);
  const line = next.find((l) => l.rowId === rowId);
  if (!line || line.parentRowId !== null || line.childrenRowIds.length > 0) throw new CartRefusal(404, 'Cart item not found.');
  checkQuantity(choice.quantity);
  const product = sold(choice.productId);
  if (product.root.id !== line.rootId) throw new CartRefusal(422, 'This cart item holds another product.');
  checkOrderable(product.root, ctx);
  checkAddons(product, choice.addonIds);
  line.productId = product.id;
  line.quantity = choice.quantity;
  line.addonIds = [...choice.addonIds];
  return commit(store, cart, next, ctx);
}

/** Removes a line; a bundle goes with its members (removing a member removes its bundle). */
export function removeLine(store: SandboxStore, customerId: string, rowId: number): SandboxCart {
  const cart = activeCartOf(store, customerId);
  if (!cart?.lines.some((l) => l.rowId === rowId)) throw new CartRefusal(404, 'Cart item not found.');
  cart.lines = withoutRow(cart.lines, rowId);
  return cart;
}

/** Empties the customer's current cart. */
export function clearCart(store: SandboxStore, customerId: string): void {
  const cart = activeCartOf(store, customerId);
  if (cart) cart.lines = [];
}

export interface PricedLine {
  readonly line: CartLine;
  /** The price of one unit with its add-ons; 0 for bundle members (their bundle line carries them). */
  readonly unitPrice: number;
  readonly originalUnitPrice: number | null;
  /**
   * What the line's "price" says: one unit without the add-ons of the line
   * (a bundle: its slots without their members' add-ons). The app adds the
   * add-on amounts itself, so a price with them would be counted twice.
   */
  readonly basePrice: number;
  readonly baseOriginalPrice: number | null;
  /** Units counted as cups (drinks, also inside sets). */
  readonly cups: number;
  /**
   * What the line costs in all. A flash deal's price reaches only the
   * customer's allowance of its units, counted over the cart in cart order
   * (as the product page estimates it); the units past it cost the usual price.
   */
  readonly lineTotal: number;
  /** How many of the line's units get the deal price. */
  readonly dealUnits: number;
}

function addonsTotal(country: CountryCode, addonIds: readonly number[]): number {
  return addonIds.reduce((sum, id) => sum + (addonOption(id) ? addonPrice(country, addonOption(id)!.option) : 0), 0);
}

/** Every line with its price from the menu right now, and the cart's subtotal. */
export function priceCart(store: SandboxStore, cart: SandboxCart, now: Date = sandboxDate(store)): { lines: PricedLine[]; subtotal: number; cups: number } {
  const byRow = new Map(cart.lines.map((l) => [l.rowId, l]));
  const allowanceLeft = new Map<number, number>();
  const lines = cart.lines.map((line): PricedLine => {
    const root = rootProduct(line.rootId) as SeedProduct;
    const parent = line.parentRowId === null ? undefined : byRow.get(line.parentRowId);
    const cups = root.type === PRODUCT_TYPE.drink ? line.quantity * (parent?.quantity ?? 1) : 0;
    if (parent) {
      // A member carries its slot's price (its bundle line carries none); the bundle line counts it in its total.
      const slot = memberSlotPrice(store, cart, parent, line, now);
      return { line, unitPrice: 0, originalUnitPrice: null, basePrice: slot, baseOriginalPrice: null, cups, lineTotal: 0, dealUnits: 0 };
    }
    if (root.pools) return pricedBundle(store, cart, line, root, now);
    const unit = productPrice(store, cart.country, root, now);
    const extras = addonsTotal(cart.country, line.addonIds);
    let dealUnits = 0;
    if (unit.originalPrice !== null) {
      const left = allowanceLeft.get(line.productId) ?? FLASH_DEAL_ALLOWANCE;
      dealUnits = Math.min(line.quantity, left);
      allowanceLeft.set(line.productId, left - dealUnits);
    }
    const usual = unit.originalPrice ?? unit.price;
    return {
      line,
      unitPrice: roundMoney(unit.price + extras),
      originalUnitPrice: unit.originalPrice === null ? null : roundMoney(unit.originalPrice + extras),
      basePrice: roundMoney(unit.price),
      baseOriginalPrice: unit.originalPrice === null ? null : roundMoney(unit.originalPrice),
      cups,
      lineTotal: roundMoney(unit.price * dealUnits + usual * (line.quantity - dealUnits) + extras * line.quantity),
      dealUnits: unit.originalPrice === null ? line.quantity : dealUnits,
    };
  });
  const subtotal = roundMoney(lines.reduce((sum, l) => sum + l.lineTotal, 0));
  return { lines, subtotal, cups: lines.reduce((sum, l) => sum + l.cups, 0) };
}

/** What a member adds to one unit of its set: its slot's price for the item, without the member's add-ons. */
function memberSlotPrice(store: SandboxStore, cart: SandboxCart, parent: CartLine, member: CartLine, now: Date): number {
  const root = rootProduct(parent.rootId) as SeedProduct;
  const pool = root.pools?.find((p) => p.key === member.poolKey);
  const itemPrice = productPrice(store, cart.country, rootProduct(member.rootId) as SeedProduct, now).price;
  return roundMoney(pool ? poolSlotPrice(pool, itemPrice, cart.country) : itemPrice);
}

/** The price of a set's unit: its slots' prices with their members' add-ons. */
function pricedBundle(store: SandboxStore, cart: SandboxCart, line: CartLine, root: SeedProduct, now: Date): PricedLine {
  let price = 0;
  let original = 0;
  let extrasOfMembers = 0;
  for (const child of cart.lines.filter((l) => l.parentRowId === line.rowId)) {
    const pool = root.pools?.find((p) => p.key === child.poolKey);
    const itemRoot = rootProduct(child.rootId) as SeedProduct;
    const itemPrice = productPrice(store, cart.country, itemRoot, now).price;
    const extras = addonsTotal(cart.country, child.addonIds);
    price += (pool ? poolSlotPrice(pool, itemPrice, cart.country) : itemPrice) + extras;
    original += itemPrice + extras;
    extrasOfMembers += extras;
  }
  return {
    line,
    unitPrice: roundMoney(price),
    originalUnitPrice: roundMoney(original),
    basePrice: roundMoney(price - extrasOfMembers),
    baseOriginalPrice: roundMoney(original - extrasOfMembers),
    cups: 0,
    lineTotal: roundMoney(price * line.quantity),
    dealUnits: line.quantity,
  };
}

/** The type of a set's own line in the cart: a product pool. */
const BUNDLE_LINE_TYPE = 5;

/** The cart lines as the cart answers carry them, in cart order. */
export function cartJson(store: SandboxStore, c: Context, cart: SandboxCart | undefined, language: Language): Record<string, unknown>[] {
  if (!cart) return [];
  const { lines } = priceCart(store, cart);
  const byRow = new Map(cart.lines.map((l) => [l.rowId, l]));
  return lines.map(({ line, basePrice, baseOriginalPrice }) => {
    const root = rootProduct(line.rootId) as SeedProduct;
    const bundle = root.pools !== undefined && line.parentRowId === null;
    const parent = line.parentRowId === null ? undefined : byRow.get(line.parentRowId);
    const variant = soldProduct(line.productId);
    const left = stockLeft(store, cart.country, root.id);
    const unit = productPrice(store, cart.country, root);
    return {
      id: line.rowId,
      product_id: line.productId,
      name: root.name.en,
      sku: `OZ-${line.productId}`,
      // A set's line costs nothing of its own: its members carry the slots' prices, each for all its units.
      price: real(bundle ? 0 : basePrice),
      original_price: baseOriginalPrice === null || baseOriginalPrice === basePrice ? null : real(baseOriginalPrice),
      photo: productPhotoUrl(c, root.slug),
      nutri_image: '',
      type: bundle ? BUNDLE_LINE_TYPE : root.type,
      discount_type: unit.discountPercent === null ? null : 2,
      discount_amount: unit.discountPercent === null ? null : real(unit.discountPercent),
      type_name: variant?.temperature === 'hot' ? 'Hot' : variant?.temperature === 'iced' ? 'Iced' : '',
      quantity: parent ? line.quantity * parent.quantity : line.quantity,
      category_id: line.categoryId === null ? [] : [line.categoryId],
      category_name: '',
      addon: line.addonIds.map((id) => {
        const found = addonOption(id)!;
        return {
          id,
          name: found.option.name.en,
          category: found.group.name.en,
          category_id: found.group.key,
          amount: addonPrice(cart.country, found.option).toFixed(2),
          ordering: found.ordering,
          translation: translation(language, { name: found.option.name, category: found.group.name }),
        };
      }),
      is_subject_to_sst: 1,
      editable: line.parentRowId === null ? 1 : 0,
      parent_row_id: line.parentRowId,
      children_row_id: line.childrenRowIds,
      product_product_pool_id: line.poolKey,
      ingredients: [],
      group_parent_product_id: line.parentRowId === null ? null : root.id,
      show_stock_alert: left !== null && left <= 3,
      stock_alert: left !== null && left <= 3 ? `Only ${left} left` : '',
      is_schedule_available: true,
      is_bundle: root.pools ? 1 : 0,
      is_discountable: 1,
      discount_percentage: unit.discountPercent,
      flash_deal: unit.discountPercent === null ? 0 : 1,
      MM_discount_rate: null,
      translation: translation(language, { name: root.name }),
    };
  });
}

/**
 * The signed-in customer of the request (null for a guest, an unknown token
 * or a token of another country), with whether the loyalty level makes them
 * an Orvo Elite member. The scenario flag `elite_member` makes anyone one.
 */
export function customerOf(c: Context, store: SandboxStore): CustomerFacts | null {
  const caller = callerOf(c, store);
  if (!caller) return null;
  const member = memberOf(loyaltyState(store), caller.country, caller.customer.id);
  const elite = store.state.scenario.elite_member === true || levelOf(member, sandboxNow(store)).level >= ELITE_LEVEL;
  return { customerId: `${caller.country}:${caller.customer.id}`, elite };
}
