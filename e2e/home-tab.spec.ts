import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * The home tab of a signed-in customer: the greeting and member stats with
 * the daily check-in, the buy-one-free-one offer through to the menu, an
 * order under way in the strip, and the last order ordered again.
 */

const TOKEN = 'demo-token-my';
const AUTH = { Authorization: `Bearer ${TOKEN}` };

/** Places the app in Malaysia, signed in, and opens the home frame. */
async function openHome(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  await hooks.loadCustomer('MY', TOKEN);
  await hooks.resetTo('home_navigation');
  await expect(page.getByTestId('home-frame')).toBeVisible();
}

/** Opens the home frame afresh, as the app does when it comes back home. */
async function reopenHome(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await hooks.resetTo('home_navigation');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function points(request: APIRequestContext): Promise<number> {
  const body = (await (await request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { orvo_points?: { reward_points?: number } | null } };
  return body.data.orvo_points?.reward_points ?? 0;
}

async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<{ id: number; status: number }> {
  const response = await request.post(path, { data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: number; status: number };
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
});

test('the signed-in home greets the customer, shows the stats row, and the check-in bubble checks in', async ({ page, request }) => {
  const before = await points(request);
  await openHome(page);
  await expect(page.getByTestId('home-greeting')).toContainText('Aisyah');
  const stats = page.getByTestId('user-stats-row');
  await expect(stats).toBeVisible();
  await expect(stats.getByTestId('stats-points')).toContainText(String(before));
  await expect(page.getByTestId('home-bell')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the signed-in home tab');

  const bubble = page.getByTestId('points-bubble');
  await expect(bubble).toHaveText('Check in');
  await bubble.click();
  await expect(bubble).not.toHaveText('Check in');
  await expect.poll(() => points(request)).toBeGreaterThan(before);
  await expect(stats.getByTestId('stats-points')).not.toContainText(String(before));
});

test('the buy-one-free-one offer: claim, the confirmation, an order method, then the menu', async ({ page, sandbox, request }) => {
  await sandbox.scenario({ popup_buy1free1: true });
  await openHome(page);
  const offer = page.getByTestId('buy1free1-offer');
  await expect(offer).toBeVisible();
  await expect(page.getByTestId('buy1free1-countdown')).toContainText('00:1');
  await expectNoSeriousA11yViolations(page, 'the buy-one-free-one offer');
  await page.getByTestId('buy1free1-claim').click();

  await expect(page.getByTestId('buy1free1-redeemed')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the voucher confirmation');
  const wallet = (await (await request.get('/my/api/v2/vouchers/all', { headers: AUTH })).json()) as { data: { voucher: { promocode: string }[] } };
  expect(wallet.data.voucher.map((v) => v.promocode)).toContain('BUY1FREE1');
  await page.getByTestId('buy1free1-order-now').click();

  await expect(page.getByTestId('order-method-dialog')).toBeVisible();
  await page.getByTestId('order-method-pickup').click();
  const list = page.locator('[data-route="outlets_page"]');
  await list.getByRole('searchbox', { name: 'Search by outlet name or area' }).fill('bangsar');
  await list.getByTestId('outlet-list').getByRole('button', { name: 'Bangsar (Jalan Telawi)' }).click();
  await expect(page.locator('[data-testid="tab-menu"][aria-current="page"]')).toBeVisible();

  // The offer is over once claimed.
  await reopenHome(page);
  await expect(page.getByTestId('user-stats-row')).toBeVisible();
  await expect(offer).toHaveCount(0);
});

test('an order under way: gold while it waits for payment, green with directions once ready', async ({ page, request }) => {
  const placed = await control(request, '/__sandbox/orders/active', { unpaid: true });
  await openHome(page);
  const strip = page.getByTestId('order-strip');
  await expect(strip).toHaveAttribute('data-status', '0');
  await expect(strip).toHaveCSS('background-color', 'rgb(190, 158, 116)');
  await expect(page.getByTestId('order-strip-compact')).toContainText('Payment pending');
  await expectNoSeriousA11yViolations(page, 'the home tab with an unpaid order');

  await control(request, `/__sandbox/orders/${placed.id}/pay`);
  await control(request, `/__sandbox/orders/${placed.id}/advance`);
  const ready = await control(request, `/__sandbox/orders/${placed.id}/advance`);
  expect(ready.status).toBe(4);
  await reopenHome(page);
  await expect(strip).toHaveAttribute('data-status', '4');
  await expect(strip).toHaveCSS('background-color', 'rgb(38, 191, 79)');
  await expect(page.getByTestId('order-strip-status')).toContainText('Ready');

  await expect(page.getByTestId('home-floating-buttons')).toHaveCount(1);
  await page.getByTestId('order-strip-toggle').click();
  await expect(page.getByTestId('home-floating-buttons')).toHaveCount(0);
  const directions = page.getByTestId('order-strip-directions');
  await expect(directions).toBeVisible();
  await expect(page.getByTestId('order-strip-panel')).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page, 'the open order strip');
  await directions.click();
  await expect(page.getByRole('dialog', { name: 'Maps' })).toBeVisible();
});

test('the last order is ordered again in one tap and checkout opens with its lines', async ({ page, request }) => {
  await openHome(page);
  const card = page.getByTestId('reorder-view');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('last-order-items')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the last order');

  await card.getByTestId('reorder-button').click();
  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  const cart = (await (await request.get('/my/api/v1/cart/?store_id=1&type=2', { headers: AUTH })).json()) as { data: { name?: string; quantity?: number }[] };
  expect(cart.data.length).toBeGreaterThan(0);
  expect(cart.data.reduce((sum, line) => sum + (line.quantity ?? 0), 0)).toBe(2);
});
