import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Phone contacts picked for gift cards and referrals. */
export class ContactProvider extends ChangeNotifier {
  static read(context: ViewContext): ContactProvider {
    return context.read(ContactProvider);
  }

  /** Forgets the contacts picked by the customer who leaves; nothing is kept yet. */
  logout(): void {
    this.notifyListeners();
  }
}
