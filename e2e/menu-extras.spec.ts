import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations, settled } from './axe';
import { expect, FIXED_NOW, setAppClock, test } from './fixtures';
import { AddressList } from './pages/address-pages';
import { MenuPage, ProductSearchPage } from './pages/menu-page';
import { expectButtonsOnTop } from './on-top';

/**
 * The menu's extras: ordering a past drink again in one tap, searching the
 * menu by name and by hashtag, switching from pickup to delivery with a
 * cart, picking a pickup time, and the outlet's notices.
 */

const auth = { Authorization: 'Bearer demo-token-my' };

/** The demo customer of Malaysia on the menu of outlet `outlet`, loaded. */
async function onMenu(page: Page, outlet = 3): Promise<MenuPage> {
  const menu = await MenuPage.openAt(page, outlet);
  await expect(menu.categories).toBeVisible({ timeout: 15_000 });
  return menu;
}

interface CartLine {
  product_id: number;
  quantity: number;
  addon: { id: number }[];
}

test('a past drink is ordered again in one tap', async ({ page, request }) => {
  const menu = await onMenu(page);
  const section = page.getByRole('heading', { level: 2, name: 'Order Again' });
  await expect(section).toBeVisible();
  // An order-again tile shows no price, from the first load on.
  await expect(menu.tile(1011)).toContainText('Spanish Latte');
  await expect(menu.tile(1011).getByTestId('tile-price')).toHaveCount(0);
  // The hot Spanish Latte of the last order, with its size and sweetness.
  await menu.tile(1011).click();
  const sheet = menu.orderAgainSheet();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Regular | Less sweet');
  await expectButtonsOnTop(page, sheet, 'the order-again sheet');
  await expectNoSeriousA11yViolations(page, 'the order-again sheet');
  await sheet.getByRole('button', { name: 'Add to cart' }).click();
  await expect(sheet).toHaveCount(0);
  const cart = (await (await request.get('/my/api/v1/cart/', { headers: auth })).json()) as { data: CartLine[] };
  expect(cart.data.map((line) => [line.product_id, line.quantity, line.addon.map((a) => a.id)])).toEqual([[1011, 1, [211, 202]]]);
  await expect(menu.cartBar).toHaveAccessibleName(/^Cart: 1 items?,/);

  // The iced latte's extra shot is no longer offered: its tile opens the product page to choose again.
  await menu.tile(1012).click();
  await expect(page.locator('[data-route="product_details_page"]')).toBeVisible();
});

test('the menu is searched by name and by hashtag, and a result opens its product', async ({ page }) => {
  await onMenu(page);
  await page.getByRole('button', { name: 'Search the menu' }).click();
  const finder = new ProductSearchPage(page);
  const search = finder.root;
  await expect(search.getByRole('button', { name: '#pastry' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the search page');

  await search.getByRole('button', { name: '#pastry' }).click();
  await expect(finder.results).not.toHaveCount(0);
  await search.getByRole('button', { name: 'Clear search' }).click();
  await finder.field.fill('creme brulee');
  await expect(finder.results).toHaveCount(1);
  await expect(finder.results).toContainText('Crème Brûlée Croissant');
  await expectNoSeriousA11yViolations(page, 'the search results');
  await finder.results.click();
  await expect(page.locator('[data-route="product_details_page"]')).toBeVisible();
  await expect(page.locator('[data-route="product_details_page"]')).toContainText('Crème Brûlée Croissant');
});

test('product pictures that fail to load leave a neutral placeholder in their box, on the menu and on the product page', async ({ page }) => {
  await page.route('**/__assets/menu/**', (route) => route.abort());
  const menu = await onMenu(page);
  const tilePicture = menu.tile(1012).locator('img').first();
  await expect(tilePicture).toHaveAttribute('data-placeholder', 'true');
  const box = await tilePicture.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(40);
  await expectNoSeriousA11yViolations(page, 'the menu with failed pictures');
  await menu.openProduct(1012);
  const product = page.locator('[data-route="product_details_page"]');
  await expect(product.locator('img[data-placeholder="true"]').first()).toBeVisible();
});

test('switching from pickup to delivery with a cart asks first, then the menu is for delivery', async ({ page, request }) => {
  const form = { type: '2', 'product_detail[product_id]': '2020', 'product_detail[quantity]': '1', 'product_detail[store_id]': '3' };
  expect(((await (await request.post('/my/api/v1/cart/add', { headers: auth, form })).json()) as { status_code: number }).status_code).toBe(200);
  const menu = await onMenu(page);
  await expect(menu.pickup).toHaveAttribute('aria-pressed', 'true');
  await menu.delivery.click();
  const question = page.getByRole('dialog', { name: /clear/i });
  await expect(question).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the clear-cart question');
  await question.getByRole('button', { name: 'Clear cart' }).click();
  const addresses = new AddressList(page);
  await expect(addresses.root).toBeVisible();
  await addresses.choose('Office');
  await expect(menu.delivery).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  // The menu page leaves as the home frame's menu comes in: for a moment both are there, the new one last.
  await expect(menu.methodLine.last()).toContainText('Office');
  // The delivery menu tells about the outlet's delivery times first.
  await page.getByRole('dialog', { name: 'Dear Orvosie' }).getByRole('button', { name: 'Got it' }).click();

  // The address row opens the saved addresses as cards: tick another, confirm, and the menu delivers there.
  await menu.methodLine.click();
  const sheet = menu.deliveryAddressSheet();
  await expect(sheet.getByRole('radio')).toHaveCount(2);
  await expect(sheet.getByRole('radio', { name: /^Office/ })).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page, 'the delivery-address sheet');
  await sheet.getByRole('radio', { name: /^Home/ }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(menu.methodLine.last()).toContainText('Home', { timeout: 15_000 });
});

test("a pickup time is picked on the steppers and must be one of the outlet's", async ({ page, sandbox }) => {
  // Ten in the morning in Kuala Lumpur: the outlet offers half-hour slots from 10:30.
  const at = `${FIXED_NOW.slice(0, 10)}T02:00:00Z`;
  await sandbox.scenario({ now: at });
  await setAppClock(page, at);
  const menu = await onMenu(page);
  await menu.methodLine.click();
  const sheet = menu.pickupTimeSheet();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('switch').click();
  await expect(sheet.getByRole('group', { name: 'Hour' })).toContainText('10');
  await expect(sheet.getByRole('group', { name: 'Minute' })).toContainText('30');
  // 10:45 is not a slot.
  await sheet.getByRole('button', { name: 'Later Minute' }).click();
  await expect(sheet.getByRole('alert')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the pickup-time sheet');
  // 11:00 is.
  await sheet.getByRole('button', { name: 'Later Minute' }).click();
  await sheet.getByRole('button', { name: 'Later Hour' }).click();
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(menu.methodLine).toContainText('11:00 AM');
});

test('the pickup-time sheet stands over the cart bar: its Confirm and arrows are tapped, and 1:30 PM becomes the time', async ({ page, request, sandbox }) => {
  // Noon in Kuala Lumpur: the outlet's slots start at 12:30.
  const at = `${FIXED_NOW.slice(0, 10)}T04:00:00Z`;
  await sandbox.scenario({ now: at });
  await setAppClock(page, at);
  const added = await request.post('/my/api/v1/cart/add', {
    headers: auth,
    form: { type: '2', 'product_detail[product_id]': '2020', 'product_detail[quantity]': '1', 'product_detail[store_id]': '3' },
  });
  expect(added.ok()).toBe(true);
  const menu = await onMenu(page);
  await expect(menu.cartBar).toBeVisible();
  await page.getByTestId('menu-method-line').click();
  const sheet = page.getByTestId('pickup-time-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('switch').click();
  await expect(sheet.getByRole('group', { name: 'Hour' })).toContainText('12');
  await expect(sheet.getByRole('group', { name: 'Minute' })).toContainText('30');
  await expectButtonsOnTop(page, sheet, 'the pickup-time sheet over the cart bar');
  await sheet.getByRole('button', { name: 'Later Hour' }).click();
  await expect(sheet.getByRole('group', { name: 'Hour' })).toContainText('1');
  await expect(sheet.getByRole('group', { name: 'Minute' })).toContainText('30');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the pickup-time sheet over the cart bar');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('menu-method-line')).toContainText('1:30 PM');
});

test("the outlet's notices cycle, expand, and a notice opens what it points to", async ({ page }) => {
  const menu = await onMenu(page, 1);
  const panel = menu.notices;
  // A notice without a link has no role; the ones hidden while they wait their turn carry aria-hidden.
  const shown = panel.locator('[data-testid="pinned-message"]:not([aria-hidden])');
  await expect(shown).toHaveText(/Gula Melaka/);
  await expect(shown).toHaveText(/double points/, { timeout: 8_000 });
  await panel.getByRole('button', { name: 'Show all notices' }).click();
  await expect(panel.getByTestId('pinned-message')).toHaveCount(3);
  await expectNoSeriousA11yViolations(page, 'the notices');
  await panel.getByRole('button', { name: /double points/ }).click();
  await expect(page.locator('[data-route="loyalty_page"]')).toBeVisible();
});

test('at an outlet with notices the header fits the screen and, hidden on scroll, leaves no band', async ({ page }) => {
  const menu = await onMenu(page, 1);
  await expect(menu.notices).toBeVisible();
  const header = page.locator('[data-route] header').first();
  // Measured once the page has slid in and the notices have stopped moving.
  await settled(page);
  // Nothing in the header (switch, pickup time, notices' chevron) reaches past the 390 px screen by a whole pixel
  // (the layout's sub-pixel positions can end a box a fraction past it, which draws nothing more).
  const widest = await header.evaluate((node) => Math.max(...[node, ...node.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)));
  expect(widest).toBeLessThan(391);
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 400);
  await expect(header).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(async () => (await header.boundingBox())?.height).toBe(0);
  await expect.poll(async () => (await menu.categories.boundingBox())?.y).toBeLessThan(8);
});
