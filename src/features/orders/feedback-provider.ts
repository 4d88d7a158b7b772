/*
 * Declares a change notifier that callers look up by class through the view context; it adds no
 * state.
 */
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Order and general feedback forms. */
export class FeedbackProvider extends ChangeNotifier {
  static read(context: ViewContext): FeedbackProvider {
    return context.read(FeedbackProvider);
  }
}
