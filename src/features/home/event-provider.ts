import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Home event banners. */
export class EventProvider extends ChangeNotifier {
  static read(context: ViewContext): EventProvider {
    return context.read(EventProvider);
  }

  /** Forgets the home event banner shown to the customer; nothing is kept yet. */
  resetHomeEventBanner(): void {
    this.notifyListeners();
  }
}
