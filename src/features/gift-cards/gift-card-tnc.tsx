/*
 * Draws the shared placeholder page for the terms, which the caller must supply.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GiftCardTncProps {
  terms: string;
}

/** Gift-card terms. */
export function GiftCardTnc(props: GiftCardTncProps) {
  return <PlaceholderPage routeName="gift_card_tnc_page" values={{ ...props }} />;
}
