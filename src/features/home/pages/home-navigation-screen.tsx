import { Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { Navigator, NavigatorController, NavigatorKey, pageRoute, usePageLifecycle, usePopGuard, useRoute } from '../../../kernel/navigator';
import type { RouteFactory, RouteSettings } from '../../../kernel/navigator/types';
import { useMediaQueryData } from '../../../kernel/screen/media-query';
import { SizeConfig } from '../../../kernel/screen/size-config';
import { useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { cssColor } from '../../../kernel/theme/colors';
import { useViewContext } from '../../../kernel/view-context';
import { LiveChatManager } from '../../../integrations/live-chat-manager';
import { BadgeDisplay, CustomBadge } from '../../../ui/badges';
import { CrashBoundary } from '../../../ui/crash-boundary';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { UserProfileMainScreen } from '../../account/user-profile-route';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { GiftCardMainScreen } from '../../gift-cards/gift-card-main-route';
import { RewardProvider } from '../../../app-state/customer/reward-provider';
import { MissionRewardMainScreen } from '../../loyalty/mission-reward-route';
import { MenuPage } from '../../menu/menu-page-route';
import { HomeFrame } from '../state/home-frame';
import styles from './home-navigation-screen.module.css';
import { HomePage } from '../home-page-route';
import type { HomeTab } from '../home-navigation-route';
import { homePageView } from '../home-tabs';

export interface HomeNavigationScreenProps {
  /** The tab to open first. Default the home tab (`HomePage`). */
  initialTab?: HomeTab;
  /** A route to open over the frame once it has started. */
  routeTo?: string;
  /** A map whose entry "arguments" is that route's argument. */
  arguments?: unknown;
}

/** The icons of the tabs not shown. */
const UNSELECTED = 'var(--color-grey-light)';
/** Their labels: darker than the icons, so the text stays readable (4.5:1 on white). */
const UNSELECTED_LABEL = 'var(--color-nav-label-idle)';

/** The label key of each tab. */
function tabLabel(page: HomeTab): string {
  if (page === HomePage) return LocalizationHelper.tr('App_HomeNavigation_Home_Tab');
  if (page === MenuPage) return LocalizationHelper.tr('App_HomeNavigation_Menu_Tab');
  if (page === GiftCardMainScreen) return LocalizationHelper.tr('App_HomeNavigation_GiftCard_Tab');
  if (page === MissionRewardMainScreen) return LocalizationHelper.tr('App_HomeNavigation_Reward_Tab');
  return LocalizationHelper.tr('App_HomeNavigation_Account_Tab');
}

function tabTestId(page: HomeTab): string {
  if (page === HomePage) return 'home';
  if (page === MenuPage) return 'menu';
  if (page === GiftCardMainScreen) return 'gift-card';
  if (page === MissionRewardMainScreen) return 'reward';
  if (page === UserProfileMainScreen) return 'account';
  return 'tab';
}

/** The drawn icon of a tab, in the colour of its state. */
function TabIcon({ page, color, signature, size }: { page: HomeTab; color: string; signature: boolean; size: number }) {
  const common = {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'aria-hidden': true as const,
    fill: 'none',
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  if (page === HomePage) {
    return signature ? (
      <svg {...common}>
        <path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6-5.3-3-5.3 3 1.2-6L3.4 9.3l6-.7z" />
      </svg>
    ) : (
      <svg {...common}>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M8.5 12a3.5 3.5 0 1 0 7 0 3.5 3.5 0 1 0-7 0" />
      </svg>
    );
  }
  if (page === MenuPage) {
    return (
      <svg {...common}>
        <path d="M6 8h12l-1.3 11.2a1 1 0 0 1-1 .8H8.3a1 1 0 0 1-1-.8z" />
        <path d="M5 8h14M10 4.5l2 3.5" />
      </svg>
    );
  }
  if (page === GiftCardMainScreen) {
    return (
      <svg {...common}>
        <rect x="3" y="6" width="18" height="13" rx="2" />
        <path d="M3 11h18M12 6v13" />
      </svg>
    );
  }
  if (page === MissionRewardMainScreen) {
    return (
      <svg {...common}>
        <circle cx="12" cy="9" r="5" />
        <path d="M9 13.5L7.5 21l4.5-2.5 4.5 2.5-1.5-7.5" />
      </svg>
    );
  }
  return (
    <svg {...common}>
      <circle cx="12" cy="8.5" r="4" />
      <path d="M4.5 20.5c1.2-4 4-6 7.5-6s6.3 2 7.5 6" />
    </svg>
  );
}

/** The badge of a tab: counts for menu, gift cards and rewards, a dot for unread chat on the account tab. */
function TabBadge({ page }: { page: HomeTab }) {
  const cart = useSelect(OrderProvider, (order) => order.cartCount);
  const gifts = useSelect(ContactProvider, (contacts) => contacts.giftCardBadgeCount);
  const rewards = useSelect(RewardProvider, (reward) => reward.unreadRewardCount);
  if (page === UserProfileMainScreen) return <CustomBadge stream={LiveChatManager.instance} initialCount={LiveChatManager.instance.unreadMessageCount} />;
  const count = page === MenuPage ? cart : page === GiftCardMainScreen ? gifts : page === MissionRewardMainScreen ? rewards : 0;
  return count >= 1 ? <BadgeDisplay count={count} /> : null;
}

/** What a screen reader hears of a badge. */
function BadgeText({ page }: { page: HomeTab }) {
  const cart = useSelect(OrderProvider, (order) => order.cartCount);
  const gifts = useSelect(ContactProvider, (contacts) => contacts.giftCardBadgeCount);
  const rewards = useSelect(RewardProvider, (reward) => reward.unreadRewardCount);
  const [chat, setChat] = useState(LiveChatManager.instance.unreadMessageCount);
  useEffect(() => LiveChatManager.instance.listen(setChat), []);
  if (page === UserProfileMainScreen)
    return chat > 0 ? <span className={styles.srOnly}>{`, ${LocalizationHelper.tr('App_HomeNavigation_UnreadChat_Label')}`}</span> : null;
  const count = page === MenuPage ? cart : page === GiftCardMainScreen ? gifts : page === MissionRewardMainScreen ? rewards : 0;
  return count >= 1 ? <span className={styles.srOnly}>{`, ${LocalizationHelper.tr('App_HomeNavigation_Badge_Label', { count })}`}</span> : null;
}

/** Follows the frame's shown tab. */
function useSelectedIndex(frame: HomeFrame): number {
  return useSyncExternalStore(frame.subscribe, () => frame.selectedIndex);
}

/** The props of a tab page in its tab form. */
function tabProps(page: HomeTab): Record<string, unknown> {
  // The gift-card tab holds the purchase page as its send tab.
  if (page === GiftCardMainScreen) return { fromGiftCardTab: 1, isBottomNavigationBarTab: true };
  return page === MissionRewardMainScreen ? { isBottomNavigationBarTab: true } : {};
}

function TabPageFallback() {
  return <div className={styles.pageLoading} aria-busy="true" data-page-loading="" />;
}

/**
 * The tab pages: each is drawn the first time it is shown and then stays
 * mounted, hidden and inert while another tab is shown, so it keeps its state.
 */
function TabPages({ frame }: { frame: HomeFrame }) {
  const global = useWatch(GlobalProvider);
  const tabs = homePageView(global);
  const selected = useSelectedIndex(frame);
  const [visited, setVisited] = useState<ReadonlySet<HomeTab>>(() => new Set());
  const shown = tabs[selected] ?? tabs[0];
  useEffect(() => {
    if (!visited.has(shown)) setVisited((previous) => new Set(previous).add(shown));
  }, [shown, visited]);
  const drawn = new Set(visited).add(shown);
  return (
    <div className={styles.pages}>
      {tabs.map((page) => {
        if (!drawn.has(page)) return null;
        const active = page === shown;
        const Page = page as unknown as (props: Record<string, unknown>) => ReactNode;
        return (
          <div key={page.displayName} className={styles.tabPage} hidden={!active} inert={!active} data-tab-page={tabTestId(page)}>
            <CrashBoundary
              fallback={(retry) => (
                <TabFailure
                  onRetry={() => {
                    page.preload().catch(() => undefined);
                    retry();
                  }}
                />
              )}
            >
              <Suspense fallback={<TabPageFallback />}>
                <Page {...tabProps(page)} />
              </Suspense>
            </CrashBoundary>
          </div>
        );
      })}
    </div>
  );
}

function TabFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <main className={styles.failure}>
      <div role="alert">
        <h1 className={styles.failureTitle}>{LocalizationHelper.tr('App_General_PageLoadFailed_Title') || 'This page could not be opened'}</h1>
        <p>{LocalizationHelper.tr('App_General_PageLoadFailed_Message') || 'Please check your connection and try again.'}</p>
      </div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {LocalizationHelper.tr('App_General_Retry_Button') || 'Retry'}
      </button>
    </main>
  );
}

interface TabItemsProps {
  frame: HomeFrame;
  layout: 'bar' | 'rail';
}

/** The tabs as buttons: the bottom bar of the narrow layout or the rail of the wide one. */
function TabItems({ frame, layout }: TabItemsProps) {
  const global = useWatch(GlobalProvider);
  const selected = useSelectedIndex(frame);
  const theme = cssColor(global.themeColor);
  const signature = global.selectedStore?.hasDarkTheme === true;
  const rail = layout === 'rail';
  return (
    <ul className={rail ? styles.railItems : styles.barItems}>
      {homePageView(global).map((page, index) => {
        const active = index === selected;
        const color = active ? theme : UNSELECTED_LABEL;
        const iconColor = active ? theme : UNSELECTED;
        return (
          <li key={page.displayName} className={rail ? styles.railItem : styles.barItem}>
            <button
              type="button"
              className={[rail ? styles.railButton : styles.barButton, active ? styles.active : ''].filter(Boolean).join(' ')}
              style={{ color, '--theme': theme } as CSSProperties}
              aria-current={active ? 'page' : undefined}
              onClick={() => frame.onItemTapped(index)}
              data-testid={`tab-${tabTestId(page)}`}
            >
              {rail && <span className={styles.marker} aria-hidden="true" style={{ background: active ? theme : 'transparent' }} />}
              <span className={styles.icon}>
                <TabIcon
                  page={page}
                  color={page === HomePage && signature ? (active ? 'var(--color-black)' : UNSELECTED) : iconColor}
                  signature={signature}
                  size={rail ? 30 : 24}
                />
                {!rail && (
                  <span className={styles.badgeSpot}>
                    <TabBadge page={page} />
                  </span>
                )}
              </span>
              <span className={styles.label}>
                {tabLabel(page)}
                <BadgeText page={page} />
              </span>
              {rail && (
                <span className={styles.railBadge}>
                  <TabBadge page={page} />
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The brand mark at the top of the rail. */
function RailLogo({ signature }: { signature: boolean }) {
  return (
    <div className={styles.railLogo} aria-hidden="true">
      <svg width="120" height="36" viewBox="0 0 120 36">
        <circle cx="18" cy="18" r="15" fill={signature ? 'var(--color-black)' : 'var(--color-brand-navy)'} />
        <circle cx="18" cy="18" r="6" fill="var(--color-white)" />
        <text x="40" y="24" fontSize="16" fontWeight="700" fill={signature ? 'var(--color-black)' : 'var(--color-brand-navy)'} fontFamily="inherit">
          ORVO
        </text>
      </svg>
    </div>
  );
}

const TAB_PAGES_ROUTE = 'home_tab_pages';

/** Whether the frame's route is covered by a page over it, and whether it is on top (no dialog over it either). */
function useFrameCover(): { covered: boolean; isTop: boolean } {
  const context = useViewContext();
  const route = useRoute();
  const navigator = context.navigator;
  const controller = navigator instanceof NavigatorController ? navigator : null;
  // Re-render when the stack changes.
  useSyncExternalStore(controller?.subscribe ?? noSubscription, () => controller?.version ?? 0);
  const routes = navigator.routes;
  const index = route ? routes.indexOf(route) : -1;
  const above = index >= 0 ? routes.slice(index + 1) : [];
  return { covered: above.some((r) => r.opaque), isTop: above.length === 0 };
}

const noSubscription = () => () => undefined;

/**
 * The rail stands in the side area the root leaves free on wide screens
 * (when there is one), while the frame is not covered by a page; it is
 * inert while a dialog is open over the frame.
 */
function RailPlace({ children }: { children: ReactNode }) {
  const { covered, isTop } = useFrameCover();
  const [side, setSide] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setSide(document.querySelector<HTMLElement>('[data-side-area]'));
  }, []);
  if (side === null) return <div className={styles.inlineRail}>{children}</div>;
  if (covered) return null;
  return createPortal(
    <div className={styles.sideRail} inert={!isTop}>
      {children}
    </div>,
    side,
  );
}

/**
 * The home frame: the tab pages with a bottom bar, or on a wide screen
 * (600 or more wide, or a hinge) a rail beside a nested navigator whose
 * first page is the tab pages, so pages opened from a tab open beside the
 * rail. Back on the frame asks whether to leave the app.
 */
export function HomeNavigationScreen({ initialTab, routeTo, arguments: args }: HomeNavigationScreenProps) {
  const context = useViewContext();
  useMediaQueryData();
  const wide = SizeConfig.isTablet || SizeConfig.isFoldable;
  const [nestedKey] = useState(() => new NavigatorKey());
  // Read by the frame when it needs the nested navigator: only the wide layout has one.
  const wideNow = useRef(wide);
  wideNow.current = wide;
  const [frame] = useState(
    () => new HomeFrame({ context, nestedNavigator: () => (wideNow.current ? nestedKey.currentState : null) }, { initialTab, routeTo, arguments: args }),
  );
  const [started, setStarted] = useState(false);
  const global = useWatch(GlobalProvider);
  const signature = global.selectedStore?.hasDarkTheme === true;

  usePageLifecycle({
    init: () => {
      frame.start();
      setStarted(true);
      setTimeout(() => frame.afterFirstFrame(), 0);
    },
    dispose: () => frame.dispose(),
  });

  usePopGuard({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) void frame.exitAppConfirmation();
    },
  });

  const [nestedFactory] = useState<RouteFactory>(() => (settings: RouteSettings) => {
    if (settings.name === TAB_PAGES_ROUTE) return pageRoute(() => <TabPages frame={frame} />);
    const root = context.rootNavigator;
    return root instanceof NavigatorController ? root.routeFactory(settings) : null;
  });

  if (!started) return <div className={styles.frame} aria-busy="true" />;

  const navigationLabel = LocalizationHelper.tr('App_HomeNavigation_Navigation_Label');
  if (wide) {
    return (
      <div className={styles.wideFrame} data-testid="home-frame" data-layout="rail">
        <RailPlace>
          <nav className={styles.rail} aria-label={navigationLabel} data-testid="home-rail">
            <RailLogo signature={signature} />
            <TabItems frame={frame} layout="rail" />
            <div className={styles.railFooter} aria-hidden="true" />
          </nav>
          <div className={styles.divider} aria-hidden="true" />
        </RailPlace>
        <div className={styles.nested}>
          <Navigator initialRoute={TAB_PAGES_ROUTE} onGenerateRoute={nestedFactory} navigatorKey={nestedKey} />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.frame} data-testid="home-frame" data-layout="bar">
      <div className={styles.body}>
        <TabPages frame={frame} />
      </div>
      <nav className={styles.bar} aria-label={navigationLabel} data-testid="home-bar">
        <TabItems frame={frame} layout="bar" />
      </nav>
    </div>
  );
}
