import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * The lucky draw as the demo customer plays it in Malaysia: the floating
 * icon of the home tab, the spinning card, the prize dialog, drawing again
 * until the tickets are spent, the prize history and the voucher wallet.
 */

async function openHome(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.my_auth', 's:demo-token-my');
  });
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  await hooks.switchLanguage('MY', 'en');
  await hooks.loadCustomer('MY', 'demo-token-my');
  await hooks.resetTo('home_navigation');
}

async function openGame(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('mini-game-button').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Orvo Lucky Draw' })).toBeVisible();
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('two draws spend both tickets, then the no-spin message; the history lists both wins', async ({ page, sandbox }) => {
  await openGame(page);
  await expect(page.getByText('You have 2 entries left')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Draw a prize' }).click();
  const first = page.getByRole('dialog', { name: 'You won a free drink!' });
  await expect(first).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousA11yViolations(page);
  await first.getByRole('button', { name: 'Draw again' }).click();

  const second = page.getByRole('dialog', { name: 'You won 10 points!' });
  await expect(second).toBeVisible({ timeout: 10_000 });
  await second.getByRole('button', { name: 'Draw again' }).click();
  const none = page.getByRole('dialog', { name: 'Oops' });
  await expect(none).toContainText('You have no tickets left');
  await none.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('You have 0 entry left')).toBeVisible();

  const draws = (await sandbox.requests()).filter((r) => r.path.endsWith('/loyalty/ld/lucky'));
  expect(draws).toHaveLength(2);

  await page.getByRole('button', { name: 'Prize history' }).click();
  await expect(page.getByRole('heading', { name: 'Prize history' })).toBeVisible();
  await expect(page.getByRole('img')).toHaveCount(2);
  await expect(page.getByRole('listitem').first().getByRole('img')).toHaveAttribute('alt', '10 points');
  await expectNoSeriousA11yViolations(page);
});

test('after a win, the points of the home and account tabs are the new ones once the game closes', async ({ page, request }) => {
  const points = async () =>
    (
      (await (await request.get('/my/api/v2/user', { headers: { Authorization: 'Bearer demo-token-my' } })).json()) as {
        data: { orvo_points: { reward_points: number } };
      }
    ).data.orvo_points.reward_points;
  const before = await points();
  await openHome(page);
  await expect(page.getByTestId('stats-points')).toContainText(`${before} pts`);
  await page.getByTestId('mini-game-button').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Draw a prize' }).click();
  const first = page.getByRole('dialog', { name: 'You won a free drink!' });
  await expect(first).toBeVisible({ timeout: 10_000 });
  await first.getByRole('button', { name: 'Draw again' }).click();
  const second = page.getByRole('dialog', { name: 'You won 10 points!' });
  await expect(second).toBeVisible({ timeout: 10_000 });
  await page.mouse.click(5, 5);
  await expect(second).toHaveCount(0);
  expect(await points()).toBe(before + 10);

  await page.locator('[data-route="mini_game_page"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="mini_game_page"]')).toHaveCount(0);
  await expect(page.getByTestId('stats-points')).toContainText(`${before + 10} pts`);
  await expectNoSeriousA11yViolations(page, 'the home tab after the lucky draw');
  await page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('account-points')).toContainText(`${before + 10}`);
});

test("the prize dialog's wallet button opens the wallet with the won voucher", async ({ page }) => {
  await openGame(page);
  await page.getByRole('button', { name: 'Draw a prize' }).click();
  const dialog = page.getByRole('dialog', { name: 'You won a free drink!' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'View my vouchers' }).click();
  await expect(page.locator('[data-route="vouchers_page"]')).toBeVisible();
  // The wallet lists the loyalty programme's vouchers by their codes.
  await expect(page.getByRole('article', { name: /^RWMY/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('a closed lucky draw shows an empty page with only the back button', async ({ page, sandbox }) => {
  await sandbox.scenario({ lucky_draw_closed: true });
  await openHome(page);
  await page.getByTestId('mini-game-button').getByRole('button').first().click();
  await expect(page.locator('[data-route="mini_game_page"]').getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Draw a prize' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});
