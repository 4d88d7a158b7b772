/*
 * Drives the account tab in a browser and checks each step twice where it matters: by what the
 * page shows, and by what the sandbox logged or the browser stored. Every test enters through
 * `openAccount`, whose `AccountTab` leads on to the settings page and its sheets. `stored` reads
 * one stored value, so a test can tell whether the token under `my_auth` is kept, replaced or
 * gone. The sandbox's scenario has to be set before the step that should meet it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { openHomeFrame } from './pages/app-start';
import { AccountTab } from './pages/account-page';

/**
 * The account tab and its settings as the demo customer uses them: level
 * and balance, the logout question, the language and country sheets, the
 * e-mail invoice switch, the contact sync, and deleting the account.
 */

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The demo customer, logged in as a restored login leaves it (token stored), on the account tab. */
async function openAccount(page: Page): Promise<AccountTab> {
  // The start road loads the country's language list; the sheets offer it.
  const hooks = await openHomeFrame(page, { stored: 'once', withLanguages: true }, 'navigation');
  const account = new AccountTab(page, hooks);
  await account.show('Aisyah Rahman');
  return account;
}

// Runs before the test body, so the scenario already stands when `openAccount` loads the app.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('the demo customer sees level and balance, and logging out asks first', async ({ page }) => {
  const account = await openAccount(page);
  await expect(account.loyaltyCard).toBeVisible();
  await expect(account.loyaltyCard.getByText(/RM\s*\d+\.\d{2}/)).toBeVisible();
  // Anchored at both ends, so an element's whole text must be the progress, as in "120 / 500"; a
  // longer sentence holding such a pair does not count.
  await expect(account.loyaltyCard.getByText(/^\d+ \/ \d+$/)).toBeVisible();
  await expect(account.entry('About us')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the account tab');

  await account.optionsButton.click();
  // Open at the end: "V 1.2.3" passes, and so does the same with more text after it.
  await expect(account.versionItem()).toHaveText(/^V \d+\.\d+\.\d+/);
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await expect(page.getByRole('dialog', { name: 'Log out?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the logout question');
  await page.getByRole('button', { name: 'No' }).click();
  // Answering No must leave the customer logged in, so the name is still there before the second
  // round answers Yes.
  await expect(page.getByText('Aisyah Rahman', { exact: true })).toBeVisible();

  await account.chooseOption('Log out');
  await page.getByRole('button', { name: 'Yes' }).click();
  await account.frame.expectShown('Home');
  // Null means the key itself is gone, as an emptied one would read as text. It is polled because
  // the removal may finish after Home is shown.
  await expect.poll(() => stored(page, 'my_auth')).toBeNull();
});

test('settings: e-mail invoices off, then the language of the whole app', async ({ page, sandbox }) => {
  const settings = await (await openAccount(page)).openSettings();
  await expectNoSeriousA11yViolations(page, 'the settings page');

  const invoices = settings.switch('E-mail invoices');
  await expect(invoices).toHaveAttribute('aria-checked', 'true');
  await invoices.click();
  await expect(page.getByText('E-mail invoice setting updated')).toBeVisible();
  await expect(invoices).toHaveAttribute('aria-checked', 'false');
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v1/user/update_setting'));
  // Comparing the whole list also proves that one tap sent one request: a second send would add an
  // entry and fail.
  expect(sent.map((r) => r.body)).toEqual(['is_email_invoice=+0']);

  // Set only now, so the first change went through and the next one is refused.
  await sandbox.scenario({ email_invoice_refused: true });
  await invoices.click();
  await expect(page.getByRole('dialog', { name: 'Not updated' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();
  // The refused tap asked for on; the switch must still show off, the last value the backend
  // accepted.
  await expect(invoices).toHaveAttribute('aria-checked', 'false');

  const sheet = await settings.openLanguageSheet();
  // Nothing is chosen yet, so there is nothing to apply; picking another language enables the
  // button.
  await expect(sheet.applyButton).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the language sheet');
  await sheet.option('Bahasa Melayu').click();
  await sheet.applyButton.click();
  // The home frame is built again, in Malay.
  const frame = page.getByRole('navigation', { name: 'Navigasi utama' });
  await expect(frame.getByRole('button', { name: /^Akaun/ })).toBeVisible({ timeout: 15_000 });
  // The language was changed from the account tab, yet the new frame starts on its home tab.
  await expect(frame.getByRole('button', { name: /^Utama/ })).toHaveAttribute('aria-current', 'page');
});

test('settings: the country sheet moves the logged-in customer through the backend, with a new token', async ({ page, sandbox }) => {
  const account = await openAccount(page);
  const sheet = await (await account.openSettings()).openCountrySheet();
  await expect(sheet.option(/Malaysia/)).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.applyButton).toBeDisabled();
  await sheet.option(/Singapore/).click();
  await expect(sheet.note()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the country sheet');
  await sheet.applyButton.click();

  await expect(account.frame.navigation).toBeVisible();
  // The pattern matches an empty text or the old token, and a missing key is read as empty. The
  // poll therefore goes on through both and ends only when a different, non-empty token is stored.
  await expect.poll(async () => (await stored(page, 'my_auth')) ?? '').not.toMatch(/^(s:demo-token-my)?$/);
  const log = await sandbox.requests();
  // The switch itself still goes to the old country's address, under /my; calls under /sg follow
  // it, which the next check waits for.
  expect(log.some((r) => r.method === 'POST' && r.path === '/my/api/v3/user/switch_country')).toBe(true);
  await expect.poll(async () => (await sandbox.requests()).some((r) => r.path.startsWith('/sg/api/'))).toBe(true);
});

test('settings: syncing the contacts sends the address book to the backend', async ({ page, sandbox }) => {
  const settings = await (await openAccount(page)).openSettings();
  const sync = settings.switch('Sync contacts');
  await expect(sync).toHaveAttribute('aria-checked', 'false');
  await sync.click();
  // The browser's stand-in for the system settings page asks in the app's own dialog.
  await expect(page.getByRole('dialog', { name: 'Contacts access' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the contacts question');
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await expect(page.getByText('Contact sync setting updated')).toBeVisible();
  await expect(sync).toHaveAttribute('aria-checked', 'true');

  const imports = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v1/user/import-contact-v2'));
  // One tap on the switch uploads the address book once, not again when the setting is saved.
  expect(imports).toHaveLength(1);
  // This body is JSON, unlike the form text of the settings request. The check below asks for
  // three entries in any order and lets the address book hold more.
  const sent = (JSON.parse(imports[0].body) as { phone_numbers: { phone: string; name: string }[] }).phone_numbers;
  // The log masks people's phone numbers but their last three digits (the numbers' form is checked by the page's unit tests).
  expect(sent).toEqual(
    expect.arrayContaining([
      { phone: '•••222', name: 'Aina Rahman' },
      { phone: '•••188', name: 'Mei Ling' },
      { phone: '•••567', name: 'Daniel Tan' },
    ]),
  );
  // Asked by the test itself with the demo customer's token, not through the app, so it shows what
  // the backend answers once the contacts are in.
  const birthdays = await page.request.get('/my/api/v1/balance/gift-card/buddy-birthday', { headers: { Authorization: 'Bearer demo-token-my' } });
  expect(((await birthdays.json()) as { data: unknown[] }).data).toHaveLength(3);
});

test('deleting the account logs out for good: after a reload the app is a guest', async ({ page, sandbox }) => {
  const account = await openAccount(page);
  const deletion = await (await account.openSettings()).openDeleteAccount();
  await expect(page.getByText(/cannot be undone/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the deletion page');
  await deletion.deleteWithReason('Moving abroad');

  await account.frame.expectShown('Home');
  const sent = (await sandbox.requests()).find((r) => r.method === 'DELETE' && r.path === '/my/api/v1/user/deactivate');
  expect(sent?.body).toBe('reason=Moving+abroad');
  // Read once, without polling: the token must already be gone when Home appears.
  expect(await stored(page, 'my_auth')).toBeNull();

  // The customer was placed in Malaysia and saw the onboarding before, as the start road stores it.
  await page.evaluate(() => {
    // Stored values carry a prefix, s: before text and b: before a boolean. Both are written
    // before the reload, since the app starts from what is stored.
    localStorage.setItem('CapacitorStorage.userCountry', `s:${JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-01 00:00' })}`);
    localStorage.setItem('CapacitorStorage.my_tutorial', 'b:true');
  });
  // A reload drops everything held in memory, so a login could only come back from storage.
  await page.reload();
  await expect(account.frame.navigation).toBeVisible({ timeout: 20_000 });
  await account.frame.show('Account');
  // The login page in place of the account shows that no login was restored.
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
});
