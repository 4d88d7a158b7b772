import { expect, test } from '@playwright/test';

test('the app boots to the first route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
});
