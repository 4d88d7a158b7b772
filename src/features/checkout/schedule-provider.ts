import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Order time slots. */
export class ScheduleProvider extends ChangeNotifier {
  static read(context: ViewContext): ScheduleProvider {
    return context.read(ScheduleProvider);
  }

  /** Forgets the chosen time slot; nothing is kept yet. */
  logout(): void {
    this.notifyListeners();
  }
}
