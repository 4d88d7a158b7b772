/*
 * Renders the shared placeholder under the biometric set-up route's name.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Biometric login set-up. */
export function SetupBiometricScreen() {
  return <PlaceholderPage routeName="setup_biometrics_page" />;
}
