/*
 * Checks the catalogue holder against real models parsed from JSON, with no view or menu
 * controller involved. The first two tests follow one holder through a load or an anchor change
 * and count what a listener hears. The last runs a table of products through the stock rule, which
 * reads the product alone, so an empty holder is enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../../data/models/product/product';
import { ProductCategory } from '../../../data/models/product/product-category';
import { ProductProvider } from './product-provider';

const product = (json: Record<string, unknown>) => Product.fromJson({ id: 1, name: 'Tea', price: 5, ...json });

describe('ProductProvider', () => {
  it('lists each product once, as its first instance, and notifies once per update', () => {
    const catalogue = new ProductProvider();
    const listener = vi.fn();
    catalogue.addListener(listener);
    const recommended = ProductCategory.fromJson({ category_id: 9100, category: 'Picked', products: [{ id: 7, name: 'Latte' }] });
    const menu = ProductCategory.fromJson({
      category_id: 10,
      category: 'Coffee',
      products: [
        { id: 7, name: 'Latte' },
        { id: 8, name: 'Mocha' },
      ],
    });
    // Taken before the update on purpose: the update splices the same array, so this earlier
    // reference must show the new products. Assigning a fresh array instead would leave it empty.
    const view = catalogue.products;
    catalogue.updateAllProductCategories([recommended, menu]);
    expect(view.map((p) => p.id)).toEqual([7, 8]);
    // Id 7 is in both categories; the recommended one comes first, so its object is kept.
    expect(view[0]).toBe(recommended.products[0]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('notifies when an anchor is set, not when it is taken back, and keeps it over a clear', () => {
    const catalogue = new ProductProvider();
    const listener = vi.fn();
    catalogue.addListener(listener);
    catalogue.anchorCategory = 'Coffee';
    catalogue.clear();
    expect(catalogue.anchorCategory).toBe('Coffee');
    catalogue.anchorCategory = null;
    // Setting 'Coffee' and clearing make the two calls; null adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // An undefined stock omits the key: a bundle item then counts as 0, while a plain product stays
  // orderable.
  const item = (stock: number | undefined) => (stock === undefined ? { id: 2, name: 'x' } : { id: 2, name: 'x', stock });
  it.each([
    ['a plain product with stock', { stock: 4 }, false],
    ['a plain product without a stock figure', {}, false],
    ['a plain product with stock 0', { stock: 0 }, true],
    ['a product whose alternative is unavailable', { stock: 9, alternative: { product_availability: 0 } }, true],
    ['a product whose alternative is available', { stock: 9, alternative: { product_availability: 1 } }, false],
    ['a bundle without slots', { type: 5, pool: {} }, true],
    ['a bundle with one slot sold out', { type: 5, pool: { a: { items: [item(3)] }, b: { items: [item(0), item(undefined)] } } }, true],
    ['a bundle with an empty slot', { type: 5, pool: { a: { items: [item(3)] }, b: { items: [] } } }, true],
    ['a bundle with stock in every slot', { type: 5, pool: { a: { items: [item(3)] }, b: { items: [item(0), item(1)] } } }, false],
  ])('%s is sold out: %s', (_name, json, oos) => {
    expect(new ProductProvider().productIsOos(product(json))).toBe(oos);
  });
});
