import { ChangeNotifier } from '../../../kernel/state/change-notifier';

/** Asks a `Flipper` to spin. */
export class FlipperController extends ChangeNotifier {
  isFlipping = false;

  startFlipping(): void {
    this.isFlipping = true;
    this.notifyListeners();
  }
}
