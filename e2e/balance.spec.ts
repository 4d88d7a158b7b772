/*
 * Drives the balance pages through a real browser and then compares what the screen shows with
 * what the sandbox stored. The sandbox scenario, any direct API calls and any network routes come
 * first, because the pages read them as they load. A top-up then runs through the form held by
 * TopUpPage, the gateway page and the account tab or a result sheet, and ends in amounts, log rows
 * or recorded requests. Tests hand nothing to one another; they share the scenario set before each
 * test, and one of them also uses a picture read from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { AUTH, balanceRecord, homeTab, openHomeFrame, TopUpPage } from './pages/balance-pages';
import { gatewayPage, tapGatewayButton } from './pages/payment-gateway';
import { signInAsDemoCustomer } from './pages/app-start';
import { MenuPage } from './pages/menu-page';
import { BALANCE, CARD } from './pages/payment-method-page';

/**
 * The stored-value balance as a customer uses it: activating it and the
 * first top-up with a promo code, paying through the gateway's page, and
 * the result of a top-up from the balance page. What was credited is read
 * back from the sandbox.
 */

test.beforeEach(async ({ sandbox }) => {
  // Runs before the body of each test, so a test that needs more settings calls scenario again
  // before it opens a page.
  await sandbox.scenario({ app_update: 'none' });
});

test('activating the balance and a first top-up with a promo code: back on the account tab, real and promotion parts credited', async ({ page, sandbox }) => {
  await sandbox.scenario({ app_update: 'none', balance_inactive: true });
  await openHomeFrame(page);
  await homeTab(page, 'Account').click();
  await page.getByTestId('account-activate-balance').click();
  await expect(page.getByTestId('balance-introduction')).toContainText('Pay faster with Orvo Balance');
  await expectNoSeriousA11yViolations(page, 'the activation page');
  await page.getByTestId('balance-activate').click();

  const topUp = new TopUpPage(page);
  await topUp.expectOpen();
  await topUp.chooseAmount('50');
  await topUp.chooseMethod(CARD);
  await topUp.root.getByRole('textbox', { name: 'Promo code' }).fill('TOPUP10');
  // The code has to be verified before paying, since the request checked at the end must carry it.
  await expect(topUp.root.getByTestId('promo-message')).toHaveText(/Promo code verified/);
  await expectNoSeriousA11yViolations(page, 'the top-up page');
  await topUp.root.getByRole('button', { name: 'Terms of the code' }).click();
  const terms = page.locator('[data-route="promo_code_detail_page"]');
  await expect(terms.getByTestId('promo-terms')).toContainText('10% extra');
  await expectNoSeriousA11yViolations(page, 'the promo-code terms');
  // Going back must leave the form as it was: the amount, method and code chosen above are not
  // entered again before paying.
  await terms.getByRole('button', { name: 'Back' }).click();

  await topUp.pay();
  const gateway = gatewayPage(page);
  await expect(gateway.getByRole('heading', { name: 'Sandbox payment' })).toBeVisible();
  await tapGatewayButton(page, 'Pay successfully');

  // The activation page replaced itself: the account tab waited for nothing and shows no result sheet.
  await expect(topUp.root).toHaveCount(0);
  // The tab shows the sum of both parts: 50.00 real plus 8.00 promotion gives 58.00.
  await expect(page.getByTestId('account-balance')).toContainText('58.00');
  await expect(page.getByTestId('balance-result-sheet')).toHaveCount(0);
  // Only the named fields are compared, and as strings, so '50.0' would fail while extra fields in
  // the record do no harm.
  expect(await balanceRecord(page)).toMatchObject({ real_balance: '50.00', promotion_balance: '8.00' });
  // The sandbox's own request list shows what the app really sent. Exactly one reload may be
  // there, so a form that submits twice fails here even if the balance looks right.
  const reloads = (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/my/api/v1/balance/reload');
  expect(reloads).toHaveLength(1);
  // The raw body is compared, so field order and number format count: the chosen '50' must go out
  // as 50.00, and the card method as 2.
  expect(reloads[0].body).toBe('reload_value=50.00&payment_method=2&top_up_promocode=TOPUP10');
});

// No promo code is entered here, so the 8.00 of promotion balance expected at the end for a 100
// top-up comes without one.
test('a top-up from the balance page shows the result sheet with the campaign bonus', async ({ page }) => {
  const hooks = await openHomeFrame(page);
  // Opens the route directly by name instead of tapping through the account tab.
  await hooks.pushNamed('orvo_balance_main_page');
  const main = page.locator('[data-route="orvo_balance_main_page"]');
  await expect(main.getByTestId('balance-card')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the balance page');
  await main.getByTestId('balance-top-up').click();
  const topUp = new TopUpPage(page);
  await topUp.expectOpen();
  await topUp.chooseAmount('100');
  await topUp.chooseMethod(CARD);
  await topUp.pay();
  await tapGatewayButton(page, 'Pay successfully');
  const sheet = page.getByTestId('balance-result-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('balance-campaign-message')).toContainText('Your bonus balance has been added!');
  await expectNoSeriousA11yViolations(page, 'the result sheet');
  await sheet.getByTestId('balance-sheet-button').click();
  // Exactly one campaign row means the bonus was logged once. The row is looked up inside the
  // balance page, which must have refreshed after the sheet closed.
  await expect(main.getByTestId('balance-log-row').filter({ hasText: 'Campaign' })).toHaveCount(1);
  expect(await balanceRecord(page)).toMatchObject({ real_balance: '100.00', promotion_balance: '8.00' });
});

// Both attempts happen on one gateway page: the refusal must credit nothing and leave the page
// usable, so that a second card can finish the same top-up.
test('a card outside the campaign prefixes is refused on the gateway page; a matching card pays and the bonus arrives', async ({ page, sandbox }) => {
  await sandbox.scenario({ app_update: 'none', balance_campaign: 'card' });
  const hooks = await openHomeFrame(page);
  await hooks.pushNamed('orvo_balance_main_page');
  await page.locator('[data-route="orvo_balance_main_page"]').getByTestId('balance-top-up').click();
  const topUp = new TopUpPage(page);
  await topUp.expectOpen();
  await topUp.chooseAmount('50');
  await topUp.chooseMethod(CARD);
  await topUp.pay();
  const gateway = gatewayPage(page);
  const card = gateway.getByRole('textbox', { name: 'Test card number' });
  await card.fill('4000000000000002');
  await tapGatewayButton(page, 'Pay successfully');
  await expect(gateway.getByRole('alert')).toHaveText('This campaign is for Orvo partner cards only.');
  // Checked between the two attempts, because after the second one a credit wrongly given for the
  // refused card could no longer be told apart.
  expect(await balanceRecord(page)).toMatchObject({ balance: '0.00' });
  await expectNoSeriousA11yViolations(page, 'the refused card');
  // Replaces the refused number in the same field; the form is not opened again and no new top-up
  // is started.
  await card.fill('5500001234567890');
  await tapGatewayButton(page, 'Pay successfully');
  await expect(page.getByTestId('balance-campaign-message')).toContainText('Your bonus balance has been added!');
  // The 3.00 bonus is kept apart from the 50.00 that was paid in.
  expect(await balanceRecord(page)).toMatchObject({ real_balance: '50.00', promotion_balance: '3.00' });
});

// Follows one top-up through pending to paid. Cancelling must keep it in the log, and paying later
// must settle that same entry instead of creating another.
test('a top-up cancelled on the gateway page waits on the balance page, and pay-now pays it', async ({ page, sandbox }) => {
  const hooks = await openHomeFrame(page);
  await hooks.pushNamed('orvo_balance_main_page');
  const main = page.locator('[data-route="orvo_balance_main_page"]');
  await main.getByTestId('balance-top-up').click();
  const topUp = new TopUpPage(page);
  await topUp.expectOpen();
  await topUp.chooseAmount('20');
  await topUp.chooseMethod(CARD);
  await topUp.pay();
  await tapGatewayButton(page, 'Cancel');
  const sheet = page.getByTestId('balance-result-sheet');
  await expect(sheet).toContainText('Reload pending');
  await sheet.getByTestId('balance-sheet-button').click();

  // Takes the top row, so the pending top-up has to be listed first.
  const row = main.getByTestId('balance-log-row').first();
  // The colour is read from a data attribute, so the check does not depend on the computed style
  // or the theme's exact shade.
  await expect(row.getByTestId('balance-log-amount')).toHaveAttribute('data-colour', 'gold');
  await expect(row).toContainText('Pending');
  // The pattern accepts 10 to 19 minutes left: 00 : 14 : 59 passes, 00 : 09 : 59 does not. The
  // check therefore has to run soon after the top-up is made.
  await expect(row.getByRole('timer')).toHaveText(/^00 : 1\d : \d\d$/);
  await row.click();
  const details = page.locator('[data-route="orvo_balance_trans_details_page"]');
  await expect(details.getByTestId('transaction-amount')).toHaveAttribute('data-colour', 'gold');
  await expectNoSeriousA11yViolations(page, 'the transaction page');
  await details.getByTestId('pay-now').click();
  await tapGatewayButton(page, 'Pay successfully');
  // A count of zero means the details page has left the document, not merely been covered by the
  // sheet.
  await expect(details).toHaveCount(0);
  // A locator is looked up afresh at each use, so the constant made for the pending sheet also
  // finds this second one.
  await expect(sheet).toContainText('Reload successful');
  await sheet.getByTestId('balance-sheet-button').click();
  await expect(main.getByTestId('balance-log-row').first()).not.toContainText('Pending');
  const logs = (await (await page.request.get('/my/api/v1/balance/history/recent', { headers: AUTH })).json()) as {
    data: Array<{ transaction_type: string; status: string }>;
  };
  // Takes the first Top-Up entry. If there is none, the optional chaining gives undefined and the
  // comparison fails with a readable message instead of a thrown TypeError.
  expect(logs.data.find((log) => log.transaction_type === 'Top-Up')?.status).toBe('Paid');
  // Two visits to the gateway but one reload request: pay-now reuses the pending top-up.
  expect((await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/my/api/v1/balance/reload')).toHaveLength(1);
});

// Builds entries on two dates through the API, then narrows the list step by step. The type filter
// stays on during the return to the app and the date filter, so each later count is for top-ups
// only.
test('the history filters by type and by the last 7 days, and reloads when the app returns', async ({ page, sandbox }) => {
  // A code redeemed 20 days ago, a gift card bought with the balance and a top-up waiting for its money today.
  await sandbox.scenario({ app_update: 'none', now: '2025-12-24T08:00:00Z' });
  // The sandbox clock stands at 24 December for this call alone, which dates the entry; the next
  // line releases the clock. The status_code checked is the one inside the JSON body, not the HTTP
  // status.
  expect((await (await page.request.post('/my/api/v1/balance/redeem', { headers: AUTH, form: { code: '2065683107' } })).json()).status_code).toBe(200);
  await sandbox.scenario({ now: null });
  const gift = {
    template_id: '1',
    amount: '10.0',
    payment_method: '99',
    sender_name: 'Aisyah',
    recipient_name: 'Ben',
    message: 'Hi',
    recipient_phone_number: '60129998888',
  };
  expect((await (await page.request.post('/my/api/v1/balance/gift-card/qb-create-gc', { headers: AUTH, form: gift })).json()).status_code).toBe(200);
  const hooks = await openHomeFrame(page);
  await hooks.pushNamed('orvo_balance_history_page');
  const history = page.locator('[data-route="orvo_balance_history_page"]');
  // One group for the redeemed code's day and one for the gift card bought today.
  await expect(history.getByTestId('history-group')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, 'the history');

  await history.getByTestId('type-filter').click();
  const types = page.getByTestId('type-sheet');
  await types.getByRole('checkbox', { name: 'Top-Up' }).click();
  await expectNoSeriousA11yViolations(page, 'the type sheet');
  await types.getByTestId('type-apply').click();
  // The gift card purchase drops out and its group with it. The redeemed code stays, so it counts
  // as a Top-Up for this filter.
  await expect(history.getByTestId('history-group')).toHaveCount(1);
  await expect(history.getByTestId('balance-log-row')).toContainText(['Balance code']);

  // Runs the post again if it throws, for example on a dropped connection. It goes past the page,
  // so the open history knows nothing of the new top-up until the app returns.
  await expect(async () => {
    await page.request.post('/my/api/v1/balance/reload', { headers: AUTH, form: { reload_value: '20.00', payment_method: '2', top_up_promocode: '' } });
  }).toPass();
  // Acts out leaving the app and coming back. The own property hides the browser's read-only
  // visibilityState, and it must be configurable because the second call redefines it. Defining a
  // property fires nothing, so the event is sent by hand.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  // The new top-up adds today's group beside the one from 24 December, which shows that the list
  // was loaded again with the type filter kept.
  await expect(history.getByTestId('history-group')).toHaveCount(2);

  await history.getByTestId('date-filter').click();
  const dates = page.getByTestId('date-sheet');
  await dates.getByRole('button', { name: 'Last 7 days' }).click();
  await expectNoSeriousA11yViolations(page, 'the date sheet');
  await dates.getByTestId('date-apply').click();
  await expect(history.getByTestId('history-group')).toHaveCount(1);
  await expect(history.getByTestId('balance-log-row')).toHaveCount(1);
  // Both ends count: 7 to 13 January is seven days. 24 December lies 20 days before the 13th, so
  // the redeemed code falls outside.
  await expect(history.getByTestId('date-filter')).toHaveText('2026-01-07 - 2026-01-13');
  const sent = (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/my/api/v1/balance/history').map((r) => r.body);
  // Earlier loads posted to the same path, so only the last body matters. Decoded, the type field
  // is [1], which shows that both filters are sent together.
  expect(sent.at(-1)).toBe('type=%5B1%5D&start_date=2026-01-07&end_date=2026-01-13');
});

// Three pages are stacked here: balance, top-up and code. A refusal must leave the code page open,
// while a success closes the upper two and refreshes the balance page below.
test("a balance code from the top-up page's voucher link closes both pages and credits the balance; a wrong code shows the server's word", async ({ page }) => {
  const hooks = await openHomeFrame(page);
  await hooks.pushNamed('orvo_balance_main_page');
  const main = page.locator('[data-route="orvo_balance_main_page"]');
  await main.getByTestId('balance-top-up').click();
  const topUp = new TopUpPage(page);
  await topUp.expectOpen();
  await topUp.root.getByRole('button', { name: 'Have a gift voucher code?' }).click();
  const codePage = page.locator('[data-route="orvo_balance_gift_card_topup_page"]');
  const field = codePage.getByRole('textbox', { name: 'Enter the 10-digit code' });
  // Ten digits long, as the field asks, so the code reaches the server and the refusal comes from
  // there.
  await field.fill('1111111111');
  await expectNoSeriousA11yViolations(page, 'the code page');
  await codePage.getByTestId('gift-code-redeem').click();
  const refused = page.getByRole('dialog');
  await expect(refused).toContainText('Invalid code');
  await refused.getByRole('button', { name: 'OK' }).click();
  // Uses the same field again, which works only if closing the dialog leaves the code page in
  // place.
  await field.fill('2065683107');
  await codePage.getByTestId('gift-code-redeem').click();
  // Waits up to ten seconds for the code page to close by itself after the success.
  await expect(codePage).toHaveCount(0, { timeout: 10_000 });
  await expect(topUp.root).toHaveCount(0);
  await expect(main.getByTestId('balance-card')).toContainText('10.00');
  expect(await balanceRecord(page)).toMatchObject({ balance: '10.00' });
});

// Runs the top-up from inside checkout, so closing the result sheet must lead back to the payment
// methods, not to the balance page. It stops at the order confirmation and places no order.
test('at checkout with too little balance: top up from the checkout, paid, and the balance then covers the order', async ({ page, sandbox }) => {
  // One instant serves both the sandbox and the browser clock, so opening hours or time slots
  // worked out on either side agree. With its +08:00 offset it is 03:00 UTC.
  const NOW = '2025-06-02T11:00:00+08:00';
  await sandbox.scenario({ app_update: 'none', now: NOW });
  // Fills the cart through the API before the app starts. The bracketed names are plain form keys
  // that spell out a nested object, and store 3 is the outlet chosen in the app below.
  const added = await page.request.post('/my/api/v1/cart/add', {
    headers: AUTH,
    form: {
      type: '2',
      'product_detail[product_id]': '2010',
      'product_detail[category_id]': '20',
      'product_detail[quantity]': '1',
      'product_detail[store_id]': '3',
    },
  });
  expect(added.ok()).toBe(true);
  // Must come before sign-in, so that the app loads with the replaced clock.
  await page.clock.install({ time: new Date(NOW) });
  const hooks = await signInAsDemoCustomer(page);
  await hooks.chooseOutlet('MY', 3);
  const menu = new MenuPage(page, hooks);
  await menu.show();
  const checkout = await menu.openCheckout();
  const methods = await checkout.openPaymentMethods();
  await methods.method(BALANCE).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const low = page.getByRole('dialog', { name: 'Not enough balance' });
  await expect(low).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the low-balance dialog');
  await low.getByRole('button', { name: 'Reload now' }).click();

  const topUp = new TopUpPage(page);
  await topUp.expectOpen();
  await topUp.chooseAmount('20');
  await topUp.chooseMethod(CARD);
  await topUp.pay();
  await tapGatewayButton(page, 'Pay successfully');
  const sheet = page.getByTestId('balance-result-sheet');
  await expect(sheet).toContainText('Reload successful');
  await sheet.getByTestId('balance-sheet-button').click();
  // Back where the top-up was asked for: the balance now covers the order.
  await expect(methods.method(BALANCE)).toContainText('RM 20.00');
  // The same method that raised the low-balance dialog is now accepted, and checkout comes back
  // into view.
  await methods.choose(BALANCE);
  await expect(checkout.root).toBeVisible();
  await checkout.orderNowButton.click();
  await expect(page.getByRole('dialog', { name: 'Place this order?' })).toBeVisible();
  const logs = (await (await page.request.get('/my/api/v1/balance/history/recent', { headers: AUTH })).json()) as {
    data: Array<{ transaction_type: string; status: string }>;
  };
  expect(logs.data.find((log) => log.transaction_type === 'Top-Up')?.status).toBe('Paid');
});

/** The outside picture of the campaign text: any PNG will do. */
const PICTURE = readFileSync(join(import.meta.dirname, 'pictures', 'no-code.png'));

test('a campaign text with an https picture shows the picture, and its base address, meta and link break no page policy', async ({ page, pageProblems }) => {
  // The outside host is answered here: nothing leaves the machine.
  await page.route('https://pictures.example.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
  // Lets the real answer through and changes only the description. The base, refresh and
  // stylesheet tags go in front of the sandbox's text and the picture behind it. The route has to
  // be set before the pages open, or the first answer would arrive unchanged.
  await page.route('**/my/api/v2/balance-campaign/details', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { balance_campaign: { description: string } } };
    body.data.balance_campaign.description =
      '<base href="https://evil.example.test/"><meta http-equiv="refresh" content="30;url=https://evil.example.test/">' +
      '<link rel="stylesheet" href="https://evil.example.test/x.css">' +
      `${body.data.balance_campaign.description}<img src="https://pictures.example.test/cup.png" alt="The campaign cup">`;
    // Passing the fetched answer keeps its status and headers while the changed body replaces the
    // old one.
    await route.fulfill({ response: answer, json: body });
  });
  const hooks = await openHomeFrame(page);
  await hooks.pushNamed('orvo_balance_main_page');
  const main = page.locator('[data-route="orvo_balance_main_page"]');
  await main.getByTestId('balance-top-up').click();
  const topUp = new TopUpPage(page);
  await topUp.expectOpen();
  const picture = topUp.root.getByTestId('campaign-box').getByRole('img', { name: 'The campaign cup' });
  await expect(picture).toBeVisible();
  // A picture that failed to load also counts as complete, but its natural width is 0, so the
  // width is what proves it was drawn.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expectNoSeriousA11yViolations(page, 'the top-up page with a campaign picture');
  // The fixture fails every journey on a violation; here none is the point.
  expect(pageProblems.all()).toEqual([]);
});
