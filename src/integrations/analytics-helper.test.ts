import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalProvider } from '../app/state/global-provider';
import type { HolderKey } from '../app/state/holder-registry';
import { CountryProvider } from '../features/account/country-provider';
import type { WebAnalytics } from '../platform/analytics';
import { platform, resetPlatform } from '../platform/platform';
import { AnalyticsHelper } from './analytics-helper';
import { attachTestNavigator } from './test-navigator';

const analytics = () => platform.analytics as WebAnalytics;
let detach: (() => void) | null = null;

beforeEach(() => resetPlatform());
afterEach(() => {
  detach?.();
  detach = null;
  resetPlatform();
});

const user = { id: 1024, formattedUserId: 'my_1024', age: 31, race: 'other', loyaltyTitle: null };

describe('AnalyticsHelper without a navigator', () => {
  it('sends nothing at all', async () => {
    await AnalyticsHelper.logEvent('/', 'quick_action_on_select', { quick_action: 'Top Up' });
    await AnalyticsHelper.setDefaultEventParameters({ user_age: '31' });
    await AnalyticsHelper.setUserProperty(user);
    expect(analytics().events).toEqual([]);
    expect(analytics().defaultParameters.size).toBe(0);
    expect(analytics().userProperties.size).toBe(0);
  });
});

describe('AnalyticsHelper with a navigator', () => {
  beforeEach(() => {
    const country = new CountryProvider();
    country.isoCode = 'MY';
    const global = new GlobalProvider();
    global.packageInfo = { appName: 'Orvo', packageName: 'p', version: '2.0.1', buildNumber: '201', buildSignature: '', installerStore: null };
    detach = attachTestNavigator(
      new Map<HolderKey<unknown>, unknown>([
        [CountryProvider, country],
        [GlobalProvider, global],
      ]),
    );
  });

  it.each([
    ['/', 'bottom_navigation_on_tap', 'app_bottom_navigation_on_tap'],
    ['checkout_page', 'order_now_on_tap', 'checkout_page_order_now_on_tap'],
  ])('page %s with action %s logs %s', async (page, action, name) => {
    await AnalyticsHelper.logEvent(page, action, { index: 1 });
    expect(analytics().events).toEqual([{ name, parameters: { index: 1 } }]);
  });

  it('adds default parameters to later events', async () => {
    await AnalyticsHelper.setDefaultEventParameters({ user_race: 'other' });
    await AnalyticsHelper.logEvent('/', 'open');
    expect(analytics().events[0].parameters).toEqual({ user_race: 'other' });
  });

  it('sets the five user properties and clears the missing loyalty level', async () => {
    await AnalyticsHelper.setUserProperty(user);
    expect(Object.fromEntries(analytics().userProperties)).toEqual({
      app_version: '2.0.1',
      selected_country: 'MY',
      user_age: '31',
      user_race: 'other',
    });
  });
});
