/*
 * Pins down the arithmetic and choices behind a bundle without a backend or provider. Small
 * builders make products, chosen slots and whole sets, which go straight into the pricing,
 * completeness, request and variant functions. Prices build on one another: a unit price from the
 * discount type, a slot price with add-ons, then the estimate for the set. The rest covers the
 * parallel request lists, which variant a slot opens with or already holds, and ordinals.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../data/models/product/product';
import { ProductSelection } from '../../data/models/product/root-product';
import { CartItem } from '../../data/models/checkout/cart-item';
import {
  bundleComplete,
  bundleEntries,
  bundleEstimate,
  candidatePrice,
  ordinal,
  preferredVariant,
  slotPrice,
  slotUnitPrice,
  variantOfMembers,
} from './bundle-rules';
import { option, productJson, rootOf } from './product-test-kit';

const item = (id: number, price: number, discountType: number | null, discountAmount: number | null) =>
  Product.fromJson(productJson({ id, name: `Item ${id}`, price, discount_type: discountType, discount_amount: discountAmount }));

/**
 * Option 901 costs 0.50 and every other id 1.00, which the expected sums below rely on.
 */
const chosen = (product: Product, addons: Record<string, readonly number[]> = {}) =>
  new ProductSelection(product, 0, 1, {
    selectedAddons: new Map(Object.entries(addons).map(([g, ids]) => [g, ids.map((id) => option(id, id === 901 ? '0.50' : '1.00'))])),
  });

/**
 * A null slot stands for one without an item; the quantity is that of the whole set.
 */
const bundle = (slots: Record<string, ProductSelection | null>, quantity = 1) =>
  new ProductSelection(Product.fromJson(productJson({ id: 3030, name: 'Trio' })), 0, quantity, { selectedBundles: new Map(Object.entries(slots)) });

describe('the price of a bundle slot', () => {
  // The two prices part in two rows: type 0 with an amount gives 8 against no card price, and type
  // 1 without an amount gives 0 against 5.
  it.each([
    // label, type, amount, price, unit (null: left out of the estimate), card price when not chosen
    ['type 0: the item price', 0, null, 8, 8, 8],
    ['type 0 with an amount: no price line on a card not chosen', 0, 3, 8, 8, null],
    ['type 1: the set price', 1, 5.9, 10, 5.9, 5.9],
    ['type 1 with a negative amount: the item price', 1, -1, 5, 5, 5],
    ['type 1 without an amount: 0', 1, null, 5, 0, 5],
    ['type 2: percent off', 2, 20, 10, 8, 8],
    ['type 2 with 0 percent: the item price', 2, 0, 6, 6, 6],
    ['another type: no price', 3, 2, 6, null, null],
  ])('%s', (_label, type, amount, price, unit, card) => {
    const product = item(1, price, type, amount);
    expect(slotUnitPrice(product)).toBe(unit);
    expect(candidatePrice(product)).toBe(card);
  });

  it('prices a chosen slot with its add-ons; a slot of another type counts only its add-ons on its card', () => {
    expect(slotPrice(chosen(item(1, 8, 0, null), { Size: [901] }))).toBeCloseTo(8.5, 9);
    // Type 3 has no unit price, so the 6 is left out and the add-on's 1.00 remains.
    expect(slotPrice(chosen(item(2, 6, 3, 5), { Size: [902] }))).toBeCloseTo(1, 9);
    expect(slotPrice(null)).toBe(0);
  });

  it('estimates a bundle slot by slot × quantity, leaving out a slot of another type with its add-ons', () => {
    const selection = bundle(
      {
        a: chosen(item(1, 8, 0, null), { Size: [901] }),
        b: chosen(item(2, 6, 2, 50)),
        c: chosen(item(3, 5, 1, -1)),
        d: chosen(item(4, 9, 3, 1), { Size: [902] }),
        e: null,
      },
      2,
    );
    // a is (8 + 0.50) × 2 = 17, b is half of 6 × 2 = 6, and c ignores its negative amount for 5 ×
    // 2 = 10. d adds nothing, not even its add-on, and neither does the empty e.
    expect(bundleEstimate(selection)).toBeCloseTo(17 + 6 + 10, 9);
  });

  // The last row matters because a plain check of every key would answer true for an empty list.
  it.each([
    ['every slot filled', { a: 1, b: 2 }, ['a', 'b'], true],
    ['a slot still open', { a: 1 }, ['a', 'b'], false],
    ['a slot emptied', { a: 1, b: null }, ['a', 'b'], false],
    ['no slots', {}, [], false],
  ])('can be ordered with %s: %s', (_label, filled, keys, expected) => {
    // An emptied slot keeps its key with null, unlike an open slot, whose key is absent; both must
    // count as unfilled.
    const slots = Object.fromEntries(Object.entries(filled).map(([k, id]) => [k, id === null ? null : chosen(item(id, 1, 0, null))]));
    expect(bundleComplete(bundle(slots), keys)).toBe(expected);
  });
});

describe('the bundle request entries', () => {
  it('numbers product, category, pool and add-ons with one index, leaving out a slot without an item', () => {
    // The drink is sent as its child product 1012 rather than 1010. The null pastry takes no
    // index, so the sweet is entry 1 in all the lists that have one.
    const selection = bundle({
      drink: chosen(item(1010, 12.9, 2, 20), { Size: [211], Sweetness: [201], Extras: [231, 232] }).copyWith({ childProductId: 1012 }),
      pastry: null,
      sweet: chosen(item(2030, 6.9, 0, null), { Serving: [251] }),
    });
    expect(bundleEntries(selection, 50)).toEqual({
      productIds: [1012, 2030],
      categoryIds: [50, 50],
      poolIds: ['drink', 'sweet'],
      addonIds: [[211, 201, 231, 232], [251]],
    });
    // Without a category the list is empty rather than filled with nulls.
    expect(bundleEntries(selection, null).categoryIds).toEqual([]);
  });
});

describe('the variant a bundle candidate opens with', () => {
  it.each([
    ['iced preferred', { Hot: { id: 11, is_preferred: 0 }, Iced: { id: 12, is_preferred: 1 } }, 'ice', 12],
    ['hot preferred', { Hot: { id: 11, is_preferred: 1 }, Iced: { id: 12, is_preferred: 0 } }, 'hot', 11],
    ['both preferred: iced first', { Hot: { id: 11, is_preferred: 1 }, Iced: { id: 12, is_preferred: 1 } }, 'ice', 12],
    ['only hot, not preferred', { Hot: { id: 11, is_preferred: 0 } }, 'hot', 11],
    ['general', { general: { id: 10 } }, null, null],
  ])('%s', (_label, variants, temperature, child) => {
    const choice = preferredVariant(rootOf(variants));
    expect(choice.temperature).toBe(temperature);
    expect(choice.childProductId).toBe(child);
  });
});

describe("the variant an edited set's member line holds", () => {
  // The variants have differently named groups, so the group column shows whose groups were
  // returned. Iced is preferred, yet the first row expects hot: the line held outweighs the
  // preference.
  const root = rootOf({
    Hot: { id: 11, is_preferred: 0, addon: [{ name: 'Size', details: [{ id: 1, name: 'R', amount: '0' }] }] },
    Iced: { id: 12, is_preferred: 1, addon: [{ name: 'Ice', details: [{ id: 2, name: 'N', amount: '0' }] }] },
  });
  // The row id differs from the product id, 111 against 11, so matching on the wrong one would
  // find no variant.
  const member = (id: number, pool: string) =>
    CartItem.fromJson({ id: 100 + id, product_id: id, name: 'x', price: 0, quantity: 1, product_product_pool_id: pool });
  it.each([
    ['the hot line of the slot', [member(11, 'a')], 'hot', 11, 'Size'],
    ['a later line wins', [member(11, 'a'), member(12, 'a')], 'ice', 12, 'Ice'],
    ['a line of another slot does not count', [member(11, 'b')], null, null, null],
    ['no member', [], null, null, null],
  ])('%s', (_label, members, temperature, child, group) => {
    const choice = variantOfMembers(root, members, 'a');
    expect(choice?.temperature ?? null).toBe(temperature);
    expect(choice?.childProductId ?? null).toBe(child);
    expect(choice?.groups[0]?.name ?? null).toBe(group);
  });
});

// 11, 12, 13 and 112 take "th" despite their last digit, while 21 follows it, so the last two
// digits have to be looked at.
it.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [112, '112th'],
])('writes %i as %s', (n, text) => expect(ordinal(n)).toBe(text));
