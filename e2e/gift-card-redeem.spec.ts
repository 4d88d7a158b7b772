/*
 * Redeems codes as the demo customer and checks the outcome on screen, in one case also against
 * the balance the API reports before and after. A plain card, a festive card and a balance code
 * each lead to a different dialog or page, and expectReceivedDetails is the shared end of the two
 * journeys with a plain card. The sent-history test runs on a controlled clock and finds its cards
 * again by reference. The last two tests stay with the gift-card page itself: its designs and the
 * geometry of its header picture.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, FIXED_NOW, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { GiftCardSentList } from './pages/gift-card-sent-details-page';
import { balanceResultSheet, GiftCardTab, IncomingCardsSheet, ReceivedCardPage, redeemedDialog } from './pages/gift-card-tab';
import { route } from './pages/route';

/**
 * Redeeming the demo customer's seeded incoming gift cards (codes
 * 3141592653 and the festive 2718281828) from the home pop-up's sheet and
 * from the gift-card tab, and working with the sent history: changing a
 * recipient and resending a shared purchase's e-mail.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * Goes to the API with the token alone, so it can be called before the browser has signed in. The
 * amount arrives as a string and is made a number for the sum in the caller.
 */
async function balanceOf(page: Page): Promise<number> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { balance: { balance: string } } };
  return Number(answer.data.balance.balance);
}

/**
 * The greeting gets the long timeout since redeeming comes before it. The history only has to be
 * attached, because the details lie above it.
 */
async function expectReceivedDetails(page: Page): Promise<void> {
  const details = new ReceivedCardPage(page);
  await expect(details.greeting).toHaveText(/Hey Aisyah/, { timeout: 15_000 });
  await expect(page.locator('[data-route="gift_card_history_page"]')).toBeAttached();
  await expectNoSeriousA11yViolations(page, 'the received card details');
}

test('the home pop-up offers the incoming cards: a picked card is redeemed and its details open above the received history', async ({ page, sandbox }) => {
  await sandbox.scenario({ popup_incoming_gift_card: true, popups_quiet: true });
  // Taken before anything is redeemed, so the final check measures the difference and does not
  // depend on the seeded balance.
  const before = await balanceOf(page);
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  const sheet = new IncomingCardsSheet(page);
  await expect(sheet.cards).toHaveCount(2, { timeout: 15_000 });
  await expectNoSeriousA11yViolations(page, 'the incoming-card sheet');
  await sheet.cards.first().click();
  await sheet.redeemButton.click();
  const dialog = redeemedDialog(page);
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the redeemed dialog');
  await dialog.getByRole('button', { name: 'See my gift card' }).click();
  await expectReceivedDetails(page);
  // The first card in the sheet is worth 30: a balance of 10 before would have to read 40 now. A
  // change in the order of the cards could change this number.
  expect(await balanceOf(page)).toBe(before + 30);
});

test('the gift-card tab redeems a typed incoming code, and a balance code shows the balance result', async ({ page }) => {
  const tab = await GiftCardTab.openFromHomeFrame(page, await signInAsDemoCustomer(page));
  await tab.tab('Redeem').click();
  // The incoming-card sheet opens by itself on the Redeem tab and has to be closed before a code
  // can be typed beneath it.
  const sheet = new IncomingCardsSheet(page);
  await expect(sheet.root).toBeVisible();
  await sheet.closeButton.click();
  await expect(sheet.root).toHaveCount(0);
  const { redeem } = tab;
  await expectNoSeriousA11yViolations(page, 'the redeem tab');
  await redeem.redeemCode('2065683107');
  const result = balanceResultSheet(page);
  await expect(result.getByRole('heading', { name: 'Reload successful' })).toBeVisible({ timeout: 15_000 });
  // The animated result picture, loaded and named in the page's language.
  const picture = result.getByRole('img', { name: 'Completed' });
  await expect(picture).toBeVisible();
  // An image that has not loaded, or failed to, has a natural width of 0 yet can still count as
  // visible. Loading takes time, so the width is polled.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectNoSeriousA11yViolations(page, 'the balance result sheet');
  // The result sheet has to be gone before the second code goes into the same field.
  await page.keyboard.press('Escape');
  await expect(result).toHaveCount(0);

  await redeem.redeemCode('3141592653');
  const dialog = redeemedDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'See my gift card' }).click();
  await expectReceivedDetails(page);
});

test('a festive card redeemed: back from its details, the festive greeting reads white on the card’s own colour', async ({ page }) => {
  const tab = await GiftCardTab.openFromHomeFrame(page, await signInAsDemoCustomer(page));
  await tab.tab('Redeem').click();
  const sheet = new IncomingCardsSheet(page);
  await expect(sheet.root).toBeVisible();
  await sheet.closeButton.click();
  await tab.redeem.redeemCode('2718281828');
  // Unlike the plain card, this one reaches its details without a button pressed in a dialog; the
  // festive greeting comes only on the way back.
  const details = new ReceivedCardPage(page);
  await expect(details.greeting).toBeVisible({ timeout: 15_000 });
  await details.root.getByRole('button', { name: 'Back' }).click();
  const festive = page.getByTestId('gift-card-raya-dialog');
  await expect(festive).toBeVisible();
  // Reads the colours the browser really applies, the heading's text and its direct parent's
  // background. The parent must be the element that carries the colour: with a plain wrapper in
  // between, the second value would be transparent.
  const [text, ground] = await festive
    .locator('h2')
    .evaluate((title) => [getComputedStyle(title).color, getComputedStyle(title.parentElement!).backgroundColor]);
  expect([text, ground]).toEqual(['rgb(255, 255, 255)', 'rgb(142, 27, 18)']);
  await expectNoSeriousA11yViolations(page, 'the festive greeting');
});

test('the sent history: a paid card goes to a new e-mail, and a shared purchase is resent with a minute to wait', async ({ page }) => {
  // Installed before the app loads, so that its timers run on this clock from the start and runFor
  // can pass a minute without waiting for it.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await hooks.pushNamed('gift_card_history_page');
  const history = new GiftCardSentList(page);
  await expect(history.items.first()).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yViolations(page, 'the sent history');

  const paid = history.firstWith('Edit');
  // A locator is looked up anew at each use, and "the first with an Edit button" may be another
  // card after the update. The reference keeps hold of this one.
  const ref = await paid.getAttribute('data-ref');
  await paid.getByRole('button', { name: 'Edit' }).click();
  const sheet = history.editSheet();
  await sheet.way('E-mail').click();
  await sheet.emailField.fill('chai@example.com');
  await sheet.nameField.fill('Chai');
  await expectNoSeriousA11yViolations(page, 'the recipient edit sheet');
  await sheet.updateButton.click();
  await expect(sheet.root).toHaveCount(0);
  await expect(history.byReference(ref!).getByText('Chai | chai@example.com', { exact: true })).toBeVisible();

  const shared = history.firstWith('Resend e-mail');
  // Needed even more here: the press replaces the button with a timer, so the locator above would
  // no longer find this card.
  const sharedRef = await shared.getAttribute('data-ref');
  await shared.getByRole('button', { name: 'Resend e-mail' }).click();
  const item = history.byReference(sharedRef!);
  await expect(item.getByRole('timer')).toHaveText('01:00');
  // The wait is 60 seconds; two more let the last tick and the redraw go through.
  await page.clock.runFor(62_000);
  await expect(item.getByRole('button', { name: 'Resend e-mail' })).toBeVisible();

  const sent = (await (await page.request.get('/my/api/v1/balance/gift-card/list-sent', { headers: AUTH })).json()) as {
    data: { data: Array<{ ref_id: string; recipient_email: string; recipient_name: string; edit_count: number }> };
  };
  const byRef = (r: string | null) => sent.data.data.find((card) => card.ref_id === r);
  expect(byRef(ref)).toMatchObject({ recipient_email: 'chai@example.com', recipient_name: 'Chai', edit_count: 1 });
  // Resending counts as an edit too, so this card's count is 1 although its recipient was not
  // changed.
  expect(byRef(sharedRef)?.edit_count).toBe(1);
});

test('from the account page the gift-card page offers the popular designs: a design opens the purchase page on it', async ({ page }) => {
  // Opened as a page of its own and not as the tab in the home frame, hence the back button
  // expected below.
  const main = await GiftCardTab.openPage(page, await signInAsDemoCustomer(page));
  await expect(main.design(2)).toBeVisible({ timeout: 15_000 });
  await expect(main.backButton).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the gift-card page');
  await main.design(2).click();
  await expect(route(page, 'gift_card_purchase_page')).toBeAttached();
});

test('the gift-card page draws its header picture above the send card, which stays on the first screen', async ({ page }) => {
  const main = await GiftCardTab.openPage(page, await signInAsDemoCustomer(page));
  const header = main.send.locator('img[src="assets/gift_card/gift-card-header.png"]');
  // The natural size is 0 until the picture has loaded, and the proportions below would be
  // worthless with it.
  await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const natural = await header.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  const screen = page.viewportSize()!;
  // Wider in proportion than the phone's screen, so it is drawn the screen's width across at its own proportion.
  expect(natural.width / natural.height).toBeGreaterThan(screen.width / screen.height);
  const drawn = (await header.boundingBox())!;
  // Height follows from the width: on a screen 390 wide, a picture of 1170 by 900 is drawn 390 *
  // 900 / 1170 = 300 high, and the card then starts 270 below the picture's top. Precision 0
  // allows a difference of less than half a pixel.
  expect(drawn.height).toBeCloseTo((screen.width * natural.height) / natural.width, 0);
  const card = (await main.send.getByRole('button', { name: /Send a gift card/i }).boundingBox())!;
  // The column starts nine tenths of the picture down: the card's top lies in the picture's lowest tenth.
  expect(card.y - drawn.y).toBeCloseTo(0.9 * drawn.height, 0);
  // The card's lower edge must lie within the viewport, so that it is seen whole without
  // scrolling.
  expect(card.y + card.height).toBeLessThanOrEqual(screen.height);
  await expectNoSeriousA11yViolations(page, 'the gift-card page with its pictures');
});
