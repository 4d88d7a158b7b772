import type { Page } from '@playwright/test';
import { appHooks, AppHooks, expect, startOn, test } from './fixtures';

async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await new AppHooks(page).pushNamed(name, args);
}

async function pageViews(page: Page): Promise<string[]> {
  const hooks = await appHooks(page);
  return hooks.vendorLog
    .filter((entry) => entry.vendor === 'productAnalytics' && entry.method === 'track' && entry.args[0] === 'page_viewed')
    .map((entry) => (entry.args[1] as { page_name: string }).page_name);
}

test('routes open by name with their arguments, and only named pages are reported as page views', async ({ page }) => {
  await startOn(page);

  await open(page, 'order_details_page', { order_id: 'ORD-1001', is_from_order_list: true });
  const details = page.locator('[data-route="order_details_page"]');
  await expect(details).toBeVisible();
  // An order id that is not all digits is never sent: the page says the order can't be found.
  await expect(details.getByTestId('order-not-found')).toBeVisible();
  await expect(page.locator('[data-route="home_page"]')).toBeHidden();

  await open(page, 'orvo_balance_topup_page');
  await expect(page.locator('[data-route="orvo_balance_topup_page"]')).toBeVisible();
  await expect(page.locator('[data-route="orvo_balance_topup_page"]').getByTestId('reload-page')).toBeVisible();

  // An unnamed route: shown, but never reported.
  await open(page, 'gift_card_tnc_page', '<ul><li>Terms of the card</li></ul>');
  const terms = page.locator('[data-route=""]');
  await expect(terms).toBeVisible();
  await expect(terms.getByRole('listitem')).toHaveText('Terms of the card');

  // A name outside the table, or a wrong argument, opens nothing.
  await open(page, 'Login_Page');
  await open(page, 'order_feedback_page', 'not a number');
  await expect(page.locator('[data-route]')).toHaveCount(4);

  // Named pages are reported in order; the unnamed one and the refused names are not.
  await expect.poll(async () => (await pageViews(page)).slice(-3)).toEqual(['home_page', 'order_details_page', 'orvo_balance_topup_page']);

  // Back returns to the page below with its state kept.
  await page.goBack();
  await expect(page.locator('[data-route="orvo_balance_topup_page"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(3);
});
