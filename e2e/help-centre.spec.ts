import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { FaqAnswerPage, HelpCentrePage } from './pages/help-centre-page';

/**
 * The help centre: a search with the found words highlighted, an answer
 * opened from the results and rated; after a reload the answer asks for no
 * rating again. The support hours open from the live-chat bar.
 */

test('a search highlights the found words, an answer is rated, and after a reload it asks no more', async ({ page, sandbox }) => {
  await signInAsDemoCustomer(page);
  const help = new HelpCentrePage(page);
  await help.open();
  await expect(help.category('Delivery')).toBeVisible();
  await expect(help.root.getByText(/Aisyah/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the help centre');

  const hours = await help.openHours();
  await expect(hours.locator('dt')).toHaveCount(7);
  await expectNoSeriousA11yViolations(page, 'the support hours');
  await hours.getByRole('button', { name: 'Close' }).click();
  await expect(hours).toHaveCount(0);

  await help.search.pressSequentially('asap delivery', { delay: 30 });
  const hit = help.result('[Delivery] What does <ASAP> mean for my delivery?');
  await expect(hit).toBeVisible();
  // The question is shown as written, angle brackets and all, with the found words marked.
  await expect(hit).toHaveText('[Delivery] What does <ASAP> mean for my delivery?');
  await expect(hit.locator('mark')).toHaveText(['ASAP', 'delivery']);
  const searches = (await sandbox.requests()).filter((r) => r.path === '/my/api/v1/faq/search');
  expect(searches.map((r) => new URLSearchParams(r.body).get('search'))).toEqual(['asap delivery']);
  await expectNoSeriousA11yViolations(page, 'the search results');

  await hit.click();
  let answer = new FaqAnswerPage(page);
  await expect(answer.root.getByText(/as soon as possible/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'an answer');
  await answer.rateHelpful();
  await expect(answer.rating).toHaveCount(0);
  const rated = (await sandbox.requests()).find((r) => r.path === '/my/api/v1/faq/rate');
  expect(Object.fromEntries(new URLSearchParams(rated?.body ?? ''))).toEqual({ faq_question_id: '203', is_useful: '1' });

  await page.reload();
  await signInAsDemoCustomer(page);
  await help.open();
  const category = await help.openCategory('Delivery');
  await expectNoSeriousA11yViolations(page, 'a category');
  answer = await category.openQuestion('What does <ASAP> mean for my delivery?');
  await expect(answer.root.getByText(/as soon as possible/)).toBeVisible();
  await expect(answer.rating).toHaveCount(0);
  // Another question still asks.
  await answer.back();
  await expect(category.root).toBeVisible();
  answer = await category.openQuestion('Why is my delivery late?');
  await expect(answer.rating).toBeVisible();
});
