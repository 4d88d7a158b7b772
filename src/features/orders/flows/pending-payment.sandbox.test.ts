/*
 * Runs the pending-payment flow against a sandbox backend opened anew for each test, and judges it
 * by the outcome returned, the requests the backend recorded and the routes left on the root
 * navigator. Each test creates a pending order, sets or clears the method in the checkout holder,
 * then starts the flow. A flow that opens a dialog or page waits for it to close, so those tests
 * poll the navigator and pop the top route while the flow's promise is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { getOrder } from '../../../data/endpoints/order-endpoints';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import type { ViewContext } from '../../../kernel/view-context';
import { Order } from '../../../data/models/order/order';
import type { WebAnalytics } from '../../../platform/analytics';
import { platform, resetPlatform } from '../../../platform/platform';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { CheckoutProvider } from '../../checkout/state/checkout-provider';
import { payNowTap, payPendingOrder, type PendingPaymentServices } from './pending-payment';

/*
 * Paying a pending order against the sandbox: the balance and the hosted
 * payment page end to end, the checks that stop before any request, and the
 * run-out gifts whose "pay anyway" reads the order again first. The
 * gateway's entries themselves (SDK and hosted page, paid or forged) are the
 * payment service's, tested for both callers in payment-service.sandbox.test.ts.
 */

const NOW = '2025-06-02T11:00:00+08:00';
let backend: SandboxBackend;
let base: string;
let context: ViewContext;

// The backend must be open before signing in and before its base is read; the context comes last,
// because the navigator key must have a current one by then.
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

// The debug sink, the platform and the loading dialog are shared between tests, so what one test
// leaves there would reach the next.
afterEach(() => {
  backend.close();
  setDebugLogSink(null);
  resetPlatform();
  LoadingDialog.reset();
  vi.restoreAllMocks();
});

/**
 * Creates the order through the sandbox's own route, then reads it back with getOrder, so tests
 * hold the same model the details page works with. Fields in `body` are spread last and may
 * override the state.
 */
async function pendingOrder(body: Record<string, unknown> = {}): Promise<Order> {
  const made = (await (await backend.request('/__sandbox/orders', { method: 'POST', body: JSON.stringify({ state: 'pending', ...body }) })).json()) as {
    id: number;
  };
  const answer = await getOrder(base, String(made.id));
  if (answer.kind !== 'loaded') throw new Error('the pending order did not load');
  return answer.value;
}

/**
 * A failed load of the methods becomes an empty list, which then fails the id check below, so a
 * test stops here and not later with a misleading 'no_method'.
 */
async function chooseMethod(id: number, channel: number | null = null): Promise<void> {
  const methods = loadedOrNull(await getPaymentMethods(PaymentPurpose.order, base)) ?? [];
  backend.read(CheckoutProvider).updateMethodList(methods, channel, id);
  if (backend.read(CheckoutProvider).paymentMethod?.id !== id) throw new Error(`method ${id} could not be chosen`);
}

function services(answer = true): PendingPaymentServices & { opened: number; asked: string[][] } {
  const s = {
    opened: 0,
    asked: [] as string[][],
    confirmWithoutGifts: async (names: readonly string[]) => {
      // Copies the names, so the record keeps what was asked at that moment.
      s.asked.push([...names]);
      return answer;
    },
    openOrders: () => void (s.opened += 1),
  };
  return s;
}

/** Lets the flow run, closing any dialog it opens with `answer` as the customer would; counts them. */
async function closingDialogs<T>(flow: Promise<T>, answer: unknown = true): Promise<{ result: T; dialogs: number }> {
  let done = false;
  let dialogs = 0;
  void flow.finally(() => (done = true));
  while (!done) {
    // Yields to the event loop between looks; without a real pause the flow's requests could not
    // finish and the loop would never end.
    await new Promise((r) => setTimeout(r, 5));
    const top = context.rootNavigator.routes.at(-1);
    if (top?.kind === 'dialog') {
      dialogs += 1;
      // The popped value is what the flow's await on the dialog receives, for example false for
      // "Not now" in the balance popup.
      context.rootNavigator.pop(answer);
    }
  }
  return { result: await flow, dialogs };
}

const paths = () => backend.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
/**
 * Takes the first request whose path matches exactly. Form values are all strings, and a request
 * that was never sent gives an empty object, so the comparison fails.
 */
const bodyOf = (path: string) => Object.fromEntries(new URLSearchParams(backend.requests().find((r) => r.path === path)?.body ?? ''));

describe('paying a pending order', () => {
  it('pays by balance: names the method, continues, pays with the balance currency, then opens the orders', async () => {
    await backend.request('/my/api/v1/balance/redeem', {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=2065683107',
    });
    // The flow compares the total with the balance held in UserProvider, not with the backend's,
    // so the redeemed credit must be loaded first.
    await backend.read(UserProvider).updateUser(base);
    const order = await pendingOrder({ small: true });
    await chooseMethod(99);
    const s = services();
    expect(await payPendingOrder(context, order, base, s)).toBe('paid');
    expect(s.opened).toBe(1);
    // An exact match, so it also shows that no payment_channel is sent when no channel was chosen.
    expect(bodyOf('/my/api/v1/orders/continue_payment')).toEqual({ order_id: String(order.id), payment_method: '99' });
    expect(bodyOf('/my/api/v1/balance/pay')).toMatchObject({ orderid: order.ref, amount: order.paymentDetails.grandTotal.toFixed(2), currency: 'RM' });
    const after = await getOrder(base, String(order.id));
    expect(after.kind === 'loaded' && after.value.status).toBe(1);
    // The purchase report: the order's own reference, figures and lines, as the checkout reports a new order.
    const purchase = (platform.analytics as WebAnalytics).events.find((e) => e.name === 'purchase');
    // With no lines the expected items would be an empty list and would prove nothing.
    expect(order.products.length).toBeGreaterThan(0);
    expect(purchase?.parameters).toMatchObject({
      currency: CountryProvider.instance.currencyCode,
      transaction_id: order.ref,
      value: order.paymentDetails.grandTotal,
      tax: order.paymentDetails.sst,
      shipping: order.paymentDetails.deliveryFeePretax,
      items: order.products.map((line, index) => expect.objectContaining({ index, item_id: String(line.id), item_name: line.name, quantity: line.quantity })),
    });
  });

  it('stops before any request without a method, showing the field’s error', async () => {
    const order = await pendingOrder();
    backend.read(CheckoutProvider).updateMethodList([], null, null);
    // Counted after the set-up, since creating the order makes requests of its own.
    const before = paths().length;
    expect(await payPendingOrder(context, order, base, services())).toBe('no_method');
    expect(backend.read(CheckoutProvider).paymentMethodError).toBe(true);
    expect(paths().length).toBe(before);
  });

  it('offers the top-up when the balance is below the amount, and pays nothing', async () => {
    await backend.read(UserProvider).updateUser(base);
    const order = await pendingOrder();
    await chooseMethod(99);
    const { result, dialogs } = await closingDialogs(payPendingOrder(context, order, base, services()), false);
    expect(result).toBe('low_balance');
    expect(dialogs).toBe(1);
    // "Not now" leads to the choice of another method.
    expect(context.rootNavigator.routes.at(-1)?.settings.name).toBe('payment_method_selection_page');
    expect(paths()).not.toContain('POST /my/api/v1/orders/continue_payment');
  });

  it('after "pay without the gifts" reads the order again: one cancelled meanwhile is not paid, and the customer is told', async () => {
    const order = await pendingOrder();
    // A copy on the same prototype keeps the order's methods. A shown timer at 0 makes payNowStep
    // return 'expired_gifts', while the status stays the pending one read before the cancellation.
    const expired = Object.assign(Object.create(Order.prototype) as Order, order, { showGwpTimer: true, gwpTimer: 0, gwpExpiredProducts: ['Butter cookie'] });
    await chooseMethod(1, 201);
    await backend.request(`/my/api/v1/orders/${order.id}/cancel`, {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=1',
    });
    const s = services(true);
    const { result, dialogs } = await closingDialogs(payNowTap(context, expired, base, s));
    expect(s.asked).toEqual([['Butter cookie']]);
    expect(result).toBe('not_payable');
    expect(dialogs).toBe(1);
    expect(paths()).not.toContain('POST /my/api/v1/orders/continue_payment');
    expect(s.opened).toBe(0);
  });

  it('a refused continue shows the server’s words and leaves the customer on the page', async () => {
    const order = await pendingOrder();
    await chooseMethod(1, 201);
    await backend.request(`/my/api/v1/orders/${order.id}/cancel`, {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=1',
    });
    const s = services();
    // The order as the page last showed it is still pending; the backend knows better.
    const { result, dialogs } = await closingDialogs(payPendingOrder(context, order, base, s));
    // The held order still passes the flow's own status check, so the refusal comes from the
    // continue request.
    expect(result).toBe('refused');
    expect(dialogs).toBe(1);
    expect(s.opened).toBe(0);
  });

  // Both rows close the page with true; only the order's status on the backend differs, and that
  // decides the outcome. The orders open in both, as 'not_paid' is an answer too.
  it.each([
    ['pays', 'paid', 1],
    ['claims a success without paying', 'not_paid', 0],
  ] as const)('through the hosted page that %s: %s, the order in status %i, and the orders open', async (mode, outcome, status) => {
    const order = await pendingOrder();
    await chooseMethod(1, 201);
    const s = services();
    // Not awaited here: the flow cannot settle until the loop below closes the payment page.
    const flow = payPendingOrder(context, order, base, s);
    let done = false;
    void flow.finally(() => (done = true));
    while (!done) {
      await new Promise((r) => setTimeout(r, 5));
      const top = context.rootNavigator.routes.at(-1);
      if (top?.settings.name !== 'payment_webview_page') continue;
      // The page's frame reports a success; only a payment made on the gateway's page is one.
      if (mode === 'pays')
        await backend.request(new URL(String(top.settings.arguments)).pathname, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'choice=success',
        });
      // Popped only after the payment was posted, because closing the page lets the flow go on to
      // confirm the order.
      context.rootNavigator.pop(true);
    }
    expect(await flow).toBe(outcome);
    expect(s.opened).toBe(1);
    expect(bodyOf('/my/api/v1/orders/continue_payment')).toEqual({ order_id: String(order.id), payment_method: '1', payment_channel: '201' });
    expect(paths()).toContain(`GET /my/api/v1/orders/${order.id}`);
    const after = await getOrder(base, String(order.id));
    expect(after.kind === 'loaded' && after.value.status).toBe(status);
  });
});
