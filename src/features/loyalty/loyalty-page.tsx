/*
 * Renders the shared placeholder page for route loyalty_page, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Loyalty programme. */
export function LoyaltyPage() {
  return <PlaceholderPage routeName="loyalty_page" />;
}
