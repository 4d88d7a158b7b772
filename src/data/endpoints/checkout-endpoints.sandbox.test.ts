import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../models/order/order';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { bearerToken } from '../request/session';
import { postAddCart } from './cart-change-endpoints';
import { amountText, postCheckout, postCheckoutPay, postOrvoBalancePay } from './checkout-endpoints';
import { getOrderDetails, getPaymentLink, getUser } from './get-api-service';
import { loadedOrNull } from './endpoint-outcome';

/*
 * Checkout and payment through the app's requests and records against the
 * sandbox's checkout, order, balance and gateway engines. The gateway's page
 * is answered as a browser would submit it, and the orders are read back.
 */

const TOKEN = 'demo-token-my';
const STORE_ID = '3';
/** A Monday morning: the outlets are open. */
const NOW = '2025-06-02T11:00:00+08:00';

let backend: SandboxBackend;
let base: string;

beforeEach(async () => {
  // The order reader writes whole answers to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = await openSandboxBackend();
  backend.signIn('my', TOKEN);
  base = backend.base('my');
});

afterEach(() => {
  backend.close();
  vi.restoreAllMocks();
});

async function addToCart(productId: number, categoryId: number, addonIds: number[]): Promise<void> {
  expect((await postAddCart({ categoryId, delivery: false, productId, quantity: 1, storeId: STORE_ID, addonIds }, base)).kind).toBe('loaded');
}

/** Places the cart as a pickup order paid with the method. */
async function place(paymentMethodId: number) {
  const outcome = await postCheckoutPay(
    {
      packUp: false,
      needStraws: false,
      delivery: false,
      dineIn: false,
      driveThru: false,
      reorderFromOrderList: false,
      reorder: false,
      paymentMethodId,
      paymentChannelId: null,
      remarks: '',
      scheduleTime: '',
      storeId: STORE_ID,
    },
    base,
  );
  if (outcome.kind !== 'loaded') throw new Error(`the order was not placed: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

const payFromBalance = (ref: string, amount: number) => postOrvoBalancePay(base, bearerToken, { orderRef: ref, currency: 'MYR', amount: amountText(amount) });

const orderStatus = async (id: number) => loadedOrNull(await getOrderDetails(String(id), base, (data) => Order.fromJson(data)))?.status;

/** Opens the gateway's page at the app's payment link and presses a button, as the customer would; the outcome the return page shows. */
async function payOnGateway(ref: string, button: string): Promise<string | null> {
  const answer = await getPaymentLink(ref, base);
  const link = answer.kind === 'loaded' ? answer.value : '';
  expect(link).toContain(`/__gateway/pay/${ref}`);
  const page = new DOMParser().parseFromString(await (await backend.request(new URL(link).pathname)).text(), 'text/html');
  const pressed = [...page.querySelectorAll('form button')].find((b) => b.textContent === button) as HTMLButtonElement | undefined;
  if (!pressed) throw new Error(`the gateway page has no button "${button}"`);
  const sent = await backend.request(pressed.form!.getAttribute('action')!, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ [pressed.name]: pressed.value }).toString(),
    redirect: 'manual',
  });
  expect(sent.status).toBe(303);
  const returned = sent.headers.get('location') ?? '';
  expect(returned).toMatch(new RegExp(`/__gateway/return/${ref}\\?attempt=`));
  const back = new URL(returned, 'http://x');
  const outcome = new DOMParser().parseFromString(await (await backend.request(back.pathname + back.search)).text(), 'text/html');
  return outcome.body.getAttribute('data-payment-status');
}

describe('checkout and payment', () => {
  it('pays one order by balance and another through the gateway page', async () => {
    await backend.scenario({ now: NOW });
    // The demo customer loads RM 10 into the balance first.
    const redeemed = await backend.request('/my/api/v1/balance/redeem', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=2065683107',
    });
    expect((await redeemed.json()).status_code).toBe(200);
    expect(loadedOrNull(await getUser(base))?.balance?.balance).toBe('10.00');

    // A pickup order of one iced Spanish Latte, large, normal sweet, normal ice: more than the balance holds.
    await addToCart(1012, 10, [212, 201, 241]);
    const summaryAnswer = await postCheckout({ delivery: false, storeId: STORE_ID }, base);
    if (summaryAnswer.kind !== 'loaded') throw new Error(`the checkout record was not loaded: ${summaryAnswer.kind}`);
    const summary = summaryAnswer.value;
    expect(summary.cupCount).toBe(1);
    const first = await place(2);
    expect(first.grandTotal).toBeCloseTo(summary.paymentDetails.grandTotal, 2);
    expect(first.grandTotal).toBeCloseTo(15.8, 2);
    expect(await payFromBalance(first.ref, first.grandTotal)).toEqual({ kind: 'refused', statusCode: 400, message: 'Insufficient balance' });
    expect(await payOnGateway(first.ref, 'Fail the payment')).toBe('failed');
    expect(await orderStatus(first.id)).toBe(13);

    // A croissant fits the balance.
    await addToCart(2010, 20, []);
    const cheap = await place(99);
    expect(await payFromBalance(cheap.ref, cheap.grandTotal)).toEqual({ kind: 'loaded', value: true });
    expect(await orderStatus(cheap.id)).toBe(1);
    expect(Number(loadedOrNull(await getUser(base))?.balance?.balance)).toBeCloseTo(10 - cheap.grandTotal, 2);

    // The first order, paid again through the gateway page, now succeeds.
    expect(await payOnGateway(first.ref, 'Pay successfully')).toBe('success');
    expect(await orderStatus(first.id)).toBe(1);
  });
});
