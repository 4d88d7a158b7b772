/*
 * Checks where the home tab's entry points lead and how the carousel keeps time. The sandbox
 * scenario is set first, then each test opens the home frame itself. The carousel tests install
 * Playwright's clock before that, so the app's timers start on a clock the test can wind forward.
 * Opened pages are recognised by their data-route attribute, and a count of 0 means the page has
 * left the DOM.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, FIXED_NOW, test } from './fixtures';
import { openHomeFrame } from './pages/app-start';

/**
 * What the home tab leads to: the banner carousel and its full pages, the
 * merchandise card's shop, and the bell's inbox.
 */

async function openHome(page: Page): Promise<void> {
  await openHomeFrame(page, {}, 'home-page');
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
});

test('the carousel turns every 5 s and loops; a tap opens the banner page, whose bottom button asks for the order method on the way to the menu', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await openHome(page);
  const carousel = page.getByTestId('home-banner');
  await expect(carousel).toBeVisible();
  await expect(carousel).toHaveAttribute('data-index', '0');
  await expect(carousel.locator('[data-testid^="banner-slide-"]')).toHaveCount(4);
  await page.clock.runFor(5000);
  await expect(carousel).toHaveAttribute('data-index', '1');
  // Three more turns of 5 s: 1 to 2, 2 to 3, then 3 back to 0, because there are four slides. With
  // another number of slides the expected index changes too.
  await page.clock.runFor(15000);
  await expect(carousel).toHaveAttribute('data-index', '0');

  await carousel.getByTestId('banner-open-301').click();
  const bannerPage = page.locator('[data-route="banner_page"]');
  await expect(bannerPage).toBeVisible();
  await expect(bannerPage.getByRole('heading', { name: 'Slow-cooked brown sugar' })).toBeVisible();
  // Reads the element's live muted property; the HTML attribute only gives its initial state.
  await expect(bannerPage.getByTestId('banner-video')).toHaveJSProperty('muted', true);
  await bannerPage.getByTestId('banner-bottom-bar').getByRole('button', { name: 'Order now' }).click();
  // A customer with neither an outlet nor an address picks the order method first.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the order-method question over the banner page');
});

test('after a tap on a banner and back, the carousel turns on; keyboard focus inside holds it', async ({ page }) => {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await openHome(page);
  const carousel = page.getByTestId('home-banner');
  await expect(carousel).toHaveAttribute('data-index', '0');
  await carousel.getByTestId('banner-open-301').click();
  await expect(page.locator('[data-route="banner_page"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="banner_page"]')).toHaveCount(0);
  await page.clock.runFor(5000);
  await expect(carousel).toHaveAttribute('data-index', '1');

  // Tabbing into it holds it on its page.
  await carousel.locator('[data-index-slide="1"] button').first().focus();
  // Leaving the button and coming back by key makes the focus arrive from the keyboard, which a
  // scripted focus() alone doesn't do.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const held = await carousel.getAttribute('data-index');
  // 11 s covers two turns of 5 s, so a carousel that wasn't held would be two slides on, for
  // example 1 to 3. With four slides, two turns can't end on the starting one.
  await page.clock.runFor(11000);
  await expect(carousel).toHaveAttribute('data-index', held ?? '');
});

test('the merchandise card opens the shop in its web view', async ({ page }) => {
  await openHome(page);
  const card = page.getByTestId('merchandise-view');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the home tab with the carousel and the merchandise card');
  await card.getByTestId('merchandise-shop').click();
  const shop = page.locator('[data-route="merchandise_page"]');
  await expect(shop).toBeVisible();
  // The shop's content sits in an iframe, which page locators don't enter by themselves; the
  // shop-home button below is outside that iframe.
  await expect(shop.frameLocator('iframe').getByRole('heading', { name: 'Orvo Zirode shop' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the shop from the home tab');
  await shop.getByTestId('shop-home').click();
  await expect(shop).toHaveCount(0);
});

test('the bell opens the inbox', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-bell').click();
  const inbox = page.locator('[data-route="notification_page"]');
  await expect(inbox).toBeVisible();
  await expect(inbox.getByRole('tab')).toHaveCount(4);
});
