import { UserProfileMainScreen } from '../account/routes';
import { OrderProvider } from '../checkout/state/order-provider';
import { GiftCardMainScreen } from '../gift-cards/routes';
import { HomePage, type HomeTab } from '../home/routes';
import { MissionRewardMainScreen } from '../loyalty/routes';
import { BottomCheckoutBarProvider } from '../menu/state/bottom-checkout-bar-provider';
import { MenuPage } from '../menu/routes';
import { bearerToken, NO_TOKEN } from '../../kernel/constants/app-config';
import { NavigatorConfig } from '../../kernel/navigator-config';
import { showOrderMethodDialog } from './order-method';
import type { ViewContext } from '../../kernel/view-context';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import { GlobalProvider } from './global-provider';

/** The index of the menu tab in every layout of the home frame. */
export const MENU_TAB_INDEX = 1;

/** The tab pages that need a login, in this order (read when asked: the pages' handles may load after this module). */
const authTabs = (): readonly HomeTab[] => [GiftCardMainScreen, MissionRewardMainScreen, UserProfileMainScreen];

/** Which tab of the home frame is shown, and which tabs need a login. */
export class BottomNavigationProvider extends ChangeNotifier {
  static read(context: ViewContext): BottomNavigationProvider {
    return context.read(BottomNavigationProvider);
  }

  /** Index of the shown tab among `GlobalProvider.homePageView`. */
  currentIndex = 0;

  /** True for the gift-card, rewards and account tabs. */
  isAuthTab(page: unknown): boolean {
    return (authTabs() as readonly unknown[]).includes(page);
  }

  /**
   * Shows the tab at `index`. Opening the menu tab brings the cart bar up to
   * date with the cart (without notifying it), or resets it when the cart is
   * empty.
   */
  setCurrentIndex(index: number, { notify = true }: { notify?: boolean } = {}): void {
    this.currentIndex = index;
    const context = NavigatorConfig.navigatorKey.currentContext;
    if (index === MENU_TAB_INDEX && context) {
      const bar = context.read(BottomCheckoutBarProvider);
      if (context.read(OrderProvider).cart.length > 0) bar.getTemporaryLatestCart(context, false);
      else bar.resetCart();
    }
    if (notify) this.notifyListeners();
  }

  /**
   * Switches to the tab whose page is `page`. Home, gift cards, rewards and
   * account only set the index (without notifying: the caller rebuilds the
   * frame), and only when the country has that tab. The menu first asks a
   * logged-in customer without an order target for the order method, and
   * stays where it is unless one was chosen.
   */
  async bottomBarNavigator(context: ViewContext, page: unknown): Promise<void> {
    if (page === HomePage || page === GiftCardMainScreen || page === MissionRewardMainScreen || page === UserProfileMainScreen) {
      const index = (context.read(GlobalProvider).homePageView as readonly unknown[]).indexOf(page);
      if (index >= 0) this.setCurrentIndex(index, { notify: false });
      return;
    }
    if (page === MenuPage) {
      const global = context.read(GlobalProvider);
      if (bearerToken !== NO_TOKEN && global.deliveryAddress === null && global.selectedStore === null) {
        const chosen = await showOrderMethodDialog(context);
        if (!chosen) return;
      }
      this.setCurrentIndex(MENU_TAB_INDEX);
    }
  }
}
