/*
 * Draws the shared placeholder page for a sent card's details, passing the optional ids through
 * unchanged.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GiftCardSentDetailsScreenProps {
  giftCardId?: number;
  /** Default 0. */
  invoiceId?: number;
}

/** A sent gift card. */
export function GiftCardSentDetailsScreen(props: GiftCardSentDetailsScreenProps) {
  return <PlaceholderPage routeName="gift_card_sent_details_page" values={{ ...props }} />;
}
