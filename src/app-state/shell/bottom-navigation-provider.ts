import type { ViewContext } from '../../kernel/view-context';
import { ChangeNotifier } from '../../kernel/state/change-notifier';

/** The index of the menu tab in every layout of the home frame. */
export const MENU_TAB_INDEX = 1;

/** Which tab of the home frame is shown (the tabs themselves are the home feature's, `home/home-tabs.ts`). */
export class BottomNavigationProvider extends ChangeNotifier {
  /** What opening the menu tab does to the cart bar of `context` (the root sets it to the menu's bar). */
  static menuTabShown: (context: ViewContext) => void = () => {};

  static read(context: ViewContext): BottomNavigationProvider {
    return context.read(BottomNavigationProvider);
  }

  /** Index of the shown tab among the frame's tabs (`homePageView`). */
  currentIndex = 0;

  /**
   * Shows the tab at `index`. Opening the menu tab brings the cart bar of
   * `context` up to date (`menuTabShown`) before anyone is told.
   */
  setCurrentIndex(context: ViewContext, index: number, { notify = true }: { notify?: boolean } = {}): void {
    this.currentIndex = index;
    if (index === MENU_TAB_INDEX) BottomNavigationProvider.menuTabShown(context);
    if (notify) this.notifyListeners();
  }
}
