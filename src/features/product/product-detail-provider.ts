import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The product page being configured. */
export class ProductDetailProvider extends ChangeNotifier {
  static read(context: ViewContext): ProductDetailProvider {
    return context.read(ProductDetailProvider);
  }
}
