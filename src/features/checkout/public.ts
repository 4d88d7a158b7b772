/**
 * What the checkout shares with the other features: the payment service
 * (paying a `Payable`) and the payment fields of the pay sheets (the payment
 * selection the payment holders keep is app-wide: `app-state/wallet/payment-selection.ts`),
 * its holder (the checkout record, the order being paid and the payment
 * choice, which the voucher checkout and the pending payment of an order
 * read too), the page dialogs the voucher checkout shows as well, and the
 * event holder, whose banner the home page shows. Other features import these
 * through this module only.
 */
export { cardLockOf, orderPayable, pay, paymentPathOf, reportPaymentMethod, type CardLock, type Payable, type PaymentOutcome } from './flows/payment-service';
export { PaymentDetailsField, PaymentMethodField } from './parts/payment-fields';
export { CheckoutProvider } from './state/checkout-provider';
export { delayedAlertDialog, showClaimVoucherFailure } from './parts/checkout-page-dialogs';
export { EventProvider } from './state/event-provider';
