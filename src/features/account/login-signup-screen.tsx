import { PlaceholderPage } from '../../ui/placeholder-page';

export interface LoginSignupScreenProps {
  /** Shows the phone-number form even when biometric login is set up. Default false. */
  showPhoneNumberForm?: boolean;
}

/** Login and sign-up. */
export function LoginSignupScreen(props: LoginSignupScreenProps) {
  return <PlaceholderPage routeName="login_page" values={{ ...props }} />;
}
