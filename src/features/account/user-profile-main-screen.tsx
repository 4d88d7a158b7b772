/*
 * Shows a placeholder page for the account tab, named `account_page`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** The account tab. */
export function UserProfileMainScreen() {
  return <PlaceholderPage routeName="account_page" />;
}
