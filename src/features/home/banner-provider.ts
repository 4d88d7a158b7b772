import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Home banners: the list, its loaded flag, and the menu category or product to open next. */
export class BannerProvider extends ChangeNotifier {
  static read(context: ViewContext): BannerProvider {
    return context.read(BannerProvider);
  }
}
