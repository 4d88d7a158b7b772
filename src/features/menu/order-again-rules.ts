/**
 * The rules of the order-again flow: whether the last choice can still be
 * had, a bundle's price and form entries, and the one-tap add. They load
 * with the review sheet, not with the menu.
 */
import type { BundleEntries } from '../../data/endpoints/cart-change-endpoints';
import { addOrderAgainBundle, addOrderAgainProduct } from '../../data/endpoints/order-again-endpoints';
import type { CartChangeOutcome } from '../../data/endpoints/cart-change-endpoints';
import { requestContext } from '../../context/request-context';
import type { ViewContext } from '../../kernel/view-context';
import type { Product } from '../../data/models/product/product';
import type { ProductCategory } from '../../data/models/product/product-category';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import type { OrderAgainMenuProvider } from './state/order-again-menu-provider';
import { DiscountType } from '../../data/models/checkout/general-product';

/** A slot of a bundle the customer had last time: its pool key and the item chosen there. */
export interface LastBundleItem {
  readonly poolKey: string;
  readonly item: Product;
}

/** The bundle's slots that hold a last-chosen item, in pool order. */
export function lastBundleItems(product: Product): LastBundleItem[] {
  return [...product.pool.entries()].flatMap(([poolKey, pool]) => (pool.lastPurchasedItem ? [{ poolKey, item: pool.lastPurchasedItem }] : []));
}

/**
 * The bundle's form entries: items, pool keys and add-ons all numbered by
 * the same index over the slots that hold an item, so that no item is sent
 * under another slot's pool; the category goes with entry 0 only.
 */
export function orderAgainBundleEntries(product: Product, categoryId: number): BundleEntries {
  const items = lastBundleItems(product);
  return {
    productIds: items.map(({ item }) => item.id),
    categoryIds: items.length > 0 ? [categoryId] : [],
    poolIds: items.map(({ poolKey }) => poolKey),
    addonIds: items.map(({ item }) => item.lastOrderSelectedAddons.map((addon) => addon.id)),
  };
}

/** The price shown for a bundle: each slot's price by its discount type plus the item's add-ons; the bundle's own price is not counted. */
export function orderAgainBundlePrice(product: Product): number {
  let total = 0;
  for (const pool of product.pool.values()) {
    const item = pool.lastPurchasedItem;
    if (!item) continue;
    let price = item.price;
    const amount = pool.discountAmount;
    if (pool.discountType === DiscountType.fixedPrice && amount !== null && amount >= 0) price = amount;
    else if (pool.discountType === DiscountType.percentOff && amount !== null && amount > 0) price = (item.price * (100 - amount)) / 100;
    total += price + (item.totalAddonAmount ?? 0);
  }
  return total;
}

/** Whether the last choice can no longer be had: an add-on gone, or a bundle item out of stock. */
export function needsProductPage(product: Product): boolean {
  const unavailable = (addons: Product['lastOrderSelectedAddons']) => addons.some((addon) => addon.isSoldOut);
  if (product.pool.size === 0) return unavailable(product.lastOrderSelectedAddons);
  const items = lastBundleItems(product);
  const outOfStock = items.some(({ item }) => item.stock === null || item.stock < 1);
  const addons = items.flatMap(({ item }) => item.lastOrderSelectedAddons);
  return outOfStock || unavailable(addons.length > 0 ? addons : product.lastOrderSelectedAddons);
}

/** How a one-tap add ended: added (the cart holds the answer), refused with the server's message, or not sent/read. */
export type OrderAgainAddOutcome = { kind: 'added' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Adds the last order's choice of `product` (found in the remembered category) to the cart, replacing the local cart with the answer. */
export async function addOrderAgain(
  provider: OrderAgainMenuProvider,
  context: ViewContext,
  category: ProductCategory,
  product: Product,
): Promise<OrderAgainAddOutcome> {
  const global = context.read(GlobalProvider);
  const base = requestContext.baseAddress;
  const request = {
    productId: product.id,
    categoryId: category.categoryId,
    storeId: global.selectedStore ? String(global.selectedStore.id) : '',
    delivery: global.deliveryAddress !== null,
  };
  const known = provider.orderAgainCategory?.products.find((entry) => entry.id === product.id) ?? null;
  const outcome: CartChangeOutcome =
    product.pool.size === 0
      ? await addOrderAgainProduct(base, { ...request, addonIds: (known?.lastOrderSelectedAddons ?? []).map((addon) => addon.id) })
      : await addOrderAgainBundle(base, { ...request, entries: orderAgainBundleEntries(product, category.categoryId) });
  switch (outcome.kind) {
    case 'loaded':
      if (context.mounted) context.read(OrderProvider).updateCart(outcome.value);
      return { kind: 'added' };
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    default:
      return { kind: 'failed' };
  }
}
