import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The menu of the chosen outlet. */
export class ProductProvider extends ChangeNotifier {
  static read(context: ViewContext): ProductProvider {
    return context.read(ProductProvider);
  }
}
