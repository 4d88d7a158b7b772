import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The checkout journey drives the checkout and payment request functions
 * from the page through the test hook `window.__orvo.checkout`, so the real
 * request layer, the sandbox checkout, order, balance and gateway engines and
 * the records meet. The gateway's page is opened and answered as a person
 * would, and the order is then read back from the server.
 */

type CheckoutCall =
  | { kind: 'checkout'; storeId: string; promoCode?: string }
  | { kind: 'place'; storeId: string; paymentMethodId: number | null; paymentChannelId?: number | null }
  | { kind: 'payBalance'; ref: string; amount: number }
  | { kind: 'paymentLink'; ref: string }
  | { kind: 'order'; id: number }
  | { kind: 'customerBalance' };

interface CheckoutResult {
  statusCode: number | null;
  message: string;
  grandTotal?: number;
  cupCount?: number;
  id?: number;
  ref?: string;
  status?: number;
  url?: string;
  balance?: string;
}

const TOKEN = 'demo-token-my';
const STORE_ID = '3';
/** A Monday morning: the outlets are open. */
const NOW = '2025-06-02T11:00:00+08:00';

async function checkout(page: Page, call: CheckoutCall): Promise<CheckoutResult> {
  return page.evaluate(async (call) => {
    const hooks = (window as unknown as { __orvo?: { checkout?: { run(call: unknown): Promise<unknown> } } }).__orvo;
    if (!hooks?.checkout) throw new Error('the app exposes no checkout hook');
    return hooks.checkout.run(call);
  }, call) as Promise<CheckoutResult>;
}

async function fillCart(page: Page): Promise<void> {
  // One iced Spanish Latte, large, normal sweet, normal ice.
  const cart = await page.evaluate(async (storeId) => {
    const hooks = (window as unknown as { __orvo: { cart: { run(call: unknown, storeId: string): Promise<{ statusCode: number | null }> } } }).__orvo;
    return hooks.cart.run({ kind: 'add', productId: 1012, categoryId: 10, quantity: 1, addonIds: [212, 201, 241] }, storeId);
  }, STORE_ID);
  expect(cart.statusCode).toBe(200);
}

async function placeOrder(page: Page): Promise<{ id: number; ref: string; grandTotal: number }> {
  await fillCart(page);
  const summary = await checkout(page, { kind: 'checkout', storeId: STORE_ID });
  expect(summary).toMatchObject({ statusCode: 200, cupCount: 1 });
  const placed = await checkout(page, { kind: 'place', storeId: STORE_ID, paymentMethodId: 1 });
  expect(placed.statusCode).toBe(200);
  expect(placed.grandTotal).toBeCloseTo(summary.grandTotal ?? -1, 2);
  return { id: placed.id as number, ref: placed.ref as string, grandTotal: placed.grandTotal as number };
}

async function payOnGateway(page: Page, ref: string, button: string): Promise<string | null> {
  const link = await checkout(page, { kind: 'paymentLink', ref });
  expect(link.url).toContain(`/__gateway/pay/${ref}`);
  const gateway = await page.context().newPage();
  await gateway.goto(link.url as string);
  await gateway.getByRole('button', { name: button }).click();
  await gateway.waitForURL(new RegExp(`/__gateway/return/${ref}$`));
  const status = await gateway.locator('body').getAttribute('data-payment-status');
  await gateway.close();
  return status;
}

test.describe('checkout and payment', () => {
  test('pays one order by balance and another through the gateway page', async ({ page, sandbox, request }) => {
    await sandbox.scenario({ now: NOW });
    // The demo customer loads RM 10 into the balance first.
    const redeemed = await request.post('/my/api/v1/balance/redeem', {
      headers: { Authorization: `Bearer ${TOKEN}` },
      form: { code: 'ORVO-WELCOME-10' },
    });
    expect((await redeemed.json()).status_code).toBe(200);

    await page.goto('/');
    await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
    await page.evaluate(async (token) => {
      const hooks = (window as unknown as { __orvo: { cart: { signIn(country: string, token: string): Promise<void> } } }).__orvo;
      await hooks.cart.signIn('my', token);
    }, TOKEN);

    const before = await checkout(page, { kind: 'customerBalance' });
    expect(before.balance).toBe('10.00');

    // A pickup order paid by balance: the balance drops by the order's total.
    const first = await placeOrder(page);
    expect(first.grandTotal).toBeCloseTo(15.8, 2);
    const tooLittle = await checkout(page, { kind: 'payBalance', ref: first.ref, amount: first.grandTotal });
    expect(tooLittle).toMatchObject({ statusCode: 400, message: 'Insufficient balance' });
    expect(await payOnGateway(page, first.ref, 'Fail the payment')).toBe('failed');
    expect(await checkout(page, { kind: 'order', id: first.id })).toMatchObject({ status: 13 });

    // A cheaper order fits the balance.
    const croissant = await page.evaluate(async (storeId) => {
      const hooks = (window as unknown as { __orvo: { cart: { run(call: unknown, storeId: string): Promise<{ statusCode: number | null }> } } }).__orvo;
      return hooks.cart.run({ kind: 'add', productId: 2010, categoryId: 20, quantity: 1, addonIds: [] }, storeId);
    }, STORE_ID);
    expect(croissant.statusCode).toBe(200);
    const cheap = await checkout(page, { kind: 'place', storeId: STORE_ID, paymentMethodId: 99 });
    expect(cheap.statusCode).toBe(200);
    const paid = await checkout(page, { kind: 'payBalance', ref: cheap.ref as string, amount: cheap.grandTotal as number });
    expect(paid.statusCode).toBe(200);
    expect(await checkout(page, { kind: 'order', id: cheap.id as number })).toMatchObject({ status: 1 });
    const after = await checkout(page, { kind: 'customerBalance' });
    expect(Number(after.balance)).toBeCloseTo(10 - (cheap.grandTotal as number), 2);

    // The first order, paid again through the gateway page, now succeeds.
    expect(await payOnGateway(page, first.ref, 'Pay successfully')).toBe('success');
    expect(await checkout(page, { kind: 'order', id: first.id })).toMatchObject({ status: 1 });
  });
});
