/*
 * Checks the inbox's tabs, their unseen dots, its paging, and the page a tapped notification leads
 * to. Each test opens the inbox with openInbox, which goes through the app's hooks instead of
 * tapping its way there, and finds things through inbox(), which keeps lookups inside the
 * notification route. The first test is one continuous session whose seen state builds up, so its
 * dots have to be read before the Orders tab is opened.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, startOn, test } from './fixtures';

/**
 * The country comes first, then the customer for that country, and only then the page, so the
 * inbox opens with the demo customer already loaded.
 */
async function openInbox(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await startOn(page, 'home_page');
  await hooks.selectCountry('MY');
  await hooks.loadCustomer('MY', 'demo-token-my');
  await hooks.pushNamed('notification_page');
  await expect(page.locator('[data-route="notification_page"]')).toBeVisible();
}

/**
 * A locator is resolved each time it is used, so this also finds the page after it has been closed
 * and pushed again.
 */
const inbox = (page: Page) => page.locator('[data-route="notification_page"]');

test.describe('the notification inbox', () => {
  test('tabs with unseen dots; opening a tab clears its dot; the list pages on to its end', async ({ hooks, page }) => {
    await openInbox(page);
    const tabs = inbox(page).getByRole('tab');
    // The array fixes both the number of tabs and their order. A plain string has to match the
    // whole text, while the patterns only fix how the other three begin.
    await expect(tabs).toHaveText(['All', /^Orders/, /^Promotions/, /^Rewards/]);
    await expect(inbox(page).getByRole('tab', { name: /^Orders/ })).toHaveAttribute('data-badge', 'true');
    await expect(inbox(page).getByRole('button', { name: /Your order is ready/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the inbox');

    // All: 23 notifications, 10 a page; scrolling to the end of the list loads the next page.
    const items = inbox(page).getByTestId('inbox-list').getByRole('listitem');
    await expect(items).toHaveCount(10);
    await items.last().scrollIntoViewIfNeeded();
    // Wait for the full 20 before scrolling again: last() is looked up at that moment, and too
    // early it would still be the tenth item. The final page then adds only 3.
    await expect(items).toHaveCount(20);
    await items.last().scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(23);
    await expect(inbox(page).getByText('No more notifications')).toBeVisible();
    await expect(inbox(page).getByRole('button', { name: 'Load more' })).toHaveCount(0);

    await inbox(page)
      .getByRole('tab', { name: /^Orders/ })
      .click();
    await expect(inbox(page).getByRole('tab', { name: /^Orders/ })).toHaveAttribute('aria-selected', 'true');
    await expect(inbox(page).getByRole('tab', { name: /^Orders/ })).toHaveAttribute('data-badge', 'false');
    // Opening Orders clears its own dot only.
    await expect(inbox(page).getByRole('tab', { name: /^Promotions/ })).toHaveAttribute('data-badge', 'true');
    await expect(inbox(page).getByRole('button', { name: /Double points this weekend/ })).toHaveCount(0);
    await expect(inbox(page).getByRole('button', { name: /How was your drink/ })).toBeVisible();

    // The dot stays cleared when the inbox opens again.
    await page.locator('[data-route="notification_page"]').getByRole('button', { name: 'Back' }).click();
    await hooks.pushNamed('notification_page');
    await expect(inbox(page).getByRole('tab', { name: /^Orders/ })).toHaveAttribute('data-badge', 'false');
  });

  test('a notification runs its navigation key', async ({ page }) => {
    await openInbox(page);
    await inbox(page)
      .getByRole('button', { name: /Double points this weekend/ })
      .click();
    await expect(page.locator('[data-route="banner_page"]')).toBeVisible();
    await expect(page.locator('[data-route="banner_page"]').getByRole('heading', { name: 'Double points weekend' })).toBeVisible();
  });
});
