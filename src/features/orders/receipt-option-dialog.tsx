import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { CustomRouteObserver } from '../../kernel/routes/custom-route-observer';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { Order } from '../../data/models/order/order';
import { notifyDialog } from '../../ui/confirmation-dialogs';
import { CustomAlertDialog } from '../../ui/custom-alert-dialog';
import { showDialog, useCloseRoute } from '../../ui/dialog-route';
import { launchURL } from '../../ui/url-launch';
import { ReceiptIcon } from './order-icons';
import styles from './orders.module.css';
import { ordersNavigation } from './navigation';

const tr = LocalizationHelper.tr;

/** Whether an e-invoice address may be handed out: only a secure web address. */
export function isSafeInvoiceAddress(address: string): boolean {
  try {
    return new URL(address.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

type Choice = 'receipt' | 'invoice';

function ReceiptChoices() {
  const close = useCloseRoute();
  const option = (choice: Choice, label: string, background: string) => (
    <button type="button" className={styles.receiptOption} style={{ background }} onClick={() => close(choice)} data-testid={`receipt-option-${choice}`}>
      <span className={styles.receiptOptionPicture}>
        <ReceiptIcon size={48} />
      </span>
      <span className={styles.receiptOptionLabel}>{label}</span>
    </button>
  );
  return (
    <div className={styles.receiptOptions}>
      {option('receipt', tr('App_General_ReceiptOption_DialogButton1'), '#f5f5f5')}
      {option('invoice', tr('App_General_ReceiptOption_DialogButton2'), '#e9ebf2')}
    </div>
  );
}

/**
 * The choice between an order's standard receipt and its e-invoice. The
 * e-invoice address is handed to the device only when it is https; anything
 * else, or an address nothing opens, gets the general error notice.
 */
export const ReceiptOptionDialog = {
  async showOrder(order: Order, context: ViewContext): Promise<void> {
    const choice = await showDialog<Choice>(
      context,
      <CustomAlertDialog titleText={tr('App_General_ReceiptOption_DialogTitle')} content={<ReceiptChoices />} borderRadius={20} />,
      { name: 'receipt_option_dialog' },
    );
    if (choice === undefined) return;
    const page = CustomRouteObserver.instance.currentPageName ?? '';
    void AnalyticsHelper.logEvent(page, 'receipt_on_select', { order_id: order.id, option: choice === 'receipt' ? 'Standard Receipt' : 'IRBM e-Invoice' });
    if (choice === 'receipt') {
      void ordersNavigation.push(context.navigator, 'order_receipt_page', order);
      return;
    }
    try {
      if (!isSafeInvoiceAddress(order.eInvoiceId)) throw new Error('not a secure address');
      await launchURL(order.eInvoiceId);
    } catch {
      if (context.mounted) await notifyDialog(context, { contentText: tr('App_General_Error_Message') });
    }
  },
};
