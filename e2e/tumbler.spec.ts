/*
 * Drives the tumbler pages in a browser against the sandbox backend and checks both the screen
 * and, where it matters, the requests that arrived. Tests start with openAccount, which signs in
 * by token and returns an AccountTab; its hooks are handed on to TumblerPage, so both page objects
 * work on the same page. The scanner object comes from openScanner and is then fed with codes or
 * pictures. Anything a test needs on the server, such as a tumbler that is already taken, has to
 * be set up before the app is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { openHomeFrame } from './pages/app-start';
import { AccountTab } from './pages/account-page';
import { type QrScanner, TumblerPage } from './pages/tumbler-page';

/**
 * The tumbler programme as the demo customer of Malaysia meets it: the
 * account tab's entry, the card that opens the QR scanner, a code read by
 * the camera or from a gallery picture, the success dialog and the savings.
 */

const DEMO = { token: 'demo-token-my', name: 'Aisyah Rahman' };

/**
 * The token decides who is signed in, while the name is only handed to account.show, so a caller
 * with its own customer has to pass a pair that belongs together.
 */
async function openAccount(page: Page, customer = DEMO): Promise<AccountTab> {
  const hooks = await openHomeFrame(page, { token: customer.token, stored: 'once', withLanguages: true }, null);
  const account = new AccountTab(page, hooks);
  await account.show(customer.name);
  return account;
}

/** A new Malaysian customer, registered as the app does it (code, login of an unknown number, registration); gives the token. */
async function registerCustomer(request: APIRequestContext, phone: string): Promise<string> {
  const device = { device_id: 'journey-device' };
  const country = { phone, calling_code_id: '132' };
  expect((await request.post('/my/api/v3/auth/phone', { form: { ...country, type: 'SMS' }, headers: { 'Device-Id': device.device_id } })).ok()).toBe(true);
  // Reads the code back from the sandbox by phone number, so the SMS request above must have
  // succeeded first. The first entry is taken; an empty list would throw here, on the
  // destructuring.
  const [{ code }] = (await (await request.get(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string }[];
  await request.post('/my/api/v3/auth/login', { form: { ...country, ...device, code } });
  const registration = { ...country, ...device, first_name: 'Nadia', last_name: 'Tan', email: 'nadia.tan@example.com', dob: '1998-02-11', dob_private: '0' };
  const answer = (await (await request.post('/my/api/v3/auth/register', { form: registration })).json()) as { data: { token: string } };
  return answer.data.token;
}

/** The account tab's entry, then the card: the scanner is open. */
async function openScannerFromCard(account: AccountTab): Promise<QrScanner> {
  await account.entry('Get a tumbler').click();
  const tumbler = new TumblerPage(account.page, account.hooks);
  await expect(tumbler.heading).toBeVisible();
  return tumbler.openScanner();
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('the card opens the scanner; a scanned tumbler shows the success dialog, then the savings; the account tab sees the tumbler', async ({ page }) => {
  const account = await openAccount(page);
  await account.entry('Get a tumbler').click();
  const tumbler = new TumblerPage(page, account.hooks);
  await expect(tumbler.card).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const scanner = await tumbler.openScanner();
  await expectNoSeriousA11yViolations(page);
  await scanner.scan('TB-KZKEKK42KM');

  const dialog = page.getByRole('dialog', { name: 'Tumbler registered' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Escape must not close the success dialog, hence the second visibility check; only its button
  // is used to leave it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Great' }).click();

  await expect(tumbler.root.getByText('Cups saved')).toBeVisible();
  // Once a tumbler is registered, the card no longer leads to the scanner: its chevron is gone,
  // and a click on it brings up no album button.
  await expect(tumbler.chevron).toHaveCount(0);
  await tumbler.card.click();
  await expect(scanner.albumButton).toHaveCount(0);

  await tumbler.backButton.click();
  await expect(account.entry('Get a tumbler')).toHaveCount(0);
  // The pattern is anchored only at the start, so the button's accessible name may go on after "My
  // tumbler".
  await expect(page.getByRole('button', { name: /^My tumbler/ })).toBeVisible();
});

test("a catalogue tile opens the tumbler's shop page inside the app", async ({ page }) => {
  const account = await openAccount(page);
  await account.entry('Get a tumbler').click();
  await new TumblerPage(page, account.hooks).tile('Steel Tumbler 500 ml').click();
  // The shop page is a document of its own inside the web view route, so its heading can only be
  // reached through the frame.
  const shop = page.frameLocator('[data-route="web_view_page"] iframe');
  await expect(shop.getByRole('heading', { name: 'Steel Tumbler 500 ml' })).toBeVisible();
});

test("another customer's tumbler is refused with the server's message and the scanner goes on scanning; other barcodes are ignored", async ({
  page,
  request,
}) => {
  // The demo customer takes the code by a direct request, before the second customer signs in.
  // Success is read from status_code in the body, which is separate from the HTTP status.
  const taken = await request.post('/my/api/v1/loyalty/tumbler/registerTumbler', {
    form: { code: 'TB-KZKEKK42KM' },
    headers: { Authorization: `Bearer ${DEMO.token}` },
  });
  expect(((await taken.json()) as { status_code: number }).status_code).toBe(200);
  const account = await openAccount(page, { token: await registerCustomer(request, '60198765432'), name: 'Nadia Tan' });
  const scanner = await openScannerFromCard(account);
  // This barcode must lead to nothing. The refusal awaited below belongs to the tumbler code
  // scanned after it.
  await scanner.scan('4006381333931', 'ean_13');
  await scanner.scan('TB-KZKEKK42KM');
  const refusal = page.getByRole('dialog', { name: 'SORRY' });
  await expect(refusal).toContainText('This tumbler has already been registered');
  await expectNoSeriousA11yViolations(page);
  await refusal.getByRole('button', { name: 'OK' }).click();

  // The scanner is not opened again after the refusal: the same object takes a different, free
  // code, which shows that scanning has resumed.
  await scanner.scan('TB-NL3HMT46GJ');
  await expect(page.getByRole('dialog', { name: 'Tumbler registered' })).toBeVisible();
});

test('the gallery button reads a QR code from a picture; a picture without one shows the unable-to-detect message', async ({ page, sandbox }) => {
  const account = await openAccount(page);
  const scanner = await openScannerFromCard(account);

  await scanner.pickFromAlbum('no-code.png');
  const unable = page.getByRole('dialog', { name: 'SORRY' });
  await expect(unable).toContainText("We couldn't read the tumbler code");
  await unable.getByRole('button', { name: 'OK' }).click();

  await scanner.pickFromAlbum('tumbler-TB-NLB4A5V9EP.png');
  await expect(page.getByRole('dialog', { name: 'Tumbler registered' })).toBeVisible();
  // Two pictures were picked but one request is expected, because a picture without a code must
  // not reach the server.
  const registrations = (await sandbox.requests()).filter((r) => r.path.endsWith('/loyalty/tumbler/registerTumbler'));
  expect(registrations).toHaveLength(1);
});
