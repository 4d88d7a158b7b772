/**
 * What the account shares with the other features: the dialogs the home
 * frame's tabs show (the country and language switch, the expired login).
 * Other features import them through this module only.
 */
export * from './parts/switch-country-language-dialog';
export * from './parts/login-expired-dialog';
