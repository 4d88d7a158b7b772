import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { ANY_HOUR, expect, setAppClock, test } from './fixtures';
import { openHomeFrame } from './pages/app-start';
import { expectButtonsOnTop } from './on-top';
import { MenuPage } from './pages/menu-page';

/**
 * At night most outlets are closed: a closed outlet can still be chosen
 * from the outlet list, and the menu then says it is closed when ordering.
 */

/** 00:30 in Kuala Lumpur. */
const NIGHT = '2026-01-13T16:30:00Z';

async function openHome(page: Page): Promise<void> {
  await openHomeFrame(page);
}

test('a closed outlet chosen at night opens the menu with its closed dialog', ANY_HOUR, async ({ page, sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true, now: NIGHT });
  await setAppClock(page, NIGHT);
  await openHome(page);
  await page.getByTestId('tile-pickup').click();
  const list = page.locator('[data-route="outlets_page"]');
  await list.getByRole('searchbox', { name: 'Search by outlet name or area' }).fill('bangsar');
  const row = list.getByTestId('outlet-list').getByRole('button', { name: 'Bangsar (Jalan Telawi)' });
  await expect(list.getByRole('article', { name: 'Bangsar (Jalan Telawi)' })).toContainText('Closed');
  await expectNoSeriousA11yViolations(page, 'the outlet list at night');
  await row.click();

  // The menu shows the outlet; ordering there asks nothing of the kitchen but says it is closed.
  await expect(page.locator('[data-testid="tab-menu"][aria-current="page"]')).toBeVisible();
  await expect(page.getByTestId('menu-outlet')).toContainText('Bangsar (Jalan Telawi)');
  await new MenuPage(page).firstTile().click();
  const dialog = page.getByRole('dialog', { name: 'Outlet closed' });
  await expect(dialog).toBeVisible();
  await expectButtonsOnTop(page, dialog, 'the closed dialog');
  await expectNoSeriousA11yViolations(page, 'the closed dialog over the menu');
});
