import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { getOrderDetails } from '../../../data/endpoints/get-api-service';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import type { ViewContext } from '../../../kernel/view-context';
import { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';
import type { WebAnalytics } from '../../../platform/analytics';
import { platform, resetPlatform } from '../../../platform/platform';
import { setPaymentGatewaySdk, type PaymentGatewaySdk, type SdkParameters } from '../../../platform/payment-gateway-sdk';
import { placeCardPickupOrder } from '../../../test/placed-orders';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { completeCreatedOrder } from './checkout-payment';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { OrderListProvider } from '../../../app-state/ordering/order-list-provider';

/*
 * Completing a created order against the sandbox: the gateway SDK is played
 * by a fake that either answers the sandbox's own SDK page, as a person
 * would, or forges the SDK's success without paying. The order record, not
 * the SDK's word, decides. What the payment itself sends and reads back (the
 * SDK's parameters, the merchant's settings kept from the backend, the
 * report of the SDK's answer) is the payment service's, tested with both
 * its callers in payment-service.sandbox.test.ts; here is what the new
 * order's completion does with the outcome.
 */

const NOW = '2025-06-02T11:00:00+08:00';
let backend: SandboxBackend;
let base: string;
let context: ViewContext;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setDebugLogSink(() => undefined);
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
  base = backend.base('my');
  const country = CountryProvider.instance;
  country.currency = 'RM';
  country.isoCode = 'MY';
  await backend.scenario({ now: NOW, sdk_payment: true });
  context = NavigatorConfig.navigatorKey.currentContext!;
});

afterEach(() => {
  backend.close();
  setPaymentGatewaySdk(null);
  setDebugLogSink(null);
  resetPlatform();
  LoadingDialog.reset();
  vi.restoreAllMocks();
});

/** A card-paid pickup order of one latte, placed; the local cart holds its lines as the checkout page left them. */
async function placedOrder() {
  const { checkout, created } = await placeCardPickupOrder(base);
  backend.read(OrderProvider).updateCart(checkout.cart);
  const card = loadedOrNull(await getPaymentMethods(PaymentPurpose.order, base))!.find((m) => m.id === 2)!;
  const processing = new CheckoutProcessing({ cart: checkout.cart, amount: checkout.paymentDetails.grandTotal, paymentMethod: card, totalItems: 1 });
  return { processing, data: created, id: created.value.id };
}

/** An SDK that answers with `answer` to the parameters it was given. */
function sdk(answer: (parameters: SdkParameters) => Promise<string | null>): PaymentGatewaySdk {
  return { startPayment: answer, startGooglePay: answer };
}

/** Lets the flow run; a dialog it opens is closed with its button, as the customer would. */
async function runClosingDialogs(flow: Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  let done = false;
  void flow.finally(() => (done = true));
  while (!done) {
    await new Promise((r) => setTimeout(r, 5));
    const top = context.rootNavigator.routes.at(-1);
    if (top?.kind === 'dialog') {
      seen.push('dialog');
      context.rootNavigator.pop(true);
    }
  }
  await flow;
  return seen;
}

const topName = () => context.rootNavigator.routes.at(-1)?.settings.name;

describe('completing an order paid through the gateway SDK', () => {
  it('counts a forged SDK success as unpaid: the failure is reported, the cart is the server’s again, and the orders open', async () => {
    const { processing, data, id } = await placedOrder();
    setPaymentGatewaySdk(
      sdk(async (p) => JSON.stringify({ status_code: '00', chksum: 'forged', amount: p.get('mp_amount'), txn_ID: 'T1', order_id: p.get('mp_order_ID') })),
    );
    const dialogs = await runClosingDialogs(completeCreatedOrder(context, processing, data));
    expect(loadedOrNull(await getOrderDetails(String(id), base))?.status).toBe(0);
    // The order took the server cart's lines: the cart (and the menu tab's badge) counts none.
    expect(backend.read(OrderProvider).cart).toEqual([]);
    expect(backend.read(OrderProvider).cartCount).toBe(0);
    const paths = backend.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
    expect(paths).toEqual(expect.arrayContaining([`GET /my/api/v1/orders/${id}`, 'GET /my/payments/result']));
    expect(dialogs).toEqual(['dialog']);
    expect(topName()).toBe('home_navigation');
  });

  it('empties the cart once the sandbox holds the order as paid', async () => {
    const { processing, data, id } = await placedOrder();
    setPaymentGatewaySdk(
      sdk(async (parameters) => {
        const session = await backend.request('/__gateway/sdk/session', {
          method: 'POST',
          headers: { 'content-type': 'application/json', Authorization: 'Bearer demo-token-my' },
          body: JSON.stringify({ entry: 'standard', parameters: Object.fromEntries(parameters) }),
        });
        const { page_url } = (await session.json()) as { page_url: string };
        const done = await backend.request(new URL(page_url).pathname, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'choice=success',
        });
        return JSON.parse(/postMessage\((.*),'\*'\)/.exec(await done.text())![1]).args[0] as string;
      }),
    );
    backend.read(OrderListProvider).setSelectedIndex(0);
    const dialogs = await runClosingDialogs(completeCreatedOrder(context, processing, data));
    expect(dialogs).toEqual([]);
    expect(loadedOrNull(await getOrderDetails(String(id), base))?.status).toBe(1);
    expect(backend.read(OrderProvider).cart).toEqual([]);
    // The orders open on the active ones.
    expect(backend.read(OrderListProvider).selectedIndex).toBe(1);
    expect(topName()).toBe('home_navigation');
    // The purchase report carries the lines of the cart as it was when the order was made, though the cart is empty by then.
    const analytics = platform.analytics as WebAnalytics;
    await vi.waitFor(() => expect(analytics.events.some((e) => e.name === 'purchase')).toBe(true));
    const purchase = analytics.events.find((e) => e.name === 'purchase')!;
    const paid = loadedOrNull(await getOrderDetails(String(id), base));
    expect(purchase.parameters).toMatchObject({
      currency: CountryProvider.instance.currencyCode,
      value: paid?.paymentDetails.grandTotal,
      tax: paid?.paymentDetails.sst,
      shipping: paid?.paymentDetails.deliveryFeePretax,
      transaction_id: `OZMY${id}`,
      items: [expect.objectContaining({ item_id: String(processing.cart[0].id), quantity: 1 })],
    });
  });
});
