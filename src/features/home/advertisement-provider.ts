/*
 * A change-notifying holder for home advertisements that adds only a typed lookup through the view
 * context.
 */
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Home advertisements. */
export class AdvertisementProvider extends ChangeNotifier {
  static read(context: ViewContext): AdvertisementProvider {
    return context.read(AdvertisementProvider);
  }
}
