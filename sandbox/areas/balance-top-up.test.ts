/*
 * Runs top-ups from the reload call to the payment page and checks what reaches the customer's
 * balance. A top-up is started through the API, its reference opens a gateway page, and posting a
 * choice to that page settles it; `v2/user` then shows the result. Campaign behaviour is chosen by
 * writing to the scenario in the sandbox's store, which every test creates afresh. The last tests
 * cover balance codes and activation, which need no gateway.
 */
import { createSandbox } from '../server';
import { DEMO_TOKEN } from '../seed';

const auth = { Authorization: `Bearer ${DEMO_TOKEN}` };
const form = { ...auth, 'content-type': 'application/x-www-form-urlencoded' };
type Sandbox = ReturnType<typeof createSandbox>;

/**
 * The presence of a body picks the method: undefined sends a GET, while an empty string still
 * sends a POST, as the activation test needs.
 */
async function call(s: Sandbox, path: string, body?: string) {
  const response = await s.app.request(`/my/api/${path}`, body === undefined ? { headers: auth } : { method: 'POST', headers: form, body });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field below
  return (await response.json()) as { status_code: number; message: string; data: any };
}

/** Starts a top-up and opens its hosted payment page; gives the page's form address. */
async function topUpPage(s: Sandbox, body: string): Promise<{ action: string; html: string; logId: number }> {
  const started = await call(s, 'v1/balance/reload', body);
  expect(started.status_code).toBe(200);
  // The reference from the reload answer ties the payment page to this one top-up.
  const link = await call(s, `v3/payments/${started.data.ref_id}/url`);
  // The payment address is absolute, and only its path is kept because `app.request` serves the
  // page without a network call.
  const path = new URL(link.data.payment_url).pathname;
  const html = await (await s.app.request(path)).text();
  return { action: path, html, logId: started.data.balance_transaction_log_id };
}

/**
 * The form is posted without the customer's token, as a browser on the payment page would do; the
 * path alone says which payment is meant.
 */
const choose = (s: Sandbox, action: string, fields: string) =>
  s.app.request(action, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: fields });

describe('top-up promo codes', () => {
  it.each([
    ['an unknown code', 'NOPE', '50.00', 'Invalid promo code'],
    ['below its minimum', 'TOPUP10', '20.00', 'at least'],
  ])('refuse %s with 404 and a message', async (_name, code, amount, message) => {
    const refused = await call(createSandbox(), 'v1/balance/top-up-promocode/validate', `promocode=${code}&top_up_amount=${amount}&payment_method=2`);
    expect(refused.status_code).toBe(404);
    expect(refused.message).toContain(message);
  });

  it('refuse with 404 a code held by a waiting top-up and one already used', async () => {
    const s = createSandbox();
    // A function, not a stored result, because the same question is asked three times: before the
    // top-up, while it waits and after it is paid.
    const check = () => call(s, 'v1/balance/top-up-promocode/validate', 'promocode=TOPUP10&top_up_amount=50.00&payment_method=2');
    expect((await check()).status_code).toBe(200);
    const page = await topUpPage(s, 'reload_value=50.00&payment_method=2&top_up_promocode=TOPUP10');
    expect(await check()).toMatchObject({ status_code: 404, message: 'This promo code is already on a top-up waiting for its payment' });
    // Payment moves the code from held to used, so the refusal message must change between the
    // check above and the one below.
    expect((await choose(s, page.action, 'choice=success')).status).toBe(303);
    expect(await check()).toMatchObject({ status_code: 404, message: 'You have already used this promo code' });
    const user = await call(s, 'v2/user');
    // 50 paid, 5 of promo code and 3 of campaign bonus.
    expect(user.data.balance).toMatchObject({
      balance: '58.00',
      real_balance: '50.00',
      promotion_balance: '8.00',
      promotion_balance_expiry_date: '13 Apr 2026',
    });
  });
});

describe('card prefixes at the gateway', () => {
  it('ask for a card, refuse one outside the prefixes and credit the campaign bonus only with a matching one', async () => {
    const s = createSandbox();
    // Set before the top-up starts, since the reload route reads the campaign at that moment and
    // hands it to the new top-up.
    s.store.state.scenario.balance_campaign = 'card';
    const campaign = await call(s, 'v2/balance-campaign/details');
    expect(campaign.data.balance_campaign).toMatchObject({
      bin_code: ['411111', '550000'],
      bin_code_error_msg: 'This campaign is for Orvo partner cards only.',
    });
    const page = await topUpPage(s, 'reload_value=50.00&payment_method=2&top_up_promocode=');
    expect(page.html).toContain('name="card_number"');
    // This number begins with 400000, which is neither 411111 nor 550000, so the success choice is
    // refused although the customer asked to pay.
    const refused = await choose(s, page.action, 'choice=success&card_number=4000000000000002');
    expect(refused.status).toBe(422);
    expect(await refused.text()).toContain('This campaign is for Orvo partner cards only.');
    expect((await call(s, 'v2/user')).data.balance.balance).toBe('0.00');
    // The same page is used again: a refused card leaves the top-up payable. 5500001234567890
    // begins with 550000, so the 50.00 is credited with its 3.00 bonus.
    expect((await choose(s, page.action, 'choice=success&card_number=5500001234567890')).status).toBe(303);
    expect((await call(s, 'v2/user')).data.balance).toMatchObject({ real_balance: '50.00', promotion_balance: '3.00' });
  });

  it("hold on the SDK stand-in's page too", async () => {
    const s = createSandbox();
    s.store.state.scenario.balance_campaign = 'card';
    const started = await call(s, 'v1/balance/reload', 'reload_value=50.00&payment_method=2&top_up_promocode=');
    const merchant = {
      mp_username: 'sandbox_my',
      mp_password: 'sandbox-test-merchant',
      mp_merchant_ID: 'SB_ORVO_MY',
      mp_app_name: 'orvo-zirode-sandbox',
      mp_verification_key: 'sandbox-verification-key',
    };
    // The session names the top-up by its reference and repeats its amount. Unlike the hosted
    // page's form, this request carries the customer's token.
    const session = await s.app.request('/__gateway/sdk/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth },
      body: JSON.stringify({ entry: 'standard', parameters: { ...merchant, mp_order_ID: started.data.ref_id, mp_amount: '50.00' } }),
    });
    const path = new URL(((await session.json()) as { page_url: string }).page_url).pathname;
    expect(await (await s.app.request(path)).text()).toContain('name="card_number"');
    expect((await choose(s, path, 'choice=success&card_number=4000000000000002')).status).toBe(422);
    expect((await call(s, 'v2/user')).data.balance.balance).toBe('0.00');
    // The SDK page answers a paid choice with 200, where the hosted page answers with the redirect
    // status 303; the credited amounts are the same.
    expect((await choose(s, path, 'choice=success&card_number=4111111111111111')).status).toBe(200);
    expect((await call(s, 'v2/user')).data.balance).toMatchObject({ real_balance: '50.00', promotion_balance: '3.00' });
  });

  it('ask nothing of a top-up without prefixes; "off" runs no campaign and "methods" pays no bonus to a card', async () => {
    const s = createSandbox();
    s.store.state.scenario.balance_campaign = 'methods';
    const page = await topUpPage(s, 'reload_value=50.00&payment_method=2&top_up_promocode=');
    // With no prefixes to match, the page must not ask for a card number, and the choice below is
    // posted without one.
    expect(page.html).not.toContain('card_number');
    await choose(s, page.action, 'choice=success');
    expect((await call(s, 'v2/user')).data.balance).toMatchObject({ real_balance: '50.00', promotion_balance: '0.00' });
    // The campaign is read from the scenario on each request, so the change shows in the next
    // answer of the same sandbox.
    s.store.state.scenario.balance_campaign = 'off';
    expect((await call(s, 'v2/balance-campaign/details')).data).toEqual({ have_balance_campaign: false, balance_campaign: null });
  });
});

describe('balance codes', () => {
  it('credit a seeded 10-digit code once and refuse other forms without counting them', async () => {
    const s = createSandbox();
    expect((await call(s, 'v1/balance/redeem', 'code=2065683107')).status_code).toBe(200);
    // The second try gets 400 because the code is already spent. The next one gets 422 because it
    // is not in the 10-digit form.
    expect((await call(s, 'v1/balance/redeem', 'code=2065683107')).status_code).toBe(400);
    expect((await call(s, 'v1/balance/redeem', 'code=ORVO-WELCOME-10')).status_code).toBe(422);
    // 10.00 and not 20.00 shows that the repeated code added nothing.
    expect((await call(s, 'v2/user')).data.balance.balance).toBe('10.00');
  });

  it('start the customer not activated in the balance_inactive scenario', async () => {
    const s = createSandbox();
    s.store.state.scenario.balance_inactive = true;
    expect((await call(s, 'v2/user')).data.orvo_balance_activated).toBe(0);
    // The empty string is there to make `call` send a POST; without it the request would be a GET.
    await call(s, 'v1/balance/activate', '');
    expect((await call(s, 'v2/user')).data.orvo_balance_activated).toBe(1);
  });
});
