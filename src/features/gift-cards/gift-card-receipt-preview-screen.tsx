/*
 * Draws the shared placeholder page for the receipt route; the caller must supply the card itself,
 * not an id.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { GiftCard } from '../../data/models/gift-card/gift-card';

export interface GiftCardReceiptPreviewScreenProps {
  giftCard: GiftCard;
}

/** Gift-card receipt preview. */
export function GiftCardReceiptPreviewScreen(props: GiftCardReceiptPreviewScreenProps) {
  return <PlaceholderPage routeName="gift_card_receipt_page" values={{ ...props }} />;
}
