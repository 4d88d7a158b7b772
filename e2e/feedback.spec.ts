import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * Feedback as the demo customer gives it: rating a finished order (a low
 * product rating needs its reason, leaving keeps a draft, the draft comes
 * back, the final answer is thanked for), the general feedback from the
 * account tab, and the app-feedback page.
 */

async function signedIn(page: Page, route: string, args?: unknown): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  await hooks.loadCustomer('MY', 'demo-token-my');
  await hooks.resetTo(route, args);
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none' });
});

test('an order is rated low with a reason, left as a draft, reopened and sent', async ({ hooks, page, sandbox }) => {
  await signedIn(page, 'home_page');
  await hooks.pushNamed('order_feedback_page', 10388);
  const form = page.getByTestId('order-feedback-page');
  await expect(form.getByRole('heading', { name: 'How was our service?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the feedback form');

  // Two stars for the service: its label, tags and the way to support.
  await form.getByRole('radiogroup', { name: 'How was our service?' }).getByRole('radio', { name: '2 of 5 stars' }).click();
  await expect(form.getByTestId('service-rating-label')).toHaveText('Bad');
  await expect(form.getByTestId('feedback-support')).toBeVisible();

  // Two stars for a drink: without a reason nothing is sent and the row says so.
  const drink = form.getByTestId('feedback-product').filter({ hasText: 'Spanish Latte' });
  await drink.getByRole('radio', { name: '2 of 5 stars' }).click();
  await page.getByTestId('feedback-submit').click();
  await expect(drink.getByRole('alert')).toHaveText('Please tell us what went wrong.');
  expect((await sandbox.requests()).filter((r) => r.path.endsWith('/submit'))).toHaveLength(0);
  await drink.getByRole('group').getByRole('button').first().click();
  await expect(drink.getByRole('alert')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the rated form');

  // Leaving asks; finishing later keeps a draft and closes the page.
  await page.getByRole('button', { name: 'Back' }).click();
  const leave = page.getByTestId('feedback-leave-sheet');
  await expect(leave).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the leave sheet');
  await leave.getByRole('button', { name: 'Complete later' }).click();
  await expect(form).toHaveCount(0);

  // The draft comes back with the page.
  await hooks.pushNamed('order_feedback_page', 10388);
  await expect(form.getByTestId('service-rating-label')).toHaveText('Bad');
  await expect(drink.getByRole('radio', { name: '2 of 5 stars' })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('feedback-submit').click();
  const thanks = page.getByTestId('feedback-thanks-sheet');
  await expect(thanks).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the thank-you sheet');
  await thanks.getByRole('button', { name: 'Done' }).click();
  await expect(form).toHaveCount(0);
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/feedbacks/order/10388/submit'));
  expect(sent.map((r) => (JSON.parse(JSON.parse(r.body) as string) as { is_draft: boolean }).is_draft)).toEqual([true, false]);
});

test('the general feedback from the account tab: a subject, stars, a comment and the thanks', async ({ page }) => {
  await signedIn(page, 'home_navigation');
  await page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('account-entry-feedback').click();
  const sheet = page.getByTestId('general-feedback-sheet');
  await expect(sheet.getByTestId('general-feedback-category').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the general feedback subjects');
  await sheet.getByTestId('general-feedback-category').first().click();
  await sheet.getByRole('radio', { name: '4 of 5 stars' }).click();
  await expect(sheet.getByTestId('general-feedback-label')).not.toHaveText('');
  await sheet.getByTestId('general-feedback-comment').fill('Ordering is quick.');
  await expectNoSeriousA11yViolations(page, 'the general feedback rating');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const thanks = page.getByTestId('feedback-thanks-sheet');
  await expect(thanks).toBeVisible();
  await thanks.getByRole('button', { name: 'Done' }).click();
  await expect(thanks).toHaveCount(0);
});

test('the app-feedback page sends the chosen topics with the comment', async ({ hooks, page, sandbox }) => {
  await signedIn(page, 'home_page');
  await hooks.pushNamed('app_feedback_page');
  const form = page.getByTestId('app-feedback-page');
  const topics = form.getByRole('group', { name: 'What is it about?' }).getByRole('button');
  await expect(topics.first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the app-feedback page');
  await topics.first().click();
  await form.getByTestId('app-feedback-comment').fill('The menu loads fast.');
  await form.getByTestId('app-feedback-send').click();
  await expect(form).toHaveCount(0, { timeout: 5_000 });
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/api/v1/feedback/store'));
  expect(sent).toHaveLength(1);
  expect(new URLSearchParams(sent[0].body).get('additional_feedback')).toBe('The menu loads fast.');
});
