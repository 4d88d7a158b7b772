import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { MenuPage } from './pages/menu-page';

/**
 * Sets, upsells and the product's information: a set is built slot by slot
 * in the item sheet and added as one line with its items, then changed from
 * the cart preview; a drink is added with two upsells; the information
 * sections show, and a hostile text section runs nothing.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

interface Line {
  id: number;
  product_id: number;
  quantity: number;
  parent_row_id: number | null;
  children_row_id: number[];
  product_product_pool_id: string;
}

/** The demo customer on the loaded menu of outlet 3. */
async function openMenu(page: Page): Promise<MenuPage> {
  const menu = await MenuPage.openAt(page);
  await menu.expectLoaded();
  return menu;
}

async function serverCart(page: Page): Promise<Line[]> {
  const response = await page.request.get('/my/api/v1/cart/', { headers: AUTH });
  return ((await response.json()) as { data: Line[] }).data;
}

/** The button that confirms a bundle item's sheet. */
const CONFIRM_ITEM = 'Confirm';

/** Taps a slot's candidate and, when its sheet opens, confirms it (after `configure`). */
async function chooseInSlot(page: Page, slot: string, productId: number, configure: (sheet: Locator) => Promise<void> = async () => undefined) {
  await page.getByTestId(`bundle-slot-${slot}`).locator(`[data-testid="bundle-candidate"][data-product-id="${productId}"]`).click();
  // The item's sheet is named after the product; its confirming button is what it always has.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: CONFIRM_ITEM, exact: true }) });
  const confirm = sheet.getByRole('button', { name: CONFIRM_ITEM, exact: true });
  await expect(sheet).toBeVisible();
  await configure(sheet);
  await confirm.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(`bundle-slot-${slot}`).locator(`[data-testid="bundle-candidate"][data-product-id="${productId}"]`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

test('build a set slot by slot in the item sheet, add it as one line with its items, then change one slot from the cart preview', async ({ page }) => {
  const menu = await openMenu(page);
  const set = await menu.openProduct(3030);
  await expect(page.getByRole('heading', { level: 2, name: 'Choose your 1st item' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Choose your 3rd item' })).toBeVisible();
  // A percent-off slot shows its price below the struck own price.
  const latte = page.getByTestId('bundle-slot-trio-drink').locator('[data-product-id="1010"]');
  await expect(latte.getByTestId('bundle-candidate-price')).toHaveText('RM 10.32');
  await expectNoSeriousA11yViolations(page, 'the set page');

  // Ordering with slots open marks them and sends nothing.
  await set.addToCartButton.click();
  await expect(page.getByTestId('bundle-slot-error')).toHaveCount(3);

  await chooseInSlot(page, 'trio-drink', 1030, async (sheet) => {
    // Americano opens hot (its preference); the price follows the chosen add-ons.
    const temperature = sheet.getByRole('group', { name: 'Temperature' });
    await expect(temperature.getByRole('button', { name: /Hot/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('bundle-item-price')).toHaveText('RM 7.12');
    await sheet.getByRole('button', { name: /^Large/ }).click();
    await expect(sheet.getByTestId('bundle-item-price')).toHaveText('RM 9.12');
    await temperature.getByRole('button', { name: /Iced/ }).click();
    await expect(sheet.getByRole('heading', { level: 2, name: 'Ice level' })).toBeVisible();
    await expect(sheet.getByTestId('bundle-item-price')).toHaveText('RM 7.12');
    await expectNoSeriousA11yViolations(page, 'the item sheet');
  });
  await expect(page.getByTestId('bundle-slot-error')).toHaveCount(2);
  await chooseInSlot(page, 'trio-pastry', 2010);
  await chooseInSlot(page, 'trio-sweet', 2030);
  await expect(page.getByTestId('price-estimate')).toHaveText('RM 19.92');

  await set.addToCart();
  await expect(new MenuPage(page).categories).toBeVisible();
  const cart = await serverCart(page);
  const parents = cart.filter((l) => l.parent_row_id === null);
  expect(parents).toHaveLength(1);
  expect(parents[0].product_id).toBe(3030);
  const members = cart.filter((l) => l.parent_row_id === parents[0].id);
  expect(members.map((l) => [l.product_product_pool_id, l.product_id])).toEqual([
    ['trio-drink', 1032],
    ['trio-pastry', 2010],
    ['trio-sweet', 2030],
  ]);

  // Change the sweet from the cart preview: the slots come back chosen, one is changed, Update replaces the line.
  const editing = await menu.editLine('Brunch Trio');
  await expect(editing.updateButton).toBeVisible();
  await expect(page.getByTestId('bundle-slot-trio-drink').locator('[data-product-id="1030"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bundle-slot-trio-sweet').locator('[data-product-id="2030"]')).toHaveAttribute('aria-pressed', 'true');
  await chooseInSlot(page, 'trio-sweet', 2010);
  await editing.update();
  await expect
    .poll(async () => {
      const after = await serverCart(page);
      return after.filter((l) => l.parent_row_id !== null).map((l) => [l.product_product_pool_id, l.product_id]);
    })
    .toEqual([
      ['trio-drink', 1032],
      ['trio-pastry', 2010],
      ['trio-sweet', 2010],
    ]);
  expect((await serverCart(page)).filter((l) => l.parent_row_id === null)).toHaveLength(1);
});

test('add a drink with two upsells: they are posted after it and land in the cart', async ({ hooks, page, sandbox }) => {
  const menu = await openMenu(page);
  const drink = await menu.openProduct(1010);
  const upsells = page.getByTestId('product-upsells');
  await expect(upsells.getByTestId('upsell-card')).toHaveCount(6);
  const croissant = upsells.locator('[data-testid="upsell-card"][data-product-id="2010"]');
  const puff = upsells.locator('[data-testid="upsell-card"][data-product-id="2020"]');
  await croissant.getByRole('button', { name: /^Add one / }).click();
  await expect(croissant.getByTestId('upsell-quantity')).toHaveText('1');
  await croissant.getByRole('button', { name: /^Add one / }).click();
  await puff.getByRole('button', { name: /^Add one / }).click();
  await expect(croissant.getByTestId('upsell-quantity')).toHaveText('2');
  await expect(puff.getByTestId('upsell-minus')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the product page with upsells');

  await drink.addToCart();
  await expect(new MenuPage(page).categories).toBeVisible();
  const adds = (await sandbox.requests()).filter((r) => r.path.endsWith('/cart/add')).map((r) => new URLSearchParams(r.body).get('product_detail[product_id]'));
  expect(adds).toEqual(['1012', '2010', '2020']);
  const cart = await serverCart(page);
  expect(cart.map((l) => [l.product_id, l.quantity])).toEqual(
    expect.arrayContaining([
      [1012, 1],
      [2010, 2],
      [2020, 1],
    ]),
  );
  await expect(new MenuPage(page).cartBar).toHaveAccessibleName(/^Cart: 4 items,/);
  const log = JSON.stringify((await hooks.snapshot()).vendorLog);
  expect(log).toContain('pdp_add_cart_tapped');
});

test('the information sections show, and a hostile text section runs nothing', async ({ hooks, page }) => {
  const menu = await openMenu(page);
  const drink = await menu.openProduct(1010);
  await expect(page.getByTestId('product-banner')).toBeVisible();
  // Every listed component shows; the floating one is not listed.
  await expect(page.getByTestId('banner-component')).toHaveCount(10);
  await expect(page.getByTestId('banner-html').first()).toContainText('Slow-pulled');
  await expect(page.getByTestId('banner-html').nth(1)).toHaveText(/Made by our baristas\./);
  const video = page.getByTestId('banner-video');
  await expect(video).toHaveJSProperty('muted', true);
  await expect(video).toHaveJSProperty('loop', true);
  // The clip is there and plays (it has a frame to show).
  await video.scrollIntoViewIfNeeded();
  await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.error === null && node.readyState >= 2), { timeout: 10_000 }).toBe(true);
  await expect(page.getByTestId('product-reviews').getByTestId('review-elite')).toHaveCount(1);
  await expect(page.getByTestId('product-ingredients').getByRole('listitem')).toHaveCount(4);
  await expect(page.getByTestId('product-nutrition')).toContainText('Serving size: 354 ml');
  await expect(page.getByTestId('product-nutrition')).toContainText('Caffeine');

  // Nothing of the hostile markup ran or stayed: no script, handler or script link.
  const product = drink.root;
  await expect(product.locator('script')).toHaveCount(0);
  await expect(product.locator('[onerror]')).toHaveCount(0);
  await expect(product.locator('a[href^="javascript:"]')).toHaveCount(0);
  await expect(product.locator('.bannerHtml iframe, [data-testid="banner-html"] iframe')).toHaveCount(0);
  // A call to action with a script link does nothing either.
  await page.getByRole('button', { name: 'Unsafe link' }).click();
  expect(await page.evaluate(() => window.__hostileRan)).toBeUndefined();

  // A message call to action opens the message; a copy call to action says so.
  await page.getByTestId('banner-html').first().click();
  await expect(page.getByRole('dialog')).toContainText('Made fresh in every outlet.');
  await page.getByRole('dialog').getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the product page with its information sections');
  const log = JSON.stringify((await hooks.snapshot()).vendorLog);
  expect(log).toContain('banner_component_on_tap');
  expect(log).toContain('pdp_viewed');

  // The header collapses: as the picture scrolls away the title turns from the accent colour to black.
  const title = page.getByTestId('product-title');
  await page.getByTestId('product-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(title).toHaveCSS('color', 'rgb(22, 39, 122)');
  await page.getByTestId('product-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
});
