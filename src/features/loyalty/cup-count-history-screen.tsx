/*
 * Renders the shared placeholder page for route cup_count_history_page, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Cup-count history. */
export function CupCountHistoryScreen() {
  return <PlaceholderPage routeName="cup_count_history_page" />;
}
