/*
 * Renders the shared placeholder page for route loyalty_history_page, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Points history. */
export function OrvoPointsTransactionHistoryPage() {
  return <PlaceholderPage routeName="loyalty_history_page" />;
}
