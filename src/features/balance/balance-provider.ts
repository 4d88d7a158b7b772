import type { ViewContext } from '../../kernel/view-context';
import type { BalanceCampaign } from '../../data/models/balance/balance-campaign';
import { PaymentChoiceNotifier } from '../checkout/flows/payment-selection';

/** The stored-value balance: the running balance campaign (loaded by the home tab) and the payment choice for a top-up. */
export class BalanceProvider extends PaymentChoiceNotifier {
  static read(context: ViewContext): BalanceProvider {
    return context.read(BalanceProvider);
  }

  /** The balance campaign while one runs; null otherwise. */
  balanceCampaign: BalanceCampaign | null = null;

  setBalanceCampaign(campaign: BalanceCampaign | null): void {
    this.balanceCampaign = campaign;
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
