/*
 * Runs the location service against in-memory fakes for preferences, HTTP, geolocation, mobile
 * services and permissions, with a test navigator holding the routes. The setup grants the
 * location permission, offers one position and fixes the clock; a test then changes what its case
 * needs. Where the service opens a page or dialog and waits for its answer, the test keeps the
 * promise pending, waits for the route, pops it with an answer and only then awaits the result.
 * Awaiting earlier would hang, as the pop is what settles the promise.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../data/request/preferences/shared-preference-service';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import { ViewContextContext, type ViewContext } from '../../kernel/view-context';
import { FakeGeolocation, setGeolocation, type DevicePosition } from '../../platform/geolocation';
import { FakeMobileServices, HUAWEI_SERVICES_AVAILABLE, setMobileServices } from '../../platform/mobile-services';
import { FakePermissions, setPermissions } from '../../platform/permissions';
import { platform, resetPlatform } from '../../platform/platform';
import type { WebPushMessaging } from '../../platform/push-messaging';
import { LoadingDialog } from '../../ui/loading-dialog';
import { CountryProvider } from '../../app-state/customer/country-provider';
import { getCurrentLocation, getNearbyOutlets, requestLocationAlwaysPermission, setLocationClock, showNearbyOutlets } from './location-service';

/**
 * The timestamp of 0 has no effect on caching: the service stamps a located position with its own
 * clock, not with the time of the fix.
 */
const KL: DevicePosition = { latitude: 3.1579, longitude: 101.7116, timestamp: 0 };
/**
 * Carries a position because the tests count an entry without one as unreadable.
 */
const outlet = (id: number) => ({ id, name: `Outlet ${id}`, latitude: 3.15, longitude: 101.71 });
/**
 * A zero timeout runs after the promise callbacks already queued, so a dialog opened without being
 * awaited has its chance to appear before the test counts routes.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Rebuilt before each test. A test that installs other permissions also reassigns `allowed`, so
 * that its assertions look at the fake in use.
 */
let t: TestRoot;
let backend: MemoryPreferenceBackend;
let fake: FakeTransport;
let place: FakeGeolocation;
let services: FakeMobileServices;
let allowed: FakePermissions;
let clock: number;

/** The stored cache entry as the app wrote it ("s:" marks a text). */
const stored = () => backend.data.get('user_location');

/**
 * Seeds the cache by locating with the clock set back, then restores clock and position. With 21
 * minutes, the entry is stamped 11:39 and later read at 12:00.
 */
async function cacheAt(minutesAgo: number, latitude = 1.3) {
  // Written by a locate at that time, so the text is in the app's own form.
  setLocationClock(() => clock - minutesAgo * 60_000);
  // The latitude differs from that of `KL`, so a result shows by its value whether it came from
  // the cache or from the device.
  place.positions = [{ latitude, longitude: 103.8, timestamp: 0 }];
  // Skipping the cache forces a locate and a write even when an entry is already stored.
  await getCurrentLocation({ useCache: false });
  setLocationClock(() => clock);
  place.positions = [KL];
  // Seeding made a position request of its own; emptying the list leaves only those of the call
  // under test.
  place.positionRequests.length = 0;
}

// The new preference backend keeps a cached position or a stored flag from carrying over between
// tests.
beforeEach(async () => {
  setDebugLogSink(() => undefined);
  backend = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(backend);
  await SharedPreferenceService.init();
  fake = installFakeTransport();
  place = new FakeGeolocation({ positions: [KL] });
  setGeolocation(place);
  services = new FakeMobileServices();
  setMobileServices(services);
  allowed = new FakePermissions({ location: 'granted' });
  setPermissions(allowed);
  // Months count from 0, so 5 is June. Only differences from this time matter, which makes the
  // local time zone irrelevant.
  clock = new Date(2025, 5, 1, 12, 0, 0).getTime();
  setLocationClock(() => clock);
  LocalizationHelper.setTexts({
    App_General_UnableDetectLocation_ErrorMessage: 'No position found',
    App_General_OutletLocationPermission_DialogMessage: 'Location permission needed',
  });
  t = createTestRoot();
  // The nearest-outlet request takes its base address from here; the URL expected further down
  // starts with it.
  t.read(CountryProvider).urlAddress = 'http://api.test/my';
});

// Undoes the module-wide replacements. Real timers come back here and not in the test that fakes
// them, so they return even when that test fails halfway.
afterEach(() => {
  t.detach();
  LocalizationHelper.setTexts({});
  vi.useRealTimers();
  setLocationClock(null);
  setGeolocation(null);
  setMobileServices(null);
  setPermissions(null);
  ApiCaller.setTransport(null);
  LoadingDialog.reset();
  resetPlatform();
  setDebugLogSink(null);
});

describe('getCurrentLocation', () => {
  // The limit is 1200 s. At 19 minutes the entry is 1140 s old and is reused; at 21 minutes it is
  // 1260 s old and a new position is fetched.
  it.each([
    [10, false],
    [19, false],
    [21, true],
  ])('a position cached %i minutes ago is located afresh: %s', async (minutesAgo, fresh) => {
    await cacheAt(minutesAgo);
    const location = await getCurrentLocation();
    expect(place.positionRequests.length > 0).toBe(fresh);
    expect(location?.latitude).toBe(fresh ? KL.latitude : 1.3);
  });

  // `useCache: false` skips only the reading; the new position is still written, which the stored
  // text shows.
  it('without the cache locates afresh and still replaces the cached position', async () => {
    await cacheAt(1);
    const location = await getCurrentLocation({ useCache: false });
    expect(location?.latitude).toBe(KL.latitude);
    expect(stored()).toContain('"latitude":3.1579');
  });

  // The cut-off JSON fails to parse, and the service treats that as a missing entry. Writing
  // through the preference service keeps the stored form valid, so only the JSON inside is broken.
  it('reads a damaged cache entry as no cache', async () => {
    await SharedPreferenceService.setString('user_location', '{"latitude":');
    expect((await getCurrentLocation())?.latitude).toBe(KL.latitude);
  });

  // Both cases take the device path, which reads the permission status without requesting it, and
  // both end in null, which is not written to the cache.
  it.each([
    ['the permission is refused', { location: 'denied' as const }, true],
    ['location is switched off', { location: 'granted' as const }, false],
  ])('gives nothing, without asking, when %s', async (_label, statuses, serviceOn) => {
    setPermissions((allowed = new FakePermissions(statuses)));
    place.serviceEnabled = serviceOn;
    expect(await getCurrentLocation()).toBeNull();
    expect(allowed.requests).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it('on a Huawei device asks for the permission, and falls back to the device service without a last position', async () => {
    services.huawei = HUAWEI_SERVICES_AVAILABLE;
    // One missing coordinate is enough to discard the last position.
    services.lastKnown = { latitude: null, longitude: 101 };
    const location = await getCurrentLocation();
    // Exactly one request: the Huawei path asks, and the device path it falls back to only reads
    // the status.
    expect(allowed.requests).toEqual(['location']);
    expect(services.calls).toContain('huaweiLastKnown');
    expect(location?.latitude).toBe(KL.latitude);

    services.lastKnown = { latitude: 2.5, longitude: 102 };
    // The call above cached `KL`, so without `useCache: false` that entry would be returned
    // instead of 2.5.
    expect((await getCurrentLocation({ useCache: false }))?.latitude).toBe(2.5);
  });

  it('lets the push service read the position only after the customer agreed to it', async () => {
    const push = platform.pushMessaging as WebPushMessaging;
    // A position is found here, yet sharing stays off because the agreement flag is not stored.
    await getCurrentLocation({ useCache: false });
    expect(push.locationShared).toBe(false);

    await SharedPreferenceService.setBool('push_location_sharing_agreed');
    await getCurrentLocation({ useCache: false });
    expect(push.locationShared).toBe(true);

    // The agreement remains stored; failing to get a position is what switches sharing off again.
    place.serviceEnabled = false;
    await getCurrentLocation({ useCache: false });
    expect(push.locationShared).toBe(false);
  });
});

describe('requestLocationAlwaysPermission', () => {
  it('shows the explainer once per installation, and only with the in-use permission', async () => {
    setPermissions((allowed = new FakePermissions({ location: 'denied', locationAlways: 'prompt' })));
    // Without the in-use permission the call returns before the flag is stored, so the explainer
    // can still be shown later.
    expect(await requestLocationAlwaysPermission(t.context)).toBe('prompt');
    expect(t.root.routes).toHaveLength(1);

    allowed.statuses.set('location', 'granted');
    // The system would answer `granted`, so a result of `prompt` below shows that it was not
    // asked.
    allowed.answers.set('locationAlways', 'granted');
    const first = requestLocationAlwaysPermission(t.context);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    t.root.pop(false);
    expect(await first).toBe('prompt');
    // The flag is stored before the dialog opens, which is why declining also uses up the one
    // showing.
    expect(backend.data.get('prompt_location_always_permission')).toBe('b:true');

    expect(await requestLocationAlwaysPermission(t.context)).toBe('prompt');
    expect(t.root.routes).toHaveLength(1);
    expect(allowed.requests).toEqual([]);
  });

  it('agreeing asks the system and records the agreement to share the position', async () => {
    setPermissions((allowed = new FakePermissions({ location: 'granted', locationAlways: 'prompt' })));
    allowed.answers.set('locationAlways', 'granted');
    const answer = requestLocationAlwaysPermission(t.context);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    t.root.pop(true);
    expect(await answer).toBe('granted');
    // The agreement is stored before the system is asked, so it doesn't depend on the system's
    // answer.
    expect(SharedPreferenceService.getBool('push_location_sharing_agreed')).toBe(true);
  });
});

/** The text of the dialog on top of the root navigator. */
function dialogText(): string {
  const top = t.root.topRoute;
  expect(top?.kind).toBe('dialog');
  // Renders the route's content on its own just to read its text. Unmounting leaves the route on
  // the navigator, and the test still has to pop it.
  const { container, unmount } = render(<ViewContextContext.Provider value={t.context}>{top!.builder(t.context)}</ViewContextContext.Provider>);
  const text = container.textContent ?? '';
  unmount();
  return text;
}

describe('showNearbyOutlets', () => {
  it("opens the map of the nearest outlets in the server's order, skipping one that cannot be read", async () => {
    fake.reply(jsonResponse({ status_code: 200, data: [outlet(7), { id: 8, name: 'No position' }, outlet(3)] }));
    const result = showNearbyOutlets(t.context, { fromHomePage: true });
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('nearby_outlets_page'));

    expect(fake.only().url).toBe('http://api.test/my/api/v3/stores/nearest-pickup?latitude=3.1579&longitude=101.7116');
    const args = t.requested.at(-1)?.arguments as { nearby_outlets: { id: number }[]; from_home_page: boolean };
    // Ids 7 and 3 keep the order of the answer; sorting by id would give 3, 7.
    expect(args.nearby_outlets.map((store) => store.id)).toEqual([7, 3]);
    expect(args.from_home_page).toBe(true);
    expect(LoadingDialog.instance.isShowing).toBe(false);
    // This answer means an outlet was chosen and gives true. Any other answer from home would lead
    // on to the outlet list.
    t.root.pop('selected_pickup_outlet');
    expect(await result).toBe(true);
  });

  it('opens the Huawei map where Google Play services are missing or their check fails', async () => {
    services.google = new Error('no services');
    fake.reply(jsonResponse({ status_code: 200, data: [outlet(7)] }));
    // Not awaited, because the page is left open and the promise stays pending.
    void showNearbyOutlets(t.context);
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('nearby_outlets_hms_page'));
  });

  // Both answers load with no readable outlet. That leads to the outlet list even when the flow
  // did not start from home.
  it.each([
    ['an empty list', { status_code: 200, data: [] }],
    ['only outlets that cannot be read', { status_code: 200, data: [{ id: 1 }, 'x'] }],
  ])('opens the outlet list for %s', async (_label, body) => {
    fake.reply(jsonResponse(body));
    const result = showNearbyOutlets(t.context);
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('outlets_page'));
    expect(t.requested.at(-1)?.arguments).toBe(false);
    t.root.pop();
    expect(await result).toBe(false);
  });

  it('after 10 s without a position says so, then opens the outlet list from home', async () => {
    // Only the timeout functions are faked; dates and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A promise that does not settle leaves the time limit as the only way out of the wait.
    place.getCurrentPosition = () => new Promise(() => undefined);
    const result = showNearbyOutlets(t.context, { fromHomePage: true });
    await vi.advanceTimersByTimeAsync(9_999);
    // After 9,999 ms only the root route exists; the next millisecond reaches the 10,000 ms limit
    // and brings up the dialog.
    expect(t.root.routes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);

    expect(dialogText()).toContain('No position found');
    expect(LoadingDialog.instance.isShowing).toBe(false);
    // The outlet list opens only once the dialog has closed, as the flow waits for it.
    t.root.pop();
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('outlets_page'));
    t.root.pop('selected_pickup_outlet');
    expect(await result).toBe(true);
  });

  it("shows the server's message, then the outlet list only when started from home", async () => {
    fake.reply(jsonResponse({ status_code: 422, message: 'Outlets are resting' }));
    const fromMenu = showNearbyOutlets(t.context);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    expect(dialogText()).toContain('Outlets are resting');
    t.root.pop();
    expect(await fromMenu).toBe(false);
    // Only the root route is left: closing the message ends a flow that was not started from home.
    expect(t.root.routes).toHaveLength(1);

    const fromHome = showNearbyOutlets(t.context, { fromHomePage: true });
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    t.root.pop();
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('outlets_page'));
    t.root.pop();
    expect(await fromHome).toBe(false);
  });

  it('without a position explains why, or from home opens the outlet list', async () => {
    setPermissions(new FakePermissions({ location: 'permanentlyDenied' }));
    // Can be awaited directly, since the service doesn't wait for the permission dialog. For the
    // same reason the dialog may appear after the result and is polled for.
    expect(await showNearbyOutlets(t.context)).toBe(false);
    await vi.waitFor(() => expect(dialogText()).toContain('Location permission needed'));
    t.root.pop();

    // From home, the missing position leads straight to the outlet list, with no explanation in
    // between.
    const fromHome = showNearbyOutlets(t.context, { fromHomePage: true });
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('outlets_page'));
    t.root.pop();
    expect(await fromHome).toBe(false);
  });

  it('never opens a second outlet list over the outlet list', async () => {
    fake.reply(jsonResponse({ status_code: 200, data: [] }));
    // The route name makes the caller the outlet list itself, so the fallback returns false
    // without pushing a page.
    const onOutletList: ViewContext = { ...t.context, mounted: true, routeName: 'outlets_page' };
    expect(await showNearbyOutlets(onOutletList, { fromHomePage: true })).toBe(false);
    expect(t.root.routes).toHaveLength(1);
  });

  it('hides the loading dialog and hands a failed request to its caller', async () => {
    fake.reply(() => {
      throw new TypeError('Failed to fetch');
    });
    // The request's error is rethrown after the loading dialog is hidden, so a caller has to
    // handle the rejection.
    await expect(showNearbyOutlets(t.context)).rejects.toThrow();
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });
});

describe('getNearbyOutlets', () => {
  // Unlike `showNearbyOutlets`, this function turns a failure into an empty list; a single
  // unreadable outlet costs only itself, leaving ids 1 and 3.
  it.each([
    [
      'a failed request',
      () => {
        throw new TypeError('Failed to fetch');
      },
      [],
    ],
    ['another status', () => jsonResponse({ status_code: 500, message: 'x' }), []],
    ['a body that is no JSON', () => new Response('<html>', { status: 502 }), []],
    ['one unreadable outlet among good ones', () => jsonResponse({ status_code: 200, data: [outlet(1), { id: 2 }, outlet(3)] }), [1, 3]],
  ])('on %s gives the readable outlets and no dialog', async (_label, reply, ids) => {
    fake.reply(reply);
    const outlets = await getNearbyOutlets(t.context, 'http://api.test/my', { latitude: 3.1, longitude: 101.7 });
    expect(outlets.map((store) => store.id)).toEqual(ids);
    await flush();
    // Checked after the flush, so that an error dialog opened late would still be counted.
    expect(t.root.routes).toHaveLength(1);
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });
});

describe('the splash update check', () => {
  it('reads the same mobile-services check', async () => {
    const { chooseUpdateEntry } = await import('../start/state/splash-provider');
    // The cast lets two plain texts stand for the entries, enough to tell which one was chosen.
    const update = { android: 'play', huawei: 'gallery' } as unknown as Parameters<typeof chooseUpdateEntry>[0];
    expect(await chooseUpdateEntry(update)).toBe('play');
    // The same fake that decides between the outlet maps also switches the update entry from
    // `play` to `gallery`.
    services.google = false;
    expect(await chooseUpdateEntry(update)).toBe('gallery');
  });
});
