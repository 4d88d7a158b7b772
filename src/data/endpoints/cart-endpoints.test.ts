/*
 * Checks the cart requests on the wire and the outcomes read from their answers, using a fake
 * transport instead of a backend. The first group runs each cart change and compares its address
 * and ordered form pairs; the second covers tokens, a missing screen, the kinds of answer and the
 * order mode. Transport, session token and request context are shared state, set up before each
 * test and undone after it. Most tests read the sent request through `fake.only()`, so one that
 * sends twice has to empty the record in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { isDeliveryOrder, postClearCart } from './cart-endpoints';
import { OrderAgainCartApi, postAddCart, postAddUpdateCartBundle, postDeductCartItem, postUpdateCart, type BundleEntries } from './cart-change-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('process-token');
  // Only `restore` is kept, and it is later called on its own, detached from the object it came
  // from.
  detach = withRequestContext().restore;
});

afterEach(() => {
  // In the test without a screen this is the second call, since that test detaches by itself
  // first.
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

/** The sent form as readable "key=value" pairs, in order. */
function sentPairs(): string[] {
  const body = fake.only().body;
  // Splitting an empty string would give one empty pair, so an empty body is answered with no
  // pairs at all.
  if (typeof body !== 'string' || body === '') return [];
  // Form encoding writes a space as "+" and a real plus as "%2B". Replacing "+" before decoding
  // therefore restores "pool+b" to "pool b" without touching a real plus.
  return body.split('&').map((pair) => decodeURIComponent(pair.replace(/\+/g, ' ')));
}

/**
 * Header names are compared without regard to case; a header that was not sent gives undefined.
 */
const header = (name: string) => fake.only().headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

/**
 * Position N in each list belongs to the same entry. The space in "pool b" exercises the encoding,
 * and the empty second add-on list must add no pairs.
 */
const twoEntries: BundleEntries = {
  productIds: [101, 102],
  categoryIds: [4, 4],
  poolIds: ['pool-a', 'pool b'],
  addonIds: [[5, 6], []],
};

describe('cart bodies', () => {
  // Each row holds a function, so its request is sent inside the test, once the transport and
  // context are in place. Type 1 is a delivery and 2 is not. Bundle pairs are grouped by field,
  // not by entry: all product ids, then categories, pools and add-ons. The lists are walked
  // independently, which the order-again bundle shows: one product but two pools still yields a
  // pool key for index 1. An empty category list yields no category keys, and "removed_row_id"
  // comes last.
  it.each([
    [
      'a plain product without options',
      () => postAddCart({ categoryId: null, delivery: false, productId: 7, quantity: 2, storeId: '12', addonIds: [] }, BASE),
      '/api/v1/cart/add',
      ['type=2', 'product_detail[product_id]=7', 'product_detail[quantity]=2', 'product_detail[store_id]=12'],
    ],
    [
      'a product with a category, a discount quantity and two add-ons',
      () => postAddCart({ categoryId: 3, delivery: true, productId: 7, quantity: 2, storeId: '12', discountQuantity: 1, addonIds: [12, 40] }, BASE),
      '/api/v1/cart/add',
      [
        'type=1',
        'product_detail[product_id]=7',
        'product_detail[category_id]=3',
        'product_detail[quantity]=2',
        'product_detail[store_id]=12',
        'product_detail[discounted_quantity]=1',
        'product_detail[addon][0]=12',
        'product_detail[addon][1]=40',
      ],
    ],
    [
      'the order-again add, always one piece with its category',
      () => OrderAgainCartApi.postAddCart({ addonIds: [9], categoryId: 3, delivery: false, productId: 7, storeId: '' }, BASE),
      '/api/v1/cart/add',
      [
        'type=2',
        'product_detail[product_id]=7',
        'product_detail[category_id]=3',
        'product_detail[quantity]=1',
        'product_detail[store_id]=',
        'product_detail[addon][0]=9',
      ],
    ],
    [
      'a bundle of two entries, add-ons on the first only',
      () =>
        postAddUpdateCartBundle(`${BASE}/api/v1/cart/add`, 'tok', {
          bundleProductId: 50,
          quantity: 2,
          entries: twoEntries,
          removedRowId: null,
          delivery: false,
          storeId: '12',
        }),
      '/api/v1/cart/add',
      [
        'type=2',
        'product_bundle_detail[product_id]=50',
        'product_bundle_detail[quantity]=2',
        'product_bundle_detail[store_id]=12',
        'product_bundle_detail[bundle_detail][0][product_id]=101',
        'product_bundle_detail[bundle_detail][1][product_id]=102',
        'product_bundle_detail[bundle_detail][0][category_id]=4',
        'product_bundle_detail[bundle_detail][1][category_id]=4',
        'product_bundle_detail[bundle_detail][0][product_product_pool_id]=pool-a',
        'product_bundle_detail[bundle_detail][1][product_product_pool_id]=pool b',
        'product_bundle_detail[bundle_detail][0][addon][0]=5',
        'product_bundle_detail[bundle_detail][0][addon][1]=6',
      ],
    ],
    [
      'a bundle edit, replacing its line',
      () =>
        postAddUpdateCartBundle(`${BASE}/api/v1/cart/updateBundle`, 'tok', {
          bundleProductId: 50,
          quantity: 1,
          entries: { productIds: [101], categoryIds: [], poolIds: ['p'], addonIds: [[]] },
          removedRowId: 77,
          delivery: true,
          storeId: '12',
        }),
      '/api/v1/cart/updateBundle',
      [
        'type=1',
        'product_bundle_detail[product_id]=50',
        'product_bundle_detail[quantity]=1',
        'product_bundle_detail[store_id]=12',
        'product_bundle_detail[bundle_detail][0][product_id]=101',
        'product_bundle_detail[bundle_detail][0][product_product_pool_id]=p',
        'removed_row_id=77',
      ],
    ],
    [
      'the order-again bundle, one piece and no line to replace',
      () =>
        OrderAgainCartApi.postAddUpdateCartBundle(`${BASE}/api/v1/cart/add`, 'tok', {
          bundleProductId: 50,
          entries: { productIds: [101], categoryIds: [3], poolIds: ['p', 'q'], addonIds: [[8]] },
          delivery: false,
          storeId: '12',
        }),
      '/api/v1/cart/add',
      [
        'type=2',
        'product_bundle_detail[product_id]=50',
        'product_bundle_detail[quantity]=1',
        'product_bundle_detail[store_id]=12',
        'product_bundle_detail[bundle_detail][0][product_id]=101',
        'product_bundle_detail[bundle_detail][0][category_id]=3',
        'product_bundle_detail[bundle_detail][0][product_product_pool_id]=p',
        'product_bundle_detail[bundle_detail][1][product_product_pool_id]=q',
        'product_bundle_detail[bundle_detail][0][addon][0]=8',
      ],
    ],
    [
      'a line update with add-ons',
      () => postUpdateCart(`${BASE}/api/v1/cart/updateItem`, 'tok', { addonIds: [3, 4], delivery: true, productId: 7, quantity: 2, rowId: 31, storeId: '12' }),
      '/api/v1/cart/updateItem',
      ['type=1', 'store_id=12', 'row_id=31', 'product_id=7', 'quantity=2', 'addon[0]=3', 'addon[1]=4'],
    ],
    ['a line removal', () => postDeductCartItem(`${BASE}/api/v1/cart/remove`, 'tok', 31), '/api/v1/cart/remove', ['row_id=31']],
  ])('%s', async (_name, call, path, pairs) => {
    // The outcome is ignored here; these rows are about the request alone.
    await call();
    expect(fake.only().method).toBe('POST');
    expect(fake.only().url).toBe(`${BASE}${path}`);
    // The order counts as well as the content, so moving a push in the endpoint code fails the
    // row.
    expect(sentPairs()).toEqual(pairs);
    expect(header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  // `sentPairs` decodes before comparing, so the table above would also pass with raw brackets.
  // This test compares the undecoded body: "[" becomes %5B and "]" becomes %5D, while the "=" and
  // "&" between pairs stay plain.
  it('percent-encodes the brackets of the keys on the wire', async () => {
    await postAddCart({ categoryId: null, delivery: false, productId: 7, quantity: 1, storeId: '12', addonIds: [5] }, BASE);
    expect(fake.only().body).toBe(
      'type=2&product_detail%5Bproduct_id%5D=7&product_detail%5Bquantity%5D=1&product_detail%5Bstore_id%5D=12&product_detail%5Baddon%5D%5B0%5D=5',
    );
  });
});

describe('cart requests', () => {
  it('send the caller token with full addresses and the process token with base addresses', async () => {
    await postDeductCartItem(`${BASE}/api/v1/cart/remove`, 'caller-token', 1);
    expect(header('Authorization')).toBe('Bearer caller-token');
    // Emptying the array in place keeps the same array the fake holds, and leaves the next request
    // as the only one for `header` to find.
    fake.requests.length = 0;
    // `postAddCart` has no token parameter; it takes the one from the request context, which
    // `beforeEach` set through the session.
    await postAddCart({ delivery: false, productId: 7, quantity: 1, storeId: '1' }, BASE);
    expect(header('Authorization')).toBe('Bearer process-token');
  });

  it('clears the cart with a body-less POST and reads a refusal with its message', async () => {
    // A failing HTTP status with a readable envelope counts as a refusal carrying the server's
    // message, not as a lost connection.
    fake.reply(jsonResponse({ status_code: 500, message: 'Server error' }, 500));
    expect(await postClearCart(BASE)).toEqual({ kind: 'refused', statusCode: 500, message: 'Server error' });
    expect(fake.only().url).toBe(`${BASE}/api/v1/cart/clear`);
    // No body at all, which differs from the empty string an empty form would give.
    expect(fake.only().body).toBeUndefined();
    expect(header('Authorization')).toBe('Bearer process-token');
  });

  it('send nothing and give no answer without a screen', async () => {
    detach();
    // The exact match also shows that no `error` is attached. A request that was sent and failed
    // would be `no_connection` too, but with what it threw.
    expect(await postAddCart({ categoryId: 1, delivery: false, productId: 7, quantity: 1, storeId: '1' }, BASE)).toEqual({ kind: 'no_connection' });
    expect(await postClearCart(BASE)).toEqual({ kind: 'no_connection' });
    expect(
      await OrderAgainCartApi.postAddUpdateCartBundle(`${BASE}/api/v1/cart/add`, 't', {
        bundleProductId: 1,
        entries: twoEntries,
        delivery: false,
        storeId: '1',
      }),
    ).toEqual({ kind: 'no_connection' });
    // Checked once at the end, so it covers all three calls, both those given a base address and
    // the one given a full URL and token.
    expect(fake.requests).toHaveLength(0);
  });

  // An unreadable line is dropped without failing the answer, so the first row ends as an empty
  // cart. Null data gives the same, because the cart reading does not require data. In the
  // refusal, the translated message wins over the plain one. The replies are built once with the
  // table, and a `Response` body can be read only once, so each serves a single test.
  it.each([
    ['the whole cart, an unreadable line left out', jsonResponse({ status_code: 200, data: [{ row_id: 'x' }] }), 'loaded'],
    ['no cart in the answer as the empty cart', jsonResponse({ status_code: 200, data: null }), 'loaded'],
    ['a refusal in the translated words', jsonResponse({ status_code: 400, message: 'Sold out', translation: { message: 'Habis dijual' } }), 'refused'],
    ['a text that is no JSON', new Response('not json', { status: 200 }), 'unreadable'],
  ] as const)('read %s', async (_name, reply, kind) => {
    fake.reply(reply);
    const outcome = await postDeductCartItem(`${BASE}/api/v1/cart/remove`, 'tok', 1);
    expect(outcome.kind).toBe(kind);
    // Both loaded rows end in the empty list, one by dropping its line and the other by having
    // none.
    if (outcome.kind === 'loaded') expect(outcome.value).toEqual([]);
    if (outcome.kind === 'refused') expect(outcome).toEqual({ kind: 'refused', statusCode: 400, message: 'Habis dijual' });
  });

  it('take the order mode from the chosen delivery address', () => {
    // `beforeEach` kept only the restore function, so this test makes a context of its own to be
    // able to call `set`. The mode is read on each call: the same function answers false, then
    // true after the change.
    const context = withRequestContext();
    expect(isDeliveryOrder()).toBe(false);
    context.set({ isDelivery: true });
    expect(isDeliveryOrder()).toBe(true);
  });
});
