/**
 * What the balance shares with the other features: the one redeem step of a
 * 10-digit gift or balance code. Its top-up road is app-wide
 * (`app-state/wallet/balance-reload.ts`). Other features import these through this
 * module only.
 */
export { REDEEM_CODE_LENGTH, redeemCode, redeemCodeDigits } from './flows/redeem-code';
