/*
 * Renders the shared placeholder page for route loyalty_faq_page, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Loyalty questions. */
export function LoyaltyFaqPage() {
  return <PlaceholderPage routeName="loyalty_faq_page" />;
}
