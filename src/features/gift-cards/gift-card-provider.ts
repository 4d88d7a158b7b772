import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Gift cards sent and received. */
export class GiftCardProvider extends ChangeNotifier {
  static read(context: ViewContext): GiftCardProvider {
    return context.read(GiftCardProvider);
  }
}
