import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test, type SandboxControl } from './fixtures';
import type { CheckoutPage } from './pages/checkout-page';
import { MenuPage } from './pages/menu-page';
import { ProductPage } from './pages/product-page';

/**
 * The checkout page: opened from the menu's cart bar with a seeded cart and
 * a chosen outlet, the customer sees the outlet, the lines and the summary,
 * removes a line after confirming, ticks a donation, picks a time slot and
 * adds an upsell product; every figure of the summary is the sandbox's.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };
/** A Monday morning in Kuala Lumpur: the outlet is open, offers slots, and no day promotion runs. */
const NOW = '2025-06-02T11:00:00+08:00';

async function seedCart(page: Page, lines: ReadonlyArray<readonly [productId: number, categoryId: number, quantity: number]>): Promise<void> {
  for (const [productId, categoryId, quantity] of lines) {
    const response = await page.request.post('/my/api/v1/cart/add', {
      headers: AUTH,
      form: {
        type: '2',
        'product_detail[product_id]': String(productId),
        'product_detail[category_id]': String(categoryId),
        'product_detail[quantity]': String(quantity),
        'product_detail[store_id]': '3',
      },
    });
    expect(response.ok()).toBe(true);
  }
}

/** With the outlet open at NOW, the demo customer opens the menu and taps Checkout on its cart bar. */
async function openCheckout(page: Page, sandbox: SandboxControl): Promise<CheckoutPage> {
  await sandbox.scenario({ now: NOW });
  await page.clock.setFixedTime(new Date(NOW));
  const menu = await MenuPage.openAt(page);
  return menu.openCheckout();
}

/** The sandbox's checkout answer for the cart as it is now. */
async function serverCheckout(page: Page): Promise<Record<string, unknown>> {
  const response = await page.request.post('/my/api/v1/checkout', { headers: AUTH, form: { type: '2', store_id: '3' } });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

const rm = (value: unknown) => `RM ${Number(value).toFixed(2)}`;

async function expectSummaryOf(page: Page, donation = 0): Promise<void> {
  const answer = await serverCheckout(page);
  const summary = page.getByTestId('payment-details');
  await expect(summary.getByTestId('summary-total-value')).toHaveText(rm(answer.total));
  await expect(summary.getByTestId('summary-discount-value')).toHaveText(`- ${rm(answer.discount)}`);
  await expect(summary.getByTestId('summary-subtotal-value')).toHaveText(rm(answer.subtotal));
  await expect(summary.getByTestId('summary-grand-total-value')).toHaveText(rm(Number(answer.grand_total) + donation));
  await expect(summary.getByTestId('summary-tax')).toHaveText(
    `${String(answer.tax_percentage).replace(/\.0$/, '')}% ${String(answer.tax_scheme)}(RM ${String(answer.tax_amount)})`,
  );
  await expect(summary.getByTestId('summary-cups-value')).toContainText(String(answer.cup_count));
  await expect(page.getByTestId('checkout-total')).toHaveText(rm(Number(answer.grand_total) + donation));
}

test("open checkout from the cart bar, see outlet, lines and a summary that is the sandbox's; remove a line after confirming", async ({ page, sandbox }) => {
  await seedCart(page, [
    [2010, 20, 2],
    [2020, 20, 1],
  ]);
  const checkout = await openCheckout(page, sandbox);
  await expect(page.getByTestId('order-title')).not.toBeEmpty();
  await expect(checkout.lines).toHaveCount(2);
  await expect(page.getByTestId('line-price').first()).toHaveText('RM 15.00');
  await expectSummaryOf(page);
  await expectNoSeriousA11yViolations(page, 'the checkout page');

  // Keeping the line changes nothing; removing it asks first and then reloads from the server.
  const removeSecond = checkout.lines.nth(1).getByRole('button', { name: /^Remove / });
  await removeSecond.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Remove');
  await expectNoSeriousA11yViolations(page, 'the remove confirmation');
  await dialog.getByRole('button', { name: 'Keep it' }).click();
  await expect(checkout.lines).toHaveCount(2);
  await removeSecond.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(checkout.lines).toHaveCount(1);
  await expectSummaryOf(page);

  // Editing opens the product page on the line; its update brings the checkout back reloaded.
  await checkout.lines
    .first()
    .getByRole('button', { name: /^Edit / })
    .click();
  await expect(page.locator('[data-route="product_details_page"]')).toBeVisible();
  const product = new ProductPage(page);
  await expect(product.quantity).toHaveText('2');
  await product.fewer.click();
  await product.update();
  await expect(checkout.root).toBeVisible();
  await expect(checkout.lines).toHaveCount(1);
  await expect(page.getByTestId('line-price')).toHaveText('RM 7.50');
  await expectSummaryOf(page);
});

test('tick a donation and see the new total; pick a scheduled slot; add an upsell product', async ({ page, sandbox }) => {
  // Without a waiting time the pickup time is chosen from the outlet's slots.
  await sandbox.scenario({ waiting_time_unknown: true });
  await seedCart(page, [[2010, 20, 1]]);
  const checkout = await openCheckout(page, sandbox);

  // The donation adds its price to what is paid; the summary shows its line.
  const trees = page.getByRole('checkbox', { name: /^Plant three trees/ });
  await expect(trees).toBeVisible();
  await trees.click();
  await expect(trees).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('summary-donation-value')).toHaveText('RM 3.00');
  await expectSummaryOf(page, 3);
  await page.getByRole('button', { name: 'About the tree campaign' }).click();
  await expect(page.getByRole('dialog')).toContainText('reforestation partner');
  // The description is the server's HTML: only its cleaned text and markup reach the page.
  await expect(page.getByRole('dialog').locator('script')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the donation information');
  await page.getByRole('dialog').getByRole('button', { name: 'Got it' }).click();
  await trees.click();
  await expectSummaryOf(page, 0);

  // The time drop-down lists the outlet's slots; the picked slot becomes the order's time.
  const select = page.getByRole('combobox', { name: 'Pickup time' });
  await expect(select).toBeVisible();
  const options = select.locator('option');
  await expect(options.first()).toHaveText('As soon as possible');
  const slot = (await options.nth(2).textContent()) ?? '';
  await select.selectOption({ index: 2 });
  await expect(select.locator('option:checked')).toHaveText(slot);

  // A croissant from the upsell band goes in at once and the checkout reloads with it.
  await expect(page.getByTestId('upsell')).toBeVisible();
  await page.locator('[data-testid="upsell-card"][data-product-id="2020"]').getByRole('button', { name: /^Add / }).click();
  await expect(checkout.lines).toHaveCount(2);
  await expectSummaryOf(page);

  // A drink opens the sheet with its add-ons first.
  await page.locator('[data-testid="upsell-card"][data-product-id="1060"]').getByRole('button', { name: /^Add / }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Add to cart', exact: true }) });
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the upsell sheet');
  await sheet.getByRole('button', { name: 'One more', exact: true }).click();
  await expect(sheet.getByTestId('upsell-quantity')).toHaveText('2');
  await sheet.getByRole('button', { name: 'Add to cart', exact: true }).click();
  await expect(checkout.lines).toHaveCount(3);
  await expectSummaryOf(page);
});

test('choose dine-in, to go or the drive-thru; packaging choices stay through dine-in; remarks stop at 30 characters', async ({ page, sandbox }) => {
  await seedCart(page, [[2010, 20, 1]]);
  await openCheckout(page, sandbox);

  const pickup = page.getByRole('radiogroup', { name: 'Pickup method' });
  const dineIn = pickup.getByRole('radio', { name: 'Dine-in' });
  const toGo = pickup.getByRole('radio', { name: 'Pick up to go' });
  const driveThru = pickup.getByRole('radio', { name: /^Pick up at the drive-thru window/ });
  await expect(toGo).toHaveAttribute('aria-checked', 'true');
  const straws = page.getByRole('checkbox', { name: 'I need straws' });
  await straws.click();
  await expect(straws).toHaveAttribute('aria-checked', 'true');
  // Dine-in needs no packaging: the choices go away and come back as they were.
  await dineIn.click();
  await expect(dineIn).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: /^Packaging/ })).toHaveCount(0);
  await toGo.click();
  await expect(straws).toHaveAttribute('aria-checked', 'true');
  await driveThru.click();
  await expect(driveThru).toHaveAttribute('aria-checked', 'true');
  await expect(toGo).toHaveAttribute('aria-checked', 'false');

  const remarks = page.getByLabel('Remarks');
  await remarks.fill('Less sugar in the second one please, thanks');
  await expect(remarks).toHaveValue('Less sugar in the second one p');
  await expect(page.getByTestId('remarks-counter')).toHaveText('30/30');
  await expectNoSeriousA11yViolations(page, 'the checkout choices');
});

test('until the checkout answers, the bottom bar keeps its text and Order Now and its figures shimmer; then they are the answer’s', async ({
  page,
  sandbox,
}) => {
  await seedCart(page, [[2010, 20, 2]]);
  await sandbox.scenario({ now: NOW });
  await page.clock.setFixedTime(new Date(NOW));
  const menu = await MenuPage.openAt(page);
  // The checkout's answer is held back until the bar has been looked at.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/my/api/v1/checkout', async (route) => {
    await held;
    await route.continue();
  });
  await expect(menu.checkoutButton).toBeVisible({ timeout: 15_000 });
  await menu.checkoutButton.click();
  const bar = page.locator('[data-route="checkout_page"] footer');
  await expect(bar.getByTestId('shimmer')).toHaveCount(2);
  await expect(bar).toContainText('Total (');
  await expect(bar).not.toContainText(/\d/);
  await expect(bar.getByRole('button', { name: 'Order Now', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the checkout page before its answer');
  release();
  await expect(bar.getByTestId('shimmer')).toHaveCount(0);
  await expect(bar).toContainText('Total (2 items)');
  await expectSummaryOf(page);
});
