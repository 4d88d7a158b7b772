/*
 * Renders the shared `PlaceholderPage` under the name `terms_and_conditions_page`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Balance terms. */
export function OrvoBalanceTermScreen() {
  return <PlaceholderPage routeName="terms_and_conditions_page" />;
}
