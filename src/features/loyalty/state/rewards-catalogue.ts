/**
 * The rewards catalogue's lists: the points prizes (normal and elite-only)
 * and the partnership prizes. Kept by the catalogue view while it lives; a
 * failed load keeps what was there.
 */
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { getLoyaltyPrizes, getPartnershipPrizes, type PrizeListScope } from '../../../data/endpoints/rewards-endpoints';
import type { LoyaltyPrize } from '../../../data/endpoints/rewards-endpoints';
import type { PartnershipVoucher } from '../../../data/models/voucher/partnership-voucher';
import { isEliteOnlyPartnership } from '../prize-rules';

export class RewardsCatalogue extends ChangeNotifier {
  normalPrizes: readonly LoyaltyPrize[] = [];
  elitePrizes: readonly LoyaltyPrize[] = [];
  partnershipPrizes: readonly PartnershipVoucher[] = [];
  /** The first load is over (whatever it gave). */
  loaded = false;

  /** `scope` is 'all' outside checkout, else the order's type; checkout asks for no partnership prizes. */
  constructor(
    private readonly base: string,
    private readonly scope: PrizeListScope,
  ) {
    super();
  }

  get normalPartnerships(): PartnershipVoucher[] {
    return this.partnershipPrizes.filter((prize) => !isEliteOnlyPartnership(prize));
  }

  get elitePartnerships(): PartnershipVoucher[] {
    return this.partnershipPrizes.filter(isEliteOnlyPartnership);
  }

  /** The first load: the points prizes and, outside checkout, the partnership prizes; `also` runs alongside (the customer refresh). */
  async start(also: Promise<unknown> = Promise.resolve()): Promise<void> {
    await Promise.all([this.loadPrizes(), this.scope === 'all' ? this.loadPartnerships() : Promise.resolve(), also.catch(() => undefined)]);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Replaces the lists the answer carries; an absent list keeps the old one. */
  async loadPrizes(): Promise<void> {
    const outcome = await getLoyaltyPrizes(this.base, this.scope);
    if (outcome.kind !== 'loaded') {
      debugLog(`RedeemRewardMainScreen Exception (initRewards): ${errorText(failureError(outcome))}`);
      return;
    }
    if (outcome.value.normalPrizes !== null) this.normalPrizes = outcome.value.normalPrizes;
    if (outcome.value.orvoEliteOnly !== null) this.elitePrizes = outcome.value.orvoEliteOnly;
    this.notifyListeners();
  }

  /** Replaces the partnership prizes (after a redemption too). */
  async loadPartnerships(): Promise<void> {
    const outcome = await getPartnershipPrizes(this.base);
    if (outcome.kind !== 'loaded') {
      debugLog(`Get vouchers (Exception): ${errorText(failureError(outcome))}`);
      return;
    }
    this.partnershipPrizes = outcome.value;
    this.notifyListeners();
  }
}
