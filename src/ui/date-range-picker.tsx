/*
 * Lets the user choose a start and an end day in two date inputs and closes the dialog with both.
 * Days are handled as "yyyy-MM-dd" text throughout, so ordinary string comparison serves for
 * clamping and validation. `pickDateRange` works out the bounds and today's date in one time zone
 * and passes them to the form, which holds the two days as its own state until it is submitted.
 */
import { TZDate } from '@date-fns/tz';
import { useState } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import type { ViewContext } from '../kernel/view-context';
import { requestContext } from '../context/request-context';
import { showDialog, useCloseRoute } from './dialog-route';
import styles from './location-dialogs.module.css';

/** A range of calendar days, both ends included, as "yyyy-MM-dd". */
export interface DateRange {
  readonly start: string;
  readonly end: string;
}

/** The first and last selectable days: 1 January 2020 to 31 December of this year in the time zone. */
export function dateRangeBounds(now: Date, timeZone: string | null): { first: string; last: string } {
  // The zone decides the year around New Year: at 17:00 UTC on 31 December 2024 it is already 2025
  // in a zone eight hours ahead, so the last day is 2025-12-31. With no zone, the device's own is
  // used.
  const year = timeZone ? new TZDate(now.getTime(), timeZone).getFullYear() : now.getFullYear();
  return { first: '2020-01-01', last: `${year}-12-31` };
}

/** The day of an instant in a time zone ("yyyy-MM-dd"). */
function dayInZone(instant: Date, timeZone: string | null): string {
  // A `TZDate` answers the usual getters in its own zone, so the line below formats both cases
  // alike. `getMonth` counts from 0, hence the added 1.
  const d = timeZone ? new TZDate(instant.getTime(), timeZone) : instant;
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Works on text because both days and bounds are zero-padded with the year first.
 */
function clampDay(day: string, first: string, last: string): string {
  return day < first ? first : day > last ? last : day;
}

function DateRangePicker({ initial, first, last, today }: { initial?: DateRange; first: string; last: string; today: string }) {
  const close = useCloseRoute();
  // The props only seed the state on the first render. Without an initial range both ends start on
  // today, a range of one day.
  const [start, setStart] = useState(clampDay(initial?.start ?? today, first, last));
  const [end, setEnd] = useState(clampDay(initial?.end ?? today, first, last));
  // The inputs' `min` and `max` don't keep a typed day outside them from reaching the state, so
  // the limits are checked again here. Since start is not after end, checking start against
  // `first` and end against `last` places both days inside the bounds. A cleared input gives an
  // empty string, which is not valid.
  const valid = start !== '' && end !== '' && start <= end && start >= first && end <= last;
  return (
    <form
      className={styles.picker}
      onSubmit={(event) => {
        // The browser's own submit would reload the page. The dialog then closes only with a valid
        // range; otherwise it stays open.
        event.preventDefault();
        if (valid) close({ start, end } satisfies DateRange);
      }}
      data-testid="date-range-picker"
    >
      <label className={styles.pickerField}>
        {LocalizationHelper.tr('App_General_DateRangePicker_StartLabel')}
        <input type="date" value={start} min={first} max={end || last} onChange={(e) => setStart(e.target.value)} required data-testid="date-range-start" />
      </label>
      <label className={styles.pickerField}>
        {LocalizationHelper.tr('App_General_DateRangePicker_EndLabel')}
        <input type="date" value={end} min={start || first} max={last} onChange={(e) => setEnd(e.target.value)} required data-testid="date-range-end" />
      </label>
      <div className={styles.pickerActions}>
        <button type="button" className={styles.pickerButton} onClick={() => close()}>
          {LocalizationHelper.tr('App_General_Cancel_Button')}
        </button>
        <button type="submit" className={styles.pickerButton} disabled={!valid} data-testid="date-range-confirm">
          {LocalizationHelper.tr('App_General_DateTimePicker_TextButton')}
        </button>
      </div>
    </form>
  );
}

/**
 * The date-range picker of the transaction histories, in the selected
 * country's time zone: from 1 January 2020 to 31 December of the current
 * year. Gives the chosen range, or undefined when cancelled.
 */
export function pickDateRange(context: ViewContext, initialRange?: DateRange, now: Date = new Date()): Promise<DateRange | undefined> {
  // Read once per opening and used for both the bounds and today, so the two can't disagree about
  // the date. They also share the same `now`, which a caller can fix to get a repeatable result.
  const timeZone = requestContext.timeZone;
  const { first, last } = dateRangeBounds(now, timeZone);
  const today = dayInZone(now, timeZone);
  return showDialog<DateRange>(context, <DateRangePicker initial={initialRange} first={first} last={last} today={today} />, { label: 'Date range' });
}
