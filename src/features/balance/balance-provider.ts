import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { BalanceCampaign } from '../../models/balance/balance-campaign';

/** The stored-value balance: the running balance campaign (loaded by the home tab). */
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

  /** Forgets the customer's balance campaign. */
  clear(): void {
    this.setBalanceCampaign(null);
  }
}
