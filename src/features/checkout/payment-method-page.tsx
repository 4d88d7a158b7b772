/*
 * Renders PlaceholderPage under the route name payment_method_selection_page, with a shallow copy
 * of the props as its values; the two selections and the total price may be absent.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { PaymentChannel } from '../../models/payment/payment-channel';
import type { PaymentMethod } from '../../models/payment/payment-method';

export interface PaymentMethodPageProps {
  paymentMethods: PaymentMethod[];
  selectedPaymentMethod?: PaymentMethod;
  selectedPaymentChannel?: PaymentChannel;
  totalPrice?: number;
  type: number;
}

/** Payment method and channel picker. */
export function PaymentMethodPage(props: PaymentMethodPageProps) {
  return <PlaceholderPage routeName="payment_method_selection_page" values={{ ...props }} />;
}
