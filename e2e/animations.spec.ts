import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { MenuPage } from './pages/menu-page';

/**
 * The backend's animation files play where the app shows them: a banner's
 * block, the in-app message, a product's section and a dark outlet's menu
 * background. Each is drawn as SVG and moves on (its drawing changes from
 * one moment to the next), under the page's script policy as it is.
 */

/** The drawing of an animation view, once it plays. */
async function drawing(view: Locator): Promise<string> {
  await expect(view).toHaveAttribute('data-animation-state', 'playing');
  return view.locator('svg').first().innerHTML();
}

/** The view plays: its drawing is there and changes while it runs. */
async function expectPlaying(view: Locator): Promise<void> {
  const first = await drawing(view);
  expect(first.length).toBeGreaterThan(0);
  await expect.poll(() => drawing(view), { timeout: 5000 }).not.toBe(first);
}

/** Records every report of the page's script policy refusing something. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

test.describe('animations', () => {
  test('the banner page plays its steam animation', async ({ page }) => {
    const refused = await watchPolicy(page);
    const hooks = new AppHooks(page);
    await page.goto('/');
    await page.locator('[data-route="country_detection_page"]').waitFor();
    await hooks.selectCountry('MY');
    await hooks.pushNamed('banner_page', { id: 301 });
    const banner = page.locator('[data-route="banner_page"]');
    const steam = banner.getByRole('img', { name: 'Steam' });
    await steam.scrollIntoViewIfNeeded();
    await expectPlaying(steam);
    // Drawn at the file's own 160 × 160, not stretched over the page's width.
    const box = await steam.boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([160, 160]);
    await expectNoSeriousA11yViolations(page, 'the banner page with its animation');
    expect(refused).toEqual([]);
  });

  test('the in-app message plays its animation across the dialog', async ({ page, sandbox }) => {
    await sandbox.scenario({ animated_media: true, popup_in_app_message: true, app_update: 'none' });
    const refused = await watchPolicy(page);
    const hooks = new AppHooks(page);
    await page.goto('/');
    await page.locator('[data-route="country_detection_page"]').waitFor();
    await hooks.selectCountry('MY');
    await hooks.loadCustomer('MY', 'demo-token-my');
    await hooks.resetTo('home_navigation');
    const message = page.getByTestId('in-app-message');
    await expect(message).toBeVisible({ timeout: 15_000 });
    const animation = message.getByRole('img', { name: 'New: Jasmine Green Zirode' });
    await expectPlaying(animation);
    const [card, drawn] = await Promise.all([message.boundingBox(), animation.boundingBox()]);
    expect(Math.round(drawn?.width ?? 0)).toBe(Math.round(card?.width ?? -1));
    expect(drawn?.height ?? 0).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page, 'the in-app message with its animation');
    expect(refused).toEqual([]);
  });

  test('a product section and a dark outlet’s menu background play their animations', async ({ page, sandbox }) => {
    await sandbox.scenario({ animated_media: true });
    const menu = await MenuPage.openAt(page, 1);
    const background = page.getByTestId('menu-background-animation');
    await expectPlaying(background);
    await expect(background).toHaveCSS('opacity', '0.6');
    await expect(page.getByTestId('menu-background-media')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the menu over its animated background');

    const product = await menu.openProduct(1010);
    await product.expectOpen();
    const sparkle = page.getByRole('img', { name: /Sparkle/ });
    await sparkle.scrollIntoViewIfNeeded();
    await expectPlaying(sparkle);
    await expectNoSeriousA11yViolations(page, 'the product page with its animation');
  });
});
