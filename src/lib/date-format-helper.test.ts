/*
 * Checks that dates are written and read in the language and time zone of the request context, and
 * that names of months and days follow the language. Most tests format one fixed instant, chosen
 * so that its calendar day differs between UTC and the Asian zones; a mistake in the zone then
 * shows up in the day as well as the hour. The last group imports the module afresh, because which
 * languages have loaded is state the module keeps between calls.
 */
import { TZDate } from '@date-fns/tz';
import { withRequestContext, type TestRequestContext } from '../data/request/http/testing';
import { DateFormatHelper, DateParseError } from './date-format-helper';

/** 5 May 2024, 20:30:15 UTC: already 6 May in Kuala Lumpur (+8) and Karachi (+5). */
const instant = new Date(Date.UTC(2024, 4, 5, 20, 30, 15));

/** The instant in UTC, whatever zone the date carries. */
function iso(date: Date | null): string | undefined {
  // A `TZDate` writes its own zone's offset in `toISOString()`, so the instant is copied into a
  // plain `Date` to get the form ending in "Z".
  return date === null ? undefined : new Date(date.getTime()).toISOString();
}

let context: TestRequestContext;

function setLanguage(code: string): void {
  context.set({ languageCode: code });
}

beforeEach(() => {
  // A new context for each test, so a language or zone set in one doesn't reach the next. Changing
  // one of the two later leaves the other as it is here.
  context = withRequestContext({ languageCode: 'en', timeZone: 'Asia/Kuala_Lumpur' });
});

describe('DateFormatHelper formats', () => {
  // 20:30:15 UTC plus eight hours is 04:30:15 on the next day, hence the 6th in every row.
  it.each([
    ['en', 'May 6, 2024', 'May', '6'],
    ['ms', '6 Mei 2024', 'Mei', '6'],
    ['zh', '2024年5月6日', '五月', '6日'],
    ['th', '6 พฤษภาคม ค.ศ. 2024', 'พฤษภาคม', '6'],
  ])('in %s, in the country zone', (code, ymmmmd, mmmm, d) => {
    setLanguage(code);
    expect(DateFormatHelper.formatYMMMMD().format(instant)).toBe(ymmmmd);
    expect(DateFormatHelper.formatMMMM().format(instant)).toBe(mmmm);
    expect(DateFormatHelper.formatD().format(instant)).toBe(d);
    expect(DateFormatHelper.formatHm().format(instant)).toBe('04:30');
    expect(DateFormatHelper.formatHms().format(instant)).toBe('04:30:15');
  });

  it('shows Thai dates with Gregorian years', () => {
    setLanguage('th');
    expect(DateFormatHelper.format('d MMMM yyyy').format(instant)).toBe('6 พฤษภาคม 2024');
    // 2567 is 2024 in the Buddhist calendar, which is 543 years ahead and is what Thai date
    // formatting often defaults to.
    expect(DateFormatHelper.formatYMMMMD().format(instant)).not.toContain('2567');
  });

  it.each([
    ['Asia/Kuala_Lumpur', '2024-05-06 04:30:15'],
    ['Asia/Karachi', '2024-05-06 01:30:15'],
    ['UTC', '2024-05-05 20:30:15'],
  ])('shows an instant in the country zone %s', (zone, expected) => {
    context.set({ timeZone: zone });
    expect(DateFormatHelper.format('yyyy-MM-dd HH:mm:ss').format(instant)).toBe(expected);
  });

  it('shows a zoned date in its own zone and follows an explicit zone over both', () => {
    // Months count from 0, so 4 is May. 01:30 in Karachi (+5) is 20:30 UTC, which is 03:30 in
    // Bangkok (+7); the context's Kuala Lumpur zone would give 04:30, so neither expectation can
    // come from it.
    const karachi = new TZDate(2024, 4, 6, 1, 30, 0, 'Asia/Karachi');
    expect(DateFormatHelper.format('HH:mm').format(karachi)).toBe('01:30');
    expect(DateFormatHelper.format('HH:mm', { timeZone: 'Asia/Bangkok' }).format(karachi)).toBe('03:30');
  });

  it('takes language and zone when formatting, not when the formatter was made', () => {
    // Made while the context is still English and Kuala Lumpur; a formatter that captured them
    // here would write "May" and 04:30 below.
    const formatter = DateFormatHelper.format('d MMMM yyyy HH:mm');
    setLanguage('ms');
    context.set({ timeZone: 'Asia/Karachi' });
    expect(formatter.format(instant)).toBe('6 Mei 2024 01:30');
  });

  it('writes the patterns the screens use', () => {
    expect(DateFormatHelper.format('dd MMM yyyy, hh:mm aa').format(instant)).toBe('06 May 2024, 04:30 AM');
    expect(DateFormatHelper.format('EEEE, h:mm a').format(instant)).toBe('Monday, 4:30 AM');
    // `kk` counts hours from 1 to 24, so five past midnight is 24:05, not 00:05.
    expect(DateFormatHelper.format('kk:mm').format(new TZDate(2024, 0, 1, 0, 5, 'Asia/Kuala_Lumpur'))).toBe('24:05');
    expect(DateFormatHelper.format('yyyy-MM-d').format(instant)).toBe('2024-05-6');
    expect(DateFormatHelper.format("d 'of' MMMM").format(instant)).toBe('6 of May');
  });

  it('joins a language skeleton after a pattern', () => {
    // `jm` stands for hour and minute in the language's own style: twelve hours with AM or PM in
    // English, 24 hours in Chinese. The pattern before it keeps its order in both.
    expect(DateFormatHelper.format('dd MMMM yyyy,').addPattern('jm').format(instant)).toBe('06 May 2024, 4:30 AM');
    setLanguage('zh');
    expect(DateFormatHelper.format('dd MMMM yyyy,').addPattern('jm').format(instant)).toBe('06 五月 2024, 04:30');
  });

  it('gives the weekday names Sunday first', () => {
    expect(DateFormatHelper.format().weekdays).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    setLanguage('ms');
    expect(DateFormatHelper.format().weekdays[0]).toBe('Ahad');
  });
});

describe('DateFormatHelper.dateTimeParse', () => {
  it('reads English month names in Malay through the English fallback', () => {
    setLanguage('ms');
    // A date without a time is midnight in Kuala Lumpur, which is 16:00 UTC on the day before.
    expect(iso(DateFormatHelper.dateTimeParse('05 May 2024', 'dd MMM yyyy'))).toBe('2024-05-04T16:00:00.000Z');
    expect(iso(DateFormatHelper.dateTimeParse('05 Mei 2024', 'dd MMM yyyy'))).toBe('2024-05-04T16:00:00.000Z');
  });

  it('reads wall-clock time of the country zone', () => {
    context.set({ timeZone: 'Asia/Karachi' });
    // 20:30 in Karachi (+5) is 15:30 UTC. Formatting the result gives 20:30 again, so reading and
    // writing agree on the zone.
    const date = DateFormatHelper.dateTimeParse('05 May 2024, 08:30 PM', 'dd MMM yyyy, hh:mm aa');
    expect(iso(date)).toBe('2024-05-05T15:30:00.000Z');
    expect(DateFormatHelper.format('HH:mm').format(date)).toBe('20:30');
  });

  // The whole text must match: "05 Mayo 2024" begins with a valid month name but still fails. 31
  // February is refused, not carried over into March.
  it.each([
    ['not a date', 'dd MMM yyyy'],
    ['05 Mayo 2024', 'dd MMM yyyy'],
    ['05 May 2024 extra', 'dd MMM yyyy'],
    ['31 Feb 2024', 'dd MMM yyyy'],
    ['', 'dd MMM yyyy'],
  ])('fails on %j', (text, pattern) => {
    setLanguage('ms');
    expect(() => DateFormatHelper.dateTimeParse(text, pattern)).toThrow(DateParseError);
  });

  it('reads hours with the Hms skeleton and writes them with Hm', () => {
    const time = DateFormatHelper.formatHms().parse('09:15:00');
    expect(DateFormatHelper.formatHm().format(time)).toBe('09:15');
    // `tryParse` gives null for a text that doesn't fit, where `dateTimeParse` throws.
    expect(DateFormatHelper.formatHms().tryParse('9 o’clock')).toBeNull();
  });
});

describe('DateFormatHelper.parseIso', () => {
  // A text without an offset is taken as Kuala Lumpur time, so 14:30 becomes 06:30 UTC. A "Z" or
  // an offset in the text wins over that zone: 14:30 at +05:00 is 09:30 UTC, and at -0130 it is
  // 16:00 UTC.
  it.each([
    ['2024-05-01', '2024-04-30T16:00:00.000Z'],
    ['2024-05-01 14:30:00', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01T14:30', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01T14:30:00.5', '2024-05-01T06:30:00.500Z'],
    ['2024-05-01T14:30:00Z', '2024-05-01T14:30:00.000Z'],
    ['2024-05-01T14:30:00.000000Z', '2024-05-01T14:30:00.000Z'],
    ['2024-05-01 14:30:00+05:00', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T14:30:00-0130', '2024-05-01T16:00:00.000Z'],
    ['20240501T1430', '2024-05-01T06:30:00.000Z'],
  ])('%s', (text, expected) => {
    expect(iso(DateFormatHelper.parseIso(text))).toBe(expected);
  });

  // Days and hours that don't exist give null and don't roll over, and so do trailing words and
  // day-first dates.
  it.each(['', 'yesterday', '2024-13-01', '2024-02-30', '2024-05-01T25:00', '2024-05-01 14:30 extra', '01/05/2024'])('gives null for %j', (text) => {
    expect(DateFormatHelper.parseIso(text)).toBeNull();
  });

  it('reads a text without zone in the given zone', () => {
    expect(iso(DateFormatHelper.parseIso('2024-05-01 14:30', 'Asia/Karachi'))).toBe('2024-05-01T09:30:00.000Z');
  });
});

describe('date names of a language loaded with it', () => {
  // Drops the replaced Thai names and the module instances, so that a later import starts from the
  // real ones.
  afterEach(() => {
    vi.doUnmock('date-fns/locale/th');
    vi.resetModules();
  });

  it('writes a language in English until its names have loaded, then in the language', async () => {
    // Without the reset the import could return the instance used above, which may already have
    // Thai loaded.
    vi.resetModules();
    const fresh = await import('./date-format-helper');
    const thai = { languageCode: 'th', timeZone: 'Asia/Kuala_Lumpur' };
    expect(fresh.isDateLocaleLoaded('th')).toBe(false);
    expect(fresh.DateFormatHelper.formatYMMMMD(thai).format(instant)).toBe('May 6, 2024');
    // The region is ignored: loading "th-TH" makes "th" available.
    await fresh.loadDateLocale('th-TH');
    expect(fresh.isDateLocaleLoaded('th')).toBe(true);
    expect(fresh.DateFormatHelper.formatYMMMMD(thai).format(instant)).toBe('6 พฤษภาคม ค.ศ. 2024');
  });

  it('stays in English when the names cannot be loaded, and tries again next time', async () => {
    vi.resetModules();
    let fail = true;
    // The factory looks at `fail` when it runs, so the same mock fails the first load and passes
    // the real names on once the flag is cleared. It has to be in place before the names are
    // imported.
    vi.doMock('date-fns/locale/th', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fresh = await import('./date-format-helper');
    const thai = { languageCode: 'th', timeZone: 'Asia/Kuala_Lumpur' };
    // The promise resolves even though the load failed, so a caller that awaits it carries on,
    // with English names.
    await expect(fresh.loadDateLocale('th')).resolves.toBeUndefined();
    expect(fresh.DateFormatHelper.formatMMMM(thai).format(instant)).toBe('May');
    fail = false;
    // Works only if the failed attempt wasn't remembered as the outcome for Thai.
    await fresh.loadDateLocale('th');
    expect(fresh.DateFormatHelper.formatMMMM(thai).format(instant)).toBe('พฤษภาคม');
  });
});
