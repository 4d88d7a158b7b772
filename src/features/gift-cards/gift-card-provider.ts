import type { ViewContext } from '../../kernel/view-context';
import { PaymentChoiceNotifier } from '../checkout/flows/payment-selection';

/** Gift cards sent and received. */
export class GiftCardProvider extends PaymentChoiceNotifier {
  static read(context: ViewContext): GiftCardProvider {
    return context.read(GiftCardProvider);
  }

  /** The calling code the recipient's phone field shows. */
  countryPrefix = '';
  /** The country's phone-number pattern, for the recipient's number; null until a country is applied. */
  mobileRegex: string | null = null;

  updateCountryPrefix(callingCode: string): void {
    this.countryPrefix = callingCode;
    this.notifyListeners();
  }

  setMobileRegex(pattern: string | null): void {
    this.mobileRegex = pattern;
    this.notifyListeners();
  }

  /** The field errors of the gift-card pages; empty when the field is fine. */
  readonly errorMessages = { recipientName: '', recipientPhone: '', message: '', amount: '', quantity: '', redeemCode: '' };

  /** Clears every field error of the gift-card pages; notifies. */
  resetAllErrorMessage(): void {
    for (const key of Object.keys(this.errorMessages) as (keyof typeof this.errorMessages)[]) this.errorMessages[key] = '';
    this.notifyListeners();
  }

  /** Forgets the customer's gift cards and the payment choice. */
  clear(): void {
    this.paymentMethod = null;
    this.paymentChannel = null;
    this.paymentMethodError = false;
    this.notifyListeners();
  }
}
