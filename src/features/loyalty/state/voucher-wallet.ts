/**
 * The voucher wallet's lists: the active vouchers with the claim by code, and
 * the past vouchers page by page. Each is kept by its tab while the wallet
 * page lives; the tab shows the dialogs.
 */
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { claimVoucher, getAllVouchers, getExpiredVouchers, getRefereePerks } from '../../../data/endpoints/rewards-endpoints';
import type { RewardVouchers } from '../../../data/models/voucher/reward-vouchers';
import type { Voucher } from '../../../data/models/voucher/voucher';
import type { PartnershipVoucher } from '../../../data/models/voucher/partnership-voucher';
import type { RefereePerk } from '../../../data/models/referral/referee-perk';
import { sortedByExpiry } from '../voucher-rules';

export type WalletClaimOutcome =
  /** The field was empty: nothing was sent. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'claimed' }
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer, or one that could not be read. */
  | { readonly kind: 'failed' };

/** The wallet as the backend gives it: null after a failure (logged, unless the backend refused or has none). */
export async function walletVouchers(base: string): Promise<RewardVouchers | null> {
  const outcome = await getAllVouchers(base);
  if (outcome.kind === 'loaded') return outcome.value;
  if (outcome.kind !== 'refused' && outcome.kind !== 'not_found') debugLog(`Get Vouchers (Exception): ${errorText(failureError(outcome))}`);
  return null;
}

/** The Active tab: perks, loyalty vouchers, vouchers and partnership vouchers. */
export class ActiveVouchers extends ChangeNotifier {
  vouchers: readonly Voucher[] = [];
  loyaltyVouchers: readonly Voucher[] = [];
  partnershipVouchers: readonly PartnershipVoucher[] = [];
  refereePerks: readonly RefereePerk[] = [];
  /** The first load is over (whatever it gave). */
  loaded = false;

  constructor(private readonly base: string) {
    super();
  }

  get isEmpty(): boolean {
    return this.vouchers.length + this.loyaltyVouchers.length + this.partnershipVouchers.length + this.refereePerks.length === 0;
  }

  /** The first load: the wallet, and the perks for a customer who joined with a referral code. */
  async start(isReferee: boolean): Promise<void> {
    await Promise.all([this.reload(), isReferee ? this.loadPerks() : Promise.resolve()]);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Replaces the three lists from the wallet; a failure keeps them. */
  async reload(): Promise<void> {
    const wallet = await walletVouchers(this.base);
    if (wallet === null) return;
    this.vouchers = sortedByExpiry(wallet.voucher);
    this.loyaltyVouchers = wallet.loyalty;
    this.partnershipVouchers = sortedByExpiry(wallet.partnership);
    this.notifyListeners();
  }

  private async loadPerks(): Promise<void> {
    const outcome = await getRefereePerks(this.base);
    if (outcome.kind === 'loaded') {
      this.refereePerks = [...this.refereePerks, ...outcome.value];
      this.notifyListeners();
    } else if (outcome.kind !== 'refused' && outcome.kind !== 'not_found') {
      debugLog(`Get ReferrePerks (Exception): ${errorText(failureError(outcome))}`);
    }
  }

  /** Claims the code as typed; a claim reloads the lists (not awaited), the perks stay. */
  async claim(code: string): Promise<WalletClaimOutcome> {
    if (code === '') return { kind: 'empty' };
    const outcome = await claimVoucher(this.base, code);
    switch (outcome.kind) {
      case 'loaded':
      case 'not_found':
        // A claim without a voucher in the answer went through all the same.
        void this.reload();
        return { kind: 'claimed' };
      case 'refused':
        return { kind: 'refused', message: outcome.message };
      case 'unreadable':
      case 'no_connection':
        return { kind: 'failed' };
    }
  }
}

/** The Past tab: expired and used vouchers, one page at a time. */
export class PastVouchers extends ChangeNotifier {
  vouchers: readonly Voucher[] = [];
  /** The next page to ask for; null once the last page has come. */
  page: number | null = 1;
  /** A page is being fetched. */
  loading = false;
  /** The first page's request is over. */
  loaded = false;
  /** The last request failed; the list is not topped up by itself until a scroll asks again. */
  failed = false;

  constructor(private readonly base: string) {
    super();
  }

  get hasMore(): boolean {
    return this.page !== null;
  }

  /** Asks for the next page unless one is on its way or the last has come; a failure keeps the page number, so the next try asks again. */
  async loadNext(): Promise<void> {
    const page = this.page;
    if (page === null || this.loading) return;
    this.loading = true;
    this.notifyListeners();
    const outcome = await getExpiredVouchers(this.base, page);
    this.loading = false;
    this.loaded = true;
    this.failed = outcome.kind !== 'loaded';
    if (outcome.kind === 'loaded') {
      const answer = outcome.value;
      this.page = answer.hasNextPage ? page + 1 : null;
      this.vouchers = answer.currentPage === 1 ? [...answer.data] : [...this.vouchers, ...answer.data];
    } else {
      debugLog('voucher expired error');
    }
    this.notifyListeners();
  }
}
