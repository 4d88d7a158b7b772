/*
 * Checks the pages that show banner, shop and game content, some drawn by the app itself and some
 * inside an iframe. Each test first puts the app on its home page with Malaysia selected and then
 * pushes a route by name with its arguments. From there it looks into the route's element or its
 * frame, and follows links, back buttons and messages until the page stays, changes or closes. The
 * hostile markup test also declares the page problems it expects before anything loads.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, startOn, test } from './fixtures';

/**
 * Starts on the home page before choosing the country, and loads the customer last, for that same
 * country. Signing in is off by default; the game page test is the one that asks for it.
 */
async function inMalaysia(page: Page, signIn = false): Promise<void> {
  const hooks = new AppHooks(page);
  await startOn(page, 'home_page');
  await hooks.selectCountry('MY');
  if (signIn) await hooks.loadCustomer('MY', 'demo-token-my');
}

/**
 * The name serves twice: as the route to push and as the data-route value to wait for. On return
 * the page is visible, so callers can look inside it at once.
 */
async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await new AppHooks(page).pushNamed(name, args);
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
}

const bannerPage = (page: Page) => page.locator('[data-route="banner_page"]');

test.describe('banners', () => {
  test('the full banner page draws its HTML, picture and video, and its bottom button opens the menu', async ({ page }) => {
    await inMalaysia(page);
    await open(page, 'banner_page', { id: 301 });
    await expect(bannerPage(page).getByRole('heading', { name: 'Slow-cooked brown sugar' })).toBeVisible();
    await expect(bannerPage(page).getByRole('heading', { name: 'Brown Sugar Season' })).toBeVisible();
    const picture = bannerPage(page).getByTestId('banner-image').first();
    await expect(picture).toHaveAttribute('src', /block-brown-sugar\.svg$/);
    // The src attribute is there before the file has arrived, so the width is polled until the
    // picture has really been decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const video = bannerPage(page).getByTestId('banner-video');
    // Read as a property because the muted attribute only sets the starting state; the property
    // tells whether the video is silent now.
    await expect(video).toHaveJSProperty('muted', true);
    await expect(video).toHaveJSProperty('loop', true);
    await expect(bannerPage(page).getByTestId('banner-divider')).toHaveCount(1);
    // The button belongs to the bottom bar, so its text must not show up a second time in the
    // scrolling list.
    await expect(bannerPage(page).getByTestId('banner-list').getByText('Order now')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the full banner page');

    await bannerPage(page).getByTestId('banner-bottom-bar').getByRole('button', { name: 'Order now' }).click();
    await expect(page.locator('[data-route="home_navigation"]')).toBeVisible();
    await expect(page.getByTestId('menu-page')).toBeVisible();
    // The banner page is removed from the document on the way to the menu, not left underneath it.
    await expect(bannerPage(page)).toHaveCount(0);
  });

  // Shows the same hostile banner twice, first drawn by the app and then as the backend's page in
  // a frame. Running code would leave a __bannerHostile value on its window, so undefined on both
  // windows means nothing ran.
  test('a banner with hostile markup runs none of it', async ({ page, sandbox, pageProblems }) => {
    // The app cleans the markup before any document of its page parses it; the backend's own page sends it as it is, and its policy refuses it.
    const backendRefusal = /at [^ ]*\/my\/api\/v1\/banners\/301:.*(script-src|inline)/;
    // Declared before the page opens, since problems that are not expected fail the test.
    pageProblems.expect(backendRefusal);
    // The backend's page keeps the markup's picture of nothing (`<img src=x onerror=…>`), which answers 404.
    const hostilePicture = /^missing image \(404\): \/my\/api\/v1\/banners\/x$/;
    pageProblems.expect(hostilePicture);
    await sandbox.scenario({ banner_hostile_html: true });
    await inMalaysia(page);
    await open(page, 'banner_page', { id: 301 });
    await expect(bannerPage(page).getByText('Limited offer')).toBeVisible();
    // A tap may set off a handler that loading alone would not, so the markup's own button is
    // pressed too.
    await bannerPage(page).getByText('Claim').click();
    // There is no event to wait for when nothing should happen, so a short fixed pause gives late
    // code time to run before the check.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__bannerHostile)).toBeUndefined();
    await expect(bannerPage(page).locator('script')).toHaveCount(0);
    await expect(bannerPage(page).locator('[onerror]')).toHaveCount(0);

    // The backend's own page of the same banner runs none of it either.
    const url = await page.evaluate(() => `${window.location.origin}/my/api/v1/banners/301`);
    await open(page, 'web_view_page', { url, display_in_app: true });
    const frame = page.frameLocator('[data-route="web_view_page"] iframe');
    await expect(frame.getByText('Limited offer')).toBeVisible();
    await page.waitForTimeout(300);
    // Reading a value from the frame's window works only because the address was built from the
    // app's own origin; across origins the browser would throw.
    const inFrame = await page.locator('[data-route="web_view_page"] iframe').evaluate((el: HTMLIFrameElement) => el.contentWindow?.__bannerHostile);
    expect(inFrame).toBeUndefined();
    expect(await page.evaluate(() => window.__bannerHostile)).toBeUndefined();
    // At least one refusal must have been recorded. Without this the test would also pass if the
    // backend sent no hostile markup at all.
    await expect.poll(() => pageProblems.all().filter((text) => backendRefusal.test(text)).length).toBeGreaterThan(0);
    expect(pageProblems.all().filter((text) => !backendRefusal.test(text) && !hostilePicture.test(text))).toEqual([]);
  });

  // Back has two meanings here: the first tap returns to the earlier banner inside the frame, and
  // the second, with no history left, closes the page.
  test('the banner web page keeps backend pages in the app and goes back through them', async ({ page, baseURL }) => {
    await inMalaysia(page);
    await open(page, 'web_view_page', { url: `${baseURL}/my/api/v1/banners/301`, display_in_app: true });
    // A frame locator is resolved at each use, so it still works after the frame moves to another
    // address.
    const frame = page.frameLocator('[data-route="web_view_page"] iframe');
    await expect(frame.getByRole('heading', { name: 'Brown Sugar Season' }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the banner web page');
    await frame.getByTestId('banner-page-link').click();
    await expect(frame.getByRole('heading', { name: 'Double points weekend' }).first()).toBeVisible();
    await page.locator('[data-route="web_view_page"]').getByTestId('web-back').click();
    await expect(frame.getByRole('heading', { name: 'Brown Sugar Season' }).first()).toBeVisible();
    await page.locator('[data-route="web_view_page"]').getByTestId('web-back').click();
    await expect(page.locator('[data-route="web_view_page"]')).toHaveCount(0);
  });

  test('a banner web page sends its outside links to the browser and stays', async ({ page, baseURL }) => {
    // Routed on the context because the link opens a new page, which a route set on this page
    // would not cover.
    await page
      .context()
      .route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Terms</title><h1>Terms</h1>' }));
    await inMalaysia(page);
    await open(page, 'web_view_page', { url: `${baseURL}/my/api/v1/banners/301` });
    const frame = page.frameLocator('[data-route="web_view_page"] iframe');
    // Starts listening before the click and is awaited after it; waiting only afterwards could
    // miss the new page.
    const opened = page.context().waitForEvent('page');
    await frame.getByTestId('outside-link').click();
    expect((await opened).url()).toBe('https://example.com/orvo/terms');
    await expect(frame.getByRole('heading', { name: 'Brown Sugar Season' }).first()).toBeVisible();
    await expect(page.locator('[data-route="web_view_page"]').getByTestId('web-home')).toBeVisible();
  });

  test('the shop opens in its web view, follows its links and goes back through them', async ({ page }) => {
    await inMalaysia(page);
    // The origin is read in the page, so the shop address follows whatever host the tests run on.
    const shop = await page.evaluate(() => {
      const origin = window.location.origin;
      return `${origin}/__shop/?utm_source=referral&utm_medium=app`;
    });
    await open(page, 'merchandise_page', { url: shop });
    const frame = page.frameLocator('[data-route="merchandise_page"] iframe');
    await frame.getByTestId('shop-item-tumbler').click();
    await expect(frame.getByRole('heading', { name: 'Steel Tumbler 500 ml' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the shop');
    await page.locator('[data-route="merchandise_page"]').getByTestId('shop-back').click();
    await expect(frame.getByRole('heading', { name: 'Orvo Zirode shop' })).toBeVisible();
    // The frame is back at the shop's first page, so this tap closes the whole page.
    await page.locator('[data-route="merchandise_page"]').getByTestId('shop-back').click();
    await expect(page.locator('[data-route="merchandise_page"]')).toHaveCount(0);
  });

  // The same kind of close message is tried from two senders: the app's own window, which must be
  // ignored, and the game's frame, whose OK button must close the page.
  test('the game page closes through its own message', async ({ page }) => {
    await inMalaysia(page, true);
    const url = await page.evaluate(() => `${window.location.origin}/__assets/rewards/game-catch.html`);
    await open(page, 'gamification_page', { url, shareable_link: 'https://orvo.example/games/catch' });
    const frame = page.frameLocator('[data-route="gamification_page"] iframe');
    await expect(frame.getByRole('heading', { name: 'Catch the Pearls' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the game page');
    // Another page posting the same message is not listened to.
    await page.evaluate(() => window.postMessage({ handler: 'handleClose' }, '*'));
    // Messages are delivered later, not during the call. Without the pause the page would still be
    // visible simply because nothing had arrived yet.
    await page.waitForTimeout(200);
    await expect(page.locator('[data-route="gamification_page"]')).toBeVisible();
    await frame.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-route="gamification_page"]')).toHaveCount(0);
  });
});
