/*
 * These tests drive the sandbox app in process through its own routes: control calls under
 * /__sandbox/ set up an order, customer calls under /my/api/ act on it, and the assertions read
 * the envelope that comes back. Where an action should change an order, or leave it alone, the
 * order is fetched again, so the stored status is checked as well as the answer. Each test that
 * needs a server calls sandbox() for itself. The table of FAQ marks calls markWords directly, with
 * no app involved.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { markWords } from './help-centre';

/**
 * The time carries its own +08:00 offset, so it means 03:00 UTC whatever the time zone of the
 * machine that runs the tests.
 */
const NOW = '2025-06-02T11:00:00+08:00';
const AUTH = { Authorization: 'Bearer demo-token-my' };

type Envelope = { status_code: number; message: string; data: Record<string, unknown> | null };

/**
 * The clock is fixed before the helpers are handed out, so no request of a test can run on the
 * real time. The helpers return the parsed body alone: the HTTP status is dropped, and status_code
 * in the envelope is what tests compare.
 */
function sandbox() {
  const { app, store } = createSandbox();
  store.setScenario({ now: NOW });
  const control = async (path: string, body: unknown = {}) =>
    (await app.request(`/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<{ id: number; ref: string; status: number }>;
  const get = async (path: string) => (await (await app.request(`/my/api/${path}`, { headers: AUTH })).json()) as Envelope;
  // Fields come as pairs, not as an object, so a test decides their order and could send the same
  // name twice.
  const post = async (path: string, pairs: string[][]) =>
    (await (
      await app.request(`/my/api/${path}`, {
        method: 'POST',
        headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(pairs).toString(),
      })
    ).json()) as Envelope;
  return { control, get, post };
}

describe('a pending order: continuing its payment', () => {
  it('names the balance as the method, then the balance pays it', async () => {
    const { control, get, post } = sandbox();
    // The code is redeemed first because the balance has to pay the order at the end of this test.
    expect((await post('v1/balance/redeem', [['code', '2065683107']])).status_code).toBe(200);
    const pending = await control('orders', { state: 'pending', small: true });
    const cont = await post('v1/orders/continue_payment', [
      ['order_id', String(pending.id)],
      ['payment_method', '99'],
    ]);
    expect(cont.status_code).toBe(200);
    expect(cont.data?.use_sdk_payment).toBe(false);
    const total = (await get(`v1/orders/${pending.id}`)).data as { grand_total: number; status: number };
    // Continuing the payment names the order by its numeric id, but paying from the balance names
    // it by ref. The amount goes as text with two decimals, so a total of 12.5 is sent as "12.50".
    const paid = await post('v1/balance/pay', [
      ['orderid', pending.ref],
      ['amount', Number(total.grand_total).toFixed(2)],
      ['currency', 'RM'],
    ]);
    expect(paid.status_code).toBe(200);
    expect(((await get(`v1/orders/${pending.id}`)).data as { status: number }).status).toBe(1);
  });

  it('refuses to continue a cancelled or paid order, in words the customer can read', async () => {
    const { control, post } = sandbox();
    const pending = await control('orders', { state: 'pending' });
    await post(`v1/orders/${pending.id}/cancel`, [['type', '1']]);
    expect(await post('v1/orders/continue_payment', [['order_id', String(pending.id)]])).toMatchObject({
      status_code: 400,
      message: 'This order has been cancelled.',
    });
    const paid = await control('orders', { state: 'paid' });
    expect(await post('v1/orders/continue_payment', [['order_id', String(paid.id)]])).toMatchObject({
      status_code: 400,
      message: 'This order has already been paid.',
    });
  });
});

describe('cancelling with a reason', () => {
  it('lists the reasons as an object of key to label, the own-words reason last', async () => {
    const { get } = sandbox();
    const reasons = (await get('v1/orders/cancelReasons')).data as Record<string, string>;
    // JavaScript lists whole-number keys in ascending order, however the object was filled. '99'
    // is therefore last only while no reason has a higher number or a key that is not a number.
    expect(Object.keys(reasons).at(-1)).toBe('99');
  });

  // Each row holds the form fields, the expected status_code and the order status afterwards. Type
  // 99 needs remarks that are more than spaces, type 2 needs none, and type 7 is refused. A
  // refusal must leave the order at 0; an accepted cancellation moves it to 6.
  it.each([
    [[['type', '99']], 422, 0],
    [
      [
        ['type', '99'],
        ['remarks', '   '],
      ],
      422,
      0,
    ],
    [[['type', '7']], 422, 0],
    [
      [
        ['type', '99'],
        ['remarks', 'Changed my mind'],
      ],
      200,
      6,
    ],
    [[['type', '2']], 200, 6],
  ])('answers %j with %i (status then %i)', async (pairs, code, status) => {
    const { control, get, post } = sandbox();
    const pending = await control('orders', { state: 'pending' });
    const answer = await post(`v1/orders/${pending.id}/cancel`, pairs);
    expect(answer.status_code).toBe(code);
    if (code !== 200) expect(answer.message).not.toBe('');
    expect(((await get(`v1/orders/${pending.id}`)).data as { status: number }).status).toBe(status);
  });
});

describe('reordering', () => {
  it('answers with data naming the refilled cart', async () => {
    const { control, get } = sandbox();
    const paid = await control('orders', { state: 'paid' });
    // Reordering is a GET although it fills the cart.
    const answer = await get(`v1/orders/reorder/${paid.id}`);
    expect(answer.status_code).toBe(200);
    expect(answer.data).toMatchObject({ store_id: 3, order_type: 2 });
    expect(Number(answer.data?.cart_count)).toBeGreaterThan(0);
  });
});

describe('FAQ search marks', () => {
  // Matching ignores case but keeps the question's own letters, so 'asap' marks ASAP. The row with
  // '(and' would break if a word were put into a regular expression unescaped. Angle brackets of
  // the question itself pass through unchanged.
  it.each([
    ['Why is my delivery late?', ['delivery'], 'Why is my <em>delivery</em> late?'],
    ['Can I change my pickup time?', ['pickup', 'time'], 'Can I change my <em>pickup</em> <em>time</em>?'],
    ['What does <ASAP> mean?', ['asap'], 'What does <<em>ASAP</em>> mean?'],
    ['Points (and levels)', ['(and'], 'Points <em>(and</em> levels)'],
  ])('marks %s for %j', (question, words, marked) => {
    expect(markWords(question, words)).toBe(marked);
  });

  it('sends the marked question in the search answer', async () => {
    const { post } = sandbox();
    // The cast goes through unknown because Envelope types data as a record, while this route
    // answers with a list. Comparing with a list of one also proves that no other question was
    // found.
    const hits = (await post('v1/faq/search', [['search', 'asap delivery']])).data as unknown as { question_id: number; question: string }[];
    expect(hits).toEqual([expect.objectContaining({ question_id: 203, question: 'What does <<em>ASAP</em>> mean for my <em>delivery</em>?' })]);
  });
});
