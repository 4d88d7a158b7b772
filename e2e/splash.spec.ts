import type { Page } from '@playwright/test';
import { AppHooks, expect, test } from './fixtures';

/** Opens the app, places it in Malaysia (with the given token, or as a guest) and shows the splash page. */
async function startSplash(page: Page, token = 'guest'): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.loadCustomer('MY', token);
  await hooks.resetTo('splash_page', true);
  await expect(page.getByTestId('splash-page')).toBeVisible();
}

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// The seeded version rule asks more than the web build's own version; these journeys are about the rest.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('first run: splash, onboarding, home; the next start skips onboarding', async ({ page }) => {
  await startSplash(page);
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  await page.screenshot({ path: 'test-results/splash.png' });
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/onboarding-1.png' });
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await page.screenshot({ path: 'test-results/onboarding-3.png' });
  await page.getByTestId('onboarding-get-started').click();
  await expect(page.locator('[data-route="home_navigation"]')).toBeVisible();
  await expect(page.locator('[data-route="onboarding_page"]')).toHaveCount(0);

  await startSplash(page);
  await expect(page.locator('[data-route="home_navigation"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route="onboarding_page"]')).toHaveCount(0);
});

test('maintenance blocks the splash with Retry, which recovers once it is over', async ({ page, sandbox }) => {
  await sandbox.scenario({ maintenance: true });
  await startSplash(page);
  await expect(page.getByTestId('splash-retry')).toBeVisible();
  await page.screenshot({ path: 'test-results/splash-maintenance.png' });
  await sandbox.scenario({ maintenance: false });
  await page.getByTestId('splash-retry').click();
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });
  const inits = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v3/system/init'));
  expect(inits).toHaveLength(2);
});

test('an optional update is offered and can be put off; a forced one cannot', async ({ page, sandbox }) => {
  await sandbox.scenario({ app_update: 'optional' });
  await startSplash(page);
  await expect(page.getByTestId('update-app-dialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/splash-update.png' });
  await page.getByTestId('update-app-later').click();
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });

  await sandbox.scenario({ app_update: 'forced' });
  await startSplash(page);
  await expect(page.getByTestId('update-app-button')).toBeVisible();
  await expect(page.getByTestId('update-app-later')).toHaveCount(0);
});

test('a new avatar is uploaded through the pre-signed address and shown after a reload', async ({ hooks, page }) => {
  const openProfile = async () => {
    await page.goto('/');
    await page.locator('[data-route="country_detection_page"]').waitFor();
    await hooks.loadCustomer('MY', 'demo-token-my');
    await hooks.pushNamed('profile_register_page');
    await expect(page.getByTestId('profile-register-page')).toBeVisible();
  };
  await openProfile();
  await page.screenshot({ path: 'test-results/profile-edit.png' });
  await page.getByTestId('avatar-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles({ name: 'my holiday.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('avatar-image')).toHaveAttribute('src', /^blob:/);
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('dialog-action')).toBeVisible();
  await page.getByTestId('dialog-action').click();

  await openProfile();
  await expect(page.getByTestId('avatar-image')).toHaveAttribute('src', /\/__uploads\/[0-9a-f-]{36}$/);
});
