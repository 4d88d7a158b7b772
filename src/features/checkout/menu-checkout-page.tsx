import { PlaceholderPage } from '../../ui/placeholder-page';

export interface MenuCheckoutPageProps {
  isReorder: boolean;
  isQrLink: boolean;
  isFromOrderList: boolean;
  /** Default false. */
  isOneTapPurchase?: boolean;
  /** Run when the page is left. */
  onPop?: () => void;
}

/** Cart and checkout. */
export function MenuCheckoutPage(props: MenuCheckoutPageProps) {
  return <PlaceholderPage routeName="checkout_page" values={{ ...props }} />;
}
