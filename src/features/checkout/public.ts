/**
 * What the checkout shares with the other features: the payment service
 * (paying a `Payable`) and the payment fields of the pay sheets (the payment
 * selection the payment holders keep is app-wide: `app-state/payment-selection.ts`). Other features import these through
 * this module only.
 */
export * from './flows/payment-service';
export * from './parts/payment-fields';
