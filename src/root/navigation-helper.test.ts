/*
 * Checks how NavigationHelper turns a key and its value into page requests, launched addresses,
 * provider changes or nothing at all. Before each test a fresh test root, a fake transport and a
 * log sink are installed and the shared helper is pointed at the new root; the session starts
 * logged out, so a test that needs a customer calls logIn first. Keys are handed over either
 * through handle, which does not wait for opened pages, or by awaiting the helper directly where
 * no page would keep it pending. Results are then read from the recorded page requests, the route
 * stack, the fake launcher, the transport and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../data/request/api-caller';
import { setDebugLogSink } from '../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../data/request/http/testing';
import { resetSession, setBearerToken, setIsLoggedOut } from '../data/request/session';
import { CountryProvider } from '../app-state/customer/country-provider';
import { UserProfileMainScreen } from '../features/account/user-profile-route';
import { UserProvider } from '../app-state/customer/user-provider';
import { OrvoWrapped2025Provider } from '../app-state/content/orvo-wrapped-2025-provider';
import { BannerProvider } from '../app-state/content/banner-provider';
import { MenuPage } from '../features/menu/menu-page-route';
import { OrvoWrapped2025Info } from '../data/models/campaign/orvo-wrapped-2025-info';
import { Store } from '../data/models/store/store';
import { EnvFile } from '../platform/env-file';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url-launcher';
import { LoadingDialog } from '../ui/loading-dialog';
import { NavigationHelper } from './navigation-helper';
import { GlobalProvider } from '../app-state/ordering/global-provider';
import { createTestRoot, type TestRoot } from './test-root-navigator';

const BASE = 'https://api.orvo.test/my';
/**
 * A zero timer fires after the promise callbacks already queued, so work that needs only settled
 * promises has run when this resolves. Work that takes further timers or loads a module needs
 * vi.waitFor instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let t: TestRoot;
let helper: NavigationHelper;
let transport: FakeTransport;
let logLines: string[];

function logIn(): void {
  setBearerToken('token-abc');
  setIsLoggedOut(false);
}

/** Hands the key over without waiting for the pages it opens to be closed. */
async function handle(key: string, value?: unknown): Promise<void> {
  void helper.onHandleNavigationKey(key, { value });
  await flush();
}

/**
 * Returns all requests recorded since the list was last emptied, not just the newest, so an empty
 * array proves that no page was requested.
 */
function lastRequest() {
  return t.requested.map(({ name, arguments: args }) => ({ name, args }));
}

beforeEach(() => {
  resetSession();
  transport = installFakeTransport();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
  t = createTestRoot();
  t.read(CountryProvider).urlAddress = BASE;
  // This host list decides which https addresses stay in the in-app web view; the outside-address
  // cases below depend on it.
  EnvFile.loadFromText('IN_APP_WEB_HOSTS=orvo.test');
  // The constructor hands back the one shared instance, so this mainly replaces the context left
  // by the previous test's root.
  helper = new NavigationHelper(t.context);
  // The recap provider is a singleton too. Data left from an earlier test would make "to_wrap"
  // skip its load.
  OrvoWrapped2025Provider.instance.orvoWrappedInfo = null;
});

// The session, transport, log sink, launcher, environment and overlay live outside the test root,
// so detaching the root does not reset them.
afterEach(() => {
  t.detach();
  resetSession();
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  setUrlLauncher(null);
  EnvFile.reset();
  LoadingDialog.reset();
  vi.restoreAllMocks();
});

describe('NavigationHelper shared instance', () => {
  it('keeps one instance and the context of the last caller', () => {
    const other = createTestRoot();
    const again = new NavigationHelper(other.context);
    expect(again).toBe(helper);
    expect(NavigationHelper.instance.context).toBe(other.context);
    expect(NavigationHelper.of(t.context).context).toBe(t.context);
    // afterEach detaches only t, so this second root has to be detached here.
    other.detach();
  });
});

describe('NavigationHelper keys that open one route', () => {
  // key, value, route for a logged-in customer, its arguments, whether a guest gets the login page instead
  it.each<[string, unknown, string, unknown, boolean]>([
    ['to_loyalty', undefined, 'loyalty_page', undefined, true],
    ['to_wallet', undefined, 'vouchers_page', undefined, true],
    ['to_mission_detail', 42, 'mission_details_page', { mission_id: '42' }, true],
    ['to_mission_detail', ' 42 ', 'mission_details_page', { mission_id: '42' }, true],
    ['to_profile', undefined, 'home_navigation', { initial_tab: UserProfileMainScreen }, true],
    ['to_orvo_reward', undefined, 'mission_reward_base_page', { initial_tab: 1 }, true],
    ['to_orvoreward', undefined, 'mission_reward_base_page', { initial_tab: 1 }, true],
    ['to_lucky_draw', undefined, 'mini_game_page', undefined, true],
    ['to_luckydraw', undefined, 'mini_game_page', undefined, true],
    ['to_gift_card', undefined, 'gift_card_purchase_page', undefined, true],
    ['to_giftcard', undefined, 'gift_card_purchase_page', undefined, true],
    ['to_tumbler', undefined, 'tumbler_page', undefined, true],
    ['to_referral', undefined, 'referral_program_page', undefined, true],
    ['to_topup', undefined, 'orvo_balance_topup_page', undefined, true],
    ['to_orvo_reward_detail', '7', 'reward_details_page', { reward_id: '7' }, true],
    ['to_orvoreward_detail', 7, 'reward_details_page', { reward_id: '7' }, true],
    ['to_banner', '12', 'banner_page', { id: 12 }, false],
    ['to_redeem_gift_card', undefined, 'gift_card_redeem_page', undefined, true],
    ['to_redeemgiftcard', undefined, 'gift_card_redeem_page', undefined, true],
    ['to_order', '125', 'order_details_page', { order_id: '125' }, true],
    ['to_balance', undefined, 'orvo_balance_main_page', undefined, true],
    ['to_feedback', 9, 'order_feedback_page', 9, true],
    ['to_donation', undefined, 'tree_donation_page', undefined, false],
    ['https://orvo.test/promo?a=1', 'unused', 'web_view_page', { url: 'https://orvo.test/promo?a=1', extend_behind_status_bar: false }, false],
    ['https://orvo.test/Pay/AbC?Token=XyZ', undefined, 'web_view_page', { url: 'https://orvo.test/Pay/AbC?Token=XyZ', extend_behind_status_bar: false }, false],
    ['banner', 12, 'web_view_page', { url: `${BASE}/api/v1/banners/12`, extend_behind_status_bar: false }, false],
  ])('%s (%o) opens %s', async (key, value, route, args, needsLogin) => {
    logIn();
    await handle(key, value);
    expect(lastRequest()).toEqual([{ name: route, args }]);
    // Beyond the right name, each requested route must really have been built.
    expect(t.requested.every((request) => request.built)).toBe(true);

    // Emptied in place, so the root goes on recording into the same array and the guest pass
    // starts from zero.
    t.requested.length = 0;
    resetSession();
    await handle(key, value);
    // Keys that go through navigateTo end at the login page, while those that push their page
    // themselves open it for a guest too. For example, "to_mission_detail" with ' 42 ' gives
    // mission_id '42' and then login_page, but "to_banner" with '12' gives id 12 both times.
    expect(lastRequest()).toEqual(needsLogin ? [{ name: 'login_page', args: undefined }] : [{ name: route, args }]);
  });

  it.each(['http://orvo.test/x', 'http://evil.test/Steal?A=1', 'https://evil.test/Pay', 'https://orvo.test.evil.test/'])(
    'opens %s outside the app, never in the in-app web view, keeping its case',
    async (key) => {
      const launcher = new FakeUrlLauncher();
      setUrlLauncher(launcher);
      logIn();
      await handle(key);
      expect(lastRequest()).toEqual([]);
      // Parsing lowercases scheme and host but leaves path and query alone, so /Steal?A=1 must
      // arrive with its capitals.
      expect(launcher.launched).toEqual([new URL(key).href]);
    },
  );

  it("hands the banner state's loaded flag to the web view", async () => {
    t.read(BannerProvider).bannersLoaded = true;
    // No login is needed here, because the "banner" key pushes the web view without checking the
    // session.
    await handle('banner', 3);
    expect(t.requested[0].arguments).toEqual({ url: `${BASE}/api/v1/banners/3`, extend_behind_status_bar: true });
  });

  it.each([
    ['../admin', `${BASE}/api/v1/banners/..%2Fadmin`],
    ['1/../../users?x=1', `${BASE}/api/v1/banners/1%2F..%2F..%2Fusers%3Fx%3D1`],
  ])('puts the banner value %s into the path as one encoded segment', async (value, url) => {
    // The slash becomes %2F and the question mark %3F, so a value such as ../admin can neither
    // climb the path nor start a query.
    await handle('banner', value);
    expect(t.requested[0].arguments).toMatchObject({ url });
  });

  it.each<[string, unknown]>([
    ['', undefined],
    ['to_nowhere', 1],
    ['TO_LOYALTY', undefined],
    ['HTTPS://ORVO.TEST/PROMO', undefined],
    ['javascript:alert("http")', undefined],
    ['data:text/html,<script>http</script>', undefined],
    ['http', undefined],
    ['to_order', '12a'],
    ['to_order', 7.5],
    ['to_order', null],
    ['to_order', '1/../2'],
    ['to_mission_detail', '../42'],
    ['to_banner', 'x'],
    ['to_feedback', true],
    ['to_menu_product', '3.0'],
    ['to_menu_category', ''],
  ])('%s with %o does nothing, for a guest as well', async (key, value) => {
    for (const login of [true, false]) {
      if (login) logIn();
      else resetSession();
      await handle(key, value);
      expect(lastRequest()).toEqual([]);
    }
  });

  it('waits until the opened page is popped, then runs the callback', async () => {
    logIn();
    const callback = vi.fn();
    let done = false;
    // Called without await, because the promise stays pending until the page is popped, and the
    // pop comes further down in this same test.
    void helper.navigateTo('loyalty_page', { callback }).then(() => (done = true));
    await flush();
    expect(t.stackNames().at(-1)).toBe('loyalty_page');
    expect(callback).not.toHaveBeenCalled();
    t.root.pop();
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });

  it('does not wait for the login page of a guest and does not open the route after the login', async () => {
    const callback = vi.fn();
    // Awaiting directly is part of the check: if the helper waited for the login page, this line
    // would never finish.
    await helper.navigateTo('loyalty_page', { callback });
    expect(t.stackNames().at(-1)).toBe('login_page');
    logIn();
    t.root.pop();
    await flush();
    // Closing the login page after a successful login adds no second request; the wanted route is
    // dropped, not remembered.
    expect(lastRequest()).toEqual([{ name: 'login_page', args: undefined }]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('NavigationHelper menu keys', () => {
  it('takes a guest straight to the menu tab with "to_menu"', async () => {
    await handle('to_menu');
    // The reload replaces the whole stack, so the country detection page is gone and home is the
    // single entry.
    expect(t.stackNames()).toEqual(['home_navigation']);
    expect(t.requested[0].arguments).toEqual({ initial_tab: MenuPage });
  });

  it('sends a guest with "to_menu_product" to the login page', async () => {
    await handle('to_menu_product', 5);
    expect(lastRequest()).toEqual([{ name: 'login_page', args: undefined }]);
    // The id is stored inside the callback, which does not run for a guest with this key, so
    // nothing is left behind for a later visit to the menu.
    expect(t.read(BannerProvider).deepLinkProductId).toBeNull();
  });

  it('stores the product and reloads on the menu tab when an outlet is chosen', async () => {
    logIn();
    // With an outlet selected, the helper has its order target and runs the callback without
    // showing the order method dialog.
    t.read(GlobalProvider).selectStore(true, new Store());
    await handle('to_menu_product', '5');
    expect(t.read(BannerProvider).deepLinkProductId).toBe(5);
    expect(t.stackNames()).toEqual(['home_navigation']);
  });

  it('asks the order method first; closing the dialog does nothing, a choice reloads on the menu tab', async () => {
    logIn();
    await handle('to_menu_category', 8);
    // The dialog can take longer to appear than one flush covers, hence the polling with a
    // generous limit.
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'), { timeout: 5000 });
    // Popping without a result counts as no choice, so the callback that stores the category must
    // not run.
    t.root.pop();
    await flush();
    expect(t.stackNames()).toEqual(['country_detection_page']);
    expect(t.read(BannerProvider).defaultPrdtCategoryId).toBeNull();

    await handle('to_menu_category', 8);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'), { timeout: 5000 });
    // The popped value is the dialog's answer; this one leads on to the outlet list, and the
    // helper is still waiting at that point.
    t.root.pop(2);
    await flush();
    expect(t.stackNames().at(-1)).toBe('outlets_page');
    expect(t.requested.at(-1)).toMatchObject({ name: 'outlets_page', arguments: false });
    // Only this result completes the choice. The callback then stores category 8 and reloads home,
    // in that order, so the menu tab is built with the id already set.
    t.root.pop('selected_pickup_outlet');
    await flush();
    expect(t.read(BannerProvider).defaultPrdtCategoryId).toBe(8);
    expect(t.stackNames()).toEqual(['home_navigation']);
    expect(t.requested.at(-1)?.arguments).toEqual({ initial_tab: MenuPage });
  });

  it('does not ask a guest with "to_menu_category"', async () => {
    await handle('to_menu_category', 8);
    // Unlike "to_menu_product", this key is one of the guest menu keys, so the callback runs at
    // once and the category is stored without a login.
    expect(t.read(BannerProvider).defaultPrdtCategoryId).toBe(8);
    expect(t.stackNames()).toEqual(['home_navigation']);
  });
});

describe('NavigationHelper keys with several steps', () => {
  it('"to_contribution_history" stacks the history over the campaign page, for a guest too', async () => {
    await handle('to_contribution_history');
    // Both pages are pushed without waiting for the first, so going back from the history shows
    // the campaign page.
    expect(t.stackNames()).toEqual(['country_detection_page', 'tree_donation_page', 'contribution_history']);
  });

  it('"to_mission" refreshes the customer only after the rewards page is closed', async () => {
    logIn();
    // The stub keeps the refresh from sending a request and records when it is called.
    const update = vi.spyOn(t.read(UserProvider), 'updateUser').mockResolvedValue(true);
    await handle('to_mission');
    expect(t.requested.map((r) => r.name)).toEqual(['mission_reward_base_page']);
    expect(update).not.toHaveBeenCalled();
    t.root.pop();
    await flush();
    // The address was read from CountryProvider when the key was handled and kept for the
    // callback.
    expect(update).toHaveBeenCalledWith(BASE);
  });

  it('"to_game_catch" loads the games and opens the catch game, or nothing without one', async () => {
    transport.reply(() =>
      jsonResponse({
        status_code: 200,
        data: {
          games: [
            { dynamic_link_id: 'other', cta_url: 'https://g.test/o' },
            { dynamic_link_id: 'game-catch', cta_url: 'https://g.test/c' },
          ],
        },
      }),
    );
    logIn();
    await handle('to_game_catch');
    // The entry is picked by its dynamic_link_id, not its position: the first game is passed over.
    // The reply holds no shareable link, which arrives as empty text.
    await vi.waitFor(() => expect(lastRequest()).toEqual([{ name: 'gamification_page', args: { url: 'https://g.test/c', shareable_link: '' } }]));
    expect(transport.requests[0].url).toBe(`${BASE}/api/v3/games`);

    t.requested.length = 0;
    resetSession();
    await handle('to_game_catch');
    // The games are loaded before navigateTo checks the login, so a guest causes a second request
    // as well.
    expect(transport.requests).toHaveLength(2);
    expect(lastRequest()).toEqual([{ name: 'login_page', args: undefined }]);

    t.requested.length = 0;
    transport.reply(() => jsonResponse({ status_code: 200, data: { games: [] } }));
    logIn();
    await handle('to_game_catch');
    await vi.waitFor(() => expect(transport.requests).toHaveLength(3));
    // The request is recorded before its reply is processed, so the handler gets one more turn
    // before the absence of a page is checked.
    await flush();
    expect(lastRequest()).toEqual([]);
  });

  it('"to_wrap" loads the recap once behind the overlay and opens it only with status 1', async () => {
    logIn();
    const recap = OrvoWrapped2025Provider.instance;
    const shownDuringLoad: boolean[] = [];
    const load = vi.spyOn(recap, 'initOrvoWrappedInfo').mockImplementation(async () => {
      // Sampled inside the load, because the overlay is gone again by the time the key settles.
      shownDuringLoad.push(LoadingDialog.instance.isShowing);
      recap.orvoWrappedInfo = new OrvoWrapped2025Info({ status: 0 });
      return 'loaded';
    });
    await helper.onHandleNavigationKey('to_wrap');
    expect(load).toHaveBeenCalledTimes(1);
    expect(shownDuringLoad).toEqual([true]);
    expect(LoadingDialog.instance.isShowing).toBe(false);
    // Status 0 counts as loaded but opens nothing.
    expect(lastRequest()).toEqual([]);

    await helper.onHandleNavigationKey('to_wrap');
    // The stored recap is reused even though its status is 0, so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);

    recap.orvoWrappedInfo = new OrvoWrapped2025Info({ status: 1 });
    await handle('to_wrap');
    expect(lastRequest()).toEqual([{ name: 'qw_main_page', args: undefined }]);
  });

  it('"to_wrap" with a recap that cannot be read hides the overlay and shows the error notice', async () => {
    logIn();
    // The status is 200 but the body is not JSON, so the failure comes from reading the answer,
    // not from the connection.
    transport.reply(() => new Response('<html>busy</html>', { status: 200 }));
    await helper.onHandleNavigationKey('to_wrap');
    await vi.waitFor(() => expect(t.stackNames()).toHaveLength(2));
    // The notice is a route without a name, which is why it shows up in the stack but not among
    // the page requests.
    expect(t.stackNames()[1]).toBeUndefined();
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(lastRequest()).toEqual([]);
  });

  it('"to_wrap" sends a guest to the login page without loading', async () => {
    const load = vi.spyOn(OrvoWrapped2025Provider.instance, 'initOrvoWrappedInfo');
    await handle('to_wrap');
    // The login check comes before the recap flow is even imported.
    expect(load).not.toHaveBeenCalled();
    expect(lastRequest()).toEqual([{ name: 'login_page', args: undefined }]);
  });
});

describe('NavigationHelper outside addresses', () => {
  let launcher: FakeUrlLauncher;
  // Runs after the outer beforeEach; the outer afterEach removes the launcher again.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
  });

  it.each([
    ['https://orvo.test/page', 'https://orvo.test/page'],
    ['http://orvo.test/', 'http://orvo.test/'],
    ['tel:+60312345678', 'tel:+60312345678'],
    ['mailto:care@orvo.test', 'mailto:care@orvo.test'],
  ])('"to_external_link" opens %s', async (value, opened) => {
    await helper.onHandleNavigationKey('to_external_link', { value });
    expect(launcher.launched).toEqual([opened]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;end', 'geo:3.1,101.6', 'data:text/html,x'])(
    '"to_external_link" refuses %s',
    async (value) => {
      await helper.onHandleNavigationKey('to_external_link', { value });
      // A refused scheme settles quietly, whereas a value that is no address at all rejects, as
      // tested below.
      expect(launcher.launched).toEqual([]);
    },
  );

  it('ignores an address the device cannot open', async () => {
    // Only tel: can be launched here, so canLaunch answers no for the https address and launch is
    // not called.
    launcher.launchable = new Set(['tel:']);
    await helper.onHandleNavigationKey('to_external_link', { value: 'https://orvo.test/' });
    expect(launcher.launched).toEqual([]);
  });

  it.each<unknown>([undefined, 12, 'not an address'])('"to_external_link" with %o fails the key', async (value) => {
    // Undefined and 12 fail the text check; 'not an address' fails URL parsing, and that error is
    // turned into a TypeError as well.
    await expect(helper.onHandleNavigationKey('to_external_link', { value })).rejects.toThrow(TypeError);
    expect(launcher.launched).toEqual([]);
  });

  it('"tracking_url" pings the address without the app headers and logs the answer', async () => {
    transport.reply(() => jsonResponse({ tracked: true }));
    await helper.onHandleNavigationKey('tracking_url', { value: 'https://track.test/c/1?u=2' });
    // The ping is not awaited by the key, so its answer is logged only after the key has settled.
    await flush();
    expect(transport.only().url).toBe('https://track.test/c/1?u=2');
    // Names are lowercased first because header names are case-insensitive.
    expect(transport.only().headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
    expect(logLines.join('\n')).toContain('"tracked":true');
    expect(lastRequest()).toEqual([]);
  });

  it.each([
    ['a reply other than 200', () => transport.reply(() => jsonResponse({}, 500))],
    ['a failed connection', () => transport.reply(() => Promise.reject(new TypeError('offline')))],
  ])('"tracking_url" logs %s instead of letting it escape', async (_label, arrange) => {
    // Both cases meet in the same catch: a 500 is turned into a thrown error, and a failed
    // connection rejects by itself.
    arrange();
    // An escaped rejection would fail the run as an unhandled error.
    await helper.onHandleNavigationKey('tracking_url', { value: 'https://track.test/c/1' });
    await flush();
    // A second turn leaves room for the longer promise chain before the log is read.
    await flush();
    expect(logLines.some((line) => line.startsWith('NavigationHelper tracking_url:'))).toBe(true);
  });

  it.each<unknown>([undefined, null, 'javascript:fetch("http://x")', 'ftp://track.test/a'])('"tracking_url" with %o sends nothing', async (value) => {
    await helper.onHandleNavigationKey('tracking_url', { value });
    await flush();
    // Missing values return before any parsing; the other two parse as addresses, but their
    // schemes are neither http nor https. The "http" inside the javascript value does not matter,
    // since only the key is searched for it.
    expect(transport.requests).toEqual([]);
  });
});
