import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';

const tr = LocalizationHelper.tr;

/**
 * The confirmation before the order goes: true from its confirm button.
 * Taps beside it do nothing (a second tap of a double tap on Order Now
 * lands there); its cancel button and back close it.
 */
export function askOrderConfirmation(context: ViewContext, summary: { place: string; time: string; total: string }): Promise<boolean | undefined> {
  return showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      titleText={tr('App_CheckoutPage_OrderConfirm_DialogTitle')}
      content={
        <dl style={{ margin: 0, display: 'grid', gap: 6, textAlign: 'start' }}>
          <div>
            <dt style={{ color: 'var(--color-grey-label)', fontSize: 12 }}>{tr('App_CheckoutPage_OrderConfirm_Place')}</dt>
            <dd style={{ margin: 0, fontWeight: 600 }}>{summary.place}</dd>
          </div>
          <div>
            <dt style={{ color: 'var(--color-grey-label)', fontSize: 12 }}>{tr('App_CheckoutPage_OrderConfirm_Time')}</dt>
            <dd style={{ margin: 0, fontWeight: 600 }}>{summary.time}</dd>
          </div>
          <div>
            <dt style={{ color: 'var(--color-grey-label)', fontSize: 12 }}>{tr('App_CheckoutProcessingPage_OrderSummary_Label5')}</dt>
            <dd style={{ margin: 0, fontWeight: 600 }} data-testid="confirm-total">
              {summary.total}
            </dd>
          </div>
        </dl>
      }
      buttonText1={tr('App_CheckoutPage_OrderConfirm_DialogButton1')}
      buttonText2={tr('App_General_Cancel_Button')}
    />,
    { barrierDismissible: false, label: tr('App_CheckoutPage_OrderConfirm_DialogTitle') },
  );
}
