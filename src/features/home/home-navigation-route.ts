import { lazyPage } from '../../kernel/routes/lazy-page';
import { routeNavigation } from '../../kernel/routes/route-spec';
import type { ViewContext } from '../../kernel/view-context';
import { UserProfileMainScreen } from '../account/user-profile-route';
import { GiftCardMainScreen } from '../gift-cards/gift-card-main-route';
import { MissionRewardMainScreen } from '../loyalty/mission-reward-route';
import { MenuPage } from '../menu/menu-page-route';
import { HomePage } from './home-page-route';
import type { HomeRoutes } from './routes';

/*
 * The home frame's page and its tabs, apart from the route list: the root's
 * navigation, the language switch and the tabs name them long before the
 * list is loaded.
 */

/**
 * The pages of the home frame's tabs, in tab order. A tab is identified by its
 * page: "open the home frame on the menu tab" is `MenuPage`.
 */
export const homeTabs = [HomePage, MenuPage, GiftCardMainScreen, MissionRewardMainScreen, UserProfileMainScreen] as const;

/** Which tab of the home frame to show. */
export type HomeTab = (typeof homeTabs)[number];

/** Whether the value names one of the home frame's tabs. */
export function isHomeTab(value: unknown): value is HomeTab {
  return (homeTabs as readonly unknown[]).includes(value);
}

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
