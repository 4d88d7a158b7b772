/*
 * Starts the app at its splash page and follows where it leads: onboarding, home, a maintenance
 * dialog or an update offer. Sandbox scenarios are set before the splash is shown, since they
 * decide which way it goes. The last journey skips the splash and edits a customer's profile
 * picture, comparing the preview before saving with the picture after a fresh load. Screenshots
 * are saved along the way but not compared with anything.
 */
import type { Page } from '@playwright/test';
import { AppHooks, expect, test } from './fixtures';
import { ProfileForm } from './pages/login-pages';
import { Onboarding, splashPage } from './pages/start-road';

/** Opens the app, places it in Malaysia (with the given token, or as a guest) and shows the splash page. */
async function startSplash(page: Page, token = 'guest'): Promise<void> {
  // The hooks are used once the first page is up, which shows that the app is running. The
  // customer is loaded before the reset, so the splash starts with the country and token already
  // in place.
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.loadCustomer('MY', token);
  await hooks.resetTo('splash_page', true);
  await expect(splashPage(page)).toBeVisible();
}

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// The seeded version rule asks more than the web build's own version; these journeys are about the rest.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('first run: splash, onboarding, home; the next start skips onboarding', async ({ page }) => {
  await startSplash(page);
  // The pattern accepts any whole percentage, because the number moves on while the test is
  // looking.
  await expect(
    splashPage(page)
      .getByRole('status')
      .filter({ hasText: /^Loading \d+%$/ }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/splash.png' });
  const onboarding = new Onboarding(page);
  await onboarding.expectOpen();
  await page.screenshot({ path: 'test-results/onboarding-1.png' });
  // Two presses of Next lead to the third screen, where the start button takes over.
  await onboarding.nextButton.click();
  await onboarding.nextButton.click();
  await page.screenshot({ path: 'test-results/onboarding-3.png' });
  await onboarding.getStartedButton.click();
  await expect(page.locator('[data-route="home_navigation"]')).toBeVisible();
  await expect(page.locator('[data-route="onboarding_page"]')).toHaveCount(0);

  // This is the same page and so the same browser storage. What the first run stored is still
  // there, and the splash now goes straight to home.
  await startSplash(page);
  await expect(page.locator('[data-route="home_navigation"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route="onboarding_page"]')).toHaveCount(0);
});

test('maintenance blocks the splash with Retry, which recovers once it is over', async ({ page, sandbox }) => {
  await sandbox.scenario({ maintenance: true });
  await startSplash(page);
  const retry = page.getByRole('dialog').getByRole('button', { name: 'Retry', exact: true });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: 'test-results/splash-maintenance.png' });
  // Maintenance has to end before Retry is pressed, or the new attempt would meet the same block.
  await sandbox.scenario({ maintenance: false });
  await retry.click();
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });
  const inits = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v3/system/init'));
  // One start request met the maintenance and one came from Retry. A third would mean that the
  // splash also asks again by itself.
  expect(inits).toHaveLength(2);
});

test('an optional update is offered and can be put off; a forced one cannot', async ({ page, sandbox }) => {
  await sandbox.scenario({ app_update: 'optional' });
  await startSplash(page);
  const offer = page.getByRole('dialog');
  await expect(offer.getByRole('button', { name: 'UPDATE', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/splash-update.png' });
  await offer.getByRole('button', { name: 'Maybe later', exact: true }).click();
  // Onboarding has not been finished in this browser context, so putting the update off leads
  // there and not to home.
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });

  await sandbox.scenario({ app_update: 'forced' });
  await startSplash(page);
  await expect(page.getByRole('dialog').getByRole('button', { name: 'UPDATE NOW', exact: true })).toBeVisible();
  // The forced dialog is already visible at this point, so the missing button is a property of
  // that dialog and not of a page still loading.
  await expect(page.getByRole('button', { name: 'Maybe later' })).toHaveCount(0);
});

test('a new avatar is uploaded through the pre-signed address and shown after a reload', async ({ hooks, page }) => {
  // The function uses the profile constant declared below it. That works because it is first
  // called after that line has run; an earlier call would throw a ReferenceError.
  const openProfile = async () => {
    await page.goto('/');
    await page.locator('[data-route="country_detection_page"]').waitFor();
    await hooks.loadCustomer('MY', 'demo-token-my');
    await hooks.pushNamed('profile_register_page');
    await expect(profile.root).toBeVisible();
  };
  const profile = new ProfileForm(page);
  await openProfile();
  await page.screenshot({ path: 'test-results/profile-edit.png' });
  const chooser = await profile.chooseFromGallery();
  // The picture is handed over from memory, so no file is needed on disk. The space in its name
  // must not matter: the stored address checked at the end has no file name in it.
  await chooser.setFiles({ name: 'my holiday.png', mimeType: 'image/png', buffer: PNG });
  // A blob: address exists in this browser page alone, so the picture shown now is a local preview
  // from before the save.
  await expect(profile.avatarImage).toHaveAttribute('src', /^blob:/);
  await profile.saveButton.click();
  const saved = page.getByRole('dialog').getByRole('button');
  await expect(saved).toBeVisible();
  await saved.click();

  // Loading the app again drops the blob: preview, so the picture must now come from the stored
  // address, which ends in 36 hex digits and hyphens.
  await openProfile();
  await expect(profile.avatarImage).toHaveAttribute('src', /\/__uploads\/[0-9a-f-]{36}$/);
});
