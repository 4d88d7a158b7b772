/*
 * Renders the shared placeholder page for the app_feedback_page route, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** App feedback form. */
export function GeneralFeedbackPage() {
  return <PlaceholderPage routeName="app_feedback_page" />;
}
