/*
 * Checks the answers behind the home screen: pop-ups, the voucher claim, the last order and the
 * reorder. Each test creates its own sandbox, brings it into the wanted state through scenario
 * flags or the /__sandbox control routes, and then reads the result as the demo customer. Several
 * requests change what the next one answers, so the order of calls within a test is part of what
 * it checks.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { createSandbox } from '../server';

const AUTH = { Authorization: 'Bearer demo-token-my' };

type Sandbox = ReturnType<typeof createSandbox>;

/**
 * "data" is typed as a keyed object or null for convenience. Routes that answer a list need a cast
 * at the call, as the cart count below does.
 */
async function envelope(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { http: response.status, status: body.get('status_code'), message: body.get('message'), data: body.get('data') as { get(k: string): unknown } | null };
}

const get = (s: Sandbox, path: string) => s.app.request(path, { headers: AUTH });
const post = (s: Sandbox, path: string, form: Record<string, string>) =>
  s.app.request(path, {
    method: 'POST',
    headers: { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

/** The status of each pop-up section in one answer. */
async function popupStatuses(s: Sandbox): Promise<Record<string, unknown>> {
  // Reading the pop-ups is not neutral: the answer that carries a one-time message also uses it
  // up. An extra call in a test would change what the following one sees.
  const { data } = await envelope(await get(s, '/my/api/v2/popups'));
  const out: Record<string, unknown> = {};
  for (const key of ['notify_loyalty_levelled_up', 'notify_referral_program', 'in_app_messaging', 'display_buy1free1_popup']) {
    out[key] = (data?.get(key) as { get(k: string): unknown }).get('status');
  }
  return out;
}

describe('home pop-ups', () => {
  it('sends the level-up, referral-success and in-app messages once, and keeps the buy-one-free-one offer until it is claimed', async () => {
    const s = createSandbox();
    s.store.setScenario({ popup_level_up: true, popup_referral_success: true, popup_in_app_message: true, popup_buy1free1: true });
    expect(await popupStatuses(s)).toEqual({
      notify_loyalty_levelled_up: true,
      notify_referral_program: true,
      in_app_messaging: true,
      display_buy1free1_popup: true,
    });
    // The same request again, with the flags untouched: the three one-time messages are now off,
    // while the offer stays on because nothing has claimed it yet.
    expect(await popupStatuses(s)).toEqual({
      notify_loyalty_levelled_up: false,
      notify_referral_program: false,
      in_app_messaging: false,
      display_buy1free1_popup: true,
    });

    const claimed = await envelope(await post(s, '/my/api/v1/vouchers/claim', { promocode: 'BUY1FREE1' }));
    expect(claimed.status).toBe(200);
    expect(claimed.data?.get('promocode')).toBe('BUY1FREE1');
    // The flag popup_buy1free1 is still set here, so it is the claim that turns the offer off.
    expect((await popupStatuses(s)).display_buy1free1_popup).toBe(false);

    const wallet = await envelope(await get(s, '/my/api/v2/vouchers/all'));
    const codes = (wallet.data?.get('voucher') as { get(k: string): unknown }[]).map((v) => v.get('promocode'));
    expect(codes).toContain('BUY1FREE1');
  });

  // The number is how many times the code is sent, and the last answer is the one compared. The
  // second claim therefore sends twice and expects 422, after a first claim that the test above
  // shows to succeed. The other code is sent once and gets 404 even while the offer is on.
  it.each([
    ['a second claim', { popup_buy1free1: true }, 'BUY1FREE1', 2, 422],
    ['another code', { popup_buy1free1: true }, 'ZIRO5', 1, 404],
  ])('refuses %s', async (_name, scenario, code, attempts, status) => {
    const s = createSandbox();
    s.store.setScenario(scenario);
    let last = await envelope(await post(s, '/my/api/v1/vouchers/claim', { promocode: code }));
    for (let i = 1; i < attempts; i++) last = await envelope(await post(s, '/my/api/v1/vouchers/claim', { promocode: code }));
    expect(last.status).toBe(status);
    expect(typeof last.message).toBe('string');
  });

  it('refuses a guest', async () => {
    const s = createSandbox();
    // No Authorization header is sent. The URLSearchParams body sets the form content type by
    // itself.
    const answer = await s.app.request('/my/api/v1/vouchers/claim', { method: 'POST', body: new URLSearchParams({ promocode: 'BUY1FREE1' }) });
    expect(answer.status).toBe(401);
  });
});

describe('last order and reorder', () => {
  it('gives the newest order as the last one, and a placed copy takes its place', async () => {
    const s = createSandbox();
    const last = await envelope(await get(s, '/my/api/v1/orders/last'));
    // The id of the newest seeded order. A newer order in the seed changes this number.
    expect(last.data?.get('id')).toBe(10391);
    const placed = (await (await s.app.request('/__sandbox/orders/active', { method: 'POST', body: '{}' })).json()) as { id: number; status: number };
    expect(placed.status).toBe(1);
    expect((await envelope(await get(s, '/my/api/v1/orders/last'))).data?.get('id')).toBe(placed.id);
    // Just the count is compared: with the placed order there is exactly one order under filter 1.
    const open = await envelope(await get(s, '/my/api/v1/orders?page=1&filter=1'));
    expect((open.data?.get('data') as unknown[]).length).toBe(1);
  });

  it('takes an unpaid order through payment and its steps from the control surface', async () => {
    const s = createSandbox();
    const placed = (await (await s.app.request('/__sandbox/orders/active', { method: 'POST', body: JSON.stringify({ unpaid: true }) })).json()) as {
      id: number;
      status: number;
    };
    expect(placed.status).toBe(0);
    const statuses = [];
    for (const step of ['pay', 'advance', 'advance']) {
      statuses.push(((await (await s.app.request(`/__sandbox/orders/${placed.id}/${step}`, { method: 'POST' })).json()) as { status: number }).status);
    }
    // Paying takes the order from 0 to 1, and the two advances take it to 2 and then 4, so status
    // 3 is not passed on this way.
    expect(statuses).toEqual([1, 2, 4]);
    // Paying is possible once: the order has left status 0, and the control route answers 400.
    expect((await s.app.request(`/__sandbox/orders/${placed.id}/pay`, { method: 'POST' })).status).toBe(400);
  });

  it('adds the order items to the cart at the order outlet, as a backend does (the app empties it first)', async () => {
    const s = createSandbox();
    const count = async () => {
      const cart = await envelope(await get(s, '/my/api/v1/cart/?store_id=3&type=2'));
      const lines = (cart.data as unknown as { get(k: string): unknown }[] | null) ?? [];
      // An empty cart may come as null and counts as 0. Data that is no list gives -1, which fails
      // the check for more than 0 instead of passing as an empty cart.
      return Array.isArray(lines) ? lines.reduce((sum, line) => sum + Number(line.get('quantity')), 0) : -1;
    };
    expect((await envelope(await get(s, '/my/api/v1/orders/reorder/10388'))).status).toBe(200);
    const once = await count();
    expect(once).toBeGreaterThan(0);
    expect((await envelope(await get(s, '/my/api/v1/orders/reorder/10388'))).status).toBe(200);
    // The second reorder adds to the lines already there: a cart of 3 items would hold 6. An equal
    // count would mean that the route had replaced the cart.
    expect(await count()).toBe(2 * once);
  });

  it('refuses the reorder of an order that is not the customer’s', async () => {
    const s = createSandbox();
    // An unknown order gives 404 to a signed-in customer, while a real order without a token gives
    // 401.
    expect((await envelope(await get(s, '/my/api/v1/orders/reorder/99999'))).status).toBe(404);
    expect((await s.app.request('/my/api/v1/orders/reorder/10388')).status).toBe(401);
  });
});
