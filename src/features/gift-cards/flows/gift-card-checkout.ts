/**
 * The single gift-card purchase after the customer taps proceed: the form's
 * errors, the balance check, the question for a recipient abroad, creating
 * the card on the backend and paying it through the payment service, and the
 * sent history at the end. What the customer sees on the way (the busy
 * overlay, the scroll to the first problem, the dialogs and the pending
 * sheet) is handed in by the page (`GiftCardCheckoutFeedback`, the page's own
 * in `parts/gift-card-dialogs.tsx`).
 *
 * A card that was created but not paid (refused, failed, or no result from
 * the gateway) always ends in the pending sheet, so that a second proceed
 * does not create a second unpaid card unseen.
 */
import { BALANCE_PAYMENT_METHOD_ID, PaymentPurpose } from '../../../data/models/payment/payment-method';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import { postGiftCardCreate, postGiftCardViewSent } from '../../../data/endpoints/gift-card-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { GiftCardCreate } from '../../../data/models/gift-card/gift-card-create';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { GiftCardShowType } from '../../../data/models/gift-card/gift-card-show-type';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import type { User } from '../../../data/models/user/user';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { BottomNavigationProvider } from '../../../app-state/shell/bottom-navigation-provider';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { cardLockOf, pay, type Payable, type PaymentOutcome } from '../../checkout/public';
import { checkoutNavigation } from '../../checkout/navigation';
import { GiftCardSendType, type GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { giftCardNavigation } from '../navigation';

const tr = LocalizationHelper.tr;
export const PURCHASE_PAGE = 'gift_card_purchase_page';

/** The purchase form's texts as typed; the amount is whole units with ".00". */
export interface PurchaseForm {
  readonly amount: string;
  readonly senderName: string;
  readonly recipientName: string;
  readonly message: string;
  /** The local number, without calling code. */
  readonly phone: string;
  readonly email: string;
}

/** What the page computed just before proceeding. */
export interface FormValidity {
  /** Every field complete and a method chosen. */
  readonly canCheckout: boolean;
  readonly amountValid: boolean;
  readonly phoneValid: boolean;
}

/** What the country gives the purchase. */
export interface PurchaseCountry {
  readonly callingCode: string | null;
  readonly currency: string;
  readonly base: string;
}

/** What the purchase shows the customer, handed in by the page. */
export interface GiftCardCheckoutFeedback {
  showBusy(context: ViewContext): void;
  hideBusy(context: ViewContext): void;
  /** An invalid form: to the amount label when the amount is wrong, else half a screen down. */
  scrollTo(target: 'amount' | 'half_screen'): void;
  /** The recipient's calling code is not the country's: true to go on. */
  confirmAbroad(context: ViewContext): Promise<boolean>;
  /** The balance is too low: true when the top-up was opened, false to choose another method, undefined when dismissed. */
  insufficientBalance(context: ViewContext): Promise<boolean | undefined>;
  /** The simple error dialog; the general text when `message` is empty. */
  showError(context: ViewContext, message: string): Promise<unknown>;
  /** The card exists unpaid: true when the customer asked for the sent history. */
  pendingPayment(context: ViewContext, amountText: string, currency: string, created: GiftCardCreate): Promise<boolean>;
}

/** How a proceed ended. */
export type GiftCardCheckoutOutcome =
  | 'invalid'
  /** The abroad question was answered no or dismissed. */
  | 'not_confirmed'
  | 'low_balance'
  | 'paid'
  /** The backend refused the card, or no answer: the error dialog showed. */
  | 'not_created'
  /** The card exists unpaid: the pending sheet showed. */
  | 'pending'
  /** The page closed meanwhile. */
  | 'stopped';

/** Writes the errors of an invalid form (only failing fields change, but the amount's always) and asks for the scroll. */
export function markInvalidForm(
  provider: GiftCardProvider,
  validity: FormValidity,
  form: PurchaseForm,
  currency: string,
  feedback: GiftCardCheckoutFeedback,
): void {
  feedback.scrollTo(validity.amountValid ? 'half_screen' : 'amount');
  if (provider.paymentMethod === null) provider.updatePaymentMethodError(true);
  provider.setErrorMessage(
    'amount',
    validity.amountValid
      ? ''
      : tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage1', {
          min_amount: `${currency}${provider.minAmount}`,
          max_amount: `${currency}${provider.maxAmount}`,
        }),
  );
  if (form.senderName === '') provider.setErrorMessage('sender', tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage2'));
  if (provider.sentGiftCardType === GiftCardSendType.phoneNumber) {
    if (form.phone === '') provider.setErrorMessage('phone', tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage3'));
    else if (!validity.phoneValid) provider.setErrorMessage('phone', tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage4'));
  } else if (form.email === '') provider.setErrorMessage('email', tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage5'));
  if (form.message.trim() === '') provider.setErrorMessage('message', tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage6'));
  if (form.recipientName === '') provider.setErrorMessage('recipient', tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage7'));
}

/** The balance text of the customer as a number; 0 without a customer, a balance or a number. */
export function balanceOf(user: User | null): number {
  const text = user?.balance?.balance ?? '';
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The proceed tap: validates, checks the balance for method 99, asks before
 * paying for a recipient abroad, then runs `checkout`.
 */
export async function verifyInputField(
  context: ViewContext,
  provider: GiftCardProvider,
  validity: FormValidity,
  form: PurchaseForm,
  templateId: number,
  country: PurchaseCountry,
  user: User | null,
  feedback: GiftCardCheckoutFeedback,
): Promise<GiftCardCheckoutOutcome> {
  if (!validity.canCheckout || provider.paymentMethod === null) {
    markInvalidForm(provider, validity, form, country.currency, feedback);
    return 'invalid';
  }
  provider.setErrorMessage('amount', '');
  provider.setErrorMessage('recipient', '');
  const abroad = country.callingCode !== provider.countryPrefix;
  const run = () => checkout(context, provider, form, country.currency, templateId, country.base, feedback);
  if (provider.paymentMethod.id === BALANCE_PAYMENT_METHOD_ID) {
    if (balanceOf(user) < Number(form.amount)) {
      const answer = await feedback.insufficientBalance(context);
      if (answer === false && context.mounted) {
        void checkoutNavigation.push(context.navigator, 'payment_method_selection_page', {
          payment_methods: [...provider.paymentMethods],
          type: PaymentPurpose.giftCard,
        });
      }
      return 'low_balance';
    }
    if (!abroad || provider.sentGiftCardType !== GiftCardSendType.phoneNumber) return run();
  } else if (!abroad) return run();
  if (!(await feedback.confirmAbroad(context))) return 'not_confirmed';
  return run();
}

/** The gateway's "paid" counts once the backend reads the card paid; without a card to read there is no verdict. */
export function paidOnceReadBack(card: GiftCard | null, base: string): () => Promise<PaymentOutcome> {
  return async () => {
    if (card === null) return null;
    const read = await postGiftCardViewSent(card.giftCardId, card.giftCardInvoiceId, base);
    return read.kind === 'loaded' ? read.value.isPaid : null;
  };
}

/** A created purchase as something to pay through the gateway, with the method and channel it was created with. */
export function createdPayable(created: GiftCardCreate, method: PaymentMethod, channel: PaymentChannel | null, amount: number, base: string): Payable {
  return {
    reference: created.refId,
    amount,
    confirm: paidOnceReadBack(created.giftCardTemplate, base),
    means: { kind: 'gateway', method, channel, useSdk: created.useSdkPayment, cardLock: cardLockOf(null), outletCode: null },
  };
}

/** The create request of the form: trimmed texts, the phone with its calling code (empty for an e-mail recipient). */
function createCard(provider: GiftCardProvider, method: PaymentMethod, form: PurchaseForm, templateId: number, base: string) {
  const phone = form.phone.trim() !== '' ? `${provider.countryPrefix ?? ''}${form.phone}` : '';
  return postGiftCardCreate(
    {
      message: form.message.trim(),
      paymentChannelId: provider.paymentChannel?.id ?? null,
      paymentMethodId: method.id,
      recipientEmail: form.email,
      recipientName: form.recipientName.trim(),
      recipientPhone: phone,
      amount: Number(form.amount),
      senderName: form.senderName.trim(),
      templateId,
    },
    base,
  );
}

/** A create that did not come back (or whose page is gone): the error dialog with the backend's message, else the general one. */
export async function notCreated(
  context: ViewContext,
  outcome: EndpointOutcome<GiftCardCreate>,
  hideBusy: () => void,
  feedback: Pick<GiftCardCheckoutFeedback, 'showError'>,
): Promise<'not_created' | 'stopped'> {
  hideBusy();
  if (!context.mounted) return 'stopped';
  if (outcome.kind === 'no_connection' || outcome.kind === 'unreadable') debugLog(`Gift Card Checkout Exception: ${errorText(outcome.error)}`);
  await feedback.showError(context, outcome.kind === 'refused' ? outcome.message : '');
  return 'not_created';
}

/** What the gateway step of a created purchase pays, and where it reports. */
export interface CreatedPurchasePayment {
  /** The page the payment events are logged on. */
  readonly page: string;
  readonly payable: Payable;
  readonly created: GiftCardCreate;
  /** The amount as the pending sheet shows it. */
  readonly amountText: string;
  readonly currency: string;
  readonly base: string;
  hideBusy(): void;
}

/**
 * The gateway step of a created purchase: paid ends in the history; anything
 * else, no result from the gateway too, in the pending sheet, since the cards
 * exist unpaid and a second checkout would make more.
 */
export async function payCreatedPurchase(
  context: ViewContext,
  run: CreatedPurchasePayment,
  feedback: Pick<GiftCardCheckoutFeedback, 'pendingPayment'>,
): Promise<'paid' | 'pending' | 'stopped'> {
  const { created, currency } = run;
  let paid: PaymentOutcome = null;
  try {
    paid = await pay(context, run.payable, run.base);
  } catch (error) {
    debugLog(`Gift Card Checkout Exception: ${errorText(error)}`);
  }
  const action = paid === true ? 'success' : 'fail';
  void AnalyticsHelper.logEvent(
    run.page,
    `${action}_gcpurchase`,
    { reference_id: created.refId, grand_total: run.payable.amount, currency },
    { prefix: 'payment' },
  );
  run.hideBusy();
  if (!context.mounted) return 'stopped';
  if (paid === true) {
    void goToGiftCardHistory(context, created.giftCardTemplate);
    return 'paid';
  }
  if ((await feedback.pendingPayment(context, run.amountText, currency, created)) && context.mounted) void goToGiftCardHistory(context);
  return 'pending';
}

/** Creates the card and pays it; see `GiftCardCheckoutOutcome`. */
export async function checkout(
  context: ViewContext,
  provider: GiftCardProvider,
  form: PurchaseForm,
  currency: string,
  templateId: number,
  base: string,
  feedback: GiftCardCheckoutFeedback,
): Promise<GiftCardCheckoutOutcome> {
  const method = provider.paymentMethod;
  if (method === null) return 'invalid';
  feedback.showBusy(context);
  const outcome = await createCard(provider, method, form, templateId, base);
  if (outcome.kind !== 'loaded' || !context.mounted) return notCreated(context, outcome, () => feedback.hideBusy(context), feedback);
  if (method.id !== BALANCE_PAYMENT_METHOD_ID) {
    const payable = createdPayable(outcome.value, method, provider.paymentChannel, Number(form.amount), base);
    const hideBusy = () => feedback.hideBusy(context);
    return payCreatedPurchase(context, { page: PURCHASE_PAGE, payable, created: outcome.value, amountText: form.amount, currency, base, hideBusy }, feedback);
  }
  feedback.hideBusy(context);
  void goToGiftCardHistory(context, outcome.value.giftCardTemplate);
  return 'paid';
}

/**
 * The sent history directly above the home frame (the routes in between
 * removed), with the account tab selected in the frame.
 */
export async function goToGiftCardHistory(context: ViewContext, giftCardTemplate: GiftCard | null = null): Promise<void> {
  const navigator = context.rootNavigator;
  await homeFrame.showTab(context, 'account');
  const tabs = context.read(BottomNavigationProvider);
  tabs.setCurrentIndex(context, tabs.currentIndex);
  const first = navigator.routes[0];
  void giftCardNavigation.pushAndRemoveUntil(navigator, 'gift_card_history_page', (route) => route === first, {
    ...(giftCardTemplate !== null ? { gift_card: giftCardTemplate } : {}),
    type: GiftCardShowType.sent,
  });
}

/** The terms page, with the settings' terms; nothing more without settings. */
export function goToGiftCardTnc(context: ViewContext, settings: GiftCardInit | null): void {
  void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'terms_on_tap');
  if (settings === null) return;
  void giftCardNavigation.push(context.navigator, 'gift_card_tnc_page', settings.giftCardTnc);
}
