/*
 * Drives the app's launch up to the point where a country is settled, then reads two records of
 * what happened: the sandbox's request log and the preferences kept in localStorage. Each journey
 * first adds a geocoding key to the served environment file, which has to happen before the page
 * is opened. Location and permission come from the test group, so the same launch can settle by
 * itself, ask the customer, or move a stored customer to another country's backend.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LoggedRequest } from './fixtures';

/**
 * The first pages: the app locates the device (Playwright's geolocation),
 * asks the sandbox's geocoding stand-in which country that is, and settles
 * on a country, or lets the customer choose one.
 */

const KUALA_LUMPUR = { latitude: 3.1579, longitude: 101.7116 };
const MARINA_BAY = { latitude: 1.2834, longitude: 103.8607 };

/** The packaged environment names no geocoding key; the journeys add one, pointed at the sandbox. */
async function withGeocoding(page: Page): Promise<void> {
  // A route only catches requests made after it is set, so this must run before the first goto; it
  // then stays in force for later navigations and reloads of the page.
  await page.route('**/.env.prod', async (route) => {
    const response = await route.fetch();
    const origin = new URL(route.request().url()).origin;
    // The leading line break keeps the key on its own line even when the served file does not end
    // with one.
    const text = `${await response.text()}\nGOOGLE_MAPS_API_KEY=journey-maps-key\nAPI_URL_GOOGLE_MAPS=${origin}/__google\n`;
    await route.fulfill({ response, body: text });
  });
}

/** Values as the app's preference store writes them (Capacitor keeps them in localStorage). */
async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Init scripts run again on every navigation. The mark in sessionStorage survives a reload, so
    // values the app has changed since are not overwritten with the seeded ones.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, `s:${value}`);
  }, values);
}

/**
 * Returns the raw entry with its two-character type mark, such as "s:MY" or "b:true", or null when
 * the key is absent. Callers that need the bare value cut the mark off with slice(2).
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** A logged-in Malaysian customer as the store keeps them between launches, tutorial seen. */
const MOVED_CUSTOMER = {
  my_auth: 's:demo-token-my',
  iso_code: 's:MY',
  my_tutorial: 'b:true',
  userCountry: `s:${JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-05 09:30' })}`,
};

/**
 * Keeps the log's order and length, so an index found here also fits the log itself. The query is
 * dropped: "GET /a?x=1" becomes "GET /a".
 */
const paths = (log: LoggedRequest[]) => log.map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);

test.describe('country detection', () => {
  test.describe('located in Kuala Lumpur', () => {
    test.use({ geolocation: KUALA_LUMPUR, permissions: ['geolocation'] });

    test('settles on Malaysia and moves on to the splash page', async ({ page, sandbox }) => {
      await withGeocoding(page);
      await page.goto('/');
      await expect(page.locator('[data-route="splash_page"]')).toBeVisible();

      const log = paths(await sandbox.requests());
      expect(log).toContain('GET /my/api/v3/countries');
      expect(log).toContain('GET /my/api/v3/languages/init');
      // A missing entry becomes an empty string, which JSON.parse rejects, so an unsaved country
      // fails the test here.
      expect(JSON.parse(((await stored(page, 'userCountry')) ?? '').slice(2))).toMatchObject({ iso_code: 'MY' });
      expect(await stored(page, 'iso_code')).toBe('s:MY');
      expect(JSON.parse(((await stored(page, 'user_location')) ?? '').slice(2))).toMatchObject(KUALA_LUMPUR);
      await expect(page.getByTestId('foreground-location-dialog')).toHaveCount(0);
    });

    test('settles on Malaysia whether the app is opened at localhost or at 127.0.0.1, its page policy allowing the API its environment names', async ({
      page,
      sandbox,
      baseURL,
    }) => {
      await withGeocoding(page);
      // The served environment file names the sandbox's configured origin (localhost) at either address.
      for (const address of [baseURL!, baseURL!.replace('//localhost:', '//127.0.0.1:')]) {
        await sandbox.reset();
        // The two addresses are separate origins with separate localStorage, so the second pass
        // does not find the country stored by the first.
        await page.goto(`${address}/`);
        await expect(page.locator('[data-route="splash_page"]'), address).toBeVisible();
        expect(new URL(page.url()).origin, address).toBe(new URL(address).origin);
        expect(paths(await sandbox.requests()), address).toContain('GET /my/api/v3/countries');
      }
      // The fixture fails the journey on any policy refusal: an API call the page's policy refused would be one.
    });
  });

  test('without a location or a stored country, the customer chooses Singapore and gets its data', async ({ page, sandbox }) => {
    await withGeocoding(page);
    await page.goto('/');

    // The one-time explanation; the browser then refuses the location.
    await page.getByTestId('location-agree').click();
    const notice = page.getByTestId('custom-dialog');
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'test-results/country-notice.png' });
    await notice.getByTestId('dialog-action').click();

    const selection = page.getByTestId('country-selection');
    await expect(selection).toBeVisible();
    await expect(selection.getByRole('radio')).toHaveCount(6);
    await expect(selection.getByRole('radio', { checked: true })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/country-selection-empty.png' });
    await selection.getByTestId('country-SG').click();
    await expect(selection.getByTestId('country-SG')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/country-selection-chosen.png' });
    await selection.getByTestId('country-continue').click();

    await expect(page.locator('[data-route="splash_page"]')).toBeVisible();
    const log = paths(await sandbox.requests());
    expect(log).toContain('GET /sg/api/v3/countries');
    // No Malaysian list may be asked for on the way, which shows that no default country was
    // loaded before the choice.
    expect(log).not.toContain('GET /my/api/v3/countries');
    expect(await stored(page, 'prompt_location_permission')).toBe('b:true');
    expect(await stored(page, 'iso_code')).toBe('s:SG');
  });

  test.describe('a Malaysian customer located in Singapore', () => {
    test.use({ geolocation: MARINA_BAY, permissions: ['geolocation'] });

    test('is moved to Singapore through the Malaysian backend and carries on with the new token', async ({ page, sandbox }) => {
      await withGeocoding(page);
      await storePreferences(page, {
        my_auth: 'demo-token-my',
        iso_code: 'MY',
        userCountry: JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-05 09:30' }),
      });
      await page.goto('/');
      // The splash page comes over the detection page once the switch is done.
      await expect.poll(async () => paths(await sandbox.requests())).toContain('GET /sg/api/v3/countries');
      await expect(page.locator('[data-route="country_detection_page"]')).toBeHidden();

      const log = await sandbox.requests();
      const order = paths(log);
      const uuid = order.indexOf('POST /my/api/v1/user/uuid');
      const move = order.indexOf('POST /my/api/v3/user/switch_country');
      const countries = order.indexOf('GET /sg/api/v3/countries');
      // indexOf gives -1 for a request that was never made. Requiring 0 or more here and a
      // strictly greater index in the next two checks proves both that all three requests were
      // made and that their first occurrences came in this order.
      expect(uuid).toBeGreaterThanOrEqual(0);
      expect(move).toBeGreaterThan(uuid);
      expect(countries).toBeGreaterThan(move);
      // Anchored at both ends: the body holds exactly these two fields, in this order.
      expect(log[move].body).toMatch(/^country_id=202&device_id=[A-Za-z0-9-]+$/);
      expect(log[move].headers.authorization).toBe('Bearer demo-token-my');

      const token = ((await stored(page, 'my_auth')) ?? '').slice(2);
      expect(token).toMatch(/^demo-token-sg-/);
      // The new country's list is requested without any token, neither the old one nor the new.
      expect(log[countries].headers.authorization).toBeUndefined();
      expect(JSON.parse(((await stored(page, 'userCountry')) ?? '').slice(2))).toMatchObject({ iso_code: 'SG' });
      expect(await stored(page, 'iso_code')).toBe('s:SG');
    });

    test("reaches the new country's home every time, however fast the splash page loads", async ({ page, sandbox }) => {
      test.setTimeout(120_000);
      await withGeocoding(page);
      for (let run = 1; run <= 10; run += 1) {
        await sandbox.reset();
        // localStorage belongs to an origin, so the app must be open before it can be cleared and
        // filled. The reload further down is the launch under test.
        await page.goto('/');
        await page.evaluate(() => localStorage.clear());
        // Written directly because storePreferences seeds only once per tab, while each of the ten
        // runs needs the customer back in Malaysia. These values already carry their type marks,
        // so none is added.
        await page.evaluate((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        }, MOVED_CUSTOMER);
        await page.reload();
        await expect(page.getByTestId('home-page'), `run ${run}`).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole('alert'), `run ${run}`).toHaveCount(0);
        expect(paths(await sandbox.requests()), `run ${run}`).toContain('GET /sg/api/v3/system/init');
      }
    });
  });
});
