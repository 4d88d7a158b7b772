import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * The menu tab: with an outlet chosen the menu shimmers, then shows the
 * category bar beside the sections; a category tap scrolls the products to
 * it and scrolling by hand moves the highlight; the flash deal counts down;
 * a guest sees the login row and is sent to login when ordering; a closed
 * outlet shows its dialog when ordering.
 */


async function openApp(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await hooks.ready();
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks.selectCountry('MY')).toBe(true);
}

async function signIn(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  expect(await hooks.loadCustomer('MY', 'demo-token-my')).toBe(1024);
}

async function chooseOutlet(page: Page, id: number): Promise<string> {
  const hooks = new AppHooks(page);
  return hooks.chooseOutlet('MY', id);
}

async function openMenu(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await hooks.resetTo('menu_page');
  await expect(page.getByTestId('menu-page')).toBeVisible();
}

test('with a chosen outlet the menu loads, follows the categories and counts the flash deal down', async ({ page, sandbox }) => {
  await openApp(page);
  await signIn(page);
  const outlet = await chooseOutlet(page, 3);
  await sandbox.scenario({ delay_ms: 700 });
  await openMenu(page);

  await expect(page.getByTestId('menu-loading')).toBeVisible();
  await expect(page.getByTestId('category-bar')).toBeVisible({ timeout: 15_000 });
  await sandbox.scenario({ delay_ms: 0 });
  await expect(page.getByTestId('menu-outlet')).toContainText(outlet);
  await expect(page.getByRole('heading', { level: 2, name: 'Flash Deal' })).toBeVisible();
  await expect(page.getByTestId('category-item').first()).toHaveAttribute('aria-current', 'true');
  await expectNoSeriousA11yViolations(page, 'the menu');

  // The flash deal's chip counts down.
  const chip = page.getByTestId('flash-deal-countdown');
  const before = await chip.innerText();
  await expect.poll(() => chip.innerText(), { timeout: 4_000 }).not.toBe(before);

  // Tapping a category scrolls its section to the top of the list.
  const list = page.getByTestId('menu-products');
  await page.getByTestId('category-bar').getByRole('button', { name: 'Pastries & Bites' }).click();
  const pastries = page.getByRole('heading', { level: 2, name: 'Pastries & Bites' });
  await expect.poll(async () => {
    const [listBox, titleBox] = await Promise.all([list.boundingBox(), pastries.boundingBox()]);
    return Math.abs((titleBox?.y ?? 0) - (listBox?.y ?? 0)) < 40;
  }).toBe(true);
  await expect(page.getByTestId('category-bar').getByRole('button', { name: 'Pastries & Bites' })).toHaveAttribute('aria-current', 'true');

  // Scrolling back up by hand moves the highlight to the section at the top and shows the header again.
  await list.hover();
  await page.mouse.wheel(0, -100_000);
  await expect(page.getByTestId('category-item').first()).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  // Scrolling down by hand hides the header and moves the highlight on.
  await page.mouse.wheel(0, 600);
  await expect(page.getByTestId('category-item').first()).not.toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeHidden();
});

test('a guest sees the login row and is sent to login when ordering', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await expect(page.getByTestId('menu-login-row')).toBeVisible();
  await expect(page.getByTestId('menu-section').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the guest menu');

  await page.getByTestId('menu-product').first().click();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
});

test('a closed outlet shows its dialog when ordering, and the menu stays', async ({ page, sandbox }) => {
  await sandbox.scenario({ outlets_closed: true });
  await openApp(page);
  await signIn(page);
  await chooseOutlet(page, 3);
  await openMenu(page);
  await expect(page.getByTestId('menu-section').first()).toBeVisible();

  await page.getByTestId('menu-product').first().click();
  const dialog = page.getByRole('dialog', { name: 'Outlet closed' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the closed dialog');
  await dialog.getByRole('button', { name: 'View menu' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('menu-page')).toBeVisible();
});

test('a sold-out product says so and cannot be opened, and the outlet pinned message shows', async ({ page, sandbox }) => {
  await sandbox.scenario({ sold_out: [2010] });
  await openApp(page);
  await signIn(page);
  await chooseOutlet(page, 1);
  await openMenu(page);
  await expect(page.getByTestId('pinned-messages')).toContainText('Gula Melaka');
  const croissant = page.getByRole('region', { name: 'Pastries & Bites' }).locator('[data-testid="menu-product"][data-product-id="2010"]');
  await expect(croissant).toHaveAttribute('aria-disabled', 'true');
  await expect(croissant).toContainText('Sold out');
  await expect(page.getByRole('region', { name: 'Pastries & Bites' }).locator('[data-testid="menu-product"][data-product-id="2020"]')).not.toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousA11yViolations(page, 'the themed menu');
});
