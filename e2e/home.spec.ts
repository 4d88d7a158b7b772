import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { openHomeFrame, openInMalaysia } from './pages/app-start';
import { HomeFrame, HomeTab } from './pages/home-frame';
import { MenuPage } from './pages/menu-page';
import { Onboarding } from './pages/start-road';

/**
 * The home frame as a customer meets it: the tabs after the first start,
 * the order-method tiles for a guest and for a customer with a cart, the
 * exit question on back, and the rail of a wide screen.
 */

const KUALA_LUMPUR = { latitude: 3.1485, longitude: 101.713 };

/** Places the app in Malaysia (signed in with `token`, or as a guest) and opens the home frame. */
async function openHome(page: Page, token: string | null = null): Promise<void> {
  // A customer's token is stored as a returning customer's is: with location allowed the start
  // goes on to the splash page by itself, whose login restore then finds the customer too.
  await openHomeFrame(page, token === null ? null : { token, stored: 'every' }, 'navigation');
}

const frameTab = (page: Page, name: string) => new HomeFrame(page).tab(name);
const pickupTile = (page: Page) => new HomeTab(page).pickupTile;

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('after the first start the home frame shows its tabs, and Menu opens its page', async ({ hooks, page }) => {
  await openInMalaysia(page);
  await hooks.resetTo('splash_page', true);
  const onboarding = new Onboarding(page);
  await onboarding.expectOpen();
  await onboarding.nextButton.click();
  await onboarding.nextButton.click();
  await onboarding.getStartedButton.click();

  const navigation = page.getByRole('navigation', { name: 'Main navigation' });
  await expect(navigation).toBeVisible();
  await expect(navigation.getByRole('button')).toHaveText([/Home/, /Menu/, /Gift Card/, /Rewards/, /Account/]);
  await expect(frameTab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(pickupTile(page)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the home tab');

  await frameTab(page, 'Menu').click();
  await expect(new MenuPage(page).categories).toBeVisible();
  await expect(frameTab(page, 'Menu')).toHaveAttribute('aria-current', 'page');
  await expect(pickupTile(page)).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the menu tab');

  // Tabs that need a customer send a guest to the login page; the bar stays on Menu.
  await frameTab(page, 'Rewards').click();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="login_page"]')).toHaveCount(0);
  await expect(frameTab(page, 'Menu')).toHaveAttribute('aria-current', 'page');
});

test('a guest who taps the pickup tile is asked to log in', async ({ page }) => {
  await openHome(page);
  await pickupTile(page).click();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the login page from the pickup tile');
});

const cartLine = { id: 11, product_id: 101, name: 'Orvo Latte', quantity: 2, price: 11.9, type: 1 };

test.describe('a customer with a cart', () => {
  test.use({ permissions: ['geolocation'], geolocation: KUALA_LUMPUR });

  test('with location allowed: pickup tile, the clear-cart question, then the nearby outlets', async ({ hooks, page, sandbox }) => {
    await openHome(page, 'demo-token-my');
    // First start with location allowed: the always-on explainer, once. It comes at the end of the
    // signed-in start (notifications, contacts, then location), later than a page's own content.
    const explainer = page.getByRole('dialog', { name: 'Keep location on?' });
    await expect(explainer).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousA11yViolations(page, 'the always-on location explainer');
    await explainer.getByRole('button', { name: 'Keep while using the app' }).click();
    await expect(explainer).toHaveCount(0);

    await hooks.fillCart([cartLine]);
    await new HomeFrame(page).expectBadge('Menu', 2);
    await pickupTile(page).click();
    const question = page.getByRole('dialog', { name: 'Clear your cart?' });
    await expect(question).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the clear-cart question');
    await question.getByRole('button', { name: 'Clear cart', exact: true }).click();

    await expect(page.locator('[data-route="nearby_outlets_page"]')).toBeVisible();
    const nearest = (await sandbox.requests()).filter((r) => r.path.startsWith('/my/api/v3/stores/nearest-pickup'));
    expect(nearest.map((r) => r.path)).toEqual([`/my/api/v3/stores/nearest-pickup?latitude=${KUALA_LUMPUR.latitude}&longitude=${KUALA_LUMPUR.longitude}`]);
    await expectNoSeriousA11yViolations(page, 'the nearby outlets');
  });
});

test('with location not allowed: pickup tile, the clear-cart question, then the outlet list', async ({ hooks, page, sandbox }) => {
  await openHome(page, 'demo-token-my');
  await hooks.fillCart([cartLine]);
  await pickupTile(page).click();
  const question = page.getByRole('dialog', { name: 'Clear your cart?' });
  await question.getByRole('button', { name: 'Clear cart', exact: true }).click();
  await expect(page.locator('[data-route="outlets_page"]')).toBeVisible();
  expect((await sandbox.requests()).some((r) => r.path.includes('nearest-pickup'))).toBe(false);
  await expectNoSeriousA11yViolations(page, 'the outlet list');
  // Nothing was emptied by the question itself.
  await page.goBack();
  await new HomeFrame(page).expectBadge('Menu', 2);
});

test('back on the home frame asks whether to leave the app', async ({ page }) => {
  await openHome(page);
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Leaving already?' });
  await expect(exit).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the exit question');
  await exit.getByRole('button', { name: 'Stay' }).click();
  await expect(exit).toHaveCount(0);
  await expect(new HomeFrame(page).navigation).toBeVisible();

  // Asked again on the next back.
  await page.goBack();
  await expect(exit).toBeVisible();
});

test('on a 1024 px wide window the tabs stand in a rail and pages open beside it', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openHome(page);
  const frame = new HomeFrame(page);
  await expect(frame.layout).toHaveAttribute('data-layout', 'rail');
  await expect(frame.navigation).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the rail layout');

  await frameTab(page, 'Menu').click();
  await expect(new MenuPage(page).categories).toBeVisible();
  await frameTab(page, 'Account').click();
  const beside = page.locator('[data-layout="rail"] [data-route="login_page"]');
  await expect(beside).toBeVisible();
  await expect(frame.navigation).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a page beside the rail');

  // Back closes the page beside the rail, then asks whether to leave.
  await page.goBack();
  await expect(beside).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Leaving already?' })).toBeVisible();
});
