/*
 * Shows the explanation of gift cards in a dialog with a single closing button. The caller
 * supplies the description as HTML, which goes through `SafeHtml` into the dialog's content, and
 * gets back the promise of the dialog. The content closes its own route, so nothing is shared
 * between the two but the description.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton } from '../../../ui/theme-button';
import styles from './gift-card-main.module.css';

const tr = LocalizationHelper.tr;

function InstructionContent({ description }: { description: string }) {
  const close = useCloseRoute();
  return (
    <div className={styles.instruction}>
      <SafeHtml html={description} fontSize={12} />
      <ThemeButton
        label={tr('App_GiftCard_ShowInstruction_DialogButton')}
        onPressed={() => {
          // Logged before closing, and only here, so a dialog closed by a tap outside leaves no
          // such event.
          void AnalyticsHelper.logEvent('gift_card_main_page', 'instruction_button_on_close');
          close();
        }}
      />
    </div>
  );
}

/** The explanation of gift cards, the description drawn through the sanitiser; a tap outside closes it. */
export function showGiftCardInstruction(context: ViewContext, description: string): Promise<unknown> {
  // The promise is returned rather than dropped, so a caller can wait for the dialog.
  return showCustomAlertDialog(
    context,
    <CustomAlertDialog
      titleText={tr('App_GiftCard_ShowInstruction_DialogTitle')}
      content={<InstructionContent description={description} />}
      config={CustomAlertDialogConfigs.startTitle}
    />,
    { label: tr('App_GiftCard_ShowInstruction_DialogTitle') },
  );
}
