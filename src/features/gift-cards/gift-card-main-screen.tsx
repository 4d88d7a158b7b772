import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GiftCardMainScreenProps {
  /** Default 0. */
  fromGiftCardTab?: number;
  /** Default 0. */
  initialTab?: number;
  /** Default false. */
  isBottomNavigationBarTab?: boolean;
}

/** Gift-card home; also the home frame's gift-card tab. */
export function GiftCardMainScreen(props: GiftCardMainScreenProps) {
  return <PlaceholderPage routeName="gift_card_main_page" values={{ ...props }} />;
}
