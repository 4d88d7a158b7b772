/*
 * Renders the shared placeholder under `loyalty_points_faq_page`, with no values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Points questions. */
export function RedeemRewardFaqScreen() {
  return <PlaceholderPage routeName="loyalty_points_faq_page" />;
}
