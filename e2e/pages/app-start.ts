import { expect, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';

/** The demo customer of the sandbox's seed, signed in with her token. */
export const DEMO_CUSTOMER = { id: 1024, token: 'demo-token-my' };

/** Opens the app and serves Malaysia, as the country pages do. */
export async function openInMalaysia(page: Page): Promise<AppHooks> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await hooks.ready();
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks.selectCountry('MY')).toBe(true);
  return hooks;
}

/** Opens the app in Malaysia signed in as the demo customer. */
export async function signInAsDemoCustomer(page: Page): Promise<AppHooks> {
  const hooks = await openInMalaysia(page);
  expect(await hooks.loadCustomer('MY', DEMO_CUSTOMER.token)).toBe(DEMO_CUSTOMER.id);
  return hooks;
}
