/*
 * Tests the product analytics service through the web client behind it, reading back the events,
 * profile entries and distinct id which that client recorded. Each test starts the service itself,
 * because several depend on what happens before, during or without a successful start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvFile } from '../platform/env-file';
import type { WebProductAnalytics, WebProductAnalyticsClient } from '../platform/product-analytics';
import { platform, resetPlatform } from '../platform/platform';
import { MixpanelService } from './mixpanel-service';
import { attachTrackingFixture, type TrackingFixture } from './tracking-test-fixture';

const service = () => MixpanelService.instance;
/**
 * The non-null assertion holds only after a successful start, so call this after `initialize()`
 * has resolved.
 */
const client = (): WebProductAnalyticsClient => (platform.productAnalytics as WebProductAnalytics).client!;
let fixture: TrackingFixture | null = null;

const ada = { id: 1024, formattedUserId: 'my_1024', fullName: 'Ada Tan', email: 'ada@example.test', phone: '60123456789', loyaltyTitle: 'Elite' };

beforeEach(async () => {
  resetPlatform();
  MixpanelService.resetInstance();
  // Silences the log and also counts its calls for the failed-start test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  EnvFile.loadFromText('MIXPANEL_TOKEN=abcdef123456');
});

afterEach(() => {
  fixture?.detach();
  fixture = null;
  EnvFile.reset();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('MixpanelService', () => {
  it('drops an event tracked before the start has finished', async () => {
    // Left pending on purpose, so that the first `track` runs while the start is still under way.
    const starting = service().initialize();
    await service().track('home_page_viewed');
    await starting;
    await service().track('menu_page_viewed');
    expect(client().events.map((event) => event.name)).toEqual(['menu_page_viewed']);
  });

  it('identifies again after a logout, for the next customer', async () => {
    await service().initialize();
    await service().identify('my_1');
    // Without this reset between the two customers the test would not show that a logout clears
    // the earlier identity.
    await service().reset();
    await service().identify('sg_2');
    expect(client().distinctId).toBe('sg_2');
  });

  it('sets the profile with the country code while a screen is up', async () => {
    await service().initialize();
    // Attached before the profile is set, since that is when the country is needed; the next test
    // leaves it out and gets no `in_app_country`.
    fixture = attachTrackingFixture();
    await service().identify('my_1024');
    await service().setUserProperty(ada);
    expect(Object.fromEntries(client().people)).toEqual({
      name: 'Ada Tan',
      email: 'ada@example.test',
      phone_number: '60123456789',
      loyalty_tier: 'Elite',
      in_app_country: 'MY',
    });
    expect(client().distinctId).toBe('my_1024');
  });

  it('sets no country without a screen and a missing loyalty part as none', async () => {
    await service().initialize();
    await service().setUserProperty({ ...ada, loyaltyTitle: null });
    // A key that was never set would read as undefined, so null proves the tier was written as
    // empty, unlike the country, whose key is absent.
    expect(client().people.get('loyalty_tier')).toBeNull();
    expect(client().people.has('in_app_country')).toBe(false);
  });

  it('runs without a client after a failed start, logging only that failure', async () => {
    // This text has no `MIXPANEL_TOKEN`, which is what makes the start fail.
    EnvFile.loadFromText('APP_NAME=Orvo');
    await service().initialize();
    await service().identify('my_1');
    await service().identify('my_2');
    await service().setUserProperty(ada);
    expect(service().isActive).toBe(false);
    // One call in total means the three later calls neither threw nor logged anything of their
    // own.
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
