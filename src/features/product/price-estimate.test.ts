/*
 * Pins the price rules with worked numbers: the deal allowance, add-on sums, money text and the
 * opening variant. Selections come from the test kit, and `withAddons` taps options in through the
 * real add-on rules, so the estimate is checked on a map those rules produced.
 */
import { describe, expect, it } from 'vitest';
import { tapAddon } from './addon-rules';
import { addonSum, eligibleDiscountQuantity, estimatePrice, firstVariant, moneyText, originalPrice } from './price-estimate';
import { group, rootOf, selection } from './product-test-kit';

/**
 * "Odd" has an amount that is no number, which lets a test show that it adds nothing to the sum.
 */
const extras = group('Extras', { multipleSelect: true }, [
  { id: 231, name: 'Shot', amount: '1.50', is_available: 1 },
  { id: 232, name: 'Odd', amount: 'n/a', is_available: 1 },
]);

/**
 * Builds a selection with the given product fields and the chosen options tapped in; by default
 * that is option 231, which adds 1.50 per unit.
 */
function withAddons(extra: Record<string, unknown>, quantity: number, initialQuantity = 0, chosen: number[] = [231]) {
  const s = selection(
    {
      addon: [{ name: 'Extras', multipleSelect: true, details: extras.details.map((d) => ({ id: d.id, name: d.name, amount: d.amount, is_available: 1 })) }],
      ...extra,
    },
    { quantity, initialQuantity },
  );
  // `tapAddon` hands back the map to go on with, so the result of one tap is the input of the
  // next.
  let map = s.selectedAddons;
  for (const id of chosen)
    map = tapAddon(
      s.product.addon,
      map,
      s.product.addon[0].details.find((d) => d.id === id)!,
    );
  return s.copyWith({ selectedAddons: map });
}

describe('the price estimate', () => {
  // Limit 2 with one in the cart and quantity 3 leaves 2 - 1 = 1 unit at the deal price and 3 + 1
  // - 2 = 2 at the usual one: 10 + 24 + 3 × 1.50 = 38.50. The struck price ignores the deal: (12 +
  // 1.50) × 3 = 40.50.
  it.each([
    // label, product fields, quantity, already in cart, estimate, struck price
    ['no allowance: (price + add-ons) × quantity', { price: 10, original_price: null }, 2, 0, 23, 0],
    [
      'an allowance of 1 with quantity 3: one at the deal price, two at the usual',
      { price: 10, original_price: 12, user_discount_limit: 1 },
      3,
      0,
      10 + 24 + 4.5,
      40.5,
    ],
    ['limit 2, one in the cart, quantity 3', { price: 10, original_price: 12, user_discount_limit: 2 }, 3, 1, 38.5, 40.5],
    ['the allowance used up: every unit at the usual price', { price: 10, original_price: 12, user_discount_limit: 2 }, 2, 2, 27, 27],
    ['a limit of 0 is no limit', { price: 10, original_price: 12, user_discount_limit: 0 }, 2, 5, 23, 27],
  ])('%s', (_label, fields, quantity, inCart, estimate, struck) => {
    const s = withAddons(fields, quantity, inCart);
    expect(estimatePrice(s)).toBeCloseTo(estimate, 9);
    expect(originalPrice(s)).toBeCloseTo(struck, 9);
  });

  it('counts an add-on amount that is no number as 0, sends the allowance left, and writes halfway up', () => {
    expect(addonSum(withAddons({}, 1, 0, [231, 232]).selectedAddons)).toBe(1.5);
    // One of the two allowed units is in the cart already, so min(3, 2 - 1) = 1.
    expect(eligibleDiscountQuantity(withAddons({ user_discount_limit: 2 }, 3, 1))).toBe(1);
    expect(eligibleDiscountQuantity(withAddons({}, 3))).toBeNull();
    expect(estimatePrice(null)).toBe(0);
    expect(moneyText('RM', 0.125)).toBe('RM 0.13');
    expect(moneyText('RM', 38.5)).toBe('RM 38.50');
  });
});

describe('the variant a product opens with', () => {
  // An absent flag and a flag of 0 are separate cases here, yet both must end in a present
  // variant, hot before iced.
  it.each([
    ['general first', { general: {}, Hot: { is_preferred: 1 } }, 'general'],
    ['hot preferred', { Hot: { is_preferred: 1 }, Iced: { is_preferred: 1 } }, 'hot'],
    ['iced preferred', { Hot: { is_preferred: 0 }, Iced: { is_preferred: 1 } }, 'ice'],
    ['only hot, not preferred', { Hot: { is_preferred: 0 } }, 'hot'],
    ['only iced, flag absent', { Iced: {} }, 'ice'],
    ['both flags absent: the first present', { Hot: {}, Iced: {} }, 'hot'],
    ['both 0: the first present rather than none', { Hot: { is_preferred: 0 }, Iced: { is_preferred: 0 } }, 'hot'],
    ['no variant at all', {}, null],
  ])('%s', (_label, variants, expected) => {
    expect(firstVariant(rootOf(variants))).toBe(expected);
  });
});
