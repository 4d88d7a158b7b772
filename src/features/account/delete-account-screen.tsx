/*
 * Shows just the shared placeholder page under the account deletion route name.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Account deletion. */
export function DeleteAccountScreen() {
  return <PlaceholderPage routeName="delete_account_page" />;
}
