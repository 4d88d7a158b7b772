/*
 * Shows the shared placeholder page for the programme route, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Referral programme. */
export function ReferralMainScreen() {
  return <PlaceholderPage routeName="referral_program_page" />;
}
