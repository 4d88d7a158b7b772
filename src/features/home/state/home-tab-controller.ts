/**
 * What the home tab does from its start to its end, apart from drawing
 * itself: the signed-in start (customer, check-in, referral status,
 * notification categories, games, pop-ups, then the orders), the customer
 * load with its answers, the active and last orders with their refreshes
 * (the 10-second re-fetch while notifications are off, the return to the
 * foreground, a push about an order), the profile update after a language
 * switch and the country-change notice. The page holds one controller and
 * redraws when it notifies.
 */
import { NotificationProvider } from './notification-provider';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { isSignedOutRefusal, logFailure } from '../../../data/endpoints/endpoint-outcome';
import { updateProfile } from '../../../data/endpoints/account-endpoints';
import { remove_auth } from '../../../data/request/preferences/shared-preference-auth';
import { removeFAQLocally } from '../../../data/request/preferences/shared-preference-faq';
import { removeOneSignalSubscription } from '../../../data/request/preferences/shared-preference-uuid';
import { requestContext } from '../../../context/request-context';
import { pendingQuickAction, setPendingQuickAction } from '../../../kernel/constants/app-config';
import { NO_TOKEN, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { CrashlyticsService } from '../../../integrations/crashlytics-service';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { OneSignalService } from '../../../integrations/one-signal-service';
import { OrderStatus, type Order } from '../../../data/models/order/order';
import type { User } from '../../../data/models/user/user';
import { UserUpdate } from '../../../data/models/user/user-update';
import { isGranted, permissions, type PermissionStatus } from '../../../platform/permissions';
import { platform } from '../../../platform/platform';
import '../../../platform/monitoring';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { userEventParameters, UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { QuickActionProvider } from '../../../app-state/shell/quick-action-provider';
import { DayNightProvider } from './day-night-provider';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { ReferralProvider } from '../../campaigns/public';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { initPopups, runRefereeJourney, verifyOrvoPointsExpiry, type HomeTabView } from '../home-popups';
import { accountNavigation } from '../../account/navigation';

/** The home tab's requests, loaded with the first of them. */
const homeRequests = () => import('../../../data/endpoints/home-endpoints');

/** How often the orders are fetched again while notifications are off. */
export const ORDER_REFRESH_MS = 10_000;

const PAGE = 'home_page';
/** The real-user-monitoring view of the tab. */
const MONITORING_VIEW_KEY = 'HomePage';

/** Awaiting payment: the order strip prefers such an order. */
function isAwaitingPayment(order: Order): boolean {
  return order.isAwaitingPayment;
}

function isDeniedStatus(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** What the home tab tells the customer; the page picks the dialogs and the toast. */
export interface HomeTabDialogs {
  /** The login has expired; settles when the customer has seen it. */
  loginExpired(context: ViewContext): Promise<unknown>;
  /** The backend could not give the customer's data now. */
  unavailable(): void;
  /** The app moved to the newly detected country (`countryName`); settles when the notice closes. */
  countryChanged(context: ViewContext, countryName: string): Promise<unknown>;
}

export interface HomeTabControllerOptions {
  /** The page's own context. */
  readonly context: ViewContext;
  /** True while the page's route is the topmost one. */
  readonly isTopmost: () => boolean;
  readonly dialogs: HomeTabDialogs;
}

export class HomeTabController extends ChangeNotifier implements HomeTabView {
  readonly context: ViewContext;
  readonly isTopmost: () => boolean;

  /** The first active order. */
  ongoingOrder: Order | null = null;
  /** The first active order that waits for its payment. */
  pendingPaymentOrder: Order | null = null;
  /** The customer's last order. */
  lastOrder: Order | null = null;

  /** The country's features, copied once at the start. */
  appFeatures: readonly string[] = [];
  /** The country's API base address, copied once at the start. */
  baseUrl = '';
  isoCode = '';

  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private removePushListener: (() => void) | null = null;
  private ended = false;

  private readonly dialogs: HomeTabDialogs;

  constructor({ context, isTopmost, dialogs }: HomeTabControllerOptions) {
    super();
    this.context = context;
    this.isTopmost = isTopmost;
    this.dialogs = dialogs;
  }

  /** The page is still shown. */
  get mounted(): boolean {
    return !this.ended && this.context.mounted;
  }

  /** The tab's start: screen views, the copies of the country's values, then the guest or signed-in path. */
  start(): void {
    void AnalyticsHelper.logScreenView(PAGE);
    void DataTrackingService.instance.logScreenViewEvent(PAGE);
    platform.monitoring.instance?.startView(MONITORING_VIEW_KEY, PAGE);
    void MixpanelService.instance.track('home_page_viewed', { page_name: PAGE });
    const read = this.context.read;
    const country = read(CountryProvider);
    this.appFeatures = [...read(GlobalProvider).appFeature];
    this.baseUrl = country.urlAddress;
    this.isoCode = country.isoCode ?? '';
    const home = read(HomeProvider);
    if (this.appFeatures.includes('merchandise')) void home.getMerchs(this.baseUrl);
    void read(DayNightProvider).initialize();
    if (requestContext.isLoggedOut) {
      if (home.isLoading) home.setLoading(false);
      const users = read(UserProvider);
      if (users.user !== null) users.logout();
      // After the first frame, as the signed-in start does at its end.
      setTimeout(() => this.runParkedQuickAction(), 0);
    } else {
      void this.initialization();
    }
    this.removePushListener = OneSignalService.instance.addForegroundWillDisplayListener((data) => this.onForegroundPush(data));
    // The layout reads the copies taken above.
    this.notifyListeners();
  }

  override dispose(): void {
    this.ended = true;
    this.stopRefresh();
    this.removePushListener?.();
    this.removePushListener = null;
    platform.monitoring.instance?.stopView(MONITORING_VIEW_KEY);
    super.dispose();
  }

  /** The signed-in start, in its fixed order. */
  async initialization(): Promise<void> {
    const read = this.context.read;
    await this.initUser();
    if (!this.mounted) return;
    read(HomeProvider).setLoading(false);
    if (LocalizationHelper.instance.isSwitchLanguage) {
      void this.sendProfileAfterLanguageSwitch();
      LocalizationHelper.instance.setDefaultIsSwitchLanguage();
    }
    void this.loadYearlyRecap();
    if (this.appFeatures.includes('check_in')) void read(HomeProvider).initAttendance(this.baseUrl);
    if (this.appFeatures.includes('referral_program')) void read(ReferralProvider).checkReferralProgramStatus(this.baseUrl);
    // The bell's dot: the inbox categories and their unseen counts.
    if (read(UserProvider).user !== null)
      void read(NotificationProvider)
        .getNotificationCategories()
        .catch((error: unknown) => debugLog(`Init Notification Categories Failed: ${errorText(error)}`));
    if (this.mounted) {
      if (this.appFeatures.includes('gamification')) void read(HomeProvider).initGamification(this.baseUrl);
      await initPopups(this);
      if (this.mounted) {
        void this.initOrder();
        void this.initLastOrder();
        read(HomeProvider).qhatGPTVisibility();
      }
    }
    const referral = read(ReferralProvider);
    if (this.mounted && referral.registeredWithReferral && !referral.didShowReferralJourneyDialog) void runRefereeJourney(this);
    const country = read(CountryProvider);
    if (country.showNotifyCountryDialog && this.mounted) void this.showCountryChangeNotice();
    setTimeout(() => this.runParkedQuickAction(), 0);
  }

  /**
   * A launcher shortcut parked while the app started, or kept waiting for a
   * login, is handed to the frame now that the tab is up; the frame carries
   * it out (a guest's top-up opens the login page, and the shortcut waits
   * for the login, after which the signed-in tab hands it over again).
   */
  runParkedQuickAction(): void {
    if (!this.mounted) return;
    const quick = this.context.read(QuickActionProvider);
    const parked = pendingQuickAction ?? (quick.navigateAfterLogin ? quick.quickActionType : null);
    if (parked === null) return;
    setPendingQuickAction(null);
    // The frame acts on the change that leaves the action set and not waiting for a login: once.
    quick.quickActionType = parked;
    if (quick.navigateAfterLogin) quick.navigateAfterLogin = false;
  }

  /** The customer load and what each answer leads to. */
  /** The yearly recap, when none is held yet; its holder loads with this first use. */
  private async loadYearlyRecap(): Promise<void> {
    const { OrvoWrapped2025Provider } = await import('../../../app-state/content/orvo-wrapped-2025-provider');
    if (!this.mounted) return;
    const recap = this.context.read(OrvoWrapped2025Provider);
    if (recap.orvoWrappedInfo === null) await recap.initOrvoWrappedInfo();
  }

  async initUser(): Promise<void> {
    let requests: Awaited<ReturnType<typeof homeRequests>>;
    let outcome: Awaited<ReturnType<(typeof requests)['loadHomeUser']>>;
    try {
      requests = await homeRequests();
      outcome = await requests.loadHomeUser(this.baseUrl);
    } catch (error) {
      debugLog(`HomePage initUser: ${errorText(error)}`);
      return;
    }
    switch (outcome.kind) {
      case 'signed_out':
        this.signOutSilently();
        return;
      case 'loaded':
        if (this.mounted) await this.takeUser(outcome.value);
        return;
      case 'refused':
        if (isSignedOutRefusal(outcome) && this.mounted) void this.dialogs.loginExpired(this.context);
        // The backend is having a bad moment: the customer keeps the login and sees why nothing loaded.
        if (requests.isCustomerLoadUnavailable(outcome) && this.mounted) this.dialogs.unavailable();
        return;
      case 'not_found':
      case 'unreadable':
      case 'no_connection':
        // Nothing to change.
        logFailure(outcome, 'HomePage initUser');
        return;
    }
  }

  /** An account the backend no longer knows: the login goes without a word. */
  private signOutSilently(): void {
    void remove_auth().then(() => {
      setBearerToken(NO_TOKEN);
      setIsLoggedOut(true);
    });
    void removeOneSignalSubscription();
    void removeFAQLocally();
    this.context.read(OrderProvider).clearCart();
  }

  private async takeUser(user: User): Promise<void> {
    const read = this.context.read;
    void AnalyticsHelper.setDefaultEventParameters(userEventParameters(user));
    const users = read(UserProvider);
    users.user = user;
    // The menu service's eligibility is known before the customer is identified to the vendors;
    // offline before its module arrived, the customer counts as not eligible, as when the check fails.
    await import('../../../integrations/feature-flag-service')
      .then(({ FeatureFlagService }) => FeatureFlagService.getIsEligibleToUseMenuMicroservice())
      .catch((error: unknown) => debugLog(`HomePage menu service check: ${errorText(error)}`));
    void AnalyticsHelper.setUserProperty(user);
    void AppierService.instance.setUserData(user);
    void CrashlyticsService.setUserIdentifier(user);
    // The push login binds the customer, then sends the e-mail and tags.
    void OneSignalService.instance.login(user);
    void MixpanelService.instance.setUserProperty(user);
    void verifyOrvoPointsExpiry(this);
    void read(BalanceProvider).getBalanceCampaign(this.baseUrl);
    if (this.mounted && users.profileIncomplete) {
      const answer = await accountNavigation.push(this.context.navigator, 'profile_register_page', { incomplete: true });
      if (answer === 'rerun_future') await users.updateUser(this.baseUrl);
    }
  }

  /** The active orders: the strip's order, the order count, the re-fetch while notifications are off. */
  async initOrder(): Promise<void> {
    let orders: readonly Order[];
    try {
      const answer = await (
        await import('../../../data/endpoints/order-endpoints')
      ).getOrderPage(this.baseUrl, { page: 1, filter: 1, logPrefix: 'HomePage initOrder: ' });
      if (answer.kind !== 'loaded' || !this.mounted) return;
      orders = answer.value.data;
    } catch (error) {
      debugLog(`HomePage initOrder: ${errorText(error)}`);
      return;
    }
    const read = this.context.read;
    read(OrderProvider).updateActiveOrderCount(orders.length);
    if (orders.length === 0) {
      this.ongoingOrder = null;
      this.pendingPaymentOrder = null;
      this.stopRefresh();
      this.notifyListeners();
      return;
    }
    let status: PermissionStatus = 'unavailable';
    try {
      status = await permissions().status('notification');
    } catch (error) {
      debugLog(`HomePage notification permission: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    this.ongoingOrder = orders[0];
    if (isDeniedStatus(status)) {
      this.stopRefresh();
      this.refreshTimer = setInterval(() => {
        if (!this.mounted || !this.isTopmost()) return;
        void this.initOrder();
        void this.initLastOrder();
      }, ORDER_REFRESH_MS);
    }
    this.pendingPaymentOrder = orders.find(isAwaitingPayment) ?? null;
    this.notifyListeners();
    read(HomeProvider).qhatGPTVisibility();
  }

  /** The last order; a failure keeps the one shown. */
  async initLastOrder(): Promise<void> {
    try {
      const answer = await (await import('../../../data/endpoints/order-endpoints')).getLastOrder(this.baseUrl);
      if (answer.kind !== 'loaded' || !this.mounted) return;
      this.lastOrder = answer.value;
      this.notifyListeners();
    } catch (error) {
      debugLog(`HomePage initLastOrder: ${errorText(error)}`);
    }
  }

  /** Back in the foreground: with notifications allowed, the orders once more. */
  async onResume(): Promise<void> {
    if (!this.mounted || requestContext.isLoggedOut) return;
    try {
      if (isGranted(await permissions().status('notification')) && this.mounted) void this.initOrder();
    } catch (error) {
      debugLog(`HomePage resume: ${errorText(error)}`);
    }
  }

  /** A push shown in the foreground: one about an order refreshes the list, a completed one also the last order. */
  onForegroundPush(data: Readonly<Record<string, unknown>>): void {
    if (!this.mounted) return;
    // Every push shown in the foreground may bring an unseen message: the bell's dot follows.
    void this.context
      .read(NotificationProvider)
      .getNotificationCategories()
      .catch((error: unknown) => debugLog(`Init Notification Categories Failed: ${errorText(error)}`));
    if (!('to_order' in data)) return;
    void this.initOrder();
    if (data.status === OrderStatus.completed) void this.initLastOrder();
  }

  get hasRefreshTimer(): boolean {
    return this.refreshTimer !== null;
  }

  private stopRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** The profile again, in the newly chosen language; the answer is not read. */
  private async sendProfileAfterLanguageSwitch(): Promise<void> {
    const user = this.context.read(UserProvider).user;
    if (user === null) return;
    const update = UserUpdate.fromUser(user);
    await updateProfile(this.baseUrl, update);
  }

  /** The notice that the app moved to the newly detected country, once. */
  private async showCountryChangeNotice(): Promise<void> {
    const country = this.context.read(CountryProvider);
    await this.dialogs.countryChanged(this.context, country.countryName ?? '');
    country.hideNotifyCountryDialog();
  }
}
