import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { BalanceCampaign } from '../../models/balance/balance-campaign';
import type { PaymentChannel } from '../../models/payment/payment-channel';
import type { PaymentMethod } from '../../models/payment/payment-method';

/** The stored-value balance: the running balance campaign (loaded by the home tab) and the payment choice for a top-up. */
export class BalanceProvider extends ChangeNotifier {
  static read(context: ViewContext): BalanceProvider {
    return context.read(BalanceProvider);
  }

  /** The balance campaign while one runs; null otherwise. */
  balanceCampaign: BalanceCampaign | null = null;

  setBalanceCampaign(campaign: BalanceCampaign | null): void {
    this.balanceCampaign = campaign;
    this.notifyListeners();
  }

  /** The method and channel chosen on the payment method page for this purpose. */
  paymentMethod: PaymentMethod | null = null;
  paymentChannel: PaymentChannel | null = null;
  /** The payment form shows that a method is missing. */
  paymentMethodError = false;

  updatePaymentMethod(selection: { readonly payment_method: PaymentMethod; readonly payment_channel?: PaymentChannel | null } | null): void {
    this.paymentMethod = selection?.payment_method ?? null;
    this.paymentChannel = selection?.payment_channel ?? null;
    this.notifyListeners();
  }

  updatePaymentMethodError(value: boolean): void {
    if (this.paymentMethodError === value) return;
    this.paymentMethodError = value;
    this.notifyListeners();
  }

  /** Forgets the customer's balance campaign and the payment choice. */
  clear(): void {
    this.balanceCampaign = null;
    this.paymentMethod = null;
    this.paymentChannel = null;
    this.paymentMethodError = false;
    this.setBalanceCampaign(null);
  }
}
