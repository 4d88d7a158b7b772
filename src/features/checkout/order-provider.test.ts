/*
 * Checks how OrderProvider counts cups from cart lines and that its cart is independent of the
 * array passed in.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../models/checkout/cart-item';
import { OrderProvider } from './order-provider';

describe('OrderProvider cart', () => {
  it.each([
    ['an empty cart', [], 0],
    ['paid top-level lines', [{ price: 5, quantity: 2 }, { price: 1, quantity: 1 }], 3],
    ['a free top-level line', [{ price: 0, quantity: 2 }], 0],
    ['a line of a bundle', [{ price: 3, quantity: 1, parentRowId: 8 }], 0],
    ['type 5, free or in a bundle', [{ price: 0, quantity: 2, type: 5, parentRowId: 8 }], 2],
    ['a zero or negative quantity', [{ price: 5, quantity: 0 }, { price: 5, quantity: -1, type: 5 }], 0],
  ])('counts the cups of %s', (_label, lines, cups) => {
    // Type 5 counts whatever its price or parent, so the free bundled line adds its 2; the paid
    // lines give 2 + 1 = 3.
    const order = new OrderProvider();
    order.updateCart(lines.map((line) => new CartItem(line)));
    expect(order.cartCount).toBe(cups);
    // hasCart follows the number of lines, not cups, so a cart holding just a free line is still a
    // cart.
    expect(order.hasCart).toBe(lines.length > 0);
  });

  it('keeps its own copy of the lines it was given', () => {
    const lines = [new CartItem({ price: 1, quantity: 1 })];
    const order = new OrderProvider();
    order.updateCart(lines);
    lines.pop();
    expect(order.cart).toHaveLength(1);
  });
});
