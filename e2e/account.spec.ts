import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * The account tab and its settings as the demo customer uses them: level
 * and balance, the logout question, the language and country sheets, the
 * e-mail invoice switch, the contact sync, and deleting the account.
 */

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The demo customer, logged in as a restored login leaves it (token stored), on the account tab. */
async function openAccount(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.my_auth', 's:demo-token-my');
  });
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  // The start road loads the country's language list; the sheets offer it.
  await hooks.switchLanguage('MY', 'en');
  await hooks.loadCustomer('MY', 'demo-token-my');
  await hooks.resetTo('home_navigation');
  await tab(page, 'Account').click();
  await expect(page.getByTestId('account-name')).toHaveText('Aisyah Rahman');
}

const tab = (page: Page, name: string) => page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name });

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('account-entry-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('the demo customer sees level and balance, and logging out asks first', async ({ page }) => {
  await openAccount(page);
  await expect(page.getByTestId('loyalty-card')).toBeVisible();
  await expect(page.getByTestId('account-balance')).toContainText(/\d+\.\d{2}/);
  await expect(page.getByTestId('account-level')).toContainText(/\d+ \/ \d+/);
  await expect(page.getByTestId('account-footer')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the account tab');

  await page.getByTestId('account-menu').click();
  await expect(page.getByTestId('account-menu-version')).toHaveText(/^V \d+\.\d+\.\d+/);
  await page.getByTestId('account-menu-logout').click();
  await expect(page.getByRole('dialog', { name: 'Log out?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the logout question');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('account-name')).toBeVisible();

  await page.getByTestId('account-menu').click();
  await page.getByTestId('account-menu-logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => stored(page, 'my_auth')).toBeNull();
});

test('settings: e-mail invoices off, then the language of the whole app', async ({ page, sandbox }) => {
  await openAccount(page);
  await openSettings(page);
  await expectNoSeriousA11yViolations(page, 'the settings page');

  const invoices = page.getByRole('switch', { name: 'E-mail invoices' });
  await expect(invoices).toHaveAttribute('aria-checked', 'true');
  await invoices.click();
  await expect(page.getByText('E-mail invoice setting updated')).toBeVisible();
  await expect(invoices).toHaveAttribute('aria-checked', 'false');
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v1/user/update_setting'));
  expect(sent.map((r) => r.body)).toEqual(['is_email_invoice=+0']);

  await sandbox.scenario({ email_invoice_refused: true });
  await invoices.click();
  await expect(page.getByRole('dialog', { name: 'Not updated' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();
  await expect(invoices).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('setting-language').getByRole('button').click();
  const sheet = page.getByTestId('switch-language-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('update-language-button')).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the language sheet');
  await sheet.getByRole('radio', { name: 'Bahasa Melayu' }).click();
  await sheet.getByTestId('update-language-button').click();
  // The home frame is built again, in Malay.
  await expect(tab(page, 'Akaun')).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, 'Utama')).toHaveAttribute('aria-current', 'page');
});

test('settings: the country sheet moves the logged-in customer through the backend, with a new token', async ({ page, sandbox }) => {
  await openAccount(page);
  await openSettings(page);
  await page.getByTestId('setting-country').getByRole('button').click();
  const sheet = page.getByTestId('switch-country-sheet');
  await expect(sheet.getByRole('radio', { name: /Malaysia/ })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('switch-country-button')).toBeDisabled();
  await sheet.getByRole('radio', { name: /Singapore/ }).click();
  await expect(sheet.getByTestId('switch-country-notice')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the country sheet');
  await sheet.getByTestId('switch-country-button').click();

  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect.poll(async () => (await stored(page, 'my_auth')) ?? '').not.toMatch(/^(s:demo-token-my)?$/);
  const log = await sandbox.requests();
  expect(log.some((r) => r.method === 'POST' && r.path === '/my/api/v3/user/switch_country')).toBe(true);
  await expect.poll(async () => (await sandbox.requests()).some((r) => r.path.startsWith('/sg/api/'))).toBe(true);
});

test('settings: syncing the contacts sends the address book to the backend', async ({ page, sandbox }) => {
  await openAccount(page);
  await openSettings(page);
  const sync = page.getByRole('switch', { name: 'Sync contacts' });
  await expect(sync).toHaveAttribute('aria-checked', 'false');
  await sync.click();
  // The browser's stand-in for the system settings page asks in the app's own dialog.
  await expect(page.getByRole('dialog', { name: 'Contacts access' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the contacts question');
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await expect(page.getByText('Contact sync setting updated')).toBeVisible();
  await expect(sync).toHaveAttribute('aria-checked', 'true');

  const imports = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v1/user/import-contact-v2'));
  expect(imports).toHaveLength(1);
  const sent = (JSON.parse(imports[0].body) as { phone_numbers: { phone: string; name: string }[] }).phone_numbers;
  // The log masks people's phone numbers but their last three digits (the numbers' form is checked by the page's unit tests).
  expect(sent).toEqual(
    expect.arrayContaining([
      { phone: '•••222', name: 'Aina Rahman' },
      { phone: '•••188', name: 'Mei Ling' },
      { phone: '•••567', name: 'Daniel Tan' },
    ]),
  );
  const birthdays = await page.request.get('/my/api/v1/balance/gift-card/buddy-birthday', { headers: { Authorization: 'Bearer demo-token-my' } });
  expect(((await birthdays.json()) as { data: unknown[] }).data).toHaveLength(3);
});

test('deleting the account logs out for good: after a reload the app is a guest', async ({ page, sandbox }) => {
  await openAccount(page);
  await openSettings(page);
  await page.getByTestId('setting-delete-account').getByRole('button').click();
  await expect(page.getByTestId('delete-description')).toContainText('cannot be undone');
  await expectNoSeriousA11yViolations(page, 'the deletion page');
  await page.getByTestId('delete-reason').fill('Moving abroad');
  await page.getByTestId('delete-account-button').click();
  await expect(page.getByRole('dialog', { name: 'Delete your account?' })).toBeVisible();
  await page.getByTestId('delete-confirm').click();

  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  const deletion = (await sandbox.requests()).find((r) => r.method === 'DELETE' && r.path === '/my/api/v1/user/deactivate');
  expect(deletion?.body).toBe('reason=Moving+abroad');
  expect(await stored(page, 'my_auth')).toBeNull();

  // The customer was placed in Malaysia and saw the onboarding before, as the start road stores it.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.userCountry', `s:${JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-01 00:00' })}`);
    localStorage.setItem('CapacitorStorage.my_tutorial', 'b:true');
  });
  await page.reload();
  await expect(page.getByTestId('home-frame')).toBeVisible({ timeout: 20_000 });
  await tab(page, 'Account').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
