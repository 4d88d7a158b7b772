/*
 * Renders PlaceholderPage for payment_webview_page, with the url in a copied props object.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface PaymentWebviewProps {
  url: string;
}

/** Hosted payment page. */
export function PaymentWebview(props: PaymentWebviewProps) {
  return <PlaceholderPage routeName="payment_webview_page" values={{ ...props }} />;
}
