/**
 * What the account shares with the other features: the dialogs the home
 * frame's tabs show (the country and language switch, the expired login),
 * the country switch and the login flow with their feedback, which the start
 * road's country pages and splash take, and the sign-up, which the referral's
 * registration uses too. Other features import them through this module only.
 */
export { SwitchCountryLanguageDialog } from './parts/switch-country-language-dialog';
export { showLogOutDialogGlobal } from './parts/login-expired-dialog';
export { fetchCountries, selectCountry, switchToLocatedCountry } from './flows/country-switch';
export { countryFeedback, showCountryNotice } from './parts/country-feedback';
export { biometricsLogin, type LoginFeedback } from './flows/login-flow';
export { loginFeedback } from './parts/login-feedback';
export { SignupUtil } from './flows/registration';
