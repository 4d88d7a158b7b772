import { GiftCardMainScreen } from '../../features/gift-cards/gift-card-main-screen';
import { HomePage } from '../../features/home/home-page';
import { MissionRewardMainScreen } from '../../features/loyalty/mission-reward-main-screen';
import { MenuPage } from '../../features/menu/menu-page';
import { UserProfileMainScreen } from '../../features/account/user-profile-main-screen';

/**
 * The pages of the home frame's tabs, in tab order. A tab is identified by its
 * page component: "open the home frame on the menu tab" is `MenuPage`.
 */
export const homeTabs = [HomePage, MenuPage, GiftCardMainScreen, MissionRewardMainScreen, UserProfileMainScreen] as const;

/** Which tab of the home frame to show. */
export type HomeTab = (typeof homeTabs)[number];

export function isHomeTab(value: unknown): value is HomeTab {
  return (homeTabs as readonly unknown[]).includes(value);
}
