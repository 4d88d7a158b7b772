/*
 * Tests the home frame through the real route table: its tabs, badges, back handling, wide layout,
 * reloads and start-up work. Most cases open the frame with openFrame and then check the root
 * navigator's stack, the tab bar and the state holders; the start-up cases build a HomeFrame
 * without drawing it. The module variables registry, root, fake and allowed are refilled as tests
 * run, so the helpers act on the current test's objects. Session, platform, preferences and texts
 * are global, which is why they are reset around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../../data/request/preferences/shared-preference-service';
import { writeUnsyncContact } from '../../../data/request/preferences/sp-service';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { backDispatcher, NavigatorController } from '../../../kernel/navigator';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { freshRootHolders } from '../../../root/test-root-navigator';
import { RouteHelper } from '../../../root/routes/route-helper';
import { screenData } from '../../../kernel/screen/screen-data';
import { SizeConfig } from '../../../kernel/screen/size-config';
import { HolderRegistry, type HolderKey } from '../../../kernel/state/holder-registry';
import { DynamicLinkManager } from '../../../integrations/dynamic-link-manager';
import { OneSignalService } from '../../../integrations/one-signal-service';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { User } from '../../../data/models/user/user';
import type { WebAnalytics } from '../../../platform/analytics';
import { setAppExit } from '../../../platform/app-exit';
import { FakePermissions, setPermissions, type PermissionStatus } from '../../../platform/permissions';
import { platform, resetPlatform } from '../../../platform/platform';
import { CHUNK_RELOAD_EVENT } from '../../../platform/chunk-loader';
import type { WebPushMessaging } from '../../../platform/push-messaging';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { UserProfileMainScreen } from '../../account/user-profile-route';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { BottomNavigationProvider } from '../../../app-state/shell/bottom-navigation-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { QuickActionProvider } from '../../../app-state/shell/quick-action-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { RewardProvider } from '../../../app-state/customer/reward-provider';
import { MenuPage } from '../../menu/menu-page-route';
import { Store } from '../../../data/models/store/store';
import { HomeFrame } from '../state/home-frame';
import { HomeNavigationScreen } from '../home-navigation-route';
import { homePageView } from '../home-tabs';
import { accountNavigation } from '../../account/navigation';
import { homeNavigation } from '../navigation';
import { ordersNavigation } from '../../orders/navigation';
import { renderPage } from '../../../test/render-page';

const BASE = 'http://api.test/my';
/**
 * Server form of a customer record. The voucher count is the one field that tests vary; it drives
 * the rewards badge cases below.
 */
const customerJson = (vouchers = 0) => ({
  id: 7,
  first_name: 'Aisyah',
  last_name: 'R',
  phone: '60123',
  register_date: '2023-01-01 00:00:00',
  is_verified: 1,
  is_email_invoice: 1,
  is_purchased: 1,
  is_new_notified: 0,
  is_loyalty_activated: 1,
  new_loyalty_voucher_notify: 0,
  orvo_balance_activated: 1,
  vouchers_count: vouchers,
});

/**
 * Set by openFrame or bareFrame, so read and signIn must not be called before one of them has run
 * in the test.
 */
let registry: HolderRegistry;
let root: NavigatorController;
let fake: FakeTransport;
let allowed: FakePermissions;

function read<T>(key: HolderKey<T>): T {
  return registry.read(key);
}

/**
 * Signs in after the frame is open, by setting the session and the user holder directly. Calling
 * it without an argument gives the sample customer, while an explicit null leaves a valid session
 * without a customer record, the state after a failed load.
 */
function signIn(user: User | null = User.fromJson(customerJson())): void {
  setBearerToken('tok-7');
  setIsLoggedOut(false);
  read(UserProvider).user = user;
}

/** Draws the app's route table with fresh holders; the frame opens with `args`. */
async function openFrame(args?: Record<string, unknown>): Promise<void> {
  ({ registry } = renderPage({
    initialRoute: 'blank',
    holders: 'fresh',
    baseAddress: BASE,
    timeZone: null,
    requestContext: 'root',
    texts: null,
    token: null,
    navigatorKey: true,
    fake,
  }));
  // The root navigator is taken from the global key once the page is drawn; before that there is
  // no current state to read.
  root = NavigatorConfig.navigatorKey.currentState as NavigatorController;
  await act(async () => {
    // The predicate returns false for each route, so the blank start page is removed too and
    // stacks in the tests begin with home_navigation.
    void homeNavigation.pushAndRemoveUntil(root, 'home_navigation', () => false, args);
  });
  // The frame appears asynchronously, so a test may touch tabs only after this wait.
  await screen.findByTestId('home-frame');
}

/**
 * Route names from bottom to top, so at(-1) is the page the user sees.
 */
const stack = () => root.routes.map((route) => route.settings.name);
const tab = (name: string) => screen.getByTestId(`tab-${name}`);
/**
 * Tab names in the order drawn, taken from the test ids without their prefix: "tab-gift-card"
 * becomes "gift-card".
 */
const tabNames = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((button) => button.dataset.testid?.replace(/^tab-/, ''));
/**
 * Read from the platform at each call, because resetPlatform runs between tests.
 */
const events = () => (platform.analytics as WebAnalytics).events;

beforeEach(async () => {
  resetPlatform();
  resetSession();
  setDebugLogSink(() => undefined);
  // The memory backend goes in before init, so the preference service starts on an empty store and
  // values written by one test do not reach the next.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  // Starting point without permissions; the contacts cases change the contacts entry for
  // themselves.
  allowed = new FakePermissions({ location: 'denied', notification: 'denied', contacts: 'unavailable' });
  setPermissions(allowed);
  fake = installFakeTransport();
  // The default reply is a server error, so the frame has to open without server data; a test that
  // needs a successful answer sets its own.
  fake.reply(jsonResponse({ status_code: 500, message: 'Server Error', data: null }, 500));
  // Known dialog texts, so the back tests can find the dialog and its buttons by name.
  LocalizationHelper.setTexts({
    App_HomeNavigation_ExitApp_DialogTitle: 'Leaving already?',
    App_HomeNavigation_ExitApp_DialogButton1: 'Exit',
    App_HomeNavigation_ExitApp_DialogButton2: 'Stay',
  });
  // These two are singletons and would otherwise carry state over from an earlier test.
  OneSignalService.resetInstance();
  DynamicLinkManager.resetInstance();
});

afterEach(() => {
  // One test installs fake timers; restoring here works even if that test fails halfway.
  vi.useRealTimers();
  // Undoes the 1024-wide screen of the rail test, which would change the layout for the tests
  // after it.
  SizeConfig.reset();
  LocalizationHelper.setTexts({});
  setPermissions(null);
  setAppExit(null);
  ApiCaller.setTransport(null);
  LoadingDialog.reset();
  resetSession();
  resetPlatform();
  setDebugLogSink(null);
});

describe('HomeNavigationScreen tabs', () => {
  // Each row gives the app features, the tabs expected and the index of the account page.
  // "mission" and "rewards" each bring the reward tab. The account tab comes last, so its index
  // moves with the optional tabs: 2 with three tabs, 3 with four, 4 with five.
  it.each([
    [[], ['home', 'menu', 'account'], 2],
    [['gift_card', 'mission'], ['home', 'menu', 'gift-card', 'reward', 'account'], 4],
    [['rewards'], ['home', 'menu', 'reward', 'account'], 3],
  ])('with the features %j has the tabs %j, the account tab at %i', async (features, tabs, accountIndex) => {
    await openFrame();
    act(() => read(GlobalProvider).setAppFeatures(features));
    expect(await vi.waitFor(() => tabNames())).toEqual(tabs);
    // The page list is compared as well as the bar, since a tab index is valid only while both
    // have the same order.
    expect(homePageView(read(GlobalProvider)).indexOf(UserProfileMainScreen)).toBe(accountIndex);
  });

  it('a guest tapping Account gets the login page, and the bar stays where it was', async () => {
    await openFrame();
    fireEvent.click(tab('account'));
    await vi.waitFor(() => expect(stack().at(-1)).toBe('login_page'));
    expect(tab('home')).toHaveAttribute('aria-current', 'page');
    // The holder is checked besides the drawn bar: a guest's tap must not move the selected index,
    // or the account page would be behind the login page.
    expect(read(BottomNavigationProvider).currentIndex).toBe(0);
    expect(events()).toContainEqual({ name: 'app_bottom_navigation_on_tap', parameters: { tab: 'account' } });
  });

  it('the Menu tab shows its page and keeps the home page mounted, hidden', async () => {
    await openFrame();
    fireEvent.click(tab('menu'));
    expect(await screen.findByTestId('menu-page')).toBeVisible();
    expect(tab('menu')).toHaveAttribute('aria-current', 'page');
    // The page is hidden instead of unmounted, so its state is still there when the user returns
    // to the tab.
    expect(document.querySelector('[data-tab-page="home"]')).toHaveAttribute('hidden');
  });

  it('a guest sent to a login tab gets the login page over the home tab', async () => {
    // Nobody is signed in here, so the initial tab cannot be opened and the frame falls back to
    // index 0.
    await openFrame({ initial_tab: UserProfileMainScreen });
    await vi.waitFor(() => expect(stack()).toEqual(['home_navigation', 'login_page']));
    expect(read(BottomNavigationProvider).currentIndex).toBe(0);
  });

  it('reloadTo opens the account tab with the order list over it', async () => {
    await openFrame();
    signIn();
    await act(async () => void HomeNavigationScreen.reloadTo(root.context, { initialTab: UserProfileMainScreen }));
    await vi.waitFor(() => expect(stack()).toEqual(['home_navigation', 'orders_page']));
    // No optional features are set, so the account tab is the third one, index 2.
    expect(read(BottomNavigationProvider).currentIndex).toBe(2);
  });

  it('a page shown over the frame when a chunk makes the document load again opens over the next fresh frame, once', async () => {
    await openFrame();
    signIn();
    // Two pages are opened and the upper one closed again, so the page to remember is orders_page,
    // the one on top at the reload, and not the last one pushed.
    await act(async () => void ordersNavigation.push(root, 'orders_page'));
    await act(async () => void homeNavigation.push(root, 'notification_page'));
    await act(async () => void root.pop());
    // What the chunk loader sends as the reload begins; the document stays in a test, so the next start's frame is built fresh.
    act(() => void window.dispatchEvent(new Event(CHUNK_RELOAD_EVENT)));
    await act(async () => void HomeNavigationScreen.reload(root.context));
    await vi.waitFor(() => expect(stack()).toEqual(['home_navigation', 'orders_page']));

    // A second reload without a new chunk event must give the bare frame; otherwise the remembered
    // page would come back on each later start.
    await act(async () => void HomeNavigationScreen.reload(root.context));
    await vi.waitFor(() => expect(stack()).toEqual(['home_navigation']));
    // A page reopened late would slip past the check above, so the stack is read again after a
    // short real wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack()).toEqual(['home_navigation']);
  });

  // Follows the whole path: Menu tap, dialog, outlet list, choice, reload. The dialog's result
  // decides the next page, and the outlet list's result makes the frame start again with the menu
  // page as its initial tab.
  it('a signed-in customer without outlet or address gets the order-method dialog from Menu; a choice reloads on the menu tab', async () => {
    await openFrame();
    signIn();
    fireEvent.click(tab('menu'));
    await vi.waitFor(() => expect(root.topRoute?.kind).toBe('dialog'));
    // Answers the dialog with the value 2, which leads to the outlet list.
    act(() => root.pop(2));
    await vi.waitFor(() => expect(stack().at(-1)).toBe('outlets_page'));
    // What the outlet list does when an outlet is chosen.
    act(() => read(GlobalProvider).selectStore(true, Store.fromJson({ id: 4, name: 'Pavilion', latitude: 3.1, longitude: 101.7 })));
    // The store is already selected when the result is handed back, so the reloaded menu tab finds
    // an outlet and the dialog does not return.
    act(() => root.pop('selected_pickup_outlet'));
    // The arguments show that the frame was opened anew on the menu page; the next line shows that
    // the outlet page is gone.
    await vi.waitFor(() => expect(root.routes[0].settings.arguments).toEqual({ initial_tab: MenuPage }));
    expect(stack()).toEqual(['home_navigation']);
    await vi.waitFor(() => expect(tab('menu')).toHaveAttribute('aria-current', 'page'));
  });
});

describe('HomeNavigationScreen badges', () => {
  // A cart line whose id equals its quantity; the badge counts the quantity, so a single line of
  // two gives "2".
  const line = (quantity: number) => CartItem.fromJson({ id: quantity, product_id: 1, name: 'Latte', quantity, price: 9.9, type: 1 });

  it('shows the cart count on Menu (none for an empty cart) and gift cards with birthdays on Gift Card', async () => {
    await openFrame();
    act(() => read(GlobalProvider).setAppFeatures(['gift_card']));
    // Returns null when no badge is drawn, which keeps "no badge" apart from a badge showing 0.
    const badge = (name: string) => within(tab(name)).queryByTestId('badge-count')?.textContent ?? null;
    expect(badge('menu')).toBeNull();
    act(() => read(OrderProvider).updateCart([line(2)]));
    expect(badge('menu')).toBe('2');
    act(() => {
      read(ContactProvider).giftCardCount = 1;
      read(ContactProvider).birthdayGiftCardCount = 2;
    });
    // The badge is the sum of both counts: 1 gift card and 2 birthday gift cards give "3".
    expect(badge('gift-card')).toBe('3');
  });

  // A count of 0 leaves the earlier value 4 untouched, while a count of 3 replaces it.
  it.each([
    [0, 4],
    [3, 3],
  ])('a voucher count of %i leaves the rewards badge at %i', async (vouchers, expected) => {
    await openFrame();
    // Set before the reload, so the first row proves that the old value is kept and not merely the
    // default.
    read(RewardProvider).unreadRewardCount = 4;
    signIn(User.fromJson(customerJson(vouchers)));
    // The badge is worked out as the frame starts, so the signed-in customer takes effect through
    // a reload.
    await act(async () => void HomeNavigationScreen.reload(root.context));
    await vi.waitFor(() => expect(read(RewardProvider).unreadRewardCount).toBe(expected));
  });
});

describe('HomeNavigationScreen back', () => {
  it('back on the frame asks whether to leave; only Exit leaves', async () => {
    const exit = vi.fn();
    // The replaced exit records the call and does nothing else, so the test can go on after
    // "leaving".
    setAppExit(exit);
    await openFrame();
    await act(() => backDispatcher.handleBack());
    expect(await screen.findByRole('dialog', { name: 'Leaving already?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    // The wait lets the dialog close first, so the next check would catch an exit started by Stay.
    await vi.waitFor(() => expect(root.topRoute?.kind).toBe('page'));
    expect(exit).not.toHaveBeenCalled();

    await act(() => backDispatcher.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Exit' }));
    await vi.waitFor(() => expect(exit).toHaveBeenCalledOnce());
    // Leaving does not pop the frame itself; the stack is unchanged.
    expect(stack()).toEqual(['home_navigation']);
  });
});

describe('HomeNavigationScreen wide layout', () => {
  it('on a 1024-wide screen shows the rail and opens pages beside it', async () => {
    // The size is set before the frame opens, so its first drawing already uses the wide layout.
    SizeConfig.setSizeConfig(screenData({ size: { width: 1024, height: 768 } }));
    await openFrame();
    expect(screen.getByTestId('home-rail')).toBeInTheDocument();
    fireEvent.click(tab('account'));
    // The login page opens in the nested navigator beside the rail; the root stack keeps the frame alone.
    await vi.waitFor(() => expect(document.querySelector('[data-layout="rail"] [data-route="login_page"]')).not.toBeNull());
    expect(stack()).toEqual(['home_navigation']);
  });
});

describe('HomeNavigationScreen with a customer record that failed to load', () => {
  it('still changes to tabs that need no customer, and offers to load it again for the others', async () => {
    await openFrame();
    // Session without a customer record: the user counts as signed in, but user is null.
    signIn(null);
    // With an outlet chosen, the order-method dialog seen in the Menu test above has no reason to
    // appear.
    read(GlobalProvider).selectStore(true, Store.fromJson({ id: 4, name: 'Pavilion', latitude: 3.1, longitude: 101.7 }));
    fireEvent.click(tab('menu'));
    await vi.waitFor(() => expect(tab('menu')).toHaveAttribute('aria-current', 'page'));

    fireEvent.click(tab('account'));
    await vi.waitFor(() => expect(root.topRoute?.kind).toBe('dialog'));
    // The tab must not change while the dialog is open; menu stays current until the customer has
    // loaded.
    expect(tab('menu')).toHaveAttribute('aria-current', 'page');
    // The successful reply is prepared before the dialog is answered, because answering true
    // starts the new request.
    fake.reply(jsonResponse({ status_code: 200, message: 'Success', data: customerJson() }));
    act(() => root.pop(true));
    await vi.waitFor(() => expect(tab('account')).toHaveAttribute('aria-current', 'page'));
    // The record from the reply has reached the holder: id 7 is that of the sample customer.
    expect(read(UserProvider).user?.id).toBe(7);
  });
});

describe('HomeFrame start-up and release', () => {
  // Builds a frame without rendering, so start and dispose can be called by hand. The new registry
  // replaces the module variable, which lets read and signIn work on this frame's holders; they
  // must be called after it. The navigator is attached to the frame for the tests' own use.
  function bareFrame() {
    registry = new HolderRegistry(freshRootHolders());
    const controller = new NavigatorController({ registry, onGenerateRoute: RouteHelper.onGenerateRoute });
    controller.start('home_navigation');
    controller.mount();
    return Object.assign(new HomeFrame({ context: controller.context, nestedNavigator: () => null }), { navigator: controller });
  }

  it('registers one foreground listener per frame and releases it, and the link timer, when the frame goes', async () => {
    // Faking just the two timeout functions lets promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const push = platform.pushMessaging as WebPushMessaging;
    const before = push.foregroundListenerCount;
    const links = DynamicLinkManager.instance;
    // The spy is set on the singleton before a frame starts, so calls made through that instance
    // are counted.
    const take = vi.spyOn(links, 'handleInitialLink');
    // Repeating matters: if a frame kept its listener, the second round would count two above the
    // start instead of one. Each frame is disposed after 500 ms, before its link timer has fired.
    for (let i = 0; i < 3; i += 1) {
      const frame = bareFrame();
      frame.start();
      expect(push.foregroundListenerCount).toBe(before + 1);
      await vi.advanceTimersByTimeAsync(500);
      frame.dispose();
    }
    expect(push.foregroundListenerCount).toBe(before);
    // Runs the clock far enough for a timer left behind by a disposed frame to fire, so the next
    // check proves they were cancelled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(take).not.toHaveBeenCalled();

    // The counterpart: a frame that stays alive does take the initial link, once, by 850 ms.
    // Without it the check above would also pass if the timer did not exist.
    const kept = bareFrame();
    kept.start();
    await vi.advanceTimersByTimeAsync(850);
    expect(take).toHaveBeenCalledOnce();
    kept.dispose();
  });

  // The columns are the action, whether the customer is signed in, the resulting stack and the
  // action left over. A guest's topUp ends on the login page and stays pending, while a signed-in
  // customer goes straight to the top-up page and the action is cleared. orderNow needs no login
  // and changes the tab instead of opening a page.
  it.each([
    ['orderNow', false, ['home_navigation'], null],
    ['topUp', false, ['home_navigation', 'login_page'], 'topUp'],
    ['topUp', true, ['home_navigation', 'orvo_balance_topup_page'], null],
    ['inviteFriends', true, ['home_navigation', 'referral_program_page'], null],
    ['redeemRewards', false, ['home_navigation', 'login_page'], 'redeemRewards'],
  ] as const)('the quick action %s (signed in: %s) opens %j and leaves %j pending', async (type, signedIn, stackAfter, pending) => {
    const frame = bareFrame();
    const { navigator } = frame;
    if (signedIn) signIn();
    frame.start();
    // A page is put over the frame first; it is absent from each expected stack, so the action
    // must clear it before going on.
    void homeNavigation.push(navigator, 'notification_page');
    read(QuickActionProvider).quickActionType = type;
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.settings.name)).toEqual(stackAfter));
    expect(read(QuickActionProvider).quickActionType).toBe(pending);
    // With no optional features the tabs are home, menu and account, so index 1 is the menu.
    if (type === 'orderNow') expect(frame.selectedIndex).toBe(1);
    frame.dispose();
  });

  // The stored value has three states: null means nothing was written, so contacts were never
  // synced, and false marks a finished sync. Import needs permission and no earlier sync; removal
  // needs an earlier sync whose permission is gone.
  it.each<[string, PermissionStatus, boolean | null, 'import' | 'remove' | 'nothing']>([
    ['granted and never synced', 'granted', null, 'import'],
    ['revoked after a sync', 'denied', false, 'remove'],
    ['granted and already synced', 'granted', false, 'nothing'],
    ['refused and never synced', 'denied', null, 'nothing'],
  ])('contacts %s', async (_label, status, unsynced, expected) => {
    const frame = bareFrame();
    allowed.statuses.set('contacts', status);
    // Null is not written, so that the store really has no entry.
    if (unsynced !== null) await writeUnsyncContact(unsynced);
    const contacts = read(ContactProvider);
    // Both calls are replaced by resolved mocks, so the test checks the decision and sends no
    // contacts.
    const importContact = vi.spyOn(contacts, 'importContact').mockResolvedValue(undefined);
    const removeContact = vi.spyOn(contacts, 'removeContact').mockResolvedValue(true);
    await frame.initContact();
    // Both counts are compared together, so a case fails also when the other action runs: an
    // import must give [1, 0], not [1, 1].
    expect([importContact.mock.calls.length, removeContact.mock.calls.length]).toEqual(
      expected === 'import' ? [1, 0] : expected === 'remove' ? [0, 1] : [0, 0],
    );
  });
});

describe('HomeNavigationScreen.reload', () => {
  it('replaces the whole root stack by the home frame on the given tab', async () => {
    const root = new NavigatorController({ onGenerateRoute: RouteHelper.onGenerateRoute });
    root.start('country_detection_page');
    root.mount();
    void accountNavigation.push(root, 'settings_page');
    // A copy is needed because the reload replaces the routes, and the old ones are examined
    // afterwards.
    const before = [...root.routes];

    // Not awaited: the expectations right below hold at once, so the stack is replaced
    // synchronously.
    void HomeNavigationScreen.reload(root.context, { initialTab: MenuPage });

    expect(root.routes.map((route) => route.settings.name)).toEqual(['home_navigation']);
    expect(root.routes[0].settings.arguments).toEqual({ initial_tab: MenuPage });
    // The two removed routes complete with undefined, so code waiting for their result is released
    // instead of hanging.
    expect(await Promise.all(before.map((route) => route.popped))).toEqual([undefined, undefined]);
  });
});
