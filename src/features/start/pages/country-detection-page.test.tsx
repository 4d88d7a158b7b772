/*
 * Drives the country detection page and its logic against fake permissions, geolocation, transport
 * and preferences. The first group renders the page to check what happens on mount and when later
 * code is fetched; the second calls the detection methods on a test navigator and reads the routes
 * they request. The fakes are module-wide state, so they are installed before each test and the
 * detection world is reset after it. Where a dialog holds the flow, a test keeps the promise, pops
 * the dialog and only then awaits the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { pageRoute } from '../../../kernel/navigator';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import type { ViewContext } from '../../../kernel/view-context';
import { EnvFile } from '../../../platform/env-file';
import { FakeGeolocation, setGeolocation } from '../../../platform/geolocation';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { installPlatformForTest } from '../../../platform/platform';
import { CountryDetection, CountryDetectionPage } from './country-detection-page';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { startNavigation } from '../navigation';
import { SplashScreenPage } from '../start-pages';
import { renderPage } from '../../../test/render-page';
import { resetDetectionPageWorld } from './detection-page-test-kit';

/**
 * Its one country has the same code, MY, as the placemarks used below, so a located customer gets
 * a loaded list and moves on to the splash page.
 */
const countriesAnswer = {
  status_code: 200,
  status: true,
  message: '',
  data: {
    countries: [
      {
        id: 132,
        name: 'Malaysia',
        iso_code: 'MY',
        calling_code: '60',
        currency_symbol: 'RM',
        currency_code: 'MYR',
        login_methods: [],
        app_features: ['delivery'],
      },
    ],
    calling_codes: [],
  },
};

let backend: MemoryPreferenceBackend;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  EnvFile.loadFromText('API_URL_MY=http://sbx.test/my\nAPI_URL_SG=http://sbx.test/sg');
  // Kept in a variable so that tests can read the raw stored values, which carry a type prefix:
  // "s:" for a string, "b:" for a boolean.
  backend = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(backend);
  // Only the country list is served. The 404 for everything else makes the language step fail,
  // which does not stop setCountry from going on.
  installFakeTransport().reply((request) => (request.url.endsWith('/api/v3/countries') ? jsonResponse(countriesAnswer) : jsonResponse({ status_code: 404 })));
  installPlatformForTest({
    connectivity: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }), addListener: async () => async () => undefined },
  });
});

afterEach(() => {
  resetDetectionPageWorld();
});

/** The detection page alone on a fresh navigator, with the country and global holders; `fake` answers its requests. */
function renderDetectionPage(fake?: ReturnType<typeof installFakeTransport>) {
  return renderPage({
    initialRoute: 'first',
    firstPage: null,
    // The requested name is not looked at: whichever route is asked for, the detection page is
    // built.
    routes: (settings) => pageRoute(() => <CountryDetectionPage />, { settings }),
    holders: [newHolder(CountryProvider), newHolder(GlobalProvider)] as HolderRegistration[],
    requestContext: null,
    texts: null,
    token: null,
    navigatorKey: true,
    strict: true,
    ...(fake ? { fake } : {}),
  });
}

describe('CountryDetectionPage', () => {
  it('takes the launch image away once it is on screen', () => {
    const remove = vi.fn(() => Promise.resolve());
    installPlatformForTest({ launchImage: { preserve: vi.fn(), remove } });
    setPermissions(new FakePermissions({ location: 'permanentlyDenied' }));
    renderDetectionPage();
    // Checked without waiting, because the removal belongs to the page's mount effect and does not
    // depend on how the location checks end.
    expect(remove).toHaveBeenCalled();
  });

  it("fetches the later start pages' code only once its own requests are answered", async () => {
    const preload = vi.spyOn(SplashScreenPage, 'preload').mockResolvedValue(undefined);
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so answer already releases this promise when the
    // transport first waits on it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const transport = installFakeTransport();
    transport.reply(async (request) => {
      if (!request.url.endsWith('/api/v3/countries')) return jsonResponse({ status_code: 404 });
      await held;
      return jsonResponse(countriesAnswer);
    });
    // The location has to succeed here: the dialogs for a failed location or an unavailable
    // country call preloadStartPages themselves, which would start the preload before the list is
    // answered.
    setPermissions(new FakePermissions({ location: 'granted' }));
    setGeolocation(
      new FakeGeolocation({
        positions: [{ latitude: 3.1579, longitude: 101.7116, timestamp: 0 }],
        placemarks: [{ isoCountryCode: 'MY', country: 'Malaysia', locality: 'Kuala Lumpur' }],
      }),
    );
    try {
      renderDetectionPage(transport);
      // Waiting for the request to go out first keeps the check below from passing merely because
      // the page had not got that far.
      await vi.waitFor(() => expect(transport.requests.some((request) => request.url.endsWith('/api/v3/countries'))).toBe(true));
      // Past the idle preload's timer where a browser has no idle callback.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(preload).not.toHaveBeenCalled();
      answer();
      await vi.waitFor(() => expect(preload).toHaveBeenCalled());
    } finally {
      // Releases the held request even when an expectation above has thrown; resolving a second
      // time has no effect.
      answer();
      preload.mockRestore();
    }
  });
});

describe('CountryDetection', () => {
  let root: TestRoot;
  beforeEach(() => {
    root = createTestRoot();
  });
  afterEach(() => root.detach());

  it('settles on the located country and opens the splash page', async () => {
    setPermissions(new FakePermissions({ location: 'granted' }));
    const place = new FakeGeolocation({
      positions: [{ latitude: 3.1579, longitude: 101.7116, timestamp: 0 }],
      placemarks: [{ isoCountryCode: 'MY', country: 'Malaysia', locality: 'Kuala Lumpur' }],
    });
    setGeolocation(place);

    await new CountryDetection(root.context).checkConnectivity();

    // The true is the argument setCountry passes with the push.
    expect(root.requested.map((r) => [r.name, r.arguments])).toContainEqual(['splash_page', true]);
    const country = root.read(CountryProvider);
    expect([country.isoCode, country.urlAddress, country.countryName]).toEqual(['MY', 'http://sbx.test/my', 'Malaysia']);
    // A pattern is used because the stamp is the current time, written to the minute.
    expect(backend.data.get('userCountry')).toMatch(/^s:\{"iso_code":"MY","timestamp":"\d{4}-\d\d-\d\d \d\d:\d\d"\}$/);
    // A single entry means the first try succeeded; 5000 is the page's limit in milliseconds for
    // one attempt.
    expect(place.positionRequests).toEqual([5000]);
  });

  it('starts over when the splash page is taken off it (back on the splash), and not once the splash has moved on', async () => {
    setPermissions(new FakePermissions({ location: 'granted' }));
    setGeolocation(
      new FakeGeolocation({
        positions: [{ latitude: 3.1579, longitude: 101.7116, timestamp: 0 }],
        placemarks: [{ isoCountryCode: 'MY', country: 'Malaysia', locality: 'Kuala Lumpur' }],
      }),
    );
    // Counts requests, not open routes, so a splash page that has been popped still counts and a
    // restart shows as 2.
    const splashes = () => root.requested.filter((r) => r.name === 'splash_page').length;
    // The page's own context: mounted while its route is on the stack.
    const page = root.root.routes[0] as unknown as { isActive: boolean };
    const context: ViewContext = {
      navigator: root.root,
      rootNavigator: root.root,
      read: root.context.read,
      // A getter, so each check sees the route's present state; a plain value would stay as it was
      // when the context was built.
      get mounted() {
        return page.isActive;
      },
    };

    // No language list is served here, so the language step's failure dialog comes up; it is not what this test is about.
    const dropDialogs = () => root.root.routes.filter((route) => route.kind === 'dialog').forEach((dialog) => root.root.removeRoute(dialog));
    await new CountryDetection(context).checkConnectivity();
    // The dialog lies above the splash page, so without this the pop below would take the dialog
    // instead.
    dropDialogs();
    expect(root.stackNames()).toEqual(['country_detection_page', 'splash_page']);
    // Popping settles the promise of the splash push. The detection page is still mounted, so
    // coverWith runs checkConnectivity again and a second splash page is requested.
    root.root.pop();
    await vi.waitFor(() => expect(splashes()).toBe(2));
    dropDialogs();
    expect(root.stackNames()).toEqual(['country_detection_page', 'splash_page']);

    // The predicate keeps no route, so the detection page goes as well and its mounted turns
    // false, which stops coverWith from restarting.
    void startNavigation.pushAndRemoveUntil(root.root, 'onboarding_page', () => false);
    // A restart that must not happen gives nothing to wait for, so a short pause gives it time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(splashes()).toBe(2);
  });

  it('tries a timed-out position three times, then says so and opens the selection page', async () => {
    setPermissions(new FakePermissions({ location: 'granted' }));
    const place = new FakeGeolocation({ positions: [] });
    setGeolocation(place);

    // Not awaited yet: the promise stays open until the failure notice is closed. Starting here
    // also skips the network check and the permission question.
    const done = new CountryDetection(root.context).initialCheckCountry();
    // Two routes are the first page and the notice. The longer limit leaves time for the repeated
    // attempts.
    await vi.waitFor(() => expect(root.root.routes.length).toBe(2), { timeout: 4000 });
    root.root.pop(true);
    await done;

    // The count includes the first attempt, so three requests are one try and two retries.
    expect(place.positionRequests).toHaveLength(3);
    expect(root.requested.at(-1)?.name).toBe('country_selection_page');
    // The selection page is pushed with every other route removed, so it stands alone.
    expect(root.root.routes).toHaveLength(1);
  });

  it('asks the location question once, and without a position or stored country lets the customer choose', async () => {
    const asked = new FakePermissions({ location: 'prompt' });
    // The status starts as 'prompt', which lets the question be asked; this is the answer the
    // request then gets.
    asked.answers.set('location', 'permanentlyDenied');
    setPermissions(asked);
    setGeolocation(new FakeGeolocation());

    const done = new CountryDetection(root.context).checkConnectivity();
    await vi.waitFor(() => expect(root.root.routes.length).toBe(2));
    root.root.pop(true); // the explanation: agreed
    // The flag is written after the explanation closes and before the permission request. Waiting
    // for it ensures that the two routes counted next are not still the first page and the
    // explanation.
    await vi.waitFor(() => expect(backend.data.get('prompt_location_permission')).toBe('b:true'));
    await vi.waitFor(() => expect(root.root.routes.length).toBe(2));
    root.root.pop(true); // the location-failure notice
    await done;

    // One entry shows that the later status checks did not ask the platform again.
    expect(asked.requests).toEqual(['location']);
    expect(root.requested.at(-1)?.name).toBe('country_selection_page');
  });
});
