import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, test } from './fixtures';

/**
 * The order-method question in each language: both option titles, in upper
 * case at their full size, stay inside their tiles.
 */

test.beforeEach(async ({ sandbox }) => {
  await sandbox.scenario({ app_update: 'none', popups_quiet: true });
});

for (const language of ['en', 'ms', 'zh', 'th']) {
  test(`the option titles fit their tiles in ${language}`, async ({ page }) => {
    const hooks = new AppHooks(page);
    await page.goto('/');
    await page.locator('[data-route="country_detection_page"]').waitFor();
    await hooks.selectCountry('MY');
    await hooks.loadCustomer('MY', 'demo-token-my');
    await hooks.switchLanguage('MY', language);
    await hooks.resetTo('home_navigation');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await hooks.pushNamed('banner_page', { id: 301 });
    // The banner's bottom button asks a customer with neither an outlet nor an address for the method first.
    await page.locator('[data-route="banner_page"]').getByTestId('banner-bottom-bar').getByRole('button').click();
    const dialog = page.getByTestId('order-method-dialog');
    await expect(dialog).toBeVisible();
    for (const option of ['order-method-pickup', 'order-method-delivery']) {
      const tile = dialog.getByTestId(option);
      const fit = await tile.evaluate((button) => {
        const title = button.lastElementChild as HTMLElement;
        const tileBox = button.getBoundingClientRect();
        const titleBox = title.getBoundingClientRect();
        const contentRight = tileBox.left + button.clientLeft + button.clientWidth - parseFloat(getComputedStyle(button).paddingRight);
        const titleStyle = getComputedStyle(title);
        const sp = parseFloat(titleStyle.getPropertyValue('--sp')) || 1;
        return {
          text: title.textContent ?? '',
          // The room beside the badge, up to the tile's inner edge.
          room: contentRight - titleBox.left,
          scrollWidth: title.scrollWidth,
          right: titleBox.right,
          contentRight,
          size: parseFloat(titleStyle.fontSize) / sp,
          weight: titleStyle.fontWeight,
        };
      });
      const named = `${option} "${fit.text}"`;
      expect(fit.text, named).toBe(fit.text.toLocaleUpperCase());
      expect([Math.round(fit.size), fit.weight], named).toEqual([20, '700']);
      expect(fit.scrollWidth, named).toBeLessThanOrEqual(fit.room + 0.5);
      expect(fit.right, named).toBeLessThanOrEqual(fit.contentRight + 0.5);
    }
    await expectNoSeriousA11yViolations(page, `the order-method question in ${language}`);
  });
}
