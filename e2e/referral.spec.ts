/*
 * Plays both ends of an invite against the sandbox. The demo customer's tests start from the home
 * frame, while the newcomer's go through login, code and profile form until the referee page is
 * open. The helpers for both roads return `AppHooks`, which the tests use for what a browser can't
 * do by itself, such as feeding the QR scanner or reading the screen brightness. What the friend
 * gains is then read from the server with the demo customer's token.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { openHomeFrame, openInMalaysia } from './pages/app-start';
import { LoginPage, ProfileForm } from './pages/login-pages';
import { Onboarding } from './pages/start-road';
import { route } from './pages/route';

/**
 * The referral programme: the demo customer shares a code from the home
 * card, and a new number in Malaysia registers with a friend's code, scanned
 * or typed, or skips it.
 */

async function openHome(page: Page): Promise<AppHooks> {
  return openHomeFrame(page, { stored: 'once', withLanguages: true }, null);
}

/** A new number through the code login and the profile form, up to the referee page. */
async function reachRefereePage(page: Page, request: APIRequestContext, phone: string): Promise<AppHooks> {
  // Each step waits for the one before: the login page needs onboarding beneath it, the code can
  // be looked up only after it was requested, and the referee page follows a completed form. The
  // phone number comes in its local form with a leading 0.
  const hooks = await openInMalaysia(page);
  await hooks.resetTo('splash_page', true);
  // Waiting here makes sure the splash page has already moved on by itself. The login page pushed
  // next then lies on top of onboarding.
  await new Onboarding(page).expectOpen();
  await hooks.pushNamed('login_page');
  const verification = await new LoginPage(page).requestCode(phone);
  // The sandbox lists codes under the number with country code: "0113334444" loses its leading 0
  // and becomes "60113334444".
  const codes = (await (await request.get(`/__sandbox/login-codes?phone=60${phone.slice(1)}`)).json()) as { code: string }[];
  await verification.code.fill(codes[0].code);
  const profile = new ProfileForm(page);
  await expect(profile.root).toBeVisible();
  await profile.root.getByRole('textbox', { name: 'First name' }).fill('Nur');
  await profile.root.getByRole('textbox', { name: 'Last name' }).fill('Aina');
  await profile.root.getByRole('textbox', { name: 'E-mail' }).fill('nur.aina@example.com');
  await profile.dateOfBirth.click();
  const picker = page.getByRole('dialog', { name: 'Date of birth' });
  await picker.getByLabel('Year').selectOption('2001');
  await picker.getByLabel('Month').selectOption('3');
  await picker.getByLabel('Day').selectOption('9');
  await picker.getByRole('button', { name: 'Done', exact: true }).click();
  // Picking the first birth date brings up this question, which has to be answered before the form
  // beneath can be used again. The pattern needs only the start of the button's label.
  await page
    .getByRole('dialog', { name: 'Birthday privacy' })
    .getByRole('button', { name: /^Public/ })
    .click();
  await profile.agreementTick.click();
  await profile.registerButton.click();
  await expect(route(page, 'referee_page')).toBeVisible();
  return hooks;
}

/** The demo customer's invite history: how many signed up, and the friends listed. */
async function friendsOfDemoCustomer(request: APIRequestContext): Promise<{ signedUp: number; listed: string[] }> {
  // Up to 50 friends are asked for, so that a name isn't missed because it fell on a later page.
  // The count and the list are returned apart because they differ: someone who signed up is
  // counted before they are listed.
  const answer = (await (
    await request.get('/my/api/v1/referral_program/invite_history?per_page=50', { headers: { Authorization: 'Bearer demo-token-my' } })
  ).json()) as {
    data: { signed_up_referee: number; referee_list: { name: string }[] };
  };
  return { signedUp: answer.data.signed_up_referee, listed: answer.data.referee_list.map((friend) => friend.name) };
}

test.beforeEach(async ({ sandbox }) => {
  // Set before each test opens the app, so the first start already runs with it.
  await sandbox.scenario({ app_update: 'none' });
});

test('the demo customer copies, shares and shows the code, then reads the invite history and the reward table', async ({ page, context }) => {
  // Without these permissions the read of the clipboard further down would be refused by the
  // browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const hooks = await openHome(page);
  await page.getByTestId('referral-card').click();
  const programme = route(page, 'referral_program_page');
  await expect(programme.getByRole('tooltip')).toHaveText('See how your invites turn into rewards');
  await expectNoSeriousA11yViolations(page, 'the programme page');

  await programme.getByRole('button', { name: 'Copy referral code AISYAH1024' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Referral code copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AISYAH1024');
  await programme.getByRole('button', { name: 'Share my referral code' }).click();

  await programme.getByRole('button', { name: 'Show my QR code' }).click();
  const qr = route(page, 'referral_qr_code_page');
  await expect(qr.getByText('AISYAH1024', { exact: true })).toBeVisible();
  await expect(qr.getByRole('img', { name: 'My referral QR code' })).toBeVisible();
  // The QR page raises the brightness to 0.8 while it is open. After going back the value must be
  // null again, which is polled because the reset may come a little after the page has gone.
  expect(await hooks.screenBrightness()).toBe(0.8);
  await expectNoSeriousA11yViolations(page, 'the QR page');
  await page.goBack();
  await expect(qr).toHaveCount(0);
  await expect.poll(() => hooks.screenBrightness()).toBeNull();
  await expect(programme.getByRole('tooltip')).toBeVisible();

  await programme.getByRole('button', { name: 'Invite history' }).click();
  const history = route(page, 'referral_invite_history_page');
  // Waiting for a listed friend first keeps the check for an absent one from passing on a list
  // that hasn't loaded.
  await expect(history.getByText('Wei Jie O.')).toBeVisible();
  // Twelve signed up, six bought: the six are listed, as the footer says.
  await expect(history.getByText('Arjun M.')).toHaveCount(0);
  await expect(history.getByText(/^Joined /)).toHaveCount(6);
  await expectNoSeriousA11yViolations(page, 'the invite history');
  await page.goBack();

  await programme.getByRole('button', { name: 'Invite more friends for more rewards' }).click();
  const journey = route(page, 'referral_journey_page');
  const table = journey.getByTestId('referral-reward-table');
  // The table must be in view without any scrolling by the test, so the page has to open at the
  // table by itself.
  await expect(table).toBeInViewport();
  await expect(table.locator('thead [data-highlighted]')).toHaveAttribute('data-level', '3');
  await expectNoSeriousA11yViolations(page, 'the journey page');
});

test('with the programme closed the home card is gone and the page says it is not available', async ({ page, sandbox }) => {
  // The programme is closed before the home frame opens, so the home tab loads without the card
  // from the start.
  await sandbox.scenario({ app_update: 'none', referral_closed: true });
  const hooks = await openHome(page);
  // The greeting proves that the home tab has drawn; without it, the missing card below could just
  // mean an empty page. The pattern takes a text that starts with "Hi" or holds "Good" anywhere,
  // and `first()` is there because several may match.
  await expect(
    route(page, 'home_navigation')
      .getByText(/^Hi|Good/)
      .first(),
  ).toBeVisible();
  await expect(page.getByTestId('referral-card')).toHaveCount(0);
  // With the card gone there is no way in by tapping, so the page is pushed by its route name.
  await hooks.pushNamed('referral_program_page');
  await expect(page.getByTestId('referral-not-available')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the not-available view');
});

test('a new number scans a friend’s code, registers with it and is welcomed once; the friend gains them', async ({ page, request }) => {
  const hooks = await reachRefereePage(page, request, '0113334444');
  const referee = route(page, 'referee_page');
  await expect(referee.getByTestId('referee-onboard-picture')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the referee page');
  await referee.getByRole('button', { name: 'Scan a referral QR code' }).click();
  await expect(route(page, 'qr_code_scan_page')).toBeVisible();
  // The camera starts a moment after the page: hand the code over once it runs.
  await expect.poll(() => hooks.scanQr('orvo-referral-AISYAH1024')).toBe(true);
  // The scanner closes by itself once it has a code, and the referee page comes back with the
  // field filled. The prefix is cut off on the way: "orvo-referral-AISYAH1024" arrives as
  // "AISYAH1024".
  await expect(route(page, 'qr_code_scan_page')).toHaveCount(0);
  await expect(referee.getByRole('textbox', { name: 'Referral code' })).toHaveValue('AISYAH1024');
  await referee.getByRole('button', { name: 'Submit' }).click();
  const welcome = page.getByRole('dialog').filter({ hasText: 'Welcome, friend!' });
  await expect(welcome).toBeVisible({ timeout: 15_000 });
  await expect(referee).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the welcome');
  // The friend counts as signed up at once, and is listed once they buy.
  const before = await friendsOfDemoCustomer(request);
  // Twelve had signed up in the sandbox's starting data, and this newcomer makes thirteen. The
  // number holds only while the test starts from that data.
  expect(before.signedUp).toBe(13);
  // The list shortens the last name to its initial, so Nur Aina from the profile form would appear
  // as "Nur A.".
  expect(before.listed).not.toContain('Nur A.');
  // Stands in for the newcomer's first purchase. The phone number is given with its country code,
  // as the sandbox keeps it.
  expect((await request.post('/__sandbox/referral/purchases', { data: { phone: '60113334444' } })).status()).toBe(200);
  expect((await friendsOfDemoCustomer(request)).listed).toContain('Nur A.');
});

test('an unknown typed code is refused and the page stays; skipping registers without a code and no welcome', async ({ page, request, sandbox }) => {
  await reachRefereePage(page, request, '0115556666');
  const referee = route(page, 'referee_page');
  const field = referee.getByRole('textbox', { name: 'Referral code' });
  await field.fill('NOBODY 99');
  // The field drops the space as it is typed, so the code goes out as one word.
  await expect(field).toHaveValue('NOBODY99');
  await referee.getByRole('button', { name: 'Submit' }).click();
  const refusal = page.getByRole('dialog').filter({ hasText: 'The referral code does not exist.' });
  await expect(refusal).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the refusal');
  await refusal.getByRole('button').first().click();
  // The refused code stays in the field, so the customer can correct it instead of typing it anew.
  await expect(field).toHaveValue('NOBODY99');
  await referee.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-route="home_navigation"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(referee).toHaveCount(0);
  // The absence of a dialog can't be waited for, so the welcome gets 1.5 seconds in which it could
  // still appear.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog').filter({ hasText: 'Welcome, friend!' })).toHaveCount(0);
  const registrations = (await sandbox.requests()).filter((r) => r.path.endsWith('/auth/register'));
  // Two calls are right here: the one with NOBODY99, which the server refused, and the one after
  // Skip. The typed code is thus judged by the registration itself.
  expect(registrations).toHaveLength(2);
});
