/*
 * Runs the home tab's controller inside a test navigator, with a fake transport, in-memory
 * preferences and fake permissions in place of the real services. The set-up gives a signed-in
 * customer, closed pop-ups and no orders; a test then changes entries of the shared `answers`,
 * which are looked up as each request arrives. What happened is read back from the recorded
 * requests, the route stack and the holders. Tests of the whole sequence call `start`; the
 * narrower ones call one step, such as `initPopups` or `initOrder`, and set `baseUrl` on the
 * controller first.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport, type RecordedRequest } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../../data/request/preferences/shared-preference-service';
import { requestContext } from '../../../context/request-context';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { resetPlatform } from '../../../platform/platform';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { FeatureFlagService } from '../../../integrations/feature-flag-service';
import { OneSignalService } from '../../../integrations/one-signal-service';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { HomeTabController, ORDER_REFRESH_MS } from './home-tab-controller';
import { homeNavigation } from '../navigation';
import { homeTabDialogs } from '../parts/home-tab-dialogs';

/**
 * The path part `/my` matters: `answer` strips `/my/api` from each request before it looks up the
 * reply, so another base path would turn the replies into 404s.
 */
const BASE = 'http://api.test/my';

const customer = {
  id: 7,
  first_name: 'Aisyah',
  last_name: 'Rahman',
  email: 'a@example.com',
  dob: '1990-01-01',
  phone: '60123',
  register_date: '2023-01-01 00:00:00',
  is_verified: 1,
  is_email_invoice: 1,
  is_purchased: 1,
  is_new_notified: 0,
  is_loyalty_activated: 1,
  new_loyalty_voucher_notify: 0,
  orvo_balance_activated: 1,
  vouchers_count: 0,
};

const closed = { status: false, data: null };
/**
 * A full pop-up answer with each section closed. `open` is spread last, so a section given there
 * replaces its closed one. The sections must all be present, since an answer lacking one is
 * dropped whole, as a test below shows.
 */
function popups(open: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    event_banner: closed,
    notify_loyalty_levelled_up: closed,
    lucky_draw_details: closed,
    notify_referral_program: closed,
    feedback_availability: closed,
    in_app_messaging: closed,
    incoming_gift_card: closed,
    orvo_wrapped_banner: closed,
    display_buy1free1_popup: { status: false },
    ...open,
  };
}
const levelUp = { status: true, data: { notification_image: '', notification_header: 'Gold!', notification_body: 'You made it.' } };
const inAppMessage = {
  status: true,
  data: { id: 3, title: 'Hello', description: '<p>Hi</p>', image: '', image_url: '', button_text: 'Go', cta_key: 'to_menu', cta_id: '' },
};
/**
 * An open gift card section with `count` cards: 3 gives the ids 100 to 102 and the references GC0
 * to GC2.
 */
const giftCards = (count: number) => ({
  status: true,
  data: {
    current_page: 1,
    data: Array.from({ length: count }, (_, i) => ({ gift_card_invoice_id: 100 + i, ref_id: `GC${i}`, amount: '50.00', sender_name: 'Farid' })),
  },
});

const money = { discount: 0, sst: 0.6, total: 10.6, delivery_fee: 0, delivery_fee_pretax: 0, subtotal: 10, grand_total: 10.6 };
/**
 * A raw order of the list or of the last-order answer; the tests vary only its id and status, and
 * the amounts are the same for each.
 */
const order = (id: number, status: number) => ({ id, order_type: 2, status, xilnex_running_number: String(id), ...money });
const ok = (data: unknown) => jsonResponse({ status_code: 200, message: 'Success', data });

let root: TestRoot;
let fake: FakeTransport;
let permissions: FakePermissions;
/** The answer of each path; anything else gets 404. */
let answers: Record<string, () => Response>;
let logged: string[] = [];

/**
 * Path and query of each request so far, in the order they were sent.
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);
/**
 * Counts by substring: `/orders` matches both the active list and the last order, so a test that
 * means the list alone asks for `/orders?page=1`.
 */
const sent = (fragment: string) => paths().filter((p) => p.includes(fragment)).length;
/**
 * Only routes whose name ends in `_dialog` count; sheets under other names and routes without a
 * name do not appear here.
 */
const dialogs = () => root.stackNames().filter((name) => name?.endsWith('_dialog'));

function answer(request: RecordedRequest): Response {
  const url = new URL(request.url);
  // The key with the query is tried first, then the bare path. `/my/api/v1/orders?page=1&filter=1`
  // is thus found as `/v1/orders?page=1&filter=1`, while an entry without a query answers its path
  // whatever the query.
  const handler = answers[url.pathname.replace('/my/api', '') + url.search] ?? answers[url.pathname.replace('/my/api', '')];
  return handler ? handler() : jsonResponse({ status_code: 404, message: 'Not found', data: null }, 404);
}

function controller(): HomeTabController {
  // `isTopmost` looks at the stack each time it is called, so pushing a page in a test makes the
  // home tab covered at once, and popping it uncovers it again.
  return new HomeTabController({ context: root.context, isTopmost: () => root.root.routes.length === 1, dialogs: homeTabDialogs });
}

/**
 * Gives chained promises and the React updates they cause twenty turns to finish. It is a fixed
 * number of turns and not a wait for a condition, and it moves no faked timer; steps that may take
 * longer are awaited with `vi.waitFor`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(async () => await Promise.resolve());
}

// Starts from a reset platform and session, then puts the fakes in place before the root and any
// controller exist. The customer is signed in and notifications are granted, so a test of a guest
// or of denied notifications has to change that itself.
beforeEach(async () => {
  resetPlatform();
  resetSession();
  setDebugLogSink((line) => logged.push(line));
  // The sink reads the variable at each call, so lines logged from here on go to this new array.
  logged = [];
  // The memory backend has to be chosen before `init`, so that the preferences start empty for
  // each test.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  permissions = new FakePermissions({ notification: 'granted' });
  setPermissions(permissions);
  fake = installFakeTransport();
  fake.reply(answer);
  answers = {
    '/v2/user': () => ok(customer),
    '/v2/popups': () => ok(popups()),
    '/v1/orders?page=1&filter=1': () => ok({ current_page: 1, data: [] }),
    '/v1/orders/last': () => jsonResponse({ status_code: 404, message: 'No order', data: null }, 404),
  };
  root = createTestRoot('home_page');
  root.read(CountryProvider).urlAddress = BASE;
  setBearerToken('tok-7');
  setIsLoggedOut(false);
});

// The transport, permissions, session, loading dialog and log sink are shared by the whole module
// graph, not owned by the root. Left as they are, they would carry one test's state into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  root.detach();
  setPermissions(null);
  ApiCaller.setTransport(null);
  LoadingDialog.reset();
  resetSession();
  resetPlatform();
  setDebugLogSink(null);
});

describe('the start of the home tab', () => {
  it('sends a guest no customer, pop-up or order request, and logs out a customer left behind', async () => {
    setIsLoggedOut(true);
    root.read(UserProvider).user = null;
    const users = root.read(UserProvider);
    const logout = vi.spyOn(users, 'logout');
    // The customer is put in while the session is already marked as logged out: this is the
    // leftover that `start` has to clear by calling `logout`. The spy only watches, so the real
    // method still runs.
    users.user = (await import('../../../data/models/user/user')).User.fromJson(customer);
    controller().start();
    await settle();
    expect([sent('/v2/user'), sent('/v2/popups'), sent('/orders')]).toEqual([0, 0, 0]);
    expect(logout).toHaveBeenCalledOnce();
  });

  it('loads the customer, then the pop-ups, and only then the orders', async () => {
    controller().start();
    // The last-order request is the final one of the four, so once it is sent the sequence below
    // is complete.
    await vi.waitFor(() => expect(sent('/orders/last')).toBe(1), { timeout: 5000 });
    // `/v2/user` is matched only at the end of the path, so requests below that path would not
    // disturb the comparison.
    const order = paths().filter((p) => /\/v2\/user$|\/v2\/popups|\/orders/.test(p));
    expect(order).toEqual(['/my/api/v2/user', '/my/api/v2/popups', '/my/api/v1/orders?page=1&filter=1', '/my/api/v1/orders/last']);
    expect(root.read(UserProvider).user?.firstName).toBe('Aisyah');
    // The bell's dot: the inbox categories are asked for once the customer is in.
    await vi.waitFor(() => expect(paths()).toContain('/my/api/v3/notifications/categories'), { timeout: 5000 });
  });

  it('checks the menu service for the loaded customer before logging the push user in', async () => {
    // Both mocks write to one list, which makes their order visible; two separate call counts
    // could not show which came first.
    const calls: string[] = [];
    vi.spyOn(FeatureFlagService, 'getIsEligibleToUseMenuMicroservice').mockImplementation(async () => {
      calls.push('eligibility');
      return false;
    });
    const login = vi.spyOn(OneSignalService.instance, 'login').mockImplementation(async () => {
      calls.push('push login');
    });
    controller().start();
    await vi.waitFor(() => expect(calls).toEqual(['eligibility', 'push login']), { timeout: 5000 });
    // Compared by identity: the push login gets the very object the holder keeps, not an equal
    // copy.
    expect(login.mock.calls[0][0]).toBe(root.read(UserProvider).user);
  });

  it('logs the push user in even when the menu service check cannot be had (its module lost offline)', async () => {
    // The check rejects here instead of answering false, so the login is reached only if that
    // failure does not stop the steps after it.
    vi.spyOn(FeatureFlagService, 'getIsEligibleToUseMenuMicroservice').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const login = vi.spyOn(OneSignalService.instance, 'login').mockResolvedValue();
    controller().start();
    await vi.waitFor(() => expect(login).toHaveBeenCalledOnce(), { timeout: 5000 });
  });

  // Each row gives a customer reply and what must follow. Signing out and the login-expired dialog
  // are separate outcomes: the bare body signs out without a dialog, although its HTTP status is
  // 200, while the 401 opens the dialog with the login still in place.
  it.each([
    ['a bare "404" body signs out without a word', () => new Response('404', { status: 200 }), { dialog: false, loggedOut: true }],
    [
      'a 401 envelope opens the login-expired dialog',
      () => jsonResponse({ status_code: 401, message: 'Unauthenticated.', data: null }, 401),
      { dialog: true, loggedOut: false },
    ],
    [
      'a 500 envelope keeps the login and shows no login-expired dialog',
      () => jsonResponse({ status_code: 500, message: 'Server Error', data: null }, 500),
      { dialog: false, loggedOut: false },
    ],
    ['a 200 envelope without data changes nothing', () => ok(null), { dialog: false, loggedOut: false }],
  ])('%s', async (_name, reply, expected) => {
    answers['/v2/user'] = reply;
    // The filled cart shows a second effect of signing out: it must be empty after the bare "404"
    // and untouched in the other three rows.
    root.read(OrderProvider).updateCart([CartItem.fromJson({ id: 1, product_id: 1, name: 'Latte', quantity: 1, price: 9.9, type: 1 })]);
    controller().start();
    await settle();
    // The pop-ups are asked for once the customer load has ended, whatever its answer.
    await vi.waitFor(() => expect(sent('/v2/popups')).toBe(1), { timeout: 5000 });
    await settle();
    expect(requestContext.isLoggedOut).toBe(expected.loggedOut);
    expect(root.requested.some((r) => r.name === 'login_page')).toBe(false);
    // The login-expired dialog is recognised by having no route name: more than one route on the
    // stack, with an unnamed one on top.
    const expiredDialog = root.root.routes.length > 1 && root.stackNames().at(-1) === undefined;
    expect(expiredDialog).toBe(expected.dialog);
    expect(root.read(OrderProvider).hasCart).toBe(!expected.loggedOut);
  });
});

describe('the pop-ups of one answer', () => {
  it('show the level-up dialog and keep the in-app message back, which would open over it', async () => {
    answers['/v2/popups'] = () => ok(popups({ notify_loyalty_levelled_up: levelUp, in_app_messaging: inAppMessage }));
    // This test goes through `start`, so the feature is switched on in the holder; the tests that
    // call `initPopups` directly set `appFeatures` on the controller.
    root.read(GlobalProvider).setAppFeatures(['in_app_messaging']);
    const tab = controller();
    tab.start();
    await settle();
    // Waits for the level-up dialog first, because the check for the missing message would also
    // pass before anything had opened.
    await vi.waitFor(() => expect(dialogs()).toContain('level_up_dialog'), { timeout: 5000 });
    expect(dialogs()).not.toContain('in_app_message_dialog');
  });

  it('show an in-app message alone', async () => {
    const { initPopups } = await import('../home-popups');
    answers['/v2/popups'] = () => ok(popups({ in_app_messaging: inAppMessage }));
    const tab = controller();
    tab.baseUrl = BASE;
    tab.appFeatures = ['in_app_messaging'];
    await initPopups(tab);
    await settle();
    expect(dialogs()).toEqual(['in_app_message_dialog']);
  });

  it('show the received gift cards once for each new count', async () => {
    const { initPopups } = await import('../home-popups');
    // The sheet's modules, loaded before the first answer so that it opens within the settling.
    await import('../../gift-cards/public');
    const tab = controller();
    tab.baseUrl = BASE;
    tab.appFeatures = ['gift_card'];
    // The count known before the first answer. The answers then bring 3, 3 and 4: 3 differs from 2
    // and opens the sheet, the second 3 is already known and opens nothing, and 4 opens it again,
    // hence 1, 0, 1.
    root.read(ContactProvider).giftCardCount = 2;
    const shown: number[] = [];
    for (const count of [3, 3, 4]) {
      answers['/v2/popups'] = () => ok(popups({ incoming_gift_card: giftCards(count) }));
      await initPopups(tab);
      await settle();
      shown.push(root.stackNames().filter((name) => name === 'redeem_gift_card_overview').length);
      // Closes what this round opened, so the next round counts only its own sheet.
      while (root.root.routes.length > 1) act(() => root.root.pop());
      await settle();
    }
    expect(shown).toEqual([1, 0, 1]);
    expect(root.read(ContactProvider).giftCardCount).toBe(4);
  });

  it('run none of the steps when the answer lacks a section', async () => {
    const { initPopups } = await import('../home-popups');
    const broken = popups({ notify_loyalty_levelled_up: levelUp });
    // The level-up section is open and would show its dialog by itself; removing an unrelated
    // section must be enough to stop it and to keep the answer out of the holder.
    delete broken.orvo_wrapped_banner;
    answers['/v2/popups'] = () => ok(broken);
    const tab = controller();
    tab.baseUrl = BASE;
    await initPopups(tab);
    await settle();
    expect(dialogs()).toEqual([]);
    expect(root.read(HomeProvider).popups).toBeNull();
  });
});

describe('the active orders', () => {
  it('prefer the order awaiting payment for the strip, and refresh every 10 s only while home is on top and notifications are off', async () => {
    // Only the interval functions are faked. `setTimeout` and promises stay real, so requests and
    // `settle` go on working while the test moves the refresh clock by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    permissions.statuses.set('notification', 'denied');
    // Order 1 with status 2 must become the ongoing order and order 2 with status 12 the one
    // awaiting payment; both count as active, which gives 2.
    answers['/v1/orders?page=1&filter=1'] = () => ok({ current_page: 1, data: [order(1, 2), order(2, 12)] });
    const tab = controller();
    tab.baseUrl = BASE;
    await tab.initOrder();
    expect(logged).toEqual([]);
    expect([tab.ongoingOrder?.id, tab.pendingPaymentOrder?.id]).toEqual([1, 2]);
    expect(root.read(OrderProvider).activeOrderCount).toBe(2);

    const before = sent('/orders?page=1');
    await act(async () => vi.advanceTimersByTime(ORDER_REFRESH_MS));
    await settle();
    expect(sent('/orders?page=1')).toBe(before + 1);

    // With a page over home `isTopmost` is false, so the next tick passes without a request and
    // the count stays at `before + 1`.
    void homeNavigation.push(root.root, 'notification_page');
    await act(async () => vi.advanceTimersByTime(ORDER_REFRESH_MS));
    await settle();
    expect(sent('/orders?page=1')).toBe(before + 1);
    act(() => root.root.pop());

    answers['/v1/orders?page=1&filter=1'] = () => ok({ current_page: 1, data: [] });
    // The timer outlived the covered tick: this one fetches again, gets an empty list, clears both
    // orders and ends the refresh.
    await act(async () => vi.advanceTimersByTime(ORDER_REFRESH_MS));
    await settle();
    expect([tab.ongoingOrder, tab.pendingPaymentOrder, tab.hasRefreshTimer]).toEqual([null, null, false]);
    tab.dispose();
  });

  it('do not start the re-fetch while notifications are allowed', async () => {
    // An order is in the list, and the permission is still granted from the set-up, so a timer
    // here would mean that the permission was not considered.
    answers['/v1/orders?page=1&filter=1'] = () => ok({ current_page: 1, data: [order(1, 1)] });
    const tab = controller();
    tab.baseUrl = BASE;
    await tab.initOrder();
    expect(tab.hasRefreshTimer).toBe(false);
  });

  // The numbers are the expected requests for the list and for the last order. An order push with
  // status 5 causes both, one with status 3 only the list, and a push without `to_order` neither.
  it.each([
    [{ to_order: 1, status: 5 }, 1, 1],
    [{ to_order: 1, status: 3 }, 1, 0],
    [{ promo: 1 }, 0, 0],
  ])('a push shown in the foreground with %j refreshes the list %i and the last order %i times', async (data, lists, lasts) => {
    const tab = controller();
    tab.baseUrl = BASE;
    // Called without `start`, so no earlier request is in the counts and they can be compared as
    // they are.
    tab.onForegroundPush(data);
    await settle();
    expect([sent('/orders?page=1'), sent('/orders/last')]).toEqual([lists, lasts]);
  });

  it('keep the last order shown when its request fails', async () => {
    answers['/v1/orders/last'] = () => ok(order(9, 5));
    const tab = controller();
    tab.baseUrl = BASE;
    await tab.initLastOrder();
    // The first load left order 9 in place; the failing second one must neither clear nor replace
    // it.
    answers['/v1/orders/last'] = () => jsonResponse({ status_code: 500, message: 'Server Error', data: null }, 500);
    await tab.initLastOrder();
    expect(tab.lastOrder?.id).toBe(9);
  });
});
