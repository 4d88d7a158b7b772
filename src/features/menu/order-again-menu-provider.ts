import { getOrderAgainCategories } from '../../api/endpoints/catalogue-endpoints';
import type { BundleEntries } from '../../api/endpoints/cart-endpoints';
import type { CartChangeOutcome } from '../../api/endpoints/product-endpoints';
import { requestContext } from '../../api/request-context';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { Product } from '../../models/product/product';
import type { ProductCategory } from '../../models/product/product-category';
import { GlobalProvider } from '../app-state/global-provider';
import { OrderProvider } from '../checkout/order-provider';
import { menuServiceBase } from './menu-service-address';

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
    if (pool.discountType === 1 && amount !== null && amount >= 0) price = amount;
    else if (pool.discountType === 2 && amount !== null && amount > 0) price = (item.price * (100 - amount)) / 100;
    total += price + (item.totalAddonAmount ?? 0);
  }
  return total;
}

/** Whether the last choice can no longer be had: an add-on gone, or a bundle item out of stock. */
export function needsProductPage(product: Product): boolean {
  const unavailable = (addons: Product['lastOrderSelectedAddons']) => addons.some((addon) => addon.isAvailable === 0);
  if (product.pool.size === 0) return unavailable(product.lastOrderSelectedAddons);
  const items = lastBundleItems(product);
  const outOfStock = items.some(({ item }) => item.stock === null || item.stock < 1);
  const addons = items.flatMap(({ item }) => item.lastOrderSelectedAddons);
  return outOfStock || unavailable(addons.length > 0 ? addons : product.lastOrderSelectedAddons);
}

/** How a one-tap add ended: added (the cart holds the answer), refused with the server's message, or not sent/read. */
export type OrderAgainAddOutcome = { kind: 'added' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * The order-again category of the menu: fetched with the menu, and a tap on
 * one of its tiles adds the last order's choice again in one step (or, when
 * that choice can't be had any more, opens the product page).
 */
export class OrderAgainMenuProvider extends ChangeNotifier {
  private static single: OrderAgainMenuProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): OrderAgainMenuProvider {
    OrderAgainMenuProvider.single ??= new OrderAgainMenuProvider();
    return OrderAgainMenuProvider.single;
  }

  static read(context: ViewContext): OrderAgainMenuProvider {
    return context.read(OrderAgainMenuProvider);
  }

  /** The categories of the last fetch. */
  orderAgainCategories: readonly ProductCategory[] = [];
  /** The first category of the last fetch that gave one; kept through an empty fetch. */
  orderAgainCategory: ProductCategory | null = null;
  /** The product of the last tapped order-again tile. */
  orderAgainProduct: Product | null = null;

  /** The order-again group as the menu last loaded it. */
  get categories(): readonly ProductCategory[] {
    return this.orderAgainCategories;
  }

  /** Fetches the outlet's order-again categories (empty on any failure). */
  async getOrderAgainMenu(context: ViewContext, storeId: string): Promise<readonly ProductCategory[]> {
    this.orderAgainCategories = [];
    const base = menuServiceBase(requestContext.baseAddress);
    const delivery = context.read(GlobalProvider).deliveryAddress !== null;
    const categories = await getOrderAgainCategories(base, storeId, delivery ? '1' : '2');
    this.orderAgainCategories = categories;
    if (categories.length > 0) this.orderAgainCategory = categories[0];
    return categories;
  }

  /** The remembered category's product for a tapped tile; null when there is none. */
  findProduct(product: Product): Product | null {
    this.orderAgainProduct = this.orderAgainCategory?.products.find((entry) => entry.id === product.id) ?? null;
    return this.orderAgainProduct;
  }

  /** Adds the last order's choice of `product` (found in the remembered category) to the cart, replacing the local cart with the answer. */
  async add(context: ViewContext, category: ProductCategory, product: Product): Promise<OrderAgainAddOutcome> {
    const global = context.read(GlobalProvider);
    const base = requestContext.baseAddress;
    const request = { productId: product.id, categoryId: category.categoryId, storeId: global.selectedStore ? String(global.selectedStore.id) : '', delivery: global.deliveryAddress !== null };
    const known = this.orderAgainCategory?.products.find((entry) => entry.id === product.id) ?? null;
    // The cart requests load with the first add: the menu's start carries only the fetch.
    const { addOrderAgainBundle, addOrderAgainProduct } = await import('../../api/endpoints/order-again-endpoints');
    const outcome: CartChangeOutcome =
      product.pool.size === 0
        ? await addOrderAgainProduct(base, { ...request, addonIds: (known?.lastOrderSelectedAddons ?? []).map((addon) => addon.id) })
        : await addOrderAgainBundle(base, { ...request, entries: orderAgainBundleEntries(product, category.categoryId) });
    switch (outcome.kind) {
      case 'ok':
        if (context.mounted) context.read(OrderProvider).updateCart(outcome.lines);
        return { kind: 'added' };
      case 'refused':
        return { kind: 'refused', message: outcome.message };
      default:
        return { kind: 'failed' };
    }
  }

  /** Forgets the customer's categories (another customer or country). */
  clear(): void {
    this.orderAgainCategories = [];
    this.orderAgainCategory = null;
    this.orderAgainProduct = null;
  }
}
