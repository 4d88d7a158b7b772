/*
 * A change notifier without state of its own, looked up through the view context.
 */
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Buy-one-free-one offers. */
export class B1F1Provider extends ChangeNotifier {
  static read(context: ViewContext): B1F1Provider {
    return context.read(B1F1Provider);
  }
}
