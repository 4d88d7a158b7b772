/**
 * What the menu shares with the other features: the cart bar's holder, which
 * the home frame brings up to date for its menu tab. Other features import it
 * through this module only.
 */
export { BottomCheckoutBarProvider } from './state/bottom-checkout-bar-provider';
