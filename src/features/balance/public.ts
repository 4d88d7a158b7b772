/**
 * What the balance shares with the other features: its top-up road (the
 * result after a reload, the insufficient-balance question, the top-up) and
 * the one redeem step of a 10-digit gift or balance code. Other features
 * import these through this module only.
 */
export * from './flows/balance-reload';
export * from './flows/redeem-code';
