/*
 * Drives the sandbox's order and payment routes through requests and checks the order status each
 * flow leaves behind. Every test builds its own sandbox(), places an order through the checkout,
 * acts on it through the balance, the gateway page, the SDK session or the control surface, then
 * reads the order back. Calls through s.get and s.post are judged by the status_code inside the
 * answer, while raw s.app.request calls mostly check the HTTP status. Time moves only where a test
 * sets the scenario's `now`, so a stage or deadline falls due on the next read of the order.
 */
import { describe, expect, it } from 'vitest';
import { sandbox } from './checkout-test-kit';
import { orderById, orderPagePath } from './order-engine';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

type Placed = { id: number; ref: string; grand_total: number };
/**
 * The few fields of orderJson these tests read. payment_expiry holds seconds only while the order
 * is unpaid (status 0 or 13) and is null in every other status.
 */
type OrderView = { id: number; status: number; payment_method: number | null; payment_expiry: number | null; delivery: unknown; e_invoice_id: string };

/**
 * Fills the cart and checks out for pickup without paying, so the order comes back waiting for
 * payment (status 0). The assertion stops a test here if the checkout refuses, before it can work
 * with an order that does not exist.
 */
async function placed(s: ReturnType<typeof sandbox>, quantity = 2, extra: string[][] = []) {
  await s.fillCart('3', '2', quantity);
  const answer = await s.post<Placed>('v1/checkout/pay', s.pickupPay(extra));
  expect(answer.status_code).toBe(200);
  return answer.data;
}

/**
 * Reads the order afresh each time. The engine's lookups run tick, which applies a missed payment
 * deadline or any stages that are due, so the read itself can move the status.
 */
const order = async (s: ReturnType<typeof sandbox>, id: number) => (await s.get<OrderView>(`v1/orders/${id}`)).data;

/** Opens a new payment page for the reference, as the app does, and answers it. */
const gatewayChoice = async (s: ReturnType<typeof sandbox>, ref: string, choice: string) => {
  const link = await s.get<{ payment_url: string }>(`v3/payments/${ref}/url`);
  // With an empty payment_url there is no address to parse, and new URL would throw; the made-up
  // last segment "none" lets the request go out so that the route gives the answer.
  const page = link.data.payment_url ? new URL(link.data.payment_url).pathname : `/__gateway/pay/${ref}/none`;
  return s.app.request(page, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `choice=${choice}` });
};

describe('paying with the balance', () => {
  it('refuses when the balance is too low and leaves the order unpaid', async () => {
    const s = sandbox();
    const o = await placed(s);
    const paid = await s.post('v1/balance/pay', [
      ['orderid', o.ref],
      ['amount', o.grand_total.toFixed(2)],
      ['currency', 'MYR'],
    ]);
    expect(paid).toMatchObject({ status_code: 400, message: 'Insufficient balance' });
    expect((await order(s, o.id)).status).toBe(0);
  });

  // A null amount stands for the order's own total, so in the last three rows only the currency is
  // wrong and the refusal can't come from the amount.
  it.each([
    ["an amount that is not the order's", '0.01', 'MYR', 'The amount does not match the order.'],
    ['another currency', null, 'SGD', 'The currency does not match the order.'],
    ["another country's symbol", null, 'S$', 'The currency does not match the order.'],
    ['no currency', null, '', 'The currency does not match the order.'],
  ])('never takes %s', async (_name, amount, currency, message) => {
    const s = sandbox();
    const o = await placed(s);
    expect(
      await s.post('v1/balance/pay', [
        ['orderid', o.ref],
        ['amount', amount ?? o.grand_total.toFixed(2)],
        ['currency', currency],
      ]),
    ).toMatchObject({ status_code: 422, message });
  });

  it("takes the order's own total from the balance once", async () => {
    const s = sandbox();
    expect((await s.post('v1/balance/redeem', [['code', '2065683107']])).status_code).toBe(200);
    const o = await placed(s, 1);
    expect(o.grand_total).toBeCloseTo(15.8, 2);
    await s.post('v1/balance/redeem', [['code', '2065683107']]);
    // The payment below must leave 4.20, so the balance has to hold 20.00 beforehand: 20.00 -
    // 15.80 = 4.20. This reload supplies 10 of it, once its gateway page has been answered with
    // success.
    const topUp = await s.post<{ ref_id: string }>('v1/balance/reload', [
      ['reload_value', '10'],
      ['payment_method', '2'],
      ['top_up_promocode', ''],
    ]);
    expect((await gatewayChoice(s, topUp.data.ref_id, 'success')).status).toBe(303);
    const pay = [
      ['orderid', o.ref],
      ['amount', '15.80'],
      ['currency', 'MYR'],
    ];
    // The checkout sends the country's currency symbol, a pending order the balance's currency code.
    expect(
      await s.post(
        'v1/balance/pay',
        pay.map(([k, v]) => [k, k === 'currency' ? 'RM' : v]),
      ),
    ).toMatchObject({ status_code: 200, data: { balance: 4.2 } });
    expect(await order(s, o.id)).toMatchObject({ status: 1, payment_method: 99 });
    // Repeats the payment with the currency code instead of the symbol. The order is no longer
    // unpaid, so it is refused, and the balance read next must still be 4.20.
    expect(await s.post('v1/balance/pay', pay)).toMatchObject({ status_code: 400, message: 'This order has already been paid.' });
    expect((await s.get<{ balance: number }>('v1/balance/detail')).data.balance).toBeCloseTo(4.2, 2);
  });
});

describe('the gateway page', () => {
  it("leaves the order unpaid after a failure, can be paid again, and sends the browser to the order's return page", async () => {
    const s = sandbox();
    const o = await placed(s);
    const link = await s.get<{ payment_url: string }>(`v3/payments/${o.ref}/url`);
    expect(link.data.payment_url).toMatch(new RegExp(`/__gateway/pay/${o.ref}/[\\w-]{24}$`));
    const page = await s.app.request(new URL(link.data.payment_url).pathname);
    expect(await page.text()).toContain('value="failure"');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");

    // gatewayChoice asks for another payment address first, so the choice is made there and not on
    // the page opened above.
    const failed = await gatewayChoice(s, o.ref, 'failure');
    expect(failed.status).toBe(303);
    expect(failed.headers.get('location')).toMatch(new RegExp(`/__gateway/return/${o.ref}\\?attempt=[\\w-]{24}$`));
    expect(await order(s, o.id)).toMatchObject({ status: 13 });
    const result = await s.app.request(failed.headers.get('location')!);
    expect(await result.text()).toContain('data-payment-status="failed"');

    // What the app reports from an SDK settles nothing.
    await s.post('v1/molpay/return', [
      ['status_code', '00'],
      ['order_id', o.ref],
    ]);
    // The report claimed success with "00", yet the status must stay 13: only a choice recorded on
    // the gateway page settles the payment.
    expect((await order(s, o.id)).status).toBe(13);

    // Taken before the successful attempt and left unanswered, so that the last step can show it
    // answers 409 once another attempt has paid the order.
    const earlier = new URL((await s.get<{ payment_url: string }>(`v3/payments/${o.ref}/url`)).data.payment_url).pathname;
    await gatewayChoice(s, o.ref, 'success');
    expect(await order(s, o.id)).toMatchObject({ status: 1, payment_expiry: null });
    expect((await s.app.request(earlier, { method: 'POST', headers: FORM, body: 'choice=success' })).status).toBe(409);
  });

  it('changes nothing on cancel', async () => {
    const s = sandbox();
    const o = await placed(s);
    // settleGatewayPayment records a cancelled attempt but sets no status, so the order stays at 0
    // and not at 13 as after a failure.
    await gatewayChoice(s, o.ref, 'cancel');
    expect((await order(s, o.id)).status).toBe(0);
  });
});

describe('page addresses', () => {
  it('open nothing with the reference alone: a stranger can neither settle the payment nor read the pages', async () => {
    const s = sandbox();
    const o = await placed(s);
    // These requests carry no login. The run of 24 A's has the length of a real page key, so
    // orderOfPage gets past its length check and has to compare the contents.
    const probes: [string, RequestInit][] = [
      [`/__gateway/pay/${o.ref}`, {}],
      [`/__gateway/pay/${o.ref}`, { method: 'POST', headers: FORM, body: 'choice=failure' }],
      [`/__gateway/pay/${o.ref}/AAAAAAAAAAAAAAAAAAAAAAAA`, { method: 'POST', headers: FORM, body: 'choice=failure' }],
      [`/__orders/${o.ref}/receipt`, {}],
      [`/__orders/${o.ref}/AAAAAAAAAAAAAAAAAAAAAAAA/receipt`, {}],
      [`/__orders/${o.ref}/AAAAAAAAAAAAAAAAAAAAAAAA/rider`, {}],
    ];
    for (const [path, init] of probes) expect((await s.app.request(path, init)).status, path).toBe(404);
    expect((await order(s, o.id)).status).toBe(0);
  });

  it('give each payment attempt its own address, answered once, and never another payment’s', async () => {
    const s = sandbox();
    const first = await placed(s);
    // The different quantity and remarks keep this from being a repeat of the first request, since
    // a repeated placement is matched by fingerprint and gives the same order.
    const second = await placed(s, 1, [['remarks', 'Another one']]);
    const link = new URL((await s.get<{ payment_url: string }>(`v3/payments/${first.ref}/url`)).data.payment_url).pathname;
    const token = link.split('/').pop()!;
    // The token is a real one but belongs to the first order's attempt, so under the second
    // reference it must find nothing.
    expect((await s.app.request(`/__gateway/pay/${second.ref}/${token}`, { method: 'POST', headers: FORM, body: 'choice=failure' })).status).toBe(404);
    expect((await s.app.request(link, { method: 'POST', headers: FORM, body: 'choice=cancel' })).status).toBe(303);
    // Even a cancel uses the address up. Were the failure accepted here, the first order would
    // read 13 below and not 0.
    expect((await s.app.request(link, { method: 'POST', headers: FORM, body: 'choice=failure' })).status).toBe(409);
    expect((await order(s, first.id)).status).toBe(0);
    expect((await order(s, second.id)).status).toBe(0);
  });
});

describe("the order's life", () => {
  it("moves on by time at the scenario's speed, and through the control surface", async () => {
    const s = sandbox();
    const o = await placed(s);
    await gatewayChoice(s, o.ref, 'success');
    s.store.setScenario({ now: '2025-06-02T11:02:00+08:00' });
    expect((await order(s, o.id)).status).toBe(2);
    const advanced = await s.app.request(`/__sandbox/orders/${o.id}/advance`, { method: 'POST' });
    // One step on from preparing (2) is ready (4) for a pickup order; 3 is the rider's stage and
    // occurs only for deliveries.
    expect(await advanced.json()).toMatchObject({ ok: true, status: 4 });
    expect((await s.post('v1/orders/updateOrderToDelivered', [['order_id', String(o.id)]])).status_code).toBe(200);
    // Completing the order is what fills e_invoice_id; until then it is an empty string.
    expect(await order(s, o.id)).toMatchObject({ status: 5, e_invoice_id: `EINV-${o.ref}` });
    expect((await s.app.request(orderPagePath(orderById(s.store, o.id)!, 'receipt'))).status).toBe(200);
  });

  it('refuses to cancel a collected order, and cancels an unpaid one with a reason', async () => {
    const s = sandbox();
    const o = await placed(s);
    await gatewayChoice(s, o.ref, 'success');
    // The speed divides each stage's length, so a 600-second stage would last 0.6 seconds. A
    // single read then takes the paid order through every stage to 5.
    s.store.setScenario({ order_speed: 1000, now: '2025-06-02T11:05:00+08:00' });
    expect((await order(s, o.id)).status).toBe(5);
    expect(await s.post(`v1/orders/${o.id}/cancel`, [['type', '1']])).toMatchObject({ status_code: 400, message: 'This order can no longer be cancelled.' });

    const unpaid = await placed(s);
    // Reason "99" needs the customer's own words. The refusal comes before anything is changed, so
    // the same order can still be cancelled by the next call.
    expect(await s.post(`v1/orders/${unpaid.id}/cancel`, [['type', '99']])).toMatchObject({ status_code: 422 });
    expect(
      (
        await s.post(`v1/orders/${unpaid.id}/cancel`, [
          ['type', '99'],
          ['remarks', 'Wrong outlet'],
        ])
      ).status_code,
    ).toBe(200);
    expect((await order(s, unpaid.id)).status).toBe(6);
  });

  it('cancels an order left unpaid past its payment window', async () => {
    const s = sandbox();
    const o = await placed(s);
    // No timer cancels the order: the read after this does, because the clock is now strictly
    // later than the order's payBy.
    s.store.setScenario({ now: '2025-06-02T11:16:00+08:00' });
    expect((await order(s, o.id)).status).toBe(6);
  });

  it('lists the cancel reasons in their order', async () => {
    const s = sandbox();
    const reasons = await s.get<Record<string, string>>('v1/orders/cancelReasons');
    expect(Object.keys(reasons.data)).toEqual(['1', '2', '3', '4', '99']);
  });
});

describe('the payment-result report', () => {
  it('is logged and acknowledged outside the /api part, and settles nothing', async () => {
    const s = sandbox();
    const o = await placed(s);
    const path = `/my/payments/result?status=cancel&browser=close&ref_id=${o.ref}`;
    const response = await s.app.request(path, { headers: { Authorization: 'Bearer demo-token-my' } });
    // The query says status=cancel, but the answer carries the order's own status, still 0.
    expect(await response.json()).toMatchObject({ status_code: 200, data: { ref: o.ref, status: 0 } });
    expect(s.store.state.requests.map((r) => r.path)).toContain(path);
    expect((await order(s, o.id)).status).toBe(0);
    const guest = await s.app.request(path, { headers: { Authorization: 'Bearer false' } });
    expect((await guest.json()).status_code).toBe(401);
  });
});

describe('the gateway SDK stand-in', () => {
  const MERCHANT = {
    mp_username: 'sandbox_my',
    mp_password: 'sandbox-test-merchant',
    mp_merchant_ID: 'SB_ORVO_MY',
    mp_app_name: 'orvo-zirode-sandbox',
    mp_verification_key: 'sandbox-verification-key',
  };
  // Sent as raw JSON with the login header, so callers get the whole response and can check its
  // HTTP status.
  const session = (s: ReturnType<typeof sandbox>, parameters: Record<string, unknown>) =>
    s.app.request('/__gateway/sdk/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer demo-token-my' },
      body: JSON.stringify({ entry: 'standard', parameters }),
    });
  const report = (s: ReturnType<typeof sandbox>, fields: Record<string, string>) => s.post('v1/molpay/return', Object.entries(fields));

  it.each([
    ['another merchant', { mp_merchant_ID: 'SOMEONE' }, 401],
    ['another amount', { mp_amount: '0.01' }, 422],
    ['an unknown order', { mp_order_ID: 'OZMY0' }, 404],
  ])('refuses %s', async (_name, change, status) => {
    const s = sandbox();
    const o = await placed(s);
    // The row's change is spread last and overrides one correct field, so each refusal has a
    // single cause.
    expect((await session(s, { ...MERCHANT, mp_order_ID: o.ref, mp_amount: o.grand_total.toFixed(2), ...change })).status).toBe(status);
  });

  it('settles from its own page, hands back a signed answer, and refuses a report whose checksum was changed', async () => {
    const s = sandbox();
    const o = await placed(s);
    const { page_url } = (await (await session(s, { ...MERCHANT, mp_order_ID: o.ref, mp_amount: o.grand_total.toFixed(2) })).json()) as { page_url: string };
    const done = await s.app.request(new URL(page_url).pathname, { method: 'POST', headers: FORM, body: 'choice=success' });
    const html = await done.text();
    // The page passes its answer to postMessage as an object whose first argument is itself a JSON
    // string, hence the two parses, one inside the other.
    const text = JSON.parse(JSON.parse(/postMessage\((.*),'\*'\)/.exec(html)![1]).args[0] as string) as Record<string, string>;
    expect(text).toMatchObject({ status_code: '00', order_id: o.ref });
    expect((await order(s, o.id)).status).toBe(1);
    expect(await report(s, text)).toMatchObject({ status_code: 200 });
    // Only the amount differs from the accepted report; the other fields go back exactly as the
    // page issued them, so they no longer match it.
    expect(await report(s, { ...text, status_code: '00', amount: '0.01' })).toMatchObject({ status_code: 422 });
  });
});
