/*
 * Checks the arithmetic behind the cart bar: the free-delivery hint, the prices of preview lines
 * and the panel's height during and after a drag. A single cart with a bundle is run through both
 * the order state and the preview functions, so that the two ways of adding up prices are held to
 * the same figures.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, CartItemAddon } from '../../data/models/checkout/cart-item';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { canResize, draggedHeight, freeDeliveryHint, panelAfterDrag, previewLinePrice, previewOriginalPrice, thresholdOf, childrenOf } from './cart-bar-model';

const addon = (amount: string) => new CartItemAddon(1, 'Oat', 'Milk', 'milk', amount, null);

describe('freeDeliveryHint', () => {
  it.each([
    ['part of the way', 12.5, 30, { kind: 'remaining', amount: 17.5 }],
    ['exactly there', 30, 30, { kind: 'reached' }],
    ['past it', 42, 30, { kind: 'reached' }],
    ['an empty cart', 0, 30, { kind: 'spend', amount: 30 }],
    ['a threshold of 0', 12, 0, null],
    ['a negative threshold', 12, -5, null],
    ['a threshold not known yet', 12, null, null],
  ])('%s', (_label, subtotal, threshold, expected) => {
    // An unusable threshold is turned away before the division. For 12.5 of 30 the ratio is about
    // 0.42, which leaves 30 - 12.5 = 17.5.
    expect(freeDeliveryHint(subtotal, threshold)).toEqual(expected);
  });

  it.each([
    ['30.00', 30],
    ['', null],
    [null, null],
    ['abc', null],
  ])('reads the threshold text %j', (text, value) => {
    // Blank text needs its own check, since `Number('')` is 0 and not NaN.
    expect(thresholdOf(text)).toBe(value);
  });
});

describe('the bar and the preview from a cart with a bundle', () => {
  const latte = new CartItem({ id: 1012, rowId: 1, price: 12.9, originalPrice: 14.9, quantity: 2, addon: [addon('2.00'), addon('1.50')] });
  // A set's own line costs nothing; its members carry their slots' prices.
  const set = new CartItem({ id: 3010, rowId: 2, price: 0, quantity: 1, childrenRowId: [3, 4], type: 5 });
  const coffee = new CartItem({ id: 1031, rowId: 3, price: 7.12, quantity: 1, parentRowId: 2, type: 1, addon: [addon('1.00')] });
  // An add-on amount that is not a number is expected to add nothing: the pastry counts as 4.
  const pastry = new CartItem({ id: 2010, rowId: 4, price: 4, quantity: 1, parentRowId: 2, addon: [addon('n/a')] });
  const cart = [latte, set, coffee, pastry];

  it('counts the cups and the total once, add-ons included', () => {
    const order = new OrderProvider();
    order.updateCart(cart);
    // The quantities add up to 5, so not every line counts as a cup.
    expect(order.cartCount).toBe(3);
    expect(order.priceWithoutSst(null, { withoutTax: false })).toBeCloseTo((12.9 + 3.5) * 2 + 11.12 + 1, 6);
  });

  it('prices each preview line the way the total counts it', () => {
    // (12.9 + 2 + 1.5) × 2 = 32.8; the original price takes the same add-ons, (14.9 + 3.5) × 2 =
    // 36.8. Floating-point sums call for `toBeCloseTo`.
    expect(previewLinePrice(latte, [])).toBeCloseTo(32.8, 6);
    expect(previewOriginalPrice(latte)).toBeCloseTo(36.8, 6);
    // The members decide the price: (7.12 + 1) + 4 = 12.12. The set's own 0 is not used.
    expect(previewLinePrice(set, childrenOf(set, cart))).toBeCloseTo(12.12, 6);
    expect(previewOriginalPrice(set)).toBeNull();
  });
});

describe('panel drags', () => {
  const g = { screenHeight: 800, isDelivery: false, isMenuPage: true };
  // standard 360, expanded 576, closing line 256 when expanded

  it.each([
    ['a last step up always expands', 300, true, false, { kind: 'set', height: 576, expanded: true }],
    ['expanded, let go between 32 % and 72 %', 400, false, true, { kind: 'set', height: 360, expanded: false }],
    ['expanded, let go below 32 %', 250, false, true, { kind: 'hide' }],
    ['expanded, still at the top', 576, false, true, { kind: 'keep' }],
    ['standard, dragged up and down again', 380, false, false, { kind: 'set', height: 360, expanded: false }],
    ['standard, dragged down', 300, false, false, { kind: 'hide' }],
  ])('%s', (_label, height, lastStepUp, expanded, change) => {
    // The upward last step is tested first, which is why 300 expands here but hides in the last
    // row.
    expect(panelAfterDrag(height, { lastStepUp, expanded }, g)).toEqual(change);
  });

  it.each([
    [3, false],
    [4, true],
  ])('lets a cart of %i lines, bundle members counted, be resized: %s', (count, resizable) => {
    // Only the array length matters: with four lines, two are members of row 1, yet the panel can
    // be resized.
    expect(canResize(Array.from({ length: count }, (_, i) => new CartItem({ rowId: i, parentRowId: i > 1 ? 1 : null })))).toBe(resizable);
  });

  it('follows the finger up to the expanded height only', () => {
    // A negative delta is upward: 360 + 100 = 460 fits, 560 + 30 = 590 exceeds 576 and gives null.
    // A null delta counts as no movement.
    expect(draggedHeight(360, -100, g)).toBe(460);
    expect(draggedHeight(560, -30, g)).toBeNull();
    expect(draggedHeight(360, null, g)).toBe(360);
  });

  it('closes higher on the search page, whose panel is 56 taller', () => {
    // The closing line is 256 + 56 = 312 here, so 300 hides; on the menu page the same height
    // would snap back to 360.
    expect(panelAfterDrag(300, { lastStepUp: false, expanded: true }, { ...g, isMenuPage: false })).toEqual({ kind: 'hide' });
  });
});
