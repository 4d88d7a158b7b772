import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { ProductDetailTrackingState, UpsellOffer } from '../../integrations/tracking-context';

/** The product page being configured. */
export class ProductDetailProvider extends ChangeNotifier implements ProductDetailTrackingState {
  static read(context: ViewContext): ProductDetailProvider {
    return context.read(ProductDetailProvider);
  }

  /** The category the page was opened from. */
  categoryId: number | string | null = null;
  /** The upsell offers with the quantities chosen. */
  upsellOffers: UpsellOffer[] = [];
  /** The add-on options of the current selection, in groups. */
  selectedAddons: { readonly name: string }[][] = [];
}
