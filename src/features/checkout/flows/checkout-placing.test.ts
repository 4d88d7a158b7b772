/*
 * Drives `onCheckout` end to end against a fake transport and a test navigator, then checks the
 * request pairs built from `checkoutPayRequestOf`. The flow tests set the transport's reply first,
 * run the flow with a screen that records its calls, and finally read the recorded requests, the
 * screen's log and the routes. The root and transport are shared variables renewed before each
 * test, so the helpers work on the current test's pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport, type RecordedRequest } from '../../../data/request/http/testing';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { checkoutPayRequestOf, onCheckout, OrderPlacement, type PlacingScreen } from './checkout-placing';
import { checkoutPayPairs } from '../../../data/endpoints/checkout-endpoints';

let t: TestRoot;
let transport: FakeTransport;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  t = createTestRoot('home_page');
  // The `/my` path is part of the base address, so a request's pathname begins with it, as in
  // `/my/api/v1/checkout/pay`.
  t.read(CountryProvider).urlAddress = 'https://api.test/my';
  transport = installFakeTransport();
});

afterEach(() => {
  t.detach();
  ApiCaller.setTransport(null);
  // The flow reaches the loading dialog through one shared instance and hides it only while
  // `isShowing`, so a dialog left by one test must not carry over to the next.
  LoadingDialog.reset();
  setDebugLogSink(null);
});

/** A screen that records what it was asked to show; the gift sheet answers `giftChoice`. */
function recordingScreen(giftChoice: 'continue' | 'back' = 'continue') {
  // One list for all the screen's calls, so a comparison with `toEqual` checks their order and
  // that no other call was made.
  const seen: string[] = [];
  const screen: PlacingScreen = {
    showGiftSheet: async (message, products) => {
      seen.push(`gifts ${products.map((p) => p.id).join(',')}`);
      return giftChoice;
    },
    showOutOfStock: async (lists) => {
      seen.push(`sold out ${lists.names.join(',')}`);
      // True stands for the button that leads back to checkout; `offerRunOut` then closes the
      // screen with the reload result.
      return true;
    },
    close: (result) => seen.push(`close ${result ?? ''}`),
    offerRetry: () => seen.push('retry offered'),
  };
  return { seen, screen };
}

/** Runs a flow, closing the error dialogs it opens as the customer would. */
async function closingDialogs(flow: Promise<void>): Promise<number> {
  let done = false;
  let dialogs = 0;
  void flow.finally(() => (done = true));
  // The flow waits for its error dialog to be closed, so awaiting it directly would hang. The loop
  // looks every 2 ms, pops a dialog found on top and counts it, until the flow has settled.
  while (!done) {
    await new Promise((r) => setTimeout(r, 2));
    if (t.root.topRoute?.kind === 'dialog') {
      dialogs++;
      t.root.pop();
    }
  }
  await flow;
  return dialogs;
}

const pays = (requests: readonly RecordedRequest[]) => requests.filter((r) => r.url.endsWith('/api/v1/checkout/pay'));
/**
 * Header names are compared in lower case, and a request without the header gives undefined.
 */
const keyOf = (r: RecordedRequest) => r.headers.find(([name]) => name.toLowerCase() === 'idempotency-key')?.[1];
/**
 * The body is read as form data. Matching the start of the key takes in every gift entry whatever
 * follows the name, and the values keep the order in which they were sent.
 */
const giftsOf = (r: RecordedRequest) => [...new URLSearchParams(String(r.body)).entries()].filter(([k]) => k.startsWith('gwp_product_ids')).map(([, v]) => v);

const processing = (gifts: string[] = []) => new CheckoutProcessing({ amount: 12.5, giftProductIds: gifts, remarks: ' less ice\nplease ' });

describe('sending the order', () => {
  it('sends a retry after a lost answer under the same key, and another order under another', async () => {
    // A rejected request means that no answer came, so the flow ends with `offerRetry` and the
    // general error dialog, which is the one dialog counted below.
    transport.reply(() => Promise.reject(new TypeError('Failed to fetch')));
    const placement = new OrderPlacement();
    const { seen, screen } = recordingScreen();
    expect(await closingDialogs(onCheckout(t.context, processing(), placement, screen))).toBe(1);
    expect(seen).toEqual(['retry offered']);
    // The same `OrderPlacement` is passed again, and the key lives in it; the next call makes a
    // new placement and so a new key.
    await closingDialogs(onCheckout(t.context, processing(), placement, screen));
    await closingDialogs(onCheckout(t.context, processing(), new OrderPlacement(), screen));
    const keys = pays(transport.requests).map(keyOf);
    // A UUID has 32 hex digits and 4 hyphens, hence 36 characters after the prefix.
    expect(keys[0]).toMatch(/^order-[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends again without the gifts that ran out, under the same key, when the customer continues', async () => {
    let sent = 0;
    transport.reply((request) => {
      // Only order requests move the counter on, so another call could not use up the 410 answer.
      if (!request.url.endsWith('/checkout/pay')) return jsonResponse({});
      sent++;
      return sent === 1
        ? jsonResponse({
            status_code: 410,
            message: {
              gwp_out_of_stocks: {
                image: '',
                message: 'Gift gone',
                products: [
                  { id: 51, name: 'Tote' },
                  { id: 52, name: 'Stickers' },
                ],
              },
              out_of_stocks: [],
            },
            data: null,
          })
        : jsonResponse({ status_code: 422, message: 'The outlet is closed now.', data: null });
    });
    const order = processing(['51', '52', '53']);
    const { seen, screen } = recordingScreen('continue');
    // The recording screen answers the gift sheet without opening a route, so the one dialog is
    // the 422 refusal of the second sending.
    expect(await closingDialogs(onCheckout(t.context, order, new OrderPlacement(), screen))).toBe(1);
    const [first, second] = pays(transport.requests);
    expect(giftsOf(first)).toEqual(['51', '52', '53']);
    // The answer names gifts 51 and 52 as numbers while the record holds strings; they are
    // compared as strings, so only 53 is left.
    expect(giftsOf(second)).toEqual(['53']);
    expect(keyOf(second)).toBe(keyOf(first));
    // Continuing starts `onCheckout` again without closing the screen, so no close is recorded.
    expect(seen).toEqual(['gifts 51,52']);
  });

  it('goes back to checkout from the gift sheet without sending again', async () => {
    transport.reply(
      jsonResponse({
        status_code: 410,
        message: { gwp_out_of_stocks: { image: '', message: 'Gift gone', products: [{ id: 51, name: 'Tote' }] }, out_of_stocks: [] },
        data: null,
      }),
    );
    const { seen, screen } = recordingScreen('back');
    await closingDialogs(onCheckout(t.context, processing(['51']), new OrderPlacement(), screen));
    // The reload result makes the checkout page read the cart again.
    expect(seen).toEqual(['gifts 51', 'close rerun_deliverselected']);
    expect(pays(transport.requests)).toHaveLength(1);
  });

  it('offers the products that ran out and goes back to checkout', async () => {
    transport.reply(
      jsonResponse({
        status_code: 410,
        message: { gwp_out_of_stocks: null, out_of_stocks: [{ product_name: 'Latte', photo: 'p.png', price: '14.90' }] },
        data: null,
      }),
    );
    const placement = new OrderPlacement();
    const { seen, screen } = recordingScreen();
    await closingDialogs(onCheckout(t.context, processing(), placement, screen));
    expect(seen).toEqual(['sold out Latte', 'close rerun_deliverselected']);
    // The lists belong to the placement and are filled before the dialog is asked for, with one
    // product at the same index in all three.
    expect(placement.lists).toEqual({ photos: ['p.png'], names: ['Latte'], prices: ['14.90'] });
  });
});

describe('an order made whose payment cannot start', () => {
  // The first answer lacks its amounts and counts as placed but unreadable; the second reads well,
  // but 12.5 is due and no method is chosen. Both branches end in the same dialog with order id 7.
  it.each<[string, Record<string, unknown>, Partial<ConstructorParameters<typeof CheckoutProcessing>[0]>]>([
    ['an answer that cannot be read', { id: 7, ref: 'OZMY7' }, {}],
    ['no method for an amount to pay', { id: 7, ref: 'OZMY7', amount: 12.5, total: 12.5, subtotal: 12.5, grand_total: 12.5 }, { paymentMethod: null }],
  ])('says so and leads to the order, with nothing paid: %s', async (_name, data, init) => {
    transport.reply((request) =>
      request.url.endsWith('/checkout/pay') ? jsonResponse({ status_code: 200, message: 'Order placed', data }) : jsonResponse({}),
    );
    const flow = onCheckout(t.context, new CheckoutProcessing({ amount: 12.5, ...init }), new OrderPlacement(), recordingScreen().screen);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    // True is the answer of the button that opens the order; any other result would leave the
    // customer where they are.
    t.root.pop(true);
    await flow;
    const opened = t.requested.find((r) => r.name === 'home_navigation');
    expect(opened?.arguments).toMatchObject({ route_to: 'order_details_page', arguments: { arguments: { order_id: '7' } } });
    // The order request is the only one sent: no payment was started, no order read back and no
    // result reported.
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/my/api/v1/checkout/pay']);
  });
});

describe('the order request', () => {
  // The distance has three decimals to show the rounding: 2.345 is sent as 2.3.
  const held = { promocode: null, donationProductId: null, storeId: 3, deliveryAddressId: 501, delivery: true, distanceKm: 2.345 };
  it.each<[string, Partial<ConstructorParameters<typeof CheckoutProcessing>[0]>, Record<string, string | undefined>]>([
    ['a zero total pays with method 1 whatever was chosen', { amount: 0, paymentMethod: null }, { payment_method: '1' }],
    ['an amount and no method sends no method', { amount: 3, paymentMethod: null }, { payment_method: undefined }],
    ['remarks on one line', { remarks: ' less ice\nplease ' }, { remarks: 'less ice please' }],
  ])('%s', (_name, init, expected) => {
    const pairs = Object.fromEntries(checkoutPayPairs(checkoutPayRequestOf(new CheckoutProcessing(init), held)));
    // A pair that was left out reads as undefined, which is how the case without a method is
    // checked.
    for (const [key, value] of Object.entries(expected)) expect(pairs[key]).toBe(value);
  });

  it('sends a delivery order with its address and distance and without the pickup flags', () => {
    // `packUp` is set on purpose: the record asks for it, and the delivery order must still go out
    // without it.
    const pairs = Object.fromEntries(checkoutPayPairs(checkoutPayRequestOf(new CheckoutProcessing({ amount: 0, packUp: true }), held)));
    expect(pairs).toMatchObject({ type: '1', address_id: '501', distance: '2.3', store_id: '3', schedule_time: '' });
    expect(pairs.pack_up).toBeUndefined();
  });
});
