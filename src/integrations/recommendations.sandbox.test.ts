/*
 * Checks recommendations from both ends: a test plants inbox payloads, asks the service for
 * groups, then compares the groups with the requests the sandbox backend recorded. The flag,
 * country, environment text and platform are shared between tests, so hooks set up and clear them
 * around each one. A payload has to be planted before the service is called, since the ids are
 * read during the call. The last, table-driven test needs no inbox and calls the id conversion
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryProvider } from '../app-state/customer/country-provider';
import { EnvFile } from '../platform/env-file';
import type { WebMarketing } from '../platform/marketing';
import { platform, resetPlatform } from '../platform/platform';
import { openSandboxBackend, type SandboxBackend } from '../test/sandbox-backend';
import { AppierService } from './appier-service';
import { scenarioIdText } from './recommended-categories';
import { FeatureFlagService } from './feature-flag-service';

/*
 * The recommendation service against the sandbox: the scenario ids come from
 * the marketing SDK's inbox, and the menu service is asked only for an
 * eligible customer.
 */

let backend: SandboxBackend;
/**
 * Looked up at each call rather than kept in a constant, so a test gets the marketing object of
 * the platform as it stands after the reset.
 */
const marketing = () => platform.marketing as WebMarketing;
/**
 * The fragment matches both the product path and the upsell path, so an empty list shows that
 * neither kind was requested.
 */
const recommendationRequests = () => backend.requests().filter((request) => request.path.includes('/recommend'));

beforeEach(async () => {
  resetPlatform();
  AppierService.resetInstance();
  FeatureFlagService.resetInstance();
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
  await marketing().configure({ appId: 'test', senderId: 's', appGroup: 'g', isDevelopment: true });
  await marketing().setUserId('my_1024');
});

afterEach(() => {
  backend.close();
  // The menu service test sets the country, the environment text and the flag; left in place, they
  // could steer a later test's product request to the menu address.
  CountryProvider.instance.isoCode = null;
  EnvFile.reset();
  FeatureFlagService.resetInstance();
  resetPlatform();
});

function inbox(...payloads: (Record<string, unknown> | null)[]): void {
  marketing().inboxSource = () => payloads.map((customPayload) => ({ customPayload }));
}

describe('the recommendation service', () => {
  it('sends nothing without scenario ids in the inbox', async () => {
    // Each payload yields an empty id in its own way: no payload, no `rec_id`, and an empty
    // `rec_id`. All three are filtered out, so loading returns before any request is made.
    inbox(null, { other: 1 }, { rec_id: '' });
    expect(await AppierService.instance.getRecommendedProducts(2, '3')).toEqual([]);
    expect(await AppierService.instance.getDynamicUpsells('3')).toEqual([]);
    expect(recommendationRequests()).toEqual([]);
  });

  it('gives at most the limit of groups, with an impression for each one given', async () => {
    // The repeated id is deliberate: duplicates are kept, so the request body below carries
    // "menu-top" twice.
    inbox({ rec_id: 'menu-top' }, { rec_id: 'menu-top' });
    const impression = vi.spyOn(AppierService.instance, 'logRecommendationImpressionEvent');
    // With a limit of 1, the loop stops once one group is kept, before a further group could be
    // reported as an impression.
    const groups = await AppierService.instance.getRecommendedProducts(1, '3');
    expect(groups.map((group) => group.recId)).toEqual(['rec-9100']);
    expect(impression.mock.calls).toEqual([['7', 'rec-9100', 'menu-top']]);
    const [request] = recommendationRequests();
    expect([request.method, request.path, JSON.parse(request.body)]).toEqual([
      'POST',
      '/my/api/v3/products/recommend',
      { store_id: '3', scenario_ids: ['menu-top', 'menu-top'] },
    ]);
    expect(
      Object.keys(request.headers).filter((name) => ['content-type', 'accept', 'authorization', 'app-version', 'device-id', 'accept-language'].includes(name)),
    ).toHaveLength(6);
  });

  it('asks the menu service with the ids in the query for an eligible customer', async () => {
    // The menu service is chosen only when its address is non-empty and differs from the backend's
    // base address.
    EnvFile.loadFromText('API_URL_MENU_MY=http://localhost/sg');
    FeatureFlagService.isMenuMicroserviceUser = true;
    CountryProvider.instance.isoCode = 'MY';
    inbox({ rec_id: 's1' }, { rec_id: 's2' });
    const groups = await AppierService.instance.getRecommendedProducts(5, '3');
    const [request] = recommendationRequests();
    expect(request.method).toBe('GET');
    // The recorded path is relative, so a host is prepended to make it parseable; the ids travel
    // as one bracketed text, not as repeated parameters.
    expect(new URL(`http://localhost${request.path}`).searchParams.get('scenario_ids')).toBe('[s1, s2]');
    expect(groups.map((group) => group.scenarioId)).toEqual(['s1', 's2']);
  });

  it('offers all the dynamic upsell groups', async () => {
    inbox({ rec_id: 'menu-top' });
    const groups = await AppierService.instance.getDynamicUpsells('3');
    expect(groups.length).toBe(2);
    // `every` also holds for an empty list, so the length check before it is what gives this one
    // meaning.
    expect(groups.every((group) => group.isUpsell && group.products.length > 0)).toBe(true);
    expect(recommendationRequests()[0].path).toBe('/my/api/v3/products/upsell/recommend');
  });

  // The rows cover the branches by type: 12 is an integer and stays "12", 1.5 goes through
  // two-decimal formatting, and a boolean or null falls through to the empty text.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [12, '12'],
    [1.5, '1.50'],
    [true, ''],
    [null, ''],
  ])('reads the scenario id %o as "%s"', (value, text) => {
    expect(scenarioIdText(value)).toBe(text);
  });
});
