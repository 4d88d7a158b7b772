import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The home tab. */
export class HomeProvider extends ChangeNotifier {
  static read(context: ViewContext): HomeProvider {
    return context.read(HomeProvider);
  }
}
