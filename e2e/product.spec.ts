/*
 * Runs the product page in a real browser and checks the result both on screen and in the sandbox
 * server's cart. The tests reach the menu first, wait for it to load and open a product by its id,
 * which gives a page object for the buttons and choices. The server side is read through
 * `page.request` with the demo token, so it doesn't depend on what the page believes. Sandbox
 * scenarios such as a delay or a sold-out product are switched on in mid-test, once the menu is
 * loaded, so that only the later steps feel them.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { ANY_HOUR, expect, test } from './fixtures';
import { MenuPage } from './pages/menu-page';
import { signInAsDemoCustomer } from './pages/app-start';

/**
 * The product page: opened from a menu tile, the customer picks the iced
 * variant and add-ons, sees the estimate, and adds, buys now, updates or
 * removes; a missing required choice is pointed out instead of sent.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * Asks the server for the cart lines directly. An empty cart comes back as an empty array, which
 * is why callers that poll for a line read it with `?.`.
 */
async function serverCart(page: Page): Promise<{ id: number; quantity: number }[]> {
  const response = await page.request.get('/my/api/v1/cart/', { headers: AUTH });
  return ((await response.json()) as { data: { id: number; quantity: number }[] }).data;
}

/**
 * Gets the subtotal by posting a checkout without a voucher. The cart line is edited after this
 * call, so the test relies on the post leaving the cart as it was. The amount may be a string or a
 * number, and `Number` makes both fit for `toFixed`.
 */
async function serverSubtotal(page: Page): Promise<number> {
  const response = await page.request.post('/my/api/v1/checkout', {
    headers: AUTH,
    form: { type: '2', store_id: '3', payment_method: '2', payment_channel: '' },
  });
  return Number(((await response.json()) as { data: { subtotal: string | number } }).data.subtotal);
}

test('choose iced, a required add-on and two extras; the estimate is what the cart charges; edit and remove the line', ANY_HOUR, async ({ hooks, page }) => {
  const menu = await MenuPage.openAt(page);
  await menu.expectLoaded();
  const product = await menu.openProduct(1030);
  await expect(product.quantity).toHaveText('1');
  await expect(product.heading('Americano')).toBeVisible();
  // Hot is the starting choice, so the tap on Iced below is a real change and not a repeat.
  await expect(product.temperature('Hot')).toHaveAttribute('aria-pressed', 'true');
  // The tap is reported to analytics and product analytics with the tile's product and category.
  const tapped = JSON.stringify((await hooks.snapshot()).vendorLog);
  // The whole log is searched as one JSON string, so neither the order of the events nor their
  // place in the log matters.
  expect(tapped).toContain('prdt_on_select');
  expect(tapped).toContain('menu_product_tapped');
  await expectNoSeriousA11yViolations(page, 'the product page');

  await product.temperature('Iced').click();
  await expect(product.temperature('Iced')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { level: 2, name: 'Ice level' })).toBeVisible();
  await product.choose('Large', 'Extra shot', 'Vanilla syrup');
  // The extras take two: a third is refused.
  await product.choose('Caramel drizzle');
  await expect(product.option('Caramel drizzle')).toHaveAttribute('aria-pressed', 'false');
  // Normal sweet and Normal ice were not tapped, so this line also checks the preselected choices.
  // The list keeps the order of the page, not that of the taps.
  await expect(page.getByTestId('addon-names')).toHaveText('Large, Normal sweet, Extra shot, Vanilla syrup, Normal ice');
  await product.more.click();
  await expect(product.quantity).toHaveText('2');
  // Read while the product page is still open and after the quantity became 2, so it covers both
  // cups. Everything but digits and the dot goes: a text like "RM 25.80" becomes "25.80".
  const estimate = (await page.getByTestId('price-estimate').innerText()).replace(/[^\d.]/g, '');

  await product.addToCart();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  const [line] = await serverCart(page);
  expect(line.quantity).toBe(2);
  // Both sides are compared as text with two decimals, so a subtotal of 25.8 is turned into
  // "25.80" first.
  expect((await serverSubtotal(page)).toFixed(2)).toBe(estimate);

  // Edit the line from the cart preview: the page opens with its quantity and add-ons and offers Update.
  await expect(page.getByTestId('cart-count')).toHaveText('2');
  const editing = await menu.editLine('Americano');
  await expect(editing.quantity).toHaveText('2');
  await expect(editing.option('Extra shot')).toHaveAttribute('aria-pressed', 'true');
  await expect(editing.updateButton).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the product page editing a line');
  await editing.fewer.click();
  await editing.update();
  // Polled because the server may take the update a moment later. While the list has no first line
  // the value is undefined, and the poll goes on instead of throwing.
  await expect.poll(async () => (await serverCart(page))[0]?.quantity).toBe(1);
  // Back on the menu, the bar follows the server cart.
  await expect(page.getByTestId('cart-count')).toHaveText('1');

  // Lower it to 0 from the preview again: the button becomes Remove.
  const again = await menu.editLine('Americano');
  await expect(again.quantity).toHaveText('1');
  await again.fewer.click();
  await expect(again.removeButton).toBeVisible();
  await again.remove();
  await expect.poll(async () => (await serverCart(page)).length).toBe(0);
});

test('a missing required choice is scrolled to and shaken, and nothing is sent; buy now opens checkout', ANY_HOUR, async ({ page, sandbox }) => {
  const menu = await MenuPage.openAt(page);
  await menu.expectLoaded();
  const product = await menu.openProduct(2040);
  await expect(product.quantity).toHaveText('1');
  const group = page.getByTestId('addon-group-Grind');
  await expect(group.getByTestId('addon-marker')).toHaveText('Required');

  // The number of add requests is taken before the tap, so the check below looks only at growth
  // and doesn't need an empty log.
  const before = (await sandbox.requests()).filter((r) => r.path.includes('/cart/add')).length;
  await product.addToCartButton.click();
  // The shake shows only as a passing `translateX` in the inline style. A fixed 50 ms interval
  // catches it where longer gaps between polls could miss it.
  await expect.poll(() => group.getByTestId('shake-animation').getAttribute('style'), { intervals: [50] }).toContain('translateX');
  await expect(group).toBeInViewport();
  await expect(product.root).toBeVisible();
  // Counted after the shake was seen, when the tap has been handled; a count taken right after the
  // click could come too early to prove anything.
  expect((await sandbox.requests()).filter((r) => r.path.includes('/cart/add')).length).toBe(before);
  await expectNoSeriousA11yViolations(page, 'the product page with a missing choice');

  await product.option('Espresso grind', group).click();
  await product.buyNowButton.click();
  await expect(page.locator('[data-route="checkout_page"]')).toBeAttached();
});

test(
  'a product page closed before its answer came leaves the next product page alone: the cart gets the product on show',
  ANY_HOUR,
  async ({ page, sandbox }) => {
    const menu = await MenuPage.openAt(page);
    await menu.expectLoaded();
    // Set only once the menu is loaded, so the 3 seconds hold back the product answers and not the
    // menu itself.
    await sandbox.scenario({ delay_ms: 3000 });
    // Americano is opened and closed before its details come.
    await menu.tile(1030).click();
    // The close has to come within those 3 seconds, or the first answer would no longer be late.
    await page.getByTestId('product-close').click();
    await expect(page.getByTestId('product-details-page')).toHaveCount(0);
    const puff = await menu.openProduct(2020);
    // The puff's own answer is held back for 3 seconds as well, hence the longer timeout.
    await expect(puff.heading('Curry Chicken Puff')).toBeVisible({ timeout: 15_000 });
    // Americano's late answer has come and gone by now: the page still shows the puff.
    await page.waitForTimeout(1500);
    await expect(puff.heading('Curry Chicken Puff')).toBeVisible();
    await expect(puff.heading('Americano')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the product page after a late answer');
    await puff.addToCartButton.click();
    await expect(puff.root).toHaveCount(0, { timeout: 15_000 });
    // The delay is lifted before the cart is read, so the closing request isn't held back too.
    await sandbox.scenario({ delay_ms: 0 });
    const lines = (await (await page.request.get('/my/api/v1/cart/', { headers: AUTH })).json()) as { data: { product_id: number }[] };
    // The exact list is compared: an added Americano or a second puff line would fail just as a
    // missing puff would.
    expect(lines.data.map((l) => l.product_id)).toEqual([2020]);
  },
);

test('a product that ran out is refused, and its "Back to menu" closes everything over the home frame', ANY_HOUR, async ({ page, sandbox }) => {
  await sandbox.scenario({ popups_quiet: true });
  const hooks = await signInAsDemoCustomer(page);
  await hooks.chooseOutlet('MY', 3);
  // The menu is reached from the home frame here, and not through `MenuPage.openAt`, because the
  // last check needs that frame to be underneath.
  await hooks.resetTo('home_navigation');
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Menu' }).click();
  const menu = new MenuPage(page, hooks);
  await menu.expectLoaded();
  // The puff runs out while the menu is on show.
  await sandbox.scenario({ sold_out: [2020] });
  const puff = await menu.openProduct(2020);
  // The page still opens for the sold-out puff; the refusal comes only with the tap on add to
  // cart.
  await expect(puff.heading('Curry Chicken Puff')).toBeVisible();
  await puff.addToCartButton.click();
  // The dialog is picked by the button it holds, so another open dialog would not be taken for it.
  const refused = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Back to menu' }) });
  await expect(refused).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the product-unavailable dialog');
  await refused.getByRole('button', { name: 'Back to menu' }).click();
  await expect(puff.root).toHaveCount(0);
  await expect(refused).toHaveCount(0);
  await expect(page.getByTestId('home-frame')).toBeVisible();
});
