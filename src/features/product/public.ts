/**
 * What the product shares with the other features: the configurator pieces
 * the checkout's line editor reuses (the add-on rules, the price estimate,
 * the add-on chips and the order bar). Other features import these through
 * this module only.
 */
export * from './addon-rules';
export * from './price-estimate';
export * from './product-addons';
export * from './product-order-bar';
