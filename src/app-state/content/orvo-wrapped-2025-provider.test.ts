/*
 * Drives the recap's state holder with a fake transport for its requests and fake media players
 * that record what is done to them. The central state is currentIndex, a position in a page list
 * whose length depends on the record. Moving changes the index, prepares the video players around
 * it, releases those left behind and pauses or restarts the sound on certain pages. Many tests
 * therefore walk to a page through real moves, so that clips and players are in the state a user
 * would have caused, while tests of simple refusals just set the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../data/request/http/testing';
import { Character, Data, OrvoWrapped2025Info, UserData } from '../../data/models/campaign/orvo-wrapped-2025-info';
import { FakeMediaPlayers, setMediaPlayers } from '../../platform/media-players';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { isNetworkVideo, OrvoWrapped2025Provider, PostAction } from './orvo-wrapped-2025-provider';

let fake: FakeTransport;
let media: FakeMediaPlayers;
let logLines: string[];

beforeEach(() => {
  fake = installFakeTransport();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
  withRequestContext({ baseAddress: 'https://my.api.test' });
  media = new FakeMediaPlayers();
  setMediaPlayers(media);
});

// Spies are restored as well, since several tests replace the static logEvent, which the following
// tests share.
afterEach(() => {
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  setMediaPlayers(null);
  vi.restoreAllMocks();
});

/**
 * Only the fields that alter the pages can be chosen: elite adds a page, and character is the clip
 * of the last one. Without arguments it describes a customer who is not elite and has a character
 * clip.
 */
function recapInfo({ elite = false, character = 'https://cdn.test/character.mp4', seen = false } = {}): OrvoWrapped2025Info {
  return new OrvoWrapped2025Info({
    status: 1,
    userData: new UserData({ isSeen: seen, character: new Character(character), data: new Data({ isEliteUser: elite }) }),
  });
}

/**
 * Puts the record in directly, without a request. Passing null gives a recap with no record,
 * whereas leaving the argument out gives the default one.
 */
function recapWith(info: OrvoWrapped2025Info | null = recapInfo()): OrvoWrapped2025Provider {
  const recap = new OrvoWrapped2025Provider();
  recap.orvoWrappedInfo = info;
  return recap;
}

/** A recap standing on `index` with its window of clips ready and its players made. */
async function standingOn(index: number, info = recapInfo()): Promise<OrvoWrapped2025Provider> {
  // The players and the first clips have to exist before the walk. The index is then set to 1, the
  // first story page, and standingOn(3) makes two moves from there. generate is passed each time
  // because the generate page at index 9 would otherwise stop the walk. The index must not lie
  // beyond the last page: a move from there changes nothing, so the loop would never end.
  const recap = recapWith(info);
  await recap.initAudioPlayers();
  await recap.firstInitVideoControllers();
  recap.currentIndex = 1;
  while (recap.currentIndex < index) await recap.moveToNextPage({ generate: true });
  return recap;
}

/**
 * A timer turn lets the promise callbacks already queued run, for moves that a clip's end starts
 * and that the test has no promise for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page list', () => {
  // The elite page is inserted at index 6, so the pages from there on shift by one: the character
  // page moves from 11 to 12. The other numbers in this file, such as 9 for the generate page,
  // hold for the list without it.
  it.each([
    ['not elite', recapInfo(), 12, { 6: 'most_visit', 11: 'character' }],
    ['elite', recapInfo({ elite: true }), 13, { 5: 'streaks', 6: 'elite', 12: 'character' }],
    ['no record', null, 12, { 11: 'character' }],
  ] as const)('%s: %i pages', (_label, info, count, at) => {
    const pages = recapWith(info).pagesVideoMap;
    expect(pages).toHaveLength(count);
    for (const [index, page] of Object.entries(at)) expect(pages[Number(index)].page).toBe(page);
    // The last page's clip comes from the record, so without a record it is an empty text.
    expect(pages[count - 1].video).toBe(info === null ? '' : 'https://cdn.test/character.mp4');
  });

  // An https address counts wherever it points, an http address only when it belongs to the given
  // base address, and a bare file name is not a network clip.
  it.each([
    ['https://cdn.test/a.mp4', true],
    ['http://my.api.test/files/character.webm', true],
    ['http://elsewhere.test/a.mp4', false],
    ['start_date_page_video.mp4', false],
  ])('%s is a network clip: %s', (value, network) => {
    expect(isNetworkVideo(value, 'http://my.api.test')).toBe(network);
  });

  it('after clear: 12 pages, no clips, no players, no cards', async () => {
    // Starts from the elite list of 13 pages, so the 12 expected after clear also show that the
    // record no longer shapes the list.
    const recap = await standingOn(3, recapInfo({ elite: true }));
    recap.totalPurchasedPageImage = new Uint8Array([1]);
    recap.elitePageImage = new Uint8Array([2]);
    await recap.clear();
    expect(recap.pagesVideoMap).toHaveLength(12);
    expect(recap.videoControllers.size).toBe(0);
    expect([recap.backgroundAudioPlayer, recap.scoreAudioPlayer]).toEqual([null, null]);
    expect([recap.totalPurchasedPageImage, recap.favouriteDrinkPageImage, recap.elitePageImage]).toEqual([null, null, null]);
    expect(recap.currentIndex).toBe(0);
  });
});

describe('moves', () => {
  // Both indexes are needed: from 1 a step back would land on the loading page, and from 0 it
  // would leave the list. A screen name is passed, so the absence of an event is due to the
  // refusal.
  it('refuses a step back from the first story page and the loading page, without an event', async () => {
    const logEvent = vi.spyOn(AnalyticsHelper, 'logEvent').mockResolvedValue();
    for (const index of [0, 1]) {
      const recap = recapWith();
      recap.currentIndex = index;
      await recap.moveToPreviousPage('qw_start_date_page');
      expect(recap.currentIndex).toBe(index);
    }
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('leaves the generate page only with generate, and never the last page', async () => {
    const logEvent = vi.spyOn(AnalyticsHelper, 'logEvent').mockResolvedValue();
    const recap = recapWith();
    recap.currentIndex = 9;
    // A tap without generate is refused here and sends no event, even though it names a screen.
    await recap.moveToNextPage({ routeName: 'qw_generate_page' });
    expect(recap.currentIndex).toBe(9);
    expect(logEvent).not.toHaveBeenCalled();
    // The move succeeds but still sends nothing, since no routeName was given; the event belongs
    // to taps, not to moves.
    await recap.moveToNextPage({ generate: true });
    expect(recap.currentIndex).toBe(10);
    expect(logEvent).not.toHaveBeenCalled();
    recap.currentIndex = 11;
    await recap.moveToNextPage({ routeName: 'qw_character_page' });
    expect(recap.currentIndex).toBe(11);
  });

  it('sends "next_page_on_tap" with the screen for a tap', async () => {
    const logEvent = vi.spyOn(AnalyticsHelper, 'logEvent').mockResolvedValue();
    const recap = recapWith();
    await recap.moveToNextPage({ routeName: 'qw_loading_page' });
    expect(recap.currentIndex).toBe(1);
    expect(logEvent).toHaveBeenCalledWith('qw_main_page', 'next_page_on_tap', { current_screen: 'qw_loading_page', country_code: '' });
  });

  it('keeps only the window of clips after each move, three at most', async () => {
    const recap = await standingOn(1);
    // The players are keyed by page index and are not necessarily in order. The comparison is
    // numeric because the default sort compares texts and would put 10 before 9.
    const windows: number[][] = [[...recap.videoControllers.keys()].sort((a, b) => a - b)];
    for (let i = 1; i < 11; i += 1) {
      await recap.moveToNextPage({ generate: true });
      windows.push([...recap.videoControllers.keys()].sort((a, b) => a - b));
    }
    // One row for each page from 1 to 11. The window is the page with its two neighbours, so page
    // 5 holds 4, 5 and 6. Page 1 has no clip before it, and the last page has no next one and
    // holds clip 1 instead, which a restart needs first.
    expect(windows).toEqual([
      [1, 2],
      [1, 2, 3],
      [2, 3, 4],
      [3, 4, 5],
      [4, 5, 6],
      [5, 6, 7],
      [6, 7, 8],
      [7, 8, 9],
      [8, 9, 10],
      [9, 10, 11],
      [1, 11],
    ]);
    // Every clip left behind was released once; the live ones not at all.
    const live = new Set(recap.videoControllers.values());
    // The list holds every player ever made. Clip 1 is in it twice: the first was released on the
    // way to page 3, the second was made for the last page and is still live.
    for (const video of media.videos) expect(video.disposed).toBe(live.has(video) ? 0 : 1);
    expect(recap.videoController.source).toEqual({ kind: 'network', url: 'https://cdn.test/character.mp4' });
    expect((recap.videoController as unknown as { looping: boolean }).looping).toBe(true);
  });

  it('moves on once when a story clip ends, without an event; not at the end of the generate clip', async () => {
    const logEvent = vi.spyOn(AnalyticsHelper, 'logEvent').mockResolvedValue();
    const recap = await standingOn(2);
    media.live('first_purchased_page_video.mp4')!.finish();
    // The end is reported twice for the same clip. If both reports counted, the recap would skip a
    // page and stand on 4.
    media.live('first_purchased_page_video.mp4')!.finish();
    await flush();
    expect(recap.currentIndex).toBe(3);
    expect(logEvent).not.toHaveBeenCalled();

    // The generate page waits for its own action, so the end of its clip must not carry the user
    // past it.
    const atGenerate = await standingOn(9);
    media.live('generate_page_video.mp4')!.finish();
    await flush();
    expect(atGenerate.currentIndex).toBe(9);
  });

  it('ignores a second move while the first one is still preparing its clips', async () => {
    const recap = await standingOn(1);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Kept before the spy replaces the method, because calling media.video inside the replacement
    // would call the replacement again.
    const video = media.video;
    vi.spyOn(media, 'video').mockImplementation((source) => {
      const player = video.call(media, source);
      // Players made from now on wait for the gate, which holds the first move in its preparation
      // until open is called.
      player.gate = gate;
      return player;
    });
    const first = recap.moveToNextPage({ routeName: 'qw_start_date_page' });
    const second = recap.moveToNextPage({ routeName: 'qw_start_date_page' });
    open();
    await Promise.all([first, second]);
    // Two moves from page 1 would have led to 3. The second call still settles, so a caller that
    // awaits it is not left hanging.
    expect(recap.currentIndex).toBe(2);
    expect([...recap.videoControllers.keys()].sort()).toEqual([1, 2, 3]);
  });

  it('restart goes back to the loading page and keeps the clips', async () => {
    const recap = await standingOn(11);
    recap.restart();
    expect(recap.widgetPage).toBe('loading');
    // Holds because the window of the last page already contains clip 1, so the story can begin
    // again without preparing it anew.
    expect(recap.videoControllers.has(1)).toBe(true);
  });

  it('has no clip for the character page of a record without a character video', async () => {
    const recap = recapWith(recapInfo({ character: '' }));
    await recap.moveToCharacterPage();
    expect(recap.widgetPage).toBe('character');
    expect(recap.videoControllerOrNull).toBeNull();
    // There are two ways to read the current clip: the one used here throws when the page has
    // none, the other gives null. A view that may show the character page must use the latter or
    // be ready for the error.
    expect(() => recap.videoController).toThrow('No video controller found for page 11');
  });
});

describe('sounds', () => {
  // The number is the page the move starts from: 7 leads to the emergency page at 8, 8 to the
  // generate page at 9, and 9 to the generating page at 10.
  it.each([
    ['the emergency page', 7],
    ['the generate page', 8],
    ['the generating page', 9],
  ])('pauses both players on the way onto %s', async (_label, from) => {
    const recap = await standingOn(from);
    await recap.playBackgroundMusic();
    await recap.moveToNextPage({ generate: true });
    expect(media.audios.map((a) => a.state)).toEqual(['paused', 'paused']);
  });

  it('starts the track from its start again on the way back to the explore page', async () => {
    const recap = await standingOn(9);
    // The first audio player made is the background track and the second is the score; the tests
    // of this group rely on that order.
    const [background] = media.audios;
    background.state = 'paused';
    // Empties the recorded calls in place, so that only those of the two steps back, from 9 over 8
    // to 7, are compared.
    background.calls.length = 0;
    await recap.moveToPreviousPage('qw_emergency_page');
    await recap.moveToPreviousPage('qw_emergency_page');
    expect(recap.widgetPage).toBe('explore');
    expect(background.calls).toEqual(['pause', 'seek 0', 'play']);
    expect(background.looping).toBe(true);
  });

  // The volume is read anew at each playback: 0 is replaced by 0.3 so that the score can be heard,
  // while 0.6 is taken as it is.
  it('plays the score once at the device volume, at 0.3 when the device is silent', async () => {
    const recap = await standingOn(1);
    const score = media.audios[1];
    media.volume = 0;
    await recap.playScoreMusic();
    expect([score.volume, score.looping, score.state]).toEqual([0.3, false, 'playing']);
    media.volume = 0.6;
    await recap.playScoreMusic();
    expect(score.volume).toBe(0.6);
  });

  it('resumes no score that has not sounded yet', async () => {
    const recap = await standingOn(1);
    const score = media.audios[1];
    // A position of 0 means the score was never started, and resuming must not start it; any later
    // position, such as 1200, lets it go on.
    score.at = 0;
    await recap.resumeAudioPlayers();
    expect(score.calls).toEqual([]);
    score.at = 1200;
    await recap.resumeAudioPlayers();
    expect(score.calls).toEqual(['play']);
  });

  it('releases every clip and player once, also when asked twice at the same time', async () => {
    const recap = await standingOn(3);
    // The calls overlap on purpose. A second release of the same player would raise its count to
    // 2.
    await Promise.all([recap.disposeAll(), recap.disposeAll()]);
    for (const video of media.videos) expect(video.disposed).toBe(1);
    for (const audio of media.audios) expect(audio.disposed).toBe(1);
    expect(recap.currentIndex).toBe(0);
  });
});

describe('the record and the actions', () => {
  const answer = {
    status_code: 200,
    data: { status: 1, user_data: { character: {}, data: { most_visit_store: {}, most_purchased_drink: {}, first_purchased_drink: {} } } },
  };

  it("loads the recap from the country's base address and notifies", async () => {
    const recap = new OrvoWrapped2025Provider();
    const listener = vi.fn();
    recap.addListener(listener);
    fake.reply(jsonResponse(answer));
    await expect(recap.initOrvoWrappedInfo()).resolves.toBe('loaded');
    expect(fake.only().url).toBe('https://my.api.test/api/v3/orvo-wrapped');
    expect(recap.orvoWrappedInfo?.status).toBe(1);
    expect(listener).toHaveBeenCalledOnce();
  });

  // 'unchanged' means an answer came but held no usable record, 'failed' that it could not be read
  // or never came; only the latter writes the log line.
  it.each([
    ['a data list', jsonResponse({ status_code: 200, data: [] }), 'unchanged'],
    ['another status', jsonResponse({ status_code: 500, data: { status: 1 } }), 'unchanged'],
    ['a body that is no JSON', new Response('<html>', { status: 200 }), 'failed'],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
  ] as const)('keeps what it held after %s', async (_label, reply, outcome) => {
    // The seen mark identifies the old record afterwards, as a newly built one would have it
    // false.
    const recap = recapWith(recapInfo({ seen: true }));
    fake.reply(reply);
    await expect(recap.initOrvoWrappedInfo()).resolves.toBe(outcome);
    expect(recap.orvoWrappedInfo?.userData.isSeen).toBe(true);
    expect(logLines.some((line) => line.startsWith('Init ORVO Wrapped Failed'))).toBe(outcome === 'failed');
  });

  it.each([
    ['200', () => jsonResponse({ status_code: 200 }), true],
    ['500', () => jsonResponse({ status_code: 500, message: 'no' }), false],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ] as const)('reports an action: %s gives %s', async (_label, reply, result) => {
    fake.reply(reply);
    await expect(recapWith().orvoWrappedPostAction(PostAction.viewed)).resolves.toBe(result);
    const request = fake.only();
    expect([request.method, request.url, String(request.body)]).toEqual([
      'POST',
      'https://my.api.test/api/v3/orvo-wrapped/user-actions',
      'action=orvo_wrapped_viewed',
    ]);
  });

  it('marks the record seen quietly and rewards-claimed with a notification', () => {
    const recap = recapWith();
    const listener = vi.fn();
    recap.addListener(listener);
    // Quiet, unlike the claim below: views that depend on the seen mark do not rebuild until
    // something else notifies them.
    recap.updateInfoSeen();
    expect(listener).not.toHaveBeenCalled();
    recap.updateInfoRewardsClaimed();
    expect(listener).toHaveBeenCalledOnce();
    expect([recap.orvoWrappedInfo?.userData.isSeen, recap.orvoWrappedInfo?.userData.isRewardsClaimed]).toEqual([true, true]);
  });

  it('closes: "close_on_tap", the host popped, `closed` reported', async () => {
    const logEvent = vi.spyOn(AnalyticsHelper, 'logEvent').mockResolvedValue();
    fake.reply(() => jsonResponse({ status_code: 200 }));
    const pop = vi.fn();
    // The context is reduced to a navigator with pop, which is all that closing needs of it here.
    await recapWith().closePage({ navigator: { pop } } as never, 'qw_generate_page');
    expect(logEvent).toHaveBeenCalledWith('qw_main_page', 'close_on_tap', { current_screen: 'qw_generate_page', country_code: '' });
    expect(pop).toHaveBeenCalledOnce();
    expect(String(fake.only().body)).toBe('action=orvo_wrapped_closed');
  });
});
