import { classifyRequestError } from '../data/request/http/errors';
import { ErrorMessage } from '../kernel/constants/error-messages';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import type { ViewContext } from '../kernel/view-context';
import { CustomAlertDialog, showCustomAlertDialog } from './custom-alert-dialog';

/** The title and message for a request that got no answer: no connection, a time-out, or anything else. */
function requestFailureTexts(error: unknown): { title: string; message: string } {
  switch (classifyRequestError(error)) {
    case 'socket':
      return { title: LocalizationHelper.tr('App_General_CheckConnection_ErrorTitle'), message: ErrorMessage.checkConnection };
    case 'timeout':
      return { title: LocalizationHelper.tr('App_General_Sorry_DialogTitle'), message: ErrorMessage.facingHighDemand };
    default:
      return { title: LocalizationHelper.tr('App_General_Sorry_DialogTitle'), message: ErrorMessage.unavailable };
  }
}

/**
 * Says why a request failed without an answer, with one OK button; the page
 * under it is left as it was, so the customer can try again.
 */
export function showRequestFailureDialog(context: ViewContext, error: unknown): Promise<unknown> {
  const { title, message } = requestFailureTexts(error);
  return showCustomAlertDialog(context, CustomAlertDialog.simpleError({ titleText: title, contentText: message }), { label: title });
}
