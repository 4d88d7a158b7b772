/*
 * Renders the shared placeholder page for route b1f1_guide_page, without values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Buy-one-free-one guide. */
export function BuyOneFreeOneTutorialPage() {
  return <PlaceholderPage routeName="b1f1_guide_page" />;
}
