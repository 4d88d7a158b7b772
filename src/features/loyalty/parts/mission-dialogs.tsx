import type { ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, alertDialogConfig, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { tr } from './voucher-claim-field';

/**
 * The standard error dialog with the server's message (the general error
 * when it sent none), at most one at a time: a second message while one is
 * up is dropped (two failing loads show one dialog).
 */
export function missionErrorDialogs(): (context: ViewContext, message: string) => void {
  let open = false;
  return (context, message) => {
    if (open || !context.mounted) return;
    open = true;
    void showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message === '' ? tr('App_General_Error_Message') : message })).finally(
      () => {
        open = false;
      },
    );
  };
}

/**
 * Runs `work` under the busy overlay and always hides it afterwards, but only
 * while this overlay is still up (closed by nothing else meanwhile).
 */
export async function underBusyOverlay<T>(context: ViewContext, work: () => Promise<T>): Promise<T> {
  let shown = true;
  void LoadingDialog.show(context).then(() => {
    shown = false;
  });
  try {
    return await work();
  } finally {
    if (shown) LoadingDialog.hide(context);
  }
}

const K = 'App_MissionPage_MissionInfo_Label1_';

/** The check-in's explanation; true when closed through its button. */
export async function showCheckInInfo(context: ViewContext): Promise<boolean> {
  const start = alertDialogConfig({ titleAlign: 'start', contentAlign: 'start' });
  const answer = await showCustomAlertDialog(
    context,
    <CustomAlertDialog titleText={tr(`${K}DialogTitle`)} contentText={tr(`${K}DialogMessage`)} buttonText1={tr(`${K}DialogButton`)} config={start} />,
  );
  return answer === true;
}
