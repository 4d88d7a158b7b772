/*
 * Draws the shared placeholder page for the single purchase route, passing on the props as given,
 * without applying defaults.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GiftCardPurchaseScreenProps {
  initialTemplate?: number;
  hasBuddyBirthday?: boolean;
  /** Default false. */
  hideAppbar?: boolean;
}

/** Single gift-card purchase. */
export function GiftCardPurchaseScreen(props: GiftCardPurchaseScreenProps) {
  return <PlaceholderPage routeName="gift_card_purchase_page" values={{ ...props }} />;
}
