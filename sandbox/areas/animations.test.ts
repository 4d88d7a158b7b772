/*
 * Drives the sandbox app in memory and follows the media addresses named in its answers: the JSON
 * is fetched first, then the path of each address found in it is requested from the same app. A
 * scenario set on the store before the requests decides whether the answers name animations or
 * still pictures. The first test runs with the switch on and opens the files themselves. The
 * second leaves it off and checks the pictures that stand in their place, along with the refusal
 * of bad asset paths.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, jsonGet } from '../../src/context/json';
import { createSandbox } from '../server';

const AUTH = { Authorization: 'Bearer demo-token-my' };

async function dataOf(response: Response): Promise<unknown> {
  return decodeJsonObject(await response.text()).get('data');
}

/** The path of an address the sandbox gives, whether it names its origin or not. */
const pathOf = (address: string) => new URL(address, 'http://localhost').pathname;

/** The addresses of every animation the seeded answers name, with the switch `animated_media` on. */
async function namedAnimations(app: ReturnType<typeof createSandbox>['app']): Promise<Record<string, string>> {
  const banners = (await dataOf(await app.request('/my/api/v3/sources/1/banners', { headers: AUTH }))) as unknown[];
  // The block is found by its `type`, not by its position, so other blocks may be added or moved
  // in the seed without breaking the lookup.
  const steam = (jsonGet(banners[0], 'components') as unknown[]).find((b) => jsonGet(b, 'type') === 5);
  const product = await dataOf(
    await app.request('/my/api/v1/products/details_v4', {
      method: 'POST',
      headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ product_id: '1010', product_category_id: 'null', store_id: '3', type: '2', is_edit: '0' }).toString(),
    }),
  );
  const sparkle = (jsonGet(jsonGet(product, 'Iced'), 'banner_components') as unknown[]).find((b) => jsonGet(b, 'type') === 5);
  const popups = await dataOf(await app.request('/my/api/v2/popups', { headers: AUTH }));
  const outlet = await dataOf(await app.request('/my/api/v3/stores/1/details', { headers: AUTH }));
  return {
    banner: String(jsonGet(steam, 'content')),
    product: String(jsonGet(sparkle, 'content')),
    message: String(jsonGet(jsonGet(jsonGet(popups, 'in_app_messaging'), 'data'), 'image')),
    outlet: String(jsonGet(jsonGet(outlet, 'background_media'), 'url')),
  };
}

describe('animations', () => {
  it('serves an animation file for a banner block, a product section, the in-app message and a dark outlet’s menu', async () => {
    const { app, store } = createSandbox();
    store.setScenario({ animated_media: true, popup_in_app_message: true });
    const named = await namedAnimations(app);
    // `String` turns an undefined value into the text "undefined", which fails this ending check
    // instead of being requested as a path below.
    expect(Object.values(named).every((address) => pathOf(address).endsWith('.json'))).toBe(true);
    for (const address of Object.values(named)) {
      const response = await app.request(pathOf(address));
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toContain('application/json');
      const file = decodeJsonObject(await response.text());
      // `Number` gives NaN for undefined and 0 for null, and neither is above 0, so a file without
      // a usable `op` fails here.
      expect(Array.isArray(file.get('layers')) && Number(file.get('op')) > 0, address).toBe(true);
    }
    const outlet = await dataOf(await app.request('/my/api/v3/stores/1/details', { headers: AUTH }));
    expect(jsonGet(jsonGet(outlet, 'background_media'), 'is_repeat')).toBe(1);
  });

  it('keeps the in-app message’s and the outlet’s pictures without the switch, and refuses a path out of the folder', async () => {
    const { app, store } = createSandbox();
    store.setScenario({ popup_in_app_message: true });
    const popups = await dataOf(await app.request('/my/api/v2/popups', { headers: AUTH }));
    expect(String(jsonGet(jsonGet(jsonGet(popups, 'in_app_messaging'), 'data'), 'image'))).toMatch(/in-app-jasmine\.svg$/);
    expect(jsonGet(popups, 'in_app_messaging')).not.toHaveProperty('animation');
    const outlet = await dataOf(await app.request('/my/api/v3/stores/1/details', { headers: AUTH }));
    expect(jsonGet(jsonGet(outlet, 'background_media'), 'url')).toBe('/__assets/outlets/menu-1.svg');
    // The slashes are sent as %2F because plain `../` steps would be resolved while the URL is
    // parsed, and the asset route would never see them.
    expect((await app.request('/__assets/outlets/..%2F..%2Fserver.ts')).status).toBeGreaterThanOrEqual(400);
    expect((await app.request('/__assets/content/missing.json')).status).toBe(404);
  });
});
