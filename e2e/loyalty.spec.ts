/*
 * Signs in, walks to the loyalty page by one of two entrances and checks it through page objects.
 * Expected values are fixed texts, except the expiry, which is read from the user endpoint, and
 * the history paging, which is checked against the sandbox's request log. The first test is one
 * continuous walk, so each overlay or subpage is closed before the next control is used.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { AccountTab } from './pages/account-page';
import { HomeFrame, HomeTab } from './pages/home-frame';
import { signInAsDemoCustomer } from './pages/app-start';
import { LoyaltyPage } from './pages/loyalty-page';
import { RewardsTab } from './pages/rewards-tab';

/**
 * The loyalty page as a member reaches it from the account tab and the home
 * stats row: the card by level, the points expiry, the level tabs, the
 * cup-count history over its two pages, the cup-count sheet, and the way to
 * the missions; an elite member sees the elite colours.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * The string is compared as the server sends it, with no date formatting in between.
 */
async function sandboxPointsExpiry(page: Page): Promise<string> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { orvo_points: { expired_at: string } } };
  return answer.data.orvo_points.expired_at;
}

/**
 * The returned frame carries the hooks from sign-in, which the account tab object needs later.
 */
async function openHomeFrame(page: Page): Promise<HomeFrame> {
  const hooks = await signInAsDemoCustomer(page);
  const frame = new HomeFrame(page, hooks);
  await frame.open();
  return frame;
}

test('from the account tab: the Silver card and points, the level tabs, the cup-count history over two pages, the sheet, and on to the missions', async ({
  page,
  sandbox,
}) => {
  const frame = await openHomeFrame(page);
  await frame.show('Account');
  await new AccountTab(page, frame.hooks).loyaltyCard.getByRole('button', { name: 'Silver' }).click();

  const loyalty = new LoyaltyPage(page);
  await expect(loyalty.card).toHaveAttribute('data-scheme', 'standard');
  await expect(loyalty.levelTitle).toHaveText('Silver');
  await expect(loyalty.message).toContainText('to reach Gold');
  await expect(loyalty.expiry).toHaveText(`Points valid until ${await sandboxPointsExpiry(page)}`);
  await expect(loyalty.selectedLevelTab).toHaveText('Silver');
  // Checked before the click, so the panel's later appearance is known to come from choosing the
  // tab.
  await expect(loyalty.levelPanel('Gold')).toBeHidden();
  await loyalty.levelTab('Gold').click();
  await expect(loyalty.levelPanel('Gold').getByRole('img', { name: 'Locked' })).toBeVisible();
  await expect(loyalty.levelPanel('Gold')).toContainText('1.2 points for every unit spent');
  await expectNoSeriousA11yViolations(page, 'the loyalty page');

  // The level row: the cup-count history, page 1 with the first part of December.
  const log = await loyalty.openHistory();
  // An array here demands exactly these titles in this order, so a third month already loaded
  // would fail.
  await expect(log.monthTitles).toHaveText(['January 2026', 'December 2025']);
  await expect(log.entries.filter({ hasText: 'OZ-241205-0131' }).first()).toContainText('-2 cups');
  await expectNoSeriousA11yViolations(page, 'the cup-count history');

  // The upward drag brings in page 2, as the request log confirms further down.
  await log.drag(-240);
  await expect(log.monthTitles).toHaveText(['January 2026', 'December 2025', 'October 2025', 'June 2025', 'January 2025']);
  // December's entries are spread over both pages, yet they must join under one heading: five
  // titles in all, with three December items.
  await expect(log.month('December 2025').getByRole('listitem')).toHaveCount(3);
  await expect(log.footer).toHaveAttribute('data-status', 'noMore');

  // Back at the top, a downward drag reloads from page 1 and drops the months that page 2 had
  // added.
  await log.list.evaluate((element) => element.scrollTo(0, 0));
  await log.drag(240);
  await expect(log.monthTitles).toHaveText(['January 2026', 'December 2025']);
  const logPages = (await sandbox.requests()).filter((r) => r.path.startsWith('/my/api/v3/loyalty/cup-count/log')).map((r) => r.path);
  // The full sequence 1, 2, 1 also rules out a page fetched twice or skipped.
  expect(logPages).toEqual(['/my/api/v3/loyalty/cup-count/log?page=1', '/my/api/v3/loyalty/cup-count/log?page=2', '/my/api/v3/loyalty/cup-count/log?page=1']);
  await log.backButton.click();

  // The info icon of the message: the cup-count sheet with the server's explanation.
  const sheet = await loyalty.openCupCountSheet();
  await expect(sheet).toContainText('Every drink in a completed order adds one cup.');
  await expectNoSeriousA11yViolations(page, 'the cup-count sheet');
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(sheet).toHaveCount(0);

  await loyalty.earnMorePointsButton.click();
  const rewards = new RewardsTab(page);
  await expect(rewards.frame).toBeVisible();
  await expect(rewards.selectedTab).toHaveText('Missions');
});

test('from the home stats row: an elite member sees the elite page and card', async ({ page, sandbox }) => {
  // Set before sign-in, so the member is already elite when the app first loads the user.
  await sandbox.scenario({ elite_member: true });
  await openHomeFrame(page);
  await new HomeTab(page).loyaltyButton.click();
  const loyalty = new LoyaltyPage(page);
  await expect(loyalty.content).toHaveAttribute('data-level', '4');
  await expect(loyalty.card).toHaveAttribute('data-scheme', 'elite');
  await expect(loyalty.selectedLevelTab).toHaveText('Orvo Elite');
  // At level 4 no level may show a lock, unlike Gold for the Silver member.
  await expect(loyalty.locks).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the elite loyalty page');
});
