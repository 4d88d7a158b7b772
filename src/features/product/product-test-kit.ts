/** Small product records for the product page's tests, read as the backend would send them. */
import { Addon, AddonDetails } from '../../data/models/product/addon';
import { Product } from '../../data/models/product/product';
import { ProductSelection, RootProduct } from '../../data/models/product/root-product';

/**
 * `extra` is spread last, so a test can override a default, such as `is_available: 0` for an
 * option no longer offered.
 */
export const option = (id: number, amount = '0.00', extra: Record<string, unknown> = {}) =>
  AddonDetails.fromJson({ id, name: `Option ${id}`, amount, is_available: 1, ...extra });

export const group = (name: string, flags: Record<string, unknown>, details: readonly Record<string, unknown>[]) => Addon.fromJson({ name, details, ...flags });

/**
 * Keys are those of the JSON, not of the model, and `extra` wins over the defaults.
 */
export function productJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1012, name: 'Spanish Latte', price: 12.9, stock: 50, addon: [], ...extra };
}

/**
 * `extra` alters the product's JSON, while `changes` sets the selection's own counts, by default 0
 * initially and 1 chosen.
 */
export function selection(extra: Record<string, unknown> = {}, changes: { quantity?: number; initialQuantity?: number } = {}): ProductSelection {
  return new ProductSelection(Product.fromJson(productJson(extra)), changes.initialQuantity ?? 0, changes.quantity ?? 1);
}

/**
 * Each value only patches the default product: `{ general: { id: 3001 } }` gives one variant with
 * id 3001, still priced 12.9.
 */
export function rootOf(variants: Record<string, Record<string, unknown>>): RootProduct {
  return RootProduct.fromJson(Object.fromEntries(Object.entries(variants).map(([k, v]) => [k, productJson(v)])));
}
