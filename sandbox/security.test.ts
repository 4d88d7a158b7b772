/**
 * Probes of the sandbox as an attacker would send them: one row per attempt,
 * each checking that it is refused and that nothing changed. The demo
 * customer is the victim; a second Malaysian customer ("other-token") is the
 * attacker where one is needed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { findReload, MAX_WAITING_TOP_UPS } from './engines/balance-engine';
import { addLog, balanceAccountOf, balanceState } from './engines/balance-state';
import { sandbox } from './engines/checkout-test-kit';
import { createSandbox } from './server';
import { MAX_ATTEMPT_KEYS } from './kit/http-kit';
import { MAX_TRACKING_PINGS } from './areas/navigation';

const DEMO = { Authorization: 'Bearer demo-token-my' };
const OTHER = { Authorization: 'Bearer other-token' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const JSON_BODY = { 'content-type': 'application/json' };
const MERCHANT = {
  mp_username: 'sandbox_my',
  mp_password: 'sandbox-test-merchant',
  mp_merchant_ID: 'SB_ORVO_MY',
  mp_app_name: 'orvo-zirode-sandbox',
  mp_verification_key: 'sandbox-verification-key',
};

type Kit = ReturnType<typeof sandbox>;
type Envelope = { status_code: number; message: string; data: Record<string, unknown> | null };

/** The demo customer's open order and pending top-up, and a second customer of the same country. */
async function victim() {
  const s = sandbox();
  const demo = s.store.state.account.customers.find((c) => c.id === 1024)!;
  s.store.state.account.customers.push({ ...demo, id: 2048, phone: '60111222333' });
  s.store.state.account.tokens['other-token'] = 2048;
  await s.fillCart('3', '2', 1);
  const order = (await s.post<{ id: number; ref: string; grand_total: number }>('v1/checkout/pay', s.pickupPay())).data;
  const topUp = (
    await s.post<{ ref_id: string; amount: number }>('v1/balance/reload', [
      ['reload_value', '50.00'],
      ['payment_method', '2'],
      ['top_up_promocode', ''],
    ])
  ).data;
  const unchanged = async () => {
    expect((await s.get<{ status: number }>(`v1/orders/${order.id}`)).data.status).toBe(0);
    expect(findReload(balanceState(s.store), topUp.ref_id)?.log.status).toBe('Pending');
  };
  return { s, order, topUp, unchanged };
}

const session = (s: Kit, reference: string, amount: string, headers: Record<string, string>) =>
  s.app.request('/__gateway/sdk/session', {
    method: 'POST',
    headers: { ...JSON_BODY, ...headers },
    body: JSON.stringify({ entry: 'standard', parameters: { ...MERCHANT, mp_order_ID: reference, mp_amount: amount } }),
  });

const form = (s: Kit, path: string, fields: Record<string, string>, headers: Record<string, string> = DEMO) =>
  s.app.request(`/my/api/${path}`, { method: 'POST', headers: { ...FORM, ...headers }, body: new URLSearchParams(fields).toString() });

const GIFT_CARD = {
  template_id: '1',
  amount: '50.00',
  payment_method: '2',
  sender_name: 'Aisyah',
  message: 'Enjoy',
  recipient_name: 'Mei',
  recipient_phone_number: '60198765432',
  recipient_email: '',
};
const bulkGiftCard = (change: Record<string, unknown>) => ({
  template_id: '1',
  amount: '20.00',
  payment_method: '2',
  sender_name: 'Aisyah',
  message: 'Enjoy',
  type: '2',
  quantity: '2',
  recipients: [],
  sender_email: 'aisyah@example.com',
  ...change,
});

let builtApp: string | null = null;
/** A built app: its page and the packaged environment file. */
function appFolder(): string {
  builtApp ??= mkdtempSync(join(tmpdir(), 'security-app-'));
  writeFileSync(join(builtApp, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(builtApp, '.env.prod'), readFileSync(join(import.meta.dirname, '..', 'public', '.env.prod')));
  return builtApp;
}

/** The values of one directive of the app page's policy. */
const policyDirective = (answer: Response, name: string) =>
  (answer.headers.get('content-security-policy') ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directive]) => directive === name)
    ?.slice(1);
afterAll(() => {
  if (builtApp) rmSync(builtApp, { recursive: true, force: true });
});

/** The code login of the demo customer's number from a device, as the app asks and logs in. */
function codeLogin(s: Kit, phone = '60123456789') {
  const ask = async (deviceId: string) =>
    ((await (await form(s, 'v3/auth/phone', { phone, type: 'SMS', calling_code_id: '132' }, { 'Device-Id': deviceId })).json()) as Envelope).status_code;
  const codeOf = async (deviceId: string) => {
    const waiting = (await (await s.app.request(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string; device_id?: string }[];
    return waiting.find((entry) => (entry.device_id ?? deviceId) === deviceId)?.code;
  };
  const login = async (code: string, deviceId: string) =>
    ((await (await form(s, 'v3/auth/login', { phone, code, calling_code_id: '132', device_id: deviceId }, {})).json()) as Envelope).status_code;
  return { ask, codeOf, login };
}

/** Pays a top-up that waits for payment, on its gateway page. */
async function payTopUp(s: Kit, ref: string): Promise<void> {
  const link = (await s.get<{ payment_url: string }>(`v3/payments/${ref}/url`)).data.payment_url;
  await s.app.request(new URL(link).pathname, { method: 'POST', headers: FORM, body: 'choice=success' });
}

/** A top-up of `value` with the TOPUP10 bonus, paid. */
async function paidBonusTopUp(s: Kit, value: string): Promise<void> {
  const topUp = (
    await s.post<{ ref_id: string }>('v1/balance/reload', [
      ['reload_value', value],
      ['payment_method', '2'],
      ['top_up_promocode', 'TOPUP10'],
    ])
  ).data;
  await payTopUp(s, topUp.ref_id);
}

/** A pickup order of one item, paid from the balance; the answer of the balance payment with the order. */
async function orderPaidFromBalance(s: Kit) {
  await s.fillCart('3', '2', 1);
  const order = (
    await s.post<{ id: number; ref: string; grand_total: number }>(
      'v1/checkout/pay',
      s.pickupPay().map(([key, value]) => [key, key === 'payment_method' ? '99' : value]),
    )
  ).data;
  const paid = await s.post('v1/balance/pay', [
    ['orderid', order.ref],
    ['amount', order.grand_total.toFixed(2)],
    ['currency', 'MYR'],
  ]);
  return { order, paid };
}

const PROBES: [string, () => Promise<void>][] = [
  [
    "a bonus spent on an order comes back as bonus, not real balance, when the order is cancelled; a gift card can't be paid from a bonus",
    async () => {
      const s = sandbox();
      const parts = async () => {
        const balance = (await s.get<{ balance: Record<string, string> }>('v2/user')).data.balance;
        return [balance.real_balance, balance.promotion_balance, balance.promotion_balance_expiry_date];
      };
      await paidBonusTopUp(s, '50.00');
      const topped = await parts();
      expect(topped.slice(0, 2)).toEqual(['50.00', '8.00']);
      const { order, paid } = await orderPaidFromBalance(s);
      expect(paid.status_code).toBe(200);
      expect((await s.post(`v1/orders/${order.id}/cancel`, [['type', '1']])).status_code).toBe(200);
      // The bonus is back in the promotion part, its expiry as it was.
      expect(await parts()).toEqual(topped);
      const card = async (amount: string) =>
        (await (await form(s, 'v1/balance/gift-card/qb-create-gc', { ...GIFT_CARD, amount, payment_method: '99' })).json()) as Envelope;
      expect((await card('55.00')).status_code).toBe(400);
      expect((await card('50.00')).status_code).toBe(200);
      expect(await parts()).toEqual(['0.00', '8.00', topped[2]]);
    },
  ],
  [
    'a bonus past its expiry leaves the balance as "Withdrawn", and an order paid from it just before and cancelled just after gives none of it back',
    async () => {
      const s = sandbox();
      const parts = async () => {
        const balance = (await s.get<{ balance: Record<string, string> }>('v2/user')).data.balance;
        return [balance.real_balance, balance.promotion_balance];
      };
      await paidBonusTopUp(s, '100.00');
      expect(await parts()).toEqual(['100.00', '18.00']);
      // The bonus was credited at 11:00 on 2 June 2025 (Kuala Lumpur): it expires 90 days on.
      const expiry = Date.parse('2025-06-02T11:00:00+08:00') + 90 * 86_400_000;
      s.store.setScenario({ now: new Date(expiry - 5_000).toISOString() });
      const { order, paid } = await orderPaidFromBalance(s);
      expect(paid.status_code).toBe(200);
      const left = 18 - order.grand_total;
      expect(await parts()).toEqual(['100.00', left.toFixed(2)]);
      s.store.setScenario({ now: new Date(expiry + 1_000).toISOString() });
      expect(await parts()).toEqual(['100.00', '0.00']);
      const logs = balanceAccountOf(s.store, 'my', 1024).logs;
      expect(logs.filter((log) => log.type === 'Withdrawn')).toEqual([
        expect.objectContaining({ status: 'Paid', sign: '-', amountCents: Math.round(left * 100), description: 'Bonus balance expired' }),
      ]);
      // The order was paid from the bonus alone: cancelled after the expiry, nothing of it comes back.
      expect((await s.post(`v1/orders/${order.id}/cancel`, [['type', '1']])).status_code).toBe(200);
      expect(await parts()).toEqual(['100.00', '0.00']);
    },
  ],
  [
    `a customer with ${MAX_WAITING_TOP_UPS} top-ups waiting for payment starts no more until one is paid or its window closes; a history of 4,000 entries on one day still answers`,
    async () => {
      const s = sandbox();
      const reload = async () =>
        (await (await form(s, 'v1/balance/reload', { reload_value: '20.00', payment_method: '2', top_up_promocode: '' })).json()) as Envelope;
      const started = [];
      for (let i = 0; i < MAX_WAITING_TOP_UPS; i++) started.push(await reload());
      expect(started.map((answer) => answer.status_code)).toEqual(Array(MAX_WAITING_TOP_UPS).fill(200));
      const refused = await form(s, 'v1/balance/reload', { reload_value: '20.00', payment_method: '2', top_up_promocode: '' });
      expect(refused.status).toBe(429);
      expect(await refused.json()).toMatchObject({
        status_code: 429,
        message: 'Too many top-ups are waiting for their payment. Pay one, or try again in 15 minutes.',
      });
      // Another customer is not held back.
      s.store.state.account.customers.push({ ...s.store.state.account.customers.find((c) => c.id === 1024)!, id: 2048, phone: '60111222333' });
      s.store.state.account.tokens['other-token'] = 2048;
      expect(
        ((await (await form(s, 'v1/balance/reload', { reload_value: '20.00', payment_method: '2', top_up_promocode: '' }, OTHER)).json()) as Envelope)
          .status_code,
      ).toBe(200);
      // One paid leaves room for one more.
      await payTopUp(s, String(started[0].data!.ref_id));
      expect((await reload()).status_code).toBe(200);
      expect((await reload()).status_code).toBe(429);
      // Once their windows have closed, the customer tops up again.
      s.store.setScenario({ now: '2025-06-02T11:15:01+08:00' });
      expect((await reload()).status_code).toBe(200);

      const state = balanceState(s.store);
      const account = balanceAccountOf(s.store, 'my', 1024);
      const at = Date.parse('2025-06-02T11:15:01+08:00');
      for (let i = 0; i < 4_000; i++)
        addLog(state, account, { type: 'Refund', status: 'Paid', amountCents: 100, sign: '+', description: `Refund ${i}`, at: at - i });
      const history = (await (await form(s, 'v1/balance/history', {})).json()) as { status_code: number; data: { date: string; details: unknown[] }[] };
      expect(history.status_code).toBe(200);
      expect(history.data[0]).toMatchObject({ date: '2 Jun 2025' });
      expect(history.data[0].details.length).toBeGreaterThan(4_000);
    },
  ],
  [
    'a top-up or a gift-card purchase past its payment window opens no payment page, and no late choice reads as paid',
    async () => {
      const { s, topUp } = await victim();
      const card = (await (await form(s, 'v1/balance/gift-card/create', GIFT_CARD)).json()) as Envelope;
      for (const reference of [topUp.ref_id, String(card.data!.ref_id)]) {
        const link = (await s.get<{ payment_url: string }>(`v3/payments/${reference}/url`)).data.payment_url;
        const page = new URL(link).pathname;
        // Sixteen minutes on: the fifteen-minute window has closed.
        s.store.setScenario({ now: '2025-06-02T11:16:00+08:00' });
        const opened = await s.app.request(page);
        expect(opened.status, reference).toBe(409);
        expect(await opened.text(), reference).toContain('Nothing to pay');
        const paid = await s.app.request(page, { method: 'POST', headers: FORM, body: 'choice=success' });
        expect(await paid.text(), reference).toContain('Nothing to pay');
        const back = await (await s.app.request(`/__gateway/return/${reference}`, { headers: DEMO })).text();
        expect(back, reference).not.toContain('data-payment-status="success"');
        expect(back, reference).not.toContain('Payment successful');
        s.store.setScenario({ now: '2025-06-02T11:00:00+08:00' });
      }
      expect(findReload(balanceState(s.store), topUp.ref_id)?.log.status).not.toBe('Paid');
      expect(balanceState(s.store).giftCards.find((g) => g.refId === card.data!.ref_id)?.paymentStatus).not.toBe(1);
    },
  ],
  [
    'tumbler codes follow no sequence, and five codes that match none pause a customer’s tries, not another’s',
    async () => {
      const { s } = await victim();
      const register = async (code: string, headers: Record<string, string>) =>
        (await (await form(s, 'v1/loyalty/tumbler/registerTumbler', { code }, headers)).json()) as Envelope;
      const guesses = ['TB-2025-0001', 'TB-2025-0002', 'TB-2025-0003', 'TB-2025-0004', 'TB-2025-0005'];
      for (const code of guesses) expect(await register(code, OTHER), code).toMatchObject({ status_code: 404, message: 'Invalid tumbler code' });
      expect(await register('TB-NLB4A5V9EP', OTHER)).toMatchObject({ status_code: 429, message: 'Too many attempts. Please try again in 15 minutes.' });
      expect((await register('TB-NLB4A5V9EP', DEMO)).status_code).toBe(200);
    },
  ],
  [
    "a recycling point answers only its own country's customers",
    async () => {
      const s = sandbox();
      const demo = s.store.state.account.customers.find((c) => c.id === 1024)!;
      s.store.state.account.customers.push({ ...demo, id: 3072, country: 'sg', phone: '6591234567' });
      s.store.state.account.tokens['sg-token'] = 3072;
      const award = async (country: string, code: string, token: string) =>
        (await (
          await s.app.request(`/${country}/api/v1/loyalty/rp/award_entry_reward`, {
            method: 'POST',
            headers: { ...FORM, Authorization: `Bearer ${token}` },
            body: `user_id=${code}`,
          })
        ).json()) as Envelope;
      for (const [country, code, token] of [
        ['sg', 'RP-KLCC-01', 'sg-token'],
        ['sg', 'RP-SIAM-01', 'sg-token'],
        ['my', 'RP-ORCH-01', 'demo-token-my'],
      ]) {
        expect(await award(country, code, token), code).toMatchObject({ status_code: 404, message: 'Invalid recycling code' });
      }
      expect((await award('sg', 'RP-ORCH-01', 'sg-token')).status_code).toBe(200);
      expect((await award('my', 'RP-MID-02', 'demo-token-my')).status_code).toBe(200);
    },
  ],
  [
    'a Malaysian balance code is refused in Singapore, credits nothing there and counts as no wrong code; it still redeems in Malaysia',
    async () => {
      const s = sandbox();
      const demo = s.store.state.account.customers.find((c) => c.id === 1024)!;
      s.store.state.account.customers.push({ ...demo, id: 3072, country: 'sg', phone: '6591234567' });
      s.store.state.account.tokens['sg-token'] = 3072;
      const singapore = { ...FORM, Authorization: 'Bearer sg-token' };
      const redeemIn = async (country: string, code: string, headers: Record<string, string>) =>
        (await (await s.app.request(`/${country}/api/v1/balance/redeem`, { method: 'POST', headers, body: `code=${code}` })).json()) as Envelope;
      for (let i = 0; i < 6; i++) {
        expect(await redeemIn('sg', '2065683107', singapore)).toMatchObject({ status_code: 400, message: 'This code belongs to another country.' });
      }
      const detail = (await (await s.app.request('/sg/api/v1/balance/detail', { headers: singapore })).json()) as Envelope;
      expect(detail.data?.balance).toBe(0);
      // Not counted as wrong codes: a code that matches nothing is still told apart.
      expect((await redeemIn('sg', '9999999999', singapore)).status_code).toBe(404);
      expect((await redeemIn('my', '2065683107', { ...FORM, ...DEMO })).status_code).toBe(200);
    },
  ],
  [
    "another customer's wrong codes under the customer's device id, and her own codes already used or expired, leave her redeeming",
    async () => {
      const { s } = await victim();
      const redeem = async (code: string, headers: Record<string, string>) =>
        ((await (await form(s, 'v1/balance/redeem', { code }, headers)).json()) as Envelope).status_code;
      const herDevice = { 'Device-Id': 'her-phone' };
      for (let i = 0; i < 5; i++) expect(await redeem(`55555555${i}0`, { ...OTHER, ...herDevice })).toBe(404);
      expect(await redeem('5555555550', { ...OTHER, ...herDevice })).toBe(429);
      for (const code of ['7045885632', '2154806436', '7045885632', '2154806436', '7045885632'])
        expect(await redeem(code, { ...DEMO, ...herDevice })).toBe(400);
      expect(await redeem('2065683107', { ...DEMO, ...herDevice })).toBe(200);
    },
  ],
  [
    'a customer who writes the address of a card sent by e-mail on her account is not handed the card; its code still redeems it',
    async () => {
      const s = sandbox();
      const demo = s.store.state.account.customers.find((c) => c.id === 1024)!;
      s.store.state.account.customers.push({ ...demo, id: 2049, phone: '60177001234', email: 'NUR.AINA@example.com' });
      s.store.state.account.tokens['claims-the-address'] = 2049;
      s.store.setScenario({ popup_incoming_gift_card: true, popups_quiet: true });
      const claimer = { Authorization: 'Bearer claims-the-address' };
      const incoming = (await (await s.app.request('/my/api/v1/balance/gift-card/incoming-gc', { headers: claimer })).json()) as { data: { data: unknown[] } };
      expect(incoming.data.data).toEqual([]);
      const popUps = await (await s.app.request('/my/api/v2/popups', { headers: claimer })).text();
      expect(popUps).not.toContain('nur.aina@example.com');
      // The buyer has the code (her sent list); typed in, it redeems the card.
      const pages = await Promise.all(
        ['1', '2'].map((n) => s.get<{ data: { recipient_email: string; redemption_code: string }[] }>(`v1/balance/gift-card/list-sent?page=${n}`)),
      );
      const card = pages.flatMap((p) => p.data.data).find((entry) => entry.recipient_email === 'nur.aina@example.com')!;
      const redeemed = (await (await form(s, 'v1/balance/redeem', { code: card.redemption_code }, claimer)).json()) as Envelope;
      expect(redeemed.status_code).toBe(200);
    },
  ],
  [
    "a stranger's code requests under made-up device ids get at most 3 codes, and his wrong codes neither pause nor void the owner's",
    async () => {
      const s = sandbox();
      const { ask, codeOf, login } = codeLogin(s);
      // The owner has logged in on her phone before.
      await ask('her-phone');
      expect(await login((await codeOf('her-phone'))!, 'her-phone')).toBe(200);
      const asked = [];
      for (let i = 0; i < 30; i++) asked.push(await ask(`made-up-${i}`));
      expect(asked.filter((status) => status === 200)).toHaveLength(2);
      expect(asked.slice(2).every((status) => status === 429)).toBe(true);
      // She asks while he guesses from his devices, with her code's own digits among his guesses.
      expect(await ask('her-phone')).toBe(200);
      const code = (await codeOf('her-phone'))!;
      const tries = [];
      for (let i = 0; i < 20; i++) tries.push(await login(i === 7 ? code : String(i).padStart(4, '0'), `made-up-${i % 3}`));
      expect(new Set(tries)).toEqual(new Set([401]));
      expect(await login(code, 'her-phone')).toBe(200);
    },
  ],
  [
    'a flood of code requests for other numbers under fresh device ids leaves a number at 3 codes in 15 minutes; a full log refuses new numbers with a wait',
    async () => {
      // The login codes run on the machine's clock: the probe moves it.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      onTestFinished(() => {
        vi.useRealTimers();
        vi.restoreAllMocks();
      });
      const start = Date.parse('2026-01-13T08:00:00Z');
      vi.setSystemTime(start);
      const s = sandbox();
      const ask = async (phone: string, deviceId: string) =>
        (await (await form(s, 'v3/auth/phone', { phone, type: 'SMS', calling_code_id: '132' }, { 'Device-Id': deviceId })).json()) as Envelope;
      const victimAsks = async (round: string) => {
        const asked = [];
        for (let i = 0; i < 4; i++) asked.push((await ask('60123456789', `${round}-${i}`)).status_code);
        return asked;
      };
      expect(await victimAsks('first')).toEqual([200, 200, 200, 429]);
      // Each request brings two new keys (a number's group and a device) until the log is full.
      for (let i = 0; i < MAX_ATTEMPT_KEYS / 2; i += 50) {
        await Promise.all(Array.from({ length: 50 }, (_, j) => ask(`6019${String(i + j).padStart(7, '0')}`, `flood-${i + j}`)));
      }
      expect(await victimAsks('after-the-flood')).toEqual([429, 429, 429, 429]);
      expect(await ask('60198765432', 'a-new-phone')).toMatchObject({ status_code: 429, message: 'Too many attempts. Please try again in 15 minutes.' });
      // Once the devices' 15 minutes have passed, the log takes new keys again; the number has its next 3.
      vi.setSystemTime(start + 15 * 60_000 + 1);
      expect((await ask('60198765432', 'a-new-phone')).status_code).toBe(200);
      expect(await victimAsks('next')).toEqual([200, 200, 200, 429]);
    },
  ],
  [
    'a number in any other form than calling code and national number is refused for login, registration and gift-card recipients, never rewritten',
    async () => {
      const { s } = await victim();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      onTestFinished(() => void vi.restoreAllMocks());
      const refusedWithPhone = async (answer: Response, shown: string) => {
        const body = (await answer.json()) as Envelope;
        expect(body.status_code, shown).toBe(422);
        expect(body.data, shown).toMatchObject({ errors: { phone: expect.any(String) } });
      };
      const customers = s.store.state.account.customers.length;
      const paidCards = balanceState(s.store).giftCards.length;
      for (const phone of ['0123456789', '060123456789', '600123456789', '123456789', '+60123456789', ' 60123456789', '0177770001']) {
        const shown = JSON.stringify(phone);
        await refusedWithPhone(await form(s, 'v3/auth/phone', { phone, type: 'SMS', calling_code_id: '132' }, { 'Device-Id': 'a-phone' }), shown);
        await refusedWithPhone(await form(s, 'v3/auth/login', { phone, code: '1234', calling_code_id: '132', device_id: 'a-phone' }, {}), shown);
        await refusedWithPhone(
          await form(
            s,
            'v3/auth/register',
            {
              first_name: 'Mei',
              last_name: 'Lin',
              email: 'mei@example.com',
              dob: '1995-04-02',
              phone,
              calling_code_id: '132',
              device_id: 'a-phone',
              dob_private: '1',
            },
            {},
          ),
          shown,
        );
        await refusedWithPhone(await form(s, 'v1/balance/gift-card/create', { ...GIFT_CARD, recipient_phone_number: phone }), shown);
      }
      expect((await (await s.app.request('/__sandbox/login-codes?phone=0123456789')).json()) as unknown[]).toEqual([]);
      expect(s.store.state.account.customers).toHaveLength(customers);
      expect(balanceState(s.store).giftCards).toHaveLength(paidCards);
      // The one form is taken, as the app sends it.
      expect(
        ((await (await form(s, 'v3/auth/phone', { phone: '60123456789', type: 'SMS', calling_code_id: '132' }, { 'Device-Id': 'a-phone' })).json()) as Envelope)
          .status_code,
      ).toBe(200);
      expect(
        ((await (await form(s, 'v1/balance/gift-card/create', { ...GIFT_CARD, recipient_phone_number: '60177770001' })).json()) as Envelope).status_code,
      ).toBe(200);
    },
  ],
  [
    "another customer's SDK session for an order or a top-up is refused, and both stay as they were",
    async () => {
      const { s, order, topUp, unchanged } = await victim();
      for (const [reference, amount] of [
        [order.ref, order.grand_total.toFixed(2)],
        [topUp.ref_id, topUp.amount.toFixed(2)],
      ]) {
        expect((await session(s, reference, amount, OTHER)).status, reference).toBe(404);
        expect((await session(s, reference, amount, {})).status, reference).toBe(401);
      }
      await unchanged();
      // The payer still opens her own.
      expect((await session(s, order.ref, order.grand_total.toFixed(2), DEMO)).status).toBe(200);
    },
  ],
  [
    'the return page shows an outcome to the attempt that made it and the payer, to nobody else',
    async () => {
      const { s, order } = await victim();
      const link = (await s.get<{ payment_url: string }>(`v3/payments/${order.ref}/url`)).data.payment_url;
      const paid = await s.app.request(new URL(link).pathname, { method: 'POST', headers: FORM, body: 'choice=failure' });
      const back = paid.headers.get('location')!;
      expect(await (await s.app.request(back)).text()).toContain('data-payment-status="failed"');
      const bare = `/__gateway/return/${order.ref}`;
      expect(await (await s.app.request(bare, { headers: DEMO })).text()).toContain('data-payment-status="failed"');
      for (const [name, init] of [
        ['nobody', {}],
        ['another customer', { headers: OTHER }],
      ] as const) {
        const page = await s.app.request(bare, init);
        expect(page.status, name).toBe(404);
        expect(await page.text(), name).not.toContain('failed');
      }
      expect((await s.app.request(`${bare}?attempt=AAAAAAAAAAAAAAAAAAAAAAAA`)).status).toBe(404);
    },
  ],
  [
    'a top-up with a method or channel the country does not offer, or an amount not in plain digits, is refused',
    async () => {
      const { s } = await victim();
      const refusals: [Record<string, string>, string][] = [
        [{ payment_method: '999999' }, 'The selected payment method is invalid.'],
        [{ payment_method: '9' }, 'The selected payment method is invalid.'],
        [{ payment_method: '1', payment_channel_id: '999' }, 'The selected payment channel is invalid.'],
        [{ payment_method: '1' }, 'The selected payment channel is invalid.'],
        [{ reload_value: '1e1' }, 'The reload value must be a number'],
        [{ reload_value: '0x10' }, 'The reload value must be a number'],
        [{ reload_value: ' ' }, 'The reload value must be a number'],
      ];
      for (const [change, message] of refusals) {
        const answer = (await (
          await form(s, 'v1/balance/reload', { reload_value: '20.00', payment_method: '2', top_up_promocode: '', ...change })
        ).json()) as Envelope;
        expect(answer, JSON.stringify(change)).toMatchObject({ status_code: 422, message });
      }
    },
  ],
  [
    'a gift card with a method the country does not offer, or a quantity not in plain digits, is refused',
    async () => {
      const { s } = await victim();
      const single = (await (await form(s, 'v1/balance/gift-card/create', { ...GIFT_CARD, payment_method: '999999' })).json()) as Envelope;
      expect(single).toMatchObject({ status_code: 422, message: 'The selected payment method is invalid.' });
      for (const change of [{ payment_method: '999999' }, { quantity: '1e1' }, { quantity: '0x10' }, { quantity: '' }, { quantity: 2 }, { amount: '1e2' }]) {
        const answer = await s.app.request('/my/api/v3/balance-gift-card/create', {
          method: 'POST',
          headers: { ...DEMO, ...JSON_BODY },
          body: JSON.stringify(bulkGiftCard(change)),
        });
        const body = (await answer.json()) as Envelope;
        expect(body.status_code, JSON.stringify(change)).toBe(422);
        expect(body.message, JSON.stringify(change)).not.toBe('');
      }
      const fine = await s.app.request('/my/api/v3/balance-gift-card/create', {
        method: 'POST',
        headers: { ...DEMO, ...JSON_BODY },
        body: JSON.stringify(bulkGiftCard({})),
      });
      expect(((await fine.json()) as Envelope).status_code).toBe(200);
    },
  ],
  [
    'gift-card texts with control, direction or invisible characters are refused, and a name of nothing visible is no name; joiners, emoji tags and markup are kept',
    async () => {
      const { s } = await victim();
      const create = async (field: string, value: string) =>
        (await (await form(s, 'v1/balance/gift-card/create', { ...GIFT_CARD, [field]: value })).json()) as Envelope;
      const invisible = ['\u00ad', '\u061c', '\u180e', '\u200b', '\u200e', '\u200f', '\u2060', '\u2064', '\u206a', '\u206f', '\ufeff'];
      const refused: [string, string][] = [
        ['sender_name', 'Ai\u0000syah'],
        ['message', 'Enjoy\u202egnp.exe'],
        ['recipient_name', 'Mei\u2066'],
        ...invisible.flatMap((mark): [string, string][] => [
          ['sender_name', `Ai${mark}syah`],
          ['recipient_name', `Mei${mark}`],
          ['message', `Enjoy${mark}`],
        ]),
      ];
      for (const [field, value] of refused) {
        const answer = await create(field, value);
        const shown = `${field} ${JSON.stringify(value)}`;
        expect(answer.status_code, shown).toBe(422);
        expect(answer.message, shown).toMatch(/may not contain control characters or invisible marks\.$/);
      }
      for (const name of ['\u200b', ' \u200d ', '\ufeff\u200c', '\u{e0067}']) {
        expect(await create('sender_name', name), JSON.stringify(name)).toMatchObject({ status_code: 422, message: 'The sender name field is required.' });
      }
      for (const [field, value] of [
        ['sender_name', 'Aisyah \u{1f469}\u200d\u{1f373}'],
        ['recipient_name', '\u0915\u094d\u200d\u0937'],
        ['message', 'Go \u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f} \u0645\u200c\u06cc'],
        ['message', '<b>Tom & Jerry</b>'],
      ]) {
        expect(await create(field, value), field).toMatchObject({ status_code: 200, data: field === 'message' ? { message: value } : {} });
      }
    },
  ],
  [
    'gift-card texts with any format character but the joiners and an emoji tag sequence, or a line or paragraph separator, are refused; a name of blank-looking marks is no name',
    async () => {
      const { s } = await victim();
      const create = async (field: string, value: string) =>
        (await (await form(s, 'v1/balance/gift-card/create', { ...GIFT_CARD, [field]: value })).json()) as Envelope;
      const marks = [
        ['\ufff9', '\ufffb', '\u{1d173}', '\u{13430}', '\u{1bca0}', '\u{e0001}', '\u0600', '\u070f', '\u{110bd}', '\u2028', '\u2029'],
        // Tag characters outside an emoji tag sequence: alone, after another emoji, or never ended.
        ['\u{e0067}\u{e0062}\u{e007f}', '\u{1f600}\u{e0067}\u{e007f}', '\u{1f3f4}\u{e0067}\u{e0062}', '\u{1f3f4}\u{e007f}\u{e0067}'],
      ].flat();
      for (const mark of marks) {
        for (const [field, value] of [
          ['sender_name', `Ai${mark}syah`],
          ['recipient_name', `Mei ${mark}`],
          ['message', `Enjoy${mark} it`],
        ]) {
          const answer = await create(field, value);
          const shown = `${field} ${JSON.stringify(value)}`;
          expect(answer.status_code, shown).toBe(422);
          expect(answer.message, shown).toMatch(/may not contain control characters or invisible marks\.$/);
        }
      }
      for (const blank of ['\u3164', '\u115f', '\uffa0', '\u2800', '\u034f', '\u180b', '\ufe0f', '\u{e0100}', ' \u3164\u2800 ']) {
        expect(await create('sender_name', blank), JSON.stringify(blank)).toMatchObject({ status_code: 422, message: 'The sender name field is required.' });
        expect(await create('recipient_name', blank), JSON.stringify(blank)).toMatchObject({
          status_code: 422,
          message: 'The recipient name field is required.',
        });
      }
      // Visible texts with those marks in their place are kept.
      for (const [field, value] of [
        ['message', 'Go \u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}!'],
        ['sender_name', 'Mei \u2764\ufe0f'],
        ['recipient_name', '\u1820\u180b\u1821'],
      ]) {
        expect(await create(field, value), JSON.stringify(value)).toMatchObject({ status_code: 200 });
      }
    },
  ],
  [
    'every file under /__assets/ answers a byte range, and an If-Range with a weak tag or another version gets the whole file',
    async () => {
      const { app } = createSandbox();
      for (const path of [
        '/__assets/flags/my.svg',
        '/__assets/payments/card.svg',
        '/__assets/gift-cards/birthday.svg',
        '/__assets/outlets/3.svg',
        '/__assets/images/splash.svg',
        '/__assets/translations/en.json',
        '/__assets/recap/character-explorer.mp4',
      ]) {
        const whole = await app.request(path);
        expect(whole.status, path).toBe(200);
        const bytes = new Uint8Array(await whole.arrayBuffer());
        const etag = whole.headers.get('etag')!;
        // A tag of the content: the part is cut against it.
        expect(etag, path).toMatch(/^"[\w-]+"$/);
        const part = await app.request(path, { headers: { Range: 'bytes=0-9' } });
        expect([part.status, part.headers.get('content-range')], path).toEqual([206, `bytes 0-9/${bytes.length}`]);
        expect(new Uint8Array(await part.arrayBuffer()), path).toEqual(bytes.slice(0, 10));
        expect((await app.request(path, { headers: { Range: 'bytes=0-9', 'If-Range': etag } })).status, path).toBe(206);
        for (const other of [`W/${etag}`, '"another-version"', 'Tue, 13 Jan 2026 08:00:00 GMT']) {
          const sent = await app.request(path, { headers: { Range: 'bytes=0-9', 'If-Range': other } });
          expect([sent.status, (await sent.arrayBuffer()).byteLength], `${path} ${other}`).toEqual([200, bytes.length]);
        }
      }
      // The built app's files that may go out compressed carry a weak tag: an If-Range with it always gets the whole file.
      const built = createSandbox({ appDir: appFolder() }).app;
      const page = await built.request('/index.html');
      const weak = page.headers.get('etag')!;
      expect(weak).toMatch(/^W\//);
      const size = (await page.arrayBuffer()).byteLength;
      const sent = await built.request('/index.html', { headers: { Range: 'bytes=0-9', 'If-Range': weak } });
      expect([sent.status, (await sent.arrayBuffer()).byteLength]).toEqual([200, size]);
      expect((await built.request('/index.html', { headers: { Range: 'bytes=0-9' } })).status).toBe(206);
    },
  ],
  [
    'a Host of evil.example changes no address the sandbox hands out',
    async () => {
      const { s, order } = await victim();
      const evil = { ...DEMO, Host: 'evil.example' };
      const link = (await (await s.app.request(`http://evil.example/my/api/v3/payments/${order.ref}/url`, { headers: evil })).json()) as Envelope;
      expect(link.data!.payment_url).toMatch(/^http:\/\/localhost\/__gateway\/pay\//);
      const sdk = (await (
        await s.app.request('http://evil.example/__gateway/sdk/session', {
          method: 'POST',
          headers: { ...evil, ...JSON_BODY },
          body: JSON.stringify({ entry: 'standard', parameters: { ...MERCHANT, mp_order_ID: order.ref, mp_amount: order.grand_total.toFixed(2) } }),
        })
      ).json()) as { page_url: string };
      expect(sdk.page_url).toMatch(/^http:\/\/localhost\/__gateway\/sdk\//);
      const paid = await s.app.request(`http://evil.example${new URL(link.data!.payment_url as string).pathname}`, {
        method: 'POST',
        headers: { ...FORM, Host: 'evil.example' },
        body: 'choice=success',
      });
      expect(paid.headers.get('location')).toMatch(/^http:\/\/localhost\/__gateway\/return\//);
      const settings = JSON.stringify(await (await s.app.request('http://evil.example/my/api/v3/balance-gift-card/settings', { headers: evil })).json());
      expect(settings).toContain('http://localhost/__assets/');
      expect(settings).not.toContain('evil.example');
      const configured = createSandbox({ origin: 'http://localhost:9999' }).app;
      const policies = JSON.stringify(await (await configured.request('http://evil.example/my/api/v3/policies', { headers: { Host: 'evil.example' } })).json());
      expect(policies).toContain('http://localhost:9999/__assets/');
      expect(policies).not.toContain('evil.example');
    },
  ],
  [
    'an unknown path under a country answers the JSON 404, never the app',
    async () => {
      const { app } = createSandbox({ appDir: appFolder() });
      expect((await app.request('/')).headers.get('content-type')).toContain('text/html');
      for (const path of ['/my/apix/x', '/my/apix/anything', '/sg/anything', '/MY', '/th/payments']) {
        const answer = await app.request(path);
        expect(answer.status, path).toBe(404);
        expect(answer.headers.get('content-type'), path).toContain('application/json');
        expect(await answer.json(), path).toMatchObject({ status_code: 404 });
      }
    },
  ],
  [
    'the app opened at 127.0.0.1 may call the API addresses its served environment file names (the configured origin), and at localhost its own',
    async () => {
      const { app } = createSandbox({ appDir: appFolder(), origin: 'http://localhost:9290' });
      const env = await (await app.request('http://127.0.0.1:9290/.env.prod')).text();
      expect(env).toContain('API_URL_MY=http://localhost:9290/my');
      for (const [address, connect] of [
        ['http://127.0.0.1:9290/', ["'self'", 'blob:', 'http://localhost:9290']],
        ['http://localhost:9290/', ["'self'", 'blob:']],
      ] as const) {
        const page = await app.request(address);
        expect(page.status, address).toBe(200);
        expect(policyDirective(page, 'connect-src'), address).toEqual(connect);
        // The pictures the sandbox hands out start with its configured origin too.
        expect(policyDirective(page, 'img-src'), address).toEqual(expect.arrayContaining(connect.slice(2)));
      }
    },
  ],
  [
    'the app page shows the https pictures the cleaner keeps in outside HTML, and no picture of another scheme',
    async () => {
      const { app } = createSandbox({ appDir: appFolder() });
      expect(policyDirective(await app.request('/'), 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    },
  ],
  [
    `the tracking address keeps only the last ${MAX_TRACKING_PINGS} pings`,
    async () => {
      const { app } = createSandbox();
      for (let i = 0; i < MAX_TRACKING_PINGS + 20; i++) expect((await app.request(`/tracking/summer?n=${i}`)).status).toBe(200);
      const pings = (await (await app.request('/__sandbox/tracking-pings')).json()) as { query: string }[];
      expect(pings).toHaveLength(MAX_TRACKING_PINGS);
      expect(pings[0].query).toBe('?n=20');
      expect(pings.at(-1)!.query).toBe(`?n=${MAX_TRACKING_PINGS + 19}`);
    },
  ],
];

describe('probes', () => {
  it.each(PROBES)('%s', async (_name, probe) => {
    await probe();
  });
});
