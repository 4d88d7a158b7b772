/*
 * Signs in as the demo customer in a browser, works through the gift-card purchase page by its
 * page object, and reads the sandbox over HTTP where a test is about what was created.
 * openPurchase brings the page up, fillForm leaves it ready for the proceed button, and the tests
 * then differ in what follows that press: a gateway page, a sheet, a question or the history.
 * sentCards asks the API with the same customer's bearer token, so its answer does not depend on
 * what the screen shows. Scenarios and init scripts are set before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { tapGatewayButton } from './pages/payment-gateway';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { GiftCardPurchasePage } from './pages/gift-card-tab';
import { PaymentMethodPage, BALANCE, CARD } from './pages/payment-method-page';
import { route } from './pages/route';

/**
 * Buying one gift card from the purchase page above the home frame: a
 * design, an amount, the recipient and a method, then the payment; every
 * purchase ends in the sent history directly above the home frame, and
 * what was bought is read back from the sandbox.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * The sign-in finishes first and its result is handed to open. Whatever must hold when the app
 * starts, such as a sandbox scenario or a localStorage entry, is therefore set before this call.
 */
async function openPurchase(page: Page): Promise<GiftCardPurchasePage> {
  return GiftCardPurchasePage.open(page, await signInAsDemoCustomer(page));
}

/**
 * Leaves a complete form for a card of RM50 and does not press proceed. The phone is given without
 * its calling code: 123456789 is stored as 60123456789. A test that wants another code chooses it
 * before calling this.
 */
async function fillForm(purchase: GiftCardPurchasePage, method: string | RegExp, phone = '123456789'): Promise<void> {
  // The method first: the method page itself asks for a top-up when the amount is already above the balance.
  await purchase.chooseMethod(method);
  await purchase.chooseAmount(50);
  await purchase.senderField.fill('Ben');
  await purchase.recipientPhoneField.fill(phone);
  await purchase.recipientNameField.fill('Ana');
  // No message is typed here, so the page has to supply one itself. Waiting for it also lets the
  // accessibility scan below see the finished form.
  await expect(purchase.messageField).not.toHaveValue('');
  await expectNoSeriousA11yViolations(purchase.page, 'the gift-card purchase page');
}

/**
 * Returns the inner list of the answer, which sits under data twice. The tests that take the first
 * element as the card they just bought rely on the newest card coming first. Amounts are strings
 * such as '10.00'; payment_status is 1 for a paid card and 0 for an unpaid one.
 */
async function sentCards(page: Page): Promise<Array<{ amount: string; payment_status: number; recipient_phone_number: string }>> {
  const response = await page.request.get('/my/api/v1/balance/gift-card/list-sent', { headers: AUTH });
  return ((await response.json()) as { data: { data: Array<{ amount: string; payment_status: number; recipient_phone_number: string }> } }).data.data;
}

/** The sent history directly above the home frame: the purchase page is gone, its way out included. */
async function expectHistoryAboveHome(page: Page): Promise<void> {
  // This wait has the long timeout because the payment has to settle before the history comes; the
  // two checks after it use the default. They ask for attached, not visible, because the home
  // frame lies underneath another page.
  await expect(page.locator('[data-route="gift_card_history_page"]')).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('[data-route="gift_card_purchase_page"]')).toHaveCount(0);
  await expect(page.locator('[data-route="home_navigation"]')).toBeAttached();
}

/** The gateway's page inside the app's payment web view (no role or name of its own). */
const paymentWebView = (page: Page) => page.getByTestId('payment-webview-page');

test('a card paid through the gateway page opens the sent history above the home frame; the sandbox holds it paid', async ({ page }) => {
  const purchase = await openPurchase(page);
  await fillForm(purchase, CARD);
  await purchase.proceedButton.click();
  await tapGatewayButton(page, 'Pay successfully');
  await expectHistoryAboveHome(page);
  const [card] = await sentCards(page);
  expect([card.payment_status, card.recipient_phone_number]).toEqual([1, '60123456789']);
});

test('a failed gateway payment shows the pending sheet; its button opens the history and the card stays unpaid', async ({ page }) => {
  const purchase = await openPurchase(page);
  await fillForm(purchase, CARD);
  await purchase.proceedButton.click();
  await tapGatewayButton(page, 'Fail the payment');
  const sheet = purchase.pendingSheet();
  await expect(sheet).toContainText('RM50.00');
  // Read while the sheet is still open: the card exists although its payment failed, with status
  // 0.
  const [card] = await sentCards(page);
  expect(card.payment_status).toBe(0);
  await expectNoSeriousA11yViolations(page, 'the pending-payment sheet');
  await sheet.getByRole('button', { name: 'View sent gift cards' }).click();
  await expectHistoryAboveHome(page);
});

test('with the balance too low, the top-up question comes and "later" opens the payment methods; nothing is created', async ({ page, sandbox }) => {
  // Without a campaign the balance can be chosen as the method, which this test needs. It is set
  // before the page opens.
  await sandbox.scenario({ gift_card_campaign_off: true });
  const purchase = await openPurchase(page);
  await fillForm(purchase, BALANCE);
  await purchase.proceedButton.click();
  const question = page.getByRole('dialog').filter({ hasText: /balance/i });
  await expect(question).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the insufficient-balance question');
  // The "later" button is found by its place as the last one, so a button added after it would be
  // pressed instead.
  await question.getByRole('button').last().click();
  await new PaymentMethodPage(page).expectOpen();
  // The demo account already has sent cards, so the check looks for the number this form would
  // have stored, 60 followed by 123456789, instead of an empty list.
  expect((await sentCards(page)).filter((card) => card.recipient_phone_number === '60123456789')).toHaveLength(0);
});

test('with no campaign the balance is offered: a card paid with it needs no payment page and the balance falls', async ({ page, sandbox }) => {
  // Tops up the balance through the API before the app starts. The end of the test expects 0 after
  // a card of 10, so the balance must be exactly 10 from here on: 10 - 10 = 0. The status checked
  // is the one in the answer's body.
  expect((await (await page.request.post('/my/api/v1/balance/redeem', { headers: AUTH, form: { code: '2065683107' } })).json()).status_code).toBe(200);
  await sandbox.scenario({ gift_card_campaign_off: true });
  const purchase = await openPurchase(page);
  // fillForm would choose 50, more than the balance holds, so the fields are filled here with an
  // amount of 10.
  await purchase.chooseMethod(BALANCE);
  await purchase.typeAmount(10);
  await purchase.recipientPhoneField.fill('123456789');
  await purchase.recipientNameField.fill('Ana');
  await purchase.proceedButton.click();
  await expectHistoryAboveHome(page);
  // A count of zero passes at once, so it is checked only after the history has come and the
  // purchase is over.
  await expect(paymentWebView(page)).toHaveCount(0);
  const balance = await (await page.request.get('/my/api/v1/balance/detail', { headers: AUTH })).json();
  expect(Number(balance.data.balance)).toBe(0);
  const [card] = await sentCards(page);
  expect([card.amount, card.payment_status]).toEqual(['10.00', 1]);
});

test('a recipient with a foreign calling code: the question names the country, and confirming creates the card', async ({ page }) => {
  const purchase = await openPurchase(page);
  // fillForm types only the number itself; code 65 with 81234567 gives the 6581234567 expected
  // below.
  await purchase.chooseCallingCode(65);
  await fillForm(purchase, CARD, '81234567');
  await purchase.proceedButton.click();
  const question = page.getByRole('dialog', { name: 'Recipient abroad?' });
  await expect(question).toContainText('Malaysia');
  await expectNoSeriousA11yViolations(page, 'the recipient-abroad question');
  await question.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the payment page keeps the list from being read before the card is in it. No
  // gateway button is pressed, so the status stays 0.
  await expect(paymentWebView(page)).toBeAttached();
  const [card] = await sentCards(page);
  expect([card.recipient_phone_number, card.payment_status]).toEqual(['6581234567', 0]);
});

test("with the contacts permission, the birthday sheet lists today's buddy; choosing fills the recipient and the birthday design", async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app finds the
  // permission already granted when it starts.
  await page.addInitScript(() => localStorage.setItem('orvo_web_contacts_permission', 'granted'));
  const purchase = await openPurchase(page);
  const sheet = purchase.birthdaySheet();
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the birthday sheet');
  // The groups of days are sections without a name.
  const today = sheet.locator('section').first();
  await expect(today.getByRole('heading')).toHaveText('Birthday today');
  await today.getByRole('button', { name: /Mei Ling/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(purchase.recipientNameField).toHaveValue('Mei Ling');
  await expect(purchase.recipientPhoneField).toHaveValue('172201188');
  await expect(purchase.design).toHaveAttribute('data-design-id', '2');
});

test('in Thai, the controls of the purchase page are named by what they show, the birthday button too', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('orvo_web_contacts_permission', 'granted'));
  // The steps of openPurchase are done by hand because the language has to change between the
  // sign-in and the opening of the page.
  const hooks = await signInAsDemoCustomer(page);
  await hooks.switchLanguage('MY', 'th');
  await hooks.resetTo('home_navigation');
  await hooks.pushNamed('gift_card_purchase_page');
  const purchase = new GiftCardPurchasePage(page);
  // The birthday sheet's title in Thai, which also names the button that opens it.
  const title = 'วันเกิดของเพื่อน';
  const sheet = purchase.birthdaySheet(title);
  await expect(sheet).toBeVisible();
  // With the permission granted the sheet opens by itself; it is closed to get at the button that
  // opens it again.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(purchase.birthdayButton(title)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the purchase page in Thai', { nameMatchesText: true });
});

test('the tooltip under the information icon shows once for a few seconds, and not on the next visit', async ({ page }) => {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await hooks.pushNamed('gift_card_purchase_page');
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toContainText('Send a gift card');
  await expectNoSeriousA11yViolations(page, 'the purchase page with its tooltip');
  // The six seconds count from the end of the scan, which has to run while the tooltip is still
  // up.
  await expect(tooltip).toHaveCount(0, { timeout: 6_000 });
  await new GiftCardPurchasePage(page).backButton.click();
  await expect(page.locator('[data-route="gift_card_purchase_page"]')).toHaveCount(0);
  await hooks.pushNamed('gift_card_purchase_page');
  await expect(new GiftCardPurchasePage(page).design).toBeVisible();
  // The page would have opened it by now.
  await page.waitForTimeout(1_000);
  // This would pass immediately on a page just opened, hence the fixed pause before it.
  await expect(tooltip).toHaveCount(0);
});

test('a swipe turns the design carousel, and the campaign box opens its terms', async ({ page }) => {
  const purchase = await openPurchase(page);
  const first = await purchase.design.getAttribute('data-design-id');
  const box = (await purchase.carousel.boundingBox())!;
  // Drags from the middle of the carousel 120 pixels to the left. With a box at x 20 and 350 wide,
  // the pointer goes from 195 to 135 and then 75, in small steps so that the page receives a run
  // of moves and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(purchase.design).not.toHaveAttribute('data-design-id', first ?? '');
  await expect(purchase.selectedDesign).toHaveAccessibleName('2');

  await purchase.campaignTermsButton.click();
  const terms = page.getByRole('dialog', { name: 'Campaign Terms & Conditions' });
  await expect(terms).toContainText('One bonus per customer per day.');
  await expectNoSeriousA11yViolations(page, 'the campaign terms');
  await terms.getByRole('button', { name: 'Close' }).click();
  await expect(terms).toHaveCount(0);
});

test('the bulk switch leaves the sender and message, offers send or share, and proceeding opens the bulk purchase', async ({ page }) => {
  const purchase = await openPurchase(page);
  await purchase.bulkSwitch.click();
  await expect(purchase.amountField).toHaveCount(0);
  await expect(purchase.recipientNameField).toHaveCount(0);
  await expect(purchase.paymentMethodField).toHaveCount(0);
  await expect(purchase.senderField).toBeVisible();
  await expect(purchase.messageField).toBeVisible();
  const share = purchase.bulkWay('Share them yourself');
  await share.click();
  await expect(share).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page, 'the purchase page in bulk mode');

  // The sender is still required in bulk mode: with the field empty, proceeding shows the message
  // on this page, and the same button goes on once a name is there.
  await purchase.senderField.fill('');
  await purchase.proceedButton.click();
  await expect(purchase.root.getByText('Enter your name')).toBeVisible();
  await purchase.senderField.fill('Ben');
  await purchase.proceedButton.click();
  await expect(route(page, 'gift_card_bulk_purchase_page')).toBeAttached();
});
