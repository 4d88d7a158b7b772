/**
 * What the menu shares with the other features: the cart bar's holder, which
 * the home frame brings up to date for its menu tab; the buy-one-free-one
 * holder, which the checkout reads too; and what the product page takes from
 * the menu (the menu's order-again holder, its service address and the
 * country's day for flash deals). Other features import these through this
 * module only.
 */
export { BottomCheckoutBarProvider } from './state/bottom-checkout-bar-provider';
export { B1F1Provider } from './state/b1f1-provider';
export { countryTimeToday } from './state/flash-deal-clock';
export { menuServiceBase } from './menu-service-address';
export { OrderAgainMenuProvider } from './state/order-again-menu-provider';
