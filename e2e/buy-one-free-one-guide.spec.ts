/*
 * Moves one page from the country choice through the help centre into the voucher guide, then
 * follows the guide by the step text on screen. Nothing is clicked between the first step and the
 * replay cover, so the clips have to advance by themselves for the test to get on.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { HelpCentrePage } from './pages/help-centre-page';

/**
 * The buy-one-free-one guide, opened from its question in the help centre:
 * the three clips play one after the other with their steps, then the
 * replay cover starts the guide over.
 */

test('the guide plays its three clips, shows the replay cover, and the replay starts over', async ({ page }) => {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await hooks.ready();
  // Attached is enough: the hook needs the country page in the DOM, not in view.
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks.selectCountry('MY')).toBe(true);
  const help = new HelpCentrePage(page, hooks);
  await help.open();
  const category = await help.openCategory('Points and levels');
  await category.root.getByRole('button', { name: 'How does buy one, free one work?' }).click();

  const guide = page.locator('[data-route="b1f1_guide_page"]');
  await expect(guide.getByRole('heading', { name: 'How to use your Buy 1 Free 1 voucher' })).toBeVisible();
  await expect(guide.getByText('Step 1', { exact: true })).toBeVisible();
  await expect(guide.getByText('Pick two drinks')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The steps change while the clips play, so each of these waits allows up to 10 seconds.
  await expect(guide.getByText('Step 2', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(guide.getByText('Choose the voucher')).toBeVisible();
  await expect(guide.getByText('Step 3', { exact: true })).toBeVisible({ timeout: 10_000 });
  const replay = guide.getByRole('button', { name: 'Play the guide again' });
  await expect(replay).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousA11yViolations(page);

  await replay.click();
  await expect(guide.getByText('Step 1', { exact: true })).toBeVisible();
  // The cover must leave the DOM, and Step 2 must follow, to show that the clips really run again.
  await expect(replay).toHaveCount(0);
  await expect(guide.getByText('Step 2', { exact: true })).toBeVisible({ timeout: 10_000 });
});
