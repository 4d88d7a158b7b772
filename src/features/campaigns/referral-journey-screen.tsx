/*
 * Shows the shared placeholder page under the journey route's name, handing it a copy of the
 * referral info and optional table flag.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { ReferralInfo } from '../../data/models/referral/referral-info';

export interface ReferralJourneyScreenProps {
  referralInfo: ReferralInfo;
  /** Default false. */
  showRewardTable?: boolean;
}

/** Referral progress. */
export function ReferralJourneyScreen(props: ReferralJourneyScreenProps) {
  return <PlaceholderPage routeName="referral_journey_page" values={{ ...props }} />;
}
