/*
 * Builds the checkout page's dialogs and turns the way each one closes into a plain answer for the
 * caller. The show and confirm functions open a dialog through showCustomAlertDialog and wait for
 * its route to close. Dialogs with their own buttons are split in two: a plain view that takes
 * callbacks, and a host rendered inside the route, where the useCloseRoute hook can supply the
 * closing function.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import type { EndpointFailure } from '../../../data/endpoints/endpoint-outcome';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { SafeHtml } from '../../../ui/safe-html';
import { systemSettings } from '../../../app-state/shell/system-settings';
import styles from './checkout.module.css';

const tr = LocalizationHelper.tr;

/** A one-button alert, shown 100 ms later while `context` still stands; settles when it closes. */
export async function delayedAlertDialog(context: ViewContext, title: string, message: string, button: string): Promise<void> {
  // The page can go away during this wait, which is why the check comes after it; in that case the
  // promise settles with nothing shown.
  await new Promise((resolve) => setTimeout(resolve, 100));
  if (!context.mounted) return;
  await showCustomAlertDialog(
    context,
    <CustomAlertDialog titleText={title} contentText={message} buttonText1={button} config={CustomAlertDialogConfigs.startAligned} />,
  );
}

/** Why a voucher could not be claimed: the server's reason, or the general error. */
export async function showClaimVoucherFailure(context: ViewContext, outcome: EndpointFailure): Promise<void> {
  const title = tr('App_General_ClaimVoucherError_DialogTitle');
  // Only a refused outcome carries a message meant for the customer. Each other kind gets the
  // general text, and also a different button label.
  if (outcome.kind === 'refused') await delayedAlertDialog(context, title, outcome.message, tr('App_General_ClaimVoucherError_DialogButton1'));
  else await delayedAlertDialog(context, title, tr('App_General_Error_Message'), tr('App_General_ClaimVoucherError_DialogButton2'));
}

/** A one-button alert with a title. */
export function sharedAlertDialog(context: ViewContext, title: string, message: string, button: string): Promise<unknown> {
  // Opens at once, unlike delayedAlertDialog, and leaves the mounted check to the caller.
  return showCustomAlertDialog(
    context,
    <CustomAlertDialog titleText={title} contentText={message} buttonText1={button} config={CustomAlertDialogConfigs.startAligned} />,
  );
}

function OutOfStockDialog({ names, onClose }: { names: readonly string[]; onClose: () => void }) {
  // Passes its own button through actions instead of buttonText1, because the click has to run
  // onClose. The index in the list keys keeps two lines of the same name apart: 'Latte' twice
  // gives Latte-0 and Latte-1.
  return (
    <CustomAlertDialog
      titleText={tr('App_CheckoutPage_Oos_DialogTitle')}
      content={
        <div className={styles.oosContent}>
          <p>{tr('App_CheckoutPage_Oos_DialogMessage')}</p>
          <ul className={styles.oosNames}>
            {names.map((name, i) => (
              <li key={`${name}-${i}`}>{name}</li>
            ))}
          </ul>
        </div>
      }
      actions={[
        <button key="close" type="button" className={styles.primaryButton} onClick={onClose} data-testid="oos-dialog-close">
          {tr('App_CheckoutPage_Oos_DialogButton')}
        </button>,
      ]}
    />
  );
}

function PromotionDialog({ visual, onChoose, onClose }: { visual: string; onChoose: () => void; onClose: () => void }) {
  // Two ways out with different meanings: the cross calls onClose, the button below the picture
  // calls onChoose.
  return (
    <CustomAlertDialog
      content={
        <div className={styles.promotion}>
          <button type="button" className={styles.closeButton} aria-label={tr('App_General_Close_Button')} onClick={onClose}>
            ×
          </button>
          <img src={visual} alt="" className={styles.promotionPicture} />
        </div>
      }
      actions={[
        <button key="menu" type="button" className={styles.primaryButton} onClick={onChoose}>
          {tr('App_CheckoutPage_OrvoDayUpsell_DialogButton')}
        </button>,
      ]}
    />
  );
}

function OutOfStockDialogHost({ names, onClose }: { names: readonly string[]; onClose: () => void }) {
  const close = useCloseRoute();
  return (
    <OutOfStockDialog
      names={names}
      onClose={() => {
        // Tells the opener first and closes second: showOutOfStock reads its flag as soon as the
        // route has closed, so the flag must be set by then.
        onClose();
        close();
      }}
    />
  );
}

function PromotionDialogHost({ visual }: { visual: string }) {
  const close = useCloseRoute();
  // The route's result carries the choice: true for the menu button, false for the cross.
  return <PromotionDialog visual={visual} onChoose={() => close(true)} onClose={() => close(false)} />;
}

/** The lines that ran out of stock; true when the customer closed it with its button (the page then reloads). */
export async function showOutOfStock(context: ViewContext, names: readonly string[]): Promise<boolean> {
  // Stays false unless the dialog's own button is used, so a route closed some other way does not
  // make the page reload. Tapping outside is ruled out by barrierDismissible below.
  let closed = false;
  await showCustomAlertDialog(
    context,
    <OutOfStockDialogHost
      names={names}
      onClose={() => {
        closed = true;
      }}
    />,
    { barrierDismissible: false },
  );
  return closed;
}

/** The promotion picture; true when the customer chose to go to the menu. */
export async function showPromotion(context: ViewContext, visual: string): Promise<boolean> {
  // Compares with true because a dismissed dialog may give no boolean; this and the cross both
  // count as not choosing the menu.
  return (await showCustomAlertDialog<boolean>(context, <PromotionDialogHost visual={visual} />)) === true;
}

/** Asks before a line leaves the cart: true to remove, false to keep, undefined when dismissed. */
export function confirmRemoveLine(context: ViewContext, line: CartItem): Promise<boolean | undefined> {
  // Returns the dialog's answer unchanged. Callers must keep undefined apart from false, since the
  // removal flow logs a false answer but not a dismissal.
  return showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      titleText={tr('App_CheckoutPage_RemoveCartProduct_DialogTitle')}
      contentText={tr('App_CheckoutPage_RemoveCartProduct_DialogMessage', { name: line.name })}
      buttonText1={tr('App_CheckoutPage_RemoveCartProduct_DialogButton1')}
      buttonText2={tr('App_CheckoutPage_RemoveCartProduct_DialogButton2')}
    />,
  );
}

export function showDriveThruInfo(context: ViewContext): void {
  // Fire and forget: the caller gets no sign of the closing. The description is HTML from the
  // settings, so it goes in as content through SafeHtml and not as contentText.
  void showCustomAlertDialog(
    context,
    <CustomAlertDialog
      titleText={tr('App_CheckoutPage_DriveThru_DialogTitle')}
      content={<SafeHtml html={systemSettings.driveThruDescription} />}
      buttonText1={tr('App_CheckoutPage_DriveThru_DialogButton')}
    />,
  );
}
