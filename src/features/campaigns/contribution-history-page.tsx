/*
 * Shows the shared placeholder page for the contribution history route.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Contribution history. */
export function ContributionHistoryPage() {
  return <PlaceholderPage routeName="contribution_history" />;
}
