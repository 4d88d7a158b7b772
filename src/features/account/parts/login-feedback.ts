/*
 * Supplies the login flow with its visible reactions, so the flow can ask for an alert, a choice
 * or a toast without building any interface itself. Each entry turns a request into a dialog,
 * overlay or toast with translated texts. Entries whose dialog matters to the next step return its
 * promise, while those marked `void` show theirs and return at once. The resend choice places the
 * channel buttons inside the standard alert.
 */
import { createElement } from 'react';
import { ErrorMessage } from '../../../kernel/constants/error-messages';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { notifyDialog, permissionRequiredDialog } from '../../../ui/confirmation-dialogs';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { showRequestFailureDialog } from '../../../ui/request-failure-dialog';
import { showToast, ToastColors } from '../../../ui/toast';
import type { LoginFeedback } from '../flows/login-flow';
import { ResendChannelChoice } from './channel-buttons';

const tr = LocalizationHelper.tr;

/** The one-button alert of the login flow, closed by its button or a tap outside. */
function showLoginAlert(context: ViewContext, title: string, message: string, buttonText: string): Promise<unknown> {
  // Title, message and button text arrive already translated. `createElement` is used because a
  // .ts file cannot contain JSX.
  return showCustomAlertDialog(context, createElement(CustomAlertDialog, { titleText: title, contentText: message, buttonText1: buttonText }));
}

/** The busy overlay, the alerts, the channel choice, the web's biometric prompt and the toast the login pages show. */
export const loginFeedback: LoginFeedback = {
  // The overlay's promise is dropped, so the flow carries on under it and has to call `hideBusy`
  // itself.
  showBusy: (context) => void LoadingDialog.show(context),
  hideBusy: (context) => LoadingDialog.hide(context),
  invalidNumber: (context) => showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: ErrorMessage.invalidPhoneNumber })),
  // The message is displayed exactly as passed in; only the title and button are looked up here.
  codeRefused: (context, message) => void showLoginAlert(context, tr('App_General_Sorry_DialogTitle'), message, tr('App_General_Ok_Button')),
  requestFailed: (context, error) => showRequestFailureDialog(context, error),
  waitToResend: (context, seconds) =>
    showLoginAlert(
      context,
      tr('App_VerificationPage_WaitToResendOtp_DialogTitle'),
      tr('App_VerificationPage_WaitToResendOtp_DialogDesc', { seconds }),
      tr('App_VerificationPage_WaitToResendOtp_DialogButton'),
    ),
  // The dialog's promise is returned rather than dropped because its value carries the channel:
  // pressing the Viber button closes with 'viber'. A dialog dismissed without a press brings no
  // channel.
  chooseResendChannel: (context, channels) =>
    showCustomAlertDialog(
      context,
      createElement(CustomAlertDialog, {
        titleText: tr('App_VerificationPage_ResendOtp_DialogTitle'),
        content: createElement(ResendChannelChoice, { channels }),
        config: CustomAlertDialogConfigs.centred,
      }),
    ),
  invalidCode: (context) =>
    showLoginAlert(
      context,
      tr('App_VerificationPage_InvalidVerification_DialogTitle'),
      ErrorMessage.invalidLoginCode,
      tr('App_VerificationPage_InvalidVerification_DialogButton'),
    ),
  loggedIn: () => showToast(tr('App_General_LoginSuccess_Message'), { backgroundColor: ToastColors.success }),
  // Just 'no_permission' leads to the permission dialog; every other reason is reported as
  // biometrics not being set up.
  biometricUnavailable: (context, why) => {
    if (why === 'no_permission') void permissionRequiredDialog(ErrorMessage.biometricPermissionRequired, context);
    else void notifyDialog(context, { titleText: tr('App_General_Sorry_DialogTitle'), contentText: ErrorMessage.biometricNotSetUp });
  },
};
