/**
 * A "/reorder" link repeats the customer's last order and opens checkout.
 * The cart holds one order: when it is not empty, the customer is asked
 * (the clear-cart question) before anything empties it, and a refusal or a
 * closed question keeps it as it is.
 */
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { ViewContext } from '../../kernel/view-context';
import { checkOutletTakesOrders, emptyServerCart } from '../../data/endpoints/reorder-endpoints';
import { getLastOrder, getReorder } from '../../data/endpoints/order-endpoints';
import { showClearCartDialog } from '../../ui/clear-cart-dialog';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { CountryProvider } from '../../app-state/customer/country-provider';
import { checkoutNavigation } from '../checkout/navigation';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { logError } from '../../integrations/log-error';

/**
 * Repeats one order into an empty cart with the orders' reorder request and
 * opens checkout as a link's reorder. Unlike the order list's reorder, the
 * link takes no outlet, address or slots from the order: checkout starts
 * from what the app has chosen.
 */
async function reorderIntoEmptyCart(context: ViewContext, base: string, orderId: number): Promise<void> {
  // The server cart must be empty before the reorder fills it.
  await emptyServerCart(base);
  if (context.mounted) {
    try {
      context.read(OrderProvider).clearCart();
    } catch (error) {
      logError('DynamicLinkManager Exception(handleReorder): ', error);
    }
  }
  const outcome = await getReorder(base, orderId);
  if (outcome.kind !== 'loaded' || !context.mounted) return;
  void checkoutNavigation.push(context.navigator, 'checkout_page', { is_reorder: true, is_qr_link: true, is_from_order_list: false });
}

/**
 * The reorder flow of a link. Requests that give no answer end it quietly;
 * an outlet that takes no orders gets the server's message in a dialog. A
 * screen that closed meanwhile gets no question, no dialog and no page, and
 * its cart is left alone.
 */
export async function handleReorderLink(context: ViewContext): Promise<void> {
  try {
    const base = context.read(CountryProvider).urlAddress;
    const last = await getLastOrder(base);
    if (last.kind !== 'loaded') return;
    const order = last.value;
    const outlet = await checkOutletTakesOrders(base, order.store === null ? '' : String(order.store.id));
    // A failed request ends the flow through the catch below; no answer ends it quietly.
    if (outlet.kind === 'no_connection' && outlet.error !== undefined) throw outlet.error;
    if (outlet.kind !== 'loaded' && outlet.kind !== 'refused') return;
    if (outlet.kind === 'refused') {
      if (!context.mounted) return;
      await showCustomAlertDialog(
        context,
        <CustomAlertDialog
          titleText={LocalizationHelper.tr('App_General_ReOrderError_DialogTitle')}
          contentText={outlet.message}
          buttonText1={LocalizationHelper.tr('App_General_ReOrderError_DialogButton')}
          config={CustomAlertDialogConfigs.startAligned}
        />,
      );
      return;
    }
    if (!context.mounted) return;
    if (context.read(OrderProvider).hasCart) {
      const agreed = await showClearCartDialog(context);
      if (agreed !== true || !context.mounted) return;
    }
    await reorderIntoEmptyCart(context, base, order.id);
  } catch (error) {
    logError('DynamicLinkManager Exception(handleReorder): ', error);
  }
}
