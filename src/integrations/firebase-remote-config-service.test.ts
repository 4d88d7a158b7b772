/*
 * Runs the remote configuration service against a `WebRemoteConfig` whose fetch function each test
 * supplies, so a test decides whether values arrive, fail or never come. The service looks up
 * `platform.remoteConfig` at every call, so the platform has to be installed before `init()` runs.
 * Since `init()` resolves even on failure, the failing cases are told apart by the text logged to
 * `console.error` and by the values read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformForTest, resetPlatform } from '../platform/platform';
import { servedRemoteValues, WebRemoteConfig } from '../platform/remote-config';
import { FirebaseRemoteConfigService, remoteConfigDefaults } from './firebase-remote-config-service';
import packagedRemoteConfig from '../../public/remote-config.json?raw';

beforeEach(() => {
  // Both the platform and the service are shared singletons; without dropping them, a listener or
  // fetched value of one test would reach the next.
  resetPlatform();
  FirebaseRemoteConfigService.resetInstance();
});

afterEach(() => {
  // Done here and not at the end of the test that fakes the clock, so that a failed expectation
  // there can't leave later tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('FirebaseRemoteConfigService', () => {
  it('applies the in-app defaults and fetched values win over them', async () => {
    const remoteConfig = new WebRemoteConfig(async () => ({ app_icon: 'cny' }));
    installPlatformForTest({ remoteConfig });
    await FirebaseRemoteConfigService.instance.init();
    // 43,200,000 ms is 12 × 60 × 60 × 1000, twelve hours between fetches.
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 43_200_000 });
    expect(FirebaseRemoteConfigService.instance.getAppIcon()).toBe('cny');
    expect(JSON.parse(remoteConfig.getString('gift_card_bulk_purchase'))).toEqual({ status: true, user_ids: [] });
    // Both keys share one serialised default and the fetch supplied only `app_icon`, so the raw
    // texts are equal.
    expect(remoteConfig.getString('menu_microservice_eligible_user')).toBe(remoteConfig.getString('gift_card_bulk_purchase'));
    // "static" marks a key with neither a remote value nor a default, which is what leaves
    // monitoring off until the server sends a rate.
    expect(remoteConfig.getValue('rum_percentage').source).toBe('static');
  });

  it('is packaged with a remote-config file that holds the in-app defaults, but for the address of the eligibility document the server serves', async () => {
    // A response body can be read only once and this mock hands out the same object each time, so
    // it serves a single fetch.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(packagedRemoteConfig, { headers: { 'content-type': 'application/json' } }));
    // The serving sandbox writes its own address for "{origin}".
    await expect(servedRemoteValues()).resolves.toEqual({
      ...remoteConfigDefaults,
      menu_microservice_eligible_user: '{origin}/__config/menu-service-eligibility.json',
    });
  });

  it('never fails: a failed fetch is logged and the defaults stay', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    installPlatformForTest({ remoteConfig: new WebRemoteConfig(async () => Promise.reject(new Error('offline'))) });
    await expect(FirebaseRemoteConfigService.instance.init()).resolves.toBeUndefined();
    // `fetchAndActivate` catches the rejection itself, so its own prefix is logged and not the one
    // of `init()`.
    expect(log).toHaveBeenCalledWith('FirebaseRemoteConfigService Unable to fetch and activate: Error: offline');
    expect(FirebaseRemoteConfigService.instance.getAppIcon()).toBe('default');
    expect(FirebaseRemoteConfigService.instance.getRumSamplingRate()).toBe(0);
  });

  it('gives up on values that never come after the 10 s fetch time-out, keeping the defaults', async () => {
    // The clock must be faked before `init()`, or the time-out would be set on the real one and
    // advancing would not reach it.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    installPlatformForTest({ remoteConfig: new WebRemoteConfig(() => new Promise(() => undefined)) });
    let done = false;
    // Not awaited: the promise can't settle until the clock is moved below.
    void FirebaseRemoteConfigService.instance.init().then(() => (done = true));
    // One millisecond short of the 10,000 ms limit; the next step of 1 ms reaches it exactly,
    // which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Unable to fetch and activate'));
    expect(FirebaseRemoteConfigService.instance.getAppIcon()).toBe('default');
  });

  it('logs a failing SDK start under the init text', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const remoteConfig = new WebRemoteConfig(async () => null);
    // This is the first step of `init()` and has no catch of its own, so the rejection skips
    // settings, defaults, listening and fetching and lands in the outer catch.
    vi.spyOn(remoteConfig, 'ensureInitialized').mockRejectedValue(new Error('no app'));
    installPlatformForTest({ remoteConfig });
    await FirebaseRemoteConfigService.instance.init();
    expect(log).toHaveBeenCalledWith('FirebaseRemoteConfigService Unable to init: Error: no app');
  });

  it('activates real-time updates', async () => {
    const remoteConfig = new WebRemoteConfig(async () => null);
    installPlatformForTest({ remoteConfig });
    await FirebaseRemoteConfigService.instance.init();
    remoteConfig.supplyRemoteValues({ rum_percentage: 12.5 }, { realTime: true });
    // The update callback starts `activate()` without anyone awaiting it, so the new rate has to
    // be polled for.
    await vi.waitFor(() => expect(FirebaseRemoteConfigService.instance.getRumSamplingRate()).toBe(12.5));
  });
});
