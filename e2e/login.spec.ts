import type { APIRequestContext, Page } from '@playwright/test';
import { AppHooks, expect, FIXED_NOW, test } from './fixtures';
import { LoginPage, VerificationPage } from './pages/login-pages';
import { AccountTab } from './pages/account-page';
import { expectNoSeriousA11yViolations } from './axe';

/**
 * The login road: a guest in Malaysia opens the login page, asks for a code
 * by SMS, types a wrong code (the dialog), waits out the resend countdown
 * (Playwright's clock jumps it), resends by WhatsApp, types the code read
 * from the sandbox, is offered biometric set-up once and lands on the home
 * frame with the success toast.
 */

const DEMO_PHONE = '60123456789';
const SHOTS = process.env.LOGIN_SHOTS_DIR;

async function selectCountry(page: Page, iso: string): Promise<boolean> {
  const hooks = new AppHooks(page);
  await hooks.ready();
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  return hooks.selectCountry(iso);
}

async function openRoute(page: Page, name: string): Promise<void> {
  await new AppHooks(page).pushNamed(name);
}

async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  const codes = (await (await request.get(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string }[];
  expect(codes).toHaveLength(1);
  return codes[0].code;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a guest logs in with a one-time code', async ({ page, request }) => {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto('/');
  expect(await selectCountry(page, 'MY')).toBe(true);
  await openRoute(page, 'login_page');

  const login = new LoginPage(page);
  await expect(login.root).toBeVisible();
  await expect(login.channel('WhatsApp')).toBeVisible();
  await expect(login.channel('SMS')).toBeVisible();
  await expect(login.channel('Viber')).toHaveCount(0);
  await login.phone.fill('0123456789');
  await shot(page, '1-login');
  await login.channel('SMS').click();

  const verification = new VerificationPage(page);
  await expect(verification.root).toBeVisible();
  await expect(page.getByText('+60123456789')).toBeVisible();
  await expect(verification.resendCountdown).toBeVisible();
  const firstCode = await latestCode(request, DEMO_PHONE);
  await shot(page, '2-code');

  // A wrong code: the dialog, and the page stays.
  const wrong = firstCode === '0000' ? '1111' : '0000';
  await verification.code.fill(wrong);
  const invalid = page.getByRole('dialog', { name: 'Invalid code' });
  await expect(invalid).toBeVisible();
  await shot(page, '3-wrong-code');
  await invalid.getByRole('button', { name: 'Try again' }).click();
  await expect(verification.root).toBeVisible();

  // Resend once the countdown has run out.
  await page.clock.runFor(62_000);
  await expect(verification.resendButton).toBeVisible();
  await shot(page, '4-resend');
  await verification.resendBy('WhatsApp');
  await expect(verification.resendCountdown).toBeVisible();
  const requests = (await (await request.get('/__sandbox/requests')).json()) as { path: string; body: string }[];
  const sends = requests.filter((r) => r.path === '/my/api/v3/auth/phone').map((r) => new URLSearchParams(r.body).get('type'));
  expect(sends).toEqual(['SMS', 'WHATSAPP']);

  const code = await latestCode(request, DEMO_PHONE);
  await verification.code.fill(code);

  // Offered once, then the home frame with the toast.
  await expect(page.locator('[data-route="setup_biometrics_page"]')).toBeVisible();
  await shot(page, '6-biometrics');
  await page.getByRole('button', { name: 'Set up later', exact: true }).click();
  await expect(page.locator('[data-route="home_navigation"]')).toHaveCount(1);
  await expect(page.getByText("You're logged in. Welcome back!")).toBeVisible();
  await shot(page, '7-home');
  await expect(page.locator('[data-route="login_page"]')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('biometrics')));
  expect(stored.length).toBeGreaterThan(0);
});

/**
 * Biometric login on the journeys' stand-in for the device's prompt (a
 * browser has none; the production build says biometrics are unavailable):
 * enabled on the offer after a code login, kept through a logout, and asked
 * for by the splash at the next start, which logs the customer back in.
 */
test('biometric login: enabled after a code login, it logs the customer back in at the next start', async ({ page, request }) => {
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  await page.goto('/');
  expect(await selectCountry(page, 'MY')).toBe(true);
  await openRoute(page, 'login_page');
  const login = new LoginPage(page);
  await login.phone.fill('0123456789');
  await login.channel('SMS').click();
  const verification = new VerificationPage(page);
  await expect(verification.root).toBeVisible();
  await verification.code.fill(await latestCode(request, DEMO_PHONE));

  await expect(page.locator('[data-route="setup_biometrics_page"]')).toBeVisible();
  await page.getByRole('button', { name: 'Enable now', exact: true }).click();
  const prompt = page.getByRole('dialog', { name: 'Biometric login' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText("Confirm it's you to use biometric login")).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the biometric prompt');
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="home_navigation"]')).toHaveCount(1);
  expect(await stored('biometrics')).toBe('b:true');

  // Logging out with biometric login on keeps the token.
  const account = new AccountTab(page);
  await account.frame.show('Account');
  await account.chooseOption('Log out');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => stored('partial_logged_out')).toBe('b:true');
  const token = await stored('my_auth');
  expect(token).not.toBeNull();

  // The next start (the customer was placed in Malaysia and saw the onboarding, as the start road stores it):
  // the splash asks for the prompt, and confirming it logs back in.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.userCountry', `s:${JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-01 00:00' })}`);
    localStorage.setItem('CapacitorStorage.my_tutorial', 'b:true');
  });
  await page.reload();
  const again = page.getByRole('dialog', { name: 'Biometric login' });
  await expect(again).toBeVisible({ timeout: 15_000 });
  await again.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="home_navigation"]')).toHaveCount(1);
  await expect(page.getByText("You're logged in. Welcome back!")).toBeVisible();
  await expect.poll(() => stored('partial_logged_out')).toBe('b:false');
  expect(await stored('my_auth')).toBe(token);
});
