/** The customer's referral invitations. */
export class ReferralInviteHistory {}
