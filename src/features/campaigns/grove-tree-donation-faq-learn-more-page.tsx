/*
 * Renders the shared placeholder page under the route name "tree_donation_faq_learn_more", handing
 * it a copy of the props as its values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GroveTreeDonationFAQLearnMorePageProps {
  /** Default empty. */
  title?: string;
  /** Default empty. */
  faqContent?: string;
}

/** Campaign questions. */
export function GroveTreeDonationFAQLearnMorePage(props: GroveTreeDonationFAQLearnMorePageProps) {
  return <PlaceholderPage routeName="tree_donation_faq_learn_more" values={{ ...props }} />;
}
