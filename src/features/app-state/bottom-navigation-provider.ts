import { OrderProvider } from '../checkout/state/order-provider';
import { BottomCheckoutBarProvider } from '../menu/state/bottom-checkout-bar-provider';
import type { ViewContext } from '../../kernel/view-context';
import { ChangeNotifier } from '../../kernel/state/change-notifier';

/** The index of the menu tab in every layout of the home frame. */
export const MENU_TAB_INDEX = 1;

/** Which tab of the home frame is shown (the tabs themselves are the home feature's, `home/home-tabs.ts`). */
export class BottomNavigationProvider extends ChangeNotifier {
  static read(context: ViewContext): BottomNavigationProvider {
    return context.read(BottomNavigationProvider);
  }

  /** Index of the shown tab among the frame's tabs (`homePageView`). */
  currentIndex = 0;

  /**
   * Shows the tab at `index`. Opening the menu tab brings the cart bar of
   * `context` up to date with the cart (without notifying it), or resets it
   * when the cart is empty.
   */
  setCurrentIndex(context: ViewContext, index: number, { notify = true }: { notify?: boolean } = {}): void {
    this.currentIndex = index;
    if (index === MENU_TAB_INDEX) {
      const bar = context.read(BottomCheckoutBarProvider);
      if (context.read(OrderProvider).cart.length > 0) bar.getTemporaryLatestCart(context, false);
      else bar.resetCart();
    }
    if (notify) this.notifyListeners();
  }
}
