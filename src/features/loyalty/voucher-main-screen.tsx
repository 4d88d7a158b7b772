/*
 * Shows the placeholder page under the `vouchers_page` route name; takes no props.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** The voucher wallet. */
export function VoucherMainScreen() {
  return <PlaceholderPage routeName="vouchers_page" />;
}
