/*
 * Renders the shared `PlaceholderPage` under the route name `orvo_balance_main_page`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Stored-value balance. */
export function OrvoBalanceMainScreen() {
  return <PlaceholderPage routeName="orvo_balance_main_page" />;
}
