/*
 * Asks the customer, through the shared alert dialog, whether the cart may be emptied. The
 * drawing, title and message are composed into one content node, and that node goes to the alert
 * dialog together with two button labels and a centred layout. Control runs from the exported
 * function into the dialog, and the answer comes back through the promise it returns. No cart
 * state is read or changed here, so a caller has to act on the answer itself.
 */
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import type { ViewContext } from '../kernel/view-context';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from './custom-alert-dialog';

/** The emptied-cart picture of the dialog. */
function ClearCartPicture() {
  // Hidden from screen readers, because the heading and message beside it already carry the
  // meaning.
  return (
    <svg width="180" height="180" viewBox="0 0 180 180" aria-hidden="true">
      <circle cx="90" cy="90" r="80" fill="var(--color-receipt-paper)" />
      <path d="M45 60h14l12 52h52l10-38H66" fill="none" stroke="var(--color-brand-navy)" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="78" cy="128" r="7" fill="var(--color-brand-navy)" />
      <circle cx="116" cy="128" r="7" fill="var(--color-brand-navy)" />
      <path d="m88 80 18 18m0-18-18 18" stroke="var(--color-alert-red)" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

function ClearCartContent() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', color: 'var(--color-black)' }}>
      <ClearCartPicture />
      <h2 style={{ margin: 0, fontSize: 'calc(14 * var(--sp, 1px))', fontWeight: 700 }}>{LocalizationHelper.tr('App_General_ShowClearCart_DialogTitle')}</h2>
      <div style={{ height: 10 }} />
      <p style={{ margin: 0, fontSize: 'calc(12 * var(--sp, 1px))' }}>{LocalizationHelper.tr('App_General_ShowClearCart_DialogMessage')}</p>
    </div>
  );
}

function ClearCartDialog() {
  // The labels are looked up while rendering, not when the module loads, so they follow the
  // localization in force when the dialog is drawn.
  return (
    <CustomAlertDialog
      content={<ClearCartContent />}
      buttonText1={LocalizationHelper.tr('App_General_ShowClearCart_DialogButton1')}
      buttonText2={LocalizationHelper.tr('App_General_ShowClearCart_DialogButton2')}
      config={CustomAlertDialogConfigs.centred}
    />
  );
}

/**
 * Asks whether the cart may be emptied: true (go on), false (keep it), or
 * undefined when dismissed. Emptying the cart is the caller's business.
 */
export function showClearCartDialog(context: ViewContext): Promise<boolean | undefined> {
  return showCustomAlertDialog<boolean>(context, <ClearCartDialog />, { label: 'Clear cart' });
}
