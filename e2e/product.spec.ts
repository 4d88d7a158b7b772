import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { ANY_HOUR, appHooks, AppHooks, expect, test } from './fixtures';

/**
 * The product page: opened from a menu tile, the customer picks the iced
 * variant and add-ons, sees the estimate, and adds, buys now, updates or
 * removes; a missing required choice is pointed out instead of sent.
 */


const AUTH = { Authorization: 'Bearer demo-token-my' };

async function openMenu(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await hooks.ready();
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks.selectCountry('MY')).toBe(true);
  expect(await hooks.loadCustomer('MY', 'demo-token-my')).toBe(1024);
  await hooks.chooseOutlet('MY', 3);
  await hooks.resetTo('menu_page');
  await expect(page.getByTestId('menu-section').first()).toBeVisible({ timeout: 15_000 });
}

async function openTile(page: Page, productId: number): Promise<void> {
  await page.locator(`[data-testid="menu-product"][data-product-id="${productId}"]`).first().click();
  await expect(page.getByTestId('order-bar')).toBeVisible();
  await expect(page.getByTestId('quantity')).toHaveText('1');
}

/** Opens the cart preview from the menu's cart bar (unless it is still open) and taps a line's edit. */
async function editFromPreview(page: Page, name: string): Promise<void> {
  const edit = page.getByTestId('cart-preview').getByRole('button', { name });
  if (!(await edit.isVisible())) await page.getByTestId('cart-bar-open').click();
  await edit.click();
  await expect(page.getByTestId('order-bar')).toBeVisible();
}

async function serverCart(page: Page): Promise<{ id: number; quantity: number }[]> {
  const response = await page.request.get('/my/api/v1/cart/', { headers: AUTH });
  return ((await response.json()) as { data: { id: number; quantity: number }[] }).data;
}

async function serverSubtotal(page: Page): Promise<number> {
  const response = await page.request.post('/my/api/v1/checkout', { headers: AUTH, form: { type: '2', store_id: '3', payment_method: '1', payment_channel: '' } });
  return Number(((await response.json()) as { data: { subtotal: string | number } }).data.subtotal);
}

test('choose iced, a required add-on and two extras; the estimate is what the cart charges; edit and remove the line', ANY_HOUR, async ({ page }) => {
  await openMenu(page);
  await openTile(page, 1030);
  await expect(page.getByRole('heading', { level: 1, name: 'Americano' })).toBeVisible();
  await expect(page.getByTestId('temperature-hot')).toHaveAttribute('aria-pressed', 'true');
  // The tap is reported to analytics and product analytics with the tile's product and category.
  const tapped = JSON.stringify((await appHooks(page)).vendorLog);
  expect(tapped).toContain('prdt_on_select');
  expect(tapped).toContain('menu_product_tapped');
  await expectNoSeriousA11yViolations(page, 'the product page');

  await page.getByTestId('temperature-ice').click();
  await expect(page.getByTestId('temperature-ice')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { level: 2, name: 'Ice level' })).toBeVisible();
  await page.getByRole('button', { name: /^Large/ }).click();
  await page.getByRole('button', { name: /^Extra shot/ }).click();
  await page.getByRole('button', { name: /^Vanilla syrup/ }).click();
  // The extras take two: a third is refused.
  await page.getByRole('button', { name: /^Caramel drizzle/ }).click();
  await expect(page.getByRole('button', { name: /^Caramel drizzle/ })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('addon-names')).toHaveText('Large, Normal sweet, Extra shot, Vanilla syrup, Normal ice');
  await page.getByTestId('quantity-plus').click();
  await expect(page.getByTestId('quantity')).toHaveText('2');
  const estimate = (await page.getByTestId('price-estimate').innerText()).replace(/[^\d.]/g, '');

  await page.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  await expect(page.getByTestId('product-details-page')).toHaveCount(0);
  const [line] = await serverCart(page);
  expect(line.quantity).toBe(2);
  expect((await serverSubtotal(page)).toFixed(2)).toBe(estimate);

  // Edit the line from the cart preview: the page opens with its quantity and add-ons and offers Update.
  await expect(page.getByTestId('cart-count')).toHaveText('2');
  await editFromPreview(page, 'Edit Americano');
  await expect(page.getByTestId('quantity')).toHaveText('2');
  await expect(page.getByRole('button', { name: /^Extra shot/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('update-cart')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the product page editing a line');
  await page.getByTestId('quantity-minus').click();
  await page.getByTestId('update-cart').click();
  await expect(page.getByTestId('product-details-page')).toHaveCount(0);
  await expect.poll(async () => (await serverCart(page))[0]?.quantity).toBe(1);
  // Back on the menu, the bar follows the server cart.
  await expect(page.getByTestId('cart-count')).toHaveText('1');

  // Lower it to 0 from the preview again: the button becomes Remove.
  await editFromPreview(page, 'Edit Americano');
  await expect(page.getByTestId('quantity')).toHaveText('1');
  await page.getByTestId('quantity-minus').click();
  await expect(page.getByTestId('remove-from-cart')).toBeVisible();
  await page.getByTestId('remove-from-cart').click();
  await expect(page.getByTestId('product-details-page')).toHaveCount(0);
  await expect.poll(async () => (await serverCart(page)).length).toBe(0);
});

test('a missing required choice is scrolled to and shaken, and nothing is sent; buy now opens checkout', ANY_HOUR, async ({ page, sandbox }) => {
  await openMenu(page);
  await openTile(page, 2040);
  const group = page.getByTestId('addon-group-Grind');
  await expect(group.getByTestId('addon-marker')).toHaveText('Required');

  const before = (await sandbox.requests()).filter((r) => r.path.includes('/cart/add')).length;
  await page.getByTestId('add-to-cart').click();
  await expect.poll(() => group.getByTestId('shake-animation').getAttribute('style'), { intervals: [50] }).toContain('translateX');
  await expect(group).toBeInViewport();
  await expect(page.getByTestId('product-details-page')).toBeVisible();
  expect((await sandbox.requests()).filter((r) => r.path.includes('/cart/add')).length).toBe(before);
  await expectNoSeriousA11yViolations(page, 'the product page with a missing choice');

  await group.getByRole('button', { name: /^Espresso grind/ }).click();
  await page.getByTestId('buy-now').click();
  await expect(page.locator('[data-route="checkout_page"]')).toBeAttached();
});
