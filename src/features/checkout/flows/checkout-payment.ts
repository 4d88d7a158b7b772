/**
 * Paying and completing an order the backend has created: the method it is
 * paid with, the payment through the payment service by one of three paths
 * (nothing to pay, the stored-value balance, the gateway), the reports, and
 * the way to the order list.
 *
 * What counts as paid is the backend's record: after the gateway's SDK or
 * its page says "paid", the order is read back, and only an order the
 * backend holds as paid is treated so. The cart is emptied only then; an
 * order left unpaid is named to the customer, who finds it in the orders.
 */
import type { CreatedOrder } from '../../../data/endpoints/checkout-endpoints';
import { getOrderRecord, getPaymentResult } from '../../../data/endpoints/payment-endpoints';
import { getServerCart } from '../../../data/endpoints/catalogue-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper, orderPurchase, type AnalyticsCartLine } from '../../../integrations/analytics-helper';
import { DataTrackingService, type TrackedOrder } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { Order } from '../../../data/models/order/order';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import type { CheckoutPay } from '../../../data/models/checkout/checkout-pay';
import type { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { DonationProvider } from '../state/donation-provider';
import { OrderListProvider } from '../../../app-state/ordering/order-list-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { cardLockOf, orderPayable, pay as payPayable, paymentPathOf, reportPaymentMethod, type PaymentOutcome } from './payment-service';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { orderEventProperties } from '../parts/checkout-processing-analytics';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const tr = LocalizationHelper.tr;
const PAGE = 'checkout_page';

/** What the purchase report needs, taken when the order is created (the cart is emptied before the report is sent). */
interface PurchaseSnapshot {
  readonly lines: readonly CartItem[];
  readonly promocode: string | null;
}

function hideBusy(context: ViewContext): void {
  if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
}

/** Rebuilds the home frame with the order list on top (or one order's page). */
function openOrders(context: ViewContext, orderId: number | null = null): Promise<unknown> {
  if (orderId === null) return homeFrame.reloadTo(context, { initialTab: 'account' });
  return homeFrame.reloadTo(context, { initialTab: 'account', routeTo: 'order_details_page', arguments: { order_id: String(orderId) } });
}

/**
 * The order exists but its payment did not start: said plainly, with the
 * way to the order, instead of a general failure that hides it.
 */
async function paymentNotStarted(context: ViewContext, orderId: number | null): Promise<void> {
  hideBusy(context);
  if (!context.mounted) return;
  const view = await showCustomAlertDialog<boolean>(
    context,
    CustomAlertDialog.confirmCancel(
      tr('App_CheckoutProcessingPage_PaymentNotStarted_DialogMessage'),
      tr('App_CheckoutProcessingPage_PaymentNotStarted_DialogTitle'),
      {
        buttonText1: tr('App_CheckoutProcessingPage_ViewOrder_Button'),
        buttonText2: tr('App_General_Close_Button'),
      },
    ),
  );
  if (view === true && context.mounted) void openOrders(context, orderId);
}

/** Pays the created order by its path; see `PaymentOutcome`. */
async function makeOrderPayment(context: ViewContext, processing: CheckoutProcessing, pay: CheckoutPay, base: string): Promise<PaymentOutcome> {
  try {
    const order = OrderProvider.read(context);
    const currency = CountryProvider.read(context).currency;
    if (currency === null) throw new Error('no currency symbol');
    const voucher = order.appliedVoucher as { promocode: string; binCode?: string; binCodeErrorMsg?: string } | null;
    const payable = orderPayable(
      {
        id: pay.id,
        reference: pay.ref,
        amount: pay.grandTotal,
        path: paymentPathOf(processing.amount > 0, processing.paymentMethod?.id),
        method: processing.paymentMethod,
        channel: processing.paymentChannel,
        useSdk: pay.useSdkPayment,
        cardLock: cardLockOf(voucher),
        outletCode: processing.store?.outletCode || null,
        balanceCurrency: currency,
      },
      base,
    );
    return await payPayable(context, payable, base);
  } catch (error) {
    debugLog(`CheckoutProcessing Exception (makePayment): ${errorText(error)}`);
    return null;
  }
}

function analyticsLines(lines: readonly CartItem[]): AnalyticsCartLine[] {
  return [...lines];
}

/** The purchase reports of a paid order, from the order read back and the cart taken at creation. */
async function logPurchaseEvent(orderId: number, base: string, snapshot: PurchaseSnapshot): Promise<void> {
  const outcome = await getOrderRecord(orderId, base);
  if (outcome.kind !== 'loaded') return;
  const order = outcome.value;
  const tracked = trackedOrderOf(order);
  void DataTrackingService.instance.logCheckoutCompletedOrderEvent(tracked);
  void AnalyticsHelper.logPurchase(orderPurchase(order, snapshot.promocode, analyticsLines(snapshot.lines), CountryProvider.instance.currencyCode));
  if (order.store) for (const line of tracked.products) void DataTrackingService.instance.logPrdtPurchasedEvent(order.ref, line, order.store);
}

/** The order as the business-event services take it. */
function trackedOrderOf(order: Order): TrackedOrder {
  return {
    ref: order.ref,
    store: order.store,
    voucher: order.voucher,
    paymentDetails: order.paymentDetails,
    products: order.products.map((line) => ({
      ...line,
      discountedPrice: line.price,
      subtotal: line.price * line.quantity,
    })),
  };
}

/**
 * What a known payment outcome brings: the customer refreshed, the purchase
 * reported (paid) or the failure told to the backend (refused), the slots
 * reset. The cart is emptied only for a payment the backend confirmed; after
 * a refused one the cart is the server's again (the order took its lines),
 * so the menu tab's badge counts what is left.
 */
async function settleKnownOutcome(context: ViewContext, outcome: boolean | null, pay: CheckoutPay, base: string, snapshot: PurchaseSnapshot): Promise<void> {
  if (outcome === null) return;
  const orders = OrderProvider.read(context);
  await UserProvider.read(context).updateUser(base);
  if (outcome) void logPurchaseEvent(pay.id, base, snapshot);
  else await getPaymentResult(pay.ref, base);
  const schedule = ScheduleProvider.read(context);
  schedule.updateScheduleTimeList(true);
  schedule.updateTempScheduleTimeList(true);
  if (outcome) {
    orders.completeOrder();
    return;
  }
  const cart = await getServerCart(base);
  if (cart.kind === 'loaded') orders.updateCart(cart.value);
}

/**
 * The rest of placing once the backend answered with the created order
 * (read, or only its id when its record was unreadable).
 */
export async function completeCreatedOrder(context: ViewContext, processing: CheckoutProcessing, created: CreatedOrder): Promise<void> {
  if (created.kind === 'placed_unreadable') {
    debugLog(`Failed to parse CheckoutPay: ${errorText(created.error)}`);
    await paymentNotStarted(context, created.orderId);
    return;
  }
  const pay = created.value;
  const country = CountryProvider.read(context);
  const base = country.urlAddress;
  const orders = OrderProvider.read(context);
  const snapshot: PurchaseSnapshot = { lines: [...orders.cart], promocode: orders.appliedVoucher?.promocode || null };
  DonationProvider.read(context).resetDonationProduct();
  void AnalyticsHelper.logBeginCheckout(analyticsLines(snapshot.lines), processing.amount);

  if (pay.grandTotal > 0) {
    const method = processing.paymentMethod;
    if (!method) {
      debugLog('Failed to parse CheckoutPay: no payment method for an amount to pay');
      await paymentNotStarted(context, pay.id);
      return;
    }
    reportPaymentMethod(pay.id, pay.grandTotal, method, processing.paymentChannel, base);
  }
  if (!context.mounted) return;

  const outcome = await makeOrderPayment(context, processing, pay, base);
  const word = `${outcome === true ? 'success' : 'fail'}_orders${processing.isReorder ? '_reorder' : ''}`;
  void AnalyticsHelper.logEvent(PAGE, word, { order_id: pay.ref, grand_total: pay.grandTotal, currency: country.currencyCode }, { prefix: 'payment' });
  void MixpanelService.instance.track(`order_checkout_${outcome === true ? 'success' : 'fail'}`, {
    ...orderEventProperties(PAGE, processing),
    delivery_fee: processing.deliveryFeePretax,
    tax_amount: processing.taxAmount,
    order_id: pay.ref,
  });

  await settleKnownOutcome(context, outcome, pay, base, snapshot);
  if (!context.mounted) return;
  // The order list opens on the active orders, where the order just placed is.
  if (outcome !== null) context.read(OrderListProvider).setSelectedIndex(1);
  hideBusy(context);
  if (outcome !== true) {
    await showCustomAlertDialog(
      context,
      CustomAlertDialog.simpleError({
        titleText: tr('App_CheckoutProcessingPage_PaymentNotMade_DialogTitle'),
        contentText: tr('App_CheckoutProcessingPage_PaymentNotMade_DialogMessage', { ref: pay.ref }),
      }),
      { barrierDismissible: false },
    );
    if (!context.mounted) return;
  }
  void openOrders(context);
}
