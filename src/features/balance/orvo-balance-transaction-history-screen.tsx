/*
 * Renders the shared `PlaceholderPage` under the route name `orvo_balance_history_page`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Balance transactions. */
export function OrvoBalanceTransactionHistoryScreen() {
  return <PlaceholderPage routeName="orvo_balance_history_page" />;
}
