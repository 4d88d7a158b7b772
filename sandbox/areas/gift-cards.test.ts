import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { jsonGet } from '../../src/context/json/json-value';
import { bulkPurchaseBody, type BulkGiftCardPurchase } from '../../src/data/endpoints/gift-card-endpoints';
import { encodeJson } from '../../src/context/json/json-encoder';
import { GiftCardInit } from '../../src/data/models/gift-card/gift-card-init';
import { createSandbox } from '../server';

const AUTH = { Authorization: 'Bearer demo-token-my' };
const FORM = { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded' };

async function envelope(response: Response): Promise<unknown> {
  return decodeJsonObject(await response.text());
}

function purchase(amount: string, method = '2'): Record<string, string> {
  return {
    template_id: '2',
    amount,
    payment_method: method,
    sender_name: 'Ben',
    recipient_name: 'Ana',
    message: 'Happy day',
    recipient_phone_number: '60123456789',
  };
}

describe('the gift-card purchase', () => {
  it('refuses an amount outside the limits the settings name', async () => {
    const { app } = createSandbox();
    const settings = GiftCardInit.fromJson(jsonGet(await envelope(await app.request('/my/api/v3/balance-gift-card/settings', { headers: AUTH })), 'data'));
    const post = (amount: string) =>
      app.request('/my/api/v1/balance/gift-card/create', { method: 'POST', headers: FORM, body: new URLSearchParams(purchase(amount)) });
    for (const amount of [`${settings.giftCardMinAmount - 1}.0`, `${settings.giftCardMaxAmount + 1}.0`]) {
      const refused = await envelope(await post(amount));
      expect(jsonGet(refused, 'status_code')).toBe(422);
      expect(jsonGet(refused, 'message')).toBe(`The amount must be between ${settings.giftCardMinAmount}.00 and ${settings.giftCardMaxAmount}.00`);
    }
    expect(jsonGet(await envelope(await post('50.0')), 'status_code')).toBe(200);
    expect(settings.templateById(2)?.message).toContain('birthday');
  });

  it('gives the receipt PDF of a bought card to its buyer only', async () => {
    const { app } = createSandbox();
    const created = await envelope(
      await app.request('/my/api/v1/balance/gift-card/create', { method: 'POST', headers: FORM, body: new URLSearchParams(purchase('50.0')) }),
    );
    const invoiceId = jsonGet(jsonGet(jsonGet(created, 'data'), 'gift_card_template'), 'gift_card_invoice_id') as number;
    const answer = await envelope(await app.request(`/my/api/v3/balance-gift-card-invoice/${invoiceId}/receipt`, { headers: AUTH }));
    const address = new URL(jsonGet(jsonGet(answer, 'data'), 'data') as string);
    const pdf = await app.request(address.pathname);
    expect([pdf.status, pdf.headers.get('content-type'), pdf.headers.get('access-control-allow-origin')]).toEqual([200, 'application/pdf', '*']);
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect((await app.request(address.pathname.replace(/\/[0-9a-f]+\/receipt/, '/0000/receipt'))).status).toBe(404);
    const other = await envelope(await app.request(`/my/api/v3/balance-gift-card-invoice/${invoiceId + 1}/receipt`, { headers: AUTH }));
    expect(jsonGet(other, 'status_code')).toBe(404);
  });
});

describe('the bulk purchase, as the app sends it', () => {
  const recipient = { phone_number: '60123456789', email: null, name: 'Ali' };
  const order = (delivery: BulkGiftCardPurchase['delivery']): BulkGiftCardPurchase => ({
    amount: 50,
    templateId: 2,
    senderName: ' Ben ',
    message: 'Hi',
    paymentMethodId: 2,
    paymentChannelId: null,
    delivery,
  });
  const post = async (purchase: BulkGiftCardPurchase) => {
    const { app } = createSandbox();
    const response = await app.request('/my/api/v3/balance-gift-card/create', {
      method: 'POST',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      body: encodeJson(bulkPurchaseBody(purchase)),
    });
    return envelope(response);
  };

  it.each([
    { name: 'two recipients by phone', delivery: { type: 'send' as const, recipients: [recipient, { ...recipient, name: 'Mei' }] }, status: 200 },
    { name: 'one by e-mail', delivery: { type: 'send' as const, recipients: [{ phone_number: null, email: 'a@b.co', name: 'Ali' }] }, status: 200 },
    { name: 'a share of 4 with the sender e-mail', delivery: { type: 'share' as const, quantity: 4, senderEmail: ' me@b.co ' }, status: 200 },
    { name: '21 recipients', delivery: { type: 'send' as const, recipients: Array.from({ length: 21 }, () => ({ ...recipient, name: 'R' })) }, status: 422 },
    { name: 'a share of 21', delivery: { type: 'share' as const, quantity: 21, senderEmail: 'me@b.co' }, status: 422 },
  ])('$name: $status', async ({ delivery, status }) => {
    const answer = await post(order(delivery));
    expect(jsonGet(answer, 'status_code'), String(jsonGet(answer, 'message'))).toBe(status);
    if (status === 200) expect(jsonGet(jsonGet(answer, 'data'), 'ref_id')).toMatch(/^GCMY\d+$/);
  });
});
