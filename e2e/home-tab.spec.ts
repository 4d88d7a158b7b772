/*
 * Compares what the home tab shows with what the backend holds for the same customer. The page and
 * the direct API calls use one token, so a tap in the page can be confirmed through `request`. In
 * the other direction, orders are placed and moved on through sandbox endpoints, and the home
 * frame is opened or reopened afterwards to show the new state. Locators are looked up again at
 * each use, so those made before a reopening still work after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { openHomeFrame } from './pages/app-start';
import { HomeFrame, HomeTab } from './pages/home-frame';

/**
 * The home tab of a signed-in customer: the greeting and member stats with
 * the daily check-in, the buy-one-free-one offer through to the menu, an
 * order under way in the strip, and the last order ordered again.
 */

const TOKEN = 'demo-token-my';
const AUTH = { Authorization: `Bearer ${TOKEN}` };

/** Places the app in Malaysia, signed in, and opens the home frame. */
async function openHome(page: Page): Promise<void> {
  await openHomeFrame(page, { token: TOKEN }, 'navigation');
}

/** Opens the home frame afresh, as the app does when it comes back home. */
async function reopenHome(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await hooks.resetTo('home_navigation');
  // Exactly one route left means the reset removed the pages that were on top, such as those
  // opened on the way to the menu.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(new HomeTab(page).greeting).toBeVisible();
}

/**
 * Reads the balance from the backend, not from the page. A customer whose orvo_points is null or
 * absent counts as having 0.
 */
async function points(request: APIRequestContext): Promise<number> {
  const body = (await (await request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { orvo_points?: { reward_points?: number } | null } };
  return body.data.orvo_points?.reward_points ?? 0;
}

/**
 * Posts to a sandbox endpoint and fails the test at once on an error status, so a set-up step that
 * didn't work isn't mistaken for a fault in the page. The cast checks nothing at run time; callers
 * rely on `id` for the next step and on `status` for the state reached.
 */
async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<{ id: number; status: number }> {
  const response = await request.post(path, { data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: number; status: number };
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
});

test('the signed-in home greets the customer, shows the stats row, and the check-in bubble checks in', async ({ page, request }) => {
  // The balance has to be read before the check-in, as the later checks only compare with it and
  // expect no fixed number of points.
  const before = await points(request);
  await openHome(page);
  const home = new HomeTab(page);
  await expect(home.greeting).toContainText('Aisyah');
  await expect(home.pointsButton).toContainText(`${before} pts`);
  await expect(home.bell).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the signed-in home tab');

  const bubble = home.bubble('Check in');
  await expect(bubble).toBeVisible();
  await bubble.click();
  await expect(bubble).toHaveCount(0);
  // The bubble's going doesn't prove that the backend has added the points, so the balance is
  // fetched repeatedly until it rises.
  await expect.poll(() => points(request)).toBeGreaterThan(before);
  await expect(home.pointsButton).not.toContainText(`${before} pts`);
});

test('the buy-one-free-one offer: claim, the confirmation, an order method, then the menu', async ({ page, sandbox, request }) => {
  // Has to come before the home frame opens, so that the offer is already switched on when the app
  // starts.
  await sandbox.scenario({ popup_buy1free1: true });
  await openHome(page);
  // The dialog is a frame around its bubble; the bubble's button is what shows.
  const offer = page.getByRole('dialog', { name: /^Buy 1/ });
  await expect(offer.getByRole('button', { name: 'Claim now' })).toBeVisible();
  // The countdown keeps running, so only its leading part is compared: a text with 00:14 matches,
  // and so does one with 00:13 a little later.
  await expect(offer.getByText(/^Offer ends in/)).toContainText('00:1');
  await expectNoSeriousA11yViolations(page, 'the buy-one-free-one offer');
  await offer.getByRole('button', { name: 'Claim now' }).click();

  const claimed = page.getByRole('dialog', { name: 'Voucher claimed!' });
  await expect(claimed.getByRole('button', { name: 'Order now' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the voucher confirmation');
  // Asks the backend for the wallet, so the claim is proved by a stored voucher and not just by
  // the confirmation dialog.
  const wallet = (await (await request.get('/my/api/v2/vouchers/all', { headers: AUTH })).json()) as { data: { voucher: { promocode: string }[] } };
  expect(wallet.data.voucher.map((v) => v.promocode)).toContain('BUY1FREE1');
  await claimed.getByRole('button', { name: 'Order now' }).click();

  const method = page.getByRole('dialog', { name: 'How would you like to get your order?' });
  await method.getByRole('button', { name: /PICKUP/ }).click();
  const list = page.locator('[data-route="outlets_page"]');
  await list.getByRole('searchbox', { name: 'Search by outlet name or area' }).fill('bangsar');
  await list.getByRole('button', { name: 'Bangsar (Jalan Telawi)' }).click();
  await new HomeFrame(page).expectShown('Menu');

  // The offer is over once claimed.
  await reopenHome(page);
  // Waiting for the stats row first gives the next check its meaning: on a home tab that hasn't
  // loaded yet, the offer would be missing anyway.
  await expect(new HomeTab(page).pointsButton).toBeVisible();
  await expect(offer).toHaveCount(0);
});

test('an order under way: gold while it waits for payment, green with directions once ready', async ({ page, request }) => {
  // Placed before the app opens, so the strip is there on the first load.
  const placed = await control(request, '/__sandbox/orders/active', { unpaid: true });
  await openHome(page);
  const home = new HomeTab(page);
  const strip = home.orderStrip;
  await expect(strip).toHaveAttribute('data-status', '0');
  await expect(strip).toHaveCSS('background-color', 'rgb(190, 158, 116)');
  await expect(strip.getByText('Payment pending')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the home tab with an unpaid order');

  await control(request, `/__sandbox/orders/${placed.id}/pay`);
  await control(request, `/__sandbox/orders/${placed.id}/advance`);
  // The status isn't a count of steps: the order starts at 0 and stands at 4 after one payment and
  // two advances. Checking it here separates a wrong sandbox state from a wrong strip.
  const ready = await control(request, `/__sandbox/orders/${placed.id}/advance`);
  expect(ready.status).toBe(4);
  await reopenHome(page);
  await expect(strip).toHaveAttribute('data-status', '4');
  await expect(strip).toHaveCSS('background-color', 'rgb(38, 191, 79)');
  await expect(strip.getByRole('button', { name: /Ready/ })).toBeVisible();

  // The floating buttons (a column of pictures with no role of their own) give way to the open strip.
  await expect(page.getByTestId('home-floating-buttons')).toHaveCount(1);
  await strip.getByRole('button', { name: 'Show order progress' }).click();
  await expect(page.getByTestId('home-floating-buttons')).toHaveCount(0);
  const directions = strip.getByRole('button', { name: 'Get directions' });
  await expect(directions).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so this waits for the panel to be
  // fully opaque. A half-faded panel could also upset the contrast measured by the accessibility
  // scan that follows.
  await expect(strip.getByTestId('order-strip-panel')).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page, 'the open order strip');
  await directions.click();
  await expect(page.getByRole('dialog', { name: 'Maps' })).toBeVisible();
});

test('the last order is ordered again in one tap and checkout opens with its lines', async ({ page, request }) => {
  await openHome(page);
  const card = new HomeTab(page).lastOrder;
  await expect(card).toBeVisible();
  await expect(card.getByRole('list').getByRole('listitem').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the last order');

  await card.getByRole('button', { name: 'Reorder' }).click();
  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  const cart = (await (await request.get('/my/api/v1/cart/?store_id=1&type=2', { headers: AUTH })).json()) as { data: { name?: string; quantity?: number }[] };
  expect(cart.data.length).toBeGreaterThan(0);
  // Adds up quantities, not lines: one line of 2 and two lines of 1 both give 2. A line without a
  // quantity adds 0.
  expect(cart.data.reduce((sum, line) => sum + (line.quantity ?? 0), 0)).toBe(2);
});
