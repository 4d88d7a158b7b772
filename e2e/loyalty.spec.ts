import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { HomeFrame } from './pages/home-frame';
import { signInAsDemoCustomer } from './pages/app-start';

/**
 * The loyalty page as a member reaches it from the account tab and the home
 * stats row: the card by level, the points expiry, the level tabs, the
 * cup-count history over its two pages, the cup-count sheet, and the way to
 * the missions; an elite member sees the elite colours.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };
const loyaltyPage = (page: Page) => page.locator('[data-route="loyalty_page"]');
const history = (page: Page) => page.locator('[data-route="cup_count_history_page"]');

async function sandboxPointsExpiry(page: Page): Promise<string> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { orvo_points: { expired_at: string } } };
  return answer.data.orvo_points.expired_at;
}

async function openHomeFrame(page: Page): Promise<HomeFrame> {
  const hooks = await signInAsDemoCustomer(page);
  const frame = new HomeFrame(page, hooks);
  await frame.open();
  return frame;
}

/** Drags the list by `dy` pixels from its middle, as a finger does (up is negative). */
async function drag(page: Page, list: Locator, dy: number): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A selection left by an earlier drag would be dragged itself, and the browser would cancel the pointer.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

test('from the account tab: the Silver card and points, the level tabs, the cup-count history over two pages, the sheet, and on to the missions', async ({
  page,
  sandbox,
}) => {
  const frame = await openHomeFrame(page);
  await frame.show('Account');
  const accountCard = page.locator('[data-route="home_navigation"]').getByTestId('loyalty-card');
  await accountCard.getByRole('button', { name: 'Silver' }).click();

  const loyalty = loyaltyPage(page);
  const card = loyalty.getByTestId('loyalty-card');
  await expect(card).toHaveAttribute('data-scheme', 'standard');
  await expect(card.getByTestId('loyalty-level-title')).toHaveText('Silver');
  await expect(card.getByTestId('loyalty-message')).toContainText('to reach Gold');
  await expect(loyalty.getByTestId('loyalty-expiry')).toHaveText(`Points valid until ${await sandboxPointsExpiry(page)}`);
  await expect(loyalty.getByRole('tab', { selected: true })).toHaveText('Silver');
  await expect(loyalty.getByTestId('level-tab-page-3')).toBeHidden();
  await loyalty.getByRole('tab', { name: 'Gold' }).click();
  await expect(loyalty.getByTestId('level-tab-page-3').getByRole('img', { name: 'Locked' })).toBeVisible();
  await expect(loyalty.getByTestId('level-tab-page-3')).toContainText('1.2 points for every unit spent');
  await expectNoSeriousA11yViolations(page, 'the loyalty page');

  // The level row: the cup-count history, page 1 with the first part of December.
  await card.getByRole('button', { name: 'Cup count history' }).click();
  const log = history(page);
  const months = log.getByTestId('cup-count-month').getByRole('heading');
  await expect(months).toHaveText(['January 2026', 'December 2025']);
  await expect(log.getByTestId('cup-count-entry').filter({ hasText: 'OZ-241205-0131' }).first()).toContainText('-2 cups');
  await expectNoSeriousA11yViolations(page, 'the cup-count history');

  const list = log.getByTestId('refresher-scroller');
  await drag(page, list, -240);
  await expect(months).toHaveText(['January 2026', 'December 2025', 'October 2025', 'June 2025', 'January 2025']);
  await expect(log.getByTestId('cup-count-month').filter({ hasText: 'December 2025' }).getByTestId('cup-count-entry')).toHaveCount(3);
  await expect(log.getByTestId('load-footer')).toHaveAttribute('data-status', 'noMore');

  await list.evaluate((element) => element.scrollTo(0, 0));
  await drag(page, list, 240);
  await expect(months).toHaveText(['January 2026', 'December 2025']);
  const logPages = (await sandbox.requests()).filter((r) => r.path.startsWith('/my/api/v3/loyalty/cup-count/log')).map((r) => r.path);
  expect(logPages).toEqual(['/my/api/v3/loyalty/cup-count/log?page=1', '/my/api/v3/loyalty/cup-count/log?page=2', '/my/api/v3/loyalty/cup-count/log?page=1']);
  await log.getByRole('button', { name: 'Back' }).click();

  // The info icon of the message: the cup-count sheet with the server's explanation.
  await card.getByRole('button', { name: 'About cup count' }).click();
  const sheet = page.getByTestId('cup-count-info');
  await expect(sheet).toContainText('Every drink in a completed order adds one cup.');
  await expectNoSeriousA11yViolations(page, 'the cup-count sheet');
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(sheet).toHaveCount(0);

  await loyalty.getByRole('button', { name: 'Earn more points' }).click();
  await expect(page.getByTestId('mission-reward-frame').last()).toBeVisible();
  await expect(page.getByTestId('mission-reward-frame').last().getByRole('tab', { selected: true })).toHaveText('Missions');
});

test('from the home stats row: an elite member sees the elite page and card', async ({ page, sandbox }) => {
  await sandbox.scenario({ elite_member: true });
  await openHomeFrame(page);
  await page.getByTestId('stats-loyalty').click();
  const loyalty = loyaltyPage(page);
  await expect(loyalty.getByTestId('loyalty-page')).toHaveAttribute('data-level', '4');
  await expect(loyalty.getByTestId('loyalty-card')).toHaveAttribute('data-scheme', 'elite');
  await expect(loyalty.getByRole('tab', { selected: true })).toHaveText('Orvo Elite');
  await expect(loyalty.getByRole('img', { name: 'Locked' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the elite loyalty page');
});
