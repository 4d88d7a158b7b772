import type { ViewContext } from '../../kernel/view-context';
import type { PaymentMethod } from '../../data/models/payment/payment-method';
import { getSelectedPayment, PaymentChoiceNotifier } from './payment-selection';

/** How a single gift card reaches its recipient. */
export enum GiftCardSendType {
  phoneNumber = 'phoneNumber',
  email = 'email',
}

/** The form fields that carry an error text, by the key `setErrorMessage` takes. */
export type GiftCardErrorKey = 'recipient' | 'sender' | 'phone' | 'email' | 'amount' | 'message';

const ERROR_FIELDS: Readonly<Record<GiftCardErrorKey, keyof GiftCardErrorTexts>> = {
  recipient: 'recipientErrorMessage',
  sender: 'senderErrorMessage',
  phone: 'phoneErrorMessage',
  email: 'emailErrorMessage',
  amount: 'amountErrorMessage',
  message: 'messageErrorMessage',
};

interface GiftCardErrorTexts {
  recipientErrorMessage: string;
  senderErrorMessage: string;
  amountErrorMessage: string;
  emailErrorMessage: string;
  phoneErrorMessage: string;
  messageErrorMessage: string;
}

function isErrorKey(key: string): key is GiftCardErrorKey {
  return Object.hasOwn(ERROR_FIELDS, key);
}

/**
 * The single gift-card purchase: the methods offered for gift cards and the
 * chosen one, the recipient's calling code and phone rule, one error text per
 * form field (empty: no error), the amount limits and how the card is sent.
 * Validation and payment are the purchase flow's (`flows/gift-card-checkout.ts`).
 */
export class GiftCardProvider extends PaymentChoiceNotifier implements GiftCardErrorTexts {
  static read(context: ViewContext): GiftCardProvider {
    return context.read(GiftCardProvider);
  }

  private methods: PaymentMethod[] = [];
  /** The recipient phone's calling code, digits only; null until a country or a code is picked. */
  countryPrefix: string | null = null;
  /** The phone rule (a regular expression's text) of `countryPrefix`; null until set. */
  mobileRegex: string | null = null;
  recipientErrorMessage = '';
  senderErrorMessage = '';
  amountErrorMessage = '';
  emailErrorMessage = '';
  phoneErrorMessage = '';
  messageErrorMessage = '';
  /** The smallest and largest amount of one card, in whole units. */
  minAmount = 0;
  maxAmount = 0;
  sentGiftCardType: GiftCardSendType = GiftCardSendType.phoneNumber;

  /** The page kind of gift cards for the payment picker. */
  get type(): 3 {
    return 3;
  }

  get paymentMethods(): readonly PaymentMethod[] {
    return this.methods;
  }

  /** Forgets the methods and the payment choice; the errors, prefix, limits and send type stay. */
  clear(): void {
    this.methods = [];
    this.paymentChannel = null;
    this.paymentMethod = null;
    this.paymentMethodError = false;
    this.notifyListeners();
  }

  resetAllErrorMessage(): void {
    for (const field of Object.values(ERROR_FIELDS)) this[field] = '';
    this.notifyListeners();
  }

  /** Sets the error of the field named by `key`; another key changes nothing and does not notify. */
  setErrorMessage(key: string, text: string): void {
    if (!isErrorKey(key)) return;
    this[ERROR_FIELDS[key]] = text;
    this.notifyListeners();
  }

  /** Stores the methods and keeps the previous choice when the list still offers it. */
  updateMethodList(methods: readonly PaymentMethod[], previousChannelId: number | null, previousMethodId: number | null): void {
    this.methods = [...methods];
    this.updatePaymentMethod(getSelectedPayment(this.methods, previousChannelId, previousMethodId));
  }

  /** Does not notify. */
  updateGiftCardMinMaxAmount(min: number, max: number): void {
    this.minAmount = min;
    this.maxAmount = max;
  }

  updateCountryPrefix(callingCode: string): void {
    this.countryPrefix = callingCode;
    this.notifyListeners();
  }

  updateMobileRegex(pattern: string | null): void {
    this.mobileRegex = pattern;
    this.notifyListeners();
  }

  updateSentGiftCardType(type: GiftCardSendType): void {
    this.sentGiftCardType = type;
    this.notifyListeners();
  }
}
