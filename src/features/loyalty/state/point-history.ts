/**
 * The points history page's filter and its laid-out answer. "Today" is the
 * moment the page opened, in the country's zone; each apply sends a new
 * request, and the answer that arrives last is the one shown.
 */
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { getPointHistory } from '../../../data/endpoints/rewards-endpoints';
import type { LoyaltyOrvoPointHistory } from '../../../data/models/loyalty/loyalty-orvo-point-history';
import { historyDate, historyDateBefore } from '../prize-rules';

/** The type filter's values: 1 earned, 2 spent. */
export const HISTORY_TYPES = ['1', '2'] as const;
/** Days back from today of the five date presets; the first two (today, yesterday) are single days. */
export const PRESET_OFFSETS = [0, 1, 6, 29, 89] as const;

/** A picker day ("yyyy-MM-dd") in the history's pattern ("yyyy-MM-d"). */
function pickedDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${year}-${month}-${Number(date)}`;
}

export class PointHistory extends ChangeNotifier {
  days: readonly LoyaltyOrvoPointHistory[] = [];
  expanded: boolean[] = [];
  isEmpty = false;
  /** A request is on its way (the latest one). */
  loading = false;
  /** Ticks of the type sheet (kept when it closes) and the types applied. */
  typeTicks = [false, false];
  appliedTypes: string[] = [];
  typeCount = '';
  /** The date sheet's highlight and picked range (kept when it closes). */
  presetSelected: number | null = null;
  /** The last range picked ("yyyy-MM-dd" days); kept for the picker's next opening. */
  pickedRange: { readonly start: string; readonly end: string } | null = null;
  startDate: string;
  endDate: string;
  singleDay = false;
  /** The preset applied as a single day; null otherwise. */
  singleDayPreset: number | null = null;
  /** The chip shows the applied range instead of its default label. */
  dateFilterShown = false;
  private latest = 0;
  private closed = false;

  constructor(
    private readonly base: string,
    readonly now: Date,
    readonly timeZone: string,
  ) {
    super();
    this.startDate = historyDateBefore(now, 90, timeZone);
    this.endDate = historyDate(now, timeZone);
  }

  /** The custom boxes' texts: the picked range in the history's pattern, null until one is picked (and after a preset tap). */
  get customRange(): readonly [string, string] | null {
    return this.customPicked && this.pickedRange !== null ? [pickedDay(this.pickedRange.start), pickedDay(this.pickedRange.end)] : null;
  }

  close(): void {
    this.closed = true;
  }

  toggleType(index: number): void {
    this.typeTicks[index] = !this.typeTicks[index];
    this.notifyListeners();
  }

  applyTypes(): Promise<void> {
    this.appliedTypes = HISTORY_TYPES.filter((_, index) => this.typeTicks[index]);
    this.typeCount = String(this.appliedTypes.length);
    return this.load();
  }

  selectPreset(index: number): void {
    this.presetSelected = index;
    this.customPicked = false;
    this.notifyListeners();
  }

  /** Whether the custom boxes show a picked range (no preset tapped since). */
  customPicked = false;

  pickRange(range: { readonly start: string; readonly end: string }): void {
    this.pickedRange = range;
    this.presetSelected = null;
    this.customPicked = true;
    this.notifyListeners();
  }

  /** The date sheet's button: the highlighted preset, or the picked range, or the default label with the dates as they were. */
  applyDates(): Promise<void> {
    this.dateFilterShown = false;
    if (this.presetSelected !== null) {
      this.dateFilterShown = true;
      // Today and yesterday are single days whatever the language names them.
      this.singleDay = this.presetSelected <= 1;
      this.singleDayPreset = this.singleDay ? this.presetSelected : null;
      this.startDate = historyDateBefore(this.now, PRESET_OFFSETS[this.presetSelected], this.timeZone);
      this.endDate = historyDate(this.now, this.timeZone);
    }
    const custom = this.customRange;
    if (custom !== null) {
      this.dateFilterShown = true;
      this.singleDay = false;
      this.singleDayPreset = null;
      [this.startDate, this.endDate] = custom;
    }
    return this.load();
  }

  toggleDay(index: number): boolean {
    this.expanded[index] = !this.expanded[index];
    this.notifyListeners();
    return this.expanded[index];
  }

  /** Sends the filter; a usable answer replaces the days, anything else keeps them. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.loading = true;
    this.notifyListeners();
    const outcome = await getPointHistory(this.base, {
      types: this.appliedTypes,
      startDate: this.startDate,
      endDate: this.endDate,
      singleDay: this.singleDay,
    });
    if (this.closed) return;
    if (ticket === this.latest) this.loading = false;
    if (outcome.kind === 'loaded') {
      this.days = outcome.value;
      this.expanded = outcome.value.map(() => true);
      this.isEmpty = outcome.value.length === 0;
    } else {
      debugLog(`Get point history (Exception): ${errorText(failureError(outcome))}`);
    }
    this.notifyListeners();
  }
}
