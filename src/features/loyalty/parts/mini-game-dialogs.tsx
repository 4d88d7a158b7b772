/*
 * Builds the two dialogs of the lucky draw on the shared alert dialog, with localized title and
 * buttons around a message that the caller supplies ready to show. The error dialog drops the
 * dialog's promise, while the prize dialog hands it back so that the caller can act on the chosen
 * button.
 */
import type { ViewContext } from '../../../kernel/view-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import type { LuckyDrawPrize } from '../../../data/models/loyalty/lucky-draw';
import styles from './mini-game.module.css';

const tr = LocalizationHelper.tr;

/** The game's error dialog; nobody waits for it. */
export function showLuckyDrawError(context: ViewContext, message: string): void {
  void showCustomAlertDialog(
    context,
    <CustomAlertDialog
      titleText={tr('App_MiniGamePage_LuckyDraw_ErrorDialogTitle')}
      contentText={message}
      buttonText1={tr('App_MiniGamePage_LuckyDraw_ErrorDialogButton')}
    />,
  );
}

/** The won prize: true to draw again, false for the voucher wallet, undefined for a tap outside. */
export function showPrizeDialog(context: ViewContext, prize: LuckyDrawPrize, message: string): Promise<boolean | undefined> {
  // The title slot takes markup instead of plain text so that the picture can sit above the
  // heading; an empty image string leaves the heading alone.
  return showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      title={
        <>
          {prize.image !== '' && <img className={styles.prizePicture} src={reduceImageResolution(prize.image)} alt="" />}
          <h2 className={styles.prizeTitle}>{prize.header}</h2>
        </>
      }
      contentText={message}
      buttonText1={tr('App_MiniGamePage_LuckyDraw_SuccessDialogButton1')}
      buttonText2={tr('App_MiniGamePage_LuckyDraw_SuccessDialogButton2')}
    />,
  );
}
