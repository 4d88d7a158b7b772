/*
 * Renders the shared placeholder under `my_rewards_page`, with no values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** The customer's rewards. */
export function RewardMainScreen() {
  return <PlaceholderPage routeName="my_rewards_page" />;
}
