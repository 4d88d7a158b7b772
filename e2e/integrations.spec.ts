/*
 * Sends the app events that don't start with a tap inside it, then checks the page or message that
 * answers them. The sandbox delivers links and pushes, and the browser context cuts and restores
 * the network. Each test opens the home frame before its event, so the app is already running when
 * the event arrives. The sandbox's request log shows what the app asked of the backend along the
 * way.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { openHomeFrame } from './pages/app-start';

/**
 * What reaches the running app from outside: links, push notifications,
 * the live chat and the connection coming and going.
 */

/** Malaysia, signed in as the demo customer, on the home frame. */
async function openHome(page: Page): Promise<void> {
  await openHomeFrame(page);
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('a "/loyalty" link opens the loyalty page', async ({ page, sandbox }) => {
  await openHome(page);
  await sandbox.openLink('https://orvozirode.page.link/loyalty');
  await expect(page.locator('[data-route="loyalty_page"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the page a link opened');
});

test('a "/reorder" link asks before it empties the cart, and a yes repeats the last order in checkout', async ({ hooks, page, sandbox }) => {
  await openHome(page);
  // The link must find something in the cart, since the question is about losing these lines.
  await hooks.fillCart([{ id: 11, product_id: 101, name: 'Orvo Latte', quantity: 2, price: 11.9, type: 1 }]);
  await sandbox.openLink('https://orvozirode.page.link/reorder');
  const question = page.getByRole('dialog');
  await expect(question).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the clear-cart question');
  // Taken while the question is still open: no clear request may have gone out before the customer
  // answers.
  const before = (await sandbox.requests()).filter((r) => r.path.includes('/cart/clear')).length;
  expect(before).toBe(0);
  // The yes is picked by position, so the order of the dialog's buttons matters here.
  await question.getByRole('button').first().click();
  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  // The log is fetched again because the earlier list was a snapshot from before the answer.
  const paths = (await sandbox.requests()).map((r) => r.path);
  expect(paths.some((path) => /\/my\/api\/v1\/orders\/reorder\/\d+$/.test(path))).toBe(true);
  expect(paths.indexOf('/my/api/v1/cart/clear')).toBeLessThan(paths.findIndex((path) => /orders\/reorder\//.test(path)));
});

test('a push with a navigation key shows in the tray, and a tap opens its page', async ({ page, sandbox }) => {
  await openHome(page);
  // The TO_WALLET key in `data` is what leads the tap to the vouchers page; title and body are
  // only the text shown.
  await sandbox.push({ title: 'Your vouchers', body: 'Two new vouchers are waiting', data: { TO_WALLET: '' } });
  const notification = page.getByTestId('tray-notification');
  await expect(notification).toContainText('Your vouchers');
  await notification.click();
  await expect(page.locator('[data-route="vouchers_page"]')).toBeVisible();
  await expect(notification).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the page a push opened');
});

test('a chat message arriving in the foreground shows as a local notification, and a tap opens the chat', async ({ page, sandbox }) => {
  await openHome(page);
  await sandbox.push({ service: 'cloud', title: 'Orvo Zirode support', body: 'An agent replied', data: { source: 'mindhive' } });
  const notification = page.getByTestId('tray-notification');
  await expect(notification).toContainText('An agent replied');
  await notification.click();
  // The address must end in 36 characters of hex digits and hyphens, the length of a written UUID:
  // 32 digits and 4 hyphens.
  await expect(page.locator('[data-route="web_view_page"] iframe')).toHaveAttribute('src', /\/__chat\/web\/[0-9a-f-]{36}$/);
  await expectNoSeriousA11yViolations(page, 'the chat page a notification opened');
});

test("live chat from help opens the chat backend's page for the customer", async ({ hooks, page, sandbox }) => {
  // Switched on before the app opens, so the start already runs with the chatbot setting.
  await sandbox.scenario({ support_chatbot: true });
  await openHome(page);
  await hooks.resetTo('help_centre_page');
  await page.getByTestId('live-chat-contact').click();
  const chat = page.locator('[data-route="web_view_page"] iframe');
  await expect(chat).toHaveAttribute('src', /\/__chat\/web\/[0-9a-f-]{36}$/);
  const url = (await chat.getAttribute('src')) ?? '';
  await expectNoSeriousA11yViolations(page, 'the chat page');
  // Fetches the chat address directly and looks for the greeting in the response, which ties the
  // chat to this customer by name without reading inside the iframe.
  const response = await page.request.get(url);
  expect(await response.text()).toContain('Hi Aisyah');
});

test('going offline on the home route says so once, and coming back says so too', async ({ page, context }) => {
  await openHome(page);
  await context.setOffline(true);
  const offline = page.getByRole('dialog', { name: "You're offline" });
  await expect(offline).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousA11yViolations(page, 'the offline dialog');
  await context.setOffline(false);
  // The test never closes the dialog: it has to go by itself once the connection is back.
  await expect(offline).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText("You're back online.")).toBeVisible();
  await expect(page.getByTestId('home-frame')).toBeVisible();
});
