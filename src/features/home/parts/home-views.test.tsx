/*
 * Tests the home tab's views and flows: the buy-one-free-one offer, member stats, order strip,
 * reordering and the points-expiry reminder. Rules that are plain functions are called directly
 * with fixed values, often from a table of cases. Flows run on a page mounted over the app's route
 * table, with a fake transport for the server, and are judged by the route stack, the holders, the
 * recorded events and the screen. Mounting sets the registry that the read helper uses, so it
 * comes before any use of holders or of the view context.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../../data/request/preferences/shared-preference-service';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { HolderRegistry, type HolderKey } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { BalanceCampaign, CampaignDetails } from '../../../data/models/balance/balance-campaign';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { Order } from '../../../data/models/order/order';
import { decodeJson } from '../../../context/json';
import type { WebAnalytics } from '../../../platform/analytics';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { platform, resetPlatform } from '../../../platform/platform';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { countdownText, pointerLeft, showBuy1Free1PopupDialog } from './buy1-free1-popup';
import { isExpiryReminderDue, lastDayOfMonthText } from '../home-popups';
import { BUBBLE_COLORS, onBalanceCampaignTap, pointsBubbleOf, statsOf, UserStatsRow } from './home-views';
import { isScheduled, OrderNotiSlider, progressOf, stripColorOf, stripStatusKey, STRIP_COLORS } from './order-strip';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { showBuy1Free1Popup } from './buy1-free1-popup';
import { verifyOrvoPointsExpiry, type HomeTabView } from '../home-popups';
import { PointsExpiryCountdown, UserProvider } from '../../../app-state/customer/user-provider';
import { readOrvoPointsExpiryViewDate } from '../../../data/request/preferences/sp-service';
import { reorder, reorderMethodAvailable } from '../reorder';
import { canRate, orderTimeText } from './reorder-view';
import { Store } from '../../../data/models/store/store';
import { User } from '../../../data/models/user/user';
import { renderPage } from '../../../test/render-page';

const BASE = 'http://api.test/my';
/** The app's route table over a blank first page, with fresh holders and the root's own request context. */
const FRAME = {
  initialRoute: 'blank',
  holders: 'fresh',
  baseAddress: BASE,
  timeZone: null,
  requestContext: 'root',
  texts: null,
  token: null,
  navigatorKey: true,
} as const;
/**
 * The least an outlet needs here. Tests spread it and add fields such as is_closed, and its id 3
 * is what the checkout test looks for afterwards.
 */
const STORE = { id: 3, name: 'Bangsar', address: '1 Jalan Telawi', latitude: 3.13, longitude: 101.67 };
/**
 * Assigned by mount, so read gives the current test's holders only after that call.
 */
let registry: HolderRegistry;
let fake: FakeTransport;

const read = <T,>(key: HolderKey<T>): T => registry.read(key);
const context = (): ViewContext => NavigatorConfig.navigatorKey.currentContext as ViewContext;
/**
 * Gives the route names, or an empty list while there is no navigator.
 */
const stack = () => NavigatorConfig.navigatorKey.currentState?.routes.map((route) => route.settings.name) ?? [];
/**
 * The names are as recorded, with the page's "home_" in front of the name the view logs.
 */
const events = () => (platform.analytics as WebAnalytics).events.map((event) => event.name);

/**
 * The member stats row is the default page because many tests need nothing more than some mounted
 * view with a navigator around it.
 */
function mount(view: () => ReactNode = () => <UserStatsRow />): void {
  ({ registry } = renderPage({ ...FRAME, firstPage: view, fake }));
}

beforeEach(async () => {
  resetPlatform();
  resetSession();
  setDebugLogSink(() => undefined);
  // A new memory backend goes in before init, so a reminder day stored by one test is not found by
  // the next.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  setPermissions(new FakePermissions({ notification: 'granted' }));
  fake = installFakeTransport();
  // Until a test sets its own reply, requests are answered with a server error.
  fake.reply(jsonResponse({ status_code: 500, message: 'Server Error', data: null }, 500));
  // Sets just the texts that assertions read; {second} is the place the countdown text is put
  // into.
  LocalizationHelper.setTexts({
    App_HomePage_Buy1Free1_DialogMessage3: 'Ends in {second}',
    App_General_LoyaltyLevel_Label1: 'Member',
    App_HomePage_OrvoPoint_Tooltip1: 'Check in',
    App_HomePage_OrvoPoint_Tooltip2: 'Earn points',
  });
});

afterEach(() => {
  vi.useRealTimers();
  LocalizationHelper.setTexts({});
  setPermissions(null);
  ApiCaller.setTransport(null);
  // The overlay is a shared instance, so one left showing would carry over into the next test.
  LoadingDialog.reset();
  resetSession();
  resetPlatform();
  setDebugLogSink(null);
});

describe('the buy-one-free-one offer', () => {
  it('counts down from 00:15 and closes itself, unlogged, at 16 s', async () => {
    // Faked before mounting, so that the interval the bubble starts is a fake one too.
    vi.useFakeTimers();
    mount();
    let result: boolean | undefined;
    await act(async () => {
      // The promise is not awaited, since it settles when the bubble closes. An undefined result
      // therefore means that the bubble is still open.
      void showBuy1Free1PopupDialog(context()).then((value) => (result = value));
    });
    expect(screen.getByTestId('buy1free1-countdown')).toHaveTextContent('Ends in 00:15');
    // Fifteen ticks bring the count to 0 but do not close the bubble; the sixteenth, one second
    // later, does.
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(screen.getByTestId('buy1free1-countdown')).toHaveTextContent('Ends in 00:00');
    expect(result).toBeUndefined();
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(result).toBe(false);
    expect(screen.queryByTestId('buy1free1-offer')).toBeNull();
    // Tells running out apart from the close button, which gives the same false but logs this
    // event.
    expect(events()).not.toContain('home_buy1free1_claim_close_on_tap');
  });

  it.each([
    [1, 'buy1free1-claim', true, 'buy1free1_claim_on_tap'],
    [2, 'buy1free1-close', false, 'buy1free1_claim_close_on_tap'],
  ])('%i: the %s button closes it with %s and logs %s', async (_n, testId, expected, event) => {
    mount();
    let result: boolean | undefined;
    await act(async () => {
      void showBuy1Free1PopupDialog(context()).then((value) => (result = value));
    });
    fireEvent.click(screen.getByTestId(testId));
    await vi.waitFor(() => expect(result).toBe(expected));
    // Compared by its ending because the recorded name has the page's part in front.
    expect(events().some((name) => name.endsWith(event))).toBe(true);
  });

  it.each([
    [15, '00:15'],
    [9, '00:09'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));

  it.each([
    [375, 5, 20],
    [375, 3, 20],
  ])('stands its pointer over the centre of the second of %i/%i tabs', (width, tabs, padding) => {
    // With 3 tabs a tab is 125 wide and the pointer's left edge is 187.5 - 8 - 20 = 159.5 from the
    // card. Adding the inset and half the pointer back gives 187.5, the centre of the second tab.
    const tab = width / tabs;
    // The pointer is 16 wide; its centre is half a tab into the second tab, measured from the screen edge.
    expect(pointerLeft(width, tabs, padding) + padding + 8).toBeCloseTo(tab * 1.5);
  });
});

describe('the member stats row', () => {
  it.each([
    ['no customer', null, { balance: '0', loyaltyTitle: 'Member', cups: '0 / 0', points: 0 }],
    [
      'a customer without balance or loyalty records',
      {
        id: 7,
        first_name: 'A',
        last_name: 'B',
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
      },
      { balance: '0.0', loyaltyTitle: 'Member', cups: '0 / 0', points: 0 },
    ],
  ])('shows the fallbacks for %s', (_name, json, expected) => {
    // The two fallbacks differ in the balance: "0" when there is no customer, "0.0" for a customer
    // whose record carries no balance.
    expect(statsOf(json === null ? null : User.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['a check-in point, even while the countdown runs', 5, true, ['orvo_point'], { text: 'Check in', color: BUBBLE_COLORS.checkIn, checkIn: true }],
    ['the countdown alone', null, true, ['orvo_point'], { text: 'Earn points', color: BUBBLE_COLORS.countdown, checkIn: false }],
    ['features without points', null, false, ['delivery'], { text: 'Earn points', color: BUBBLE_COLORS.plain, checkIn: false }],
  ])('puts the points bubble up for %s', (_name, point, countdown, features, expected) => {
    // The first row has both a check-in point and a running countdown, and the check-in wins. The
    // last row shows that a feature list lacking orvo_point still gets a bubble, in the plain
    // colour.
    expect(pointsBubbleOf(point, countdown, features)).toMatchObject(expected);
  });

  // An empty feature list hides the bubble, whereas a list with other features but no points shows
  // it, so the two must not be treated alike.
  it.each([
    ['features with points', ['orvo_point']],
    ['no features', []],
  ])('hides the points bubble for %s', (_name, features) => expect(pointsBubbleOf(null, false, features)).toBeNull());

  it('sends a guest who taps the balance campaign to the login page, not to the top-up', async () => {
    mount();
    setIsLoggedOut(true);
    // Started without waiting for its result; the login page only has to be on the stack once act
    // has settled.
    await act(async () => void onBalanceCampaignTap(context()));
    expect(stack()).toContain('login_page');
    expect(stack()).not.toContain('orvo_balance_topup_page');
  });

  it('shows the campaign bubble and the guest cells lead to the login page', async () => {
    mount();
    act(() => {
      // The campaign is put on the holder directly, so the listeners are told by hand to make the
      // mounted row follow it.
      read(BalanceProvider).balanceCampaign = new BalanceCampaign(
        true,
        new CampaignDetails({ title: 'Top up, get more', campaignType: 1, showDetailsUnderPrice: 0, newUserOnly: 0 }),
      );
      read(BalanceProvider).notifyListeners();
    });
    expect(await screen.findByTestId('balance-campaign-bubble')).toHaveTextContent('Top up, get more');
    // No login is set up in this test, so the row treats the viewer as a guest.
    fireEvent.click(screen.getByTestId('stats-loyalty'));
    await vi.waitFor(() => expect(stack()).toContain('login_page'));
  });
});

describe('the order strip', () => {
  // Passed to the functions as the present moment, which keeps the cases independent of the real
  // clock.
  const now = new Date('2030-05-01T10:00:00');
  it.each([
    [1, '2030-05-01 12:00:00', 'App_HomePage_OrderSlideBarStatus_Text3', STRIP_COLORS.otherwise],
    [1, '2030-05-01 09:00:00', 'App_HomePage_OrderSlideBarStatus_Text1', STRIP_COLORS.otherwise],
    [1, 'soon', 'App_HomePage_OrderSlideBarStatus_Text1', STRIP_COLORS.otherwise],
    [2, '', 'App_HomePage_OrderSlideBarStatus_Text2', STRIP_COLORS.otherwise],
    [3, '', 'App_HomePage_OrderSlideBarStatus_Text4', STRIP_COLORS.otherwise],
    [4, '', 'App_HomePage_OrderSlideBarStatus_Text5', STRIP_COLORS.ready],
    [0, '', 'App_HomePage_OrderSlideBarStatus_Text5', STRIP_COLORS.awaitingPayment],
    [12, '', 'App_HomePage_OrderSlideBarStatus_Text5', STRIP_COLORS.awaitingPayment],
  ])('status %i with schedule "%s" reads %s on %s', (status, scheduleTime, key, color) => {
    // For status 1 the time decides: 12:00 lies ahead of 10:00 and reads as scheduled, while 09:00
    // and the unreadable "soon" both read as the ordinary text. Statuses 4, 0 and 12 share one
    // text key and are told apart by colour alone.
    expect(stripStatusKey({ status, scheduleTime }, now)).toBe(key);
    expect(stripColorOf(status)).toBe(color);
  });

  it('counts an order as scheduled only while its time lies ahead', () => {
    // A time ahead is not enough by itself, as status 2 shows, and neither is status 1 without a
    // time.
    expect(isScheduled({ status: 2, scheduleTime: '2030-05-01 12:00:00' }, now)).toBe(false);
    expect(isScheduled({ status: 1, scheduleTime: '' }, now)).toBe(false);
  });

  it.each([
    [1, 1, 0],
    [9, 1, 0],
    [2, 2, 0.5],
    [4, 1, 1],
    [7, 2, 1],
  ])('draws status %i with %i line(s) and the cup at %f', (status, lines, cup) => {
    // The cup's place runs from 0 to 1. Status 2 puts it halfway with two lines; 4 and 7 both end
    // at 1 but with one line and two.
    expect(progressOf(status)).toMatchObject({ cup });
    expect(progressOf(status).lines).toHaveLength(lines);
  });
});

describe('the last order', () => {
  const money = { discount: 0, sst: 0.6, total: 10.6, delivery_fee: 0, delivery_fee_pretax: 0, subtotal: 10, grand_total: 10.6 };
  // The record goes through JSON text and the app's decoder, so the model gets decoded values as
  // it would from an answer. Extra fields come last and replace the defaults, such as the status
  // 5.
  const orderOf = (extra: Record<string, unknown> = {}) =>
    Order.fromJson(decodeJson(JSON.stringify({ id: 10388, order_type: 2, status: 5, ...money, ...extra })));

  it.each([
    [5, 0, true],
    [5, 1, false],
    [4, 0, false],
    [5, undefined, false],
  ])('status %i with is_rated %s offers the rating: %s', (status, isRated, expected) => {
    // Both conditions must hold: status 5 and is_rated 0. The undefined case leaves the key out of
    // the record altogether, and a missing value does not count as 0.
    expect(canRate(orderOf({ status, ...(isRated === undefined ? {} : { is_rated: isRated }) }))).toBe(expected);
  });

  // Text that cannot be read as a time is shown as it came, and an empty one stays empty.
  it.each([
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('writes the order time "%s" as "%s"', (text, expected) => expect(orderTimeText(text)).toBe(expected));

  it('offers a method unless the outlet says it is not available', () => {
    const outlet = (pickup: unknown) => Store.fromJson(decodeJson(JSON.stringify({ ...STORE, pickup })));
    // An outlet without a pickup record counts as available; it takes an explicit is_available
    // false to refuse.
    expect(reorderMethodAvailable(false, outlet(null))).toBe(true);
    expect(reorderMethodAvailable(false, outlet({ is_available: true, title: '', notice: '' }))).toBe(true);
    expect(reorderMethodAvailable(false, outlet({ is_available: false, title: 'Closed', notice: 'Back soon' }))).toBe(false);
  });

  it.each([
    ['the outlet is closed', { status_code: 200, data: { ...STORE, is_closed: true } }, null],
    ['the reorder is refused', { status_code: 200, data: { ...STORE, is_closed: false } }, { status_code: 422, message: 'Sold out', data: null }],
  ])('empties the cart first, here and on the server, also when %s, and opens no checkout', async (_name, outlet, reorderAnswer) => {
    mount();
    // The token and the logged-in flag are set after mounting, so the flow runs as a customer and
    // not as a guest.
    setBearerToken('tok-7');
    setIsLoggedOut(false);
    const line = CartItem.fromJson({ id: 1, product_id: 1, name: 'Latte', quantity: 1, price: 9.9, type: 1 });
    // Puts a line in the cart first, so that an empty cart at the end is the flow's doing.
    read(OrderProvider).updateCart([line]);
    // Answers by address. The server's cart clear falls through to the 404, so the flow is also
    // shown to go on when that request is not granted.
    fake.reply((request) => {
      if (request.url.includes('/stores/')) return jsonResponse(outlet);
      if (request.url.includes('/orders/reorder/')) return jsonResponse(reorderAnswer ?? {}, 422);
      return jsonResponse({ status_code: 404, data: null }, 404);
    });
    const order = orderOf({ store: STORE });
    await act(async () => reorder({ context: context(), baseUrl: BASE, shown: () => true }, order));
    expect(read(OrderProvider).hasCart).toBe(false);
    expect(stack()).not.toContain('checkout_page');
    // Index 0 means the clear was the very first request, ahead of the outlet and the reorder. The
    // cart is thus already lost when the outlet turns out closed or the reorder is refused.
    expect(fake.requests.findIndex((r) => r.url.includes('/cart/clear'))).toBe(0);
    // The busy overlay must also be gone on these failing paths, or it would keep covering the
    // page.
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });

  it.each([
    ['with its delivery record', { title: 'Delivery paused', notice: 'Riders are busy', is_available: false }, ['Delivery paused', 'Riders are busy']],
    ['without it', null, ['Unable to reorder', 'We could not reorder']],
  ])('tells why a closed outlet cannot take a delivery order again, %s', async (_name, delivery, texts) => {
    LocalizationHelper.setTexts({
      App_HomePage_Reorder_DialogTitle: 'Unable to reorder',
      App_HomePage_Reorder_DialogMessage: 'We could not reorder',
      App_HomePage_Reorder_DialogButton2: 'Got it',
    });
    mount();
    fake.reply(() => jsonResponse({ status_code: 200, data: { ...STORE, is_closed: true, delivery } }));
    // Order type 1 is the delivery order, so the outlet's delivery record supplies the title and
    // notice. When that record is null, the general texts set above take their place.
    const order = orderOf({ order_type: 1, store: STORE });
    await act(async () => reorder({ context: context(), baseUrl: BASE, shown: () => true }, order));
    // A pattern finds the text inside a longer one, so the notice may add words around it.
    for (const text of texts) expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
    expect(screen.getByTestId('reorder-notice-button')).toHaveTextContent('Got it');
  });

  it('empties the local cart, takes the order outlet and opens checkout once the reorder went through', async () => {
    mount();
    setBearerToken('tok-7');
    setIsLoggedOut(false);
    read(OrderProvider).updateCart([CartItem.fromJson({ id: 1, product_id: 1, name: 'Latte', quantity: 1, price: 9.9, type: 1 })]);
    fake.reply((request) => {
      if (request.url.includes('/stores/')) return jsonResponse({ status_code: 200, data: { ...STORE, is_closed: false } });
      // Everything but the outlet succeeds with no data, the reorder included.
      return jsonResponse({ status_code: 200, message: 'ok', data: null });
    });
    const order = orderOf({ store: STORE });
    // The shown function reports whether the page is still in view; here it says so throughout.
    await act(async () => reorder({ context: context(), baseUrl: BASE, shown: () => true }, order));
    expect(read(OrderProvider).hasCart).toBe(false);
    // The outlet of the old order, id 3, becomes the selected one.
    expect(read(GlobalProvider).selectedStore?.id).toBe(3);
    await vi.waitFor(() => expect(stack()).toContain('checkout_page'));
  });
});

describe('the points-expiry reminder', () => {
  // Months count from 0, so this is 17 January 2030.
  const today = new Date(2030, 0, 17);
  // A stored day holds the reminder back only within the same month of the same year. 28 Dec 2029
  // is just 20 days earlier but in another month, and 03 Jan 2029 has the month but not the year,
  // so both are due. No day or an unreadable one is due as well.
  it.each([
    [null, true],
    ['not a date', true],
    ['03 Jan 2030', false],
    ['28 Dec 2029', true],
    ['03 Jan 2029', true],
  ])('with the stored day %s is due: %s', (stored, due) => expect(isExpiryReminderDue(stored, today)).toBe(due));

  // 2028 is a leap year, so February ends on the 29th.
  it.each([
    [new Date(2030, 0, 17), '31 Jan 2030'],
    [new Date(2028, 1, 3), '29 Feb 2028'],
  ])('names the last day of the month of %s', (now, text) => expect(lastDayOfMonthText(now)).toBe(text));
});

describe('the order strip on screen', () => {
  const money = { discount: 0, sst: 0.6, total: 10.6, delivery_fee: 0, delivery_fee_pretax: 0, subtotal: 10, grand_total: 10.6 };
  const orderOf = (status: number) =>
    Order.fromJson(
      decodeJson(
        JSON.stringify({ id: 20001, order_type: 2, status, xilnex_running_number: '101', status_translate: 'Ready for pickup', store: STORE, ...money }),
      ),
    );

  it('opens and closes its panel, telling analytics and the floating buttons each time', async () => {
    const order = orderOf(4);
    mount(() => <OrderNotiSlider order={order} onOrderRefresh={() => undefined} />);
    const toggle = await screen.findByTestId('order-strip-toggle');
    fireEvent.click(toggle);
    // The strip publishes its open state in the home holder, where other views can read it.
    expect(read(HomeProvider).orderSummaryExpanded).toBe(true);
    expect(await screen.findByTestId('order-strip-directions')).toBeInTheDocument();
    fireEvent.click(toggle);
    expect(read(HomeProvider).orderSummaryExpanded).toBe(false);
    expect(screen.queryByTestId('order-strip-panel')).toBeNull();
    // The exact list proves one event per tap, in the order of opening and closing.
    expect(events().filter((name) => name.includes('order_track_on_tap'))).toEqual(['home_expand_order_track_on_tap', 'home_collapse_order_track_on_tap']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an unpaid order whose details page answers %s refreshes %i time(s)', async (answer, refreshes) => {
    const refresh = vi.fn();
    const order = orderOf(0);
    mount(() => <OrderNotiSlider order={order} onOrderRefresh={refresh} />);
    // An unpaid order, status 0, gets the compact strip, which leads to the details page instead
    // of opening a panel.
    fireEvent.click(await screen.findByTestId('order-strip-compact'));
    await vi.waitFor(() => expect(stack()).toContain('order_details_page'));
    // Closing the details page hands its answer back to the strip; true is what makes it ask for a
    // refresh.
    await act(async () => NavigatorConfig.navigatorKey.currentState?.pop(answer));
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(refreshes));
    expect(screen.queryByTestId('order-strip-toggle')).toBeNull();
  });
});

describe('the pop-up flows', () => {
  // A function and not a constant, because the view context exists only after mounting. The tab
  // reports itself as mounted and topmost throughout, so the flows are not cut short by those
  // checks.
  const tabOf = (): HomeTabView => ({ context: context(), baseUrl: BASE, appFeatures: [], mounted: true, isTopmost: () => true });

  it('end after a refused claim with the error shown, and no confirmation', async () => {
    mount();
    setBearerToken('tok-7');
    setIsLoggedOut(false);
    // Answers the claim with a refusal whose message is meant for the customer.
    fake.reply(() => jsonResponse({ status_code: 422, message: 'You have already claimed this voucher.', data: null }, 422));
    let ended = false;
    await act(async () => {
      // Left running, since the flow waits for taps that the test makes below; the flag records
      // its end.
      void showBuy1Free1Popup(tabOf()).then(() => (ended = true));
    });
    fireEvent.click(await screen.findByTestId('buy1free1-claim'));
    expect(await screen.findByText('You have already claimed this voucher.')).toBeInTheDocument();
    // The overlay goes before the alert comes, so the alert's button can be reached.
    expect(LoadingDialog.instance.isShowing).toBe(false);
    fireEvent.click(screen.getByTestId('alert-primary'));
    // The flow waits for the alert to be closed, so it ends after this tap and not with the
    // refusal.
    await vi.waitFor(() => expect(ended).toBe(true));
    expect(screen.queryByTestId('buy1free1-redeemed')).toBeNull();
  });

  it('show the points-expiry reminder once in the month, storing the day first', async () => {
    mount();
    const users = read(UserProvider);
    // An hour ahead, 3,600,000 ms, so that the countdown is still running when the reminder is
    // checked.
    users.pointsExpiryTimer = new PointsExpiryCountdown(new Date(Date.now() + 3_600_000));
    try {
      await act(async () => void verifyOrvoPointsExpiry(tabOf()));
      expect(await screen.findByTestId('points-expiry-dialog')).toBeInTheDocument();
      // Read while the dialog is still open: the day is stored without waiting for the customer's
      // answer.
      expect(await readOrvoPointsExpiryViewDate()).not.toBeNull();
      await act(async () => NavigatorConfig.navigatorKey.currentState?.pop(false));
      // The second check falls in the same month as the stored day, so nothing is shown although
      // the countdown still runs.
      await act(async () => void verifyOrvoPointsExpiry(tabOf()));
      expect(screen.queryByTestId('points-expiry-dialog')).toBeNull();
    } finally {
      // In a finally block, so the countdown does not outlive the test when an expectation fails.
      users.pointsExpiryTimer.cancel();
    }
  });
});
