/**
 * The way in to the order-method dialog: the dialog, with the outlet and
 * address flows behind it, is loaded when it is first asked for, so the
 * start of the app does not carry it. The root sets how it loads (the dialog
 * is a view of the stores feature).
 */
import type { ViewContext } from '../kernel/view-context';

/** The module of the dialog, as it loads. */
export interface OrderMethodDialogModule {
  showOrderMethodDialog(context: ViewContext): Promise<boolean>;
}

let loadDialog: () => Promise<OrderMethodDialogModule> = () => Promise.reject(new Error('no order-method dialog is set'));

/** Sets how the dialog loads (the root does, at start). */
export function setOrderMethodDialog(load: () => Promise<OrderMethodDialogModule>): void {
  loadDialog = load;
}

export { DELIVERY_SELECTED, PICKUP_OUTLET_SELECTED } from './order-method-answers';

/** Asks for the order method and walks the customer through the choice; true when an outlet or address now stands. */
export async function showOrderMethodDialog(context: ViewContext): Promise<boolean> {
  const dialog = await loadDialog();
  return dialog.showOrderMethodDialog(context);
}
