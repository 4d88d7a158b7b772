/*
 * Renders the shared placeholder under `redeem_rewards_page`, with a shallow copy of its props;
 * all of them are optional, so it can be rendered with none.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface RedeemRewardMainScreenProps {
  /** Default false. */
  hasAppbar?: boolean;
  /** Default false. */
  isCheckoutRedeem?: boolean;
  isReorder?: boolean;
  paymentMethod?: string;
  paymentChannelId?: string;
}

/** Redeem rewards. */
export function RedeemRewardMainScreen(props: RedeemRewardMainScreenProps) {
  return <PlaceholderPage routeName="redeem_rewards_page" values={{ ...props }} />;
}
