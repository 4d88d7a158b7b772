/**
 * The way in to the order-method dialog: the dialog, with the outlet and
 * address flows behind it, is loaded when it is first asked for, so the
 * start of the app does not carry it.
 */
import type { ViewContext } from '../../kernel/view-context';
import type { DeliveryChoice, OutletChoice } from '../stores/routes';

/** What the address page answers when a delivery address and its outlet were chosen. */
export const DELIVERY_SELECTED: DeliveryChoice = 'rerun_deliverselected';
/** What the outlet pages answer when a pickup outlet was chosen. */
export const PICKUP_OUTLET_SELECTED: OutletChoice = 'selected_pickup_outlet';

/** Asks for the order method and walks the customer through the choice; true when an outlet or address now stands. */
export async function showOrderMethodDialog(context: ViewContext): Promise<boolean> {
  const dialog = await import('./order-method-dialog');
  return dialog.showOrderMethodDialog(context);
}
