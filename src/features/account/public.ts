/**
 * What the account shares with the other features: the dialogs the home
 * frame's tabs show (the country and language switch, the expired login),
 * and the country switch and the login flow with their feedback, which the
 * start road's country pages and splash take. Other features import them
 * through this module only.
 */
export * from './parts/switch-country-language-dialog';
export * from './parts/login-expired-dialog';
export * from './flows/country-switch';
export * from './parts/country-feedback';
export * from './flows/login-flow';
export * from './parts/login-feedback';
