/*
 * Renders a placeholder for the `checkout_processing_page` route and hands it the props, copied
 * into a new object, as its values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { CheckoutProcessing } from '../../models/checkout/checkout-processing';

export interface CheckoutProcessingPageProps {
  checkoutProcessing: CheckoutProcessing;
}

/** Sends the order. */
export function CheckoutProcessingPage(props: CheckoutProcessingPageProps) {
  return <PlaceholderPage routeName="checkout_processing_page" values={{ ...props }} />;
}
