/*
 * Renders the shared placeholder under `partnership_reward_details_page`, handing it a shallow
 * copy of the props, the `onPop` callback included.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface RedeemPartnerShipDetailsScreenProps {
  rewardId: string;
  /** Default false. */
  isCheckoutRedeem?: boolean;
  onPop?: () => void;
}

/** Partnership prize details. */
export function RedeemPartnerShipDetailsScreen(props: RedeemPartnerShipDetailsScreenProps) {
  return <PlaceholderPage routeName="partnership_reward_details_page" values={{ ...props }} />;
}
