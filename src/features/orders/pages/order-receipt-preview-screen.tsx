import { getOrderReceiptAddress } from '../../../data/endpoints/order-endpoints';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { Order } from '../../../data/models/order/order';
import { ReceiptPreview, receiptAt, type ReceiptState } from '../../../ui/receipt-preview';
import styles from './receipt.module.css';

export type { ReceiptState } from '../../../ui/receipt-preview';

const tr = LocalizationHelper.tr;
const PAGE = 'order_receipt_page';

export interface OrderReceiptPreviewScreenProps {
  order: Order;
}

/** Loads the receipt address, then the PDF behind it; any failure leaves no bytes (logged). */
export async function loadReceipt(order: Order, previous: ReceiptState, base: string = requestContext.baseAddress): Promise<ReceiptState> {
  const answer = await getOrderReceiptAddress(base, order.id);
  if (answer.kind !== 'loaded') return { address: previous.address, bytes: null };
  return receiptAt(answer.value);
}

/** The order's receipt drawn in the app, with print, share and the paper; a placeholder with retry when it can't be had. */
export function OrderReceiptPreviewScreen({ order }: OrderReceiptPreviewScreenProps) {
  const title = tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle');
  return (
    <ReceiptPreview
      page={PAGE}
      title={title}
      documentTitle={`${title} ${order.ref}`}
      load={(previous) => loadReceipt(order, previous)}
      classes={{ page: styles.page, loading: styles.loading }}
      testId="order-receipt-page"
    />
  );
}
