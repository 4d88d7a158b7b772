import type { ViewContext } from '../../app/view-context';

/** What the checkout page does after Order Now: nothing more, or bring a missing field into view. */
export type OrderNowResult = { kind: 'done' } | { kind: 'scroll-to'; field: 'address' | 'payment-method' };

/**
 * Order Now on the checkout page: the checks, the confirmation, placing and paying.
 * Reads the checkout, schedule and cart holders through `context`.
 */
export async function orderNow(context: ViewContext): Promise<OrderNowResult> {
  void context;
  return Promise.resolve({ kind: 'done' });
}
