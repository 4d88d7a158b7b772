/*
 * Shows the placeholder page for the checkout voucher route and hands it a shallow copy of the
 * received props as `values`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface VoucherCheckoutScreenProps {
  isReorder?: boolean;
  paymentMethod?: string;
  paymentChannelId?: string;
  onPop?: () => void;
}

/** Voucher picker at checkout. */
export function VoucherCheckoutScreen(props: VoucherCheckoutScreenProps) {
  return <PlaceholderPage routeName="checkout_voucher_page" values={{ ...props }} />;
}
