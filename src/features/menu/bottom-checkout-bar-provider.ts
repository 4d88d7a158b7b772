import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The cart bar above the tabs. */
export class BottomCheckoutBarProvider extends ChangeNotifier {
  static read(context: ViewContext): BottomCheckoutBarProvider {
    return context.read(BottomCheckoutBarProvider);
  }
}
