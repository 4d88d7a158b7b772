/*
 * Calls the sandbox's balance, gift-card and loyalty routes as the seeded customer and checks
 * single fields of the answers. Each test builds its own sandbox, so balances, cards and vouchers
 * made in one do not reach the next. Most tests first change something with a POST, then read it
 * back through another route, since the fields under test belong to that second answer.
 */
import { createSandbox } from '../server';
import { DEMO_TOKEN } from '../seed';

/**
 * What the balance, gift-card and voucher pages read from these answers:
 * the campaign's terms as a dialog's text, the balance around a top-up that
 * moved no money, the method a bought card was paid with, and the vouchers
 * a reward puts in the wallet.
 */

type App = ReturnType<typeof createSandbox>['app'];
const auth = { Authorization: `Bearer ${DEMO_TOKEN}` };
const form = { ...auth, 'content-type': 'application/x-www-form-urlencoded' };

/**
 * `init` is spread after the default headers, so a call that brings its own headers replaces them
 * all. That is why `post` passes the authorization again through `form`.
 */
async function call(app: App, path: string, init: RequestInit = {}) {
  const response = await app.request(`/my/api/${path}`, { headers: auth, ...init });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field below
  return (await response.json()) as { status_code: number; message: string; data: any };
}

/**
 * The extra headers come last and win over the form defaults, which lets one test add a language
 * to a single request.
 */
const post = (app: App, path: string, body: Record<string, string>, headers: Record<string, string> = {}) =>
  call(app, path, { method: 'POST', headers: { ...form, ...headers }, body: new URLSearchParams(body).toString() });

describe('the balance answers', () => {
  it("sends the campaign's terms as plain text", async () => {
    const { app } = createSandbox();
    const terms = (await call(app, 'v2/balance-campaign/details')).data.balance_campaign.terms as string;
    expect(terms).toBe('Bonus balance is credited after the top-up is paid and expires in 90 days.');
  });

  it('a top-up that moved no money says the balance it left as it was, before and after', async () => {
    const { app } = createSandbox();
    // The code puts 10.00 on the account first. From an empty account both balances would read
    // 0.00, and the check below would say little.
    expect((await post(app, 'v1/balance/redeem', { code: '2065683107' })).status_code).toBe(200);
    const started = await post(app, 'v1/balance/reload', { reload_value: '20.00', payment_method: '2', top_up_promocode: '' });
    const pending = (await call(app, `v1/balance/log/detail/${started.data.balance_transaction_log_id as number}`)).data;
    // The 20.00 is still unpaid, so both sides stay at 10.00; an after balance of 30.00 would
    // claim money that has not arrived.
    expect(pending).toMatchObject({ status: 'Pending', before_balance: '10.00', after_balance: '10.00' });
    // A credit still says what it moved.
    const recent = (await call(app, 'v1/balance/history/recent')).data as Array<{ description: string; before_balance: string; after_balance: string }>;
    expect(recent.find((log) => log.before_balance === '0.00')).toMatchObject({ after_balance: '10.00' });
  });
});

describe('the gift-card answers', () => {
  // The channel key is left out when there is none, because `URLSearchParams` would otherwise send
  // the word "undefined" as its value.
  const purchase = (method: string, channel?: string) => ({
    template_id: '2',
    amount: '50.0',
    payment_method: method,
    ...(channel ? { payment_channel_id: channel } : {}),
    sender_name: 'Ben',
    recipient_name: 'Ana',
    message: 'Happy day',
    recipient_phone_number: '60123456789',
  });

  it.each([
    ['a card', '2', undefined, 'en', 'Credit / Debit Card'],
    ['a card, asked in Malay', '2', undefined, 'ms', 'Kad Kredit / Debit'],
    ['an e-wallet channel', '1', '201', 'en', 'E-Wallet'],
  ])('names the method a card bought with %s was paid with', async (_name, method, channel, language, name) => {
    const { app } = createSandbox();
    const created = await post(app, 'v1/balance/gift-card/create', purchase(method, channel));
    expect(created.status_code).toBe(200);
    const invoiceId = String(created.data.gift_card_template.gift_card_invoice_id);
    // Only this request carries the language. The card is created without one, so the Malay name
    // has to come from the viewing request, not from anything fixed at purchase.
    const viewed = await post(app, 'v1/balance/gift-card/view-sent', { invoice_id: invoiceId }, { 'Accept-Language': language });
    expect(viewed.data.payment_method).toBe(name);
  });

  it('names the balance for a card bought with it', async () => {
    const { app } = createSandbox();
    // Redeeming gives 10.00, which just covers the card: the 50.0 from `purchase` is overridden
    // with 10.0 below.
    await post(app, 'v1/balance/redeem', { code: '2065683107' });
    const created = await post(app, 'v1/balance/gift-card/qb-create-gc', { ...purchase('99'), amount: '10.0' });
    const viewed = await post(app, 'v1/balance/gift-card/view-sent', { invoice_id: String(created.data.gift_card_template.gift_card_invoice_id) });
    expect(viewed.data.payment_method).toBe('Orvo Balance');
  });
});

describe('the voucher wallet', () => {
  it("keeps a reward's order type 0 (delivery and pickup) on the voucher it puts in the wallet", async () => {
    const { app } = createSandbox();
    expect((await post(app, 'v1/loyalty/redeem', { prize_id: '101' })).status_code).toBe(200);
    // This relies on a newly issued voucher being the last one in the `loyalty` list.
    const issued = (await call(app, 'v2/vouchers/all')).data.loyalty.at(-1);
    expect(issued).toMatchObject({ is_loyalty: 1, order_type: 0 });
  });

  it('gives every voucher a picture it serves, a reward voucher included', async () => {
    const { app } = createSandbox();
    await post(app, 'v1/loyalty/redeem', { prize_id: '101' });
    const wallet = (await call(app, 'v2/vouchers/all')).data as Record<string, Array<{ image: string }>>;
    // The expired answer is accepted either as a bare list or as an object with the list under
    // `data`; the spread below handles both.
    const expired = (await call(app, 'v1/vouchers/expired')).data as { data?: Array<{ image: string }> } | Array<{ image: string }>;
    const images = [...Object.values(wallet).flat(), ...(Array.isArray(expired) ? expired : (expired.data ?? []))].map((voucher) => voucher.image);
    // Without a minimum count, an empty wallet would skip the loop and the test would pass having
    // checked no picture.
    expect(images.length).toBeGreaterThan(5);
    for (const image of new Set(images)) {
      expect((await app.request(new URL(image).pathname)).status, image).toBe(200);
    }
  });
});
