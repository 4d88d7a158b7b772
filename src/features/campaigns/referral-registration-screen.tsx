/*
 * Shows the shared placeholder page for the referee route and passes on the registration details,
 * all of them required props.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface ReferralRegistrationScreenProps {
  phoneNumber: string;
  firstName: string;
  lastName: string;
  email: string;
  dateOfBirth: string;
  dobPrivate: boolean;
}

/** Referee registration. */
export function ReferralRegistrationScreen(props: ReferralRegistrationScreenProps) {
  return <PlaceholderPage routeName="referee_page" values={{ ...props }} />;
}
