/*
 * Checks how the Mixpanel and OneSignal wrappers start from the environment text and what they
 * pass to the platform layers. Each test loads its environment first and initializes the wrapper
 * afterwards, then reads the result back from the web layer or the vendor log. A missing token or
 * app id must end in a logged error and not in a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRequestContext } from '../data/request/http/testing';
import { EnvFile } from '../platform/env-file';
import type { WebProductAnalytics } from '../platform/product-analytics';
import { platform, resetPlatform } from '../platform/platform';
import type { WebPushMessaging } from '../platform/push-messaging';
import { vendorLog } from '../platform/vendor-log';
import { MixpanelService } from './mixpanel-service';
import { OneSignalService } from './one-signal-service';

// Both wrappers are singletons, so they are reset together with the platform; otherwise a wrapper
// started in one test would still be active in the next. console.error is silenced but its calls
// stay recorded for the assertions.
beforeEach(() => {
  resetPlatform();
  MixpanelService.resetInstance();
  OneSignalService.resetInstance();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  EnvFile.reset();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('MixpanelService', () => {
  it('stays inactive without a token and drops everything', async () => {
    EnvFile.loadFromText('APP_NAME=Orvo');
    await MixpanelService.instance.initialize();
    await MixpanelService.instance.registerSuperProperty('order_type', 'Pickup');
    await MixpanelService.instance.track('page_viewed', { page_name: 'menu_page' });
    expect(MixpanelService.instance.isActive).toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^MixpanelService Unable to initialize: /));
    // Neither the start nor the two later calls may reach the vendor, so the list of recorded
    // methods is empty, not merely free of events.
    expect(vendorLog.entries('productAnalytics').map((entry) => entry.method)).toEqual([]);
  });

  it('tracks with super properties once started, automatic events off', async () => {
    EnvFile.loadFromText('MIXPANEL_TOKEN=abcdef123456');
    await MixpanelService.instance.initialize();
    await MixpanelService.instance.registerSuperProperty('order_type', 'Pickup');
    await MixpanelService.instance.track('page_viewed', { page_name: 'menu_page' });
    const client = (platform.productAnalytics as WebProductAnalytics).client!;
    expect(client.options).toEqual({ optOutTrackingDefault: false, trackAutomaticEvents: false });
    // The super property registered earlier is merged into the event's own properties, so one
    // tracked page carries both order_type and page_name.
    expect(client.events).toEqual([{ name: 'page_viewed', properties: { order_type: 'Pickup', page_name: 'menu_page' } }]);
  });

  it('re-identifies when the held identity differs from the customer', async () => {
    EnvFile.loadFromText('MIXPANEL_TOKEN=abcdef123456');
    const service = MixpanelService.instance;
    await service.initialize();
    await service.identify('my_1');
    await service.identify('my_2');
    const client = (platform.productAnalytics as WebProductAnalytics).client!;
    // A second identify does not replace an identity already held: "my_1" stays although "my_2"
    // was passed.
    expect(client.distinctId).toBe('my_1');
    // Setting the profile compares the held "my_1" with the customer's "sg_7" and switches the
    // identity. The absent e-mail and phone become empty texts, while a null loyalty title stays
    // null.
    await service.setUserProperty({ id: 7, formattedUserId: 'sg_7', fullName: 'Ada Tan', loyaltyTitle: null });
    expect(client.distinctId).toBe('sg_7');
    expect(Object.fromEntries(client.people)).toEqual({ name: 'Ada Tan', email: '', phone_number: '', loyalty_tier: null });
  });
});

describe('OneSignalService', () => {
  it('starts with the app id of the environment file and listens for foreground notifications', async () => {
    EnvFile.loadFromText('ONE_SIGNAL_APP_ID=onesignal-app');
    await OneSignalService.instance.initialize();
    const push = platform.pushMessaging as WebPushMessaging;
    expect(push.appId).toBe('onesignal-app');
    expect(push.simulateForegroundNotification({ notificationId: 'n-1' })).toBe(true);
    expect(OneSignalService.instance.lastForegroundNotificationId).toBe('n-1');
  });

  it('logs a missing app id instead of failing', async () => {
    EnvFile.loadFromText('APP_NAME=Orvo');
    // The promise must resolve even though the start fails, so a caller can await it without
    // handling an error.
    await expect(OneSignalService.instance.initialize()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^OneSignalService Unable to initialize: /));
  });

  // An empty e-mail must not be registered as an address, so the second row expects an empty set.
  it.each([
    ['with an e-mail', 'ada@example.test', ['ada@example.test']],
    ['with an empty e-mail', '', []],
  ])('adds the push user data %s', async (_label, email, emails) => {
    // The version and country tags come from the request context, not from the customer, so the
    // context must be set before the call. It is restored before the assertions, so a failing one
    // leaves no context behind.
    const context = withRequestContext({ isoCode: 'SG', appVersion: '3.4.5' });
    await OneSignalService.instance.setUserData({ id: 7, formattedUserId: 'sg_7', email, fullName: 'Ada Tan' });
    context.restore();
    const push = platform.pushMessaging as WebPushMessaging;
    expect([...push.emails]).toEqual(emails);
    expect(Object.fromEntries(push.tags)).toMatchObject({ userID: 'sg_7', userName: 'Ada Tan', app_version: '3.4.5', iso_code: 'SG' });
  });
});
