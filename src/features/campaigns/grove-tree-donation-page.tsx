/*
 * Renders the shared placeholder page under the route name "tree_donation_page", without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Tree-donation campaign. */
export function GroveTreeDonationPage() {
  return <PlaceholderPage routeName="tree_donation_page" />;
}
