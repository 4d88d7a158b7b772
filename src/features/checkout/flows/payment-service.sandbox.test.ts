/*
 * Pays sandbox orders through `pay` and compares its outcome with the order the backend then
 * holds. Each test makes an order, turns it into a payable with `toPay` and `orderPayable`, and
 * pays it by SDK, hosted page, balance or as nothing to pay. The gateway's part is played either
 * by really paying on the sandbox's page or by claiming success without doing so. The backend, its
 * base address and the view context are shared variables, set afresh before each test, and the
 * backend's request log shows which calls were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { getOrder } from '../../../data/endpoints/order-endpoints';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import type { ViewContext } from '../../../kernel/view-context';
import { resetPlatform } from '../../../platform/platform';
import { setPaymentGatewaySdk, type PaymentGatewaySdk, type SdkParameters } from '../../../platform/payment-gateway-sdk';
import { placeCardPickupOrder } from '../../../test/placed-orders';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { cardLockOf, orderPayable, pay, paymentPathOf, type OrderToPay, type PaymentPath } from './payment-service';

/*
 * The payment service against the sandbox, for both of its callers: an order
 * just placed from the checkout and an order left pending. The gateway is
 * played by a fake SDK or by the test standing in for the hosted page's
 * frame; either may answer as a person paying would, or forge a success
 * without paying. The order record, not the gateway's word, decides.
 */

const NOW = '2025-06-02T11:00:00+08:00';
const AUTH = { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Assigned in `beforeEach`, so helpers may use these only while a test runs, not while the suites
 * are being declared.
 */
let backend: SandboxBackend;
let base: string;
let context: ViewContext;

// The backend has to be open before the sign-in, the base address and the scenario, which all go
// through it. The country is set to "MY" because the payment derives its currency and card channel
// from that code.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setDebugLogSink(() => undefined);
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
  base = backend.base('my');
  CountryProvider.instance.currency = 'RM';
  CountryProvider.instance.isoCode = 'MY';
  await backend.scenario({ now: NOW });
  context = NavigatorConfig.navigatorKey.currentContext!;
});

// The fake SDK, the log sink, the platform and the loading dialog live outside the test's own
// variables; without this reset they would carry over into the next test.
afterEach(() => {
  backend.close();
  setPaymentGatewaySdk(null);
  setDebugLogSink(null);
  resetPlatform();
  LoadingDialog.reset();
  vi.restoreAllMocks();
});

/**
 * What a payment needs of an order: `ref` and `amount` are sent when paying, `id` is used to read
 * the order back.
 */
interface Made {
  readonly id: number;
  readonly ref: string;
  readonly amount: number;
}

/** A card-paid pickup order of one latte, placed from the checkout. */
async function placedOrder(): Promise<Made> {
  const { created } = await placeCardPickupOrder(base);
  return { id: created.value.id, ref: created.value.ref, amount: created.value.grandTotal };
}

/** An order created earlier and still waiting for its payment. */
async function pendingOrder(body: Record<string, unknown> = {}): Promise<Made> {
  // `body` is spread last, so a test can add fields or override the pending state. Only the id is
  // taken from this answer; reference and total come from the order as the app loads it.
  const made = (await (await backend.request('/__sandbox/orders', { method: 'POST', body: JSON.stringify({ state: 'pending', ...body }) })).json()) as {
    id: number;
  };
  const order = await loadedOrder(made.id);
  return { id: order.id, ref: order.ref, amount: order.paymentDetails.grandTotal };
}

async function loadedOrder(id: number) {
  const answer = await getOrder(base, String(id));
  // Throws instead of returning null, so a failed read shows up as such and not as a wrong status.
  if (answer.kind !== 'loaded') throw new Error(`order ${id} did not load`);
  return answer.value;
}

async function toPay(made: Made, path: PaymentPath, useSdk = false, currency = 'RM'): Promise<OrderToPay> {
  // The card (id 2) is filled in whatever the path, since `orderPayable` uses the method for the
  // gateway only. The default `useSdk` of false leads to the hosted page.
  const card = loadedOrNull(await getPaymentMethods(PaymentPurpose.order, base))!.find((m) => m.id === 2)!;
  return {
    id: made.id,
    reference: made.ref,
    amount: made.amount,
    path,
    method: card,
    channel: null,
    useSdk,
    cardLock: cardLockOf(null),
    outletCode: null,
    balanceCurrency: currency,
  };
}

/** The sandbox's gateway page at `address`, answered with `choice` as a person would. */
async function choose(address: string, choice: 'success' | 'failure'): Promise<Response> {
  // `backend.request` is given paths here, so only the path of the full page address is used.
  return backend.request(new URL(address).pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `choice=${choice}`,
  });
}

/** An SDK that pays on the sandbox's SDK page (or forges its answer); `sent` keeps the parameters it was given. */
function sdk(mode: 'pays' | 'forges', sent: SdkParameters[]): PaymentGatewaySdk {
  // The parameters are recorded first, in both modes, so a test can count the SDK's starts and
  // inspect what it received.
  const answer = async (parameters: SdkParameters) => {
    sent.push(parameters);
    // Forging echoes the order and amount with status "00" but opens no gateway session, so
    // nothing is paid and the order stays in status 0.
    if (mode === 'forges')
      return JSON.stringify({
        status_code: '00',
        chksum: 'forged',
        amount: parameters.get('mp_amount'),
        txn_ID: 'T1',
        order_id: parameters.get('mp_order_ID'),
      });
    // The parameters are turned into a plain object first, because `JSON.stringify` writes a Map
    // as {}.
    const session = await backend.request('/__gateway/sdk/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer demo-token-my' },
      body: JSON.stringify({ entry: 'standard', parameters: Object.fromEntries(parameters) }),
    });
    const { page_url } = (await session.json()) as { page_url: string };
    const done = await choose(page_url, 'success');
    // The finished page passes its result to `postMessage` in a script. The pattern cuts out the
    // JSON before the '*' target, and the first entry of `args` is the text the SDK would hand
    // back.
    return JSON.parse(/postMessage\((.*),'\*'\)/.exec(await done.text())![1]).args[0] as string;
  };
  return { startPayment: answer, startGooglePay: answer };
}

/**
 * Plays the hosted payment page's frame while `flow` runs: it pays on the
 * sandbox's page (or not) and closes the page with the success the frame
 * reports, as `PaymentWebview` would; `opened` keeps the addresses.
 */
async function withHostedPage<T>(flow: () => Promise<T>, mode: 'pays' | 'forges', opened: string[]): Promise<T> {
  // Started but not awaited: the flow stays pending until its page is closed, and the loop below
  // is what closes it. Awaiting it here would never end.
  const running = flow();
  let done = false;
  // Runs on failure too, so the loop stops and the final return passes the error on to the test.
  void running.finally(() => (done = true));
  while (!done) {
    // The short pause hands control back to the flow, which can then push its page or finish.
    await new Promise((r) => setTimeout(r, 5));
    const top = context.rootNavigator.routes.at(-1);
    if (top?.settings.name === 'payment_webview_page') {
      const address = String(top.settings.arguments);
      opened.push(address);
      if (mode === 'pays') await choose(address, 'success');
      // Closing with true is the hosted page's claim of success, made in both modes. When really
      // paying, the payment above is awaited first, so the order is already paid when `confirm`
      // reads it.
      context.rootNavigator.pop(true);
    }
  }
  return running;
}

/**
 * Queries are cut off, so a request can be matched by method and path alone.
 */
const paths = () => backend.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);

/**
 * Functions, not finished orders: this table is read while the suites are declared, before
 * `beforeEach` has opened a backend.
 */
const callers: [string, () => Promise<Made>][] = [
  ['a new order', placedOrder],
  ['a pending order', pendingOrder],
];

describe.each(callers)('paying %s through the gateway', (_name, make) => {
  // Columns: the entry, how the gateway behaves, the expected outcome and the order's final
  // status. A forged success is true at the gateway step, but `confirm` finds status 0 and turns
  // it into false.
  it.each([
    ['the SDK', 'pays', true, 1],
    ['the SDK', 'forges', false, 0],
    ['the hosted page', 'pays', true, 1],
    ['the hosted page', 'forges', false, 0],
  ] as const)('by %s that %s: paid %s, the order left in status %i', async (entry, mode, paid, status) => {
    const made = await make();
    const sent: SdkParameters[] = [];
    const opened: string[] = [];
    setPaymentGatewaySdk(sdk(mode, sent));
    const payable = orderPayable(await toPay(made, 'gateway', entry === 'the SDK'), base);
    // The SDK cases run through this as well; they push no payment page, so `opened` stays empty
    // and the loop just waits for the flow.
    const outcome = await withHostedPage(() => pay(context, payable, base), mode, opened);

    expect(outcome).toBe(paid);
    expect((await loadedOrder(made.id)).status).toBe(status);
    // Every success the gateway claimed was read back from the order.
    expect(paths()).toContain(`GET /my/api/v1/orders/${made.id}`);
    if (entry === 'the SDK') {
      expect(sent).toHaveLength(1);
      expect(Object.fromEntries(sent[0])).toMatchObject({ mp_merchant_ID: 'SB_ORVO_MY', mp_order_ID: made.ref, mp_amount: made.amount.toFixed(2) });
      expect(opened).toEqual([]);
      expect(paths()).toContain('POST /my/api/v1/molpay/return');
      // The merchant's settings reach the gateway only: no request to the backend carries them.
      expect(JSON.stringify(backend.requests())).not.toContain('sandbox-test-merchant');
    } else {
      // The fake SDK is installed here too, so an empty list proves that the hosted path never
      // started it.
      expect(sent).toEqual([]);
      expect(opened).toHaveLength(1);
      expect(paths()).toContain(`GET /my/api/v3/payments/${made.ref}/url`);
    }
  });
});

describe('paying without the gateway', () => {
  it('pays by the balance: the reference, the amount with 2 decimals and the given currency; nothing is read back', async () => {
    await backend.request('/my/api/v1/balance/redeem', { method: 'POST', headers: AUTH, body: 'code=2065683107' });
    await backend.read(UserProvider).updateUser(base);
    const made = await pendingOrder({ small: true });
    const payable = orderPayable(await toPay(made, 'balance'), base);
    // Counted after the setup, because redeeming, creating the order and `toPay` send requests of
    // their own. What follows is the payment's alone, and a single entry shows that no order was
    // read back.
    const before = paths().length;
    expect(await pay(context, payable, base)).toBe(true);
    const sent = backend.requests().slice(before);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /my/api/v1/balance/pay']);
    expect(Object.fromEntries(new URLSearchParams(sent[0].body ?? ''))).toEqual({ orderid: made.ref, amount: made.amount.toFixed(2), currency: 'RM' });
    expect((await loadedOrder(made.id)).status).toBe(1);
  });

  // Both requests are sent and turned down by the backend, not stopped in the app: the request is
  // in the log, yet the outcome is false and the order keeps status 0.
  it.each([
    ['a balance the sandbox does not take', 'balance' as const, 'XYZ', 'POST /my/api/v1/balance/pay'],
    ['nothing to pay on an order with an amount', 'nothing_to_pay' as const, 'RM', 'POST /my/api/v1/zerofare/payment'],
  ])('is refused for %s: not paid', async (_name, path, currency, request) => {
    const made = await pendingOrder();
    expect(await pay(context, orderPayable(await toPay(made, path, false, currency), base), base)).toBe(false);
    expect(paths()).toContain(request);
    expect((await loadedOrder(made.id)).status).toBe(0);
  });

  it('tells the backend a total of 0 by the order id', async () => {
    const made = await pendingOrder();
    // The outcome is left unchecked, since this order has an amount and is refused; only the body
    // of the request matters here.
    await pay(context, orderPayable(await toPay(made, 'nothing_to_pay'), base), base);
    const sent = backend.requests().find((r) => r.path === '/my/api/v1/zerofare/payment');
    expect(Object.fromEntries(new URLSearchParams(sent?.body ?? ''))).toEqual({ order_id: String(made.id) });
  });
});

describe('the path of a payment', () => {
  // Nothing due comes first, even with the balance method (99) chosen. With an amount due, 99 goes
  // by the balance and the card (2) by the gateway.
  it.each([
    [false, 99, 'nothing_to_pay'],
    [false, null, 'nothing_to_pay'],
    [true, 99, 'balance'],
    [true, 2, 'gateway'],
  ] as const)('an amount due %s with method %s goes by %s', (due, method, path) => {
    expect(paymentPathOf(due, method)).toBe(path);
  });

  it('refuses the gateway without a method', async () => {
    const made = { id: 1, ref: 'OZMY1', amount: 10 };
    // The null is spread over the card that `toPay` filled in. No order needs to exist, because
    // the error comes while the payable is built, before any payment request.
    const order = { ...(await toPay(made, 'gateway')), method: null };
    expect(() => orderPayable(order, base)).toThrow('no payment method');
  });
});
