/**
 * The journeys' stand-in for the device's biometric prompt: a confirmation
 * in the app's own dialog, drawn over whatever page is up. Anyone can tap
 * it, so only the test hooks install it; the app itself has no such road.
 */
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { NavigatorConfig } from '../kernel/navigator-config';
import { BiometricError, NO_BIOMETRY, setBiometrics, type BiometricsLayer } from '../platform/biometrics';
import { confirmCancelDialog } from '../ui/confirmation-dialogs';

export class ConfirmingBiometrics implements BiometricsLayer {
  async authenticate(reason: string): Promise<boolean> {
    const context = NavigatorConfig.navigatorKey.currentContext;
    // Nothing on screen to ask with: as a device without biometrics.
    if (!context?.mounted) throw new BiometricError('NotAvailable', `${NO_BIOMETRY} on this device.`);
    const tr = LocalizationHelper.tr;
    const answer = await confirmCancelDialog(context, {
      titleText: tr('App_General_BiometricPrompt_DialogTitle'),
      contentText: reason,
      actionText: tr('App_General_BiometricPrompt_DialogButton1'),
      actionTextTwo: tr('App_General_Cancel_Button'),
    });
    return answer === true;
  }
}

/** Puts the stand-in in place of the platform's layer (before the login state is made, which keeps the layer it finds). */
export function installBiometricPromptStandIn(): void {
  setBiometrics(new ConfirmingBiometrics());
}
