import { PlaceholderPage } from '../../ui/placeholder-page';
import type { Order } from '../../models/order/order';

export interface OrderReceiptPreviewScreenProps {
  order: Order;
}

/** Receipt preview. */
export function OrderReceiptPreviewScreen(props: OrderReceiptPreviewScreenProps) {
  return <PlaceholderPage routeName="order_receipt_page" values={{ ...props }} />;
}
