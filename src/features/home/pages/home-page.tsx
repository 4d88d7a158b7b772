/*
 * Draws the home tab from two sources: a controller created once per mount, which holds the orders
 * and the feature list, and small selections from the app's providers. The page's lifecycle
 * starts, resumes and disposes the controller, and its version number triggers the redraws.
 * Whether the user in UserProvider is null decides between the guest and the member parts. Tap
 * handlers log an analytics event first and then navigate, open a dialog or change provider state.
 */
import { useState, useSyncExternalStore } from 'react';
import { requestContext } from '../../../context/request-context';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRoute } from '../../../kernel/navigator/route-scope';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { LoadingDialog } from '../../../ui/loading-dialog';
import type { Game } from '../../../data/models/gamification/game';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryFlag } from '../../../ui/country-flags';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { DayNightProvider } from '../state/day-night-provider';
import { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { OrvoWrappedProvider, ReferralProvider } from '../../campaigns/public';
import { EventProvider } from '../../checkout/public';
import { HomeBanner } from '../parts/home-banner';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { HomeTabController } from '../state/home-tab-controller';
import { homeTabDialogs } from '../parts/home-tab-dialogs';
import { HomeFloatingButton, HomeNotification, HomeShimmerLoading, UserStatsRow } from '../parts/home-views';
import { MerchandiseView } from '../parts/merchandise-view';
import { OrderMethodSelection } from '../parts/order-method-selection';
import { OrderNotiSlider } from '../parts/order-strip';
import { NoLastOrderView, ReorderView } from '../parts/reorder-view';
import styles from './home-page.module.css';
import { accountNavigation } from '../../account/navigation';
import { campaignNavigation } from '../../campaigns/navigation';
import { homeNavigation } from '../navigation';
import { loyaltyNavigation } from '../../loyalty/navigation';
import { AppPreloads } from '../../../kernel/routes/app-preloads';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { SwitchCountryLanguageDialog } from '../../account/public';
import { NetworkPicture } from '../../../ui/network-picture';

/**
 * Taken off its class and called bare, so the method has to work without `this`.
 */
const tr = LocalizationHelper.tr;
/**
 * Passed as the first argument of each analytics event logged here, so changing it moves the
 * events to another page name.
 */
const PAGE = 'home_page';

/** The analytics name of a game: lower case, blanks as "_". */
export function gameEventName(name: string): string {
  // "Lucky Spin" becomes "lucky_spin". Each space is replaced on its own, so two in a row give
  // "__"; tabs and punctuation stay as they are.
  return name.toLowerCase().replace(/ /g, '_');
}

function useController(controller: HomeTabController): HomeTabController {
  // The controller is one object that changes in place, so React could not see a change by
  // comparing it. The version number is the snapshot instead: a redraw follows when a notification
  // comes and the number differs from the last one read.
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  return controller;
}

/**
 * An empty isoCode leaves the flag out of the language chip, while the chip itself still shows the
 * language code.
 */
function Greeting({ isoCode }: { isoCode: string }) {
  const context = useViewContext();
  const greeting = useSelect(DayNightProvider, (d) => d.greeting);
  const user = useSelect(UserProvider, (u) => u.user);
  // Folding the condition into the selected value means one string tells both whether and what to
  // draw; '' stands for no icon.
  const flagIcon = useSelect(CountryProvider, (c) => (c.isNationalDay ? c.nationalDayFlagIcon : ''));
  // Until the greeting is known the row is drawn empty, so neither the language chip nor the
  // notification button can be tapped yet. This holds for guests too, though their text doesn't
  // use the greeting.
  if (greeting === null) return <div className={styles.greetingRow} />;
  // A guest gets the fixed welcome text. For a member, "Good morning" and the full name "Ana" give
  // "Good morning, Ana!".
  const text = user === null ? tr('App_HomePage_Greeting_Text1') : `${greeting}, ${user.fullName}!`;
  return (
    <div className={styles.greetingRow}>
      <h1 className={styles.greeting} data-testid="home-greeting">
        {text}
        {flagIcon !== '' && <span className={styles.flagIcon}>{flagIcon}</span>}
      </h1>
      {user === null ? (
        <button
          type="button"
          className={styles.languageChip}
          onClick={() => {
            void AnalyticsHelper.logEvent(PAGE, 'language_country_dialog_on_tap');
            SwitchCountryLanguageDialog.showCountryLanguage(context);
          }}
          aria-label={tr('App_HomePage_CountryLanguage_Label')}
          data-testid="home-language-chip"
        >
          <span>{requestContext.languageCode.toUpperCase()}</span>
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="M2 4l4 4 4-4" stroke="var(--color-chevron-slate)" strokeWidth="1.6" fill="none" />
          </svg>
          <span className={styles.flag}>{isoCode !== '' && <CountryFlag isoCode={isoCode} />}</span>
        </button>
      ) : (
        <HomeNotification />
      )}
    </div>
  );
}

function EventBannerSlot() {
  const context = useViewContext();
  // A hidden banner and a missing image both end up as '', so the check below covers the two
  // cases.
  const image = useSelect(EventProvider, (e) => (e.showEventBanner ? e.eventBannerImage : ''));
  if (image === '') return null;
  return (
    <button
      type="button"
      className={styles.wideBanner}
      onClick={() => {
        void AnalyticsHelper.logEvent(PAGE, 'event_banner_on_tap');
        void homeFrame.showTab(context, 'menu');
      }}
      data-testid="event-banner"
    >
      <NetworkPicture src={reduceImageResolution(image)} alt={tr('App_HomePage_EventBanner_Label')} />
    </button>
  );
}

function RecapBanners() {
  const context = useViewContext();
  // Popups, the banner entry and its address may each be absent; any gap gives '' and the button
  // is not drawn.
  const wrapped2024 = useSelect(HomeProvider, (h) => h.popups?.orvoWrappedBanner?.bannerUrl ?? '');
  const recap2025 = useSelect(OrvoWrapped2025Provider, (p) => p.orvoWrappedInfo);
  const userId = useSelect(UserProvider, (u) => u.user?.userId ?? null);
  const callingCode = useSelect(CountryProvider, (c) => c.countryCode ?? '');
  return (
    <>
      {wrapped2024 !== '' && (
        <button
          type="button"
          className={styles.wideBanner}
          onClick={() => {
            // Without a user id the key is left out of this event altogether, whereas the 2025
            // banner sends an empty string for it.
            void AnalyticsHelper.logEvent(PAGE, 'banner_on_tap', userId === null ? {} : { user_id: userId });
            // The loading dialog is opened before the request starts, so the wait is visible from
            // the tap on. Neither call is awaited here.
            void LoadingDialog.show(context);
            void context.read(OrvoWrappedProvider).getOrvoWrapped2024Info(context, requestContext.baseAddress);
          }}
          data-testid="recap-2024-banner"
        >
          <img src={reduceImageResolution(wrapped2024)} alt={tr('App_HomePage_RecapBanner_Label')} />
        </button>
      )}
      {recap2025 !== null && recap2025.isShowable && (
        <button
          type="button"
          className={styles.wideBanner}
          onClick={() => {
            void AnalyticsHelper.logEvent(PAGE, 'qw_banner_on_tap', { user_id: userId ?? '', country_code: callingCode });
            void campaignNavigation.push(context.navigator, 'qw_main_page');
          }}
          data-testid="recap-2025-banner"
        >
          <img src={recap2025.image} alt={tr('App_HomePage_RecapBanner_Label')} />
        </button>
      )}
    </>
  );
}

function DeliveryTooltip() {
  const context = useViewContext();
  return (
    <button
      type="button"
      className={styles.tooltip}
      onClick={() => {
        void AnalyticsHelper.logEvent(PAGE, 'order_tag_on_tap');
        // Sign-in is read at the moment of the tap, not subscribed to, so the choice is current
        // without redrawing the tooltip. With a session the tap is just logged.
        if (!context.read(AuthProvider).hasAuth) void accountNavigation.push(context.navigator, 'login_page');
      }}
      data-testid="delivery-tooltip"
    >
      <span className={styles.tooltipPointer} aria-hidden="true" />
      {tr('App_HomePage_MethodSelection_Tooltip1')}
    </button>
  );
}

function ReferralCard() {
  const context = useViewContext();
  return (
    <button
      type="button"
      className={styles.referral}
      onClick={() => {
        void AnalyticsHelper.logEvent(PAGE, 'referral_program_on_tap');
        // The program page is for signed-in users; anyone else is sent to log in, and this handler
        // does not continue to the program afterwards.
        void (context.read(AuthProvider).hasAuth
          ? campaignNavigation.push(context.navigator, 'referral_program_page')
          : accountNavigation.push(context.navigator, 'login_page'));
      }}
      data-testid="referral-card"
    >
      <span className={styles.referralText}>{tr('App_HomePage_FriendReferralReward_Message')}</span>
      <svg className={styles.referralIcon} viewBox="0 0 64 64" aria-hidden="true">
        <rect x="10" y="24" width="44" height="32" rx="4" fill="var(--color-gift-yellow)" />
        <rect x="6" y="18" width="52" height="10" rx="3" fill="var(--color-gift-yellow-light)" />
        <rect x="29" y="18" width="6" height="38" fill="var(--color-gift-ribbon)" />
        <path d="M32 18c-6-10-16-8-14-2s14 2 14 2c0 0 12 4 14-2s-8-8-14 2z" fill="var(--color-gift-ribbon)" />
      </svg>
    </button>
  );
}

function Footer() {
  // Selecting the boolean rather than the time of day limits redraws to the switch into or out of
  // night. The colour derived from it serves both the drawn mark and the text, which inherits it
  // from the footer.
  const night = useSelect(DayNightProvider, (d) => d.dayNight === 'night');
  const color = night ? 'var(--color-white)' : 'var(--color-brand-navy)';
  return (
    <footer className={styles.footer} style={{ color }}>
      <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="15" stroke={color} strokeWidth="4" fill="none" />
        <path d="M27 27l7 7" stroke={color} strokeWidth="4" strokeLinecap="round" />
      </svg>
      <p className={styles.footerText}>{tr('App_HomePage_Greeting_Text6')}</p>
    </footer>
  );
}

function FloatingButtons({ context }: { context: ViewContext }) {
  const signedIn = useSelect(UserProvider, (u) => u.user !== null);
  const expanded = useSelect(HomeProvider, (h) => h.orderSummaryExpanded);
  // The icon's address doubles as the visibility flag: a closed mini game or a missing float icon
  // gives '' and no button.
  const miniGameIcon = useSelect(HomeProvider, (h) => (h.isMiniGameVisible ? (h.popups?.luckyDrawDetails?.floatIcon ?? '') : ''));
  const games = useSelect(HomeProvider, (h) => h.gameList);
  // This return has to stay below the selections above, because React needs the same hooks to run
  // on each render. An expanded order summary or a missing user hides the whole column.
  if (expanded || !signedIn) return null;
  const home = context.read(HomeProvider);
  const openGame = async (game: Game) => {
    void AnalyticsHelper.logEvent(PAGE, `gamification_${gameEventName(game.name)}_on_tap`);
    await homeNavigation.push(context.navigator, 'gamification_page', { url: game.ctaUrl, shareable_link: game.shareableLink });
    // The reload waits until the push has settled. Home may have been unmounted in the meantime,
    // so the context is checked before it is used again.
    if (context.mounted) void homeFrame.reload(context);
  };
  return (
    <div className={styles.floatingColumn} data-testid="home-floating-buttons">
      {games
        .filter((game) => game.isVisible)
        .map((game) => (
          <HomeFloatingButton
            key={`${game.name}-${game.ctaUrl}`}
            imageUrl={game.icon}
            label={game.name}
            testId="game-button"
            onTap={() => void openGame(game)}
            onClose={() => {
              void AnalyticsHelper.logEvent(PAGE, `gamification_${gameEventName(game.name)}_on_close`);
              // Closing doesn't delete the game: the provider is handed a copy with isVisible
              // false, which the filter above then skips.
              home.replaceGame(game, game.copyWith({ isVisible: false }));
            }}
          />
        ))}
      {miniGameIcon !== '' && (
        <HomeFloatingButton
          imageUrl={miniGameIcon}
          label={tr('App_HomePage_MiniGame_Label')}
          testId="mini-game-button"
          onTap={() => {
            void AnalyticsHelper.logEvent(PAGE, 'mini_game_on_tap');
            void loyaltyNavigation.push(context.navigator, 'mini_game_page');
          }}
          onClose={() => {
            void AnalyticsHelper.logEvent(PAGE, 'mini_game_on_close');
            // Turns off the flag that the miniGameIcon selection reads, so the icon becomes '' and
            // the button goes away.
            home.miniGameVisibility(false);
          }}
        />
      )}
    </div>
  );
}

/** The home tab: greeting, member stats, banners, order methods, the last order, referral, merchandise and the footer. */
export function HomePage() {
  const context = useViewContext();
  const route = useRoute();
  // The lazy initialiser builds one controller for the life of the mount. It keeps the context and
  // route of the first render, so later values of those two don't reach it.
  const [controller] = useState(
    () =>
      new HomeTabController({
        context,
        // Looks at the navigator's stack on each call rather than once. With the stack [home,
        // dialog] the last entry is not this route, so the answer is false; outside a route it is
        // true.
        isTopmost: () => {
          const routes = context.navigator.routes;
          return route === null || routes[routes.length - 1] === route;
        },
        dialogs: homeTabDialogs,
      }),
  );
  useController(controller);
  usePageLifecycle({
    init: () => {
      controller.start();
      // Once home is on screen the likeliest next pages load, behind what home itself asks for.
      requestAnimationFrame(() => AppPreloads.homeDrawn());
    },
    // Pairs with start above: the controller belongs to this page and ends with it.
    dispose: () => controller.dispose(),
    resume: () => void controller.onResume(),
  });

  // While this is true the shimmer replaces the entire content block, so the parts inside are
  // unmounted and lose their local state. The floating buttons and the order strip sit outside
  // that block and don't depend on it.
  const loading = useSelect(HomeProvider, (h) => h.isLoading);
  const signedIn = useSelect(UserProvider, (u) => u.user !== null);
  const background = useSelect(DayNightProvider, (d) => (d.hasBackgroundImage ? d.backgroundImage : null));
  // The referral card needs two switches: this one and 'referral_program' in the controller's
  // feature list.
  const referralActive = useSelect(ReferralProvider, (r) => r.referralProgramEnabled);
  const features = controller.appFeatures;
  // There is room for one order in the strip. An order awaiting payment wins over an ongoing one;
  // with neither the value is null and no strip is drawn.
  const stripOrder = controller.pendingPaymentOrder ?? controller.ongoingOrder;
  const screen = useScreenSize();
  // The banner takes 60% of the height left after 120 is set aside: a screen 800 high gives 0.6 ×
  // 680 = 408. Below 120 the product would be negative, which is not a valid CSS height, so it is
  // held at 0.
  const bannerHeight = Math.max(0, 0.6 * (screen.screenHeight - 56 - 32 - 32));

  return (
    <main className={styles.page} data-testid="home-page">
      <div className={styles.scroll}>
        {loading ? (
          <HomeShimmerLoading />
        ) : (
          <div className={styles.content}>
            <Greeting isoCode={controller.isoCode} />
            <UserStatsRow />
            <div className={styles.bannerBox} style={{ height: bannerHeight }}>
              <HomeBanner />
            </div>
            {signedIn && <EventBannerSlot />}
            {signedIn && <RecapBanners />}
            <OrderMethodSelection />
            <div className={signedIn ? styles.gapLarge : styles.gapSmall} />
            {signedIn &&
              (controller.lastOrder !== null ? (
                <ReorderView order={controller.lastOrder} onOrderRefresh={() => void controller.initLastOrder()} />
              ) : (
                <NoLastOrderView />
              ))}
            {!signedIn && features.includes('delivery') && <DeliveryTooltip />}
            {features.includes('referral_program') && referralActive && <ReferralCard />}
            {features.includes('merchandise') && <MerchandiseView />}
            <Footer />
          </div>
        )}
        {background !== null && <img className={styles.background} src={reduceImageResolution(background)} alt="" />}
      </div>
      <FloatingButtons context={context} />
      {signedIn && stripOrder !== null && (
        <div className={styles.strip}>
          <OrderNotiSlider order={stripOrder} onOrderRefresh={() => void controller.initOrder()} />
        </div>
      )}
    </main>
  );
}
