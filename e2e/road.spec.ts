import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, FIXED_NOW, test } from './fixtures';

/**
 * The start and login road as a new customer meets it on a phone: every
 * page and dialog of it passes axe-core, the stuck states recover, and the
 * texts read right in another language.
 */

const KUALA_LUMPUR = { latitude: 3.1579, longitude: 101.7116 };

/** The packaged environment names no geocoding key; these journeys add one, pointed at the sandbox. */
async function withGeocoding(page: Page): Promise<void> {
  await page.route('**/.env.prod', async (route) => {
    const response = await route.fetch();
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({ response, body: `${await response.text()}\nGOOGLE_MAPS_API_KEY=journey-maps-key\nAPI_URL_GOOGLE_MAPS=${origin}/__google\n` });
  });
}

/**
 * Serves Malaysia as the country pages do, lets the splash page load what it
 * loads (the policy links among it) and opens the login page over onboarding.
 */
async function openLogin(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks.selectCountry('MY')).toBe(true);
  await hooks.resetTo('splash_page', true);
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });
  await hooks.pushNamed('login_page');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function codeFor(request: APIRequestContext, phone: string): Promise<string> {
  const codes = (await (await request.get(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string }[];
  expect(codes).toHaveLength(1);
  return codes[0].code;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('a new customer who cannot be located chooses a country, by keyboard, and reaches onboarding', async ({ page }) => {
  await page.goto('/');
  const explanation = page.getByRole('dialog', { name: 'Location access' });
  await expect(explanation).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the location explanation');
  await page.getByTestId('location-agree').click();

  // The browser refuses the location: the notice, named by its title.
  const notice = page.getByRole('dialog', { name: "We couldn't find you" });
  await expect(notice).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the location notice');
  await notice.getByTestId('dialog-action').click();

  const selection = page.getByTestId('country-selection');
  await expect(page.getByRole('heading', { name: 'Select Your Country' })).toBeFocused();
  const radios = selection.getByRole('radio');
  await expect(radios).toHaveCount(6);
  for (const radio of await radios.all()) await expect(radio).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('country-continue')).toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousA11yViolations(page, 'the country list');

  // One Tab stop for the list; the arrows move the choice.
  await page.keyboard.press('Tab');
  await expect(selection.getByTestId('country-MY')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(selection.getByTestId('country-SG')).toBeFocused();
  await expect(selection.getByRole('radio', { checked: true })).toHaveAttribute('data-testid', 'country-SG');
  await page.keyboard.press('ArrowUp');
  await expect(selection.getByRole('radio', { checked: true })).toHaveAttribute('data-testid', 'country-MY');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('country-continue')).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the country list with a choice');
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the splash page');
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Step 1 of 3' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'onboarding');
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByRole('progressbar', { name: 'Step 3 of 3' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the last onboarding step');
});

test.describe('located in Kuala Lumpur', () => {
  test.use({ geolocation: KUALA_LUMPUR, permissions: ['geolocation'] });

  test('back on the splash page starts the country checks again instead of spinning', async ({ page, sandbox }) => {
    await withGeocoding(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await page.goBack();
    // The detection page is shown again, finds Malaysia again and moves on.
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15_000 });
    const lists = (await sandbox.requests()).filter((r) => r.path.startsWith('/my/api/v3/countries'));
    expect(lists.length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('a Chinese phone', () => {
  test.use({ locale: 'zh-CN' });

  test('the first load offline shows the start-up error in Chinese, and Retry recovers', async ({ page }) => {
    await page.route('**/.env.prod', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const error = page.getByRole('alert');
    await expect(error).toContainText('应用无法启动');
    await expect(error).not.toContainText('.env');
    await expect(page.getByRole('button', { name: '重试' })).toBeFocused();
    await expectNoSeriousA11yViolations(page, 'the start-up error');

    await page.unroute('**/.env.prod');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.locator('[data-route="country_detection_page"]')).toBeAttached();
    // Before a country is chosen, the pages speak the device's language.
    await expect(page.getByTestId('location-agree')).toHaveText(/[\u4e00-\u9fff]/);
  });

  test('an environment file that never comes ends in the start-up error after its time limit', async ({ page }) => {
    await page.clock.install({ time: new Date(FIXED_NOW) });
    const asked = page.waitForRequest('**/.env.prod');
    await page.route('**/.env.prod', () => undefined);
    await page.goto('/');
    await asked;
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(10_000);
    await expect(page.getByRole('alert')).toContainText('应用无法启动');
  });
});

test('an environment file the server holds back past its time limit ends in the start-up error, and Retry recovers once it answers', async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ env_delay_ms: 20_000 });
  await page.clock.install({ time: new Date(FIXED_NOW) });
  const asked = page.waitForRequest('**/.env.prod');
  await page.goto('/');
  await asked;
  await page.clock.runFor(10_000);
  const error = page.getByRole('alert');
  await expect(error).toContainText("The app couldn't start");
  await expectNoSeriousA11yViolations(page, 'the start-up error after a time-out');

  await sandbox.scenario({ env_delay_ms: 0 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('[data-route="country_detection_page"]')).toBeAttached();
});

test('the Chinese agreement sentence is built with Chinese punctuation', async ({ hooks, page }) => {
  await openLogin(page);
  await hooks.switchLanguage('MY', 'zh');
  const sentence = page.getByTestId('agreement-text');
  await expect(sentence).toContainText('继续即表示您同意我们的服务条款、');
  const text = (await sentence.textContent()) ?? '';
  expect(text).not.toContain(', ');
  expect(text).not.toMatch(/\s和|和\s/);
  await expectNoSeriousA11yViolations(page, 'the login page in Chinese');
});

test('offline, a code request says so and keeps the number; a wrong code starts over; back on the biometric offer counts as later', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await expect(page.getByTestId('country-flag').first()).toHaveAttribute('data-flag-of', 'MY');
  await expectNoSeriousA11yViolations(page, 'the login page');

  await page.route('**/my/api/v3/auth/phone', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('phone-input').fill('0123456789');
  await page.getByTestId('channel-sms').click();
  const offline = page.getByRole('dialog', { name: 'No connection' });
  await expect(offline).toBeVisible();
  await expect(offline).toContainText('Please check your internet connection');
  await expectNoSeriousA11yViolations(page, 'the no-connection dialog');
  await offline.getByRole('button', { name: 'OK' }).click();
  await expect(offline).toHaveCount(0);
  await expect(page.getByTestId('channel-sms')).toBeFocused();
  await expect(page.getByTestId('phone-input')).toHaveValue('0123456789');

  await page.unroute('**/my/api/v3/auth/phone');
  await page.getByTestId('channel-sms').click();
  await expect(page.getByTestId('verification-page')).toBeVisible();
  await expect(page.getByTestId('otp-input')).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the code page');

  const code = await codeFor(request, '60123456789');
  await page.getByTestId('otp-input').fill(code === '0000' ? '1111' : '0000');
  const invalid = page.getByRole('dialog', { name: 'Invalid code' });
  await expect(invalid).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the invalid-code dialog');
  await invalid.getByRole('button').click();
  await expect(page.getByTestId('otp-input')).toHaveValue('');
  await expect(page.getByTestId('otp-input')).toBeFocused();

  await page.getByTestId('otp-input').fill(code);
  await expect(page.getByTestId('setup-biometrics-page')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the biometric offer');
  await page.goBack();
  await expect(page.locator('[data-route="home_navigation"]')).toHaveCount(1);
  expect(await stored(page, 'biometrics')).toBe('b:false');
});

test('a new number registers: the tick sits with its text, the birth date is picked and shown as Malaysia writes it', async ({ page, request }) => {
  await openLogin(page);
  await page.getByTestId('phone-input').fill('0111222333');
  await page.getByTestId('channel-sms').click();
  await expect(page.getByTestId('verification-page')).toBeVisible();
  await page.getByTestId('otp-input').fill(await codeFor(request, '60111222333'));

  const form = page.getByTestId('profile-register-page');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('register-button')).toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousA11yViolations(page, 'the registration page');
  const tick = await page.getByTestId('agreement-tick').boundingBox();
  const sentence = await form.getByTestId('agreement-text').boundingBox();
  expect(tick && sentence).toBeTruthy();
  expect(Math.abs(tick!.y - sentence!.y)).toBeLessThan(12);
  expect(tick!.x + tick!.width).toBeLessThan(sentence!.x);

  await page.getByTestId('field-dob').click();
  const picker = page.getByRole('dialog', { name: 'Date of birth' });
  await expect(picker).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the date picker');
  await picker.getByLabel('Year').selectOption('2001');
  await picker.getByLabel('Month').selectOption('3');
  await picker.getByLabel('Day').selectOption('9');
  await picker.getByTestId('date-picker-done').click();
  // The first date also asks who may see the birthday.
  await expect(page.getByTestId('birthday-sheet')).toBeVisible();
  await page.getByTestId('birthday-private').click();
  await expect(page.getByTestId('field-dob')).toHaveValue('09/03/2001');
  await expect(page.getByTestId('field-dob')).toBeFocused();
});
