import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The outlet shown in outlet details. */
export class OutletProvider extends ChangeNotifier {
  static read(context: ViewContext): OutletProvider {
    return context.read(OutletProvider);
  }

  /** The chosen outlet gives a waiting time. */
  hasWaitingTime = false;

  /** Records whether the outlet's "waiting_time" is present; notifies. */
  setWaitingTime(waitingTime: number | null): void {
    this.hasWaitingTime = waitingTime !== null;
    this.notifyListeners();
  }
}
