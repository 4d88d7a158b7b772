/*
 * Places orders as the demo customer and checks both what the page shows and what the sandbox
 * recorded. Each test seeds the server cart over HTTP, opens the checkout with the server time and
 * the browser clock set to the same moment, picks a payment method or a voucher, and confirms. The
 * page's clock is then pushed past the processing wait, after which the payment, or the refusal of
 * the order, plays out. The cart has to be seeded before the checkout opens, and sandbox switches
 * that change the outcome are set before the order is sent.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test, type SandboxControl } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import type { CheckoutPage } from './pages/checkout-page';
import { MenuPage } from './pages/menu-page';
import { BALANCE, CARD } from './pages/payment-method-page';
import { tapGatewayButton } from './pages/payment-gateway';

/**
 * Ordering from the checkout page to a paid order: Order Now, the
 * confirmation, the processing screen (its 5 seconds run on the page's own
 * clock), and paying by balance, through the gateway's page and with
 * nothing to pay; then the orders open. What is paid is read back from the
 * sandbox.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };
/** A Monday morning in Kuala Lumpur: the outlet is open. */
const NOW = '2025-06-02T11:00:00+08:00';
const CROISSANT: Product = [2010, 20, []];
/** An iced Spanish Latte, large, normal sweet, normal ice. */
const LATTE: Product = [1012, 10, [212, 201, 241]];

/**
 * The order of the add-on ids matters, because their positions become the indexes of the form
 * fields.
 */
type Product = [productId: number, categoryId: number, addonIds: number[]];

async function seedCart(page: Page, [productId, categoryId, addonIds]: Product, quantity = 1): Promise<void> {
  // Each add-on gets its own indexed field: for LATTE, index 0 holds 212, index 1 holds 201 and
  // index 2 holds 241. An empty list, as for CROISSANT, adds no field at all.
  const addons = Object.fromEntries(addonIds.map((id, i) => [`product_detail[addon][${i}]`, String(id)]));
  const response = await page.request.post('/my/api/v1/cart/add', {
    headers: AUTH,
    form: {
      type: '2',
      'product_detail[product_id]': String(productId),
      'product_detail[category_id]': String(categoryId),
      'product_detail[quantity]': String(quantity),
      'product_detail[store_id]': '3',
      ...addons,
    },
  });
  expect(response.ok()).toBe(true);
}

async function openCheckout(page: Page, sandbox: SandboxControl, { voucher }: { voucher?: string } = {}): Promise<CheckoutPage> {
  await sandbox.scenario({ now: NOW });
  // Installed before the sign-in starts using the app, so that timers the app sets from then on
  // belong to this clock and `orderAndConfirm` can run them forward.
  await page.clock.install({ time: new Date(NOW) });
  const hooks = await signInAsDemoCustomer(page);
  await hooks.chooseOutlet('MY', 3);
  // Applied before the checkout opens, because the zero-total test expects the reduced total there
  // without any further step.
  if (voucher) await hooks.applyVoucher(voucher);
  const menu = new MenuPage(page, hooks);
  await menu.show();
  return menu.openCheckout();
}

/** Order Now and its confirmation, then the processing screen's 5 seconds. */
async function orderAndConfirm(checkout: CheckoutPage, { double = false }: { double?: boolean } = {}): Promise<void> {
  await checkout.orderNowAndConfirm({ double });
  await expectNoSeriousA11yViolations(checkout.page, 'the processing screen');
  // Runs 100 ms past the 5 seconds, so the timer is surely due without the test waiting in real
  // time. The accessibility check comes first, while the processing screen is still up.
  await checkout.page.clock.runFor(5_100);
}

async function expectOrdersOpen(page: Page): Promise<void> {
  await expect(page.locator('[data-route="orders_page"]')).toBeAttached({ timeout: 15_000 });
  // The orders page only has to be attached, so this second check proves that the processing page
  // was removed and not left beneath it.
  await expect(page.locator('[data-route="checkout_processing_page"]')).toHaveCount(0);
}

/**
 * Reads the request log afresh on every call. Tests compare the exact length, so an order sent
 * twice shows up as 2.
 */
const orderPays = async (sandbox: SandboxControl) => (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/my/api/v1/checkout/pay');

async function orderStatus(page: Page, ref: string): Promise<number> {
  // The endpoint takes the reference without its prefix: OZMY123 is fetched as orders/123.
  const response = await page.request.get(`/my/api/v1/orders/${ref.replace(/^OZMY/, '')}`, { headers: AUTH });
  return ((await response.json()) as { data: { status: number } }).data.status;
}

test('a pickup order paid with the balance: the balance drops in the sandbox and the orders open', async ({ page, sandbox }) => {
  // The redeem must succeed before anything else, since the order is paid from this balance and
  // the remainder is compared with 10 at the end.
  expect((await (await page.request.post('/my/api/v1/balance/redeem', { headers: AUTH, form: { code: '2065683107' } })).json()).status_code).toBe(200);
  await seedCart(page, CROISSANT);
  const checkout = await openCheckout(page, sandbox);
  const methods = await checkout.openPaymentMethods();
  await expectNoSeriousA11yViolations(page, 'the payment method page');
  await methods.choose(BALANCE);
  await expect(page.getByTestId('payment-method-choice')).toContainText('Balance');
  await orderAndConfirm(checkout);
  await expectOrdersOpen(page);
  const balance = await (await page.request.get('/my/api/v1/balance/detail', { headers: AUTH })).json();
  expect(Number(balance.data.balance)).toBeLessThan(10);
  const paid = (await sandbox.requests()).find((r) => r.path === '/my/api/v1/balance/pay');
  // If no balance payment was logged, the empty fallback makes `get` return null, so the test
  // fails on this comparison instead of throwing on an undefined request.
  expect(new URLSearchParams(paid?.body ?? '').get('currency')).toBe('RM');
});

test('an order paid through the gateway page, then another whose payment fails and stays unpaid', async ({ hooks, page, sandbox }) => {
  // Two whole orders, each through the gateway's page.
  test.slow();
  await seedCart(page, LATTE);
  const checkout = await openCheckout(page, sandbox);
  await checkout.choosePaymentMethod(CARD);
  await orderAndConfirm(checkout);
  const webPage = page.getByTestId('payment-webview-page');
  await expect(webPage).toBeVisible();
  const gateway = page.frameLocator('[data-testid="payment-webview-page"] iframe');
  await expect(gateway.getByRole('heading', { name: 'Sandbox payment' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the payment web page');
  await tapGatewayButton(page, 'Pay successfully');
  await expectOrdersOpen(page);
  // The app read the order back before it counted it paid.
  const paths = (await sandbox.requests()).map((r) => r.path);
  expect(paths.some((p) => /^\/my\/api\/v1\/orders\/\d+$/.test(p))).toBe(true);

  await seedCart(page, LATTE);
  // Goes back through the menu instead of calling `openCheckout`, which would install the clock
  // and sign in a second time.
  const menu = new MenuPage(page, hooks);
  await menu.show();
  const again = await menu.openCheckout();
  await again.choosePaymentMethod(CARD);
  await orderAndConfirm(again);
  await tapGatewayButton(page, 'Fail the payment');
  const notPaid = page.getByRole('dialog', { name: 'Payment not completed' });
  await expect(notPaid).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the unpaid order notice');
  // Read while the notice is still open, because the status lookup and the cancel check below both
  // need this order's reference.
  const ref = /OZMY\d+/.exec((await notPaid.textContent()) ?? '')?.[0] ?? '';
  expect(await orderStatus(page, ref)).toBe(13);
  await notPaid.getByRole('button').click();
  await expectOrdersOpen(page);
  // The logged path includes the query string, so the prefix match ties the cancelled result to
  // this reference and allows more parameters after it.
  expect((await sandbox.requests()).some((r) => r.path.startsWith(`/my/payments/result?status=cancel&browser=close&ref_id=${ref}`))).toBe(true);
});

test('a zero-total order asks for no method; a double click on Order Now and on confirm makes one order', async ({ page, sandbox }) => {
  await seedCart(page, LATTE);
  const checkout = await openCheckout(page, sandbox, { voucher: 'BDAYDRINK' });
  await expect(page.getByTestId('checkout-total')).toHaveText('RM 0.00');
  await orderAndConfirm(checkout, { double: true });
  await expectOrdersOpen(page);
  // The double click may leave only one pay request and one zero-fare payment. The order list is
  // checked too, so a duplicate made on the server would also show.
  expect(await orderPays(sandbox)).toHaveLength(1);
  const requests = await sandbox.requests();
  expect(requests.filter((r) => r.path === '/my/api/v1/zerofare/payment')).toHaveLength(1);
  expect(requests.some((r) => r.path === '/my/api/v1/balance/pay')).toBe(false);
  const orders = await (await page.request.get('/my/api/v1/orders?page=1&filter=1', { headers: AUTH })).json();
  expect(orders.data.data).toHaveLength(1);
});

test("an order paid through the gateway SDK's own screen: its signed answer is reported, and the order is read back", async ({ page, sandbox }) => {
  await seedCart(page, LATTE);
  const checkout = await openCheckout(page, sandbox);
  // Switched on before the order is sent, so the same card choice leads to the SDK's screen and
  // not to the payment web page.
  await sandbox.scenario({ sdk_payment: true });
  await checkout.choosePaymentMethod(CARD);
  await orderAndConfirm(checkout);
  const sdkScreen = page.locator('[data-payment-sdk]');
  await expect(sdkScreen).toBeVisible();
  const gateway = page.frameLocator('[data-payment-sdk] iframe');
  await expect(gateway.getByRole('heading', { name: 'Sandbox gateway app' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the gateway SDK screen');
  await gateway.getByRole('button', { name: 'Pay successfully' }).click();
  await expect(sdkScreen).toHaveCount(0);
  await expectOrdersOpen(page);
  const requests = await sandbox.requests();
  const report = requests.find((r) => r.path === '/my/api/v1/molpay/return');
  expect(new URLSearchParams(report?.body ?? '').get('status_code')).toBe('00');
  // The merchant's settings went to the gateway, never to the backend.
  expect(JSON.stringify(requests)).not.toContain('sandbox-test-merchant');
});

test('products that ran out while the order was sent are named, and the way back reloads the checkout', async ({ page, sandbox }) => {
  await seedCart(page, CROISSANT);
  const checkout = await openCheckout(page, sandbox);
  await checkout.choosePaymentMethod(CARD);
  // Stock runs out only after the checkout is open and a method is chosen, so the refusal meets
  // the order itself and not the checkout page.
  await sandbox.scenario({ out_of_stock: true });
  await orderAndConfirm(checkout);
  const soldOut = page.getByRole('dialog', { name: 'Sorry, sold out' });
  await expect(soldOut).toBeVisible();
  await expect(soldOut).toContainText('Out of stock');
  await expectNoSeriousA11yViolations(page, 'the out-of-stock dialog');
  // Counted before the click, so that only a later load can raise the number. The exact path keeps
  // the pay request out of the count.
  const before = (await sandbox.requests()).filter((r) => r.path === '/my/api/v1/checkout').length;
  await soldOut.getByRole('button', { name: 'Back to checkout' }).click();
  await expect(checkout.root).toBeVisible();
  await expect(page.getByTestId('checkout-processing-page')).toHaveCount(0);
  // Polled because the checkout can be visible before its new request reaches the log.
  await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path === '/my/api/v1/checkout').length).toBeGreaterThan(before);
  // Still one pay request: going back reloads the checkout without sending the order again.
  expect(await orderPays(sandbox)).toHaveLength(1);
});
