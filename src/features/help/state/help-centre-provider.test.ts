/*
 * Exercises the help centre's support hours, channel loading, search highlighting and logout.
 * Weekday, time and highlight cases call plain functions, while the channel and logout cases go
 * through a fresh provider, which hands the work to its lazily loaded module. Server answers come
 * from a fake transport installed before each test, so an answer has to be set before the call
 * that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { readFAQLocally, saveFQALocally } from '../../../data/request/preferences/shared-preference-faq';
import { OperatingHour } from '../../../data/models/help-centre/customer-support-operation-hour';
import { formatTime, HelpCentreProvider, weekdayIn } from './help-centre-provider';
import { highlightRuns } from '../help-centre-work';

const channel = (id: string) => ({
  id,
  name: id,
  status: 1,
  button_properties: { icon: '', text_color: '', background_color: '' },
  redirect_url: `https://example.org/${id}`,
});
const hours = (days: number[]) => days.map((day) => ({ day_of_week: day, is_close: false, open_time: '09:00:00', close_time: '18:00:00' }));

let transport: FakeTransport;
// `currentDay` reads its time zone from the request context, so the zone set here decides which
// weekday the hours tests see.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  withRequestContext({ baseAddress: 'https://api.test/my', timeZone: 'Asia/Kuala_Lumpur' });
  transport = installFakeTransport();
});
// The transport is set on the `ApiCaller` class itself, so without this it would outlast the test
// that installed it.
afterEach(() => {
  ApiCaller.setTransport(null);
  vi.restoreAllMocks();
});

describe('support hours', () => {
  it.each([
    // 2025-06-01 is a Sunday in Kuala Lumpur (and still Saturday in UTC at 07:00 local).
    ['Sunday morning in the country', '2025-06-01T07:00:00+08:00', 0],
    ['Monday', '2025-06-02T12:00:00+08:00', 1],
    ['Saturday night', '2025-06-07T23:30:00+08:00', 6],
  ])('%s is day %i', (_label, at, day) => {
    // Only the Sunday row tells the country's zone from UTC: Monday noon is 04:00 UTC and Saturday
    // 23:30 is 15:30 UTC, the same weekday in both.
    expect(weekdayIn(new Date(at), 'Asia/Kuala_Lumpur')).toBe(day);
  });

  it('finds Sunday’s own entry when the hours list Sunday as 0, else falls back to the first entry', () => {
    const help = new HelpCentreProvider();
    // Monday stands first on purpose: a fallback to the first entry would give 1, so 0 proves that
    // Sunday was matched.
    help.operatingHours = [new OperatingHour(1, false, '09:00:00', '21:00:00'), new OperatingHour(0, false, '10:00:00', '18:00:00')];
    expect(help.currentDay(new Date('2025-06-01T12:00:00+08:00')).dayOfWeek).toBe(0);
    help.operatingHours = [new OperatingHour(1, false, '09:00:00', '21:00:00')];
    expect(help.currentDay(new Date('2025-06-01T12:00:00+08:00')).dayOfWeek).toBe(1);
  });

  // Seconds are cut, not rounded, and a one-digit hour is padded. "25:00:00" fits the pattern but
  // its hour exceeds 23, so it comes back whole, seconds included.
  it.each([
    ['09:00:00', '09:00'],
    ['18:30:59', '18:30'],
    ['9:05', '09:05'],
    ['25:00:00', '25:00:00'],
    ['soon', 'soon'],
  ])('writes %j as %j', (text, shown) => {
    expect(formatTime(text)).toBe(shown);
  });
});

describe('support channels', () => {
  it('keeps earlier lists when a later answer brings empty ones, and fails without changing anything', async () => {
    const help = new HelpCentreProvider();
    transport.reply(
      jsonResponse({
        status_code: 200,
        message: '',
        data: { support_channels: [channel('whatsapp')], operating_hours: hours([0, 1]), support_preset_messages: null },
      }),
    );
    expect(await help.getSupportChannels('https://api.test/my')).toBe(true);
    // Empty lists still count as a successful load, yet the WhatsApp channel and both hours
    // entries must survive it.
    transport.reply(jsonResponse({ status_code: 200, message: '', data: { support_channels: [], operating_hours: [] } }));
    expect(await help.getSupportChannels('https://api.test/my')).toBe(true);
    expect(help.supportChannels.map((c) => c.id)).toEqual(['whatsapp']);
    expect(help.operatingHours).toHaveLength(2);
    // A channel without a status fails the load, and "x" must not reach the kept list.
    transport.reply(jsonResponse({ status_code: 200, message: '', data: { support_channels: [{ ...channel('x'), status: undefined }] } }));
    expect(await help.getSupportChannels('https://api.test/my')).toBe(false);
    transport.reply(jsonResponse({ status_code: 500, message: 'down', data: null }, 500));
    expect(await help.getSupportChannels('https://api.test/my')).toBe(false);
    expect(help.supportChannels.map((c) => c.id)).toEqual(['whatsapp']);
    expect(transport.requests.every((r) => r.url === 'https://api.test/my/api/v3/support-channels')).toBe(true);
  });
});

describe('search highlighting', () => {
  it.each([
    ['plain text', 'How to pay', [['How to pay', false]]],
    [
      'marks at both ends',
      '<em>pickup</em> number and <em>time</em>',
      [
        ['', false],
        ['pickup', true],
        [' number and ', false],
        ['time', true],
        ['', false],
      ],
    ],
    ['an unclosed mark stays text', 'a <em>b', [['a <em>b', false]]],
  ])('%s', (_label, question, runs) => {
    // Text before the first mark and after the last is kept even when empty, so two marks at the
    // ends give five runs.
    expect(highlightRuns(question).map((r) => [r.text, r.highlighted])).toEqual(runs);
  });
});

describe('logout', () => {
  it('forgets the previous customer’s rated questions in memory and in the store', async () => {
    // Stored before the provider exists, so the "7" read next can only come from the preference
    // store.
    await saveFQALocally(['7']);
    const help = new HelpCentreProvider();
    expect(await help.readRatedQuestions()).toEqual(['7']);
    await help.addRatedQuestion(9);
    await help.logout();
    expect(help.ratedQuestionIds).toEqual([]);
    // After logout the store holds the text "false" rather than an empty list.
    expect(await readFAQLocally()).toBe('false');
  });
});
