/*
 * Follows bought cards from the sent list onwards: one created here with a failed payment and then
 * paid, one already paid whose details are shared and copied, and one whose receipt is drawn. The
 * expected reference, share text and payment status come from the API's list, matched to the
 * screen by ref_id. openHistory signs in and lands on the list; standInShareSheet has to come
 * before it, because it works through an init script. What the app shares is gathered in
 * window.__shares and read back from the test.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { GiftCardSentList, sentCards } from './pages/gift-card-sent-details-page';
import { HelpCentrePage } from './pages/help-centre-page';
import { tapGatewayButton } from './pages/payment-gateway';
import { CARD, PaymentMethodPage } from './pages/payment-method-page';
import { expectDrawnReceipt, expectOwnPdfWorker, watchWorkers } from './pages/pdf-receipt';
import { route } from './pages/route';

/**
 * The details of a bought card, reached from the sent history: paying a card
 * whose payment failed, within its payment window, and sharing a paid one.
 * The device's share sheet is the browser's, answered by the journey.
 */

declare global {
  // Declared globally so that both the init script and the later evaluate call are typed. The text
  // is optional, as it is in the data given to share.
  interface Window {
    __shares: { names: string[]; types: string[]; text?: string }[];
  }
}

/**
 * Puts its own canShare and share on navigator before the app's scripts run, so sharing files is
 * reported as possible and ends at once without a system dialog. The list starts empty again with
 * each page load.
 */
async function standInShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shares = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Only names and types are kept, since File objects would not come through page.evaluate
        // as files.
        window.__shares.push({ names: (data.files ?? []).map((f) => f.name), types: (data.files ?? []).map((f) => f.type), text: data.text });
      },
    });
  });
}

async function openHistory(page: Page): Promise<GiftCardSentList> {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await hooks.pushNamed('gift_card_history_page');
  const list = new GiftCardSentList(page);
  // Waits for an item and not just the page, so callers can work on the list right away.
  await expect(list.root.getByTestId('sent-item').first()).toBeVisible();
  return list;
}

test('a card whose gateway payment failed is paid later from its details, within the countdown; the sandbox holds it paid', async ({ page }) => {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await hooks.pushNamed('gift_card_purchase_page');
  const purchase = route(page, 'gift_card_purchase_page');
  await expect(purchase.getByTestId('gift-card-design')).toBeVisible();
  await purchase.getByTestId('payment-method-field').click();
  await new PaymentMethodPage(page).choose(CARD);
  await purchase.getByRole('button', { name: '50', exact: true }).click();
  await purchase.getByTestId('gift-card-sender').fill('Ben');
  await purchase.getByTestId('gift-card-recipient-phone').fill('123456789');
  await purchase.getByTestId('gift-card-recipient-name').fill('Ana');
  await purchase.getByTestId('gift-card-proceed').click();
  await tapGatewayButton(page, 'Fail the payment');

  // The newest card comes first, so this is the one just bought. From here on it is known by its
  // ref_id.
  const [created] = await sentCards(page);
  expect(created.payment_status).toBe(0);
  await expect(page.getByTestId('gift-card-pending-sheet')).toContainText(created.ref_id);
  await page.getByTestId('gift-card-pending-history').click();
  const list = new GiftCardSentList(page);
  await expect(list.item(created.ref_id)).toContainText('Awaiting payment');
  await expectNoSeriousA11yViolations(page, 'the sent list with the card awaiting payment');

  const details = await list.open(created.ref_id);
  // Accepts 14 or 15 minutes, leaving time for the steps since the purchase: 00 : 15 : 00 and 00 :
  // 14 : 20 pass, 00 : 13 : 59 does not.
  await expect(details.countdown).toHaveText(/^00 : 1[45] : \d\d$/);
  await expect(details.notice).toContainText('Awaiting payment');
  await expectNoSeriousA11yViolations(page, 'the details of a card awaiting payment');
  await details.continuePayment.click();
  await tapGatewayButton(page, 'Pay successfully');

  await expect(route(page, 'gift_card_history_page')).toBeAttached({ timeout: 15_000 });
  await expect(route(page, 'gift_card_sent_details_page')).toHaveCount(0);
  await expect(route(page, 'home_navigation')).toBeAttached();
  // Looked up by reference instead of position, which shows that the same card was paid and not a
  // second one created.
  const paid = (await sentCards(page)).find((card) => card.ref_id === created.ref_id);
  expect(paid?.payment_status).toBe(1);
});

test('a paid card’s details share its design with the share text, copy the reference and open the help centre', async ({ page, context }) => {
  // Without these permissions the test could not read the clipboard back at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await standInShareSheet(page);
  const list = await openHistory(page);
  // The card has to be paid and not yet redeemed. If the seeded list had none, the next line would
  // fail on the missing ref_id.
  const card = (await sentCards(page)).find((c) => c.type === 1 && c.payment_status === 1 && c.redeem_status === 0)!;
  const details = await list.open(card.ref_id);
  await expect(details.status).toHaveText('Paid');
  await expectNoSeriousA11yViolations(page, 'the details of a paid card');

  await details.share.click();
  // Sharing is asynchronous, hence the poll. The whole list is compared, so a second share would
  // fail the test as well.
  await expect
    .poll(() => page.evaluate(() => window.__shares))
    .toEqual([{ names: [`gift-card-${card.ref_id}`], types: ['image/svg+xml'], text: card.share_text }]);

  await details.copyReference(card.ref_id).click();
  // The message is awaited first because writing to the clipboard takes a moment; other status
  // elements may be on the page, so it is picked by its text.
  await expect(page.getByRole('status').filter({ hasText: 'Reference copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(card.ref_id);

  await details.reportIssue.click();
  const help = new HelpCentrePage(page);
  await expect(help.root.getByRole('heading', { name: 'Help Centre' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the help centre from a card');
});

test('a bought card’s receipt is drawn in the app, on the paper chosen, and prints', async ({ page }) => {
  // Started before the app loads, as a listener hears only of workers that begin after it is
  // attached.
  const workers = watchWorkers(page);
  const list = await openHistory(page);
  await list.root.getByRole('button', { name: 'Which receipt would you like?' }).first().click();
  // A card with an e-invoice asks which receipt first.
  const choice = page.getByRole('dialog', { name: 'Which receipt would you like?' });
  const receipt = page.getByTestId('gift-card-receipt-page');
  // Which of the two comes depends on the card. isVisible below answers at once without waiting,
  // so one of them must be on screen before it is asked.
  await expect(choice.or(receipt)).toBeVisible();
  if (await choice.isVisible()) await choice.getByRole('button', { name: 'Standard receipt' }).click();
  await expect(receipt).toBeVisible();
  await expectDrawnReceipt(page, 'the gift-card receipt page');
  await expectOwnPdfWorker(page, workers);
});
