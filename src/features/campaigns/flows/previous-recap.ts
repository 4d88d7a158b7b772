import type { ViewContext } from '../../../kernel/view-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { getOrvoWrapped2024Info } from '../../../data/endpoints/recap-endpoints';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { campaignNavigation } from '../navigation';
import type { OrvoWrappedProvider } from '../state/orvo-wrapped-provider';

function showErrorDialog(context: ViewContext): void {
  void showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({ titleText: 'Message', contentText: LocalizationHelper.tr('App_General_Error_Message'), buttonText1: 'Okay' }),
    { label: 'Message' },
  );
}

/**
 * The previous year's recap: the overlay goes first; while the screen is
 * there a record opens its page ("orvo_wrapped_page_view" for one seen and
 * not shared, "orvo_wrapped_main_page" otherwise), and a refusal or a failure
 * shows the error dialog. An answer without a record opens nothing.
 */
export async function openPreviousRecap(holder: OrvoWrappedProvider, context: ViewContext, base: string): Promise<void> {
  const outcome = await getOrvoWrapped2024Info(base);
  LoadingDialog.hide(context);
  if (!context.mounted) return;
  if (outcome.kind === 'loaded') {
    if (outcome.value === null) return;
    const info = outcome.value;
    holder.orvoWrapped2024Info = info;
    if (info.seen && !info.shared) void campaignNavigation.push(context.navigator, 'orvo_wrapped_page_view');
    else void campaignNavigation.push(context.navigator, 'orvo_wrapped_main_page');
    return;
  }
  if (outcome.kind === 'no_connection' && outcome.error === undefined) return;
  debugLog(`ORVO Wrapped 2024 failed: ${errorText(failureError(outcome))}`);
  showErrorDialog(context);
}
