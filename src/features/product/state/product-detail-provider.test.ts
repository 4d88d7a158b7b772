/*
 * Tests the provider's rules for add-ons, quantities and clearing without any request. `opened`
 * puts a product straight into a provider through `setProductDetails`, doing by hand what `load`
 * would do around it, and `chosen` reads the resulting add-on ids back. Most expectations follow
 * from the two groups below, whose option ids tell them apart: 21x for Size and 22x for Milk.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { ProductDetailProvider } from './product-detail-provider';
import { rootOf } from '../product-test-kit';

const opt = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Option ${id}`, amount: '0', is_available: 1, ...extra });

/**
 * Size is required and has 211 as its default. Milk is optional, and its option 222 is no longer
 * available.
 */
const groups = [
  { name: 'Size', compulsory: true, defaultSelect: true, details: [opt(211, { is_default_selected: 1 }), opt(212)] },
  { name: 'Milk', details: [opt(221), opt(222, { is_available: 0 })] },
];

function opened(extra: Record<string, unknown>, options: { fromOrderAgain?: boolean; inCart?: number } = {}) {
  const provider = new ProductDetailProvider();
  // Must be set before `setProductDetails`, which reads it to choose between the last order's
  // add-ons and the defaults.
  provider.fromOrderAgain = options.fromOrderAgain ?? false;
  // Until this is true the stepper methods change nothing, and `incrementQuantity` still answers
  // true.
  provider.isDetailsLoaded = true;
  // 1012 is the test kit's default product id; with another id in `extra`, the `inCart` count
  // would not be found.
  provider.setProductDetails(rootOf({ general: { addon: groups, ...extra } }), { cart: [], productQuantity: new Map([[1012, options.inCart ?? 0]]) });
  return provider;
}

/**
 * Flattens the groups in map order, so Size ids come before Milk ids in the expected lists.
 */
const chosen = (p: ProductDetailProvider) => [...p.currentSelection!.selectedAddons.values()].flat().map((d) => d.id);

describe('the product page state', () => {
  it('repeats the last order when opened from the order-again category, and the switch turns off on any change', () => {
    const provider = opened({ last_order_selected_addons: [opt(212), opt(222, { is_available: 0 })] }, { fromOrderAgain: true });
    expect(provider.orderAgainAutoFill).toBe(true);
    expect(chosen(provider)).toEqual([212, 222]);
    // The option no longer offered is named, and ordering points at its group.
    expect(provider.unavailableAddonGroups).toEqual(['Milk']);
    expect(provider.missingGroup).toBe('Milk');

    // This is option 221. It replaces 222, and since [212, 221] differs from the autofilled [212,
    // 222] the switch goes off.
    provider.selectAddon(provider.currentSelection!.product.addon[1].details[0]);
    expect(chosen(provider)).toEqual([212, 221]);
    expect(provider.orderAgainAutoFill).toBe(false);

    provider.setOrderAgainAutoFill(true);
    expect(chosen(provider)).toEqual([212, 222]);
    // Switching off does not merely keep the choice: it goes back to the defaults, here 211 alone.
    provider.setOrderAgainAutoFill(false);
    expect(chosen(provider)).toEqual([211]);
  });

  it('opens with the defaults when not from the order-again category, and counts what the cart holds', () => {
    const provider = opened({ last_order_selected_addons: [opt(212)] }, { inCart: 3 });
    expect(provider.orderAgainAutoFill).toBe(false);
    expect(chosen(provider)).toEqual([211]);
    expect(provider.currentSelection?.initialQuantity).toBe(3);
  });

  it('stops the stepper at the stock and at 1, or at 0 while a line is edited', () => {
    // The quantity starts at 1, so with a stock of 2 the first step up succeeds and the second is
    // refused.
    const provider = opened({ stock: 2 });
    expect(provider.incrementQuantity()).toBe(true);
    expect(provider.incrementQuantity()).toBe(false);
    expect(provider.currentSelection?.quantity).toBe(2);
    provider.decrementQuantity();
    // Has no effect: the quantity is already 1, which is not above the minimum of 1.
    provider.decrementQuantity();
    expect(provider.currentSelection?.quantity).toBe(1);
    provider.minPrdtQty = 0;
    provider.decrementQuantity();
    expect(provider.currentSelection?.quantity).toBe(0);
  });

  it('forgets the visit on clear without telling the listeners', () => {
    const provider = opened({});
    let told = 0;
    // Added after the product was opened, so the notifications of opening are not counted.
    provider.addListener(() => told++);
    provider.clear();
    expect(told).toBe(0);
    expect(provider.currentSelection).toBeNull();
    expect(provider.minPrdtQty).toBe(1);
  });

  it.each([
    ['a line with add-ons of an optional group gets the required default group’s defaults', [{ id: 221, name: 'Option 221', amount: '0' }], [211, 221]],
    ['a line without add-ons stays empty', [], []],
  ])('edits a cart line: %s', (_, addon, expected) => {
    const provider = new ProductDetailProvider();
    // Set before the details, because the cart line is looked up by this id while the selection is
    // built. If no line matched, the quantity would be 1, not the line's 2.
    provider.cartId = 77;
    const line = CartItem.fromJson({ id: 77, product_id: 1012, name: 'Spanish Latte', price: 12.9, quantity: 2, addon });
    provider.setProductDetails(rootOf({ general: { addon: groups } }), { cart: [line], productQuantity: new Map([[1012, 2]]) });
    expect(chosen(provider)).toEqual(expected);
    expect(provider.currentSelection?.quantity).toBe(2);
  });
});
