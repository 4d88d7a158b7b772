/**
 * The way in to the order-method dialog: the dialog, with the outlet and
 * address flows behind it, is loaded when it is first asked for, so the
 * start of the app does not carry it (the dialog is a view of the stores
 * feature: `on-demand.ts`).
 */
import type { ViewContext } from '../../kernel/view-context';
import { onDemand } from '../on-demand';

export { DELIVERY_SELECTED, PICKUP_OUTLET_SELECTED } from './order-method-answers';

/** Asks for the order method and walks the customer through the choice; true when an outlet or address now stands. */
export async function showOrderMethodDialog(context: ViewContext): Promise<boolean> {
  const dialog = await (await onDemand()).orderMethodDialog();
  return dialog.showOrderMethodDialog(context);
}
