/**
 * The daily check-in strip's state: the days of the current run and whether
 * a check-in is open now. Each strip loads its own; a failed load keeps what
 * was there, and a failed availability leaves the check-in closed.
 */
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError, logFailure } from '../../../data/endpoints/endpoint-outcome';
import { checkInToday, getAttendanceAvailable, getAttendanceDays, type AttendanceDetails } from '../../../data/endpoints/mission-endpoints';

export class CheckInStrip extends ChangeNotifier {
  days: readonly AttendanceDetails[] = [];
  /** Null until the first availability answer; false when none came. */
  available: boolean | null = null;
  /** The first load of days and availability is over. */
  loaded = false;

  constructor(private readonly base: string) {
    super();
  }

  /** The first load: the days and the availability together. */
  async start(): Promise<void> {
    await Promise.all([this.loadDays(), this.loadAvailable()]);
    this.loaded = true;
    this.notifyListeners();
  }

  async loadDays(): Promise<void> {
    const outcome = await getAttendanceDays(this.base);
    logFailure(outcome, 'Get attendance (Exception)');
    if (outcome.kind !== 'loaded') return;
    this.days = outcome.value;
    this.notifyListeners();
  }

  async loadAvailable(): Promise<void> {
    const outcome = await getAttendanceAvailable(this.base);
    logFailure(outcome, 'Get attendance available (Exception)');
    if (outcome.kind === 'loaded') this.available = outcome.value;
    this.available ??= false;
    this.notifyListeners();
  }

  /**
   * Checks the customer in; on success the days, the availability and (through
   * `reloadCustomer`) the customer are loaded again together. True when the
   * server checked the customer in. A refusal or failure reloads nothing.
   */
  async checkIn(reloadCustomer: () => Promise<unknown>): Promise<boolean> {
    const outcome = await checkInToday(this.base);
    if (outcome.kind !== 'loaded') {
      if (outcome.kind !== 'refused') debugLog(`Post check in (Exception): ${errorText(failureError(outcome))}`);
      return false;
    }
    await Promise.all([this.loadDays(), this.loadAvailable(), reloadCustomer().catch(() => undefined)]);
    return true;
  }
}
