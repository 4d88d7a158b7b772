/*
 * Renders the shared placeholder for code entry and passes it the phone number.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface SmsConfirmationScreenProps {
  phoneNumber: string;
}

/** One-time-code entry. */
export function SmsConfirmationScreen(props: SmsConfirmationScreenProps) {
  return <PlaceholderPage routeName="verification_page" values={{ ...props }} />;
}
