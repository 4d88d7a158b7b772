/*
 * Shows the shared placeholder page for the QR route, with the code as its value.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface ReferralQrScreenProps {
  code: string;
}

/** QR of the referral code. */
export function ReferralQrScreen(props: ReferralQrScreenProps) {
  return <PlaceholderPage routeName="referral_qr_code_page" values={{ ...props }} />;
}
