/*
 * Checks the figures `OrderProvider` derives from its cart lines (cups, amount, quantity per
 * product) and the state kept beside them: the remembered line count, the voucher and the
 * completed flag. Each test fills a new holder through `updateCart`, as a server answer would, and
 * then reads getters or calls one action.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, CartItemAddon } from '../../data/models/checkout/cart-item';
import { OrderProvider } from './order-provider';

describe('OrderProvider cart', () => {
  it.each([
    ['an empty cart', [], 0],
    [
      'paid top-level lines',
      [
        { price: 5, quantity: 2 },
        { price: 1, quantity: 1 },
      ],
      3,
    ],
    ['a free top-level line', [{ price: 0, quantity: 2 }], 0],
    ['a line of a bundle', [{ price: 3, quantity: 1, parentRowId: 8 }], 0],
    ['type 5, free or in a bundle', [{ price: 0, quantity: 2, type: 5, parentRowId: 8 }], 2],
    [
      'a zero or negative quantity',
      [
        { price: 5, quantity: 0 },
        { price: 5, quantity: -1, type: 5 },
      ],
      0,
    ],
  ])('counts the cups of %s', (_label, lines, cups) => {
    const order = new OrderProvider();
    order.updateCart(lines.map((line) => new CartItem(line)));
    // Type 5 counts even when free or inside a bundle, where other lines need a price and no
    // parent. A quantity of 0 or below excludes both kinds, so the -1 is not subtracted.
    expect(order.cartCount).toBe(cups);
    expect(order.hasCart).toBe(lines.length > 0);
  });

  it('keeps its own copy of the lines it was given', () => {
    const lines = [new CartItem({ price: 1, quantity: 1 })];
    const order = new OrderProvider();
    order.updateCart(lines);
    // Shortening the caller's array must not reach the holder, which would then lose a line
    // without notifying anyone.
    lines.pop();
    expect(order.cart).toHaveLength(1);
  });

  const addon = (amount: string) => new CartItemAddon(1, 'Oat milk', 'Milk', 'milk', amount, null);

  it.each([
    ['price and add-ons times quantity', [{ price: 5, quantity: 2, addon: [addon('1.50')] }], null, true, 13],
    [
      'a bundle line and its members once each',
      [
        { price: 9, quantity: 1, rowId: 1 },
        { price: 0, quantity: 1, parentRowId: 1, addon: [addon('2.00')] },
      ],
      null,
      true,
      11,
    ],
    ['an add-on amount that is not a number as 0', [{ price: 5, quantity: 1, addon: [addon('free'), addon(''), addon('1')] }], null, true, 6],
    [
      'the tax part taken out of taxed lines',
      [
        { price: 10.6, quantity: 1, isSubjectToSst: 1 },
        { price: 5, quantity: 1, isSubjectToSst: 0 },
      ],
      6,
      true,
      15,
    ],
    ['the tax kept when asked', [{ price: 10.6, quantity: 1, isSubjectToSst: 1 }], 6, false, 10.6],
  ])('sums the cart amount: %s', (_label, lines, tax, withoutTax, total) => {
    const order = new OrderProvider();
    order.updateCart(lines.map((line) => new CartItem(line)));
    // With 6 percent, 10.6 contains 10.6 / 1.06 × 0.06 = 0.6 of tax, leaving 10, and the untaxed 5
    // makes 15. Add-ons join the price before multiplying: (5 + 1.5) × 2 = 13. The division leaves
    // rounding noise, hence the tolerance.
    expect(order.priceWithoutSst(tax, { withoutTax })).toBeCloseTo(total, 6);
  });
});

describe('OrderProvider state around the cart', () => {
  const line = (rowId: number, productId: number, quantity: number, parentRowId: number | null = null) =>
    new CartItem({ rowId, id: productId, price: 4, quantity, parentRowId });

  it('adds up the quantities of a product over its top-level lines only', () => {
    const order = new OrderProvider();
    order.updateCart([line(1, 12, 1), line(2, 12, 2), line(3, 12, 1, 2), line(4, 7, 1)]);
    // Product 12 gets 1 + 2 from rows 1 and 2; row 3 is skipped because it has a parent.
    expect([...order.productQuantity]).toEqual([
      [12, 3],
      [7, 1],
    ]);
    // Unlike the quantities, the lookup by row id also finds bundle members.
    expect([order.findCartItem(3)?.parentRowId, order.findCartItem(99), order.lastOrderItem?.rowId]).toEqual([2, null, 4]);
  });

  it('tells a changed number of lines once', () => {
    const order = new OrderProvider();
    order.updateCart([line(1, 1, 1)]);
    expect(order.updateCartLength()).toBe(1);
    expect(order.cartLengthDifferent()).toBe(false);
    order.updateCart([line(1, 1, 1), line(2, 2, 1)]);
    // The first call remembers the new length of 2, so asking again gives false; the order of the
    // two calls matters.
    expect([order.cartLengthDifferent(), order.cartLengthDifferent()]).toEqual([true, false]);
  });

  it.each([
    ['clearing the cart keeps the voucher', (o: OrderProvider) => o.clearCart(), 'HELLO10', false],
    ['a completed order drops the voucher', (o: OrderProvider) => o.completeOrder(), null, true],
    ['a dropped customer drops the voucher', (o: OrderProvider) => o.completeOrder({ isSuccess: false }), null, false],
  ])('empties the cart and its counts: %s', (_label, act, voucher, completed) => {
    const order = new OrderProvider();
    order.updateCart([line(1, 12, 2)]);
    // Remembers a length of 1. Had the action emptied the cart without resetting it, 0 against 1
    // would count as a change below.
    order.updateCartLength();
    order.applyVoucher({ promocode: 'HELLO10' });
    let notified = 0;
    // Added after the setup, whose own notifications would spoil the count; each action must
    // notify exactly once.
    order.addListener(() => notified++);
    act(order);
    expect([
      order.cart.length,
      order.productQuantity.size,
      order.cartLengthDifferent(),
      order.appliedVoucher?.promocode ?? null,
      order.isOrderCompleted,
      notified,
    ]).toEqual([0, 0, false, voucher, completed, 1]);
  });
});
