import { lazyPage } from '../../kernel/routes/lazy-page';
import {
  anyValue,
  flag,
  globalKey,
  integer,
  map,
  mapOrNothing,
  namedRecord,
  none,
  oneOf,
  optional,
  required,
  text,
  withDefault,
} from '../../kernel/routes/route-arguments';
import { route, routeNavigation, type RouteTypes } from '../../kernel/routes/route-spec';
import type { ViewContext } from '../../kernel/view-context';
import type { AppBanner } from '../../data/models/notification/app-banner';
import { UserProfileMainScreen } from '../account/routes';
import { GiftCardMainScreen } from '../gift-cards/routes';
import { MissionRewardMainScreen } from '../loyalty/routes';
import { MenuPage } from '../menu/routes';
import { HomePage } from './home-page-route';

export { HomePage };

const NotificationListingPage = lazyPage(() => import('./pages/notification-listing-page'), 'NotificationListingPage');
const FullBannerPage = lazyPage(() => import('./pages/full-banner-page'), 'FullBannerPage');
const WebViewBannerScreen = lazyPage(() => import('./pages/web-view-banner-screen'), 'WebViewBannerScreen');
const MerchandiseWebViewScreen = lazyPage(() => import('./pages/merchandise-web-view-screen'), 'MerchandiseWebViewScreen');
const GamificationWebViewScreen = lazyPage(() => import('./pages/gamification-web-view-screen'), 'GamificationWebViewScreen');

/**
 * The pages of the home frame's tabs, in tab order. A tab is identified by its
 * page: "open the home frame on the menu tab" is `MenuPage`.
 */
export const homeTabs = [HomePage, MenuPage, GiftCardMainScreen, MissionRewardMainScreen, UserProfileMainScreen] as const;

/** Which tab of the home frame to show. */
export type HomeTab = (typeof homeTabs)[number];

function isHomeTab(value: unknown): value is HomeTab {
  return (homeTabs as readonly unknown[]).includes(value);
}

const tabIdentifier = oneOf('tab identifier', isHomeTab);

/** Typed pushes of this list's own routes (the feature's `navigation.ts` sits a layer above the route lists). */
const frameNavigation = routeNavigation<HomeRoutes>();

/** The home frame of three to five tabs; `reload` and `reloadTo` rebuild it fresh. */
export const HomeNavigationScreen = Object.assign(
  lazyPage(() => import('./pages/home-navigation-screen'), 'HomeNavigationScreen'),
  {
    /**
     * Rebuilds the home frame fresh: on the root navigator, pushes
     * "home_navigation" opened on the given tab and removes every other route.
     * Settles when that route is popped.
     */
    reload(context: ViewContext, { initialTab }: { initialTab?: HomeTab } = {}): Promise<unknown> {
      return frameNavigation.pushAndRemoveUntil(context.rootNavigator, 'home_navigation', () => false, { initial_tab: initialTab });
    },
    /**
     * The same, with the order list opened over the fresh frame (after
     * checkout, after paying a pending order).
     */
    reloadTo(context: ViewContext, { initialTab }: { initialTab?: HomeTab } = {}): Promise<unknown> {
      return frameNavigation.pushAndRemoveUntil(context.rootNavigator, 'home_navigation', () => false, {
        initial_tab: initialTab,
        route_to: 'orders_page',
        arguments: null,
      });
    },
  },
);

/** The home frame, home page, inbox, banners and web pages. */
export function homeRoutes() {
  return [
    route(
      'home_navigation',
      HomeNavigationScreen,
      mapOrNothing({
        initialTab: withDefault('initial_tab', tabIdentifier, HomePage),
        routeTo: optional('route_to', text),
        arguments: optional('arguments', anyValue),
      }),
      'home',
    ),
    route('home_page', HomePage, none),
    route('notification_page', NotificationListingPage, none),
    route('banner_page', FullBannerPage, map({ id: required('id', integer), banner: optional('banner', namedRecord<AppBanner>('AppBanner')) })),
    route(
      'web_view_page',
      WebViewBannerScreen,
      map({
        globalKey: optional('key', globalKey),
        url: required('url', text),
        extendBehindStatusBar: withDefault('extend_behind_status_bar', flag, false),
        displayInApp: withDefault('display_in_app', flag, false),
        isMerchandise: withDefault('is_merchandise', flag, true),
      }),
    ),
    route('merchandise_page', MerchandiseWebViewScreen, map({ globalKey: optional('key', globalKey), url: required('url', text) })),
    route('gamification_page', GamificationWebViewScreen, map({ url: required('url', text), shareableLink: required('shareable_link', text) }), 'named', {
      fixed: { thirdFlag: false },
    }),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type HomeRoutes = RouteTypes<ReturnType<typeof homeRoutes>>;
