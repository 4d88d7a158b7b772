import type { ViewContext } from '../../../kernel/view-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { campaignNavigation } from '../navigation';
import { OrvoWrapped2025Provider, type RecapLoadOutcome } from '../../../app-state/content/orvo-wrapped-2025-provider';

/** The general error notice, while the screen is there. */
export function showRecapErrorNotice(context: ViewContext): void {
  if (!context.mounted) return;
  void showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: LocalizationHelper.tr('App_General_Error_Message') }));
}

/**
 * Loads the recap when none is held (under the loading overlay) and opens
 * its host when the recap can be shown. The overlay goes whatever the load
 * came to; a failed load shows the error notice while the screen is there.
 */
export async function openYearlyRecap(context: ViewContext): Promise<void> {
  const recap = context.read(OrvoWrapped2025Provider);
  if (recap.orvoWrappedInfo === null) {
    void LoadingDialog.show(context);
    let outcome: RecapLoadOutcome;
    try {
      outcome = await recap.initOrvoWrappedInfo();
    } finally {
      LoadingDialog.hide(context);
    }
    if (outcome === 'failed') return showRecapErrorNotice(context);
    if (!context.mounted) return;
  }
  if (recap.orvoWrappedInfo?.isShowable === true) void campaignNavigation.push(context.navigator, 'qw_main_page');
}
