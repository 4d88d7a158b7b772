import { debugLog, errorText } from '../../api/http/debug-log';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { BalanceCampaign } from '../../models/balance/balance-campaign';

/** The home tab's requests, loaded with the first of them. */
const homeRequests = () => import('../../api/endpoints/home-endpoints');

/** The stored-value balance: the running balance campaign. */
export class BalanceProvider extends ChangeNotifier {
  static read(context: ViewContext): BalanceProvider {
    return context.read(BalanceProvider);
  }

  /** The balance campaign while one runs; null otherwise. */
  balanceCampaign: BalanceCampaign | null = null;

  /** Loads the balance campaign (GET /api/v2/balance-campaign/details); a failure keeps what was there. */
  async getBalanceCampaign(baseAddress: string): Promise<void> {
    try {
      const answer = await (await homeRequests()).fetchBalanceCampaign(baseAddress);
      if (answer.kind !== 'read') return;
      this.balanceCampaign = answer.value;
      this.notifyListeners();
    } catch (error) {
      debugLog(`BalanceProvider getBalanceCampaign: ${errorText(error)}`);
    }
  }

  /** Forgets the customer's balance campaign. */
  clear(): void {
    this.balanceCampaign = null;
    this.notifyListeners();
  }
}
