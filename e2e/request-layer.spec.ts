/*
 * Calls the app's own `loadCustomer` inside the page with a good and a bad token, then judges it
 * by its result and by the headers the sandbox logged.
 */
import { expect, test } from './fixtures';

test('with a seeded token the app loads the customer and sends the standard headers', async ({ page, sandbox }) => {
  await page.goto('/');
  // The app must have started before `__orvo` is used, and the country page shows that it has.
  await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
  const id = await page.evaluate(() =>
    (window as unknown as { __orvo: { loadCustomer(iso: string, token: string): Promise<unknown> } }).__orvo.loadCustomer('MY', 'demo-token-my'),
  );
  expect(id).toBe(1024);

  const requests = await sandbox.requests();
  const userRequest = requests.find((r) => r.method === 'GET' && r.path === '/my/api/v2/user');
  expect(userRequest).toBeDefined();
  const headers = userRequest!.headers;
  expect(headers.accept).toBe('application/json');
  expect(headers['content-type']).toBe('application/json');
  expect(headers.authorization).toBe('Bearer demo-token-my');
  expect(headers['accept-language']).toBe('en');
  // The end of the pattern is open, so "1.2.3" and "1.2.3+45" both pass.
  expect(headers['app-version']).toMatch(/^\d+\.\d+\.\d+/);
  expect(headers).toHaveProperty('device-id');
});

test('a wrong token is refused and no customer is loaded', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="country_detection_page"]')).toBeVisible();
  const id = await page.evaluate(() =>
    (window as unknown as { __orvo: { loadCustomer(iso: string, token: string): Promise<unknown> } }).__orvo.loadCustomer('MY', 'not-a-token'),
  );
  // A refusal gives null; a thrown error would fail the `evaluate` call itself.
  expect(id).toBeNull();
});
