/*
 * Walks once from the first start through onboarding and login to registration, and at each stop
 * logs the accessibility violations that axe finds and saves a screenshot. Violations are only
 * printed; what ends the walk is an expected element that does not appear. The steps form one
 * chain, with some pages opened directly through window.__orvo.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function probe(page: Page, name: string) {
  // Lets animations settle, so that the scan and the screenshot show the page at rest.
  await page.waitForTimeout(600);
  const r = await new AxeBuilder({ page }).analyze();
  for (const v of r.violations) {
    console.log(`[${name}] ${v.impact} ${v.id}: ${v.help}`);
    // Keeps the log short: at most six elements for each violation, without the summary's first
    // line, cut at 200 characters.
    for (const n of v.nodes.slice(0, 6)) console.log(`     ${n.target.join(' ')} :: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').slice(0, 200)}`);
  }
  await page.screenshot({ path: `/tmp/road/${name}.png` });
}

test('probe', async ({ page, request, sandbox }) => {
  test.setTimeout(120_000);
  await sandbox.scenario({ app_update: 'none' });
  await page.goto('/');
  await expect(page.getByTestId('location-agree')).toBeVisible();
  await probe(page, '1-location');
  await page.getByTestId('location-agree').click();
  await expect(page.getByTestId('custom-dialog')).toBeVisible();
  await probe(page, '2-notfound');
  await page.getByTestId('dialog-action').click();
  await expect(page.getByTestId('country-selection')).toBeVisible();
  await probe(page, '3-list');
  await page.getByTestId('country-MY').click();
  await probe(page, '3b-list-chosen');
  await page.getByTestId('country-continue').click();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await probe(page, '4-splash');
  await expect(page.locator('[data-route="onboarding_page"]')).toBeVisible({ timeout: 15000 });
  await probe(page, '5-onboarding');
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await probe(page, '5b-onboarding3');
  // The void keeps evaluate from waiting for whatever pushNamed returns.
  await page.evaluate(() => void (window as any).__orvo.pushNamed('login_page'));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await probe(page, '6-login');
  await page.getByTestId('phone-input').fill('0123456789');
  await page.getByTestId('channel-sms').click();
  await expect(page.getByTestId('verification-page')).toBeVisible();
  await probe(page, '7-code');
  // The number typed as 0123456789 is looked up as 60123456789, with the country code in place of
  // the leading zero.
  const codes = (await (await request.get(`/__sandbox/login-codes?phone=60123456789`)).json()) as { code: string }[];
  // Picks a code that is sure to be wrong: 4821 gives 0000, and 0000 itself gives 1111.
  const wrong = codes[0].code === '0000' ? '1111' : '0000';
  await page.getByTestId('otp-input').fill(wrong);
  await expect(page.getByText('Invalid code')).toBeVisible();
  await probe(page, '8-invalid');
  await page.getByTestId('alert-primary').click();
  await page.waitForTimeout(500);
  console.log('focus after invalid:', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120)));
  // The code read earlier is used again, so a wrong attempt must not have spent it.
  await page.getByTestId('otp-input').fill(codes[0].code);
  await expect(page.getByTestId('setup-biometrics-page')).toBeVisible();
  await probe(page, '9-bio');
  await page.evaluate(() => void (window as any).__orvo.resetTo('profile_register_page', { register: true, phone_number: '60111222333' }));
  await expect(page.getByTestId('profile-register-page')).toBeVisible();
  await probe(page, '10-register');
});
