import type { APIRequestContext } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * A launcher shortcut tapped while the app starts waits for what it needs:
 * the top-up shortcut of a guest opens the login page, and the top-up page
 * opens once the login is done.
 */

async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  const codes = (await (await request.get(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string }[];
  return codes.at(-1)?.code ?? '';
}

test('a guest starting from the top-up shortcut logs in, and the top-up page then opens', async ({ page, request, sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
  const hooks = new AppHooks(page);
  await page.goto('/?shortcut=topUp');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  await hooks.resetTo('home_navigation');

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the login page opened by the shortcut');
  await page.getByTestId('phone-input').fill('0123456789');
  await page.getByTestId('channel-sms').click();
  await expect(page.getByTestId('verification-page')).toBeVisible();
  await expect.poll(() => latestCode(request, '60123456789')).not.toBe('');
  await page.getByTestId('otp-input').fill(await latestCode(request, '60123456789'));
  const later = page.getByTestId('setup-later');
  await expect(later).toBeVisible();
  await later.click();

  await expect(page.locator('[data-route="orvo_balance_topup_page"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the top-up page after the login');
});
