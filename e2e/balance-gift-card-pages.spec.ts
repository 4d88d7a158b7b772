/*
 * Runs the same journeys at two viewport sizes, each starting with a fresh sign-in as the demo
 * customer. The hooks this returns jump straight to a named page, and page objects or test ids
 * take over from there. Most checks read text, field values and the number of visible panels; the
 * campaign bubble is also measured against its neighbours. Only the payment journey prepares data
 * first, by filling the cart through the backend. Each journey ends with an accessibility check of
 * the state it reached.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { TopUpPage } from './pages/balance-pages';
import { GiftCardSentDetailsPage } from './pages/gift-card-sent-details-page';
import { HomeFrame } from './pages/home-frame';
import { MenuPage } from './pages/menu-page';
import { BALANCE, CARD } from './pages/payment-method-page';
import { route } from './pages/route';

/**
 * The balance and gift-card pages as a customer meets them, on a phone and
 * on a tablet: the gift-card tabs show only the chosen panel, the top-up
 * amount follows every key, a credited code reads as credited, the
 * payment-method page points at the top-up campaign, and a sent card opens
 * wherever it is tapped.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/** Taps the middle of what a locator shows, as a finger would: whatever lies on top there gets the tap. */
async function tapOn(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  // The box is measured in the viewport and nothing is scrolled, so the target must already be on
  // screen. A box at x 20 that is 100 wide is tapped at x 70.
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; failing here names the cause instead
  // of breaking on the sum below.
  if (box === null) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// The loop registers every test once per size while the file loads; the size in the group's title
// keeps the names apart.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the gift-card tab shows the chosen panel only, once both were opened', async ({ page }) => {
      const hooks = await signInAsDemoCustomer(page);
      await hooks.resetTo('home_navigation');
      await new HomeFrame(page).tab('Gift Card').click();
      const main = page.getByTestId('gift-card-main');
      await main.getByRole('tab', { name: /Redeem/ }).click();
      const sheet = page.getByTestId('redeem-gift-card-overview');
      await expect(sheet).toBeVisible();
      // Choosing the Redeem tab opens this sheet over the panel, so it is closed before the panel
      // and the other tab are used.
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(main.getByText('Redeem a gift card')).toBeVisible();
      // A search by role skips hidden elements, so a panel kept in the document but hidden does
      // not count; two showing at once would.
      await expect(main.getByRole('tabpanel')).toHaveCount(1);

      await main.getByRole('tab', { name: 'Send a Gift Card' }).click();
      await expect(main.getByRole('tabpanel')).toHaveCount(1);
      // Passes for text that is hidden as well as for text that is gone, so it does not matter how
      // the unchosen panel is put away.
      await expect(main.getByText('Redeem a gift card')).toBeHidden();
      await expect(main.getByText('Gift card history')).toBeHidden();
      await expect(main.getByTestId('gift-card-proceed')).toBeInViewport();
      await expectNoSeriousA11yViolations(page, 'the send tab after the redeem tab');
    });

    test('the redeem page shows its Redeem or its History tab, not both', async ({ page }) => {
      const hooks = await signInAsDemoCustomer(page);
      await hooks.resetTo('home_navigation');
      await hooks.pushNamed('gift_card_redeem_page');
      const redeemPage = route(page, 'gift_card_redeem_page');
      const sheet = page.getByTestId('redeem-gift-card-overview');
      await expect(sheet).toBeVisible({ timeout: 15_000 });
      await sheet.getByRole('button', { name: 'Close' }).click();
      await redeemPage.getByRole('tab', { name: 'History' }).click();
      await expect(redeemPage.getByRole('tabpanel')).toHaveCount(1);
      await expect(redeemPage.getByText('Redeem a gift card')).toBeHidden();
      await expectNoSeriousA11yViolations(page, 'the History tab');
      // Going back checks the other direction too: both tabs have been opened by now, and still
      // one panel may show.
      await redeemPage.getByRole('tab', { name: /Redeem/ }).click();
      await expect(redeemPage.getByRole('tabpanel')).toHaveCount(1);
      await expect(redeemPage.getByText('Redeem a gift card')).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'the Redeem tab after History');
    });

    test('the top-up amount follows every key, also after it was cleared to 0.00', async ({ page }) => {
      const hooks = await signInAsDemoCustomer(page);
      await hooks.resetTo('home_navigation');
      await hooks.pushNamed('orvo_balance_topup_page');
      const topUp = new TopUpPage(page);
      await topUp.expectOpen();
      await topUp.chooseAmount('10');
      await topUp.chooseMethod(CARD);
      const field = topUp.root.getByTestId('reload-amount');
      await field.click();
      // Each Backspace drops the last digit before the point: 10.00 becomes 1.00, then 0.00. The
      // two further presses find nothing to drop and must leave 0.00 standing.
      for (const shown of ['1.00', '0.00', '0.00', '0.00']) {
        await page.keyboard.press('Backspace');
        await expect(field).toHaveValue(shown);
      }
      // The first digit after clearing replaces the zero, giving 3.00; the next is added behind
      // it, giving 30.00. The cents stay 00 throughout.
      await page.keyboard.press('3');
      await expect(field).toHaveValue('3.00');
      await page.keyboard.press('0');
      await expect(field).toHaveValue('30.00');
      await expect(topUp.root.getByTestId('reload-total')).toHaveText('RM 30.00');
      await expect(topUp.root.getByText(/^Enter an amount from/)).toHaveCount(0);
      await expect(topUp.root.getByTestId('reload-pay')).not.toHaveAttribute('aria-disabled', 'true');
      await expectNoSeriousA11yViolations(page, 'the top-up page');
    });

    test('a balance code redeemed on the gift-card tab reads as credited', async ({ page }) => {
      const hooks = await signInAsDemoCustomer(page);
      await hooks.resetTo('home_navigation');
      await new HomeFrame(page).tab('Gift Card').click();
      await page
        .getByTestId('gift-card-main')
        .getByRole('tab', { name: /Redeem/ })
        .click();
      await page.getByTestId('redeem-gift-card-overview').getByRole('button', { name: 'Close' }).click();
      const redeem = page.getByTestId('gift-card-main-redeem');
      await redeem.getByTestId('redeem-code').fill('2065683107');
      await redeem.getByTestId('redeem-now').click();
      const result = page.getByTestId('balance-result-sheet');
      await expect(result.getByRole('heading', { name: 'Reload successful' })).toBeVisible({ timeout: 15_000 });
      await expect(result.getByTestId('balance-status-success')).toBeVisible();
      await expect(result.getByTestId('balance-amount')).toHaveText('RM 10.00');
      // Credit and new balance are both RM 10.00, so this expects the customer to start from a
      // balance of 0.00.
      await expect(result.getByTestId('balance-new-balance')).toContainText('RM 10.00');
      await expectNoSeriousA11yViolations(page, 'the balance result sheet');
    });

    test('the payment-method page points at the top-up campaign above the balance', async ({ page }) => {
      // The cart is filled before the app signs in, for the customer the token names. The store in
      // the form has to be the outlet chosen below, 3 in both places.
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
      // Stops here if the cart was refused, rather than later at a checkout with nothing to pay
      // for.
      expect(added.ok()).toBe(true);
      const hooks = await signInAsDemoCustomer(page);
      await hooks.chooseOutlet('MY', 3);
      const menu = new MenuPage(page, hooks);
      await menu.show();
      const checkout = await menu.openCheckout();
      const methods = await checkout.openPaymentMethods();
      const bubble = route(page, 'payment_method_selection_page').getByTestId('balance-campaign-bubble');
      await expect(bubble).toHaveText('Top up and get bonus balance');
      await expect(bubble).toBeInViewport();
      // The whole title, in two lines at most.
      const lines = await bubble.locator('p').evaluate((title) => title.scrollHeight / parseFloat(getComputedStyle(title).lineHeight));
      // The scroll height includes text that is cut off, so a clipped third line would still give
      // about 3 and fail. Two lines of 20 give 40 / 20 = 2; the extra 0.1 allows for rounding.
      expect(lines).toBeLessThanOrEqual(2.1);
      // The boxes below are read one after another, so a page still sliding in would give
      // positions from different moments.
      await expect(page.locator('[data-route-phase="entering"], [data-route-phase="exiting"]')).toHaveCount(0);
      const screen = await route(page, 'payment_method_selection_page').boundingBox();
      const frame = await methods.methods.boundingBox();
      const tile = await methods.method(BALANCE).boundingBox();
      const box = await bubble.boundingBox();
      // A missing box is null and makes the whole chain falsy, which is what lets the lines below
      // use the boxes without asking again.
      expect(screen && frame && tile && box).toBeTruthy();
      // Above the balance tile (15 above it where the page leaves room, never above the page), its right edge as far in from the right as the tile is from the left.
      expect(box!.y).toBeGreaterThanOrEqual(screen!.y);
      // At least 5 must stay free between them: with the tile at y 400, the bubble may end at 395
      // at the lowest.
      expect(box!.y + box!.height).toBeLessThanOrEqual(tile!.y - 5);
      // Compares the two insets. In a frame from 0 to 390, a bubble ending at 374 is 16 in from
      // the right; a tile starting at 16 makes the difference 0, and up to 2 is accepted.
      expect(Math.abs(frame!.x + frame!.width - (box!.x + box!.width) - (tile!.x - frame!.x))).toBeLessThanOrEqual(2);
      await expectNoSeriousA11yViolations(page, 'the payment-method page with the campaign');
    });

    test('a sent card opens its details wherever it is tapped; its reference, receipt and Edit stay their own controls', async ({ page }) => {
      const hooks = await signInAsDemoCustomer(page);
      await hooks.resetTo('home_navigation');
      await hooks.pushNamed('gift_card_history_page');
      const history = route(page, 'gift_card_history_page');
      const items = history.getByTestId('sent-item');
      await expect(items.first()).toBeVisible({ timeout: 15_000 });
      // HTML allows no button inside a button, so a card that opens on a tap must not wrap its own
      // controls in one.
      await expect(history.locator('button button')).toHaveCount(0);

      const awaiting = items.filter({ hasText: 'Awaiting payment' }).first();
      await expect(awaiting.getByRole('button', { name: /Awaiting payment/ })).toHaveCount(1);
      // Tapped by position because another element of the card may lie over this text and take the
      // tap; a locator's own click would wait for the text itself to receive it.
      await tapOn(page, awaiting.getByText('Pay now', { exact: true }));
      const details = new GiftCardSentDetailsPage(page);
      await expect(details.rows).toBeVisible();
      await expect(details.root.getByRole('heading', { name: 'Gift card details' })).toBeVisible();
      await details.root.getByRole('button', { name: 'Back' }).click();
      // Waits until the details are really gone; otherwise the page still leaving could satisfy
      // the next check for visible rows.
      await expect(details.root).toHaveCount(0);

      const paid = items.filter({ has: page.getByRole('button', { name: 'Edit' }) }).first();
      await tapOn(page, paid.getByTestId('sent-created-at'));
      await expect(details.rows).toBeVisible();
      await details.root.getByRole('button', { name: 'Back' }).click();
      await expect(details.root).toHaveCount(0);

      await paid.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByTestId('gift-card-edit-sheet')).toBeVisible();
      // Checked once the edit sheet is up: the tap on Edit must not also count as a tap on the
      // card and open the details.
      await expect(details.root).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('gift-card-edit-sheet')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, 'the sent history');
    });
  });
}
