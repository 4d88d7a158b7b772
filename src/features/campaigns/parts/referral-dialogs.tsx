/*
 * Opens two referral dialogs through the shared custom alert: an error that callers fire and
 * forget, and a notice built from HTML whose outcome the caller awaits. Neither keeps any state
 * between calls.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { SafeHtml } from '../../../ui/safe-html';

const tr = LocalizationHelper.tr;

/** A scanned QR code that is no referral code; not waited for. */
export function showInvalidReferralQrErrorDialog(context: ViewContext): void {
  // `void` drops the promise, so the caller goes on while the dialog is still open.
  void showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      titleText: tr('App_General_Sorry_DialogTitle').toUpperCase(),
      contentText: tr('App_RefereePage_InvalidCode_ErrorDialogMessage'),
      buttonText1: tr('App_General_Ok_Button'),
      config: CustomAlertDialogConfigs.startAligned,
    }),
  );
}

/** The programme's end notice; true when closed by its button. */
export async function showReferralTimestampDialog(context: ViewContext, html: string): Promise<boolean> {
  const answer = await showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      titleText={tr('App_ReferralProgramPage_ReferralTimestamp_DialogTitle')}
      content={<SafeHtml html={html} />}
      buttonText1={tr('App_ReferralProgramPage_ReferralTimestamp_DialogButton')}
    />,
  );
  // Any answer other than `true`, such as undefined, counts as not closed by the button.
  return answer === true;
}
