/*
 * Four browser journeys over orders that already exist. Each signs in, has the sandbox make an
 * order of its own, drives the app's pages on it, and then compares what the customer sees with
 * the server's record or the sandbox's log of requests. An order carries two handles from
 * `addOrder`: the `id` goes into API paths and `orders.card`, while the `ref` finds the card to
 * open and is what the balance payment names.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { CheckoutPage } from './pages/checkout-page';
import { OrdersPage } from './pages/orders-page';
import { BALANCE, CARD } from './pages/payment-method-page';

/**
 * After an order is placed: a pending order paid from its details page with
 * the balance, another cancelled with the customer's own reason (the list
 * reloads), and a completed order ordered again into the checkout. Orders
 * are made and moved through the sandbox's control surface, never by waiting.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * Checks the answer before reading it, so a refused order fails here and not later as a page
 * opened for an undefined id.
 */
async function addOrder(page: Page, body: Record<string, unknown>): Promise<{ id: number; ref: string }> {
  const response = await page.request.post('/__sandbox/orders', { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: number; ref: string };
}

/**
 * Asks the customer's own API, so the result does not depend on what the page has drawn. It reads
 * once without retrying: call it after an awaited page change shows that the action has gone
 * through.
 */
async function statusOf(page: Page, id: number): Promise<number> {
  return ((await (await page.request.get(`/my/api/v1/orders/${id}`, { headers: AUTH })).json()) as { data: { status: number } }).data.status;
}

test('a pending order is paid from its details page with the balance, and the orders open', async ({ page, sandbox }) => {
  await signInAsDemoCustomer(page);
  // The code is redeemed before the order is made, so that the balance can pay for it. The check
  // reads `status_code` in the answer's body, not the HTTP status.
  expect((await (await page.request.post('/my/api/v1/balance/redeem', { headers: AUTH, form: { code: '2065683107' } })).json()).status_code).toBe(200);
  const made = await addOrder(page, { state: 'pending', small: true });
  const details = await new OrdersPage(page).openDetails(made.id);
  await expect(details.payNowButton).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a pending order');

  await details.choosePaymentMethod(BALANCE);
  await details.payNowButton.click();

  // Attached is enough here: the route has to be in the DOM, whether or not it is visible.
  await expect(page.locator('[data-route="orders_page"]')).toBeAttached({ timeout: 15_000 });
  expect(await statusOf(page, made.id)).toBe(1);
  const requests = await sandbox.requests();
  const continued = requests.find((r) => r.path === '/my/api/v1/orders/continue_payment');
  // If the request was never sent, the fallback body has no fields and `get` gives null, so the
  // test fails on a plain mismatch instead of a TypeError.
  expect(new URLSearchParams(continued?.body ?? '').get('payment_method')).toBe('99');
  const paid = requests.find((r) => r.path === '/my/api/v1/balance/pay');
  expect(new URLSearchParams(paid?.body ?? '').get('orderid')).toBe(made.ref);
});

test('a pending order is cancelled with the customer’s own reason; the list reloads and shows it cancelled', async ({ hooks, page, sandbox }) => {
  await signInAsDemoCustomer(page);
  const made = await addOrder(page, { state: 'pending' });
  const orders = new OrdersPage(page, hooks);
  await orders.open();
  const details = await orders.openCard(made.ref);

  await details.cancelButton.click();
  const sheet = page.getByTestId('cancel-reasons-sheet');
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the cancel reasons');
  await sheet.getByTestId('cancel-reason-99').click();
  // Reason 99 needs the customer's words: submit is still disabled with the reason chosen and
  // nothing typed, so this check has to come before the fill.
  await expect(sheet.getByTestId('cancel-reason-submit')).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByTestId('cancel-own-words').fill('I will come by later');
  await sheet.getByTestId('cancel-reason-submit').click();
  const confirm = page.getByTestId('cancel-confirm-sheet');
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the cancel confirmation');
  await confirm.getByTestId('cancel-confirm').click();

  await expect(details.root).toHaveCount(0);
  // The list was read again: the card now shows the order cancelled.
  await expect(orders.card(made.id)).toHaveAttribute('data-status', '6');
  expect(await statusOf(page, made.id)).toBe(6);
  const cancel = (await sandbox.requests()).find((r) => r.path === `/my/api/v1/orders/${made.id}/cancel`);
  // The whole form is compared, so an extra field fails as well as a missing one.
  expect(Object.fromEntries(new URLSearchParams(cancel?.body ?? ''))).toEqual({ type: '99', remarks: 'I will come by later' });
});

test('a completed order is ordered again into the checkout', async ({ page, sandbox }) => {
  await signInAsDemoCustomer(page);
  const made = await addOrder(page, { state: 'paid' });
  // Each call moves the order one step, and the paid order passes through 2, 4 and 5, never 3.
  // Checking every answer shows which step went differently.
  for (const status of [2, 4, 5]) {
    const moved = (await (await page.request.post(`/__sandbox/orders/${made.id}/advance`)).json()) as { status: number };
    expect(moved.status).toBe(status);
  }
  const details = await new OrdersPage(page).openDetails(made.id);
  await expect(details.orderAgainButton).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a completed order');
  await details.orderAgainButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.root).toBeAttached({ timeout: 15_000 });
  await expect(checkout.lines.first()).toBeVisible();
  const paths = (await sandbox.requests()).map((r) => r.path);
  expect(paths).toContain(`/my/api/v1/orders/reorder/${made.id}`);
  expect(paths.indexOf('/my/api/v1/cart/clear')).toBeLessThan(paths.indexOf(`/my/api/v1/orders/reorder/${made.id}`));
});

test('ordering again from an order card places an order for as soon as possible', async ({ page, sandbox }) => {
  await sandbox.scenario({ popups_quiet: true });
  await signInAsDemoCustomer(page);
  const made = await addOrder(page, { state: 'paid' });
  // The same three steps as in the test above, from the same paid state, so the order ends at 5.
  for (let i = 0; i < 3; i += 1) expect((await page.request.post(`/__sandbox/orders/${made.id}/advance`)).ok()).toBe(true);
  const orders = new OrdersPage(page);
  await orders.open();
  // The first-order greeting may open over the list; the customer puts it off.
  const greeting = page.getByRole('dialog', { name: 'Congratulations!' });
  // The greeting is optional: a timeout becomes false instead of failing the test, at the cost of
  // three seconds when no greeting comes.
  if (
    await greeting.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await greeting.getByRole('button', { name: 'Later' }).click();
  await orders.card(made.id).getByTestId('card-action').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.root).toBeAttached({ timeout: 15_000 });
  await expect(checkout.lines.first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the checkout of an order made again from its card');
  await checkout.choosePaymentMethod(CARD);
  await checkout.orderNowAndConfirm();
  // Gives undefined until the pay request is in the log, and null if it was sent without the
  // field. Neither equals a string, so the poll tells "not sent yet" from a time sent blank.
  const scheduleSent = async () => {
    const pay = (await sandbox.requests()).find((r) => r.method === 'POST' && r.path === '/my/api/v1/checkout/pay');
    return pay ? new URLSearchParams(pay.body).get('schedule_time') : undefined;
  };
  await expect.poll(scheduleSent, { timeout: 15_000 }).toBe('');
});
