/**
 * The signed-in customer's login token as the gateway SDK's web stand-in
 * sends it with its session request (the stand-in refuses a session for a
 * payment that is not the caller's). Kept apart from the SDK layer, so the
 * root can install the reader without loading the SDK before a payment.
 */
let reader: () => string | null = () => null;

/** Installs the reader of the customer's login token (null for a guest); the root does this once. */
export function installPaymentPayerToken(read: () => string | null): void {
  reader = read;
}

/** The customer's login token now, or null for a guest. */
export function paymentPayerToken(): string | null {
  return reader();
}
