/*
 * Makes orders in the sandbox, moves them on with control requests, and compares what the app
 * shows with what the customer's API returns. Each test signs in before making its order. addOrder
 * creates one in a given state, advance takes it one step further, and returnToApp makes an open
 * page read again where no push tells it to. placeDeliveryOrder goes through the cart and checkout
 * requests instead, so that the order carries real fees, a donation and rounding to add up.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { OrdersPage } from './pages/orders-page';
import { expectDrawnReceipt, expectOwnPdfWorker, watchWorkers } from './pages/pdf-receipt';

/**
 * The customer's orders: after a paid order the orders page opens on the
 * ongoing orders with their count and the donation invitation once; the
 * details page follows the order as the sandbox moves it on; a scheduled
 * order is moved to another slot; a completed order's receipt downloads.
 * Orders are made through the sandbox's control surface, never by waiting.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * The body names the starting state and, where it matters, the outlet. Of the result, the id
 * addresses later requests, the ref is the text the order is found by on screen, and schedule_time
 * is the time before any rescheduling.
 */
async function addOrder(page: Page, body: Record<string, unknown>): Promise<{ id: number; ref: string; schedule_time: string }> {
  const response = await page.request.post('/__sandbox/orders', { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: number; ref: string; schedule_time: string };
}

/**
 * One call is one step. A paid order goes to 2, then 4, then 5 in these tests, so callers compare
 * the returned status to be sure no step was missed or doubled.
 */
async function advance(page: Page, id: number): Promise<number> {
  const response = await page.request.post(`/__sandbox/orders/${id}/advance`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { status: number }).status;
}

/** The app coming back to the foreground, as after switching apps: open pages read their data again. */
async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      // The own property hides the browser's read-only getter. It must be configurable, or the
      // second call to set would throw when it defines the property again. Only visibilityState is
      // replaced; document.hidden keeps its real value.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Going through hidden first makes the return to visible a real change, with an event for each
    // state.
    set('hidden');
    set('visible');
  });
}

test('after a paid order the orders page opens on the ongoing orders with their count, and the donation invitation comes once', async ({ hooks, page }) => {
  await signInAsDemoCustomer(page);
  const made = await addOrder(page, { state: 'paid' });
  // The order was made in the sandbox and not by the app's checkout, so the app is told through
  // this hook that a checkout has finished.
  await hooks.completeCheckout();
  const orders = new OrdersPage(page, hooks);
  await orders.open();

  const invite = orders.donationInvite();
  await expect(invite).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the donation invitation');
  await page.getByRole('button', { name: 'Not this time' }).click();
  await expect(invite).toHaveCount(0);
  // The demo customer was greeted for her first order long ago.
  await expect(page.getByTestId('first-order-dialog')).toHaveCount(0);

  const ongoing = orders.tab('Ongoing');
  await expect(ongoing).toHaveAttribute('aria-selected', 'true');
  await expect(ongoing.getByTestId('badge-count')).toHaveText('1');
  const card = orders.card(made.id);
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: 'Track', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the orders page', { nameMatchesText: true });

  // The announcement and the greeting were made: opening the list again shows neither.
  await orders.open();
  // Wait for a card before checking that something is absent: a count of zero would pass at once
  // on a page that is still loading.
  await expect(orders.cards.first()).toBeVisible();
  await expect(orders.donationInvite()).toHaveCount(0);
  await expect(orders.greeting()).toHaveCount(0);
  const popUps = (await page.request.get('/__sandbox/requests').then((r) => r.json())) as { path: string }[];
  // The page has been opened twice by now, yet the sandbox's request log may hold just one pop-up
  // request for this order. The screen alone could not show that.
  expect(popUps.filter((r) => r.path.includes(`/api/v3/orders/popup/${made.id}`))).toHaveLength(1);

  // The past orders tab lists the seeded completed orders, without the badge's count changing.
  await orders.tab('Past').click();
  await expect(orders.tab('Past')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid="order-card"][data-status="5"]').first()).toBeVisible();
  await expect(ongoing.getByTestId('badge-count')).toHaveText('1');
});

test('an order that completes while the list is open leaves the ongoing orders when its push comes', async ({ hooks, page, sandbox }) => {
  // Set before the order moves, so that its status changes send the push this test waits for.
  await sandbox.scenario({ order_pushes: true });
  await signInAsDemoCustomer(page);
  const made = await addOrder(page, { state: 'paid' });
  const orders = new OrdersPage(page, hooks);
  await orders.open();
  const ongoing = orders.tab('Ongoing');
  // No finished checkout was reported to the app in this test, so the tab is chosen by a tap
  // instead of being expected to open by itself.
  await ongoing.click();
  await expect(ongoing).toHaveAttribute('aria-selected', 'true');
  await expect(orders.card(made.id)).toBeVisible();
  await expect(ongoing.getByTestId('badge-count')).toHaveText('1');

  for (const status of [2, 4, 5]) expect(await advance(page, made.id)).toBe(status);
  // The phone is told, and the open list reads its first page again.
  await expect(page.getByTestId('tray-notification').filter({ hasText: 'Your order is completed' })).toBeVisible();
  await expect(orders.card(made.id)).toHaveCount(0);
  // With no ongoing orders left the badge is gone altogether; it does not show 0.
  await expect(ongoing.getByTestId('badge-count')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the orders page after the order completed');
});

test('the details page follows a pickup order through each status and takes the confirmation of receipt', async ({ page }) => {
  await signInAsDemoCustomer(page);
  // Outlet 1 calls its orders by number.
  const made = await addOrder(page, { state: 'paid', store_id: 1 });
  const orders = new OrdersPage(page);
  await orders.open();
  await orders.openCard(made.ref);
  await expect(page.getByTestId('details-ref')).toHaveText(made.ref);
  await expectNoSeriousA11yViolations(page, 'the order details page');

  expect(await advance(page, made.id)).toBe(2);
  // The order moved on in the sandbox only, so the open page has to be made to read it again
  // before its new status can be expected.
  await returnToApp(page);
  await expect(page.getByTestId('order-tracking')).toHaveAttribute('data-status', '2');
  await expect(page.getByTestId('tracking-picture')).toHaveAttribute('data-picture', 'preparing');
  // The call number is worked out from the order's id and stays between 100 and 999: id 1234
  // leaves 334 after dividing by 900, which gives 434.
  await expect(page.getByTestId('pickup-card')).toContainText(String(100 + (made.id % 900)));

  expect(await advance(page, made.id)).toBe(4);
  await returnToApp(page);
  await expect(page.getByTestId('order-tracking')).toHaveAttribute('data-status', '4');
  await expect(page.getByTestId('outlet-card')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a ready order');

  await page.getByRole('button', { name: "I've got my order", exact: true }).click();
  const earnings = page.getByTestId('earnings-box');
  await expect(earnings).toBeVisible();
  await expect(page.getByTestId('tracking-progress')).toHaveCount(0);
  const order = (await (await page.request.get(`/my/api/v1/orders/${made.id}`, { headers: AUTH })).json()) as { data: { status: number } };
  // No advance call leads here: the tap on the confirmation alone took the order from 4 to 5.
  expect(order.data.status).toBe(5);

  // The cups and points come with their icons; the info icon beside the cups explains the cup count.
  await expect(earnings.locator('img')).toHaveCount(3);
  // all() does not wait, so the count of three above has to hold first. An image that is still
  // loading or has failed has a natural width of 0, which is why each one is polled.
  for (const picture of await earnings.locator('img').all())
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectNoSeriousA11yViolations(page, 'a finished order');
  await earnings.getByRole('button', { name: 'About cup count' }).click();
  const sheet = page.getByRole('dialog', { name: 'About cup count' });
  await expect(sheet).toContainText('Every drink in a completed order adds one cup.');
  await expectNoSeriousA11yViolations(page, 'the cup-count sheet over the order');
  // Turning the whole log into text finds the event's name wherever it sits in an entry.
  expect(JSON.stringify((await new AppHooks(page).snapshot()).vendorLog)).toContain('order_details_cup_count_faq_on_tap');
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a scheduled order is moved to another slot and the page shows the new time', async ({ page }) => {
  await signInAsDemoCustomer(page);
  const made = await addOrder(page, { state: 'scheduled' });
  await new OrdersPage(page).openDetails(made.id);
  const select = page.getByRole('combobox', { name: /Pickup time|Delivery time|time/i });
  await expect(select).toBeEnabled();
  await expectNoSeriousA11yViolations(page, 'the rescheduling block');
  const options = await select.locator('option').allTextContents();
  // With more than two options there is another slot to move to; the last one is taken.
  expect(options.length).toBeGreaterThan(2);
  const wanted = options[options.length - 1];
  await select.selectOption({ label: wanted });
  await expect(page.getByTestId('reschedule-slot')).toContainText(wanted);
  // Choosing an option only proposes the new time. The order is moved once this dialog is
  // confirmed.
  await page.getByRole('dialog', { name: 'Change the time?' }).getByRole('button', { name: 'Change pickup time' }).click();
  const notice = page.getByRole('dialog').filter({ hasText: 'Your order has been rescheduled.' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button').click();
  await expect(select.locator('option:checked')).toHaveText(wanted);
  const order = (await (await page.request.get(`/my/api/v1/orders/${made.id}`, { headers: AUTH })).json()) as { data: { schedule_time: string } };
  // This proves that the stored time changed; that it is the slot asked for is what the select
  // above shows.
  expect(order.data.schedule_time).not.toBe(made.schedule_time);
});

test('a completed order’s receipt is drawn in the app, on the paper chosen, and prints', async ({ page }) => {
  // Watching starts before the app is opened, because a worker started earlier would not be
  // reported afterwards.
  const workers = watchWorkers(page);
  await signInAsDemoCustomer(page);
  const made = await addOrder(page, { state: 'paid' });
  for (const status of [2, 4, 5]) expect(await advance(page, made.id)).toBe(status);
  const details = await new OrdersPage(page).openDetails(made.id);
  await details.receiptButton.click();
  // The order has an e-invoice as well, so the choice comes first.
  const choice = page.getByRole('dialog', { name: 'Which receipt would you like?' });
  await expect(choice.getByRole('button', { name: 'Standard receipt' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the receipt choice');
  await choice.getByRole('button', { name: 'Standard receipt' }).click();
  await expect(page.getByTestId('order-receipt-page')).toBeVisible();
  await expectDrawnReceipt(page, 'the receipt page');
  await expectOwnPdfWorker(page, workers);
});

/** A delivery order of two lattes with the tree donation, placed through the backend as checkout places it, and paid. */
async function placeDeliveryOrder(page: Page): Promise<number> {
  // Builds a form-encoded request with the customer's token. The pairs keep their order, and the
  // brackets in names are escaped: product_detail[quantity] with 2 is sent as
  // product_detail%5Bquantity%5D=2.
  const form = (pairs: string[][]) => ({
    headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams(pairs).toString(),
  });
  const latte = [
    ['product_detail[product_id]', '1012'],
    ['product_detail[addon][0]', '212'],
    ['product_detail[addon][1]', '201'],
    ['product_detail[addon][2]', '241'],
  ];
  const added = await page.request.post(
    '/my/api/v1/cart/add',
    form([['type', '1'], ...latte, ['product_detail[quantity]', '2'], ['product_detail[store_id]', '1']]),
  );
  expect(added.ok()).toBe(true);
  const pay = [
    ['schedule_time', ''],
    ['payment_method', '2'],
    ['is_reorder', '0'],
    ['store_id', '1'],
    ['type', '1'],
    ['address_id', '501'],
    ['distance', '0.0'],
    ['donation_product_id', '9001'],
  ];
  // The type and store_id sent here are the ones the cart was filled with. The answer carries its
  // own status_code in the body, so that is what gets checked.
  const placed = (await (await page.request.post('/my/api/v1/checkout/pay', form(pay))).json()) as { status_code: number; data: { id: number } };
  expect(placed.status_code).toBe(200);
  // Checkout only places the order; this control request pays it, with no payment page involved.
  expect((await page.request.post(`/__sandbox/orders/${placed.data.id}/pay`)).ok()).toBe(true);
  return placed.data.id;
}

test('a just-paid delivery order for as soon as possible in its details: the rescheduling block alone, the address with its unit, and money rows that add up', async ({
  hooks,
  page,
}) => {
  await signInAsDemoCustomer(page);
  const id = await placeDeliveryOrder(page);
  await hooks.pushNamed('order_details_page', { order_id: String(id) });
  // Not started yet: the outlet and the time, with nothing to choose, and no tracking picture.
  const block = page.getByTestId('scheduling-section');
  await expect(block).toBeVisible();
  await expect(block).toContainText('Scheduled order');
  const select = block.getByRole('combobox', { name: 'Delivery time' });
  // Unlike the scheduled order, which offers slots to choose from, this one has a single option in
  // a disabled select.
  await expect(select).toBeDisabled();
  expect(await select.locator('option').allTextContents()).toEqual(['As soon as possible']);
  await expect(page.getByTestId('order-tracking')).toHaveCount(0);
  await expect(page.getByTestId('tracking-picture')).toHaveCount(0);
  await expect(page.getByText('Unit 12-3, Residensi Ampang', { exact: false })).toBeVisible();

  const summary = page.getByTestId('payment-details');
  // Reads a row's amount in whole cents, so the sums are exact. Commas go first, then the last
  // number with two decimals is taken, which skips figures in the label: "RM 1,234.50" gives
  // 123450. Rounding is needed because 19.99 * 100 falls just short of 1999 in floating point. A
  // row without an amount gives NaN.
  const amount = async (testId: string) => {
    const text = (await summary.getByTestId(testId).innerText()).replace(/,/g, '');
    const value = Math.round(Number(text.match(/\d+\.\d{2}/g)?.at(-1) ?? 'NaN') * 100);
    // Only the rounding is signed ("-RM 0.02"); the discount's minus is its label's.
    return testId === 'summary-rounding' && text.includes('-') ? -value : value;
  };
  // These rows must all be shown for this order. The cups row is checked here but takes no part in
  // the sum.
  for (const row of ['summary-delivery-fee', 'summary-delivery-tax', 'summary-packaging', 'summary-donation', 'summary-rounding', 'summary-cups']) {
    await expect(summary.getByTestId(row)).toBeVisible();
  }
  const parts = [
    'summary-subtotal',
    'summary-tax',
    'summary-delivery-fee',
    'summary-delivery-tax',
    'summary-packaging',
    'summary-donation',
    'summary-rounding',
  ];
  // The discount is read as a positive amount, so the sum starts from its negative. With a
  // discount of 200, a subtotal of 2000 and a rounding of -2, it runs -200, 1800, 1798.
  let sum = -(await amount('summary-discount'));
  for (const row of parts) sum += await amount(row);
  expect(sum).toBe(await amount('summary-grand-total'));
  await expectNoSeriousA11yViolations(page, 'the details of a delivery order');
});
