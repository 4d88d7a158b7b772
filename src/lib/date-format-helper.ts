import { TZDate, tz } from '@date-fns/tz';
import { format as formatDate, isValid, parse as parseDate, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { requestContext } from '../context/request-context';
import { dateLanguageKey as languageKey, loadDateLocale, loadedDateLocales, type DateLanguageKey } from './date-locales';
import { countryTimeZone, parseIsoDate, zonedNow } from './iso-date';

/**
 * Date formats in the app's current language.
 *
 * Patterns are the usual date-pattern letters (y, M, L, d, E, c, a, h, H, k,
 * K, m, s, S, G, with literals in single quotes), written as the backend and
 * the screens write them ("dd MMM yyyy, hh:mm aa", "EEEE", "kk:mm"). A
 * pattern that is one of the skeletons below ("yMMMMd", "Hm", "Hms", "d",
 * "MMMM", "jm" …) stands for the current language's own form of it.
 *
 * Language and zone are taken when a date is formatted or parsed, not when
 * the formatter is made, so a kept formatter follows a language change and a
 * country chosen later:
 * - language: the request context's `languageCode` ("en", "ms", "zh", "th";
 *   a region such as "zh-CN" is allowed; anything else is shown in English);
 * - zone: the formatter's own `timeZone` when given; otherwise the zone of a
 *   `TZDate` being formatted; otherwise the selected country's zone
 *   (the request context's `timeZone`); the device's zone only while no
 *   country is selected. Texts without a zone are parsed as wall-clock time
 *   of the same zone and come back as a `TZDate` in it.
 *
 * Years are always Gregorian, also in Thai (the "G" of the Thai forms shows
 * "ค.ศ.").
 */

export interface DateFormatterOptions {
  /** IANA zone name in which dates are shown and texts are read; the country's zone unless given. */
  timeZone?: string | null;
  /** Language code instead of the current language ("en", "ms", "zh", "th"). */
  languageCode?: string;
}

/** Raised when a text does not match a formatter's pattern. */
export class DateParseError extends Error {
  override readonly name = 'DateParseError';
}

type LanguageKey = DateLanguageKey;

export { isDateLocaleLoaded, loadDateLocale } from './date-locales';

/** The languages' own forms of the skeletons. */
const SKELETONS: Record<LanguageKey, Record<string, string>> = {
  en: {
    d: 'd',
    E: 'ccc',
    EEEE: 'cccc',
    M: 'L',
    Md: 'M/d',
    MMM: 'LLL',
    MMMd: 'MMM d',
    MMMM: 'LLLL',
    MMMMd: 'MMMM d',
    y: 'y',
    yMd: 'M/d/y',
    yMMM: 'MMM y',
    yMMMd: 'MMM d, y',
    yMMMM: 'MMMM y',
    yMMMMd: 'MMMM d, y',
    yMMMMEEEEd: 'EEEE, MMMM d, y',
    H: 'HH',
    Hm: 'HH:mm',
    Hms: 'HH:mm:ss',
    j: 'h a',
    jm: 'h:mm a',
    jms: 'h:mm:ss a',
  },
  ms: {
    d: 'd',
    E: 'ccc',
    EEEE: 'cccc',
    M: 'L',
    Md: 'd-M',
    MMM: 'LLL',
    MMMd: 'd MMM',
    MMMM: 'LLLL',
    MMMMd: 'd MMMM',
    y: 'y',
    yMd: 'd/M/y',
    yMMM: 'MMM y',
    yMMMd: 'd MMM y',
    yMMMM: 'MMMM y',
    yMMMMd: 'd MMMM y',
    yMMMMEEEEd: 'EEEE, d MMMM y',
    H: 'HH',
    Hm: 'HH:mm',
    Hms: 'HH:mm:ss',
    j: 'h a',
    jm: 'h:mm a',
    jms: 'h:mm:ss a',
  },
  zh: {
    d: "d'日'",
    E: 'ccc',
    EEEE: 'cccc',
    M: "M'月'",
    Md: 'M/d',
    MMM: 'LLL',
    MMMd: "M'月'd'日'",
    MMMM: 'LLLL',
    MMMMd: "M'月'd'日'",
    y: "y'年'",
    yMd: 'y/M/d',
    yMMM: "y'年'M'月'",
    yMMMd: "y'年'M'月'd'日'",
    yMMMM: "y'年'M'月'",
    yMMMMd: "y'年'M'月'd'日'",
    yMMMMEEEEd: "y'年'M'月'd'日'EEEE",
    H: "H'时'",
    Hm: 'HH:mm',
    Hms: 'HH:mm:ss',
    j: "H'时'",
    jm: 'HH:mm',
    jms: 'HH:mm:ss',
  },
  th: {
    d: 'd',
    E: 'ccc',
    EEEE: 'cccc',
    M: 'L',
    Md: 'd/M',
    MMM: 'LLL',
    MMMd: 'd MMM',
    MMMM: 'LLLL',
    MMMMd: 'd MMMM',
    y: 'y',
    yMd: 'd/M/y',
    yMMM: 'MMM y',
    yMMMd: 'd MMM y',
    yMMMM: 'MMMM G y',
    yMMMMd: 'd MMMM G y',
    yMMMMEEEEd: "EEEE'ที่' d MMMM G y",
    H: 'HH',
    Hm: 'HH:mm',
    Hms: 'HH:mm:ss',
    j: 'HH',
    jm: 'HH:mm',
    jms: 'HH:mm:ss',
  },
};

/** Used when a formatter is made without a pattern: full date with weekday and the time. */
const DEFAULT_PATTERN = ['yMMMMEEEEd', 'jms'];

const FORMAT_FLAGS = { useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true } as const;

/** A date formatter for one pattern (or several joined), in the current or a fixed language. */
export class DateFormatter {
  #parts: readonly { pattern: string; separator: string }[];
  readonly #options: DateFormatterOptions;

  constructor(pattern?: string | null, options: DateFormatterOptions = {}) {
    this.#parts =
      pattern === null || pattern === undefined ? DEFAULT_PATTERN.map((p, i) => ({ pattern: p, separator: i ? ' ' : '' })) : [{ pattern, separator: '' }];
    this.#options = options;
  }

  /** A new formatter with `pattern` (a skeleton allowed) after this one's, joined by `separator`. */
  addPattern(pattern: string, separator = ' '): DateFormatter {
    const next = new DateFormatter(null, this.#options);
    next.#parts = [...this.#parts, { pattern, separator }];
    return next;
  }

  /** The language code in force now. */
  get languageCode(): LanguageKey {
    return languageKey(this.#options.languageCode ?? requestContext.languageCode);
  }

  /** The language dates are written in now: the language in force, or English while its date names are loading. */
  private get writtenIn(): LanguageKey {
    const key = this.languageCode;
    if (key === 'en' || loadedDateLocales[key]) return key;
    void loadDateLocale(key);
    return 'en';
  }

  /** The full pattern in the current language, skeletons expanded. */
  get pattern(): string {
    const skeletons = SKELETONS[this.writtenIn];
    return this.#parts.map((p) => p.separator + (skeletons[p.pattern] ?? p.pattern)).join('');
  }

  /** The zone in which plain dates are shown and texts are read now; null means the device's. */
  get timeZone(): string | null {
    return this.#options.timeZone ?? countryTimeZone();
  }

  /** The weekday names of the language, Sunday first. */
  get weekdays(): string[] {
    const locale = this.locale();
    return [0, 1, 2, 3, 4, 5, 6].map((d) => locale.localize.day(d as 0, { width: 'wide', context: 'standalone' }));
  }

  /** The short weekday names of the language, Sunday first. */
  get shortWeekdays(): string[] {
    const locale = this.locale();
    return [0, 1, 2, 3, 4, 5, 6].map((d) => locale.localize.day(d as 0, { width: 'abbreviated', context: 'standalone' }));
  }

  /** The month names of the language, January first. */
  get months(): string[] {
    const locale = this.locale();
    return Array.from({ length: 12 }, (_, m) => locale.localize.month(m as 0, { width: 'wide', context: 'standalone' }));
  }

  /** `date` written with the pattern. A `TZDate` is shown in its own zone unless the formatter has one. */
  format(date: Date | number): string {
    const zone = this.#options.timeZone ?? (date instanceof TZDate && date.timeZone ? date.timeZone : countryTimeZone());
    const value = typeof date === 'number' ? new Date(date) : date;
    if (!isValid(value)) throw new RangeError('Invalid date');
    return formatDate(value, this.pattern, { ...FORMAT_FLAGS, locale: this.locale(), ...(zone ? { in: tz(zone) } : {}) });
  }

  /**
   * The date-time that `text` holds in the pattern, read as wall-clock time in
   * the formatter's zone; fields the pattern lacks are those of 1 January 1970,
   * 00:00. Throws `DateParseError` when the text does not match.
   */
  parse(text: string): Date {
    const result = this.tryParse(text);
    if (result === null) throw new DateParseError(`"${text}" does not match the date pattern "${this.pattern}"`);
    return result;
  }

  /** As `parse`, but null when the text does not match. */
  tryParse(text: string): Date | null {
    const zone = this.timeZone;
    const reference = zone ? new TZDate(1970, 0, 1, zone) : new Date(1970, 0, 1);
    let result: Date;
    try {
      result = parseDate(text.trim(), this.pattern, reference, { ...FORMAT_FLAGS, locale: this.locale(), ...(zone ? { in: tz(zone) } : {}) });
    } catch (_) {
      return null; // a pattern date-fns cannot read
    }
    return isValid(result) ? result : null;
  }

  private locale(): Locale {
    return loadedDateLocales[this.writtenIn] ?? enUS;
  }
}

/** Formatters in the current language, and reading of date texts. */
export class DateFormatHelper {
  private constructor() {}

  /** A formatter for `pattern` (a pattern or a skeleton); without one, the full date with weekday and the time. */
  static format(pattern?: string | null, options?: DateFormatterOptions): DateFormatter {
    return new DateFormatter(pattern, options);
  }

  /** Month's full name with day and year ("May 5, 2024", "5 Mei 2024", "2024年5月5日", "5 พฤษภาคม ค.ศ. 2024"). */
  static formatYMMMMD(options?: DateFormatterOptions): DateFormatter {
    return new DateFormatter('yMMMMd', options);
  }

  /** Hours (24-hour clock) and minutes. */
  static formatHm(options?: DateFormatterOptions): DateFormatter {
    return new DateFormatter('Hm', options);
  }

  /** Hours (24-hour clock), minutes and seconds. */
  static formatHms(options?: DateFormatterOptions): DateFormatter {
    return new DateFormatter('Hms', options);
  }

  /** The day of the month. */
  static formatD(options?: DateFormatterOptions): DateFormatter {
    return new DateFormatter('d', options);
  }

  /** The month's full name. */
  static formatMMMM(options?: DateFormatterOptions): DateFormatter {
    return new DateFormatter('MMMM', options);
  }

  /**
   * The date-time that `text` holds in `pattern`, read in the current
   * language and, when that fails, in English (server dates such as
   * "05 May 2024" carry English month names). Throws `DateParseError` when
   * neither reads it.
   */
  static dateTimeParse(text: string, pattern: string, options?: Omit<DateFormatterOptions, 'languageCode'>): Date {
    const local = new DateFormatter(pattern, options).tryParse(text);
    if (local !== null) return local;
    return new DateFormatter(pattern, { ...options, languageCode: 'en' }).parse(text);
  }

  /**
   * An ISO 8601 date or date and time: "2024-05-01", "2024-05-01 14:30",
   * "2024-05-01T14:30:00.123", with an optional zone ("Z", "+08:00", "+0800",
   * "+08"). Without a zone the text is wall-clock time of `timeZone` (the
   * country's zone unless given; the device's while none is selected).
   * Null for an empty text or one that does not parse.
   */
  static parseIso(text: string, timeZone?: string | null): Date | null {
    return parseIsoDate(text, timeZone);
  }

  /** Now, in the selected country's zone (a `TZDate`); the device's zone while no country is selected. */
  static now(): Date {
    return zonedNow();
  }
}
