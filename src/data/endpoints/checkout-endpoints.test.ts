/*
 * Pins down the checkout and payment requests from both sides: which form pairs leave the app, in
 * which order and under which keys, and which outcome each backend answer becomes. A fake
 * transport records what is sent and hands out the replies a test queues, while a mounted context
 * and a session token let requests go out. The body tests look only at the recorded request; the
 * answer tests queue a reply first and then compare the outcome. Two readers are also called
 * directly, without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import * as debug from '../request/http/debug-log';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { PaymentPurpose } from '../models/payment/payment-method';
import {
  getPaymentMethods,
  postCheckOutZeroFare,
  postCheckout,
  postCheckoutPay,
  postCheckoutPaymentMethod,
  postContinuePaymentOrder,
  postOrvoBalancePay,
  postPromoCodeExistCart,
  readCheckoutPayAnswer,
  sdkPaymentOf,
  type CheckoutPayRequest,
} from './checkout-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
/**
 * A no-op until the setup assigns the real restore, so the teardown can always call it.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  // A token distinct from the "tok" some calls take as an argument, so the header checks can tell
  // which of the two was used.
  setBearerToken('process-token');
  detach = withRequestContext().restore;
});

// The transport, the session and the spies on the debug log outlive a single test, so each is
// reset here; otherwise a token or a silenced log would carry over into the next one.
afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
  vi.restoreAllMocks();
});

/** The sent form as readable "key=value" pairs, in order. */
function sentPairs(): string[] {
  const body = fake.only().body;
  // Needed because splitting an empty string gives one empty entry, which would look like a pair
  // that was sent.
  if (typeof body !== 'string' || body === '') return [];
  // The order matters: splitting comes first, so an encoded "&" inside a value does not cut it in
  // two, and "+" becomes a space before decoding, so a real plus sent as "%2B" survives. For
  // example "remarks=No+ice+please" reads back as "remarks=No ice please".
  return body.split('&').map((pair) => decodeURIComponent(pair.replace(/\+/g, ' ')));
}

/**
 * Header names are case-insensitive, so both sides are lowered; the result is undefined when the
 * header was not sent.
 */
const header = (name: string) => fake.only().headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

/**
 * The base request that the rows below spread and override. Two of its four flags are on and two
 * off, so a swapped key shows up in the expected pairs. Its empty code and remarks leave no pair
 * behind, whereas the empty schedule time is still sent as "schedule_time=".
 */
const pickup: CheckoutPayRequest = {
  packUp: true,
  needStraws: false,
  delivery: false,
  dineIn: false,
  driveThru: true,
  reorderFromOrderList: false,
  reorder: false,
  paymentMethodId: 1,
  paymentChannelId: null,
  promoCode: '',
  remarks: '',
  scheduleTime: '',
  storeId: '3',
};

describe('checkout bodies', () => {
  // Each row holds a function rather than a promise: tables are built while tests are collected,
  // before the setup has installed the transport. The first two rows mark the length limit of a
  // code: "AB" drops the code together with method and channel, "ABC" sends all three. Without a
  // code, method 2 and channel 201 are dropped as well.
  it.each([
    [
      'a two-character code sends no voucher keys',
      () => postCheckout({ delivery: false, paymentChannelId: 201, paymentMethodId: '2', promoCode: 'AB', storeId: '3' }, BASE),
      ['type=2', 'store_id=3'],
    ],
    [
      'a three-character code sends the code, method and channel',
      () => postCheckout({ delivery: true, paymentChannelId: 201, paymentMethodId: '2', promoCode: 'ABC', storeId: '3' }, BASE),
      ['type=1', 'store_id=3', 'promocode=ABC', 'payment_method=2', 'payment_channel=201'],
    ],
    [
      'a long code without method or channel sends the code alone',
      () => postCheckout({ delivery: false, paymentChannelId: null, paymentMethodId: null, promoCode: 'ZIRO5', storeId: '' }, BASE),
      ['type=2', 'store_id=', 'promocode=ZIRO5'],
    ],
    [
      'no code',
      () => postCheckout({ delivery: false, paymentChannelId: 201, paymentMethodId: '2', promoCode: null, storeId: '3' }, BASE),
      ['type=2', 'store_id=3'],
    ],
  ])('postCheckout: %s', async (_name, send, pairs) => {
    await send();
    expect(fake.only()).toMatchObject({ method: 'POST', url: `${BASE}/api/v1/checkout` });
    // Compared as an ordered list, so moving a key in the body fails here even if the same pairs
    // are sent.
    expect(sentPairs()).toEqual(pairs);
    // The call is given no token, so the one set in the session is expected.
    expect(header('Authorization')).toBe('Bearer process-token');
    expect(header('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // The counterpart to postCheckout, which leaves out a missing method or channel: here the empty
  // strings must arrive as "payment_method=" and "payment_channel=".
  it('postPromoCodeExistCart always sends every key, empty ones included', async () => {
    await postPromoCodeExistCart(
      'tok',
      { delivery: false, paymentChannelId: '', paymentMethodId: '', promoCode: 'ZIRO5', storeId: '3' },
      `${BASE}/api/v1/vouchers/checkout`,
    );
    expect(fake.only().url).toBe(`${BASE}/api/v1/vouchers/checkout`);
    expect(sentPairs()).toEqual(['promocode=ZIRO5', 'type=2', 'store_id=3', 'payment_method=', 'payment_channel=']);
    // The token passed in wins over the session's "process-token".
    expect(header('Authorization')).toBe('Bearer tok');
  });

  // Delivery and pickup end in different keys: a delivery sends the address and distance, with a
  // null distance as "distance=", and none of the four pickup flags. Either reorder field alone
  // gives "is_reorder=1". A null method drops its key entirely, and gift ids are numbered from 0
  // in list order.
  it.each<[string, CheckoutPayRequest, string[]]>([
    [
      'a pickup with its four flags and no address',
      pickup,
      ['schedule_time=', 'payment_method=1', 'is_reorder=0', 'store_id=3', 'type=2', 'pack_up=1', 'need_straws=0', 'is_drive_thru=1', 'is_dine_in=0'],
    ],
    [
      'a delivery without a distance, reordered, with a code, note, donation and two gifts',
      {
        ...pickup,
        delivery: true,
        addressId: '77',
        distance: null,
        reorder: true,
        promoCode: 'ZIRO5',
        remarks: 'No ice please',
        scheduleTime: '2025-06-01 14:30:00',
        paymentChannelId: 201,
        paymentMethodId: 2,
        donationProductId: 9001,
        giftProductIds: ['51', '52'],
      },
      [
        'promocode=ZIRO5',
        'remarks=No ice please',
        'schedule_time=2025-06-01 14:30:00',
        'payment_method=2',
        'payment_channel=201',
        'is_reorder=1',
        'donation_product_id=9001',
        'gwp_product_ids[0]=51',
        'gwp_product_ids[1]=52',
        'store_id=3',
        'type=1',
        'address_id=77',
        'distance=',
      ],
    ],
    [
      'a reorder from the order list',
      { ...pickup, reorderFromOrderList: true, paymentMethodId: null },
      ['schedule_time=', 'is_reorder=1', 'store_id=3', 'type=2', 'pack_up=1', 'need_straws=0', 'is_drive_thru=1', 'is_dine_in=0'],
    ],
  ])('postCheckoutPay: %s', async (_name, request, pairs) => {
    await postCheckoutPay(request, BASE);
    expect(fake.only().url).toBe(`${BASE}/api/v1/checkout/pay`);
    expect(sentPairs()).toEqual(pairs);
  });

  // Key names differ between these calls and are easy to mix up: changing the method sends
  // "payment_channel_id", continuing a payment sends "payment_channel", and the balance payment
  // sends its reference as "orderid" where the others send "order_id". A null method or channel
  // leaves its key out.
  it.each([
    [
      'postCheckoutPaymentMethod with a channel',
      () => postCheckoutPaymentMethod({ orderId: 501, paymentChannelId: 201, paymentMethodId: 2 }, BASE),
      '/api/v1/checkout/update/payment_method',
      ['order_id=501', 'payment_method=2', 'payment_channel_id=201'],
    ],
    [
      'postCheckoutPaymentMethod without one',
      () => postCheckoutPaymentMethod({ orderId: 501, paymentChannelId: null, paymentMethodId: 1 }, BASE),
      '/api/v1/checkout/update/payment_method',
      ['order_id=501', 'payment_method=1'],
    ],
    ['postCheckOutZeroFare', () => postCheckOutZeroFare(BASE, 'tok', '501'), '/api/v1/zerofare/payment', ['order_id=501']],
    [
      'postOrvoBalancePay',
      () => postOrvoBalancePay(BASE, 'tok', { orderRef: 'OZMY501', currency: 'MYR', amount: '12.60' }),
      '/api/v1/balance/pay',
      ['orderid=OZMY501', 'amount=12.60', 'currency=MYR'],
    ],
    [
      'postContinuePaymentOrder',
      () => postContinuePaymentOrder({ orderId: 501, paymentChannelId: 201, paymentMethodId: '2' }, BASE),
      '/api/v1/orders/continue_payment',
      ['order_id=501', 'payment_method=2', 'payment_channel=201'],
    ],
    [
      'postContinuePaymentOrder without method and channel',
      () => postContinuePaymentOrder({ orderId: 501, paymentChannelId: null, paymentMethodId: null }, BASE),
      '/api/v1/orders/continue_payment',
      ['order_id=501'],
    ],
  ])('%s', async (_name, send, path, pairs) => {
    await send();
    expect(fake.only().url).toBe(`${BASE}${path}`);
    expect(sentPairs()).toEqual(pairs);
  });

  it('sends nothing without a screen', async () => {
    // Takes the context away before any call; the teardown then runs the same restore again.
    detach();
    expect(await postCheckout({ delivery: false, storeId: '3' }, BASE)).toEqual({ kind: 'no_connection' });
    expect(await getPaymentMethods(PaymentPurpose.order, BASE)).toEqual({ kind: 'no_connection' });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // Passing undefined leaves the flag out of the record altogether, which lets the tests tell a
  // missing flag from a flag of 0.
  const method = (id: number, displayOnAndroid: number | undefined) => ({
    id,
    name: `M${id}`,
    ...(displayOnAndroid === undefined ? {} : { display_on_android: displayOnAndroid }),
  });

  // All rows get the same four methods. Method 5 (flag 0) and method 6 (no flag) are dropped every
  // time, so only an explicit 1 in this data is shown. Method 99, the balance, goes only when both
  // conditions hold: a gift card purchase and a running campaign. The remaining order is that of
  // the answer.
  it.each([
    ['an order keeps the balance', PaymentPurpose.order, false, [99, 1]],
    ['a gift card during a campaign drops the balance', PaymentPurpose.giftCard, true, [1]],
    ['a gift card without a campaign keeps it', PaymentPurpose.giftCard, false, [99, 1]],
  ])('getPaymentMethods: %s and drops hidden methods', async (_name, purpose, campaign, ids) => {
    fake.reply(jsonResponse({ status_code: 200, data: [method(99, 1), method(1, 1), method(5, 0), method(6, undefined)] }));
    const methods = await getPaymentMethods(purpose, BASE, { hasGiftCardCampaign: campaign });
    // Falls back to the kind when nothing was loaded, so a failing run shows which outcome came
    // instead of a list.
    expect(methods.kind === 'loaded' ? methods.value.map((m) => m.id) : methods.kind).toEqual(ids);
    expect(fake.only().url).toBe(`${BASE}/api/v2/payments/methods-v2`);
    expect(sentPairs()).toEqual([`type=${purpose}`]);
  });

  it('getPaymentMethods reads a 401 answer as refused and skips a method it cannot read', async () => {
    // The answer lists a usable method on purpose: the 401 in the body must win over the data.
    fake.reply(jsonResponse({ status_code: 401, message: 'Unauthenticated.', data: [method(1, 1)] }));
    expect(await getPaymentMethods(PaymentPurpose.order, BASE)).toEqual({ kind: 'refused', statusCode: 401, message: 'Unauthenticated.' });
    // Silences the log and also records it, since the skipped record must leave a line there. The
    // entry without an id is dropped, and method 1 after it is still read.
    const log = vi.spyOn(debug, 'debugLog').mockImplementation(() => undefined);
    fake.reply(jsonResponse({ status_code: 200, data: [{ name: 'no id' }, method(1, 1)] }));
    expect(await getPaymentMethods(PaymentPurpose.order, BASE)).toMatchObject({ kind: 'loaded', value: [{ id: 1 }] });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Get Payment Methods (Exception): '))).toBe(true);
  });

  it('getPaymentMethods reads an answer that is no JSON as unreadable, and no data as nothing there', async () => {
    vi.spyOn(debug, 'debugLog').mockImplementation(() => undefined);
    // The body decides, not the HTTP status: a 502 page that cannot be parsed is unreadable rather
    // than refused.
    fake.reply(new Response('<html>busy</html>', { status: 502 }));
    expect((await getPaymentMethods(PaymentPurpose.order, BASE)).kind).toBe('unreadable');
    fake.reply(jsonResponse({ status_code: 200, data: null }));
    expect(await getPaymentMethods(PaymentPurpose.order, BASE)).toEqual({ kind: 'not_found' });
  });

  // The reader takes the raw answer text, so these rows need no queued reply. Note the 410 row,
  // where "message" is an object listing the products that ran out instead of a text; a 200 with
  // null data is not an order and reads as not found.
  it.each([
    [
      'a placed order',
      '{"status_code":200,"message":"Success","data":{"id":501,"ref":"OZMY501","amount":12.6,"total":12.6,"subtotal":11.9,"grand_total":12.6,"use_sdk_payment":false}}',
      'loaded',
    ],
    ['a 200 answer without an order', '{"status_code":200,"message":"Success","data":null}', 'not_found'],
    [
      'products that ran out',
      '{"status_code":410,"message":{"out_of_stocks":[{"product_name":"Spanish Latte","photo":"","price":"12.90"}]},"data":null}',
      'out_of_stock',
    ],
    ['a refusal', '{"status_code":422,"message":"Please choose a payment method","data":null}', 'refused'],
  ])('readCheckoutPayAnswer reads %s', (_name, text, kind) => {
    const outcome = readCheckoutPayAnswer(text);
    // Checked before the conditional lines below, which would otherwise be skipped silently if the
    // kind were wrong.
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'loaded') expect(outcome.value).toMatchObject({ id: 501, ref: 'OZMY501', grandTotal: 12.6, useSdkPayment: false });
    if (outcome.kind === 'out_of_stock') expect(outcome.report.outOfStocks[0].productName).toBe('Spanish Latte');
    if (outcome.kind === 'refused') expect(outcome).toMatchObject({ statusCode: 422, message: 'Please choose a payment method' });
  });

  // Only a literal true selects the SDK: the number 1 does not count, and null data gives false
  // instead of throwing.
  it.each([
    [{ data: { use_sdk_payment: true } }, true],
    [{ data: { use_sdk_payment: 1 } }, false],
    [{ data: null }, false],
  ])('sdkPaymentOf(%j) is %s', (answer, expected) => {
    expect(sdkPaymentOf(answer)).toBe(expected);
  });
});

describe('the answers of continuing a payment and testing a code', () => {
  // Null data is still a success here and means the web page, unlike the payment methods, where it
  // reads as not found. The error is matched by type because the comparison is exact and its text
  // comes from the parser.
  it.each<[string, Response, unknown]>([
    ['200 through the SDK', jsonResponse({ status_code: 200, data: { use_sdk_payment: true } }), { kind: 'loaded', value: { useSdk: true } }],
    ['200 through the web page', jsonResponse({ status_code: 200, data: null }), { kind: 'loaded', value: { useSdk: false } }],
    [
      'a refusal in its own words',
      jsonResponse({ status_code: 422, message: 'Already paid' }, 422),
      { kind: 'refused', statusCode: 422, message: 'Already paid' },
    ],
    ['an answer that is no JSON', new Response('<html>busy</html>', { status: 502 }), { kind: 'unreadable', error: expect.any(Error) }],
  ])('postContinuePaymentOrder reads %s', async (_name, response, expected) => {
    vi.spyOn(debug, 'debugLog').mockImplementation(() => undefined);
    fake.reply(response);
    expect(await postContinuePaymentOrder({ orderId: 501, paymentMethodId: '2' }, BASE)).toEqual(expected);
  });

  it('postPromoCodeExistCart is loaded when the code applies and refused with the message when not', async () => {
    // A function, because the same request is sent twice, each time after its own reply has been
    // queued.
    const check = () =>
      postPromoCodeExistCart(
        'tok',
        { delivery: false, paymentChannelId: '', paymentMethodId: '', promoCode: 'ZIRO5', storeId: '3' },
        `${BASE}/api/v1/vouchers/checkout`,
      );
    // The answer has no "data" at all; the status code alone is enough for a loaded outcome.
    fake.reply(jsonResponse({ status_code: 200 }));
    expect(await check()).toEqual({ kind: 'loaded', value: true });
    fake.reply(jsonResponse({ status_code: 404, message: 'Voucher not found' }, 404));
    expect(await check()).toEqual({ kind: 'refused', statusCode: 404, message: 'Voucher not found' });
  });
});
