/**
 * The loyalty page's start-up load: the member levels (then the customer
 * again) and the running balance campaign, side by side.
 */
import { getLoyaltyLevels } from '../../../data/endpoints/loyalty-endpoints';
import type { LoyaltyInfo } from '../../../data/models/loyalty/loyalty-info';
import type { UserProvider } from '../../../app-state/customer/user-provider';
import type { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { keptLevels, memberLevelOf, pageColoursOf, type LoyaltyPageColours } from '../loyalty-rules';

export interface LoyaltyPageContent {
  /** The first four levels of the server's list; empty when it did not come. */
  readonly levels: readonly LoyaltyInfo[];
  /** The page's colours by the customer's level; null (the default colours) after an unreadable level answer or for a level outside 1 to 4. */
  readonly colours: LoyaltyPageColours | null;
}

/**
 * Loads the levels and, once they came, the customer; loads the campaign at
 * the same time. Without levels the customer stays as it was.
 */
export async function loadLoyaltyPage(users: UserProvider, balance: BalanceProvider, base: string): Promise<LoyaltyPageContent> {
  const loadLevels = async () => {
    const outcome = await getLoyaltyLevels(base);
    if (outcome.kind !== 'loaded') return { levels: [], unreadable: outcome.kind === 'unreadable' };
    const levels = keptLevels(outcome.value);
    await users.updateUser(base);
    return { levels, unreadable: false };
  };
  const [levels] = await Promise.all([loadLevels(), balance.getBalanceCampaign(base)]);
  return { levels: levels.levels, colours: levels.unreadable ? null : pageColoursOf(memberLevelOf(users.user)) };
}
