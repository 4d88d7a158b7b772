/** The customer's referral progress. */
export class ReferralInfo {}
