/*
 * Checks the home tab's state holder, and with it the event and advertisement holders, by
 * scripting the transport's answer, calling one method and comparing the state left behind. The
 * recurring rule is that a failed or unusable answer changes nothing, so many tests first put a
 * known value or list in place and look for it afterwards. Listeners are attached where a
 * notification, or its absence, is part of the behaviour. The transport and the log are set up
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../data/request/http/testing';
import { EventBanner } from '../../data/models/notification/popup-records';
import { AdvertisementProvider } from '../../features/orders/state/advertisement-provider';
import { EventProvider } from '../../features/checkout/state/event-provider';
import { HomeProvider } from './home-provider';

let fake: FakeTransport;
let log: string[];

beforeEach(() => {
  fake = installFakeTransport();
  log = [];
  setDebugLogSink((line) => log.push(line));
});

afterEach(() => {
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
});

/**
 * A game with its text fields filled in; the tests recognise it in the list by its
 * dynamic_link_id.
 */
const game = { name: 'Catch', dynamic_link_id: 'game-catch', cta_url: 'https://g.test/catch', shareable_link: 'https://s.test' };

describe('HomeProvider.initGamification', () => {
  it("replaces the game list with the answer's games and notifies", async () => {
    const home = new HomeProvider();
    const listener = vi.fn();
    home.addListener(listener);
    // The second game carries nothing but its id, which shows that absent texts are read as empty
    // strings and do not cost the game its place in the list.
    fake.reply(jsonResponse({ status_code: 200, data: { games: [game, { dynamic_link_id: 'other' }] } }));

    await home.initGamification('https://api.test');

    expect(fake.only().url).toBe('https://api.test/api/v3/games');
    expect(home.gameList.map((g) => [g.dynamicLinkId, g.ctaUrl, g.shareableLink])).toEqual([
      ['game-catch', 'https://g.test/catch', 'https://s.test'],
      ['other', '', ''],
    ]);
    expect(listener).toHaveBeenCalledOnce();
  });

  // In all three cases the answer is not of the kind 'loaded', so initGamification logs it and
  // returns before it assigns the list or notifies.
  it.each([
    ['another status', jsonResponse({ status_code: 401, data: { games: [] } })],
    ['a data list', jsonResponse({ status_code: 200, data: [] })],
    ['a body that is not JSON', new Response('<html>', { status: 502 })],
  ])('keeps the previous list on %s', async (_label, response) => {
    const home = new HomeProvider();
    fake.reply(jsonResponse({ status_code: 200, data: { games: [game] } }));
    await home.initGamification('https://api.test');
    // Attached only after the first load, whose notification would otherwise be counted and break
    // the last expectation.
    const listener = vi.fn();
    home.addListener(listener);

    fake.reply(response);
    await home.initGamification('https://api.test');

    expect(home.gameList.map((g) => g.dynamicLinkId)).toEqual(['game-catch']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs a failed request and does not raise it', async () => {
    const home = new HomeProvider();
    // Throws while the request is being made, so there is no answer at all, unlike the 502 above,
    // which arrives but cannot be read.
    fake.reply(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(home.initGamification('https://api.test')).resolves.toBeUndefined();
    expect(home.gameList).toEqual([]);
    // Only the start of the line is compared; what follows is the text of the error.
    expect(log.some((line) => line.startsWith('HomeProvider initGamification'))).toBe(true);
  });
});

describe('HomeProvider.setLoading', () => {
  it('sets the loading flag and notifies', () => {
    const home = new HomeProvider();
    const listener = vi.fn();
    home.addListener(listener);
    home.setLoading(true);
    expect(home.isLoading).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('HomeProvider attendance', () => {
  // Both values are untyped so that a test can send an odd record. An undefined checkInAvailable
  // does not survive JSON, so the field is then absent from the body.
  const details = (checkInAvailable: unknown, progress: unknown) =>
    jsonResponse({ status_code: 200, data: { check_in_available: checkInAvailable, progress } });
  // Builds consecutive days from their checked_in numbers, with rewards rising by 5: days(1, 1, 0,
  // 0) gives 5, 10, 15 and 20, and the first day still open is the third, hence the 15 expected
  // below.
  const days = (...checked: number[]) => checked.map((checkedIn, i) => ({ day: i + 1, reward: (i + 1) * 5, checked_in: checkedIn }));

  it.each([
    ["the first open day's reward", details(true, days(1, 1, 0, 0)), 15],
    ['none when every day is checked in', details(true, days(1, 1)), null],
    ['none when no check-in is open', details(false, days(0, 0)), null],
    ['none without progress', details(true, null), null],
  ])('next point: %s', async (_label, response, expected) => {
    const home = new HomeProvider();
    // A value that no row expects. Where null is expected, it proves that the answer cleared the
    // point and that it was not merely left at its initial null.
    home.nextAttendancePoint = 99;
    fake.reply(response);
    await home.initAttendance('https://api.test');
    expect(fake.only().url).toBe('https://api.test/api/v2/attendance/details');
    expect(home.nextAttendancePoint).toBe(expected);
  });

  // The two rows take different ways to the same result: without check_in_available the point's
  // calculation throws and the catch block logs it, while the other status is logged and returned
  // before any calculation.
  it.each([
    ['a record without check_in_available', details(undefined, days(0))],
    ['another status', jsonResponse({ status_code: 500, data: null })],
  ])('keeps the point on %s', async (_label, response) => {
    const home = new HomeProvider();
    home.nextAttendancePoint = 10;
    fake.reply(response);
    await home.initAttendance('https://api.test');
    expect(home.nextAttendancePoint).toBe(10);
  });

  it.each([
    ['a successful check-in clears the point', jsonResponse({ status_code: 200, data: {} }), true, null],
    ['a refused one keeps it', jsonResponse({ status_code: 400, message: 'Already' }, 400), false, 10],
    ['a failed request keeps it', () => Promise.reject(new TypeError('Failed to fetch')), false, 10],
  ])('%s', async (_label, reply, result, point) => {
    withRequestContext({ ready: true });
    const home = new HomeProvider();
    home.nextAttendancePoint = 10;
    // The rows mix ready responses with a function that rejects; the cast only satisfies the type
    // checker, and the function is passed on unchanged.
    fake.reply(reply as Response);
    expect(await home.checkInAttendance('https://api.test')).toBe(result);
    expect(fake.only()).toMatchObject({ url: 'https://api.test/api/v1/attendance/checkin', method: 'POST' });
    // The point is cleared only after the server has accepted the check-in. A refusal or a lost
    // request leaves 10, so the customer can still be offered the check-in.
    expect(home.nextAttendancePoint).toBe(point);
  });
});

describe('HomeProvider merchandise and logout', () => {
  it("has no collections before the merchandise came, then the answer's", async () => {
    const home = new HomeProvider();
    // The getter falls back to an empty array while merchandiseDetails is null, so views can read
    // it before the request has been made.
    expect(home.merchCollections).toEqual([]);
    fake.reply(jsonResponse({ status_code: 200, data: { merchandise: [{ id: 1, products: [{ id: 5, price: 12.5 }] }] } }));
    await home.getMerchs('https://api.test');
    expect(fake.only().url).toBe('https://api.test/api/v1/merchandise');
    expect(home.merchCollections[0].products.map((p) => [p.id, p.price])).toEqual([[5, 12.5]]);
  });

  it("logout forgets the customer's part without notifying and keeps loading and merchandise", async () => {
    const home = new HomeProvider();
    // One answer serves both requests, as each reads only its own field of the data.
    fake.reply(jsonResponse({ status_code: 200, data: { games: [game], merchandise: [] } }));
    await home.initGamification('https://api.test');
    await home.getMerchs('https://api.test');
    home.isLoading = true;
    home.isMiniGameVisible = true;
    home.nextAttendancePoint = 5;
    // Added after the loads, so that a call could come only from logout itself.
    const listener = vi.fn();
    home.addListener(listener);
    home.logout();
    expect([home.gameList, home.isMiniGameVisible, home.nextAttendancePoint, home.popups]).toEqual([[], false, null, null]);
    // These two belong to the screen and the country, not to the customer, and therefore outlive
    // the logout.
    expect([home.isLoading, home.merchandiseDetails !== null]).toEqual([true, true]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('EventProvider', () => {
  // The event becomes active in both rows; only the banner's visibility depends on whether the
  // picture address is empty.
  it.each([
    ['a picture shows the banner', 'https://img.test/merdeka.png', true],
    ['an empty picture only marks the event', '', false],
  ])('%s', (_label, url, shown) => {
    const events = new EventProvider();
    events.showMerdekaEvent(new EventBanner(url));
    expect([events.isEventActive, events.showEventBanner, events.eventBannerImage]).toEqual([true, shown, url]);
    events.resetHomeEventBanner();
    expect([events.isEventActive, events.showEventBanner, events.eventBannerImage]).toEqual([false, false, '']);
  });
});

describe('AdvertisementProvider.fetchAdvertisements', () => {
  it('gives the advertisements in order, leaving out what is no advertisement', async () => {
    fake.reply(jsonResponse({ status_code: 200, data: [{ image: 'a.png', redirect_url: 'x' }, 'junk', { image: 'b.png' }] }));
    const ads = await new AdvertisementProvider().fetchAdvertisements('https://api.test');
    expect(fake.only().url).toBe('https://api.test/api/v3/advertisements');
    // If the load fails, the kind is compared with the expected pictures, so the failure message
    // names the outcome instead of stopping at a value that is not there.
    expect(ads.kind === 'loaded' ? ads.value.map((ad) => ad.image) : ads.kind).toEqual(['a.png', 'b.png']);
  });

  // A bad entry within a list is dropped, as the test above shows, but data that is not a list
  // makes the whole answer unreadable.
  it.each([
    ['data that is an object', jsonResponse({ status_code: 200, data: { image: 'a.png' } })],
    ['a body that is no JSON', new Response('<html>', { status: 502 })],
  ])('reads %s as unreadable', async (_label, reply) => {
    fake.reply(reply);
    expect((await new AdvertisementProvider().fetchAdvertisements('https://api.test')).kind).toBe('unreadable');
  });
});
