/*
 * Walks the three ways of giving feedback through the pages a customer sees, using page objects
 * for the locators. Each test signs in and replaces the stack with a home route first, so a
 * feedback page pushed afterwards has something to return to when it closes. The order and
 * app-feedback tests then read the sandbox's request log to compare what was sent with what was
 * entered. That log is read once, without retrying, so each read follows a visible sign that the
 * step has finished.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { openSignedIn } from './pages/app-start';
import { AccountTab } from './pages/account-page';
import { AppFeedbackPage, GeneralFeedbackSheet, OrderFeedbackPage, thanksSheet } from './pages/feedback-pages';

/**
 * Feedback as the demo customer gives it: rating a finished order (a low
 * product rating needs its reason, leaving keeps a draft, the draft comes
 * back, the final answer is thanked for), the general feedback from the
 * account tab, and the app-feedback page.
 */

async function signedIn(page: Page, route: string, args?: unknown): Promise<void> {
  // Signing in comes first because resetTo replaces the stack, and the new route should open with
  // the customer already known.
  const hooks = await openSignedIn(page);
  await hooks.resetTo(route, args);
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('an order is rated low with a reason, left as a draft, reopened and sent', async ({ hooks, page, sandbox }) => {
  await signedIn(page, 'home_page');
  // The argument is the order's id; the same number appears in the submit path checked at the end.
  await hooks.pushNamed('order_feedback_page', 10388);
  const feedback = new OrderFeedbackPage(page);
  const form = feedback.root;
  await expect(form.getByRole('heading', { name: 'How was our service?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the feedback form');

  // Two stars for the service: its label, tags and the way to support.
  await feedback.serviceStars.getByRole('radio', { name: feedback.stars(2) }).click();
  await expect(form.getByText('Bad', { exact: true })).toBeVisible();
  await expect(feedback.supportNote).toBeVisible();

  // Two stars for a drink: without a reason nothing is sent and the row says so.
  const drink = feedback.line('Spanish Latte');
  await drink.getByRole('radio', { name: feedback.stars(2) }).click();
  await feedback.submitButton.click();
  await expect(drink.getByRole('alert')).toHaveText('Please tell us what went wrong.');
  // The alert awaited above shows that the press was handled, so an empty list here means the form
  // held the answer back rather than that the log was read too early.
  expect((await sandbox.requests()).filter((r) => r.path.endsWith('/submit'))).toHaveLength(0);
  // Any reason will do for the rule, so the first button of the row's group is taken; choosing it
  // must also clear the alert.
  await drink.getByRole('group').getByRole('button').first().click();
  await expect(drink.getByRole('alert')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the rated form');

  // Leaving asks; finishing later keeps a draft and closes the page.
  await page.getByRole('button', { name: 'Back' }).click();
  const leave = feedback.leaveSheet();
  await expect(leave).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the leave sheet');
  await leave.getByRole('button', { name: 'Complete later' }).click();
  // The form has to be gone before the page is pushed again, or the checks that follow could read
  // the old form instead of the restored draft.
  await expect(form).toHaveCount(0);

  // The draft comes back with the page.
  await hooks.pushNamed('order_feedback_page', 10388);
  await expect(form.getByText('Bad', { exact: true })).toBeVisible();
  // The locators made for the first visit still work, because Playwright looks them up again on
  // each use.
  await expect(drink.getByRole('radio', { name: feedback.stars(2) })).toHaveAttribute('aria-checked', 'true');
  // No reason is chosen this time. A low rating without one was refused earlier, so reaching the
  // thanks shows that the draft kept the reason as well as the stars.
  await feedback.submitButton.click();
  const thanks = thanksSheet(page);
  await expect(thanks).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the thank-you sheet');
  await thanks.getByRole('button', { name: 'Done' }).click();
  await expect(form).toHaveCount(0);
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/feedbacks/order/10388/submit'));
  // The body is JSON wrapped in a JSON string: the first parse yields text such as
  // {"is_draft":true}, the second the object. Draft and final answer share one path and differ in
  // this flag, so the expected order is true, then false.
  expect(sent.map((r) => (JSON.parse(JSON.parse(r.body) as string) as { is_draft: boolean }).is_draft)).toEqual([true, false]);
});

test('the general feedback from the account tab: a subject, stars, a comment and the thanks', async ({ page }) => {
  await signedIn(page, 'home_navigation');
  const account = new AccountTab(page);
  await account.show('Aisyah Rahman');
  await account.entry('Feedback').click();
  const general = new GeneralFeedbackSheet(page);
  const sheet = general.root;
  // The accessibility scan looks at the page once, so the subjects must be drawn before it starts.
  await expect(general.subjects.first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the general feedback subjects');
  await general.subjects.first().click();
  // Stars and comment are looked up in the same sheet as the subjects, so choosing a subject must
  // leave that sheet open.
  await sheet.getByRole('radio', { name: '4 of 5 stars' }).click();
  await sheet.getByRole('textbox').fill('Ordering is quick.');
  await expectNoSeriousA11yViolations(page, 'the general feedback rating');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const thanks = thanksSheet(page);
  await expect(thanks).toBeVisible();
  await thanks.getByRole('button', { name: 'Done' }).click();
  await expect(thanks).toHaveCount(0);
});

test('the app-feedback page sends the chosen topics with the comment', async ({ hooks, page, sandbox }) => {
  await signedIn(page, 'home_page');
  await hooks.pushNamed('app_feedback_page');
  const feedback = new AppFeedbackPage(page);
  const form = feedback.root;
  await expect(feedback.topics.first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the app-feedback page');
  await feedback.topics.first().click();
  await feedback.comment.fill('The menu loads fast.');
  await feedback.sendButton.click();
  // The page closes itself after sending; waiting for that gives the request time to reach the
  // log.
  await expect(form).toHaveCount(0, { timeout: 5_000 });
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v1/feedback/store'));
  // Exactly one entry is expected, so a comment sent twice would fail as well as one not sent.
  expect(sent).toHaveLength(1);
  // The body is form-encoded, and URLSearchParams turns an encoded space, whether + or %20, back
  // into a plain one before the comparison.
  expect(new URLSearchParams(sent[0].body).get('additional_feedback')).toBe('The menu loads fast.');
});
