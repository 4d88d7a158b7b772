/**
 * What the orders share with the other features: the receipt icons and the
 * receipt dialog. Other features import these through this module only.
 */
export * from './order-icons';
export * from './receipt-option-dialog';
