import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';

const tr = LocalizationHelper.tr;

/** Asks before the whole cart is emptied: true to empty it; false or undefined to keep it. */
export function confirmClearCart(context: ViewContext): Promise<boolean | undefined> {
  return showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      contentText={tr('App_MenuPage_ClearCart_DialogMessage')}
      buttonText1={tr('App_MenuPage_ClearCart_DialogButton1')}
      buttonText2={tr('App_MenuPage_ClearCart_DialogButton2')}
      config={CustomAlertDialogConfigs.centred}
    />,
    { label: tr('App_MenuPage_ClearCart_DialogMessage') },
  );
}

/** The cart could not be emptied: the server's message, or a plain one when there was no answer. */
export function showClearCartError(context: ViewContext, message: string | null): Promise<unknown> {
  return showCustomAlertDialog(
    context,
    <CustomAlertDialog
      titleText={tr('App_MenuPage_ClearCartError_DialogTitle')}
      contentText={message !== null && message !== '' ? message : tr('App_MenuPage_ClearCartError_NoAnswer')}
      buttonText1={tr('App_MenuPage_ClearCartError_DialogButton')}
    />,
  );
}
