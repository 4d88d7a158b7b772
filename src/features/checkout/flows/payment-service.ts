/**
 * The one way the app moves money for something the backend has already
 * created: a new order, a pending order, and later a balance reload or gift
 * cards. A `Payable` names what is paid (its reference and amount), how
 * (nothing to pay, the stored-value balance, or the gateway with its method
 * and channel) and how a gateway success is confirmed.
 *
 * The gateway's word is never the record: after its SDK or its hosted page
 * says "paid", `Payable.confirm` reads the backend's record, and only that
 * answer counts. The gateway's merchant settings are fetched per payment,
 * kept in memory only and never logged (`MolPayManager`); the hosted page's
 * result counts only from its own frame and origins (`PaymentWebview`).
 *
 * What surrounds a payment (the order's completion, the reports, where the
 * customer goes next) stays with the caller. A broken answer throws: the
 * caller logs it and treats it as no outcome.
 */
import { amountText, postCheckOutZeroFare, postCheckoutPaymentMethod, postOrvoBalancePay, paymentAnswerOf } from '../../../data/endpoints/checkout-endpoints';
import { getOrderRecord, getPaymentPageUrl } from '../../../data/endpoints/payment-endpoints';
import { bearerToken } from '../../../data/request/session';
import type { ViewContext } from '../../../kernel/view-context';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import { BALANCE_PAYMENT_METHOD_ID, type PaymentMethod, type PaymentMethodId } from '../../../data/models/payment/payment-method';
import { OrderStatus } from '../../../data/models/order/order';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { MolPayManager } from './mol-pay-manager';
import { checkoutNavigation } from '../navigation';

/** true paid, false not paid, null no outcome known. */
export type PaymentOutcome = boolean | null;

/** How the money moves. */
export type PaymentPath = 'nothing_to_pay' | 'balance' | 'gateway';

/** The path for an amount to pay (or none) and the chosen method: the balance by its own method, any other method through the gateway. */
export function paymentPathOf(amountDue: boolean, methodId: PaymentMethodId | null | undefined): PaymentPath {
  if (!amountDue) return 'nothing_to_pay';
  return methodId === BALANCE_PAYMENT_METHOD_ID ? 'balance' : 'gateway';
}

/** A voucher's card lock, as the gateway takes it. */
export interface CardLock {
  readonly promocode: string | null;
  readonly binCodes: readonly string[];
  readonly binCodeErrorMsg: string | null;
}

/** The voucher's BIN codes: white space removed, split at commas (an empty text gives one empty entry). */
export function binCodesOf(binCode: string | null | undefined): string[] {
  if (binCode === null || binCode === undefined) return [];
  return binCode.replace(/\s/g, '').split(',');
}

/** The card lock of an applied voucher; none without a voucher. */
export function cardLockOf(
  voucher: { readonly promocode: string; readonly binCode?: string | null; readonly binCodeErrorMsg?: string | null } | null,
): CardLock {
  return {
    promocode: voucher?.promocode ?? null,
    binCodes: voucher ? binCodesOf(voucher.binCode ?? '') : [],
    binCodeErrorMsg: voucher?.binCodeErrorMsg ?? null,
  };
}

/** How a payable is paid. */
export type PaymentMeans =
  /** A total of 0: the backend is told, with the record's id. */
  | { readonly kind: 'nothing_to_pay'; readonly recordId: number }
  /** The stored-value balance, in its currency. */
  | { readonly kind: 'balance'; readonly currency: string }
  /** The gateway: its SDK or its hosted page, as the backend's answer chose. */
  | {
      readonly kind: 'gateway';
      readonly method: PaymentMethod;
      readonly channel: PaymentChannel | null;
      readonly useSdk: boolean;
      readonly cardLock: CardLock;
      readonly outletCode: string | null;
    };

/** Something the backend created, to be paid. */
export interface Payable {
  /** The backend's reference: the gateway and the balance payment send it. */
  readonly reference: string;
  /** The amount charged. */
  readonly amount: number;
  readonly means: PaymentMeans;
  /** After the gateway said "paid": whether the backend's record holds it paid (null when it can't be read). */
  readonly confirm: () => Promise<PaymentOutcome>;
}

/** Order statuses of an order still waiting for its money, or gone without it. */
const UNPAID_STATUSES = new Set<number>([OrderStatus.pendingPayment, OrderStatus.cancelled, OrderStatus.paymentFailed]);

/** Whether the backend holds the order as paid: true, false, or null when it can't be read. */
export async function confirmPaidOnServer(orderId: number, base: string): Promise<PaymentOutcome> {
  const outcome = await getOrderRecord(orderId, base);
  // Nothing there and no answer alike: the payment can't be confirmed either way.
  if (outcome.kind !== 'loaded') return null;
  return !UNPAID_STATUSES.has(outcome.value.status);
}

/** An order to pay, as either caller holds it. */
export interface OrderToPay {
  readonly id: number;
  readonly reference: string;
  readonly amount: number;
  readonly path: PaymentPath;
  /** Needed for the gateway. */
  readonly method: PaymentMethod | null;
  readonly channel: PaymentChannel | null;
  readonly useSdk: boolean;
  readonly cardLock: CardLock;
  readonly outletCode: string | null;
  /** The currency a balance payment sends. */
  readonly balanceCurrency: string;
}

/** An order as a payable, confirmed from the order read back. Throws for the gateway without a method. */
export function orderPayable(order: OrderToPay, base: string): Payable {
  const confirm = () => confirmPaidOnServer(order.id, base);
  const common = { reference: order.reference, amount: order.amount, confirm };
  switch (order.path) {
    case 'nothing_to_pay':
      return { ...common, means: { kind: 'nothing_to_pay', recordId: order.id } };
    case 'balance':
      return { ...common, means: { kind: 'balance', currency: order.balanceCurrency } };
    case 'gateway':
      if (order.method === null) throw new Error('no payment method');
      return {
        ...common,
        means: { kind: 'gateway', method: order.method, channel: order.channel, useSdk: order.useSdk, cardLock: order.cardLock, outletCode: order.outletCode },
      };
  }
}

/** Tells the backend the method an order with an amount is paid with; not waited for, a failure is ignored. */
export function reportPaymentMethod(orderId: number, amount: number, method: PaymentMethod | null, channel: PaymentChannel | null, base: string): void {
  if (amount > 0 && method !== null) void postCheckoutPaymentMethod({ orderId, paymentChannelId: channel?.id ?? null, paymentMethodId: method.id }, base);
}

/**
 * The gateway step: true when the gateway reported the payment made, false
 * when not (refused, closed, not started), null when the SDK closed without
 * any result. Not the record: `pay` confirms a true.
 */
async function payThroughGateway(
  context: ViewContext,
  reference: string,
  amount: number,
  gateway: Extract<PaymentMeans, { kind: 'gateway' }>,
): Promise<PaymentOutcome> {
  const country = CountryProvider.read(context);
  if (gateway.useSdk) {
    const manager = MolPayManager.of(context);
    if (!(await manager.initialize())) return false;
    return manager.makePayment({
      binCodeErrorMsg: gateway.cardLock.binCodeErrorMsg,
      binCodes: gateway.cardLock.binCodes,
      isoCode: country.isoCode ?? '',
      outletCode: gateway.outletCode,
      channel: gateway.channel,
      amount,
      method: gateway.method,
      promocode: gateway.cardLock.promocode,
      reference,
    });
  }
  const url = await getPaymentPageUrl(reference, country.urlAddress);
  if (!context.mounted || url.kind !== 'loaded' || url.value === '') return false;
  const closed = await checkoutNavigation.push(context.navigator, 'payment_webview_page', url.value);
  return closed === true;
}

/** Pays `payable` by its means; see `PaymentOutcome`. */
export async function pay(context: ViewContext, payable: Payable, base: string): Promise<PaymentOutcome> {
  const { means } = payable;
  switch (means.kind) {
    case 'gateway': {
      // The busy overlay is drawn above every route: the payment page (a route) needs it out of the
      // way. The SDK draws its own screen above it, and the overlay keeps back from closing the page below.
      if (!means.useSdk && LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
      const paid = await payThroughGateway(context, payable.reference, payable.amount, means);
      if (context.mounted) void LoadingDialog.show(context);
      // The gateway's word is not the record: read it back before calling it paid.
      if (paid !== true) return paid;
      return await payable.confirm();
    }
    case 'balance': {
      return paymentAnswerOf(
        await postOrvoBalancePay(base, bearerToken, { orderRef: payable.reference, currency: means.currency, amount: amountText(payable.amount) }),
      );
    }
    case 'nothing_to_pay': {
      return paymentAnswerOf(await postCheckOutZeroFare(base, bearerToken, String(means.recordId)));
    }
  }
}
