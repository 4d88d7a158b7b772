/*
 * Renders the order feedback route as a placeholder page, handing it the props as values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface OrderFeedbackPageProps {
  orderId: number;
}

/** Order feedback form. */
export function OrderFeedbackPage(props: OrderFeedbackPageProps) {
  return <PlaceholderPage routeName="order_feedback_page" values={{ ...props }} />;
}
