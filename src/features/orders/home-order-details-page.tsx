/*
 * Renders the order details route as a placeholder page that receives the props as its values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface HomeOrderDetailsPageProps {
  orderId: string;
  /** Default false. */
  isFromOrderList?: boolean;
}

/** Order details. */
export function HomeOrderDetailsPage(props: HomeOrderDetailsPageProps) {
  return <PlaceholderPage routeName="order_details_page" values={{ ...props }} />;
}
