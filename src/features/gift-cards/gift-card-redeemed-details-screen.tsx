/*
 * Draws the shared placeholder page for a redeemed card's details, which callers name by ids, both
 * optional.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GiftCardRedeemedDetailsScreenProps {
  giftCardId?: number;
  /** Default 0. */
  invoiceId?: number;
}

/** A received gift card. */
export function GiftCardRedeemedDetailsScreen(props: GiftCardRedeemedDetailsScreenProps) {
  return <PlaceholderPage routeName="gift_card_redeemed_details_page" values={{ ...props }} />;
}
