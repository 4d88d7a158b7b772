import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * The help centre: a search with the found words highlighted, an answer
 * opened from the results and rated; after a reload the answer asks for no
 * rating again. The support hours open from the live-chat bar.
 */

async function signIn(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await hooks.ready();
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks.selectCountry('MY')).toBe(true);
  expect(await hooks.loadCustomer('MY', 'demo-token-my')).toBe(1024);
}

const openHelp = (page: Page) => new AppHooks(page).resetTo('help_centre_page');

test('a search highlights the found words, an answer is rated, and after a reload it asks no more', async ({ page, sandbox }) => {
  await signIn(page);
  await openHelp(page);
  await expect(page.getByTestId('faq-category-2')).toBeVisible();
  await expect(page.getByTestId('help-centre-page')).toContainText('Aisyah');
  await expectNoSeriousA11yViolations(page, 'the help centre');

  await page.getByTestId('live-chat-hours').click();
  await expect(page.getByTestId('hours-sheet')).toBeVisible();
  await expect(page.getByTestId('hours-sheet').locator('dt')).toHaveCount(7);
  await expectNoSeriousA11yViolations(page, 'the support hours');
  await page.getByTestId('hours-close').click();
  await expect(page.getByTestId('hours-sheet')).toHaveCount(0);

  await page.getByTestId('help-search').pressSequentially('asap delivery', { delay: 30 });
  const hit = page.getByTestId('search-result-203');
  await expect(hit).toBeVisible();
  // The question is shown as written, angle brackets and all, with the found words marked.
  await expect(hit).toHaveText('[Delivery] What does <ASAP> mean for my delivery?');
  await expect(hit.locator('mark')).toHaveText(['ASAP', 'delivery']);
  const searches = (await sandbox.requests()).filter((r) => r.path === '/my/api/v1/faq/search');
  expect(searches.map((r) => new URLSearchParams(r.body).get('search'))).toEqual(['asap delivery']);
  await expectNoSeriousA11yViolations(page, 'the search results');

  await hit.click();
  await expect(page.getByTestId('faq-answer')).toContainText('as soon as possible');
  await expectNoSeriousA11yViolations(page, 'an answer');
  await page.getByTestId('faq-rate-good').click();
  await expect(page.getByTestId('faq-rate-bar')).toHaveCount(0);
  const rated = (await sandbox.requests()).find((r) => r.path === '/my/api/v1/faq/rate');
  expect(Object.fromEntries(new URLSearchParams(rated?.body ?? ''))).toEqual({ faq_question_id: '203', is_useful: '1' });

  await page.reload();
  await signIn(page);
  await openHelp(page);
  await page.getByTestId('faq-category-2').click();
  await expect(page.getByTestId('faq-category-page')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a category');
  await page.getByTestId('faq-question-203').click();
  await expect(page.getByTestId('faq-answer')).toContainText('as soon as possible');
  await expect(page.getByTestId('faq-rate-bar')).toHaveCount(0);
  // Another question still asks.
  await page.locator('[data-route="help_centre_faq_answer_page"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('faq-category-page')).toBeVisible();
  await page.getByTestId('faq-question-201').click();
  await expect(page.getByTestId('faq-rate-bar')).toBeVisible();
});
