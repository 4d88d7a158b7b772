/**
 * The history's filters: the type ids in the order they were ticked, sent as
 * "[5, 2]", and the date presets (today, yesterday, the last 7, 30 and 90
 * days) as calendar days in the country's zone; the first load alone covers
 * the last 90 days.
 */
import { TZDate } from '@date-fns/tz';
import type { DateRange } from '../../ui/date-range-picker';
import type { TextKey } from '../../kernel/localization/text-key';

const DAY_MS = 86_400_000;

/** The label keys of the five presets, in their order, with the days they reach back. */
export const DATE_PRESETS: ReadonlyArray<{ readonly key: TextKey; readonly days: number }> = [
  { key: 'App_OrvoBalanceHistoryPage_HistoryFilterDate_DialogButton1', days: 0 },
  { key: 'App_OrvoBalanceHistoryPage_HistoryFilterDate_DialogButton2', days: 1 },
  { key: 'App_OrvoBalanceHistoryPage_HistoryFilterDate_DialogButton3', days: 6 },
  { key: 'App_OrvoBalanceHistoryPage_HistoryFilterDate_DialogButton4', days: 29 },
  { key: 'App_OrvoBalanceHistoryPage_HistoryFilterDate_DialogButton5', days: 89 },
];

/** The calendar day ("yyyy-MM-dd") of an instant in the zone (the device's without one). */
export function dayIn(instant: number, timeZone: string | null): string {
  const d = timeZone ? new TZDate(instant, timeZone) : new Date(instant);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A preset's days: today twice, yesterday twice, or from that many days back to today. */
export function presetRange(index: number, now: number, timeZone: string | null): DateRange {
  const days = DATE_PRESETS[index]?.days ?? 0;
  const start = dayIn(now - days * DAY_MS, timeZone);
  return { start, end: days > 1 ? dayIn(now, timeZone) : start };
}

/** The first load's days: from 90 days (7,776,000 seconds) back to today. */
export function firstLoadRange(now: number, timeZone: string | null): DateRange {
  return { start: dayIn(now - 7_776_000_000, timeZone), end: dayIn(now, timeZone) };
}

/** Ticks or unticks a type: removed when present, else appended. */
export function toggleType(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** Only the first two presets (today, yesterday) name themselves on the date button; the others show their days. */
export function presetNamesItself(index: number | null): boolean {
  return index === 0 || index === 1;
}
