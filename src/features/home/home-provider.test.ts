/*
 * Checks when a `HomeProvider` replaces its game list, when it keeps the old one, and whether its
 * listeners hear of it. Each test queues a reply on the fake transport, awaits `initGamification`,
 * then looks at the list, the listener and the collected log lines. The transport and the log sink
 * are set outside the provider, so they are put in place before each test and taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../api/api-caller';
import { setDebugLogSink } from '../../api/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../api/http/testing';
import { HomeProvider } from './home-provider';

let fake: FakeTransport;
let log: string[];

beforeEach(() => {
  fake = installFakeTransport();
  log = [];
  // The sink reads `log` when a line arrives, so the lines land in the array made for the current
  // test.
  setDebugLogSink((line) => log.push(line));
});

afterEach(() => {
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
});

const game = { name: 'Catch', dynamic_link_id: 'game-catch', cta_url: 'https://g.test/catch', shareable_link: 'https://s.test' };

describe('HomeProvider.initGamification', () => {
  it('replaces the game list with the answer\'s games and notifies', async () => {
    const home = new HomeProvider();
    const listener = vi.fn();
    home.addListener(listener);
    // The second game has only a link id, to show that an absent `cta_url` and `shareable_link`
    // become empty strings instead of undefined.
    fake.reply(jsonResponse({ status_code: 200, data: { games: [game, { dynamic_link_id: 'other' }] } }));

    await home.initGamification('https://api.test');

    expect(fake.only().url).toBe('https://api.test/api/v3/games');
    expect(home.gameList.map((g) => [g.dynamicLinkId, g.ctaUrl, g.shareableLink])).toEqual([
      ['game-catch', 'https://g.test/catch', 'https://s.test'],
      ['other', '', ''],
    ]);
    expect(listener).toHaveBeenCalledOnce();
  });

  // Each row ends the load before the list is assigned: 401 at the status check although its data
  // is well formed, and `[]` at the object check although the status is 200.
  it.each([
    ['another status', jsonResponse({ status_code: 401, data: { games: [] } })],
    ['a data list', jsonResponse({ status_code: 200, data: [] })],
    ['a body that is not JSON', new Response('<html>', { status: 502 })],
  ])('keeps the previous list on %s', async (_label, response) => {
    const home = new HomeProvider();
    fake.reply(jsonResponse({ status_code: 200, data: { games: [game] } }));
    await home.initGamification('https://api.test');
    // Added only after the first load, since that load notifies too and would break the check that
    // nothing was called.
    const listener = vi.fn();
    home.addListener(listener);

    fake.reply(response);
    await home.initGamification('https://api.test');

    expect(home.gameList.map((g) => g.dynamicLinkId)).toEqual(['game-catch']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs a failed request and does not raise it', async () => {
    const home = new HomeProvider();
    // The reply is a function that throws, so the request itself fails and there is no answer to
    // decode. The provider's catch turns this into a log line and the promise still resolves.
    fake.reply(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(home.initGamification('https://api.test')).resolves.toBeUndefined();
    expect(home.gameList).toEqual([]);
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
