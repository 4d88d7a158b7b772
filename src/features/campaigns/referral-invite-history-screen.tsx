/*
 * Renders the invite-history route as a placeholder page, spreading the received props into a new
 * object that becomes the page's values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { ReferralInviteHistory } from '../../data/models/referral/referral-invite-history';

export interface ReferralInviteHistoryScreenProps {
  inviteHistory?: ReferralInviteHistory;
  placeholderNextReward?: string;
}

/** Invite history. */
export function ReferralInviteHistoryScreen(props: ReferralInviteHistoryScreenProps) {
  return <PlaceholderPage routeName="referral_invite_history_page" values={{ ...props }} />;
}
