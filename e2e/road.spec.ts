/*
 * Follows a new customer from the first load through country choice, onboarding, login and
 * registration, with detours into the failures on the way. Failures are made in three ways: a
 * Playwright route that aborts or never answers, a sandbox delay, and a page clock that the test
 * moves by hand. Routes and clock are put in place before `goto`, since the app asks for its
 * environment file at once. The login tests skip the country pages through `openLogin`, and
 * `codeFor` fetches the code that the sandbox issued. Focus is checked along with the texts,
 * because the road must also work by keyboard.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, FIXED_NOW, test } from './fixtures';
import { openInMalaysia } from './pages/app-start';
import { LoginPage, ProfileForm } from './pages/login-pages';
import { CountrySelection, Onboarding, splashPage } from './pages/start-road';

/**
 * Runs the clock past the environment file's 10 s time limit. The page preloads
 * the file, so its request can come before the app has set its timer: step
 * the clock until the start-up error shows.
 */
async function passTimeLimit(page: Page): Promise<void> {
  // Covers the limit in one go for a timer that is already set; a timer set later needs the steps
  // below.
  await page.clock.runFor(10_000);
  // Each try moves the page's clock one more second and then looks for 200 ms of real time. The 15
  // seconds around it are real time too, so they end the loop if the error never comes.
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
}

/**
 * The start and login road as a new customer meets it on a phone: every
 * page and dialog of it passes axe-core, the stuck states recover, and the
 * texts read right in another language.
 */

const KUALA_LUMPUR = { latitude: 3.1579, longitude: 101.7116 };

/** The packaged environment names no geocoding key; these journeys add one, pointed at the sandbox. */
async function withGeocoding(page: Page): Promise<void> {
  // Has to be called before the page is opened, or the environment file would be read without the
  // added lines.
  await page.route('**/.env.prod', async (route) => {
    const response = await route.fetch();
    const origin = new URL(route.request().url()).origin;
    // Keeps the status and headers of the real answer and replaces only the body. The line break
    // in front keeps the first added key apart from a last line that doesn't end in one.
    await route.fulfill({ response, body: `${await response.text()}\nGOOGLE_MAPS_API_KEY=journey-maps-key\nAPI_URL_GOOGLE_MAPS=${origin}/__google\n` });
  });
}

/**
 * Serves Malaysia as the country pages do, lets the splash page load what it
 * loads (the policy links among it) and opens the login page over onboarding.
 */
async function openLogin(page: Page): Promise<void> {
  const hooks = await openInMalaysia(page);
  await hooks.resetTo('splash_page', true);
  // Onboarding must be open before the login page is pushed, or the splash page's own step forward
  // could still follow it.
  await new Onboarding(page).expectOpen();
  await hooks.pushNamed('login_page');
  await expect(new LoginPage(page).root).toBeVisible();
}

/**
 * Expects the number with its country code and exactly one code for it. A test that requests a
 * second code for the same number would fail here and not quietly use the wrong one.
 */
async function codeFor(request: APIRequestContext, phone: string): Promise<string> {
  const codes = (await (await request.get(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string }[];
  expect(codes).toHaveLength(1);
  return codes[0].code;
}

/**
 * Reads what the app keeps through Capacitor's preferences, whose web version puts this prefix
 * before each key. The key is handed over as an argument because the callback runs in the browser
 * and can't see the test's variables. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('a new customer who cannot be located chooses a country, by keyboard, and reaches onboarding', async ({ page }) => {
  await page.goto('/');
  const explanation = page.getByRole('dialog', { name: 'Location access' });
  await expect(explanation).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the location explanation');
  // This test grants no location permission, so agreeing in the app's own dialog still ends in a
  // refusal by the browser.
  await explanation.getByRole('button', { name: 'Allow', exact: true }).click();

  // The browser refuses the location: the notice, named by its title.
  const notice = page.getByRole('dialog', { name: "We couldn't find you" });
  await expect(notice).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the location notice');
  await notice.getByRole('button').click();

  const selection = new CountrySelection(page);
  // The focus starts on the heading, which makes the first Tab below land in the list.
  await expect(selection.heading).toBeFocused();
  const radios = selection.countries;
  await expect(radios).toHaveCount(6);
  // A ratio of 1 asks for each country to be wholly in view, so the list must fit the screen
  // without scrolling.
  for (const radio of await radios.all()) await expect(radio).toBeInViewport({ ratio: 1 });
  await expect(selection.continueButton).toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousA11yViolations(page, 'the country list');

  // One Tab stop for the list; the arrows move the choice.
  await page.keyboard.press('Tab');
  await expect(selection.country('Malaysia')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(selection.country('Singapore')).toBeFocused();
  await expect(selection.chosen()).toHaveAccessibleName('Singapore');
  await page.keyboard.press('ArrowUp');
  await expect(selection.chosen()).toHaveAccessibleName('Malaysia');
  // One Tab leaves the list from whichever country is chosen. If each radio were its own stop,
  // this would land on Singapore and not on the button.
  await page.keyboard.press('Tab');
  await expect(selection.continueButton).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the country list with a choice');
  await page.keyboard.press('Enter');

  await expect(splashPage(page)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the splash page');
  const onboarding = new Onboarding(page);
  await onboarding.expectOpen();
  await expect(onboarding.step(1)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'onboarding');
  await onboarding.nextButton.click();
  await onboarding.nextButton.click();
  await expect(onboarding.step(3)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the last onboarding step');
});

test.describe('located in Kuala Lumpur', () => {
  // With the permission granted and a position given, the app finds the country by itself and the
  // country list isn't needed.
  test.use({ geolocation: KUALA_LUMPUR, permissions: ['geolocation'] });

  test('back on the splash page starts the country checks again instead of spinning', async ({ page, sandbox }) => {
    await withGeocoding(page);
    await page.goto('/');
    await expect(splashPage(page)).toBeVisible();
    // Leads back to the detection page, which must run its checks again; if it didn't, the splash
    // page would not return.
    await page.goBack();
    // The detection page is shown again, finds Malaysia again and moves on.
    await expect(splashPage(page)).toBeVisible();
    await new Onboarding(page).expectOpen();
    const lists = (await sandbox.requests()).filter((r) => r.path.startsWith('/my/api/v3/countries'));
    // One country list for each of the two rounds is the least there can be. More are allowed,
    // since other steps may ask for it too.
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
    // The customer should read a plain message, without the name of the file that failed to load.
    await expect(error).not.toContainText('.env');
    await expect(page.getByRole('button', { name: '重试' })).toBeFocused();
    await expectNoSeriousA11yViolations(page, 'the start-up error');

    // The block is lifted before Retry is tapped, so the second attempt reaches the server.
    await page.unroute('**/.env.prod');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.locator('[data-route="country_detection_page"]')).toBeAttached();
    // Before a country is chosen, the pages speak the device's language.
    await expect(page.getByRole('dialog').getByRole('button').first()).toHaveText(/[\u4e00-\u9fff]/);
  });

  test('an environment file that never comes ends in the start-up error after its time limit', async ({ page }) => {
    // The clock must be in place before the page loads, or the app would set its time limit on the
    // real one.
    await page.clock.install({ time: new Date(FIXED_NOW) });
    // The wait is set up before `goto` and awaited after it, so a very early request isn't missed.
    const asked = page.waitForRequest('**/.env.prod');
    // The handler neither answers nor aborts, which leaves the request open for good. Only the
    // app's own time limit can end it.
    await page.route('**/.env.prod', () => undefined);
    await page.goto('/');
    await asked;
    // Shows that the error isn't there before the clock moves, so the time limit is what brings it
    // up.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await passTimeLimit(page);
    await expect(page.getByRole('alert')).toContainText('应用无法启动');
  });
});

test('an environment file the server holds back past its time limit ends in the start-up error, and Retry recovers once it answers', async ({
  page,
  sandbox,
}) => {
  // The server holds the file for 20 real seconds, well past the limit of 10. The test doesn't sit
  // through them, because the limit is passed on the page's clock.
  await sandbox.scenario({ env_delay_ms: 20_000 });
  await page.clock.install({ time: new Date(FIXED_NOW) });
  const asked = page.waitForRequest('**/.env.prod');
  await page.goto('/');
  await asked;
  await passTimeLimit(page);
  const error = page.getByRole('alert');
  await expect(error).toContainText("The app couldn't start");
  await expectNoSeriousA11yViolations(page, 'the start-up error after a time-out');

  // Taken back before Retry, or the second request would be held past the limit as well.
  await sandbox.scenario({ env_delay_ms: 0 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('[data-route="country_detection_page"]')).toBeAttached();
});

test('the Chinese agreement sentence is built with Chinese punctuation', async ({ hooks, page }) => {
  await openLogin(page);
  await hooks.switchLanguage('MY', 'zh');
  const sentence = new LoginPage(page).agreement;
  await expect(sentence).toContainText('继续即表示您同意我们的服务条款、');
  // The sentence is made of several pieces, so its whole text is checked for joints left from
  // English: a comma with a space, or a space on either side of 和.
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
  const login = new LoginPage(page);
  // The flag badge has no role of its own.
  await expect(login.root.getByTestId('country-flag').first()).toHaveAttribute('data-flag-of', 'MY');
  await expectNoSeriousA11yViolations(page, 'the login page');

  // Only the code request is cut off and the rest of the app stays online, so the dialog must come
  // from this one failed call.
  await page.route('**/my/api/v3/auth/phone', (route) => route.abort('internetdisconnected'));
  await login.phone.fill('0123456789');
  await login.channel('SMS').click();
  const offline = page.getByRole('dialog', { name: 'No connection' });
  await expect(offline).toBeVisible();
  await expect(offline).toContainText('Please check your internet connection');
  await expectNoSeriousA11yViolations(page, 'the no-connection dialog');
  await offline.getByRole('button', { name: 'OK' }).click();
  await expect(offline).toHaveCount(0);
  // Closing the dialog gives the focus back to the button that was tapped, so a keyboard user can
  // try again at once.
  await expect(login.channel('SMS')).toBeFocused();
  await expect(login.phone).toHaveValue('0123456789');

  await page.unroute('**/my/api/v3/auth/phone');
  const verification = await login.requestCode('0123456789');
  await expect(verification.code).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the code page');

  const code = await codeFor(request, '60123456789');
  // Makes sure the code is wrong whatever was issued: "0000" is typed unless that is the real one,
  // in which case "1111" is.
  await verification.code.fill(code === '0000' ? '1111' : '0000');
  const invalid = page.getByRole('dialog', { name: 'Invalid code' });
  await expect(invalid).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the invalid-code dialog');
  await invalid.getByRole('button').click();
  await expect(verification.code).toHaveValue('');
  await expect(verification.code).toBeFocused();

  // The earlier code still works after the wrong attempt, so no new one is requested.
  await verification.code.fill(code);
  await expect(page.locator('[data-route="setup_biometrics_page"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the biometric offer');
  await page.goBack();
  await expect(page.locator('[data-route="home_navigation"]')).toHaveCount(1);
  // Going back counts as an answer and is stored as false. Had nothing been stored, the value
  // would be null.
  expect(await stored(page, 'biometrics')).toBe('b:false');
});

test('a new number registers: the tick sits with its text, the birth date is picked and shown as Malaysia writes it', async ({ page, request }) => {
  await openLogin(page);
  const verification = await new LoginPage(page).requestCode('0111222333');
  await verification.code.fill(await codeFor(request, '60111222333'));

  const profile = new ProfileForm(page);
  const form = profile.root;
  await expect(form).toBeVisible();
  await expect(profile.registerButton).toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousA11yViolations(page, 'the registration page');
  const tick = await profile.agreementTick.boundingBox();
  const sentence = await form.getByText(/^By continuing, you agree to our/).boundingBox();
  // A bounding box is null for an element that isn't visible. Checking both here gives a clear
  // failure before the `!` below relies on them.
  expect(tick && sentence).toBeTruthy();
  // The tops may differ by less than 12 pixels, so 500 and 508 pass as one row while a sentence
  // wrapped below the tick does not. The next check puts the tick wholly to the left of the text.
  expect(Math.abs(tick!.y - sentence!.y)).toBeLessThan(12);
  expect(tick!.x + tick!.width).toBeLessThan(sentence!.x);

  await profile.dateOfBirth.click();
  const picker = page.getByRole('dialog', { name: 'Date of birth' });
  await expect(picker).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the date picker');
  await picker.getByLabel('Year').selectOption('2001');
  await picker.getByLabel('Month').selectOption('3');
  await picker.getByLabel('Day').selectOption('9');
  await picker.getByRole('button', { name: 'Done', exact: true }).click();
  // The first date also asks who may see the birthday.
  const privacy = page.getByRole('dialog', { name: 'Birthday privacy' });
  await expect(privacy).toBeVisible();
  await privacy.getByRole('button', { name: /^Private/ }).click();
  // Day comes first: 9 March 2001 is shown as 09/03/2001, with zeros in front. A month-first
  // format would give 03/09/2001.
  await expect(profile.dateOfBirth).toHaveValue('09/03/2001');
  await expect(profile.dateOfBirth).toBeFocused();
});
