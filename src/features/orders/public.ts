/**
 * What the orders share with the other features: the receipt icon and the
 * receipt dialog. Other features import these through this module only.
 */
export { ReceiptIcon } from './order-icons';
export { ReceiptOptionDialog } from './receipt-option-dialog';
