/**
 * What the campaigns share with the other features: the yearly recap's
 * holder, whose pop-up the home page shows, and the referral holder, whose
 * programme state the home tab checks and whose pop-up it shows. Other features import
 * them through this module only.
 */
export { OrvoWrappedProvider } from './state/orvo-wrapped-provider';
export { ReferralProvider } from './state/referral-provider';
