/*
 * Draws the shared placeholder page for the history route from a copy of its props; no default is
 * filled in here, so an omitted tab stays absent.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { GiftCard } from '../../data/models/gift-card/gift-card';
import type { GiftCardShowType } from '../../data/models/gift-card/gift-card-show-type';

export interface GiftCardHistoryScreenProps {
  /** Default 0. */
  initialTab?: number;
  giftCard?: GiftCard;
  type?: GiftCardShowType;
}

/** Sent and received gift cards. */
export function GiftCardHistoryScreen(props: GiftCardHistoryScreenProps) {
  return <PlaceholderPage routeName="gift_card_history_page" values={{ ...props }} />;
}
