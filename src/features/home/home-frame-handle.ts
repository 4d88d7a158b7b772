/**
 * The home feature's side of the kernel's `HomeFrameHandle`: tab names
 * turned into the tab pages that `initial_tab` carries, and the frame's own
 * pushes. The root installs it; features reach it through `homeFrame`.
 */
import type { HomeFrameHandle, HomeTabName } from '../../kernel/routes/home-frame-handle';
import { UserProfileMainScreen } from '../account/user-profile-route';
import { GiftCardMainScreen } from '../gift-cards/gift-card-main-route';
import { MissionRewardMainScreen } from '../loyalty/mission-reward-route';
import { MenuPage } from '../menu/menu-page-route';
import { homeNavigation } from './navigation';
import { HomeNavigationScreen, type HomeTab } from './home-navigation-route';
import { HomePage } from './home-page-route';

/** The page of each tab: the value `initial_tab` names a tab by. */
const tabPages: Readonly<Record<HomeTabName, HomeTab>> = {
  home: HomePage,
  menu: MenuPage,
  gift_card: GiftCardMainScreen,
  mission_reward: MissionRewardMainScreen,
  account: UserProfileMainScreen,
};

function tabPage(name: HomeTabName | undefined): HomeTab | undefined {
  return name === undefined ? undefined : tabPages[name];
}

export const homeFrameHandle: HomeFrameHandle = {
  reload: (context, { initialTab } = {}) => HomeNavigationScreen.reload(context, { initialTab: tabPage(initialTab) }),
  reloadTo: (context, { initialTab, routeTo, arguments: args } = {}) => {
    if (routeTo === undefined) return HomeNavigationScreen.reloadTo(context, { initialTab: tabPage(initialTab) });
    return homeNavigation.pushAndRemoveUntil(context.rootNavigator, 'home_navigation', () => false, {
      initial_tab: tabPage(initialTab),
      route_to: routeTo,
      // The frame hands the entry "arguments" of its argument map on to the page it opens.
      arguments: args === undefined ? undefined : { arguments: args },
    });
  },
  replaceTop: (context, { initialTab } = {}) => homeNavigation.pushReplacement(context.rootNavigator, 'home_navigation', { initial_tab: tabPage(initialTab) }),
  // The tab list loads with the frame; the start of the app does not carry it.
  showTab: async (context, tab) => (await import('./home-tabs')).bottomBarNavigator(context, tabPages[tab]),
};
