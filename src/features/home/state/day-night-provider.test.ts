/*
 * Checks how the day-and-night holder turns an hour into look, greeting and picture. A table of
 * boundary times runs in two time zones, with the clock injected so that the device's time plays
 * no part. Single cases then cover the choice of zone, absent pictures and logout. Texts and
 * request context are set up before each test because the holder reads both from shared objects.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withRequestContext, type TestRequestContext } from '../../../data/request/http/testing';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { BackgroundImages } from '../../../data/models/system/background-images';
import { DayNightProvider } from './day-night-provider';

/**
 * Four different names, so a wrong pick shows up as a wrong file name.
 */
const images = new BackgroundImages('morning.png', 'evening.png', 'night.png', 'midnight.png');

const greetings = {
  App_HomePage_Greeting_Text2: 'Good morning',
  App_HomePage_Greeting_Text3: 'Good afternoon',
  App_HomePage_Greeting_Text4: 'Good evening',
  App_HomePage_Greeting_Text5: 'Good night',
};

let context: TestRequestContext;
beforeEach(() => {
  LocalizationHelper.setTexts(greetings);
  context = withRequestContext();
});
afterEach(() => {
  // The texts are held on the class itself and would otherwise stay set for later tests.
  LocalizationHelper.setTexts({});
});

// local time in the zone, look, greeting, background
const boundaries: [string, 'day' | 'night', string, string][] = [
  ['00:00', 'night', 'Good night', 'midnight.png'],
  ['05:59', 'night', 'Good night', 'midnight.png'],
  ['06:00', 'day', 'Good morning', 'morning.png'],
  ['10:59', 'day', 'Good morning', 'morning.png'],
  ['11:00', 'day', 'Good afternoon', 'evening.png'],
  ['11:59', 'day', 'Good afternoon', 'evening.png'],
  ['12:00', 'day', 'Good afternoon', 'evening.png'],
  ['17:59', 'day', 'Good afternoon', 'evening.png'],
  ['18:00', 'night', 'Good evening', 'night.png'],
  ['19:59', 'night', 'Good evening', 'night.png'],
  ['20:00', 'night', 'Good night', 'midnight.png'],
  ['23:59', 'night', 'Good night', 'midnight.png'],
];

/** The instant at which the wall clock of `zone` shows `time` on 15 March 2025. */
function instantAt(zone: string, time: string): Date {
  const [hour, minute] = time.split(':').map(Number);
  // Months count from zero, so 2 is March. The zoned date is turned into a plain one on purpose:
  // the holder reads a zoned date in its own zone and would skip the country's. For example, 18:00
  // in Karachi becomes the instant 13:00 UTC.
  return new Date(new TZDate(2025, 2, 15, hour, minute, zone).getTime());
}

// The zones lie three hours apart, so a holder using the device's zone could not pass the table in
// both.
describe.each(['Asia/Kuala_Lumpur', 'Asia/Karachi'])('DayNightProvider in %s', (zone) => {
  it.each(boundaries)('at %s: %s, %s, %s', async (time, look, greeting, background) => {
    context.set({ timeZone: zone });
    const provider = new DayNightProvider(() => instantAt(zone, time));
    // Must come before initializing, which picks the background from the pictures known at that
    // moment; setting them later does not fill it in.
    provider.setBackgroundImages(images);
    await provider.initialize();
    expect([provider.dayNight, provider.greeting, provider.backgroundImage]).toEqual([look, greeting, background]);
    expect(provider.hasBackgroundImage).toBe(true);
  });
});

describe('DayNightProvider', () => {
  it('reads the hour in the country zone, not the device zone', async () => {
    // 22:30 UTC is 06:30 in Kuala Lumpur and 03:30 in Karachi.
    const instant = new Date('2025-03-15T22:30:00Z');
    const provider = new DayNightProvider(() => instant);
    context.set({ timeZone: 'Asia/Kuala_Lumpur' });
    await provider.initialize();
    expect(provider.greeting).toBe('Good morning');
    // The instant stays the same and only the zone changes. The holder reads the zone on each
    // initialization, so the hour goes from 6 to 3 without a new holder.
    context.set({ timeZone: 'Asia/Karachi' });
    await provider.initialize();
    expect(provider.greeting).toBe('Good night');
  });

  it('takes a zoned date in its own zone', async () => {
    const provider = new DayNightProvider();
    // The date is passed in directly, so the clock is not asked. Hour 18 in its own zone gives the
    // evening greeting, whatever the country's zone.
    await provider.initialize(new TZDate(2025, 2, 15, 18, 30, 'Asia/Karachi'));
    expect(provider.greeting).toBe('Good evening');
  });

  it('has no background without the pictures record', async () => {
    const provider = new DayNightProvider(() => instantAt('Asia/Kuala_Lumpur', '09:00'));
    context.set({ timeZone: 'Asia/Kuala_Lumpur' });
    await provider.initialize();
    expect(provider.backgroundImage).toBeNull();
    expect(provider.hasBackgroundImage).toBe(false);
  });

  it('counts an empty picture address as no background', async () => {
    const provider = new DayNightProvider(() => instantAt('Asia/Kuala_Lumpur', '09:00'));
    context.set({ timeZone: 'Asia/Kuala_Lumpur' });
    // At 09:00 the morning slot is picked, the empty one. The background is then an empty text,
    // not null, and must still count as none.
    provider.setBackgroundImages(new BackgroundImages('', 'evening.png', 'night.png', 'midnight.png'));
    await provider.initialize();
    expect(provider.hasBackgroundImage).toBe(false);
  });

  it('logout empties look, greeting and background but keeps the pictures', async () => {
    const provider = new DayNightProvider(() => instantAt('Asia/Kuala_Lumpur', '21:00'));
    context.set({ timeZone: 'Asia/Kuala_Lumpur' });
    provider.setBackgroundImages(images);
    await provider.initialize();
    let notified = 0;
    // Added after setup, so the notifications from setting the pictures and initializing are not
    // counted, and the single one expected is logout's.
    provider.addListener(() => (notified += 1));
    provider.logout();
    expect([provider.dayNight, provider.greeting, provider.backgroundImage]).toEqual([null, null, null]);
    // Compares identity, so the very same record must remain and a later initialization can use it
    // again.
    expect(provider.backgroundImages).toBe(images);
    expect(notified).toBe(1);
  });
});
