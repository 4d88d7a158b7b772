import { createSandbox } from '../server';
import { DEMO_TOKEN } from '../seed';
import { settleReload } from '../engines/balance-engine';
import { randomBytes } from 'node:crypto';

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, randomBytes: vi.fn(actual.randomBytes) };
});

const auth = { Authorization: `Bearer ${DEMO_TOKEN}` };
const form = { ...auth, 'content-type': 'application/x-www-form-urlencoded' };

async function call(app: ReturnType<typeof createSandbox>['app'], path: string, init: RequestInit = {}) {
  const response = await app.request(path, init);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field below
  return (await response.json()) as { status_code: number; message: string; data: any };
}

describe('the loyalty, balance and gift-card areas', () => {
  it('refuses requests without a valid login', async () => {
    const { app } = createSandbox();
    const response = await app.request('/my/api/v1/loyalty/prizes', { headers: { Authorization: 'Bearer false' } });
    expect(response.status).toBe(401);
  });

  it('lists prizes with eligibility and redeems one through the form endpoint', async () => {
    const { app } = createSandbox();
    const prizes = await call(app, '/my/api/v1/loyalty/prizes', { headers: auth });
    expect(prizes.data.orvo_elite_only[0]).toMatchObject({ id: 201, eligible: 0, reason: 'This reward is for Orvo Elite members only' });
    const redeemed = await call(app, '/my/api/v1/loyalty/redeem', { method: 'POST', headers: form, body: 'prize_id=101' });
    expect(redeemed.status_code).toBe(200);
    expect(typeof redeemed.data).toBe('string');
    const elite = await call(app, '/my/api/v1/loyalty/redeem', { method: 'POST', headers: form, body: 'prize_id=201' });
    expect(elite.status_code).toBe(403);
  });

  it('checks in once a day and shows the points history', async () => {
    const { app } = createSandbox();
    expect((await call(app, '/my/api/v1/attendance/checkin', { method: 'POST', headers: auth })).status_code).toBe(200);
    expect((await call(app, '/my/api/v1/attendance/checkin', { method: 'POST', headers: auth })).status_code).toBe(400);
    const history = await call(app, '/my/api/v1/user/point_history', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: '{"type":"1"}',
    });
    expect(history.data[0].details[0]).toMatchObject({ notes: 'Daily check-in', points: 5 });
  });

  it('starts a top-up, settles it through the exported function and lists it', async () => {
    const { app, store } = createSandbox();
    const started = await call(app, '/my/api/v1/balance/reload', {
      method: 'POST',
      headers: form,
      body: 'reload_value=20.00&payment_method=2&payment_channel_id=201&top_up_promocode=',
    });
    expect(started.status_code).toBe(200);
    expect((await call(app, '/my/api/v1/balance/detail', { headers: auth })).data.balance).toBe(0);
    settleReload(store, started.data.ref_id as string, 'success');
    const detail = await app.request('/my/api/v1/balance/detail', { headers: auth });
    expect(await detail.text()).toContain('"balance":20.0');
    const history = await call(app, '/my/api/v1/balance/history', { method: 'POST', headers: form, body: 'type=%5B1%5D' });
    expect(history.data[0].details[0]).toMatchObject({ transaction_type: 'Top-Up', status: 'Paid', symbol: '+' });
  });

  it('buys a gift card with the balance and finds it in the sent list', async () => {
    const { app } = createSandbox();
    await call(app, '/my/api/v1/balance/redeem', { method: 'POST', headers: form, body: 'code=2065683107' });
    const created = await call(app, '/my/api/v1/balance/gift-card/qb-create-gc', {
      method: 'POST',
      headers: form,
      body: 'template_id=1&amount=10.0&payment_method=99&sender_name=Aisyah&recipient_name=Ben&message=Hi&recipient_phone_number=60129998888',
    });
    expect(created.status_code).toBe(200);
    expect(created.data.gift_card_template.payment_status).toBe(1);
    const sent = await call(app, '/my/api/v1/balance/gift-card/list-sent', { headers: auth });
    expect(sent.data.data[0].ref_id).toBe(created.data.ref_id);
    const wrongPath = await call(app, '/my/api/v1/balance/gift-card/create', {
      method: 'POST',
      headers: form,
      body: 'template_id=1&amount=10.0&payment_method=99&sender_name=A&recipient_name=B&message=&recipient_phone_number=60129998888',
    });
    expect(wrongPath.status_code).toBe(422);
  });
});

describe('redeeming codes', () => {
  const redeem = (app: ReturnType<typeof createSandbox>['app'], code: string, headers: Record<string, string> = form) =>
    call(app, '/my/api/v1/balance/redeem', { method: 'POST', headers, body: `code=${encodeURIComponent(code)}` });

  it('hands out gift-card codes from a random source, unrelated to the card ids', async () => {
    const { app } = createSandbox();
    await redeem(app, '2065683107');
    // Random bytes 1, 2, … 16 give the digits 1234567890.
    vi.mocked(randomBytes).mockImplementation(((size: number) => Buffer.from(Array.from({ length: size }, (_, i) => i + 1))) as never);
    await call(app, '/my/api/v1/balance/gift-card/qb-create-gc', {
      method: 'POST',
      headers: form,
      body: 'template_id=1&amount=10.0&payment_method=99&sender_name=Aisyah&recipient_name=Ben&message=Hi&recipient_phone_number=60129998888',
    });
    vi.mocked(randomBytes).mockRestore();
    const [card] = (await call(app, '/my/api/v1/balance/gift-card/list-sent', { headers: auth })).data.data as { redemption_code: string }[];
    expect(card.redemption_code).toBe('1234567890');
  });

  it('stops a customer guessing codes after five wrong ones, even with the right code or another device', async () => {
    const { app } = createSandbox();
    for (let i = 0; i < 5; i++) expect((await redeem(app, `222222222${i}`)).status_code).toBe(404);
    const blocked = await redeem(app, '2065683107', { ...form, 'Device-Id': 'another-phone' });
    expect(blocked).toMatchObject({ status_code: 429, message: 'Too many attempts. Please try again in 15 minutes.' });
  });

  it("counts per customer only: another customer's wrong codes under the same device id leave her redeeming", async () => {
    const { app, store } = createSandbox();
    const account = store.state.account;
    account.customers.push({ ...account.customers[0], id: 2001, phone: '60120000001' });
    account.tokens['second-token'] = 2001;
    const device = { 'Device-Id': 'one-phone' };
    const other = { Authorization: 'Bearer second-token', 'content-type': 'application/x-www-form-urlencoded', ...device };
    for (let i = 0; i < 5; i++) await redeem(app, `333333333${i}`, other);
    expect((await redeem(app, '2065683107', other)).status_code).toBe(429);
    expect((await redeem(app, '2065683107', { ...form, ...device })).status_code).toBe(200);
  });

  it('counts only codes that match nothing, not codes already redeemed or expired', async () => {
    const { app } = createSandbox();
    for (let i = 0; i < 3; i++) expect((await redeem(app, '7045885632')).status_code).toBe(400);
    for (let i = 0; i < 3; i++) expect((await redeem(app, '2154806436')).status_code).toBe(400);
    for (let i = 0; i < 4; i++) expect((await redeem(app, `444444444${i}`)).status_code).toBe(404);
    expect((await redeem(app, '2065683107')).status_code).toBe(200);
  });
});
