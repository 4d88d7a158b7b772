/*
 * Shows a modal form with one select each for day, month and year, and closes it with the picked
 * day as text. The picked day is held as numbers in one state value, and every change to it goes
 * through `clampDay`, so it stays a real day inside the bounds. The option lists are worked out
 * from that state on each render, which keeps them in step with it. Submitting turns the day back
 * into text and closes the route, while cancelling closes it with no value.
 */
import { useState } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import type { ViewContext } from '../kernel/view-context';
import styles from './date-picker.module.css';
import { showDialog, useCloseRoute } from './dialog-route';
import pickerStyles from './location-dialogs.module.css';

/** The order of day, month and year in a country's dates. */
export type DateOrder = 'dmy' | 'mdy' | 'ymd';

export interface DatePickerOptions {
  /** The day the picker opens on ("yyyy-MM-dd"); moved into the bounds. */
  initial: string;
  /** The first and last days that can be picked ("yyyy-MM-dd"). */
  first: string;
  last: string;
  order: DateOrder;
  title: string;
}

interface Day {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function readDay(text: string): Day {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
}

/**
 * The zero padding gives every part a fixed width, so comparing two of these texts as strings also
 * compares them as dates. `clampDay` depends on this.
 */
function dayText({ year, month, day }: Day): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/**
 * `month` counts from 1 but `Date.UTC` counts from 0, so the call names the following month, and
 * its day 0 is the last day of the wanted one. For 2014 and 2 it asks for day 0 of March and gets
 * 28.
 */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day moved into the bounds, its day of month cut to the month's length. */
function clampDay(wanted: Day, first: string, last: string): Day {
  // The day is cut before the bounds are compared, so the text compared is always that of a real
  // day: 2014-02-31 is first made 2014-02-28.
  const day = { ...wanted, day: Math.min(wanted.day, daysIn(wanted.year, wanted.month)) };
  const text = dayText(day);
  if (text < first) return readDay(first);
  if (text > last) return readDay(last);
  return day;
}

/**
 * Both ends are included, so 1 to 12 gives twelve numbers. When `to` is below `from` the length is
 * held at 0 and the list is empty.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The month names of the current language. */
function monthNames(): string[] {
  const language = LocalizationHelper.currentLanguageCode;
  let format: Intl.DateTimeFormat;
  // `Intl.DateTimeFormat` throws a RangeError on a malformed language tag; English names are used
  // then, so the picker still opens.
  try {
    format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
  } catch {
    format = new Intl.DateTimeFormat('en', { month: 'long', timeZone: 'UTC' });
  }
  // The dates are midnight UTC and the formats use UTC too. In a local zone west of UTC, 1
  // February would still be 31 January and the names would shift by a month.
  return range(1, 12).map((month) => format.format(new Date(Date.UTC(2001, month - 1, 1))));
}

function DatePicker({ initial, first, last, order, title }: DatePickerOptions) {
  const close = useCloseRoute();
  const [picked, setPicked] = useState(() => clampDay(readDay(initial), first, last));
  const bounds = { first: readDay(first), last: readDay(last) };
  // Changing one part can move the others, since the whole day is clamped again. With a last day
  // of 2014-06-15, going from 2013-12-20 to year 2014 gives 2014-12-20, which is past the end, so
  // the pick becomes 2014-06-15.
  const change = (part: keyof Day, value: number) => setPicked((current) => clampDay({ ...current, [part]: value }, first, last));
  const names = monthNames();
  const tr = LocalizationHelper.tr;

  const years = range(bounds.first.year, bounds.last.year).reverse();
  // A bound limits the months only in its own year; in other years all twelve are offered. The
  // days below follow the same rule for the bound's own month.
  const months = range(picked.year === bounds.first.year ? bounds.first.month : 1, picked.year === bounds.last.year ? bounds.last.month : 12);
  const sameMonth = (bound: Day) => picked.year === bound.year && picked.month === bound.month;
  const days = range(sameMonth(bounds.first) ? bounds.first.day : 1, sameMonth(bounds.last) ? bounds.last.day : daysIn(picked.year, picked.month));

  const select = (part: keyof Day, label: string, values: number[], text: (n: number) => string) => (
    <label key={part} className={styles.field} data-part={part}>
      {label}
      <select value={picked[part]} onChange={(event) => change(part, Number(event.target.value))} data-testid={`date-picker-${part}`}>
        {values.map((value) => (
          <option key={value} value={value}>
            {text(value)}
          </option>
        ))}
      </select>
    </label>
  );
  // All three selects are built up front and keyed by part. The letters of `order` then choose
  // their places, so 'mdy' lays out month, day, year.
  const parts = {
    d: select('day', tr('App_General_DatePicker_Day'), days, String),
    m: select('month', tr('App_General_DatePicker_Month'), months, (month) => names[month - 1]),
    y: select('year', tr('App_General_DatePicker_Year'), years, String),
  };

  return (
    <form
      className={pickerStyles.picker}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        close(dayText(picked));
      }}
      data-testid="date-picker"
    >
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.fields}>{[...order].map((part) => parts[part as 'd' | 'm' | 'y'])}</div>
      <div className={pickerStyles.pickerActions}>
        <button type="button" className={pickerStyles.pickerButton} onClick={() => close()} data-testid="date-picker-cancel">
          {tr('App_General_Cancel_Button')}
        </button>
        <button type="submit" className={pickerStyles.pickerButton} data-testid="date-picker-done">
          {tr('App_General_DateTimePicker_TextButton')}
        </button>
      </div>
    </form>
  );
}

/**
 * A date picker with day, month and year in the given order and the current
 * language's month names, inside the bounds. Gives the picked day
 * ("yyyy-MM-dd"), or undefined when it is closed without one.
 */
export function showDatePicker(context: ViewContext, options: DatePickerOptions): Promise<string | undefined> {
  return showDialog<string>(context, <DatePicker {...options} />, { label: options.title });
}
