/**
 * Paying a top-up: starting it on the backend (`postBalanceReload`), then the
 * payment through the app's payment service, locked to the card prefixes of
 * the validated promo code or of the campaign. A gateway "paid" counts only
 * when the top-up's log entry reads back as paid.
 */
import { getBalanceLogDetail, postBalanceReload } from '../../../data/endpoints/balance-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { BalanceInvoiceStatus, type BalanceLog } from '../../../data/models/balance/balance-log';
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import type { BalanceCampaign } from '../../../data/models/balance/balance-campaign';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import type { ValidatePromoCode } from '../../../data/models/balance/validate-promo-code';
import type { ViewContext } from '../../../kernel/view-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { pay, type CardLock, type PaymentOutcome } from '../../checkout/public';

/** The card lock of a top-up: the validated code's prefixes when it lists any, else the campaign's; the message chosen the same way, on its own. */
export function topUpCardLock(validated: ValidatePromoCode | null, campaign: BalanceCampaign | null): CardLock {
  const details = campaign?.balanceCampaign ?? null;
  const binCodes = validated !== null && validated.binCode.length > 0 ? validated.binCode : (details?.binCode ?? []);
  const message = validated !== null && validated.binCodeErrorMsg !== '' ? validated.binCodeErrorMsg : (details?.binCodeErrorMsg ?? '');
  return { promocode: null, binCodes: [...binCodes], binCodeErrorMsg: message === '' ? null : message };
}

/** A top-up waiting for its money, as the payment service takes it. */
export interface TopUpToPay {
  readonly reference: string;
  readonly logId: number;
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly channel: PaymentChannel | null;
  readonly useSdk: boolean;
  readonly cardLock: CardLock;
}

/** Whether the backend holds the top-up as paid: true, false, or null when it can't be read. */
async function topUpPaidOnServer(logId: number, base: string): Promise<PaymentOutcome> {
  const outcome = await getBalanceLogDetail(base, logId);
  if (outcome.kind !== 'loaded') return null;
  return outcome.value.balanceInvoice?.status === BalanceInvoiceStatus.paid;
}

/** Pays a top-up through the gateway; true paid, false not, null no result. */
export function payTopUp(context: ViewContext, topUp: TopUpToPay, base: string): Promise<PaymentOutcome> {
  return pay(
    context,
    {
      reference: topUp.reference,
      amount: topUp.amount,
      means: { kind: 'gateway', method: topUp.method, channel: topUp.channel, useSdk: topUp.useSdk, cardLock: topUp.cardLock, outletCode: null },
      confirm: () => topUpPaidOnServer(topUp.logId, base),
    },
    base,
  );
}

/** Logs a top-up payment's outcome under the prefix "payment". */
export function logTopUpPayment(context: ViewContext, page: string, paid: PaymentOutcome, reference: string, amount: number, fromCheckout: boolean): void {
  const action = `${paid === true ? 'success' : 'fail'}_qbtopup${fromCheckout ? '_checkout' : ''}`;
  void AnalyticsHelper.logEvent(
    page,
    action,
    { reference_id: reference, grand_total: amount, currency: context.read(CountryProvider).currencyCode },
    { prefix: 'payment' },
  );
}

/** What the top-up page sends. */
export interface ReloadRequest {
  /** The amount field's text, as it stands ("50.00"). */
  readonly amountText: string;
  readonly method: PaymentMethod | null;
  readonly channel: PaymentChannel | null;
  /** The promo-code field's text as typed. */
  readonly promoCode: string;
  readonly cardLock: CardLock;
  readonly fromCheckout: boolean;
}

/** How a reload ended: with its log id after a payment that gave a result, else the dialog's message. */
export type ReloadOutcome =
  | { readonly kind: 'paid' | 'not_paid'; readonly logId: number | null }
  | { readonly kind: 'failed'; readonly message: string }
  /** The page closed meanwhile: nothing to show. */
  | { readonly kind: 'gone' };

const PAGE = 'orvo_balance_topup_page';

/**
 * Starts the top-up and pays it. The busy overlay goes up before the request
 * (one reload per tap) and is down when this ends; `afterPayment` runs once
 * the payment gave its answer (the page clears its promo-code line there).
 */
export async function reloadBalance(context: ViewContext, request: ReloadRequest, base: string, afterPayment: () => void): Promise<ReloadOutcome> {
  const generalError = (): ReloadOutcome => ({ kind: 'failed', message: LocalizationHelper.tr('App_General_Error_Message') });
  void LoadingDialog.show(context);
  const hide = () => {
    if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
  };
  try {
    const started = await postBalanceReload(
      {
        paymentChannelId: request.channel === null ? null : String(request.channel.id),
        paymentMethodId: request.method === null ? '' : String(request.method.id),
        topUpPromoCode: request.promoCode,
        reloadAmount: request.amountText,
      },
      base,
    );
    if (started.kind === 'no_connection' || started.kind === 'unreadable') {
      if (started.kind === 'unreadable') debugLog(`Top Up Balance Exception: ${errorText(started.error)}`);
      hide();
      return generalError();
    }
    if (started.kind !== 'loaded') {
      hide();
      if (!context.mounted) return { kind: 'gone' };
      return { kind: 'failed', message: started.kind === 'refused' ? started.message : '' };
    }
    const ref = started.value;
    if (request.method === null) throw new Error('no payment method');
    const amount = Number(request.amountText);
    const paid = await payTopUp(
      context,
      {
        reference: ref.refId,
        logId: ref.balanceTransactionLogId ?? 0,
        amount,
        method: request.method,
        channel: request.channel,
        useSdk: ref.useSdkPayment,
        cardLock: request.cardLock,
      },
      base,
    );
    afterPayment();
    logTopUpPayment(context, PAGE, paid, ref.refId, amount, request.fromCheckout);
    hide();
    if (paid === null) return generalError();
    return { kind: paid ? 'paid' : 'not_paid', logId: ref.balanceTransactionLogId };
  } catch (error) {
    debugLog(`Top Up Balance Exception: ${errorText(error)}`);
    hide();
    return generalError();
  }
}

/** How a pay-now ended: with a payment result, without one, or failed before paying (the error dialog). */
export type PayNowOutcome = { readonly kind: 'result'; readonly paid: boolean } | { readonly kind: 'no_result' } | { readonly kind: 'failed' };

/**
 * Pays a pending top-up from its transaction page: with the entry's method
 * (among the top-up methods offered now) and channel, its reference, amount
 * and card lock.
 */
export async function payPendingTopUp(context: ViewContext, log: BalanceLog, base: string): Promise<PayNowOutcome> {
  const page = 'orvo_balance_trans_details_page';
  void LoadingDialog.show(context);
  const hide = () => {
    if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
  };
  try {
    void AnalyticsHelper.logEvent(page, 'pay_now_on_tap');
    const listed = await getPaymentMethods(PaymentPurpose.balanceReload, base);
    if (listed.kind === 'unreadable') throw listed.error;
    // No answer reads as no method offered.
    const methods = listed.kind === 'loaded' ? listed.value : [];
    if (!context.mounted || methods.length === 0) throw new Error('ORVO Balance Pending Payment Exception 1');
    const method = methods.find((m) => m.id === log.paymentMethod);
    if (method === undefined) throw new Error('ORVO Balance Pending Payment Exception 2');
    const channel =
      method.paymentChannels.length > 0 && log.paymentChannelId !== null ? (method.paymentChannels.find((c) => c.id === log.paymentChannelId) ?? null) : null;
    const reference = log.balanceInvoice?.refId ?? '';
    const cardLock: CardLock = { promocode: null, binCodes: [...log.binCode], binCodeErrorMsg: log.binCodeErrorMsg === '' ? null : log.binCodeErrorMsg };
    const paid = await payTopUp(context, { reference, logId: log.id, amount: log.amount, method, channel, useSdk: log.useSdkPayment, cardLock }, base);
    logTopUpPayment(context, page, paid, reference, log.amount, false);
    hide();
    return paid === null ? { kind: 'no_result' } : { kind: 'result', paid };
  } catch (error) {
    debugLog(errorText(error));
    hide();
    return { kind: 'failed' };
  }
}
