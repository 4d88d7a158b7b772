/*
 * Sends requests to the sandbox's payment and gift-card routes and reads the answers with the
 * app's own models, so a change in the JSON that the app can't read fails here. Most tests build a
 * fresh sandbox, send one request and look at `status_code` in the body, which is separate from
 * the HTTP status checked in a few places. Tests that switch scenario flags hold the store
 * themselves, because the flags live in it.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { GiftCardCampaign } from '../../src/data/models/gift-card/gift-card-campaign';
import { GiftCardInit } from '../../src/data/models/gift-card/gift-card-init';
import { MolPayInfo } from '../../src/data/models/payment/mol-pay-info';
import { PaymentMethod } from '../../src/data/models/payment/payment-method';
import { createSandbox } from '../server';
import { SandboxStore } from '../kit/state';
import { checkPaymentChoice, paymentMethodsOf } from '../engines/payment-engine';
import { registerGiftCardSettings, registerPayments } from './payments';
import { METHOD_ID } from '../seed/payments';

const { wallet: WALLET, card: CARD } = METHOD_ID;

/**
 * The token of the demo customer, who belongs to Malaysia; it is known under /my and refused under
 * other countries.
 */
const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * The given `headers` are spread last, so a test can replace the demo token by passing its own
 * Authorization.
 */
function methods(app: Hono, type: string, headers: Record<string, string> = {}) {
  return app.request('/my/api/v2/payments/methods-v2', {
    method: 'POST',
    headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: `type=${type}`,
  });
}

async function envelope(response: Response) {
  return decodeJsonObject(await response.text());
}

describe('payment methods', () => {
  it('lists the methods for an order with channels, in display order, readable by the app', async () => {
    const { app } = createSandbox();
    const body = await envelope(await methods(app, '2'));
    expect(body.get('status_code')).toBe(200);
    const list = (body.get('data') as unknown[]).map(PaymentMethod.fromJson);
    // The order is the display order, not the order of ids: the balance, 99, comes first.
    expect(list.map((m) => m.id)).toEqual([99, 1, 2, 4, 9, 8]);
    expect(list.find((m) => m.id === 1)?.paymentChannels.map((ch) => ch.data)).toEqual(['KIPAS-EWALLET', 'LEKAS', 'SIRIH']);
    // Apple Pay stays in the list and is only marked as not shown, so its id still counts in the
    // expectation above.
    expect(list.filter((m) => !m.isShown).map((m) => m.name)).toEqual(['Apple Pay']);
    expect(list[0].imageV2).toMatch(/^http:\/\/localhost\/__assets\/payments\/balance\.svg$/);
  });

  it('never offers the balance for reloading the balance', async () => {
    const { app } = createSandbox();
    const list = ((await envelope(await methods(app, '1'))).get('data') as unknown[]).map(PaymentMethod.fromJson);
    expect(list.some((m) => m.isBalance)).toBe(false);
    // Without this check an empty list would pass the one above.
    expect(list.length).toBeGreaterThan(0);
  });

  it('translates names for the asked language', async () => {
    const { app } = createSandbox();
    const list = ((await envelope(await methods(app, '3', { 'Accept-Language': 'ms' }))).get('data') as unknown[]).map(PaymentMethod.fromJson);
    expect(list.find((m) => m.id === 2)?.name).toBe('Kad Kredit / Debit');
  });

  // The rows with empty headers keep the demo token, so they get past the login check and fail on
  // the type. An empty type sends the field without a value.
  it.each([
    ['a guest', { Authorization: 'Bearer false' }, '2', 401],
    ['an unknown token', { Authorization: 'Bearer nope' }, '2', 401],
    ['a bad type', {}, '7', 422],
    ['no type', {}, '', 422],
  ])('refuses %s', async (_, headers, type, status) => {
    const { app } = createSandbox();
    const body = await envelope(await methods(app, type, headers));
    expect(body.get('status_code')).toBe(status);
  });

  it('refuses the token on another country', async () => {
    const { app } = createSandbox();
    const response = await app.request('/sg/api/v2/payments/methods-v2', {
      method: 'POST',
      headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=2',
    });
    // Here the HTTP status itself is checked, not the one in the body.
    expect(response.status).toBe(401);
  });

  it('checks a chosen method and channel for the engines', () => {
    const store = new SandboxStore();
    // Channel 202 belongs to the wallet, so the choice is accepted and the result carries that
    // channel.
    expect(checkPaymentChoice(store, 'my', 2, WALLET, 202)).toMatchObject({ ok: true, channel: { data: 'LEKAS' } });
    // A method with channels needs one: no channel is refused, and so is 301, which is not among
    // the wallet's channels.
    expect(checkPaymentChoice(store, 'my', 2, WALLET, null)).toEqual({ ok: false, message: 'The selected payment channel is invalid.' });
    expect(checkPaymentChoice(store, 'my', 2, WALLET, 301)).toMatchObject({ ok: false });
    // Purpose 1 is a balance reload, for which the balance itself can't be chosen.
    expect(checkPaymentChoice(store, 'my', 1, 99, null)).toMatchObject({ ok: false });
    // The card is accepted without a channel, and the result says so with null.
    expect(checkPaymentChoice(store, 'my', 2, CARD, null)).toMatchObject({ ok: true, channel: null });
    // The flag is set after the card was accepted, so the same choice shows the effect of the flag
    // alone.
    store.setScenario({ payment_method_down: CARD });
    expect(checkPaymentChoice(store, 'my', 2, CARD, null)).toMatchObject({ ok: false });
    expect(paymentMethodsOf(store, 'pk').map((m) => m.id)).toEqual([1, 2]);
  });

  it('hands out the test merchant settings to a logged-in customer only', async () => {
    const { app } = createSandbox();
    const body = await envelope(await app.request('/my/api/v1/info/molpay', { headers: AUTH }));
    expect(MolPayInfo.fromJson(body.get('data')).toSdkParameters().mp_merchant_ID).toBe('SB_ORVO_MY');
    // No Authorization header at all is refused too, with a real HTTP 401.
    expect((await app.request('/my/api/v1/info/molpay')).status).toBe(401);
  });

  it('serves the icons it names and nothing else', async () => {
    const { app } = createSandbox();
    const icon = await app.request('/__assets/payments/kipas-pay.svg');
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    expect(await icon.text()).toMatch(/^<svg/);
    // The encoded slash keeps the second path in one segment, so it reaches the `:file` parameter
    // instead of missing the route. The third has a known kind of name but the wrong extension.
    for (const path of ['/__assets/payments/unknown.svg', '/__assets/payments/..%2Fstate.ts', '/__assets/payments/card.png']) {
      expect((await app.request(path)).status).toBe(404);
    }
  });
});

describe('gift-card settings', () => {
  // Registers only the two groups of routes under test and returns the store they read, so a test
  // can change the scenario between requests.
  const sandbox = () => {
    const store = new SandboxStore();
    const app = new Hono();
    registerPayments(app, store);
    registerGiftCardSettings(app, store);
    return { app, store };
  };

  it('answers settings the app reads: designs with their pictures, amounts and limits', async () => {
    const { app } = sandbox();
    const body = await envelope(await app.request('/th/api/v3/balance-gift-card/settings', { headers: { ...AUTH, 'Accept-Language': 'th' } }));
    // The demo customer is Malaysian: the Thai base address does not know the token.
    expect(body.get('status_code')).toBe(401);
    const my = await envelope(await app.request('/my/api/v3/balance-gift-card/settings', { headers: { ...AUTH, 'Accept-Language': 'zh' } }));
    const init = GiftCardInit.fromJson(my.get('data'));
    expect(init).toMatchObject({ giftCardAmountOptions: [30, 50, 100, 200], giftCardMinAmount: 10, giftCardMaxAmount: 500, bulkGiftCardMaxAmount: 3000 });
    // Designs follow their `ordering`, which puts design 2 before design 1.
    expect(init.giftCardTemplates.map((t) => t.id)).toEqual([2, 1, 3, 4, 5]);
    expect(init.templateById(2)?.message).toBe('生日快乐！请你喝一杯甜甜的。');
    expect(init.giftCardTnc).toContain('礼品卡');
    // The image is a full address, while `app.request` needs only its path. The picture keeps its
    // English title although the settings were asked for in Chinese, as it is drawn from the file
    // name alone.
    const picture = await app.request(new URL(init.templateById(4)!.image).pathname);
    expect(await picture.text()).toContain('Festive Season');
  });

  it('answers the running campaign, or 404 when none runs', async () => {
    const { app, store } = sandbox();
    const body = await envelope(await app.request('/my/api/v1/balance/gift-card-campaign/available', { headers: AUTH }));
    expect(GiftCardCampaign.fromJson(body.get('data')).reloadValue).toEqual([100, 200]);
    // The routes read the flag on each request, so the same app that just answered the campaign
    // now answers 404.
    store.setScenario({ gift_card_campaign_off: true });
    expect((await envelope(await app.request('/my/api/v1/balance/gift-card-campaign/available', { headers: AUTH }))).get('status_code')).toBe(404);
  });
});
