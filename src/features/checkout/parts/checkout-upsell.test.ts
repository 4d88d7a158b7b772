/*
 * Checks that the upsell sheet's estimate charges the deal price only on what the cart has left of
 * the customer's allowance. Each row opens a selection with units already in the cart, sets a
 * quantity and compares both prices.
 */
import { describe, expect, it } from 'vitest';
import { estimatePrice, originalPrice } from '../../product/price-estimate';
import { rootOf } from '../../product/product-test-kit';
import { upsellSheetSelection } from './checkout-upsell';

/** A flash deal: RM 6.54 instead of RM 9.81 for the customer's first unit. */
const deal = rootOf({ general: { id: 501, price: 6.54, original_price: 9.81, user_discount_limit: 1 } });

describe('the upsell sheet’s estimate', () => {
  it.each([
    // units in the cart, quantity chosen, estimate, struck price
    [0, 1, 6.54, 9.81],
    [0, 3, 6.54 + 2 * 9.81, 29.43],
    [1, 1, 9.81, 9.81],
    [1, 3, 29.43, 29.43],
    [4, 2, 19.62, 19.62],
  ])('with %i already in the cart, %i more are estimated at %f', (inCart, quantity, estimate, struck) => {
    // With none in the cart, three units cost 6.54 + 2 × 9.81 = 26.16; with one there, the
    // allowance is used up and three cost 29.43.
    const opened = upsellSheetSelection(deal, new Map([[501, inCart]]))!;
    expect(opened.initialQuantity).toBe(inCart);
    const chosen = opened.copyWith({ quantity });
    expect(estimatePrice(chosen)).toBeCloseTo(estimate, 9);
    expect(originalPrice(chosen)).toBeCloseTo(struck, 9);
  });

  it('counts nothing in the cart for another product, and opens nothing without a variant', () => {
    expect(upsellSheetSelection(deal, new Map([[777, 3]]))?.initialQuantity).toBe(0);
    expect(upsellSheetSelection(rootOf({}), new Map())).toBeNull();
  });
});
