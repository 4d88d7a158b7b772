/**
 * What the gift cards share with the other features: the incoming-cards
 * sheet the home frame pops up, and the phone prefix picker and the web
 * contact views of their recipients, which the account's login and settings
 * use too. Other features import these through this module only.
 */
export { showIncomingGiftCards } from './parts/incoming-sheet';
export { PhonePrefixDialog } from './parts/phone-prefix-picker';
export { installWebContactViews } from './parts/contact-service';
