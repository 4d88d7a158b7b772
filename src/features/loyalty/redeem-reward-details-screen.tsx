/*
 * Renders the shared placeholder under `reward_details_page`, handing it a shallow copy of the
 * reward id, checkout flag and payment choice.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface RedeemRewardDetailsScreenProps {
  rewardId: string;
  /** Default false. */
  isCheckoutRedeem?: boolean;
  paymentMethod?: string;
  paymentChannelId?: string;
}

/** Prize details. */
export function RedeemRewardDetailsScreen(props: RedeemRewardDetailsScreenProps) {
  return <PlaceholderPage routeName="reward_details_page" values={{ ...props }} />;
}
