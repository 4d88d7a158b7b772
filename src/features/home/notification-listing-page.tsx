/*
 * Shows a placeholder under the route name `notification_page` and takes no props.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Notification inbox. */
export function NotificationListingPage() {
  return <PlaceholderPage routeName="notification_page" />;
}
