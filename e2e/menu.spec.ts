import { expectNoSeriousA11yViolations, settled } from './axe';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openInMalaysia, signInAsDemoCustomer } from './pages/app-start';
import { MenuPage } from './pages/menu-page';

/**
 * The menu tab: with an outlet chosen the menu shimmers, then shows the
 * category bar beside the sections; a category tap scrolls the products to
 * it and scrolling by hand moves the highlight; the flash deal counts down;
 * a guest sees the login row and is sent to login when ordering; a closed
 * outlet shows its dialog when ordering; a card reached by keyboard shows
 * its whole focus ring.
 */

test('with a chosen outlet the menu loads, follows the categories and counts the flash deal down', async ({ page, sandbox }) => {
  const hooks = await signInAsDemoCustomer(page);
  const outlet = await hooks.chooseOutlet('MY', 3);
  await sandbox.scenario({ delay_ms: 700 });
  const menu = new MenuPage(page, hooks);
  await menu.show();

  await expect(page.getByTestId('menu-loading')).toBeVisible();
  await expect(menu.categories).toBeVisible({ timeout: 15_000 });
  await sandbox.scenario({ delay_ms: 0 });
  await expect(page.getByTestId('menu-outlet')).toContainText(outlet);
  await expect(page.getByRole('heading', { level: 2, name: 'Flash Deal' })).toBeVisible();
  await expect(menu.categories.getByRole('button').first()).toHaveAttribute('aria-current', 'true');
  await expectNoSeriousA11yViolations(page, 'the menu');

  // The flash deal's chip counts down.
  const chip = page.getByTestId('flash-deal-countdown');
  const before = await chip.innerText();
  await expect.poll(() => chip.innerText(), { timeout: 4_000 }).not.toBe(before);

  // Tapping a category scrolls its section to the top of the list.
  const list = menu.products;
  await menu.category('Pastries & Bites').click();
  const pastries = page.getByRole('heading', { level: 2, name: 'Pastries & Bites' });
  await expect
    .poll(async () => {
      const [listBox, titleBox] = await Promise.all([list.boundingBox(), pastries.boundingBox()]);
      return Math.abs((titleBox?.y ?? 0) - (listBox?.y ?? 0)) < 40;
    })
    .toBe(true);
  await expect(menu.category('Pastries & Bites')).toHaveAttribute('aria-current', 'true');

  // Scrolling back up by hand moves the highlight to the section at the top and shows the header again.
  await list.hover();
  await page.mouse.wheel(0, -100_000);
  await expect(menu.categories.getByRole('button').first()).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  // Scrolling down by hand hides the header and moves the highlight on.
  await page.mouse.wheel(0, 600);
  await expect(menu.categories.getByRole('button').first()).not.toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeHidden();
});

test('a guest sees the login row and is sent to login when ordering', async ({ page }) => {
  const menu = new MenuPage(page, await openInMalaysia(page));
  await menu.show();
  await expect(page.getByTestId('menu-login-row')).toBeVisible();
  await expect(page.getByTestId('menu-section').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the guest menu');

  await menu.firstTile().click();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
});

test('a closed outlet shows its dialog when ordering, and the menu stays', async ({ page, sandbox }) => {
  await sandbox.scenario({ outlets_closed: true });
  const menu = await MenuPage.openAt(page, 3);
  await expect(page.getByTestId('menu-section').first()).toBeVisible();

  await menu.firstTile().click();
  const dialog = page.getByRole('dialog', { name: 'Outlet closed' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the closed dialog');
  await dialog.getByRole('button', { name: 'View menu' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('menu-page')).toBeVisible();
});

test('a sold-out product says so and cannot be opened, and the outlet pinned message shows', async ({ page, sandbox }) => {
  await sandbox.scenario({ sold_out: [2010] });
  const menu = await MenuPage.openAt(page, 1);
  await expect(page.getByTestId('pinned-messages')).toContainText('Gula Melaka');
  const pastries = menu.section('Pastries & Bites');
  const croissant = pastries.locator('[data-menu-tile][data-product-id="2010"]');
  await expect(croissant).toHaveAttribute('aria-disabled', 'true');
  await expect(croissant).toContainText('Sold out');
  await expect(pastries.locator('[data-menu-tile][data-product-id="2020"]')).not.toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousA11yViolations(page, 'the themed menu');
});

/** The colour of the page's pixel at (x, y), read from a screenshot of that one pixel. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The app's page refuses data: addresses; a blank page of the same browser decodes the picture.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      return [r, g, b] as [number, number, number];
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

test("a card reached by keyboard shows its whole focus ring, also on the list's outer edge", async ({ page }) => {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.chooseOutlet('MY', 3);
  const menu = new MenuPage(page, hooks);
  await menu.show();
  await expect(page.getByRole('heading', { level: 2, name: 'Signature Coffee' })).toBeVisible({ timeout: 15_000 });
  const section = page.getByTestId('menu-section').filter({ has: page.getByRole('heading', { level: 2, name: 'Signature Coffee' }) });
  // From the section's title, Tab reaches its first card, in the list's left column.
  await section.getByRole('heading', { level: 2 }).scrollIntoViewIfNeeded();
  await section.getByTestId('menu-product').first().focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const card = section.getByTestId('menu-product').first();
  await expect(card).toBeFocused();
  // Read once the ring has come in and nothing moves.
  await settled(page);
  const box = (await card.boundingBox())!;
  // The ring stands 2 px off the card and is 2 px wide: 3 px left of the card it is the accent, not the page.
  const [r, g, b] = await pixelAt(page, Math.floor(box.x) - 3, Math.floor(box.y + box.height / 2));
  expect(r + g + b, `rgb(${r}, ${g}, ${b})`).toBeLessThan(400);
  await expectNoSeriousA11yViolations(page, 'the menu with a card focused');
});
