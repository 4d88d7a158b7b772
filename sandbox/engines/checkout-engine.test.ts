/*
 * Drives a fresh sandbox() in each test, through form posts and reads, and compares the JSON
 * answers with exact amounts, messages and status codes. Most tests fill the cart first and then
 * ask for a summary or place an order, because a successful order empties the cart and a further
 * order needs it filled again. Later reads of the order list, the cart or the order itself show
 * what a request really changed or left alone. A few tests reach past the routes into s.store, to
 * set a scenario, a stock figure or a voucher's state before the next request.
 */
import { describe, expect, it } from 'vitest';
import { DELIVERY_OUTLET, HOME, PICKUP_OUTLET, sandbox } from './checkout-test-kit';
import { menuState, stockLeft } from './menu-engine';
import { findVoucher } from './voucher-engine';

/**
 * Checkout and ordering through the backend routes, as the app meets them:
 * a cart is filled, the checkout summary is asked for, the order is placed
 * and paid. The sandbox clock is fixed on a Monday morning when the outlets
 * are open.
 */

describe('checkout totals', () => {
  // Tax is 6 % of the subtotal after the voucher, and the total is rounded to 5 sen. With ZIRO5:
  // 29.80 - 5.00 = 24.80, tax 1.488 becomes 1.49, the sum 26.29 becomes 26.30, so rounding is
  // 0.01. With PICKUP20: 20 % of 29.80 is 5.96, tax on 23.84 is 1.43, and 25.27 becomes 25.25. On
  // a delivery the fee is 4.50 plus 6 %, which is 4.77. FREEDEL takes off exactly that and leaves
  // the tax on the goods at 1.79.
  it.each([
    [
      'pickup with a flat voucher',
      PICKUP_OUTLET,
      '2',
      'ZIRO5',
      { subtotal: 29.8, discount: 5, sst: 1.49, delivery_fee: 0, grand_total: 26.3, rounding: '0.01' },
    ],
    [
      'pickup with a percentage voucher',
      PICKUP_OUTLET,
      '2',
      'PICKUP20',
      { subtotal: 29.8, discount: 5.96, sst: 1.43, delivery_fee: 0, grand_total: 25.25, rounding: '-0.02' },
    ],
    [
      'delivery with the free-delivery voucher',
      DELIVERY_OUTLET,
      '1',
      'FREEDEL',
      { subtotal: 29.8, discount: 4.77, sst: 1.79, delivery_fee: 4.77, delivery_fee_pretax: 4.5, grand_total: 32.1, rounding: '0.01' },
    ],
    ['delivery without a voucher', DELIVERY_OUTLET, '1', '', { subtotal: 29.8, discount: 0, sst: 1.79, delivery_fee: 4.77, grand_total: 36.85 }],
  ])('%s', async (_name, storeId, type, code, expected) => {
    const s = sandbox();
    await s.fillCart(storeId, type as '1' | '2');
    // The promocode field is left out altogether when the row has no code, rather than sent as an
    // empty value.
    const checkout = await s.post('v1/checkout', [['type', type], ['store_id', storeId], ...(code ? [['promocode', code]] : [])]);
    expect(checkout.status_code).toBe(200);
    // toMatchObject compares only the fields named here, so a row may omit a figure, as the last
    // one omits rounding. Two cups and, below, a single cart entry mean that the filled cart is
    // one line with a quantity of two.
    expect(checkout.data).toMatchObject({ ...expected, cup_count: 2, tax_percentage: 6 });
    expect((checkout.data.cart as unknown[]).length).toBe(1);
    expect(checkout.data.store).toMatchObject({ id: Number(storeId) });
  });

  // The summary and the separate voucher route have to give the same reason for the same code, so
  // each row carries one message that is checked against both answers.
  it.each([
    ['a pickup voucher on a delivery', DELIVERY_OUTLET, '1', 'PICKUP20', 'This voucher is for pickup orders only.'],
    ['a code the customer does not hold', PICKUP_OUTLET, '2', 'NOSUCH', 'Invalid promo code.'],
  ])('refuses %s, at checkout and when testing the code', async (_name, storeId, type, code, message) => {
    const s = sandbox();
    await s.fillCart(storeId, type as '1' | '2');
    const checkout = await s.post('v1/checkout', [
      ['type', type],
      ['store_id', storeId],
      ['promocode', code],
    ]);
    expect(checkout).toMatchObject({ message });
    // The payment fields are sent empty, so the refusal has to come from the order type or the
    // code itself and not from a payment method.
    const test = await s.post('v1/vouchers/checkout', [
      ['promocode', code],
      ['type', type],
      ['store_id', storeId],
      ['payment_method', ''],
      ['payment_channel', ''],
    ]);
    expect(test).toMatchObject({ message });
    // Only success is ruled out here; the exact error status is left open, while the message above
    // is pinned.
    expect(test.status_code).not.toBe(200);
  });

  it('refuses an empty cart', async () => {
    const s = sandbox();
    expect(
      await s.post('v1/checkout', [
        ['type', '2'],
        ['store_id', PICKUP_OUTLET],
      ]),
    ).toMatchObject({ status_code: 400, message: 'Your cart is empty.' });
  });
});

describe('placing an order', () => {
  // The repeat arrives when the first request has already emptied the cart. It still has to answer
  // 200 with the first order's id and ref, so it must not end in the empty-cart refusal.
  it('creates one order when the same request is sent twice, and empties the cart', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    const first = await s.post<{ id: number; ref: string; grand_total: number }>('v1/checkout/pay', s.pickupPay());
    const again = await s.post<{ id: number; ref: string }>('v1/checkout/pay', s.pickupPay());
    expect(first.status_code).toBe(200);
    expect(again).toMatchObject({ status_code: 200, data: { id: first.data.id, ref: first.data.ref } });
    const orders = await s.get<{ data: { id: number }[] }>('v1/orders?page=1&filter=1');
    // The first check shows that the order is listed once, the second that no other order stands
    // beside it.
    expect(orders.data.data.filter((o) => o.id === first.data.id)).toHaveLength(1);
    expect(orders.data.data).toHaveLength(1);
    expect((await s.get<unknown[]>('v1/cart/')).data).toEqual([]);
  });

  it('answers 410 with the products that ran out when the scenario says so, and places nothing', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    // Set after the cart is filled, so the products run out between filling the cart and placing
    // the order.
    s.store.setScenario({ out_of_stock: true });
    const placed = await s.post('v1/checkout/pay', s.pickupPay());
    expect(placed.status_code).toBe(410);
    // On this 410 the message is an object listing the products, not a text as in the other
    // refusals.
    expect(placed.message).toMatchObject({ out_of_stocks: [{ product_name: 'Spanish Latte', price: '12.90' }] });
    expect((await s.get<{ data: unknown[] }>('v1/orders?page=1&filter=1')).data.data).toHaveLength(0);
  });

  // Each row changes only the fields under test in an otherwise valid pickup request, so its
  // message can be traced to that change.
  it.each([
    [
      'a delivery to an address of nobody',
      [
        ['type', '1'],
        ['address_id', '999'],
        ['distance', '0.1'],
      ],
      DELIVERY_OUTLET,
      'Please choose a delivery address.',
    ],
    ['a time that is no slot', [['schedule_time', '2025-06-02 03:00:00']], PICKUP_OUTLET, 'The selected time slot is no longer available.'],
    ['a payment method the country does not offer', [['payment_method', '77']], PICKUP_OUTLET, 'The selected payment method is invalid.'],
  ])('refuses %s', async (_name, change, storeId, message) => {
    const s = sandbox();
    await s.fillCart(storeId, '2');
    // A Map holds one value per field name, so a changed field replaces the original. Appending
    // the pairs instead would send the same field twice.
    const pairs = new Map(s.pickupPay().map(([k, v]) => [k, v]));
    pairs.set('store_id', storeId);
    for (const [k, v] of change) pairs.set(k, v);
    expect(await s.post('v1/checkout/pay', [...pairs])).toMatchObject({ message });
  });

  // The request claims a distance of 0.0 but the order has to read 1, which shows that the
  // client's figure is not what gets stored.
  it('measures the delivery distance itself and keeps the address, its unit and the donation on the order, whose figures add up', async () => {
    const s = sandbox();
    await s.fillCart(DELIVERY_OUTLET, '1');
    const placed = await s.post<{ id: number }>('v1/checkout/pay', [
      ['schedule_time', ''],
      ['payment_method', '2'],
      ['is_reorder', '0'],
      ['store_id', DELIVERY_OUTLET],
      ['type', '1'],
      ['address_id', HOME],
      ['distance', '0.0'],
      ['donation_product_id', '9001'],
    ]);
    expect(placed.status_code).toBe(200);
    const order = await s.get<Record<string, number | string>>(`v1/orders/${placed.data.id}`);
    expect(order.data).toMatchObject({
      order_type: 1,
      status: 0,
      address: { id: 501, address_info: 'Unit 12-3, Residensi Ampang' },
      distance: 1,
      donation: { donation_details_label: 'Tree donation', donation_amount: '1.00' },
    });
    const d = order.data;
    // Amounts arrive as numbers or as texts such as '1.00', and sums of decimals drift in floating
    // point. Whole cents avoid both problems: 0.29 * 100 gives 28.999999999999996, which rounds to
    // 29.
    const cents = (value: number | string) => Math.round(Number(value) * 100);
    // The literal 1 is the donation of RM 1.00 checked above. Rounding carries its own sign and is
    // simply added, while the discount is a positive figure and has to be subtracted.
    const parts = [d.subtotal, d.sst, d.delivery_fee, d.packaging_fee, 1, d.rounding].map(cents).reduce((a, b) => a + b, 0) - cents(d.discount);
    // Guards the sum below: with a packaging fee of zero, it would balance even if the fee were
    // missing from the grand total.
    expect(cents(d.packaging_fee)).toBeGreaterThan(0);
    expect(parts).toBe(cents(d.grand_total));
    // The order names its tax as the checkout does.
    expect(order.data).toMatchObject({ tax_scheme: 'SST', delivery_tax_scheme: 'SST' });
  });
});

describe('one voucher, one order', () => {
  type Placed = { id: number; ref: string };
  // Fills the cart on each call, because the order before it may have emptied it. Callers pass
  // different remarks for later orders so that the request is not a repeat of the first, which
  // would be answered with the first order.
  const place = async (s: ReturnType<typeof sandbox>, extra: string[][] = []) => {
    await s.fillCart(PICKUP_OUTLET, '2');
    return s.post<Placed>('v1/checkout/pay', s.pickupPay([['promocode', 'ZIRO5'], ...extra]));
  };
  // Paying takes two steps: fetch the payment link by the order's ref, then post the choice to
  // that page. Only the link's path is used, since the request goes straight to s.app. The raw
  // response is returned because callers read its status and its text: 303 when the payment is
  // taken, 409 when it is refused.
  const payOnGateway = async (s: ReturnType<typeof sandbox>, ref: string) => {
    const link = await s.get<{ payment_url: string }>(`v3/payments/${ref}/url`);
    return s.app.request(new URL(link.data.payment_url).pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'choice=success',
    });
  };

  // The two refusals differ on purpose: while the first order is unpaid the voucher counts as
  // held, and once it is paid the voucher counts as used.
  it('holds the voucher for the first order: a second order can’t use it, paid or not', async () => {
    const s = sandbox();
    const first = await place(s);
    expect(first.status_code).toBe(200);
    expect(await place(s, [['remarks', 'second']])).toMatchObject({
      status_code: 400,
      message: 'This voucher is held by another order waiting for its payment.',
    });
    expect((await payOnGateway(s, first.data.ref)).status).toBe(303);
    expect(await place(s, [['remarks', 'third']])).toMatchObject({ status_code: 400, message: 'This voucher has already been used.' });
  });

  // Each row brings a function that ends the first order its own way. The first cancels through
  // the route; the second only moves the sandbox clock to 11:20, so the voucher has to come free
  // by the passing of time, with no request to release it.
  it.each([
    ['cancelled', async (s: ReturnType<typeof sandbox>, order: Placed) => void (await s.post(`v1/orders/${order.id}/cancel`, [['type', '1']]))],
    ['left unpaid past its window', async (s: ReturnType<typeof sandbox>) => s.store.setScenario({ now: '2025-06-02T11:20:00+08:00' })],
  ])('gives the voucher back when the first order is %s', async (_name, end) => {
    const s = sandbox();
    const first = await place(s);
    await end(s, first.data);
    const second = await place(s, [['remarks', 'second']]);
    expect(second.status_code).toBe(200);
    // A new id proves that a second order was made and that the answer is not the first order
    // handed back.
    expect(second.data.id).not.toBe(first.data.id);
  });

  it('refuses to take a payment once the order’s voucher has been used meanwhile', async () => {
    const s = sandbox();
    const first = await place(s);
    // Written straight into the stored voucher, because the routes refuse a second order while the
    // first one holds it. The change has to come after placing, or the order itself would be
    // refused.
    findVoucher(s.store, 1024, 'ZIRO5')!.is_used = 1;
    const refused = await payOnGateway(s, first.data.ref);
    expect(refused.status).toBe(409);
    expect(await refused.text()).toContain('The voucher of this order has already been used.');
    // Status 0 is what a newly placed, unpaid order reads, so the refused payment has left the
    // order where it was.
    expect((await s.get<{ status: number }>(`v1/orders/${first.data.id}`)).data.status).toBe(0);
  });
});

describe('a voucher for one payment method', () => {
  // CARD10: 10 % off for card payments (method 1) from RM 30.
  const placeWithCard = async (s: ReturnType<typeof sandbox>) => {
    // The usual cart comes to 29.80, just under the RM 30 that CARD10 asks for, so a larger
    // quantity is passed here.
    await s.fillCart(PICKUP_OUTLET, '2', 3);
    const placed = await s.post<{ id: number; ref: string; grand_total: number }>('v1/checkout/pay', s.pickupPay([['promocode', 'CARD10']]));
    // Checked inside the helper so that a failed placing stops the test here, not later as a
    // puzzling refusal of the payment change.
    expect(placed.status_code).toBe(200);
    return placed.data;
  };

  type Order = { id: number; ref: string; grand_total: number };
  // The third element is a function because the order's id, ref and total exist only after
  // placing. The routes name things differently: the first two take order_id, with
  // payment_channel_id in one and payment_channel in the other, while the balance route takes the
  // ref as orderid and the amount with two decimals.
  it.each<[string, string, (o: Order) => string[][]]>([
    [
      'a change of method',
      'v1/checkout/update/payment_method',
      (o) => [
        ['order_id', String(o.id)],
        ['payment_method', '1'],
        ['payment_channel_id', '201'],
      ],
    ],
    [
      'continuing with another method',
      'v1/orders/continue_payment',
      (o) => [
        ['order_id', String(o.id)],
        ['payment_method', '1'],
        ['payment_channel', '201'],
      ],
    ],
    [
      'a balance payment',
      'v1/balance/pay',
      (o) => [
        ['orderid', o.ref],
        ['amount', o.grand_total.toFixed(2)],
        ['currency', 'MYR'],
      ],
    ],
  ])('is refused on %s, and the order keeps its card payment', async (_name, path, pairs) => {
    const s = sandbox();
    const order = await placeWithCard(s);
    expect(await s.post(path, pairs(order))).toMatchObject({ status_code: 400, message: 'This voucher is only for payment by Credit / Debit Card.' });
    // The order placed with CARD10 reads payment_method 2, and the rows that name a method ask for
    // 1, so an unchanged 2 shows that nothing was switched before the refusal.
    expect((await s.get<{ status: number; payment_method: number }>(`v1/orders/${order.id}`)).data).toMatchObject({ status: 0, payment_method: 2 });
  });
});

describe('idempotency keys', () => {
  // Builds the request by hand because the key travels in a header. The status is read from the
  // JSON body, and data may be null when no order comes back.
  const placeWithKey = async (s: ReturnType<typeof sandbox>, key: string, extra: string[][] = []) => {
    const response = await s.app.request('/my/api/v1/checkout/pay', {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded', 'Idempotency-Key': key },
      body: new URLSearchParams(s.pickupPay(extra)).toString(),
    });
    return (await response.json()) as { status_code: number; message: string; data: { id: number; ref: string } | null };
  };

  it('refuses the same key with another payload and places nothing', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    const first = await placeWithKey(s, 'key-1');
    expect(first).toMatchObject({ status_code: 200, message: 'Order placed' });
    // Filled again so that an empty cart cannot be the reason for the refusal; only the reused key
    // with changed remarks can be.
    await s.fillCart(PICKUP_OUTLET, '2');
    expect(await placeWithKey(s, 'key-1', [['remarks', 'less ice']])).toMatchObject({
      status_code: 409,
      message: 'This idempotency key was already used for another order.',
    });
    expect((await s.get<{ data: unknown[] }>('v1/orders?page=1&filter=1')).data.data).toHaveLength(1);
  });

  it('keeps the key tied to its order after payment: the same request places nothing new', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    const first = await placeWithKey(s, 'key-2');
    const link = await s.get<{ payment_url: string }>(`v3/payments/${first.data!.ref}/url`);
    await s.app.request(new URL(link.data.payment_url).pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'choice=success',
    });
    // With goods in the cart a new order would be possible, so the unchanged order count below is
    // owed to the key alone.
    await s.fillCart(PICKUP_OUTLET, '2');
    expect(await placeWithKey(s, 'key-2')).toMatchObject({ status_code: 200, message: 'Order already placed', data: { id: first.data!.id } });
    expect((await s.get<{ data: unknown[] }>('v1/orders?page=1&filter=1')).data.data).toHaveLength(1);
    // Same payload and same cart, but a new key: this one does place a second order, which shows
    // that the key decides.
    expect((await placeWithKey(s, 'key-3')).data!.id).not.toBe(first.data!.id);
  });
});

describe('free gifts that ran out', () => {
  // A key is bound to its payload only once an order exists. The first attempt ends in 410 and
  // places nothing, so the same key may come back with a different payload, where after a placed
  // order it would get a 409.
  it('answers 410 naming the gifts, takes nothing, and places the same key once the gifts are left out', async () => {
    const s = sandbox();
    s.store.setScenario({ gifts_out_of_stock: true });
    await s.fillCart(PICKUP_OUTLET, '2');
    const send = async (extra: string[][]) => {
      const response = await s.app.request('/my/api/v1/checkout/pay', {
        method: 'POST',
        headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded', 'Idempotency-Key': 'tap-1' },
        body: new URLSearchParams(s.pickupPay(extra)).toString(),
      });
      return (await response.json()) as { status_code: number; message: unknown };
    };
    const refused = await send([['gwp_product_ids[0]', '52']]);
    // An empty array matches only an empty array here, so the answer must blame the gifts and none
    // of the ordered products.
    expect(refused).toMatchObject({ status_code: 410, message: { gwp_out_of_stocks: { products: [{ id: 52, name: 'Sticker pack' }] }, out_of_stocks: [] } });
    expect(await send([])).toMatchObject({ status_code: 200, message: 'Order placed' });
  });
});

describe('stock, gifts and remarks at placing', () => {
  /** The breakfast set with the chocolate muffin (3 in stock), `quantity` sets. */
  const muffinSets = (quantity: number) => [
    ['type', '2'],
    ['product_bundle_detail[product_id]', '3010'],
    ['product_bundle_detail[quantity]', String(quantity)],
    ['product_bundle_detail[store_id]', PICKUP_OUTLET],
    ['product_bundle_detail[bundle_detail][0][product_id]', '1031'],
    ['product_bundle_detail[bundle_detail][1][product_id]', '2030'],
    ['product_bundle_detail[bundle_detail][0][product_product_pool_id]', 'breakfast-drink'],
    ['product_bundle_detail[bundle_detail][1][product_product_pool_id]', 'breakfast-pastry'],
    ['product_bundle_detail[bundle_detail][0][addon][0]', '211'],
    ['product_bundle_detail[bundle_detail][0][addon][1]', '201'],
  ];

  it('counts a bundle’s members with the bundle’s quantity, as the cart does', async () => {
    const s = sandbox();
    expect((await s.post('v1/cart/add', muffinSets(2))).status_code).toBe(200);
    // The stock is lowered after the sets are in the cart. Two sets need two muffins and one is
    // left, so a count that ignored the bundle's quantity would see enough.
    menuState(s.store).stock.get('my')!.set(2030, 1);
    const summary = await s.post('v1/checkout', [
      ['type', '2'],
      ['store_id', PICKUP_OUTLET],
    ]);
    expect(summary.data.out_of_stocks).toMatchObject([{ product_name: 'Chocolate Muffin' }]);
    // Reported once, the sets that hold the muffin leave the cart, members and all.
    expect((await s.get<unknown[]>('v1/cart/')).data).toEqual([]);

    menuState(s.store).stock.get('my')!.set(2030, 3);
    expect((await s.post('v1/cart/add', muffinSets(2))).status_code).toBe(200);
    expect((await s.post('v1/checkout/pay', s.pickupPay())).status_code).toBe(200);
    // 3 in stock less 2 sets with one muffin each leaves 1; taking a single muffin for the whole
    // line would leave 2.
    expect(stockLeft(s.store, 'my', 2030)).toBe(1);
  });

  it.each([
    [
      'the same free gift twice',
      [
        ['gwp_product_ids[0]', '52'],
        ['gwp_product_ids[1]', '52'],
      ],
      'Each free gift can be chosen once.',
    ],
    ['a NUL in the remarks', [['remarks', 'less ice\u0000']], 'The remarks may not contain control characters, direction marks or < >.'],
    ['a direction override in the remarks', [['remarks', 'no sugar \u202e']], 'The remarks may not contain control characters, direction marks or < >.'],
    ['201 characters of remarks', [['remarks', '🍵'.repeat(201)]], 'The remarks may not be greater than 200 characters.'],
  ])('refuses %s', async (_name, extra, message) => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    expect(await s.post('v1/checkout/pay', s.pickupPay(extra))).toMatchObject({ status_code: 422, message });
  });

  // The emoji takes two UTF-16 units, so 200 of them have a JavaScript length of 400. The limit
  // therefore cannot rest on string length, and together with the 201 case above this pins the
  // boundary from both sides.
  it('takes 200 characters of remarks counted as a person counts them, and one of each gift', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    const placed = await s.post<{ id: number }>(
      'v1/checkout/pay',
      s.pickupPay([
        ['remarks', '🍵'.repeat(200)],
        ['gwp_product_ids[0]', '52'],
      ]),
    );
    expect(placed.status_code).toBe(200);
    // Reading the order back shows that the remarks were stored whole, neither cut short nor split
    // inside an emoji.
    expect((await s.get<{ remarks: string }>(`v1/orders/${placed.data.id}`)).data.remarks).toBe('🍵'.repeat(200));
  });

  it('holds the cancel reason to the same rule', async () => {
    const s = sandbox();
    await s.fillCart(PICKUP_OUTLET, '2');
    const placed = await s.post<{ id: number }>('v1/checkout/pay', s.pickupPay());
    expect(
      await s.post(`v1/orders/${placed.data.id}/cancel`, [
        ['type', '99'],
        ['remarks', 'wrong\u0007'],
      ]),
    ).toMatchObject({ status_code: 422 });
  });
});
