import type { QuickActionType } from '../../kernel/constants/quick-action-type';
import type { ViewContext } from '../../kernel/view-context';
import { ChangeNotifier } from '../../kernel/state/change-notifier';

/** A home-screen quick action waiting to be handled by the home frame. */
export class QuickActionProvider extends ChangeNotifier {
  static read(context: ViewContext): QuickActionProvider {
    return context.read(QuickActionProvider);
  }

  private waiting: QuickActionType | null = null;
  private afterLogin = false;

  /** The quick action waiting to be handled, or null. Setting it notifies. */
  get quickActionType(): QuickActionType | null {
    return this.waiting;
  }

  set quickActionType(value: QuickActionType | null) {
    this.waiting = value;
    this.notifyListeners();
  }

  /** Set by the login flow when a quick action was waiting at login, for the home frame to handle afterwards. Setting it notifies. */
  get navigateAfterLogin(): boolean {
    return this.afterLogin;
  }

  set navigateAfterLogin(value: boolean) {
    this.afterLogin = value;
    this.notifyListeners();
  }

  setQuickActionType(value: QuickActionType | null): void {
    this.quickActionType = value;
  }

  setNavigateAfterLogin(value: boolean): void {
    this.navigateAfterLogin = value;
  }
}
