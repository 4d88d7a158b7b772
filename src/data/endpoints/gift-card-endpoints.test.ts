/*
 * Checks the gift-card requests against a fake transport: what goes out (address, method, form
 * body, token) and which outcome each prepared answer is read into. Every test starts with a new
 * transport, a login token and an attached request context, all undone afterwards. Bodies are
 * compared as whole strings, so the order of the form fields is part of what is checked. Tests
 * that set no reply look only at the request and ignore the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { setDebugLogSink } from '../request/http/debug-log';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import {
  getGiftCardCampaign,
  getGiftCardLastPayment,
  getGiftCardReceiptAddress,
  getGiftCardSettings,
  postGiftCardContinuePayment,
  postGiftCardCreate,
  postGiftCardUpdate,
  postGiftCardViewRedeemed,
  postGiftCardViewSent,
} from './gift-card-endpoints';

const BASE = 'https://api.example.test/ph';
let fake: FakeTransport;
/**
 * Starts as a function that does nothing, so the cleanup can call it even when the setup failed
 * before a context was attached.
 */
let detach: () => void = () => undefined;
let logLines: string[];

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('process-token');
  // The context's base ends in "/th" while `BASE` ends in "/ph". A request built from the context
  // instead of its `base` argument would therefore fail the address checks that use `BASE`.
  detach = withRequestContext({ baseAddress: 'https://api.example.test/th' }).restore;
  logLines = [];
  // Collects the developer log per test, so a test can count exactly the lines its own calls
  // wrote.
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // One test detaches in its own body as well, so the restore function can run twice and has to
  // tolerate that.
  detach();
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  resetSession();
});

describe('postGiftCardCreate', () => {
  it('with the balance (99) posts to the balance path; an empty e-mail is left out, the phone is always sent', async () => {
    await postGiftCardCreate(
      {
        message: 'Happy day',
        paymentChannelId: null,
        paymentMethodId: 99,
        recipientEmail: '',
        recipientName: 'Ana',
        recipientPhone: '',
        amount: 50,
        senderName: 'Ben',
        templateId: 3,
      },
      BASE,
    );
    const request = fake.only();
    expect(request.url).toBe(`${BASE}/api/v1/balance/gift-card/qb-create-gc`);
    // The whole amount 50 is written as a real, "50.0", and the space in the message becomes "+".
    // "recipient_phone_number=" stays although it is empty, while the null channel adds no field
    // at all.
    expect(request.body).toBe('template_id=3&amount=50.0&payment_method=99&sender_name=Ben&recipient_name=Ana&message=Happy+day&recipient_phone_number=');
    expect(request.headers.find(([key]) => key === 'Authorization')?.[1]).toBe('Bearer process-token');
  });

  it('with another method posts to "create" with the e-mail, the phone and the channel', async () => {
    await postGiftCardCreate(
      {
        message: 'Hi',
        paymentChannelId: 4,
        paymentMethodId: 2,
        recipientEmail: 'ana@example.test',
        recipientName: 'Ana',
        recipientPhone: '+639171234567',
        amount: 12.5,
        senderName: 'Ben',
        templateId: 1,
      },
      BASE,
    );
    const request = fake.only();
    expect(request.url).toBe(`${BASE}/api/v1/balance/gift-card/create`);
    // The calling code's plus sign must arrive as "%2B", since a bare "+" in a form body is
    // decoded as a space. The amount 12.5 already has a fraction and is sent unchanged.
    expect(request.body).toBe(
      'template_id=1&amount=12.5&payment_method=2&sender_name=Ben&recipient_name=Ana&message=Hi&recipient_email=ana%40example.test&recipient_phone_number=%2B639171234567&payment_channel_id=4',
    );
  });
});

describe('the other gift-card requests', () => {
  it('continues a payment by invoice id', async () => {
    await postGiftCardContinuePayment(88, BASE);
    expect(fake.only().url).toBe(`${BASE}/api/v1/balance/gift-card/continue-payment`);
    expect(fake.only().body).toBe('invoice_id=88');
  });

  it('updates the recipient at the base it is given; empty e-mail and phone are left out', async () => {
    await postGiftCardUpdate({ recipientEmail: '', giftCardId: 5, invoiceId: 9, recipientName: 'Chai', recipientPhone: '' }, 'https://api.example.test/th');
    expect(fake.only().url).toBe('https://api.example.test/th/api/v1/balance/gift-card/update-gc');
    // Unlike a purchase, a recipient change leaves out an empty phone too, so just the two ids and
    // the name remain.
    expect(fake.only().body).toBe('gift_card_id=5&gift_card_invoice_id=9&recipient_name=Chai');
  });

  it('updates with e-mail and phone when given', async () => {
    await postGiftCardUpdate({ recipientEmail: 'c@example.test', giftCardId: 5, invoiceId: 9, recipientName: 'Chai', recipientPhone: '+66811111111' }, BASE);
    expect(fake.only().body).toBe(
      'gift_card_id=5&gift_card_invoice_id=9&recipient_name=Chai&recipient_email=c%40example.test&recipient_phone_number=%2B66811111111',
    );
  });

  it.each([
    ['sent', postGiftCardViewSent, 'view-sent'],
    ['redeemed', postGiftCardViewRedeemed, 'view-redeemed'],
  ])('views a %s card with and without a card id', async (_name, view, path) => {
    // A null card id drops "gift_card_id" entirely instead of sending it empty; the invoice id
    // goes out in both calls.
    await view(null, 31, BASE);
    await view(7, 31, BASE);
    expect(fake.requests.map((r) => [r.url, r.body])).toEqual([
      [`${BASE}/api/v1/balance/gift-card/${path}`, 'invoice_id=31'],
      [`${BASE}/api/v1/balance/gift-card/${path}`, 'gift_card_id=7&invoice_id=31'],
    ]);
  });

  it('a transport failure is no connection (the sent view also logs it)', async () => {
    // The reply throws instead of answering, which stands for a request that never got through; it
    // serves both calls below.
    fake.reply(() => {
      throw new TypeError('offline');
    });
    expect((await postGiftCardViewSent(1, 2, BASE)).kind).toBe('no_connection');
    expect(logLines).toHaveLength(1);
    expect((await postGiftCardViewRedeemed(1, 2, BASE)).kind).toBe('no_connection');
    // Still one line: the redeemed view returns the same outcome without adding to the log.
    expect(logLines).toHaveLength(1);
  });

  it('reads the purchase reference and the card, a refusal with its message, and sends nothing without a screen context', async () => {
    fake.reply(jsonResponse({ status_code: 200, data: { ref_id: 'GC-1', use_sdk_payment: true } }));
    const created = await postGiftCardContinuePayment(1, BASE);
    // The comparison with 'loaded' narrows the outcome's type and also guards the check: any other
    // kind yields false, which doesn't equal the expected list.
    expect(created.kind === 'loaded' && [created.value.refId, created.value.useSdkPayment]).toEqual(['GC-1', true]);
    fake.reply(jsonResponse({ status_code: 200, data: { gift_card_id: 7, recipient_name: 'Chai' } }));
    const card = await postGiftCardViewRedeemed(7, 31, BASE);
    expect(card.kind === 'loaded' && card.value.recipientName).toBe('Chai');
    fake.reply(jsonResponse({ status_code: 422, message: 'The invoice id field is required.' }, 422));
    expect(await postGiftCardViewSent(null, 0, BASE)).toEqual({ kind: 'refused', statusCode: 422, message: 'The invoice id field is required.' });
    // From here no request context is attached, so both calls below must end as `no_connection`
    // before reaching the transport.
    detach();
    expect(await postGiftCardUpdate({ recipientEmail: '', giftCardId: 1, invoiceId: 1, recipientName: 'x', recipientPhone: '' }, BASE)).toEqual({
      kind: 'no_connection',
    });
    expect(
      await postGiftCardCreate(
        {
          message: '',
          paymentChannelId: null,
          paymentMethodId: 2,
          recipientEmail: '',
          recipientName: 'a',
          recipientPhone: '',
          amount: 10,
          senderName: 'b',
          templateId: 1,
        },
        BASE,
      ),
    ).toEqual({ kind: 'no_connection' });
    // The three are the continued payment, the redeemed view and the sent view; the update and the
    // purchase after detaching added none.
    expect(fake.requests).toHaveLength(3);
  });
});

describe('the purchase page reads', () => {
  it('reads the settings, the last payment and the campaign from their addresses', async () => {
    fake.reply(
      jsonResponse({ status_code: 200, data: { gift_card_templates: [{ id: 2, image: 'b.png' }], gift_card_min_amount: 10, gift_card_max_amount: 500 } }),
    );
    const settings = await getGiftCardSettings(BASE);
    expect(settings.kind === 'loaded' && [settings.value.giftCardMinAmount, settings.value.giftCardMaxAmount, settings.value.templateById(2)?.image]).toEqual([
      10,
      500,
      'b.png',
    ]);
    fake.reply(jsonResponse({ status_code: 200, data: { payment_method: 2, payment_channel: 5 } }));
    const last = await getGiftCardLastPayment(BASE);
    expect(last.kind === 'loaded' && [last.value.paymentMethod, last.value.paymentChannel]).toEqual([2, 5]);
    fake.reply(jsonResponse({ status_code: 404, message: 'No campaign available.', data: null }, 404));
    expect((await getGiftCardCampaign(BASE)).kind).toBe('refused');
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${BASE}/api/v3/balance-gift-card/settings`],
      ['GET', `${BASE}/api/v3/balance-gift-card/users/me/last-payment`],
      ['GET', `${BASE}/api/v1/balance/gift-card-campaign/available`],
    ]);
  });

  it('settings without their limits are unreadable', async () => {
    // The maximum amount is missing, so reading the settings has to fail rather than load them
    // with a limit left open.
    fake.reply(jsonResponse({ status_code: 200, data: { gift_card_templates: [], gift_card_min_amount: 10 } }));
    expect((await getGiftCardSettings(BASE)).kind).toBe('unreadable');
  });

  // The address is text in "data" inside "data". An empty text still counts as loaded, the number
  // 12 makes the reader throw, and an answer without the outer "data" is `not_found`.
  it.each([
    [
      { status_code: 200, data: { data: 'https://files.example.test/r.pdf' } },
      { kind: 'loaded', value: 'https://files.example.test/r.pdf' },
    ],
    [
      { status_code: 200, data: { data: '' } },
      { kind: 'loaded', value: '' },
    ],
    [{ status_code: 200, data: { data: 12 } }, 'unreadable'],
    [{ status_code: 200 }, { kind: 'not_found' }],
  ])('reads the receipt address of %j', async (body, expected) => {
    fake.reply(jsonResponse(body));
    const outcome = await getGiftCardReceiptAddress(31, BASE);
    // An unreadable outcome also carries the error that was thrown, so that row compares the kind
    // alone.
    if (expected === 'unreadable') expect(outcome.kind).toBe('unreadable');
    else expect(outcome).toEqual(expected);
    expect(fake.only().url).toBe(`${BASE}/api/v3/balance-gift-card-invoice/31/receipt`);
  });
});
