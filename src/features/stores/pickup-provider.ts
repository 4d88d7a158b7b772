import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Outlets for pickup: nearby, by state, searched. */
export class PickupProvider extends ChangeNotifier {
  static read(context: ViewContext): PickupProvider {
    return context.read(PickupProvider);
  }
}
