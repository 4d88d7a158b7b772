import { describe, expect, it } from 'vitest';
import { DELIVERY_OUTLET, HOME, PICKUP_OUTLET, sandbox } from './checkout-test-kit';

/**
 * Checkout and ordering through the backend routes, as the app meets them:
 * a cart is filled, the checkout summary is asked for, the order is placed
 * and paid. The sandbox clock is fixed on a Monday morning when the outlets
 * are open.
 */

describe('checkout totals', () => {
  it.each([
    ['pickup with a flat voucher', PICKUP_OUTLET, '2', 'ZIRO5', { subtotal: 29.8, discount: 5, sst: 1.49, delivery_fee: 0, grand_total: 26.3, rounding: '0.01' }],
    ['pickup with a percentage voucher', PICKUP_OUTLET, '2', 'PICKUP20', { subtotal: 29.8, discount: 5.96, sst: 1.43, delivery_fee: 0, grand_total: 25.25, rounding: '-0.02' }],
    ['delivery with the free-delivery voucher', DELIVERY_OUTLET, '1', 'FREEDEL', { subtotal: 29.8, discount: 4.77, sst: 1.79, delivery_fee: 4.77, delivery_fee_pretax: 4.5, grand_total: 32.1, rounding: '0.01' }],
    ['delivery without a voucher', DELIVERY_OUTLET, '1', '', { subtotal: 29.8, discount: 0, sst: 1.79, delivery_fee: 4.77, grand_total: 36.85 }],
  ])('%s', async (_name, storeId, type, code, expected) => {
    const s = sandbox();
    await s.fillCart(storeId, type as '1' | '2');
    const checkout = await s.post('v1/checkout', [['type', type], ['store_id', storeId], ...(code ? [['promocode', code]] : [])]);
    expect(checkout.status_code).toBe(200);
    expect(checkout.data).toMatchObject({ ...expected, cup_count: 2, tax_percentage: 6 });
    expect((checkout.data.cart as unknown[]).length).toBe(1);
    expect(checkout.data.store).toMatchObject({ id: Number(storeId) });
  });

  it.each([
    ['a pickup voucher on a delivery', DELIVERY_OUTLET, '1', 'PICKUP20', 'This voucher is for pickup orders only.'],
    ['a code the customer does not hold', PICKUP_OUTLET, '2', 'NOSUCH', 'Invalid promo code.'],
  ])('refuses %s, at checkout and when testing the code', async (_name, storeId, type, code, message) => {
    const s = sandbox();
    await s.fillCart(storeId, type as '1' | '2');
    const checkout = await s.post('v1/checkout', [['type', type], ['store_id', storeId], ['promocode', code]]);
    expect(checkout).toMatchObject({ message });
    const test = await s.post('v1/vouchers/checkout', [['promocode', code], ['type', type], ['store_id', storeId], ['payment_method', ''], ['payment_channel', '']]);
    expect(test).toMatchObject({ message });
    expect(test.status_code).not.toBe(200);
  });

  it('refuses an empty cart', async () => {
    const s = sandbox();
    expect(await s.post('v1/checkout', [['type', '2'], ['store_id', PICKUP_OUTLET]])).toMatchObject({ status_code: 400, message: 'Your cart is empty.' });
  });
});

describe('placing an order', () => {
  it('creates one order when the same request is sent twice, and empties the cart', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    const first = await s.post<{ id: number; ref: string; grand_total: number }>('v1/checkout/pay', s.pickupPay());
    const again = await s.post<{ id: number; ref: string }>('v1/checkout/pay', s.pickupPay());
    expect(first.status_code).toBe(200);
    expect(again).toMatchObject({ status_code: 200, data: { id: first.data.id, ref: first.data.ref } });
    const orders = await s.get<{ data: { id: number }[] }>('v1/orders?page=1&filter=1');
    expect(orders.data.data.filter((o) => o.id === first.data.id)).toHaveLength(1);
    expect(orders.data.data).toHaveLength(1);
    expect((await s.get<unknown[]>('v1/cart/')).data).toEqual([]);
  });

  it('answers 410 with the products that ran out when the scenario says so, and places nothing', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    s.store.setScenario({ out_of_stock: true });
    const placed = await s.post('v1/checkout/pay', s.pickupPay());
    expect(placed.status_code).toBe(410);
    expect(placed.message).toMatchObject({ out_of_stocks: [{ product_name: 'Spanish Latte', price: '12.90' }] });
    expect((await s.get<{ data: unknown[] }>('v1/orders?page=1&filter=1')).data.data).toHaveLength(0);
  });

  it.each([
    ['a delivery to an address of nobody', [['type', '1'], ['address_id', '999'], ['distance', '0.1']], DELIVERY_OUTLET, 'Please choose a delivery address.'],
    ['a time that is no slot', [['schedule_time', '2025-06-02 03:00:00']], PICKUP_OUTLET, 'The selected time slot is no longer available.'],
    ['a payment method the country does not offer', [['payment_method', '77']], PICKUP_OUTLET, 'The selected payment method is invalid.'],
  ])('refuses %s', async (_name, change, storeId, message) => {
    const s = sandbox();
    await s.fillCart(storeId, '2');
    const pairs = new Map(s.pickupPay().map(([k, v]) => [k, v]));
    pairs.set('store_id', storeId);
    for (const [k, v] of change) pairs.set(k, v);
    expect(await s.post('v1/checkout/pay', [...pairs])).toMatchObject({ message });
  });

  it('measures the delivery distance itself and keeps the address on the order', async () => {
    const s = sandbox();
    await s.fillCart(DELIVERY_OUTLET, '1');
    const placed = await s.post<{ id: number }>('v1/checkout/pay', [
      ['schedule_time', ''], ['payment_method', '1'], ['is_reorder', '0'], ['store_id', DELIVERY_OUTLET], ['type', '1'], ['address_id', HOME], ['distance', '0.0'],
    ]);
    expect(placed.status_code).toBe(200);
    const order = await s.get(`v1/orders/${placed.data.id}`);
    expect(order.data).toMatchObject({ order_type: 1, status: 0, address: { id: 501 }, distance: 1 });
  });
});
