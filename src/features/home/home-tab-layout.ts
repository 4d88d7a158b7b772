import type { GlobalProvider } from '../../app-state/ordering/global-provider';

/** A tab of the home frame, by what it shows. */
export type HomeTabKind = 'home' | 'menu' | 'gift_cards' | 'rewards' | 'account';

/**
 * The home frame's tabs for the country, in tab order (a new list each call):
 * home, menu, gift cards (with "gift_card"), rewards (with "rewards" or
 * "mission"), account. It names no page, so a view that only lays the tabs
 * out (the pop-up pointing at one) needs no route module; `homePageView` of
 * `home-tabs.ts` gives the pages.
 */
export function homeTabLayout(global: Pick<GlobalProvider, 'appFeature' | 'hasMissionRewards'>): HomeTabKind[] {
  const tabs: HomeTabKind[] = ['home', 'menu'];
  if (global.appFeature.includes('gift_card')) tabs.push('gift_cards');
  if (global.hasMissionRewards) tabs.push('rewards');
  tabs.push('account');
  return tabs;
}
