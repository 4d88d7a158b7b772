/**
 * What the product shares with the other features: the configurator pieces
 * the checkout's line editor reuses (the add-on rules, the price estimate,
 * the add-on chips and the order bar). Other features import these through
 * this module only.
 */
export { chosenAddonIds, chosenAddonNames, defaultAddons, firstMissingGroup, tapAddon, type AddonMap } from './addon-rules';
export { estimatePrice, firstVariant, originalPrice, variantOf } from './price-estimate';
export { ProductAddons } from './product-addons';
export { StepButton } from './product-order-bar';
