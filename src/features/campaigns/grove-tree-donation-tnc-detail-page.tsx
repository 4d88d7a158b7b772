/*
 * Renders the shared placeholder page under the route name "tree_donation_tnc", with its props
 * copied into the values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GroveTreeDonationTNCDetailPageProps {
  /** Default empty. */
  terms?: string;
}

/** Campaign terms. */
export function GroveTreeDonationTNCDetailPage(props: GroveTreeDonationTNCDetailPageProps) {
  return <PlaceholderPage routeName="tree_donation_tnc" values={{ ...props }} />;
}
