/*
 * Runs the splash page on a fake clock against a fake transport and checks its start-up calls, its
 * minimum time on screen, the maintenance stop with Retry, the animated picture and the choice of
 * the next page. `renderSplash` builds the page with its state holders and puts the transport in a
 * shared variable, where `paths` and the tests look up the requests. The answer to `system/init`
 * depends on `systemInit` and `maintenance`, read when the request arrives, so a test can change
 * them before or during a run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { resetSession } from '../../../data/request/session';
import { pageRoute, type RouteFactory } from '../../../kernel/navigator';
import { DayNightProvider } from '../../home/state/day-night-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { SPLASH_MINIMUM_MS, SplashScreen } from './splash-screen';
import { forgetAnimationDownloads, setAnimationPlayerForTest } from '../../../platform/animation-player';
import { SplashProvider } from '../state/splash-provider';
import { FeatureFlagService } from '../../../integrations/feature-flag-service';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { renderPage } from '../../../test/render-page';

const BASE = 'https://api.test/my';

const systemInit = {
  splash_screen_image: 'https://img.test/splash.png',
  use_google_maps: 'yes',
  enable_gift_card_feature: 'no',
  is_lucky: false,
  april_fool_status: '0',
  background_images: { morning_background_image: '', evening_background_image: '', night_background_image: '', midnight_background_image: '' },
};
/**
 * The minimum, 0.0.1, lies below the 1.0.0 that `prepare` gives the app, and nothing is forced, so
 * the version answer doesn't call for an update.
 */
const rule = { force_update: false, title: 'New', message: 'Update', minimum_version: '0.0.1', store_url: 'https://store.test' };

let transport: FakeTransport;
let maintenance: boolean;

function paths(): string[] {
  // Leaves only the part after the API prefix: `/my/api/v3/system/init` becomes `system/init`. A
  // path outside that prefix is kept whole.
  return transport.requests.map((r) => new URL(r.url).pathname.replace('/my/api/v3/', ''));
}

function renderSplash() {
  const factory: RouteFactory = (settings) => {
    if (settings.name === 'splash_page') return pageRoute(() => <SplashScreen />, { settings });
    // The pages that may follow just print their route name, which is how the tests tell where the
    // splash went.
    if (settings.name === 'onboarding_page' || settings.name === 'home_navigation') return pageRoute(() => <p>{settings.name}</p>, { settings });
    return null;
  };
  const page = renderPage({
    initialRoute: 'splash_page',
    firstPage: null,
    routes: factory,
    holders: [
      newHolder(GlobalProvider),
      newHolder(CountryProvider),
      newHolder(AuthProvider),
      newHolder(UserProvider),
      newHolder(SplashProvider),
      newHolder(DayNightProvider),
    ] as HolderRegistration[],
    requestContext: null,
    texts: null,
    token: null,
    navigatorKey: true,
    overlay: true,
    prepare: ({ registry, fake }) => {
      const country = registry.read(CountryProvider);
      // Fixes the base address and replaces two loading methods with empty ones, so that they add
      // no requests to those the tests count.
      country.urlAddress = BASE;
      country.getUrl = async () => {};
      country.getNationalDayInfo = async () => {};
      registry.read(GlobalProvider).packageInfo = {
        appName: 'Orvo',
        packageName: '',
        version: '1.0.0',
        buildNumber: '',
        buildSignature: '',
        installerStore: null,
      };
      transport = fake;
      transport.reply((request) => {
        const path = new URL(request.url).pathname;
        // Judged per request, so a test may end the maintenance between the first round and Retry.
        if (path.endsWith('system/init'))
          return maintenance
            ? jsonResponse({ status_code: 503, message: 'Down', data: null }, 503)
            : jsonResponse({ status_code: 200, message: 'OK', data: systemInit });
        if (path.endsWith('check-app-version')) return jsonResponse({ status_code: 200, success: true, data: { ios: rule, android: rule, huawei: rule } });
        if (path.endsWith('currency-rates')) return jsonResponse({ status_code: 200, success: true, data: { updated_at: '', base: 'MYR', rates: {} } });
        return jsonResponse({ status_code: 404 }, 404);
      });
    },
  });
  return page.view;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetSession();
  // Empty preferences mean a first run; tests that need stored values put in their own backend
  // before rendering.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  maintenance = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it.each([
    ['plays an animation splash over the packaged picture once it has loaded', 200, 'playing'],
    ['keeps the packaged picture when the animation splash does not load', 404, 'failed'],
  ])('%s', async (_case, status, state) => {
    // `systemInit` is shared by the whole file, so its picture is put back in `finally` even when
    // an expectation fails.
    const splash = systemInit.splash_screen_image;
    // An animation address with a query after the extension, which must still be taken for an
    // animation and fetched unchanged.
    systemInit.splash_screen_image = 'https://img.test/splash.json?v=2';
    const file = JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op: 30, w: 10, h: 20, layers: [] });
    const fetch = vi.fn(async () => new Response(status === 200 ? file : 'Not found', { status }));
    vi.stubGlobal('fetch', fetch);
    setAnimationPlayerForTest({ play: () => ({ durationMs: 1000, play() {}, pause() {}, destroy() {} }) });
    try {
      renderSplash();
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(fetch).toHaveBeenCalledWith('https://img.test/splash.json?v=2');
      if (state === 'playing') {
        const view = screen.getByTestId('splash-animation');
        // On fake timers `vi.waitFor` moves the clock itself between tries, so timers due
        // meanwhile still fire.
        await vi.waitFor(() => expect(view.dataset.animationState).toBe('playing'));
        expect(view.className).toMatch(/shown/);
      } else {
        await vi.waitFor(() => expect(screen.queryByTestId('splash-animation')).not.toBeInTheDocument());
      }
    } finally {
      systemInit.splash_screen_image = splash;
      vi.unstubAllGlobals();
      setAnimationPlayerForTest(null);
      // Both cases use the same address with different answers, so nothing downloaded here may be
      // left for the next.
      forgetAnimationDownloads();
    }
  });

  it('starts the launcher icon check of the remote configuration', async () => {
    const check = vi.spyOn(FeatureFlagService, 'changeAppIcon').mockResolvedValue();
    renderSplash();
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(check).toHaveBeenCalledWith();
  });

  it('a launcher icon check that fails leaves nothing unhandled behind it', async () => {
    // Fails the way a lazily loaded module does when it can't be fetched. The rejection has to be
    // caught on the page's side, and the log line below is the proof that it was.
    const check = vi.spyOn(FeatureFlagService, 'changeAppIcon').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const logged = vi.fn();
    setDebugLogSink(logged);
    renderSplash();
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('The app icon check failed')));
    setDebugLogSink(null);
  });

  it('asks for the three start-up answers at once, with only the three start-up headers on system/init', async () => {
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Sorted, because the calls start together and their order isn't part of the rule.
    expect(paths().sort()).toEqual(['check-app-version', 'currency-rates', 'system/init']);
    const init = transport.requests.find((r) => r.url.endsWith('system/init'));
    // Not sorted, unlike the paths: both the set of headers and their order are fixed here.
    expect(init?.headers.map(([name]) => name)).toEqual(['App-Version', 'Device-Id', 'Accept-Language']);
  });

  it('stays at least 3 s, then opens onboarding on the first run', async () => {
    renderSplash();
    // Looks 100 ms before the minimum and again 100 ms after it; the fake answers need no such
    // time, so only the minimum keeps the splash up.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS - 100));
    expect(screen.queryByText('onboarding_page')).not.toBeInTheDocument();
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('onboarding_page')).toBeInTheDocument();
  });

  it('goes straight to the home frame once onboarding was finished', async () => {
    PreferenceStore.useBackend(new MemoryPreferenceBackend({ my_tutorial: 'b:true' }));
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS + 100));
    expect(screen.getByText('home_navigation')).toBeInTheDocument();
  });

  it('blocks on maintenance with Retry, which repeats all three calls and recovers', async () => {
    maintenance = true;
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('splash-retry')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-progress')).not.toBeInTheDocument();
    // Three times the minimum passes without a new page or a fourth request: the block doesn't
    // lift or retry by itself.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS * 3));
    expect(screen.queryByText('onboarding_page')).not.toBeInTheDocument();
    expect(paths()).toHaveLength(3);

    maintenance = false;
    fireEvent.click(screen.getByTestId('splash-retry'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The first three requests belong to the blocked round; what follows is Retry's.
    expect(paths().slice(3).sort()).toEqual(['check-app-version', 'currency-rates', 'system/init']);
    expect(screen.queryByTestId('splash-retry')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS + 100));
    expect(screen.getByText('onboarding_page')).toBeInTheDocument();
  });

  it('waits for the stored login flags: a partly logged-out customer with biometrics stays a guest', async () => {
    // A token is kept, yet the partial logout with biometrics must count as logged out.
    PreferenceStore.useBackend(
      new MemoryPreferenceBackend({ my_auth: 's:kept-token', biometrics: 'b:true', partial_logged_out: 'b:true', my_tutorial: 'b:true' }),
    );
    const { isLoggedOut } = await import('../../../data/request/session');
    expect(isLoggedOut).toBe(true);
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS + 100));
    // Read through the module object this time: the name taken out above is a copy of the earlier
    // value, while `session.isLoggedOut` gives the present one.
    const session = await import('../../../data/request/session');
    expect(session.isLoggedOut).toBe(true);
    // With a token in the store, a request for the user would show that the customer was treated
    // as logged in.
    expect(transport.requests.some((r) => r.url.endsWith('/api/v2/user'))).toBe(false);
  });
});
