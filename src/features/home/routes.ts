/*
 * Builds the home feature's route list, where each entry ties a route name to a screen and to a
 * reader for its arguments. The home frame and home page are imported directly, while the other
 * screens load lazily. The exported route type is derived from the list itself, so changing an
 * entry also changes what callers are checked against.
 */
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
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import type { AppBanner } from '../../data/models/notification/app-banner';
import { HomeNavigationScreen, isHomeTab } from './home-navigation-route';
import { HomePage } from './home-page-route';

/**
 * The second argument names the export to take from the loaded module, so renaming a page
 * component means changing that text too.
 */
const NotificationListingPage = lazyPage(() => import('./pages/notification-listing-page'), 'NotificationListingPage');
const FullBannerPage = lazyPage(() => import('./pages/full-banner-page'), 'FullBannerPage');
const WebViewBannerScreen = lazyPage(() => import('./pages/web-view-banner-screen'), 'WebViewBannerScreen');
const MerchandiseWebViewScreen = lazyPage(() => import('./pages/merchandise-web-view-screen'), 'MerchandiseWebViewScreen');
const GamificationWebViewScreen = lazyPage(() => import('./pages/gamification-web-view-screen'), 'GamificationWebViewScreen');

/**
 * Accepts only values that pass the home tab check. The frame route falls back to the home page
 * when no initial tab is given.
 */
const tabIdentifier = oneOf('tab identifier', isHomeTab);

/** The home frame, home page, inbox, banners and web pages. */
export function homeRoutes() {
  // The const assertion at the end keeps each entry's own type, which the route type below needs.
  // Readers turn snake_case arguments into camelCase names. A web view page given only a url
  // counts as merchandise, with both other flags false.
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
