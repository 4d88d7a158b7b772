import { getUser } from '../../../data/endpoints/get-api-service';
import { getLuckyDrawEvent, getLuckyDrawPrizePool, postLuckyDraw, type LuckyDrawWin } from '../../../data/endpoints/lucky-draw-endpoints';
import { logFailure, type EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import type { LuckyDrawEvent, LuckyDrawPrize } from '../../../data/models/loyalty/lucky-draw';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { UserProvider } from '../../../app-state/customer/user-provider';
import { FlipperController } from './flipper-controller';

/** How often a finished draw looks whether the card has stopped. */
export const SPIN_CHECK_MS = 100;

/** What a tap on the card started: nothing (no entries left), or a draw whose result comes once the card has stopped. */
export type DrawStart = { readonly kind: 'no_entries' } | { readonly kind: 'drawing'; readonly result: Promise<EndpointOutcome<LuckyDrawWin>> };

/**
 * The lucky-draw game of one page: the running event, the prize pool, the
 * tickets left and whether the card is spinning. A draw's result is handed
 * back only after the card stopped; the page picks the dialog.
 */
export class LuckyDrawGame extends ChangeNotifier {
  readonly flipper = new FlipperController();
  event: LuckyDrawEvent | null = null;
  prizePool: readonly LuckyDrawPrize[] = [];
  entries = 0;
  isDrawing = false;
  loaded = false;

  constructor(
    private readonly base: string,
    private readonly users: UserProvider,
  ) {
    super();
  }

  /** The three opening loads together; each failure is logged and leaves its part as it was. */
  async open(): Promise<void> {
    await Promise.all([this.loadEvent(), this.loadEntries(), this.loadPool()]);
    this.loaded = true;
    this.notifyListeners();
  }

  private async loadEvent(): Promise<void> {
    const outcome = await getLuckyDrawEvent(this.base);
    logFailure(outcome, 'Lucky draw init');
    if (outcome.kind === 'loaded') this.event = outcome.value;
  }

  private async loadPool(): Promise<void> {
    const outcome = await getLuckyDrawPrizePool(this.base);
    logFailure(outcome, 'Lucky draw prize pool');
    if (outcome.kind === 'loaded' && outcome.value.length > 0) this.prizePool = outcome.value;
  }

  /** Reads the customer again into the user state; the tickets follow it. */
  async loadEntries(): Promise<void> {
    try {
      const outcome = await getUser(this.base);
      if (outcome.kind !== 'loaded') return;
      const user = outcome.value;
      this.users.user = user;
      this.entries = user.loyalty?.luckyDrawEntryTicket ?? 0;
      this.notifyListeners();
    } catch (error) {
      debugLog(`Lucky draw entries (Exception): ${errorText(error)}`);
    }
  }

  /** A tap on the card: with entries left the card spins and the draw is sent at once. */
  tap(): DrawStart {
    if (this.entries <= 0) return { kind: 'no_entries' };
    this.isDrawing = true;
    this.notifyListeners();
    this.flipper.startFlipping();
    return { kind: 'drawing', result: this.draw() };
  }

  /** The card stopped. */
  spinEnded(): void {
    this.isDrawing = false;
    this.notifyListeners();
  }

  private async draw(): Promise<EndpointOutcome<LuckyDrawWin>> {
    const outcome = await postLuckyDraw(this.base);
    if (outcome.kind === 'loaded' || outcome.kind === 'refused') {
      await this.untilStopped();
      if (outcome.kind === 'loaded') {
        this.entries -= 1;
        this.notifyListeners();
      }
      return outcome;
    }
    // The server may have spent the ticket without saying so: ask it.
    if ((outcome.kind === 'unreadable' || outcome.kind === 'no_connection') && outcome.error !== undefined)
      debugLog(`Lucky draw (Exception): ${errorText(outcome.error)}`);
    void this.loadEntries();
    return outcome;
  }

  private untilStopped(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => (this.isDrawing ? setTimeout(check, SPIN_CHECK_MS) : resolve());
      check();
    });
  }
}
