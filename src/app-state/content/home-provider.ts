import type { Attendance } from '../../data/endpoints/home-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { logFailure } from '../../data/endpoints/endpoint-outcome';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import type { Game } from '../../data/models/gamification/game';
import type { MerchCollection, MerchandiseDetails } from '../../data/models/merchandise/merchandise-details';
import type { Popups } from '../../data/models/notification/popups';

/** The home tab's requests, loaded with the first of them (the start of the app does not need them). */
const homeRequests = () => import('../../data/endpoints/home-endpoints');

/** The points the next check-in gives: the reward of the first day not checked in, while a check-in is open. */
function nextAttendancePointOf(attendance: Attendance): number | null {
  if (attendance.checkInAvailable === null) throw new Error('The attendance record has no "check_in_available"');
  if (attendance.checkInAvailable !== true || attendance.progress === null) return null;
  return attendance.progress.find((day) => day.isOpen)?.reward ?? null;
}

/**
 * The home tab's state: loading flag, pop-up payload, the floating
 * mini-game and game buttons, the next check-in's points and the
 * merchandise. Requests that fail leave it as it was and are only logged.
 */
export class HomeProvider extends ChangeNotifier {
  static read(context: ViewContext): HomeProvider {
    return context.read(HomeProvider);
  }

  /** From a view context, without listening. */
  static of(context: ViewContext): HomeProvider {
    return context.read(HomeProvider);
  }

  /** The mini-game's floating button is shown. */
  isMiniGameVisible = false;
  /** The order strip is expanded; the floating buttons hide meanwhile. */
  orderSummaryExpanded = false;
  /** The home tab shows its loading placeholder. */
  isLoading = false;
  /** Points the next daily check-in gives; null when no check-in is open. */
  nextAttendancePoint: number | null = null;
  /** The last pop-up payload of the home tab. */
  popups: Popups | null = null;
  merchandiseDetails: MerchandiseDetails | null = null;
  /** The received gift cards of the last count were shown on the home tab. */
  receivedGiftCardDisplayedAtHome = false;

  private games: readonly Game[] = [];

  /** The games with a floating button; empty until loaded. */
  get gameList(): readonly Game[] {
    return this.games;
  }

  /** The merchandise collections; empty before the merchandise has come. */
  get merchCollections(): readonly MerchCollection[] {
    return this.merchandiseDetails?.merchandise ?? [];
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setReceivedGiftCardDisplayedAtHome(value: boolean): void {
    this.receivedGiftCardDisplayedAtHome = value;
    this.notifyListeners();
  }

  setPopups(popups: Popups): void {
    this.popups = popups;
    this.notifyListeners();
  }

  miniGameVisibility(visible: boolean): void {
    this.isMiniGameVisible = visible;
    this.notifyListeners();
  }

  orderSummaryExpand(expanded: boolean): void {
    this.orderSummaryExpanded = expanded;
    this.notifyListeners();
  }

  setNextAttendancePoint(points: number | null): void {
    this.nextAttendancePoint = points;
    this.notifyListeners();
  }

  /** Replaces one game (its floating button closed) in the list; notifies. */
  replaceGame(previous: Game, next: Game): void {
    this.games = this.games.map((game) => (game === previous ? next : game));
    this.notifyListeners();
  }

  /** Notifies only: the home tab calls it after the order fields changed. */
  qhatGPTVisibility(): void {
    this.notifyListeners();
  }

  /** The country's merchandise (GET /api/v1/merchandise). */
  async getMerchs(baseAddress: string): Promise<void> {
    try {
      const answer = await (await homeRequests()).fetchMerchandise(baseAddress);
      if (answer.kind !== 'loaded') return logFailure(answer, 'Get Merchs Exception');
      this.merchandiseDetails = answer.value;
      this.notifyListeners();
    } catch (error) {
      debugLog(`Get Merchs Exception: ${errorText(error)}`);
    }
  }

  /** The games of the gamification campaigns (GET /api/v3/games). */
  async initGamification(baseAddress: string): Promise<void> {
    try {
      const answer = await (await homeRequests()).fetchGames(baseAddress);
      if (answer.kind !== 'loaded') return logFailure(answer, 'HomeProvider initGamification');
      this.games = answer.value;
      this.notifyListeners();
    } catch (error) {
      debugLog(`HomeProvider initGamification: ${errorText(error)}`);
    }
  }

  /** The next check-in's points (GET /api/v2/attendance/details). */
  async initAttendance(baseAddress: string): Promise<void> {
    try {
      const answer = await (await homeRequests()).fetchAttendance(baseAddress);
      if (answer.kind !== 'loaded') return logFailure(answer, 'HomeProvider initAttendance');
      this.setNextAttendancePoint(nextAttendancePointOf(answer.value));
    } catch (error) {
      debugLog(`HomeProvider initAttendance: ${errorText(error)}`);
    }
  }

  /** Checks the customer in for today; true when the server did, and the next point is cleared then. */
  async checkInAttendance(baseAddress: string): Promise<boolean> {
    try {
      const outcome = await (await homeRequests()).postCheckIn(baseAddress);
      if (outcome.kind !== 'loaded') {
        logFailure(outcome, 'HomeProvider checkInAttendance');
        return false;
      }
      this.setNextAttendancePoint(null);
      return true;
    } catch (error) {
      debugLog(`HomeProvider checkInAttendance: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Forgets what the home tab kept of the customer who leaves, without
   * notifying (views catch up on their next rebuild); the loading flag and
   * the country's merchandise stay.
   */
  logout(): void {
    this.isMiniGameVisible = false;
    this.orderSummaryExpanded = false;
    this.nextAttendancePoint = null;
    this.popups = null;
    this.games = [];
    this.receivedGiftCardDisplayedAtHome = false;
  }
}
