import type { APIRequestContext, Page } from '@playwright/test';
import { AppHooks, expect, FIXED_NOW, test } from './fixtures';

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

  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(page.getByTestId('channel-whatsapp')).toBeVisible();
  await expect(page.getByTestId('channel-sms')).toBeVisible();
  await expect(page.getByTestId('channel-viber')).toHaveCount(0);
  await page.getByTestId('phone-input').fill('0123456789');
  await shot(page, '1-login');
  await page.getByTestId('channel-sms').click();

  await expect(page.getByTestId('verification-page')).toBeVisible();
  await expect(page.getByText('+60123456789')).toBeVisible();
  await expect(page.getByTestId('resend-countdown')).toBeVisible();
  const firstCode = await latestCode(request, DEMO_PHONE);
  await shot(page, '2-code');

  // A wrong code: the dialog, and the page stays.
  const wrong = firstCode === '0000' ? '1111' : '0000';
  await page.getByTestId('otp-input').fill(wrong);
  await expect(page.getByText('Invalid code')).toBeVisible();
  await shot(page, '3-wrong-code');
  await page.getByTestId('alert-primary').click();
  await expect(page.getByTestId('verification-page')).toBeVisible();

  // Resend once the countdown has run out.
  await page.clock.runFor(62_000);
  await expect(page.getByTestId('resend-link')).toBeVisible();
  await shot(page, '4-resend');
  await page.getByTestId('resend-link').click();
  await expect(page.getByTestId('resend-channels')).toBeVisible();
  await shot(page, '5-resend-channels');
  await page.getByTestId('resend-channels').getByTestId('channel-whatsapp').click();
  await expect(page.getByTestId('resend-countdown')).toBeVisible();
  const requests = (await (await request.get('/__sandbox/requests')).json()) as { path: string; body: string }[];
  const sends = requests.filter((r) => r.path === '/my/api/v3/auth/phone').map((r) => new URLSearchParams(r.body).get('type'));
  expect(sends).toEqual(['SMS', 'WHATSAPP']);

  const code = await latestCode(request, DEMO_PHONE);
  await page.getByTestId('otp-input').fill(code);

  // Offered once, then the home frame with the toast.
  await expect(page.getByTestId('setup-biometrics-page')).toBeVisible();
  await shot(page, '6-biometrics');
  await page.getByTestId('setup-later').click();
  await expect(page.locator('[data-route="home_navigation"]')).toHaveCount(1);
  await expect(page.getByText("You're logged in. Welcome back!")).toBeVisible();
  await shot(page, '7-home');
  await expect(page.locator('[data-route="login_page"]')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('biometrics')));
  expect(stored.length).toBeGreaterThan(0);
});
