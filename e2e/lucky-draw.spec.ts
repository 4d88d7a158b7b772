/*
 * Plays the game through LuckyDrawPage and checks its effects on the tabs, the history, the wallet
 * and the sandbox. The tests rely on a fixed start: two tickets, with a free drink as the first
 * prize and 10 points as the second. The shared openers sign in and reach the home tab or the
 * game, after the scenario has been set.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { openHomeFrame } from './pages/app-start';
import { AccountTab } from './pages/account-page';
import { HomeFrame, HomeTab } from './pages/home-frame';
import { LuckyDrawPage } from './pages/lucky-draw-page';
import { sandboxPoints } from './pages/rewards-tab';
import { VoucherWallet } from './pages/voucher-pages';

/**
 * The lucky draw as the demo customer plays it in Malaysia: the floating
 * icon of the home tab, the spinning card, the prize dialog, drawing again
 * until the tickets are spent, the prize history and the voucher wallet.
 */

async function openHome(page: Page): Promise<AppHooks> {
  return openHomeFrame(page, { stored: 'once', withLanguages: true }, null);
}

/**
 * Waits for the heading, so callers get a game that is already on screen. The hooks are dropped; a
 * test that needs them calls openHome itself.
 */
async function openGame(page: Page): Promise<LuckyDrawPage> {
  await openHome(page);
  const draw = await LuckyDrawPage.openFromHome(page);
  await expect(draw.heading).toBeVisible();
  return draw;
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('two draws spend both tickets, then the no-spin message; the history lists both wins', async ({ page, sandbox }) => {
  const draw = await openGame(page);
  await expect(draw.entriesLeft).toHaveText('You have 2 entries left');
  await expectNoSeriousA11yViolations(page);

  await draw.drawButton.click();
  const first = await draw.expectPrize('You won a free drink!');
  await expectNoSeriousA11yViolations(page);
  await first.getByRole('button', { name: 'Draw again' }).click();

  const second = await draw.expectPrize('You won 10 points!');
  // With both tickets spent, this third attempt brings the message instead of a prize.
  await second.getByRole('button', { name: 'Draw again' }).click();
  const none = page.getByRole('dialog', { name: 'Oops' });
  await expect(none).toContainText('You have no tickets left');
  await none.getByRole('button', { name: 'OK' }).click();
  await expect(draw.entriesLeft).toHaveText('You have 0 entry left');

  const draws = (await sandbox.requests()).filter((r) => r.path.endsWith('/loyalty/ld/lucky'));
  // Two requests for three attempts: the last one was turned down without asking the server for a
  // draw.
  expect(draws).toHaveLength(2);

  await draw.historyButton.click();
  await expect(page.getByRole('heading', { name: 'Prize history' })).toBeVisible();
  await expect(page.getByRole('img')).toHaveCount(2);
  // The newest win comes first: the 10 points were won second but head the list.
  await expect(page.getByRole('listitem').first().getByRole('img')).toHaveAttribute('alt', '10 points');
  await expectNoSeriousA11yViolations(page);
});

test('after a win, the points of the home and account tabs are the new ones once the game closes', async ({ page }) => {
  // Taken before the app opens, so the later checks depend on the difference and not on a fixed
  // balance.
  const before = await sandboxPoints(page);
  const hooks = await openHome(page);
  const home = new HomeTab(page);
  await expect(home.pointsButton).toContainText(`${before} pts`);
  const draw = await LuckyDrawPage.openFromHome(page);
  await draw.drawButton.click();
  const first = await draw.expectPrize('You won a free drink!');
  await first.getByRole('button', { name: 'Draw again' }).click();
  const second = await draw.expectPrize('You won 10 points!');
  // Clicking outside closes the dialog without starting another draw.
  await page.mouse.click(5, 5);
  await expect(second).toHaveCount(0);
  // The drink adds no points, so a balance of 120 must become 130. This check does not retry: the
  // points have to be booked by the time the dialog is gone.
  expect(await sandboxPoints(page)).toBe(before + 10);

  await draw.backButton.click();
  // Gone from the stack, its way out included.
  await expect(page.locator('[data-route="mini_game_page"]')).toHaveCount(0);
  await expect(home.pointsButton).toContainText(`${before + 10} pts`);
  await expectNoSeriousA11yViolations(page, 'the home tab after the lucky draw');
  await new HomeFrame(page, hooks).show('Account');
  // The account tab is checked as well, since it shows the balance in a place of its own.
  await expect(new AccountTab(page, hooks).pointsButton).toContainText(`${before + 10}`);
});

test("the prize dialog's wallet button opens the wallet with the won voucher", async ({ page }) => {
  const draw = await openGame(page);
  await draw.drawButton.click();
  const dialog = await draw.expectPrize('You won a free drink!');
  await dialog.getByRole('button', { name: 'View my vouchers' }).click();
  const wallet = new VoucherWallet(page);
  await expect(wallet.root).toBeVisible();
  // The wallet lists the loyalty programme's vouchers by their codes.
  await expect(wallet.voucher(/^RWMY/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('a closed lucky draw shows an empty page with only the back button', async ({ page, sandbox }) => {
  // Has to come before the app opens, so the game is already closed when its page loads.
  await sandbox.scenario({ lucky_draw_closed: true });
  await openHome(page);
  const draw = await LuckyDrawPage.openFromHome(page);
  // Waiting for the back button first keeps the next check from passing merely because the page
  // has not appeared yet.
  await expect(draw.backButton).toBeVisible();
  await expect(draw.drawButton).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});
