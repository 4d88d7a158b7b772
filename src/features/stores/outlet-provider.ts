import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The outlet shown in outlet details. */
export class OutletProvider extends ChangeNotifier {
  static read(context: ViewContext): OutletProvider {
    return context.read(OutletProvider);
  }
}
