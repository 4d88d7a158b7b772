import { TZDate } from '@date-fns/tz';
import { requestContext } from '../context/request-context';

/*
 * Reading ISO 8601 dates, which every record with a date needs: kept apart
 * from the formatters (date-format-helper.ts) so that reading a record loads
 * no date names or patterns.
 */

/** The country's zone, or null while no country is selected. */
export function countryTimeZone(): string | null {
  return requestContext.timeZone;
}

/**
 * An ISO 8601 date or date and time: "2024-05-01", "2024-05-01 14:30",
 * "2024-05-01T14:30:00.123", with an optional zone ("Z", "+08:00", "+0800",
 * "+08"). Without a zone the text is wall-clock time of `timeZone` (the
 * country's zone unless given; the device's while none is selected).
 * Null for an empty text or one that does not parse.
 */
export function parseIsoDate(text: string, timeZone?: string | null): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction === '' ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || millis > 0))) return null;
  if (zone !== undefined) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const zm = /^([+-])(\d\d):?(\d\d)?$/.exec(zone) as RegExpExecArray;
      offsetMinutes = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3] ?? '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    return utc;
  }
  const zoneName = timeZone === undefined ? countryTimeZone() : timeZone;
  if (zoneName) return new TZDate(year, month - 1, day, hour, minute, second, millis, zoneName);
  const local = new Date(1970, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local;
}

/** Now, in the selected country's zone (a `TZDate`); the device's zone while no country is selected. */
export function zonedNow(): Date {
  const zone = countryTimeZone();
  return zone ? TZDate.tz(zone) : new Date();
}

const ISO_DATE_TIME = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)? ?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month, 0));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
