import { PlaceholderPage } from '../../ui/placeholder-page';

export interface OrvoBalanceReloadGiftCardScreenProps {
  /** Fills the code field on start. */
  code?: string;
}

/** Top-up by gift-card code. */
export function OrvoBalanceReloadGiftCardScreen(props: OrvoBalanceReloadGiftCardScreenProps) {
  return <PlaceholderPage routeName="orvo_balance_gift_card_topup_page" values={{ ...props }} />;
}
