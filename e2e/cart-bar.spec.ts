import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { DEMO_CUSTOMER, signInAsDemoCustomer } from './pages/app-start';
import { MenuPage } from './pages/menu-page';

/**
 * The cart bar on the menu: with items in the server cart the bar slides in
 * with the count and the total; a tap opens the cart preview, whose handle
 * expands and collapses it; clearing the cart empties the server cart and
 * the bar goes, leaving the floating cart button.
 */

const auth = { Authorization: `Bearer ${DEMO_CUSTOMER.token}` };

interface Line {
  price: number;
  quantity: number;
  parent_row_id: number | null;
  addon: { amount: string }[];
}

async function addToCart(request: APIRequestContext, productId: number, categoryId: number, addons: number[] = []): Promise<void> {
  const form: Record<string, string> = {
    type: '2',
    'product_detail[product_id]': String(productId),
    'product_detail[category_id]': String(categoryId),
    'product_detail[quantity]': '1',
    'product_detail[store_id]': '3',
  };
  addons.forEach((id, i) => (form[`product_detail[addon][${i}]`] = String(id)));
  const answer = (await (await request.post('/my/api/v1/cart/add', { headers: auth, form })).json()) as { status_code: number; message: string };
  expect(answer.status_code, answer.message).toBe(200);
}

async function serverCart(request: APIRequestContext): Promise<Line[]> {
  return ((await (await request.get('/my/api/v1/cart/', { headers: auth })).json()) as { data: Line[] }).data;
}

/** The demo customer, signed in, with the outlet chosen; the menu is not open yet. */
async function start(page: Page): Promise<MenuPage> {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.chooseOutlet('MY', 3);
  return new MenuPage(page, hooks);
}

test('the cart bar shows the server cart, opens its preview, resizes it and clears the cart', async ({ page }) => {
  const menu = await start(page);
  // Until the product page adds to the cart, the items go in through the sandbox's cart API.
  await addToCart(page.request, 1012, 10, [212, 201, 241, 231]);
  await addToCart(page.request, 1012, 10, [212, 201, 241]);
  await addToCart(page.request, 2010, 40);
  await addToCart(page.request, 2020, 40);
  const lines = await serverCart(page.request);
  expect(lines).toHaveLength(4);
  const total = lines.reduce((sum, l) => sum + (l.price + l.addon.reduce((a, x) => a + Number(x.amount), 0)) * l.quantity, 0);

  await menu.show();
  await expect(page.getByTestId('category-bar')).toBeVisible({ timeout: 15_000 });
  const bar = page.getByTestId('cart-bar');
  await expect(bar).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('cart-count')).toHaveText('4');
  await expect(page.getByTestId('cart-total')).toHaveText(`RM ${total.toFixed(2)}`);
  await expectNoSeriousA11yViolations(page, 'the menu with the cart bar');

  // The preview opens with the lines, newest first.
  await expect(menu.cartBar).toHaveAccessibleName(`Cart: 4 items, RM ${total.toFixed(2)}. Show the cart`);
  await menu.cartBar.click();
  const preview = menu.cartPreview;
  await expect(page.getByTestId('cart-preview-line')).toHaveCount(4);
  await expect(page.getByTestId('cart-preview-line').first()).toContainText('Chicken Puff');
  await expect(preview).toHaveAttribute('data-expanded', 'false');
  const standard = (await preview.boundingBox())!.height;
  await expectNoSeriousA11yViolations(page, 'the cart preview');

  // The handle expands and collapses it.
  await menu.previewHandle.click();
  await expect(preview).toHaveAttribute('data-expanded', 'true');
  await expect.poll(async () => (await preview.boundingBox())!.height).toBeGreaterThan(standard + 50);
  await menu.previewHandle.click();
  await expect(preview).toHaveAttribute('data-expanded', 'false');
  await expect.poll(async () => Math.round((await preview.boundingBox())!.height)).toBe(Math.round(standard));

  // Clearing asks first, then empties the server cart; the bar goes and the cart button comes back.
  await menu.clearCartButton.click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Remove everything from your cart?' });
  await expect(dialog).toContainText('Remove everything from your cart?');
  await expectNoSeriousA11yViolations(page, 'the clear-cart question');
  await dialog.getByRole('button', { name: 'Clear cart' }).click();
  await expect(bar).toHaveAttribute('data-shown', 'false');
  await expect(menu.cartButton).toBeVisible();
  await expect(preview).toBeHidden();
  expect(await serverCart(page.request)).toEqual([]);
});
