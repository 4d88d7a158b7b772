/**
 * The cart rule of choosing where to order. The cart belongs to one outlet
 * or address: choosing the one already chosen keeps the cart (the page just
 * closes); choosing another one with items in the cart asks first, unless
 * the customer already agreed to it at the start of this choice.
 */
import type { ViewContext } from '../../kernel/view-context';
import { showClearCartDialog } from '../../ui/clear-cart-dialog';
import { OrderProvider } from './order-provider';

/**
 * - `same`: the current outlet or address again: keep the cart, change nothing, close;
 * - `switch`: another one, and the cart may go;
 * - `cancelled`: the customer kept the cart: nothing is chosen.
 */
export type OrderTargetSwitch = 'same' | 'switch' | 'cancelled';

let agreedFlows = 0;

/**
 * Runs a choice of outlet or address for which the customer has already
 * agreed to empty the cart (the home tiles ask before they open the pages),
 * so the pages do not ask a second time.
 */
export async function withCartClearAgreed<T>(choose: () => Promise<T>): Promise<T> {
  agreedFlows += 1;
  try {
    return await choose();
  } finally {
    agreedFlows -= 1;
  }
}

/** Decides how choosing an outlet or address goes on with the cart (see the module's rule). */
export async function confirmOrderTargetSwitch(context: ViewContext, { same }: { same: boolean }): Promise<OrderTargetSwitch> {
  if (same) return 'same';
  if (!context.read(OrderProvider).hasCart || agreedFlows > 0) return 'switch';
  return (await showClearCartDialog(context)) === true && context.mounted ? 'switch' : 'cancelled';
}
