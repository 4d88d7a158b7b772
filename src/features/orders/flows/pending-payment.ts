/**
 * Paying an order that was created but not paid (status 0 or 13) from its
 * details page: the expired-gift question, the method and balance checks,
 * continuing the payment on the backend, and paying through the payment
 * service, as the checkout does (the gateway, the balance, or nothing to
 * pay). A paid or refused payment ends in the orders list; no answer leaves
 * the customer on the page.
 *
 * The order paid is the one the customer tapped on: the page's 10-second
 * refresh may replace what it shows while the payment runs, but not the
 * amount, reference and voucher this flow works with.
 */
import { BALANCE_PAYMENT_METHOD_ID, PaymentPurpose } from '../../../data/models/payment/payment-method';
import { continuePendingPayment, getOrder } from '../../../data/endpoints/order-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper, orderPurchase } from '../../../integrations/analytics-helper';
import { OrderStatus, type Order } from '../../../data/models/order/order';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { CheckoutProvider, cardLockOf, orderPayable, pay as payPayable, paymentPathOf, reportPaymentMethod } from '../../checkout/public';
import { checkoutNavigation } from '../../checkout/navigation';
import { showInsufficientBalancePopup } from '../../../app-state/wallet/balance-reload';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const tr = LocalizationHelper.tr;
const PAGE = 'order_details_page';

/** Statuses of an order waiting for its payment: created (0) and payment failed, may be tried again (13). */
const PAYABLE_STATUSES: readonly number[] = [OrderStatus.pendingPayment, OrderStatus.paymentFailed];

/** Whether an order in this status can be paid now. */
export function isPayableStatus(status: OrderStatus | null | undefined): boolean {
  return status !== null && status !== undefined && PAYABLE_STATUSES.includes(status);
}

/** The free gifts held for the order have run out: the customer is asked before paying without them. */
export function hasExpiredGiftReservation(order: Pick<Order, 'showGwpTimer' | 'gwpTimer'>): boolean {
  return order.showGwpTimer && order.gwpTimer === 0;
}

/** What a tap on pay-now leads to. */
export type PayNowStep = 'expired_gifts' | 'pay' | 'none';

export function payNowStep(order: Pick<Order, 'showGwpTimer' | 'gwpTimer' | 'status'>): PayNowStep {
  if (!isPayableStatus(order.status)) return 'none';
  return hasExpiredGiftReservation(order) ? 'expired_gifts' : 'pay';
}

/** How a payment attempt from the details page ended. */
export type PendingPaymentOutcome =
  | 'paid'
  | 'not_paid'
  /** No method chosen for an amount to pay: the method field shows its error. */
  | 'no_method'
  /** The balance is below the amount: the insufficient-balance popup was shown. */
  | 'low_balance'
  /** The order is no longer waiting for its payment. */
  | 'not_payable'
  /** Refused by the backend, or no answer: the customer stays on the page. */
  | 'refused'
  | 'no_answer'
  /** The page closed while the flow ran. */
  | 'stopped';

/** What the flow needs of the app around it; tests give their own. */
export interface PendingPaymentServices {
  /** Asks whether to pay without the run-out gifts (their names); true to pay. */
  confirmWithoutGifts(names: readonly string[]): Promise<boolean>;
  /** Rebuilds the home frame on the orders list. */
  openOrders(): void;
}

function hideBusy(context: ViewContext): void {
  if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
}

async function showMessage(context: ViewContext, message: string): Promise<void> {
  if (!context.mounted) return;
  await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message !== '' ? message : tr('App_General_Error_Message') }));
}

/** The default services: the orders list through the home frame. */
export function pendingPaymentServices(context: ViewContext, confirmWithoutGifts: PendingPaymentServices['confirmWithoutGifts']): PendingPaymentServices {
  return {
    confirmWithoutGifts,
    openOrders: () => void homeFrame.reloadTo(context, { initialTab: 'account' }),
  };
}

/**
 * The pay-now tap: an order whose gifts ran out asks first, and after a yes
 * the order is read again, so that an order paid, cancelled or expired in
 * the meantime is not paid a second time.
 */
export async function payNowTap(context: ViewContext, order: Order, base: string, services: PendingPaymentServices): Promise<PendingPaymentOutcome> {
  const step = payNowStep(order);
  if (step === 'none') return 'not_payable';
  if (step === 'pay') return payPendingOrder(context, order, base, services);
  if (!(await services.confirmWithoutGifts(order.gwpExpiredProducts))) return 'stopped';
  if (!context.mounted) return 'stopped';
  void LoadingDialog.show(context);
  const fresh = await getOrder(base, String(order.id));
  hideBusy(context);
  if (!context.mounted) return 'stopped';
  if (fresh.kind !== 'loaded') {
    await showMessage(context, '');
    return 'no_answer';
  }
  if (!isPayableStatus(fresh.value.status)) {
    await showMessage(context, tr('App_OrderDetailsPage_PendingPayment_NotPayable_Message', { status: fresh.value.appStatusTranslate }));
    return 'not_payable';
  }
  context.read(CheckoutProvider).updateOrderData(fresh.value);
  return payPendingOrder(context, fresh.value, base, services);
}

function logPurchase(order: Order): void {
  void AnalyticsHelper.logPurchase(orderPurchase(order, order.voucher?.promocode || null, order.products, CountryProvider.instance.currencyCode));
}

/**
 * Pays the held order with the method chosen in the checkout holder. The
 * status is checked again here: the tap may come from a block drawn before
 * the order moved on.
 */
/** What a continued payment that does not go on ends as: refused in the server's words, or no answer. */
const STOPPED = { refused: 'refused', not_found: 'no_answer', unreadable: 'no_answer', no_connection: 'no_answer' } as const;

export async function payPendingOrder(context: ViewContext, order: Order, base: string, services: PendingPaymentServices): Promise<PendingPaymentOutcome> {
  if (!isPayableStatus(order.status)) return 'not_payable';
  void AnalyticsHelper.logEvent(PAGE, 'pay_now_on_tap');
  const checkout = context.read(CheckoutProvider);
  const method = checkout.paymentMethod;
  const channel = checkout.paymentChannel;
  const grandTotal = order.paymentDetails.grandTotal;
  if (grandTotal !== 0 && method === null) {
    checkout.updatePaymentMethodError(true);
    return 'no_method';
  }
  const user = context.read(UserProvider);
  if (grandTotal !== 0 && method?.id === BALANCE_PAYMENT_METHOD_ID) {
    const balance = Number(user.user?.balance?.balance ?? '');
    if (!Number.isFinite(balance) || (user.user?.balance?.balance ?? '').trim() === '') {
      debugLog(`HomeOrderDetailsPage Exception (payNow): the balance "${user.user?.balance?.balance ?? ''}" is not a number`);
      await showMessage(context, '');
      return 'refused';
    }
    if (balance < grandTotal) {
      const topUp = await showInsufficientBalancePopup(context, base);
      if (context.mounted && topUp === false) {
        void checkoutNavigation.push(context.navigator, 'payment_method_selection_page', {
          payment_methods: [...checkout.paymentMethods],
          type: PaymentPurpose.order,
        });
      }
      return 'low_balance';
    }
  }

  void LoadingDialog.show(context);
  try {
    reportPaymentMethod(order.id, grandTotal, method, channel, base);
    const go = await continuePendingPayment(base, { orderId: order.id, methodId: method?.id ?? null, channelId: channel?.id ?? null });
    if (!context.mounted) return 'stopped';
    if (go.kind !== 'loaded') {
      hideBusy(context);
      if (go.kind === 'refused') await showMessage(context, go.message);
      return STOPPED[go.kind];
    }

    const payable = orderPayable(
      {
        id: order.id,
        reference: order.ref,
        amount: grandTotal,
        path: paymentPathOf(grandTotal !== 0, method?.id),
        method,
        channel,
        useSdk: go.value.useSdk,
        cardLock: cardLockOf(order.voucher),
        outletCode: order.store?.outletCode || null,
        balanceCurrency: user.user?.balance?.currency ?? '',
      },
      base,
    );
    // A page closed while the gateway ran reads nothing back.
    const paid = await payPayable(context, { ...payable, confirm: async () => (context.mounted ? payable.confirm() : null) }, base);
    if (payable.means.kind === 'gateway' && !context.mounted) return 'stopped';

    const currencyCode = CountryProvider.instance.currencyCode;
    void AnalyticsHelper.logEvent(
      PAGE,
      paid === true ? 'success_orders' : 'fail_orders',
      { grand_total: grandTotal, order_id: order.ref, currency: currencyCode },
      { prefix: 'payment' },
    );
    if (!context.mounted) return 'stopped';
    if (paid === null) {
      hideBusy(context);
      return 'no_answer';
    }
    if (paid) {
      logPurchase(order);
      void user.updateUser(base);
    }
    hideBusy(context);
    services.openOrders();
    return paid ? 'paid' : 'not_paid';
  } catch (error) {
    debugLog(`HomeOrderDetailsPage Exception (payNow): ${errorText(error)}`);
    hideBusy(context);
    return 'no_answer';
  }
}
