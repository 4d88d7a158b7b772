/*
 * Draws the shared placeholder page for the redeem route and passes the starting tab through
 * unchanged.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GiftCardRedeemTabScreenProps {
  /** Default 0. */
  initialTab?: number;
}

/** Redeem and history tabs. */
export function GiftCardRedeemTabScreen(props: GiftCardRedeemTabScreenProps) {
  return <PlaceholderPage routeName="gift_card_redeem_page" values={{ ...props }} />;
}
