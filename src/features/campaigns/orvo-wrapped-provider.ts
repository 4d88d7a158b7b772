import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The yearly recap pages. */
export class OrvoWrappedProvider extends ChangeNotifier {
  static read(context: ViewContext): OrvoWrappedProvider {
    return context.read(OrvoWrappedProvider);
  }
}
