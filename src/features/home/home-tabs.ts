import { UserProfileMainScreen } from '../account/user-profile-route';
import { BottomNavigationProvider, MENU_TAB_INDEX } from '../../app-state/shell/bottom-navigation-provider';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { showOrderMethodDialog } from '../../app-state/ordering/order-method';
import { GiftCardMainScreen } from '../gift-cards/gift-card-main-route';
import { MissionRewardMainScreen } from '../loyalty/mission-reward-route';
import { MenuPage } from '../menu/menu-page-route';
import { bearerToken, NO_TOKEN } from '../../kernel/constants/app-config';
import type { ViewContext } from '../../kernel/view-context';
import { HomePage } from './home-page-route';
import type { HomeTab } from './home-navigation-route';
import { homeTabLayout, type HomeTabKind } from './home-tab-layout';

/*
 * The home frame's tabs for the country: which pages, in which order, which
 * need a login, and how to move to one. The frame's state (the shown index)
 * is `BottomNavigationProvider`'s; the tab pages are known here only.
 */

const tabPages: Record<HomeTabKind, HomeTab> = {
  home: HomePage,
  menu: MenuPage,
  gift_cards: GiftCardMainScreen,
  rewards: MissionRewardMainScreen,
  account: UserProfileMainScreen,
};

/**
 * The home frame's tab pages, in tab order (a new list each call): home,
 * menu, gift cards (with "gift_card"), rewards (with "rewards" or
 * "mission"), account (`homeTabLayout`). A tab's index depends on the
 * features.
 */
export function homePageView(global: GlobalProvider): HomeTab[] {
  return homeTabLayout(global).map((tab) => tabPages[tab]);
}

/** True for the gift-card, rewards and account tabs, which need a login. */
export function isAuthTab(page: unknown): boolean {
  return page === GiftCardMainScreen || page === MissionRewardMainScreen || page === UserProfileMainScreen;
}

/**
 * Switches to the tab whose page is `page`. Home, gift cards, rewards and
 * account only set the index (without notifying: the caller rebuilds the
 * frame), and only when the country has that tab. The menu first asks a
 * logged-in customer without an order target for the order method, and
 * stays where it is unless one was chosen.
 */
export async function bottomBarNavigator(context: ViewContext, page: unknown): Promise<void> {
  const tabs = context.read(BottomNavigationProvider);
  if (page === HomePage || page === GiftCardMainScreen || page === MissionRewardMainScreen || page === UserProfileMainScreen) {
    const index = (homePageView(context.read(GlobalProvider)) as readonly unknown[]).indexOf(page);
    if (index >= 0) tabs.setCurrentIndex(context, index, { notify: false });
    return;
  }
  if (page === MenuPage) {
    const global = context.read(GlobalProvider);
    if (bearerToken !== NO_TOKEN && global.deliveryAddress === null && global.selectedStore === null) {
      const chosen = await showOrderMethodDialog(context);
      if (!chosen) return;
    }
    tabs.setCurrentIndex(context, MENU_TAB_INDEX);
  }
}
