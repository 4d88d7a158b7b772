/**
 * What the details of a bought card do: pay a card still awaiting its
 * payment, and share a paid card's picture. What the customer sees on the way
 * (the busy overlay and the error dialog) is handed in by the page.
 */
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { BALANCE_PAYMENT_METHOD_ID } from '../../../data/models/payment/payment-method';
import { postGiftCardContinuePayment } from '../../../data/endpoints/gift-card-endpoints';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import { PaymentPurpose, type PaymentMethod } from '../../../data/models/payment/payment-method';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { cardLockOf, pay, type Payable, type PaymentOutcome } from '../../checkout/public';
import { goToGiftCardHistory, paidOnceReadBack, type GiftCardCheckoutFeedback } from './gift-card-checkout';

export const SENT_DETAILS_PAGE = 'gift_card_sent_details_page';

/** The overlay and the error dialog, as the purchase shows them. */
export type SentActionFeedback = Pick<GiftCardCheckoutFeedback, 'showBusy' | 'hideBusy' | 'showError'>;

/** The country a payment is made in. */
export interface PaymentCountry {
  readonly base: string;
  /** The currency code, sent with the payment event and a balance payment. */
  readonly currencyCode: string;
}

/** How a continued payment ended. */
export type ContinuePaymentOutcome =
  | 'paid'
  /** The payment did not go through; the page stays. */
  | 'not_paid'
  /** The backend would not take the payment again: its message showed. */
  | 'refused'
  /** Something broke on the way: the generic error showed. */
  | 'failed'
  /** The page closed meanwhile. */
  | 'stopped';

class CheckoutException extends Error {}

/** The card's method among the offered ones, with its channel when the card names one; throws when either is missing. */
export function methodOfCard(methods: readonly PaymentMethod[], card: GiftCard): { method: PaymentMethod; channel: PaymentChannel | null } {
  const method = methods.find((m) => m.id === card.paymentMethodId);
  if (method === undefined) throw new CheckoutException('Gift Card Checkout Exception 3');
  if (card.paymentChannelId === null) return { method, channel: null };
  const channel = method.paymentChannels.find((c) => c.id === card.paymentChannelId);
  if (channel === undefined) throw new CheckoutException('Gift Card Checkout Exception 3: no such channel');
  return { method, channel };
}

/** The card as something to pay: the gateway's "paid" counts once the backend reads the card paid. */
function cardPayable(card: GiftCard, method: PaymentMethod, channel: PaymentChannel | null, useSdk: boolean, country: PaymentCountry): Payable {
  const amount = Number(card.amount);
  if (card.amount.trim() === '' || !Number.isFinite(amount)) throw new CheckoutException(`Gift Card Checkout Exception: amount "${card.amount}"`);
  const confirm = paidOnceReadBack(card, country.base);
  const means: Payable['means'] =
    method.id === BALANCE_PAYMENT_METHOD_ID
      ? { kind: 'balance', currency: country.currencyCode }
      : { kind: 'gateway', method, channel, useSdk, cardLock: cardLockOf(null), outletCode: null };
  return { reference: card.refId, amount, confirm, means };
}

/** Up to the payment's outcome; throws on what breaks the way (see `continueGiftCardPayment`). */
async function payAgain(
  context: ViewContext,
  card: GiftCard,
  country: PaymentCountry,
  feedback: SentActionFeedback,
): Promise<PaymentOutcome | 'refused' | 'stopped'> {
  const listed = await getPaymentMethods(PaymentPurpose.giftCard, country.base);
  if (listed.kind === 'unreadable') throw listed.error;
  // No answer reads as no method offered.
  const methods = listed.kind === 'loaded' ? listed.value : [];
  if (methods.length === 0) throw new CheckoutException('Gift Card Checkout Exception 1');
  const answer = await postGiftCardContinuePayment(card.giftCardInvoiceId, country.base);
  if (answer.kind === 'refused') {
    feedback.hideBusy(context);
    if (context.mounted) await feedback.showError(context, answer.message);
    return 'refused';
  }
  if (answer.kind !== 'loaded') throw new CheckoutException(`Gift Card Checkout Exception 2: ${answer.kind}`);
  if (!context.mounted) throw new CheckoutException('Gift Card Checkout Exception 3: page gone');
  const { method, channel } = methodOfCard(methods, card);
  const payable = cardPayable(card, method, channel, answer.value.useSdkPayment, country);
  if (!context.mounted) return 'stopped';
  return pay(context, payable, country.base);
}

/**
 * Pays a card awaiting its payment with the method (and channel) it was
 * bought with. Paid ends in the sent history above the home frame; a refusal
 * shows the backend's message (the generic text when it sent none); anything
 * broken on the way shows the generic error.
 */
export async function continueGiftCardPayment(
  context: ViewContext,
  card: GiftCard,
  country: PaymentCountry,
  feedback: SentActionFeedback,
): Promise<ContinuePaymentOutcome> {
  feedback.showBusy(context);
  let paid: PaymentOutcome | 'refused' | 'stopped';
  try {
    paid = await payAgain(context, card, country, feedback);
  } catch (error) {
    debugLog(`Continue gift card payment: ${errorText(error)}`);
    feedback.hideBusy(context);
    if (!context.mounted) return 'stopped';
    await feedback.showError(context, '');
    return 'failed';
  }
  if (paid === 'refused' || paid === 'stopped') return paid;
  const action = paid === true ? 'success' : 'fail';
  const total = Number(card.amount);
  void AnalyticsHelper.logEvent(
    SENT_DETAILS_PAGE,
    `${action}_gcpurchase`,
    { reference_id: card.refId, grand_total: total, currency: country.currencyCode },
    { prefix: 'payment' },
  );
  feedback.hideBusy(context);
  if (paid !== true) return 'not_paid';
  if (!context.mounted) return 'stopped';
  void goToGiftCardHistory(context, card);
  return 'paid';
}

/** Guards a page's shares: one at a time. */
export interface ShareGuard {
  sharing: boolean;
}

/**
 * Shares the card's design picture (full resolution) as a file with the
 * card's share text. A second tap while a share runs only logs; failures are
 * only logged; the busy overlay is always taken down.
 */
export async function shareSentGiftCard(context: ViewContext, card: GiftCard, guard: ShareGuard, feedback: SentActionFeedback): Promise<void> {
  feedback.showBusy(context);
  void AnalyticsHelper.logEvent(SENT_DETAILS_PAGE, 'share_on_tap', { gift_card_id: card.refId });
  const first = !guard.sharing;
  try {
    if (first) {
      guard.sharing = true;
      const { shareSheet } = await import('../../../platform/share-sheet');
      const outcome = await shareSheet().sharePicture(card.shareText, card.giftCardTemplate, `gift-card-${card.refId}`);
      if (outcome !== 'shared') debugLog(`Gift card share: ${outcome}`);
    }
  } catch (error) {
    debugLog(`Gift card share: ${errorText(error)}`);
  } finally {
    if (first) guard.sharing = false;
    if (context.mounted) feedback.hideBusy(context);
  }
}
