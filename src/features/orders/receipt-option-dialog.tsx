import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { CustomRouteObserver } from '../../kernel/routes/custom-route-observer';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { GiftCard } from '../../data/models/gift-card/gift-card';
import type { Order } from '../../data/models/order/order';
import { notifyDialog } from '../../ui/confirmation-dialogs';
import { CustomAlertDialog } from '../../ui/custom-alert-dialog';
import { showDialog, useCloseRoute } from '../../ui/dialog-route';
import { launchURL } from '../../ui/url-launch';
import { ReceiptIcon } from './order-icons';
import styles from './orders.module.css';
import { ordersNavigation } from './navigation';
import { giftCardNavigation } from '../gift-cards/navigation';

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
      {option('receipt', tr('App_General_ReceiptOption_DialogButton1'), 'var(--color-option-grey)')}
      {option('invoice', tr('App_General_ReceiptOption_DialogButton2'), 'var(--color-option-blue-grey)')}
    </div>
  );
}

/**
 * The choice between an order's standard receipt and its e-invoice. The
 * e-invoice address is handed to the device only when it is https; anything
 * else, or an address nothing opens, gets the general error notice.
 */
/** The choice dialog; the option picked, or undefined when closed another way. */
function chooseReceipt(context: ViewContext, borderRadius: number): Promise<Choice | undefined> {
  return showDialog<Choice>(
    context,
    <CustomAlertDialog titleText={tr('App_General_ReceiptOption_DialogTitle')} content={<ReceiptChoices />} borderRadius={borderRadius} />,
    { name: 'receipt_option_dialog' },
  );
}

function logChoice(choice: Choice, params: Record<string, unknown>): void {
  const page = CustomRouteObserver.instance.currentPageName ?? '';
  void AnalyticsHelper.logEvent(page, 'receipt_on_select', { ...params, option: choice === 'receipt' ? 'Standard Receipt' : 'IRBM e-Invoice' });
}

/** Opens an e-invoice address only when it is https; anything else, or one nothing opens, gets the error notice. */
async function openInvoice(context: ViewContext, address: string): Promise<void> {
  try {
    if (!isSafeInvoiceAddress(address)) throw new Error('not a secure address');
    await launchURL(address);
  } catch {
    if (context.mounted) await notifyDialog(context, { contentText: tr('App_General_Error_Message') });
  }
}

export const ReceiptOptionDialog = {
  async showOrder(order: Order, context: ViewContext): Promise<void> {
    const choice = await chooseReceipt(context, 20);
    if (choice === undefined) return;
    logChoice(choice, { order_id: order.id });
    if (choice === 'receipt') {
      void ordersNavigation.push(context.navigator, 'order_receipt_page', order);
      return;
    }
    await openInvoice(context, order.eInvoiceId);
  },

  /** The same choice for a bought gift card: its receipt page or its e-invoice, by the same rule. */
  async showGiftCard(giftCard: GiftCard, context: ViewContext): Promise<void> {
    const choice = await chooseReceipt(context, 16);
    if (choice === undefined) return;
    logChoice(choice, { gift_card_invoice_id: giftCard.giftCardInvoiceId });
    if (choice === 'receipt') {
      void giftCardNavigation.push(context.navigator, 'gift_card_receipt_page', giftCard);
      return;
    }
    await openInvoice(context, giftCard.eInvoiceId);
  },
};
