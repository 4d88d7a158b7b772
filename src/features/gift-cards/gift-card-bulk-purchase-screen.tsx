/*
 * Hands its props, copied into `values`, to the shared placeholder page under the bulk purchase
 * route name.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { GiftCardInit } from '../../data/models/gift-card/gift-card-init';

export interface GiftCardBulkPurchaseScreenProps {
  giftCardInit?: GiftCardInit;
}

/** Bulk gift-card purchase. */
export function GiftCardBulkPurchaseScreen(props: GiftCardBulkPurchaseScreenProps) {
  return <PlaceholderPage routeName="gift_card_bulk_purchase_page" values={{ ...props }} />;
}
