/*
 * Renders the shared placeholder page under the route name `orders_page`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** The customer's orders. */
export function OrderListPage() {
  return <PlaceholderPage routeName="orders_page" />;
}
