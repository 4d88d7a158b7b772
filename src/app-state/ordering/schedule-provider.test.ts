/*
 * Checks how slot texts become times and how the provider keeps the customer's choice among them.
 * The conversion tests freeze the clock and put the device in another zone than the country, so a
 * result that used the device's day or hours would differ. The provider tests build a new
 * `ScheduleProvider` each, without the app, and follow its list, index and flags through the
 * update calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRequestContext } from '../../data/request/http/testing';
import { loadDateLocale } from '../../lib/date-format-helper';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { pickupTimeOf, PickupTimeResult } from '../../features/stores/pickup-time';
import { convertScheduledTimeframes, ScheduleProvider } from './schedule-provider';

// 1 March 2026, 09:00 in Kuala Lumpur (UTC+8), 20:00 the day before in New York.
const NOW = new Date('2026-03-01T01:00:00Z');
/**
 * Rebuilds each slot as a plain `Date` from its instant, so the expected values compare UTC times
 * whatever kind of `Date` the parser gives.
 */
const iso = (slots: readonly Date[]) => slots.map((slot) => new Date(slot.getTime()).toISOString());

/** The device's zone, as Node reads it from TZ at every date operation. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('convertScheduledTimeframes', () => {
  const deviceZone = env.TZ;

  beforeAll(async () => {
    // The languages other than English need their date texts loaded before a test switches to
    // them.
    await Promise.all(['ms', 'zh', 'th'].map((code) => loadDateLocale(code)));
  });

  beforeEach(() => {
    // Only `Date` is faked; timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The device is in another zone than the country: the day and the hours follow the country.
    env.TZ = 'America/New_York';
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    env.TZ = deviceZone;
    vi.useRealTimers();
  });

  it.each(['en', 'ms', 'zh', 'th'])('reads "h:mm a" slots as today in the country\'s zone with the app in %s', (languageCode) => {
    withRequestContext({ languageCode, timeZone: 'Asia/Kuala_Lumpur' });
    const slots = convertScheduledTimeframes(['2:30 PM', '3:00 PM', '11:45 am']);
    // 2:30 PM at UTC+8 is 06:30 UTC on 1 March. Taking the device's day, still 28 February in New
    // York, would give a date one day earlier. The 11:45 slot stays last: nothing is sorted.
    expect(iso(slots)).toEqual(['2026-03-01T06:30:00.000Z', '2026-03-01T07:00:00.000Z', '2026-03-01T03:45:00.000Z']);
  });

  it("keeps full date-times as they are, zoneless ones in the country's zone, past ones and the order too", () => {
    withRequestContext({ languageCode: 'en', timeZone: 'Asia/Bangkok' });
    const slots = convertScheduledTimeframes(['2026-03-02T10:00:00+08:00', '2026-02-01 10:00:00', '2026-03-01 14:00']);
    // The first text carries +08:00 and keeps it, so 10:00 is 02:00 UTC. The other two have no
    // zone and are read at Bangkok's UTC+7, making 10:00 into 03:00 UTC and 14:00 into 07:00 UTC.
    expect(iso(slots)).toEqual(['2026-03-02T02:00:00.000Z', '2026-02-01T03:00:00.000Z', '2026-03-01T07:00:00.000Z']);
  });

  it('skips texts neither form reads and keeps the others', () => {
    withRequestContext({ languageCode: 'en', timeZone: 'Asia/Kuala_Lumpur' });
    expect(iso(convertScheduledTimeframes(['soon', '25:00 PM', '', '4:15 PM']))).toEqual(['2026-03-01T08:15:00.000Z']);
  });

  it.each([
    ['before the first slot', '2026-03-01T10:00:00+08:00', ['2026-03-01T02:00:00.000Z', '2026-03-01T02:30:00.000Z']],
    ['equal to a slot', '2026-03-01T10:30:00+08:00', ['2026-03-01T02:30:00.000Z']],
    ['after the first slot', '2026-03-01T11:00:00+08:00', ['2026-03-01T02:30:00.000Z']],
  ])('puts the current time first only when it is %s', (_label, current, expected) => {
    withRequestContext({ languageCode: 'en', timeZone: 'Asia/Kuala_Lumpur' });
    // The only slot is 02:30 UTC. A current time of 02:00 is earlier and goes in front; 02:30
    // would be a duplicate, and 03:00 is later, so both leave the list alone.
    const slots = convertScheduledTimeframes(['2026-03-01T10:30:00+08:00'], new Date(current));
    expect(iso(slots)).toEqual(expected);
  });
});

describe('ScheduleProvider', () => {
  beforeEach(() => {
    withRequestContext({ languageCode: 'en', timeZone: 'Asia/Kuala_Lumpur' });
    LocalizationHelper.setTexts({ App_General_ScheduleTime_Text1: 'As soon as possible', App_General_ScheduleTime_Text2: 'No slots' });
  });

  it('tells a slot from as soon as possible, an empty list and no choice', () => {
    const schedule = new ScheduleProvider();
    // A new provider has an empty list, and that decides the text before the index of -1 is looked
    // at.
    expect([schedule.currentScheduleTime, schedule.isScheduleOrder]).toEqual(['No slots', false]);
    // The list becomes null followed by the slot, with entry 0 chosen. Null stands for as soon as
    // possible, so this is not a scheduled order until index 1 is picked.
    schedule.updateScheduleTimeList(true, { list: [new Date('2026-03-01T06:30:00Z')] });
    expect([schedule.currentScheduleTime, schedule.isScheduleOrder]).toEqual(['As soon as possible', false]);
    schedule.updateScheduleIndex(1);
    expect([schedule.currentScheduleTime, schedule.isScheduleOrder]).toEqual(['2:30 PM', true]);
    schedule.logout();
    // The index returns to -1, no choice, and not to 0, which would point at a first entry.
    expect([schedule.scheduleIndex, schedule.tempScheduleIndex, schedule.isScheduleOrder, schedule.scheduleTimeList]).toEqual([-1, -1, false, []]);
  });

  it("shows the slots in the country's zone on a device in another zone", () => {
    const deviceZone = env.TZ;
    env.TZ = 'America/New_York';
    try {
      const schedule = new ScheduleProvider();
      // 06:30 UTC: 2:30 PM in Kuala Lumpur, 1:30 AM in New York.
      schedule.updateScheduleTimeList(false, { list: [new Date('2026-03-01T06:30:00Z')] });
      // The list was built without as soon as possible, so index 0 is the slot itself.
      schedule.updateScheduleIndex(0);
      expect(schedule.currentScheduleTime).toBe('2:30 PM');
      expect(pickupTimeOf(new Date('2026-03-01T06:30:00Z'))).toEqual(new PickupTimeResult(false, 2, 30, false));
    } finally {
      env.TZ = deviceZone;
    }
  });

  it('offers a time choice only when the checkout allows it and there are slots', () => {
    const schedule = new ScheduleProvider();
    schedule.scheduleVisibility(true);
    expect(schedule.isScheduleVisible).toBe(false);
    // Even without slots this list holds the as-soon-as-possible entry, and that one entry is
    // enough for the length check. Changing the list does not recompute the flag, so
    // `scheduleVisibility` has to be called again.
    schedule.updateScheduleTimeList(true);
    schedule.scheduleVisibility(true);
    expect(schedule.isScheduleVisible).toBe(true);
    // Null, no word from the checkout, counts as not allowed even though the list is filled.
    schedule.scheduleVisibility(null);
    expect(schedule.isScheduleVisible).toBe(false);
  });
});
