import { ApiCaller } from '../data/request/api-caller';
import { debugLog, errorText } from '../data/request/http/debug-log';
import { decodeJson } from '../context/json';
import { AuthProvider } from '../app-state/customer/auth-provider';
import { CountryProvider } from '../app-state/customer/country-provider';
import { UserProfileMainScreen } from '../features/account/user-profile-route';
import { UserProvider } from '../app-state/customer/user-provider';
import { BannerProvider } from '../app-state/content/banner-provider';
import { HomeProvider } from '../app-state/content/home-provider';
import { HomeNavigationScreen } from '../features/home/home-navigation-route';
import { MenuPage } from '../features/menu/menu-page-route';
import { urlLauncher } from '../platform/url-launcher';
import { ConvertTypeHelper } from '../lib/convert-type-helper';
import { showOrderMethodDialog } from '../app-state/ordering/order-method';
import { GlobalProvider } from '../app-state/ordering/global-provider';
import type { ViewContext } from '../kernel/view-context';
import { bannerPageAddress } from '../data/endpoints/system-endpoints';
import { placeOfWebAddress } from '../integrations/in-app-web-address';
import { accountNavigation } from '../features/account/navigation';
import { campaignNavigation } from '../features/campaigns/navigation';
import { homeNavigation } from '../features/home/navigation';
import type { ArgumentParameter, RouteArgs, RouteName } from '../kernel/navigator/route-map';

/** Schemes a key may open in the in-app web view. */
const webSchemes = new Set(['http:', 'https:']);
/** Schemes "to_external_link" may hand to the device. */
const externalSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The address when `text` is an absolute address with one of `schemes`, otherwise null. */
function addressWithScheme(text: string, schemes: ReadonlySet<string>): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return schemes.has(url.protocol) ? url : null;
}

/** Keys whose guest is sent on without the login page. */
const guestMenuKeys = new Set(['to_menu', 'to_menu_category']);

type KeyAction = (helper: NavigationHelper, context: ViewContext, value: unknown, baseAddress: string) => Promise<void>;

/** A key that first takes its value as an integer and does nothing at all when that fails. */
function withInteger(action: (helper: NavigationHelper, context: ViewContext, id: number, baseAddress: string) => Promise<void>): KeyAction {
  return async (helper, context, value, baseAddress) => {
    const id = ConvertTypeHelper.convertToInteger(value);
    if (id === null) return;
    await action(helper, context, id, baseAddress);
  };
}

function open<N extends RouteName>(routeName: N, args?: RouteArgs<N>): KeyAction {
  return (helper) => helper.navigateTo(routeName, { arguments: args });
}

/** Rebuilds the home frame on the menu tab. */
function reloadOnMenu(context: ViewContext): void {
  void HomeNavigationScreen.reload(context, { initialTab: MenuPage });
}

/**
 * GET of a tracking address without the app's headers, not waited for. A
 * 200 answer's JSON goes to the debug log; any failure is logged as well.
 */
function pingTrackingAddress(address: string): void {
  const url = addressWithScheme(address, webSchemes);
  if (!url) {
    debugLog('NavigationHelper tracking_url: not a web address');
    return;
  }
  void (async () => {
    try {
      const response = await ApiCaller.instance.client.get(url.href, { headers: {} });
      if (response.status !== 200) throw new Error('Failed to fetch');
      debugLog(`NavigationHelper tracking_url: ${JSON.stringify(decodeJson(response.text))}`);
    } catch (error) {
      debugLog(`NavigationHelper tracking_url: ${errorText(error)}`);
    }
  })();
}

async function openYearlyRecap(helper: NavigationHelper, context: ViewContext): Promise<void> {
  if (!helper.isLoggedIn(context)) {
    void accountNavigation.push(context.navigator, 'login_page');
    return;
  }
  // The recap's code loads with its first use.
  const flow = await import('../features/campaigns/flows/open-yearly-recap');
  await flow.openYearlyRecap(context);
}

async function openExternalLink(value: unknown): Promise<void> {
  if (typeof value !== 'string') throw new TypeError('to_external_link needs an address text');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new TypeError('to_external_link: the value is not an address');
  }
  if (!externalSchemes.has(url.protocol)) {
    debugLog(`NavigationHelper to_external_link: refused scheme ${url.protocol}`);
    return;
  }
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

/** The navigation keys, in the order they are compared. */
const keyActions: ReadonlyMap<string, KeyAction> = new Map<string, KeyAction>([
  ['to_loyalty', open('loyalty_page')],
  ['to_wallet', open('vouchers_page')],
  ['to_mission_detail', withInteger((helper, _c, id) => helper.navigateTo('mission_details_page', { arguments: { mission_id: String(id) } }))],
  ['to_menu', (helper, context) => helper.selectOrderMethodBeforeNavigate(() => reloadOnMenu(context), 'to_menu')],
  ['to_profile', open('home_navigation', { initial_tab: UserProfileMainScreen })],
  ['to_orvo_reward', open('mission_reward_base_page', { initial_tab: 1 })],
  ['to_orvoreward', open('mission_reward_base_page', { initial_tab: 1 })],
  ['to_lucky_draw', open('mini_game_page')],
  ['to_luckydraw', open('mini_game_page')],
  [
    'to_game_catch',
    async (helper, context, _value, baseAddress) => {
      const home = HomeProvider.of(context);
      await home.initGamification(baseAddress);
      const game = home.gameList.find((entry) => entry.dynamicLinkId === 'game-catch');
      if (game) await helper.navigateTo('gamification_page', { arguments: { url: game.ctaUrl, shareable_link: game.shareableLink } });
    },
  ],
  [
    'to_mission',
    (helper, context, _value, baseAddress) =>
      helper.navigateTo('mission_reward_base_page', { callback: () => void context.read(UserProvider).updateUser(baseAddress) }),
  ],
  ['to_gift_card', open('gift_card_purchase_page')],
  ['to_giftcard', open('gift_card_purchase_page')],
  ['to_wrap', (helper, context) => openYearlyRecap(helper, context)],
  ['to_tumbler', open('tumbler_page')],
  ['to_referral', open('referral_program_page')],
  ['to_topup', open('orvo_balance_topup_page')],
  [
    'to_menu_product',
    withInteger((helper, context, id) =>
      helper.selectOrderMethodBeforeNavigate(() => {
        context.read(BannerProvider).setDeepLinkProductId(id);
        reloadOnMenu(context);
      }, 'to_menu_product'),
    ),
  ],
  ['to_orvo_reward_detail', withInteger((helper, _c, id) => helper.navigateTo('reward_details_page', { arguments: { reward_id: String(id) } }))],
  ['to_orvoreward_detail', withInteger((helper, _c, id) => helper.navigateTo('reward_details_page', { arguments: { reward_id: String(id) } }))],
  [
    'to_banner',
    withInteger(async (_h, context, id) => {
      void homeNavigation.push(context.navigator, 'banner_page', { id });
    }),
  ],
  [
    'to_menu_category',
    withInteger((helper, context, id) =>
      helper.selectOrderMethodBeforeNavigate(() => {
        context.read(BannerProvider).setDefaultPrdtCategoryId(id);
        reloadOnMenu(context);
      }, 'to_menu_category'),
    ),
  ],
  ['to_redeem_gift_card', open('gift_card_redeem_page')],
  ['to_redeemgiftcard', open('gift_card_redeem_page')],
  [
    'tracking_url',
    async (_h, _c, value) => {
      if (value === null || value === undefined) return;
      pingTrackingAddress(ConvertTypeHelper.convertToString(value));
    },
  ],
  ['to_order', withInteger((helper, _c, id) => helper.navigateTo('order_details_page', { arguments: { order_id: String(id) } }))],
  ['to_balance', open('orvo_balance_main_page')],
  ['to_external_link', (_h, _c, value) => openExternalLink(value)],
  [
    'to_contribution_history',
    async (_h, context) => {
      void campaignNavigation.push(context.navigator, 'tree_donation_page');
      void campaignNavigation.push(context.navigator, 'contribution_history');
    },
  ],
  [
    'to_donation',
    async (_h, context) => {
      void campaignNavigation.push(context.navigator, 'tree_donation_page');
    },
  ],
  ['to_feedback', withInteger((helper, _c, id) => helper.navigateTo('order_feedback_page', { arguments: id }))],
]);

/**
 * Turns a navigation key from a link, a push or in-app message, a banner or
 * the inbox into navigation. One shared instance; every caller sets its view
 * context right before handing over a key (`new NavigationHelper(context)`
 * or `NavigationHelper.of(context)` gives the shared instance with it).
 * Keys come from outside the app and are treated as untrusted.
 */
export class NavigationHelper {
  private static _inst: NavigationHelper | null = null;

  /** The view context through which routes are pushed and holders are looked up. */
  context: ViewContext | null = null;

  constructor(context?: ViewContext) {
    const shared = NavigationHelper._inst;
    if (shared) {
      if (context) shared.context = context;
      return shared;
    }
    NavigationHelper._inst = this;
    if (context) this.context = context;
  }

  /** The shared instance. */
  static get instance(): NavigationHelper {
    return NavigationHelper._inst ?? new NavigationHelper();
  }

  /** The shared instance with `context` set. */
  static of(context: ViewContext): NavigationHelper {
    return new NavigationHelper(context);
  }

  isLoggedIn(context: ViewContext): boolean {
    return context.read(AuthProvider).hasAuth;
  }

  private requireContext(): ViewContext {
    if (!this.context) throw new Error('NavigationHelper: no view context was set');
    return this.context;
  }

  /**
   * Acts on a key; settles when the handling is over (for a page opened with
   * `navigateTo`, when that page has been popped). An empty key, a key no
   * table holds and a value that does not fit the key do nothing.
   */
  async onHandleNavigationKey(key: string, { value }: { value?: unknown } = {}): Promise<void> {
    if (key === '') return;
    const context = this.requireContext();
    const baseAddress = context.read(CountryProvider).urlAddress;

    if (key.includes('http') || key === 'banner') {
      let url: string;
      if (key === 'banner') {
        url = bannerPageAddress(baseAddress, ConvertTypeHelper.convertToString(value));
      } else {
        const address = placeOfWebAddress(key);
        if (address.place === 'refused') {
          debugLog('NavigationHelper: a key holding "http" is not a web address; ignored');
          return;
        }
        if (address.place === 'outside') {
          // Not one of the chain's own https pages: the device's browser opens it.
          const launcher = urlLauncher();
          if (await launcher.canLaunch(address.url)) await launcher.launch(address.url);
          return;
        }
        url = key;
      }
      const extendBehindStatusBar = context.read(BannerProvider).bannersLoaded;
      void homeNavigation.push(context.navigator, 'web_view_page', { url, extend_behind_status_bar: extendBehindStatusBar });
      return;
    }

    const action = keyActions.get(key);
    if (action) await action(this, context, value, baseAddress);
  }

  /**
   * Opens the route for a logged-in customer, waits until it is popped and
   * then runs `callback`; a guest gets the login page instead (not waited
   * for, and the route is not opened after the login).
   */
  async navigateTo<N extends RouteName>(routeName: N, { arguments: args, callback }: { arguments?: RouteArgs<N>; callback?: () => void } = {}): Promise<void> {
    const context = this.requireContext();
    if (!this.isLoggedIn(context)) {
      void accountNavigation.push(context.navigator, 'login_page');
      return;
    }
    await context.navigator.pushNamed(routeName, ...([args] as ArgumentParameter<RouteArgs<N>>));
    callback?.();
  }

  /**
   * Runs `callback` once an order target is known: a logged-in customer
   * without address and outlet is asked for the order method first (and
   * nothing runs unless one is chosen). A guest goes on for the menu keys and
   * gets the login page for any other key.
   */
  async selectOrderMethodBeforeNavigate(callback: () => void, key: string): Promise<void> {
    const context = this.requireContext();
    if (!this.isLoggedIn(context)) {
      if (guestMenuKeys.has(key)) callback();
      else void accountNavigation.push(context.navigator, 'login_page');
      return;
    }
    const global = context.read(GlobalProvider);
    if (global.deliveryAddress === null && global.selectedStore === null) {
      if (await showOrderMethodDialog(context)) callback();
      return;
    }
    callback();
  }
}
