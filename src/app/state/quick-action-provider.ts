import { ChangeNotifier } from './change-notifier';
import type { ViewContext } from '../view-context';

/** Home-screen quick actions waiting to be handled. */
export class QuickActionProvider extends ChangeNotifier {
  static read(context: ViewContext): QuickActionProvider {
    return context.read(QuickActionProvider);
  }

  private waiting: string | null = null;

  /** The quick action waiting to be handled, or null. */
  get quickActionType(): string | null {
    return this.waiting;
  }

  set quickActionType(value: string | null) {
    this.waiting = value;
    this.notifyListeners();
  }
}
