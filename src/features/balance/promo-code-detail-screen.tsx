/*
 * Shows the shared placeholder page for the promo-code detail route.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Promo code details. */
export function PromoCodeDetailScreen() {
  return <PlaceholderPage routeName="promo_code_detail_page" />;
}
