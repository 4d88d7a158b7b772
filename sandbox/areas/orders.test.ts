/*
 * Exercises the order endpoints of a freshly created sandbox through the app's own `request`
 * method, so no port is opened. Each test builds its own sandbox, places orders through the
 * control routes, then reads or changes them through the customer routes and compares the answers.
 * The control routes and the customer routes work on one shared store, which some tests also edit
 * directly to set up a second customer or a scenario. Several tests depend on the order of calls:
 * a pop-up has to be requested before its points can be given, and an order has to be placed
 * before it can be advanced.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

/**
 * The clock is pinned so that the day's slots are predictable: the scheduled case expects a time
 * on this very date, and the reschedule test needs slots still ahead of 11:00.
 */
const NOW = '2025-06-02T11:00:00+08:00';
const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * Gives each test its own app and store, so orders, tokens and scenario flags cannot leak from one
 * test to the next.
 */
function sandbox() {
  const { app, store } = createSandbox();
  store.setScenario({ now: NOW });
  // Returns just the parsed JSON and drops the HTTP status, so callers judge a control call by its
  // `ok` field.
  const control = async (path: string, body: unknown = {}) =>
    (await app.request(`/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;
  // Keeps the HTTP status and the envelope's `status_code` apart, because they are two separate
  // values and a test may need either. Passing `headers` replaces the demo token instead of adding
  // to it.
  const get = async (path: string, headers: Record<string, string> = AUTH) => {
    const response = await app.request(`/my/api/${path}`, { headers });
    return { http: response.status, body: (await response.json()) as { status_code: number; message: string; data: Record<string, unknown> } };
  };
  // Takes pairs rather than an object and encodes them as a form, which is how the POST handlers
  // read their fields.
  const post = async (path: string, pairs: string[][]) => {
    const response = await app.request(`/my/api/${path}`, {
      method: 'POST',
      headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs).toString(),
    });
    return (await response.json()) as { status_code: number; message: string; data: Record<string, unknown> };
  };
  return { app, store, control, get, post };
}

describe('orders control surface, receipt and pop-up', () => {
  it.each([
    ['paid', 1, ''],
    ['pending', 0, ''],
    ['scheduled', 1, '2025-06-02 '],
  ] as const)('adds a %s order of the demo customer that the orders list shows', async (state, status, schedulePrefix) => {
    const { control, get } = sandbox();
    const made = await control('orders', { state });
    expect(made).toMatchObject({ ok: true, status });
    expect(String(made.schedule_time)).toContain(schedulePrefix);
    const ongoing = await get('v1/orders?page=1&filter=1');
    // Comparing with the whole list also shows that a new sandbox starts without open orders of
    // this customer.
    expect((ongoing.body.data.data as { id: number }[]).map((o) => o.id)).toEqual([made.id]);
  });

  it('refuses unknown states and outlets without touching the orders', async () => {
    const { control, get } = sandbox();
    expect(await control('orders', { state: 'delivered' })).toMatchObject({ ok: false });
    expect(await control('orders', { store_id: 999 })).toMatchObject({ ok: false, error: 'Outlet not found.' });
    // The two refused calls must leave nothing behind, so the open list still has length 0.
    expect(((await get('v1/orders?page=1&filter=1')).body.data.data as unknown[]).length).toBe(0);
  });

  it('answers only the token’s own orders: another customer’s id is 404', async () => {
    const { app, store, control, get } = sandbox();
    const demo = store.state.account.customers.find((c) => c.id === 1024)!;
    // The copy differs from the demo customer in its id alone, so a 404 below can come only from
    // ownership, not from another country or a missing profile.
    store.state.account.customers.push({ ...demo, id: 2048 });
    store.state.account.tokens['other-token'] = 2048;
    const theirs = await control('orders', { customer_id: 2048 });
    expect((await get(`v1/orders/${theirs.id}`)).body.status_code).toBe(404);
    expect((await get(`v3/orders/${theirs.id}/receipt`)).body.status_code).toBe(404);
    // The same order opens with its owner's token, which proves that the 404 answers above were
    // not caused by a missing order.
    expect((await get(`v1/orders/${theirs.id}`, { Authorization: 'Bearer other-token' })).body.status_code).toBe(200);
    // The encoded slash keeps `..%2Fuser` inside one path segment; the order route takes digits
    // only, so the request must not reach another endpoint.
    expect((await app.request('/my/api/v1/orders/..%2Fuser', { headers: AUTH })).status).toBe(404);
  });

  it('serves a paid order’s receipt as a real PDF behind an address with the order’s secret', async () => {
    const { app, control, get } = sandbox();
    const pending = await control('orders', { state: 'pending' });
    expect((await get(`v3/orders/${pending.id}/receipt`)).body.status_code).toBe(400);
    const paid = await control('orders', { state: 'paid' });
    const answer = await get(`v3/orders/${paid.id}/receipt`);
    const address = new URL(String(answer.body.data.data));
    // The pattern pins the address to the order's reference followed by a key of 24 URL-safe
    // characters.
    expect(address.pathname).toMatch(new RegExp(`^/__orders/${paid.ref}/[A-Za-z0-9_-]{24}/receipt\\.pdf$`));
    const pdf = await app.request(address.pathname);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Decoding to text lets byte offsets serve as string indexes below, which holds as long as the
    // PDF is written in single-byte ASCII characters.
    const text = new TextDecoder().decode(await pdf.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain(`(Receipt ${paid.ref}) Tj`);
    // Its money rows end with the rounding, also when the order's rounding is nothing.
    expect(text).toMatch(/\(Subtotal {4}MYR [\d.]+\) '/);
    expect(text).toMatch(/\(Rounding {4}-?MYR [\d.]+\) '/);
    // The cross-reference table points at each object.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Objects are numbered from 1 while the array counts from 0, so the first offset must land on
    // `1 0 obj`.
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    // The reference is right and only the key is wrong, so this shows that the reference alone
    // does not open the page.
    expect((await app.request(`/__orders/${paid.ref}/wrong-key-wrong-key-wrong/receipt.pdf`)).status).toBe(404);
  });

  it('invites a paid order’s points to the grove once: after giving them the pop-up has no donation', async () => {
    const { app, control, get, post } = sandbox();
    const pending = await control('orders', { state: 'pending' });
    expect((await get(`v3/orders/popup/${pending.id}`)).body.data.donation).toBeNull();
    const paid = await control('orders', { state: 'paid' });
    // This request does more than read: the handler also records the offer that the contribution
    // below takes, so it has to come before the POST.
    const popUp = (await get(`v3/orders/popup/${paid.id}`)).body.data.donation as { reward_points: string; order_contribution_image: string };
    expect(Number(popUp.reward_points)).toBeGreaterThan(0);
    // The invitation's picture is one the sandbox serves.
    expect((await app.request(new URL(popUp.order_contribution_image).pathname)).status).toBe(200);
    const given = await post('v3/donation/contribute', [['order_id', String(paid.id)]]);
    expect(given.data.status).toBe(true);
    expect((await get(`v3/orders/popup/${paid.id}`)).body.data.donation).toBeNull();
    // Completing the order does not offer the points again.
    for (let i = 0; i < 3; i++) await control(`orders/${paid.id}/advance`);
    expect((await post('v3/donation/contribute', [['order_id', String(paid.id)]])).data.status).toBe(false);
  });

  it('with order pushes on, tells the phone of each status an order reaches; off, says nothing', async () => {
    const { app, control, store } = sandbox();
    const events = async () => (await (await app.request('/__sandbox/device/events?after=0')).json()) as { kind: string; data: Record<string, unknown> }[];
    const quiet = await control('orders', { state: 'paid' });
    // This order moves on before the flag is set, so the empty event list shows that pushes are
    // off by default.
    await control(`orders/${quiet.id}/advance`);
    expect(await events()).toEqual([]);
    store.setScenario({ now: NOW, order_pushes: true });
    const order = await control('orders', { state: 'paid' });
    for (let i = 0; i < 3; i++) await control(`orders/${order.id}/advance`);
    const pushes = await events();
    expect(pushes.every((event) => event.kind === 'push')).toBe(true);
    expect(pushes.map((event) => event.data)).toEqual(expect.arrayContaining([{ to_order: order.id, status: 5 }]));
    // The last push must carry status 5, so the events are expected in the order in which the
    // statuses were reached.
    expect(pushes.at(-1)!.data).toEqual({ to_order: order.id, status: 5 });
  });

  it('seeds the demo customer as a purchaser already greeted for her first order', async () => {
    const { get } = sandbox();
    expect((await get('v2/user')).body.data).toMatchObject({ is_purchased: 1, is_new_notified: 1 });
  });

  it.each([
    ['a paid order', [{ state: 'paid' }], { scenario: {} }, [true]],
    ['an order whose points make no gift', [{ state: 'paid', small: true }], { scenario: {} }, [false]],
    ['a second paid order the same day', [{ state: 'paid' }, { state: 'paid' }], { scenario: {} }, [true, false]],
    ['a campaign that has ended', [{ state: 'paid' }], { scenario: { donation_closed: true } }, [false]],
  ] as const)('the order pop-up offers the donation as the campaign would: %s', async (_name, orders, { scenario }, invited) => {
    const { control, get, store } = sandbox();
    store.setScenario({ now: NOW, ...scenario });
    const answers: boolean[] = [];
    // Each pop-up is requested before the next order is placed. In the two-order row the first
    // order is therefore already invited when the second one asks, which gives true and then
    // false.
    for (const order of orders) {
      const made = await control('orders', order);
      answers.push((await get(`v3/orders/popup/${made.id}`)).body.data.donation !== null);
    }
    expect(answers).toEqual(invited);
  });

  it('reschedules a scheduled order to another of today’s slots', async () => {
    const { control, get, post } = sandbox();
    const made = await control('orders', { state: 'scheduled' });
    // This endpoint puts a plain array under `data`, unlike the object the helper's type
    // describes, hence the double cast.
    const slots = (await get('v3/stores/3/timeframes')).body.data as unknown as string[];
    // Slots look like `2025-06-02T12:00:00+08:00` while orders carry `2025-06-02 12:00:00`.
    // Cutting to 16 characters and swapping the T for a space makes them comparable to the minute,
    // and the first slot that differs is taken.
    const later = slots.find((slot) => !String(made.schedule_time).startsWith(slot.slice(0, 16).replace('T', ' ')))!;
    const moved = await post('v1/orders/reschedule', [
      ['order_id', String(made.id)],
      ['schedule_time', later.slice(0, 19).replace('T', ' ')],
    ]);
    expect(moved.status_code).toBe(200);
    expect(moved.data.schedule_time).toBe(later.slice(0, 19).replace('T', ' '));
    // 03:00 lies before the pinned time and is not among the offered slots, so the request is
    // refused with 422.
    expect(
      (
        await post('v1/orders/reschedule', [
          ['order_id', String(made.id)],
          ['schedule_time', '2025-06-02 03:00:00'],
        ])
      ).status_code,
    ).toBe(422);
  });
});
