/*
 * Renders the shared placeholder page for the order_e_invoice_page route, handing over its props
 * as values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface EInvoiceWebviewProps {
  url: string;
}

/** E-invoice web page. */
export function EInvoiceWebview(props: EInvoiceWebviewProps) {
  return <PlaceholderPage routeName="order_e_invoice_page" values={{ ...props }} />;
}
