/**
 * What the gift cards share with the other features: the incoming-cards
 * sheet the home frame pops up. Other features import it through this
 * module only.
 */
export { showIncomingGiftCards } from './parts/incoming-sheet';
