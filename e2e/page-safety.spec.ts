import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapGatewayButton } from './pages/payment-gateway';
import { settled } from './axe';

/**
 * The app page's own safety rules, as a browser holds them: the ordering
 * road breaks none of its content security policy (in the app's page or in
 * a page it frames), another site can't frame the app, and a page the app
 * frames can't reach the app's storage or document.
 */

interface Hooks {
  selectCountry(iso: string): Promise<boolean>;
  loadCustomer(iso: string, token: string): Promise<number | string | null>;
  chooseOutlet(iso: string, id: number): Promise<string>;
  resetTo(name: string, args?: unknown): void;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

/** A Monday morning in Kuala Lumpur: the outlet is open. */
const NOW = '2025-06-02T11:00:00+08:00';

const hooks = <T>(page: Page, run: (h: Hooks) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window.__orvo)`) as Promise<T>;

/** What a script of the frame gets when it reaches for the app: each read answers "refused" when the browser stops it. */
function reachForTheApp(frame: Frame) {
  return frame.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        const value = read();
        return value === undefined ? 'nothing' : 'read';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: window.origin,
      parentStorage: attempt(() => window.parent.localStorage.length),
      topDocument: attempt(() => window.top?.document.title),
      parentHooks: attempt(() => (window.parent as unknown as { __orvo: unknown }).__orvo),
      ownStorage: attempt(() => localStorage.length),
    };
  });
}

const REFUSED = { origin: 'null', parentStorage: 'refused', topDocument: 'refused', parentHooks: 'refused', ownStorage: 'refused' };

test('the ordering road, from the start through the gateway page to the orders, breaks no content security policy', async ({ page, sandbox, pageProblems }) => {
  await sandbox.scenario({ now: NOW });
  await page.clock.install({ time: new Date(NOW) });

  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as { __orvo?: unknown }).__orvo));
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks(page, (h) => h.selectCountry('MY'))).toBe(true);
  expect(await hooks(page, (h) => h.loadCustomer('MY', 'demo-token-my'))).toBe(1024);
  await hooks(page, (h) => h.chooseOutlet('MY', 3));
  await hooks(page, (h) => h.resetTo('menu_page'));

  // Menu, product, cart.
  await expect(page.getByTestId('menu-section').first()).toBeVisible({ timeout: 15_000 });
  // The butter croissant: no choices to make.
  await page.locator('[data-testid="menu-product"][data-product-id="2010"]').first().click();
  await expect(page.getByTestId('order-bar')).toBeVisible();
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  await expect(page.getByTestId('cart-checkout')).toBeVisible();
  await page.getByTestId('cart-checkout').click();

  // Checkout, paid through the gateway's page.
  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  await expect(page.getByTestId('cart-line').first()).toBeVisible();
  await page.getByTestId('payment-method-field').click();
  await page.getByTestId('payment-method-2').click();
  await page.getByTestId('payment-method-confirm').click();
  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  await page.getByTestId('order-now').click();
  await page.getByRole('dialog', { name: 'Place this order?' }).getByRole('button', { name: 'Confirm order' }).click();
  const notice = page.getByRole('dialog', { name: 'Please note' });
  if (await notice.isVisible().catch(() => false)) await notice.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('checkout-processing-page')).toBeVisible();
  await page.clock.runFor(5_100);
  const gateway = page.frameLocator('[data-testid="payment-webview-page"] iframe');
  await expect(gateway.getByRole('heading', { name: 'Sandbox payment' })).toBeVisible();

  // The gateway's page runs with an origin of its own: nothing of the app is within its reach.
  const gatewayFrame = page.frames().find((frame) => frame.url().includes('/__gateway/pay/'));
  expect(gatewayFrame).toBeDefined();
  expect(await reachForTheApp(gatewayFrame!)).toEqual(REFUSED);
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await tapGatewayButton(page, 'Pay successfully');
  await expect(page.locator('[data-route="orders_page"]')).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('orders-page').or(page.locator('[data-route="orders_page"]')).first()).toBeVisible();
  // The fixture fails every journey on a violation; here none is the point.
  expect(pageProblems.all()).toEqual([]);
});

/** A page of another origin on this machine that frames the given addresses, until closed. */
async function framerPage(frames: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const body = `<!doctype html><title>Framer</title>${Object.entries(frames)
    .map(([title, src]) => `<iframe src="${src}" title="${title}"></iframe>`)
    .join('')}`;
  const server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

test('the app page carries its policy itself, first in its head: the header’s directives but those a page cannot set', async ({ page }) => {
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  const own = await page.evaluate(() => {
    const first = document.head.firstElementChild;
    return first?.getAttribute('http-equiv') === 'Content-Security-Policy' ? first.getAttribute('content') : null;
  });
  const names = (policy: string) => policy.split(';').map((part) => part.trim().split(/\s+/)[0]);
  expect(own).not.toBeNull();
  expect(names(own!)).toEqual(names(header).filter((name) => name !== 'frame-ancestors'));
  // The calls are the packaged environment file's (what the Android shell calls); the sandbox's header names its own.
  const without = (policy: string) =>
    policy
      .split(';')
      .map((part) => part.trim())
      .filter((part) => !/^(connect-src|frame-ancestors)\b/.test(part));
  expect(without(own!)).toEqual(without(header));
});

test('the app page refuses to be framed by another site', async ({ page, baseURL, pageProblems }) => {
  // The refusal is the browser's, reported as a violation of the app page's policy: this journey's proof.
  const refusal = /Framing '[^']*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/;
  pageProblems.expect(refusal);
  // To show that the other site can frame at all, it frames one of the sandbox's answers that sets no framing rule too.
  const framer = await framerPage({ 'the app': `${baseURL}/`, 'an answer': `${baseURL}/__sandbox/health` });
  try {
    await page.goto(framer.url);
    await expect(page.frameLocator('iframe[title="an answer"]').locator('body')).toContainText('"ok":true');
    const framed = page.frameLocator('iframe[title="the app"]');
    await expect(framed.locator('body')).toBeAttached();
    await expect(framed.locator('#root')).toHaveCount(0);
    await expect(framed.locator('[data-route]')).toHaveCount(0);
    await expect.poll(() => pageProblems.all().filter((text) => refusal.test(text)).length).toBeGreaterThan(0);
  } finally {
    await framer.close();
  }
});

test('the game the app frames can reach neither the app’s storage nor its page, and still closes through its message', async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks(page, (h) => h.selectCountry('MY'))).toBe(true);
  expect(await hooks(page, (h) => h.loadCustomer('MY', 'demo-token-my'))).toBe(1024);
  const url = await page.evaluate(() => `${window.location.origin}/__assets/rewards/game-catch.html`);
  await page.evaluate(
    (address) =>
      void (window as unknown as { __orvo: Hooks }).__orvo.pushNamed('gamification_page', { url: address, shareable_link: 'https://orvo.example/games/catch' }),
    url,
  );
  const game = page.frameLocator('[data-route="gamification_page"] iframe');
  await expect(game.getByRole('heading', { name: 'Catch the Pearls' })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('CapacitorStorage.')))).toBe(true);

  const gameFrame = page.frames().find((frame) => frame.url().endsWith('/__assets/rewards/game-catch.html'));
  expect(gameFrame).toBeDefined();
  expect(await reachForTheApp(gameFrame!)).toEqual(REFUSED);

  // A tap lands in the game's own frame once the page has slid in; one during the slide can miss the frame.
  await settled(page);
  await game.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-route="gamification_page"]')).toHaveCount(0);
});
