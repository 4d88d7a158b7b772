/**
 * What the home frame does, apart from drawing itself: the tab it shows and
 * how it follows the requested tab, the login gate of the tabs that need a
 * customer, the quick actions, the exit question on back, and the start-up
 * work (pending links and push taps, permissions, the contact sync, the
 * always-on location prompt). Everything it registers is released when the
 * frame goes.
 */
import { createElement } from 'react';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { readUnsyncContact } from '../../../data/request/preferences/sp-service';
import { QuickActionType } from '../../../kernel/constants/quick-action-type';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { NavigatorState, RouteSettings } from '../../../kernel/navigator/types';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { HolderKey } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { DynamicLinkManager } from '../../../integrations/dynamic-link-manager';
import { NotificationService } from '../../../integrations/notification-service';
import { OneSignalService } from '../../../integrations/one-signal-service';
import { exitApp } from '../../../platform/app-exit';
import { isGranted, permissions } from '../../../platform/permissions';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { BottomNavigationProvider, MENU_TAB_INDEX } from '../../../app-state/shell/bottom-navigation-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { showOrderMethodDialog } from '../../../app-state/ordering/order-method';
import { QuickActionProvider } from '../../../app-state/shell/quick-action-provider';
import { GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { RewardProvider } from '../../../app-state/customer/reward-provider';
import { BottomCheckoutBarProvider } from '../../menu/public';
import { MenuPage } from '../../menu/menu-page-route';
import { requestLocationAlwaysPermission } from '../../stores/public';
import { HomePage } from '../home-page-route';
import type { HomeTab } from '../home-navigation-route';
import { MissionRewardMainScreen } from '../../loyalty/mission-reward-route';
import { GiftCardMainScreen } from '../../gift-cards/gift-card-main-route';
import { UserProfileMainScreen } from '../../account/user-profile-route';
import { accountNavigation } from '../../account/navigation';
import { untypedNamedPush } from '../../../kernel/navigator/route-map';
import { bottomBarNavigator, homePageView, isAuthTab } from '../home-tabs';
import { updateBalanceAmount } from '../../../app-state/wallet/balance-reload';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { keepPageAcrossChunkReload, takeReopenedRoute, topPage } from '../../../kernel/routes/reopen-after-reload';

/** The link step waits this long after the frame opened. */
const LINK_STEP_DELAY_MS = 850;

/** The analytics name of each tab. */
function tabAnalyticsName(page: HomeTab): string {
  if (page === HomePage) return 'home';
  if (page === MenuPage) return 'menu';
  if (page === GiftCardMainScreen) return 'gift_card';
  if (page === MissionRewardMainScreen) return 'mission_reward';
  if (page === UserProfileMainScreen) return 'account';
  return '';
}

/** What the frame needs of the view that draws it. */
export interface HomeFrameHost {
  /** The frame route's own context. */
  readonly context: ViewContext;
  /** The wide layout's nested navigator, once it is built; null in the narrow layout. */
  nestedNavigator(): NavigatorState | null;
}

export interface HomeFrameOptions {
  readonly initialTab?: HomeTab;
  readonly routeTo?: string;
  readonly arguments?: unknown;
}

function isTextKeyedMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The frame's behaviour. `start` runs the start-up, `afterFirstFrame` the
 * work after the first frame, `dispose` releases every listener and timer.
 * `selectedIndex` is the tab shown; it notifies when that changes.
 */
export class HomeFrame extends ChangeNotifier {
  /** Index of the tab shown (among `homePageView`). */
  selectedIndex = 0;

  private closed = false;
  private readonly releases: (() => void)[] = [];
  private readonly baseUrl: string;

  constructor(
    private readonly host: HomeFrameHost,
    private readonly options: HomeFrameOptions = {},
  ) {
    super();
    this.baseUrl = this.read(CountryProvider).urlAddress;
  }

  private read<T>(key: HolderKey<T>): T {
    return this.host.context.read(key);
  }

  private get context(): ViewContext {
    return this.host.context;
  }

  private get tabs(): HomeTab[] {
    return homePageView(this.read(GlobalProvider));
  }

  private get hasAuth(): boolean {
    return this.read(AuthProvider).hasAuth;
  }

  /** Where the frame opens pages: beside the rail in the wide layout, over the frame otherwise. */
  private get pageNavigator(): NavigatorState {
    return this.host.nestedNavigator() ?? this.context.navigator;
  }

  /** The context pages are opened from (the nested navigator's in the wide layout). */
  private get pageContext(): ViewContext {
    return this.host.nestedNavigator()?.context ?? this.context;
  }

  private needsLogin(page: HomeTab | undefined): boolean {
    return page !== undefined && isAuthTab(page);
  }

  private show(index: number): void {
    if (this.selectedIndex === index) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** The start of the frame: listeners, the start tab, the link timer and the push tap listeners. */
  start(): void {
    const navigation = this.read(BottomNavigationProvider);
    const onIndexChanged = () => this.onIndexChanged();
    navigation.addListener(onIndexChanged);
    this.releases.push(() => navigation.removeListener(onIndexChanged));

    const quickActions = this.read(QuickActionProvider);
    const onQuickAction = () => this.handleQuickActions();
    quickActions.addListener(onQuickAction);
    this.releases.push(() => quickActions.removeListener(onQuickAction));

    const initialTab = this.options.initialTab ?? HomePage;
    if (!this.needsLogin(initialTab) || this.hasAuth) {
      void bottomBarNavigator(this.context, initialTab);
      const index = navigation.currentIndex;
      // The holder outlives the frame: an index the country's tabs no longer have shows the home tab.
      this.selectedIndex = index >= 0 && index < this.tabs.length ? index : 0;
    } else {
      void accountNavigation.push(this.context.navigator, 'login_page');
    }

    const timer = setTimeout(() => this.linkStep(), LINK_STEP_DELAY_MS);
    this.releases.push(() => clearTimeout(timer));

    // The page shown over the frame comes back over the next start's frame when a chunk makes the document load again.
    this.releases.push(keepPageAcrossChunkReload(() => this.pageShown()));

    OneSignalService.instance.addClickListener();
    AppierService.instance.setNotificationListener();
    // One foreground listener per frame, removed with it.
    this.releases.push(OneSignalService.instance.addForegroundWillDisplayListener(() => void this.onForegroundNotification()));
  }

  /**
   * After the first frame: the page asked for by "route_to" (else the page
   * that was shown when the document was loaded again for a chunk that kept
   * failing), then the signed-in step.
   */
  afterFirstFrame(): void {
    if (this.closed) return;
    const { routeTo, arguments: args } = this.options;
    const reopened = takeReopenedRoute();
    if (routeTo && (args === undefined || args === null || isTextKeyedMap(args))) void this.openRouteTo(routeTo, args?.arguments);
    else if (reopened) void this.openRouteTo(reopened.name, reopened.arguments);
    if (this.hasAuth) void this.signedInStep().catch((error: unknown) => debugLog(`HomeNavigationScreen signed-in step: ${errorText(error)}`));
  }

  /** Releases every listener, timer and subscription of the frame. */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
    super.dispose();
  }

  /** The page shown over the frame (beside the rail in the wide layout); undefined when the frame itself is on top. */
  private pageShown(): RouteSettings | undefined {
    const top = topPage(this.context.navigator);
    return top?.name === this.context.routeName ? topPage(this.host.nestedNavigator()) : top;
  }

  /** Opens the route a link or a notification named; only the table can check such a name. */
  private async openRouteTo(name: string, argument: unknown): Promise<void> {
    const result = await untypedNamedPush(this.pageNavigator).pushNamed(name, argument);
    if (typeof result === 'number' && Number.isInteger(result) && !this.closed) {
      await updateBalanceAmount(this.context, result, this.baseUrl);
    }
  }

  private linkStep(): void {
    if (this.closed) return;
    const links = DynamicLinkManager.instance;
    const ctx = this.pageContext;
    void links.handleInitialLink((link) => links.onHandleLink(link, { ctx }));
    this.releases.push(links.listen((link) => void links.onHandleLink(link, { ctx: this.pageContext })));
  }

  /** A notification shown in the foreground may mean new vouchers: the customer and the rewards badge are refreshed. */
  private async onForegroundNotification(): Promise<void> {
    if (this.closed || !this.hasAuth) return;
    const users = this.read(UserProvider);
    if (await users.updateUser(this.baseUrl)) this.applyVoucherCount();
  }

  private applyVoucherCount(): void {
    const count = this.read(UserProvider).user?.vouchersCount ?? 0;
    if (count > 0) this.read(RewardProvider).unreadRewardCount = count;
  }

  private async signedInStep(): Promise<void> {
    this.applyVoucherCount();
    void DataTrackingService.instance.logFirstLaunchTodayEvent();
    await NotificationService.instance.initialize();
    if (this.closed) return;
    try {
      await permissions().request('contacts');
    } catch {
      // Whatever the answer, the contacts are synced or removed as the permission now stands.
    }
    await this.initContact();
    if (this.closed) return;
    await requestLocationAlwaysPermission(this.context);
  }

  /** Syncs the contacts when allowed and never synced; removes them from the server when the permission went after a sync. */
  async initContact(): Promise<void> {
    try {
      const granted = isGranted(await permissions().status('contacts'));
      const unsynced = await readUnsyncContact();
      const contacts = this.read(ContactProvider);
      if (granted && unsynced !== false) void contacts.importContact(this.baseUrl);
      else if (!granted && unsynced === false) await contacts.removeContact(this.baseUrl);
    } catch (error) {
      debugLog(`_initContact Exception: ${errorText(error)}`);
    }
  }

  /** A tap on a tab of the bar or the rail. */
  onItemTapped(index: number): void {
    const page = this.tabs[index];
    if (page === undefined) return;
    void AnalyticsHelper.logEvent('/', 'bottom_navigation_on_tap', { tab: tabAnalyticsName(page) });
    const signedIn = this.hasAuth;
    if (signedIn && this.read(UserProvider).user === null && this.needsLogin(page)) {
      // The customer's record is missing: the tabs that need it offer to load it again, the others still work.
      void this.retryCustomerThen(index);
      return;
    }
    if (!this.needsLogin(page) || signedIn) {
      const global = this.read(GlobalProvider);
      if (signedIn && index === MENU_TAB_INDEX && global.deliveryAddress === null && global.selectedStore === null) {
        void showOrderMethodDialog(this.pageContext).then((chosen) => {
          if (chosen && !this.closed) void homeFrame.reload(this.context, { initialTab: 'menu' });
        });
      } else {
        this.read(BottomNavigationProvider).setCurrentIndex(this.context, index);
      }
    } else {
      const nested = this.host.nestedNavigator();
      if (nested) {
        if (nested.canPop()) nested.popUntil((route) => route === nested.routes[0]);
        void accountNavigation.push(nested, 'login_page');
      } else {
        void accountNavigation.push(this.context.navigator, 'login_page');
      }
    }
    this.read(GiftCardProvider).resetAllErrorMessage();
  }

  /** Loads the customer again (with the loading dialog), offering a retry while it fails; then opens the tab. */
  private async retryCustomerThen(index: number): Promise<void> {
    const users = this.read(UserProvider);
    for (;;) {
      void LoadingDialog.show(this.context);
      const loaded = await users.updateUser(this.baseUrl);
      LoadingDialog.hide(this.context);
      if (this.closed) return;
      if (loaded) {
        this.read(BottomNavigationProvider).setCurrentIndex(this.context, index);
        return;
      }
      const again = await showCustomAlertDialog<boolean>(
        this.context,
        createElement(CustomAlertDialog, {
          titleText: LocalizationHelper.tr('App_HomeNavigation_CustomerLoadFailed_DialogTitle'),
          contentText: LocalizationHelper.tr('App_HomeNavigation_CustomerLoadFailed_DialogMessage'),
          buttonText1: LocalizationHelper.tr('App_HomeNavigation_CustomerLoadFailed_DialogButton1'),
          buttonText2: LocalizationHelper.tr('App_HomeNavigation_CustomerLoadFailed_DialogButton2'),
          config: CustomAlertDialogConfigs.centred,
        }),
      );
      if (again !== true || this.closed) return;
    }
  }

  /** Follows the requested tab (`BottomNavigationProvider.currentIndex`), refusing login tabs to guests. */
  onIndexChanged(): void {
    // A frame on its way out (another frame replaced it) no longer follows the
    // tab: it would draw, and start, the new frame's tab page a second time.
    if (this.closed || !this.context.mounted) return;
    const nested = this.host.nestedNavigator();
    if (nested?.canPop()) nested.popUntil((route) => route === nested.routes[0]);
    const navigation = this.read(BottomNavigationProvider);
    const index = navigation.currentIndex;
    if (index === this.selectedIndex) return;
    const page = this.tabs[index];
    if (page === undefined) {
      navigation.setCurrentIndex(this.context, this.selectedIndex, { notify: false });
      return;
    }
    if (this.needsLogin(page) && !this.hasAuth) {
      navigation.setCurrentIndex(this.context, this.selectedIndex, { notify: false });
      void accountNavigation.push(this.pageNavigator, 'login_page');
      return;
    }
    this.show(index);
    const bar = this.read(BottomCheckoutBarProvider);
    if (bar.showCartDialog) bar.hideCartDialog();
  }

  private backToFirstRoute(): void {
    const navigator = this.context.navigator;
    navigator.popUntil((route) => route === navigator.routes[0]);
  }

  private replaceAllButFirst(name: 'login_page' | 'orvo_balance_topup_page' | 'referral_program_page'): Promise<unknown> {
    const navigator = this.context.navigator;
    const first = navigator.routes[0];
    return navigator.pushNamedAndRemoveUntil(name, (route) => route === first);
  }

  /** Runs a pending launcher quick action (unless the home tab runs it after a login). */
  handleQuickActions(): void {
    const quick = this.read(QuickActionProvider);
    const type = quick.quickActionType;
    if (this.closed || type === null || quick.navigateAfterLogin) return;
    const signedIn = this.hasAuth;
    switch (type) {
      case QuickActionType.orderNow:
        this.backToFirstRoute();
        void bottomBarNavigator(this.context, MenuPage);
        quick.quickActionType = null;
        return;
      case QuickActionType.topUp:
        if (!signedIn) {
          void this.replaceAllButFirst('login_page');
          return;
        }
        quick.quickActionType = null;
        void this.replaceAllButFirst('orvo_balance_topup_page').then((result) => {
          if (typeof result === 'number' && Number.isInteger(result) && !this.closed) {
            void updateBalanceAmount(this.context, result, this.baseUrl);
          }
        });
        return;
      case QuickActionType.redeemRewards:
        this.backToFirstRoute();
        if (!signedIn) {
          void accountNavigation.push(this.context.navigator, 'login_page');
          return;
        }
        void bottomBarNavigator(this.context, MissionRewardMainScreen);
        this.read(RewardProvider).rewardTabIndex = 1;
        quick.quickActionType = null;
        return;
      case QuickActionType.inviteFriends:
        void this.replaceAllButFirst(signedIn ? 'referral_program_page' : 'login_page');
        if (signedIn) quick.quickActionType = null;
        return;
    }
  }

  /** Asks whether to leave the app; true only from its first button. Leaves the app then. */
  async exitAppConfirmation(): Promise<boolean> {
    const title = LocalizationHelper.tr('App_HomeNavigation_ExitApp_DialogTitle');
    const answer = await showCustomAlertDialog<boolean>(
      this.context,
      createElement(CustomAlertDialog, {
        titleText: title,
        contentText: LocalizationHelper.tr('App_HomeNavigation_ExitApp_DialogMessage'),
        buttonText1: LocalizationHelper.tr('App_HomeNavigation_ExitApp_DialogButton1'),
        buttonText2: LocalizationHelper.tr('App_HomeNavigation_ExitApp_DialogButton2'),
        config: CustomAlertDialogConfigs.centred,
      }),
      { label: title },
    );
    if (answer === true) exitApp();
    return answer === true;
  }
}
