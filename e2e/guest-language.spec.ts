import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';
import { expectButtonsOnTop } from './on-top';

/** A guest changes the app's language from the home tab's chip, through the country and language sheet. */

test('the guest language chip opens the country and language sheet, and the language changes on Home', async ({ page, sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
  const hooks = new AppHooks(page);
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  await hooks.switchLanguage('MY', 'en');
  await hooks.resetTo('home_navigation');
  await expect(page.getByTestId('home-frame')).toBeVisible();

  const chip = page.getByTestId('home-language-chip');
  await expect(chip).toContainText('EN');
  await chip.click();
  const sheet = page.getByRole('dialog', { name: 'Select your country' });
  await expect(sheet.getByTestId('country-language-chooser')).toBeVisible();
  await expectButtonsOnTop(page, sheet.getByTestId('country-language-chooser'), 'the country and language sheet');
  await expectNoSeriousA11yViolations(page, 'the country and language sheet over Home');
  await sheet.getByTestId('choose-language').click();
  await sheet.getByTestId('language-entry-ms').getByRole('radio').click();
  await sheet.getByTestId('update-language-button').click();

  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The home frame is built again in the new language; for a moment the old one is there beside it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  await expect(page.getByTestId('home-language-chip').filter({ hasText: 'MS' })).toHaveCount(1);
  await expect(page.getByTestId('home-language-chip')).toHaveCount(1);
  await expect(page.locator('[data-route="country_selection_page"]')).toHaveCount(0);
});
