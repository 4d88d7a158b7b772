/** The choices the checkout page hands to the order-processing page. */
export class CheckoutProcessing {}
