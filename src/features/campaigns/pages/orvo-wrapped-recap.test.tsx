/*
 * Drives the whole recap through a mounted app, with fakes for media players, gallery, share sheet
 * and view capture, and checks what the user sees and what those fakes were asked to do. Each test
 * gets a new app and new fakes; `openRecap` places a record in the provider and opens the host,
 * and `standOn` moves on to a chosen page. Some tests then press and release the gesture layer,
 * others move a fake clip by setting its position and emitting. The tests cover page moves, holds,
 * timing, saving and sharing, and the reward.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Character, Data, OrvoWrapped2025Info, UserData } from '../../../data/models/campaign/orvo-wrapped-2025-info';
import { FakeMediaPlayers, setMediaPlayers, type FakeVideoPlayer } from '../../../platform/media-players';
import { FakeGallery, setGallery } from '../../../platform/gallery';
import { FakeShareSheet, setShareSheet } from '../../../platform/share-sheet';
import { FakeViewCapture, setViewCapture } from '../../../platform/view-capture';
import { ToastQueue } from '../../../ui/toast';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { formatJoinDate, streakText, totalPurchasesText } from './orvo-wrapped-story-pages';

let app: MountedApp;
let media: FakeMediaPlayers;
let photos: FakeGallery;
let sheet: FakeShareSheet;
let capture: FakeViewCapture;
let actions: string[];

/**
 * The defaults describe an unseen, unclaimed recap with a character clip; a test names only what
 * differs. An empty `character` gives the recap without a clip.
 */
function info({ seen = false, claimed = false, character = 'https://cdn.test/character.mp4', joinDate = '2023-03-14' } = {}) {
  return new OrvoWrapped2025Info({
    status: 1,
    image: 'https://cdn.test/cover.png',
    userData: new UserData({
      isSeen: seen,
      isRewardsClaimed: claimed,
      character: new Character(character),
      data: new Data({ joinDate, totalPurchases: 1, longestStreak: 2 }),
    }),
  });
}

beforeEach(async () => {
  app = await mountApp();
  media = new FakeMediaPlayers();
  // The fakes are put in place before a test opens a recap page, because the loading page asks for
  // its player in its first render.
  setMediaPlayers(media);
  photos = new FakeGallery();
  setGallery(photos);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
  capture = new FakeViewCapture();
  setViewCapture(capture);
  actions = [];
  // Reports are accepted by default, and their bodies are collected in `actions` so that a test
  // can count them and check their order.
  app.answer(/user-actions/, (request) => {
    actions.push(String(request.body));
    return envelope({});
  });
  // A fetch gets two bytes labelled as an mp4, so the character clip's address on the test host
  // never has to be reached.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([1, 2]), { status: 200, headers: { 'content-type': 'video/mp4' } })),
  );
});

afterEach(() => {
  // Real timers come back first, since one group of tests fakes them. The app is unmounted while
  // the fakes are still set, so that closing the pages still meets them.
  vi.useRealTimers();
  app.unmount();
  setMediaPlayers(null);
  setGallery(null);
  setShareSheet(null);
  setViewCapture(null);
  ToastQueue.reset();
  vi.unstubAllGlobals();
});

/**
 * A function and not a constant, because `app` is replaced before each test.
 */
const recap = () => app.read(OrvoWrapped2025Provider);
const onPage = (screenName: string) => document.querySelector(`[data-recap-page="${screenName}"]`);
/**
 * Throws while the page is not on screen. Inside `waitFor` a throw means another try, so the
 * helper also serves to wait for a page to appear.
 */
const gestures = (screenName: string) => onPage(screenName)!.querySelector('[data-testid="recap-gestures"]')!;
const width = () => window.innerWidth;
/**
 * Down and up follow at once, far below the 160 ms of a hold, so the layer takes them as a tap at
 * `x`.
 */
const tap = (screenName: string, x: number) => {
  const layer = gestures(screenName);
  fireEvent.pointerDown(layer, { clientX: x });
  fireEvent.pointerUp(layer, { clientX: x });
};

async function openRecap(record = info()): Promise<void> {
  // The record must be set before the host opens, as the host decides only once whether to jump to
  // the character page.
  recap().orvoWrappedInfo = record;
  void app.open('qw_main_page');
  await waitFor(() => expect(document.querySelector('[data-testid="recap-host"]')).not.toBeNull());
}

/** The recap standing on a story page whose clip is ready. */
async function standOn(index: number, screenName: string, record = info()): Promise<void> {
  await openRecap(record);
  await waitFor(() => expect(onPage('qw_loading_page')).not.toBeNull());
  await act(async () => {
    recap().currentIndex = index - 1;
    await recap().moveToNextPage({ generate: true });
  });
  await waitFor(() => expect(gestures(screenName)).toBeTruthy());
}

/**
 * Finds a fake player by its clip's file name; the `!` means that a test must ask only for a clip
 * that exists by then.
 */
const live = (name: string): FakeVideoPlayer => media.live(name)!;

describe('the host', () => {
  it('opens a seen recap on the character page, without the loading page or the track', async () => {
    await openRecap(info({ seen: true }));
    await waitFor(() => expect(onPage('qw_character_page')).not.toBeNull());
    expect(onPage('qw_loading_page')).toBeNull();
    // Both audio players exist, but the first has had no calls: the host leaves the music to the
    // character page, where it waits for the clip to play.
    await waitFor(() => expect(media.audios).toHaveLength(2));
    expect(media.audios[0].calls).toEqual([]);
  });

  it('releases everything once when it is popped, and finds nothing left on disposal', async () => {
    await standOn(3, 'qw_total_purchased_page');
    act(() => app.nav().pop());
    await waitFor(() => expect(document.querySelector('[data-testid="recap-host"]')).toBeNull());
    // Leaving by a pop runs the release twice, once for the pop and once on disposal, and a count
    // of exactly 1 shows that the second found nothing. The loading clip is filtered out because
    // its page releases it.
    await waitFor(() =>
      expect(media.videos.filter((v) => v.source.kind === 'asset' && !v.source.path.includes('loading')).every((v) => v.disposed === 1)).toBe(true),
    );
    expect(media.audios.map((a) => a.disposed)).toEqual([1, 1]);
  });
});

describe('the loading page', () => {
  it('counts the first tap only: a white flash, then the first story page 600 ms later', async () => {
    await openRecap();
    await waitFor(() => expect(gestures('qw_loading_page')).toBeTruthy());
    const flash = onPage('qw_loading_page')!.querySelector('[data-testid="recap-flash"]')!;
    fireEvent.pointerUp(gestures('qw_loading_page'), { clientX: 300 });
    // The second release comes before the 600 ms are over. The index is still 0 just after it and
    // ends at 1, so only one move was made.
    fireEvent.pointerUp(gestures('qw_loading_page'), { clientX: 300 });
    expect(flash.getAttribute('data-on')).toBe('true');
    expect(recap().currentIndex).toBe(0);
    await waitFor(() => expect(onPage('qw_start_date_page')).not.toBeNull(), { timeout: 2000 });
    expect(recap().currentIndex).toBe(1);
    expect(app.eventParameters('qw_next_page_on_tap')[0]).toMatchObject({ current_screen: 'qw_loading_page' });
  });

  it('repeats its tail from 5.4 s each time it passes 9.2 s', async () => {
    await openRecap();
    await waitFor(() => expect(live('loading_page_video.mp4').isInitialized).toBe(true));
    const clip = live('loading_page_video.mp4');
    // 9300 lies past the 9200 ms bound. Setting the position alone tells no one; `emit` runs the
    // page's listener.
    clip.position = 9300;
    clip.emit();
    await waitFor(() => expect(clip.calls.slice(-2)).toEqual(['seek 5400', 'play']));
  });
});

describe('the generate page', () => {
  it('goes back for a left-third tap, stays for a right one, and the button answers before it shows', async () => {
    // The recap here has 12 pages, so N − 3 is 9 for the generate page, 10 for the generating page
    // and 11 for the character.
    await standOn(9, 'qw_generate_page');
    tap('qw_generate_page', width() * 0.9);
    // Nothing can be awaited when nothing should happen, so a short pause gives a wrong move time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(recap().widgetPage).toBe('generate');
    // The click comes long before the roughly 3.1 s at which the button fades in, and still has to
    // work.
    fireEvent.click(screen.getByRole('button', { name: /generate/i }));
    await waitFor(() => expect(recap().widgetPage).toBe('generating_character'));
    await act(() => recap().moveToPreviousPage(''));
    await waitFor(() => expect(gestures('qw_generate_page')).toBeTruthy());
    tap('qw_generate_page', width() / 3);
    await waitFor(() => expect(recap().widgetPage).toBe('emergency'));
  });
});

describe('the story pages', () => {
  it('goes back for a tap exactly at a third of the width; the first story page ignores its left third', async () => {
    await standOn(2, 'qw_first_purchased_page');
    // Exactly a third of the width still counts as the left side, which guards the `<=` against
    // becoming `<`.
    tap('qw_first_purchased_page', width() / 3);
    await waitFor(() => expect(recap().widgetPage).toBe('start_date'));
    await waitFor(() => expect(gestures('qw_start_date_page')).toBeTruthy());
    // Ten pixels from the left edge is well inside the left third, yet there is no earlier story
    // page to go to.
    tap('qw_start_date_page', 10);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(recap().widgetPage).toBe('start_date');
  });

  it('holds the clip, the clock and the sounds while pressed for 160 ms, and lets them go on release', async () => {
    await standOn(3, 'qw_total_purchased_page');
    const clip = live('total_purchased_page_video.mp4');
    await waitFor(() => expect(clip.isPlaying).toBe(true));
    const [background] = media.audios;
    // The pointer goes down and stays down; the wait below ends once the hold has been recognized
    // and the clip has stopped.
    fireEvent.pointerDown(gestures('qw_total_purchased_page'), { clientX: 500 });
    await waitFor(() => expect(clip.isPlaying).toBe(false), { timeout: 1000 });
    expect(background.state).toBe('paused');
    fireEvent.pointerUp(gestures('qw_total_purchased_page'), { clientX: 500 });
    await waitFor(() => expect(clip.isPlaying).toBe(true));
    // The release at the end of a hold must not count as a tap as well, which would have moved the
    // story to another page.
    expect(recap().widgetPage).toBe('total_purchased');
    expect(background.state).toBe('playing');
  });

  it('keeps the sounds off on the emergency page after a hold', async () => {
    await standOn(8, 'qw_emergency_page');
    const [background] = media.audios;
    fireEvent.pointerDown(gestures('qw_emergency_page'), { clientX: 500 });
    // 250 ms is safely past the 160 ms of a hold, so the release that follows takes the path of
    // resuming.
    await new Promise((resolve) => setTimeout(resolve, 250));
    fireEvent.pointerUp(gestures('qw_emergency_page'), { clientX: 500 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(background.state).toBe('paused');
  });

  it('sets the clock to the clip on coming back from the background', async () => {
    await standOn(1, 'qw_start_date_page');
    const clip = live('start_date_page_video.mp4');
    await waitFor(() => expect(clip.isPlaying).toBe(true));
    // `visibilityState` is normally read-only; defining it as configurable lets the test switch it
    // to hidden and back again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The clip moves on while the page is hidden, so the clock can only be right afterwards if it
    // was read from the clip.
    clip.position = 5000;
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Half the clip: the first text has typed itself in, the date is on its way.
    await waitFor(() => expect(onPage('qw_start_date_page')!.querySelector('[data-word="beginning."]')!.lastElementChild!.textContent).toBe('beginning.'));
    // Going to the background must leave the clip itself alone; only a hold pauses it.
    expect(clip.calls).not.toContain('pause');
  });

  // A time with an offset still gives the day as written. Empty text, plain words and a day that
  // does not exist all give an empty string; 30 February is refused, not carried over into March.
  it.each([
    ['2023-03-14', '14 March 2023'],
    ['2023-03-14T23:30:00+08:00', '14 March 2023'],
    ['', ''],
    ['someday', ''],
    ['2023-02-30', ''],
  ])('writes the join date %j as %j', (text, shown) => {
    expect(formatJoinDate(text)).toBe(shown);
  });

  // Zero takes the singular like one; the plural begins at two.
  it.each([
    [0, '0 week.'],
    [1, '1 week.'],
    [2, '2 weeks.'],
  ])('writes a streak of %i as %j', (weeks, shown) => expect(streakText(weeks)).toBe(shown));

  it('writes "drinks" for every count', () => expect(totalPurchasesText(1)).toBe('1 drinks\n'));

  // Each row holds a page's index and name and the span of milliseconds in which it may ask for
  // the score. Two nulls mean that the page must not ask at all.
  it.each([
    [1, 'qw_start_date_page', 5500, 5600],
    [3, 'qw_total_purchased_page', 5700, 5750],
    [6, 'qw_most_visit_page', 5550, 5600],
    [4, 'qw_fav_drink_page', null, null],
  ] as const)(
    'page %i (%s) asks for the score from %s ms',
    async (index, screenName, from, to) => {
      // Fake time also runs on by itself, so that waiting for pages still works. `Date` is faked
      // with the timers, so the differences measured below follow the advanced time.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      // The page's clock starts as its clip plays; each ask is timed from there.
      let started = 0;
      const asked: number[] = [];
      // The real method is taken before the spy replaces it; otherwise the replacement would call
      // itself without end.
      const playVideo = recap().playVideo.bind(recap());
      vi.spyOn(recap(), 'playVideo').mockImplementation(async () => {
        await playVideo();
        started = Date.now();
      });
      // Notes the milliseconds since the clip began and plays nothing, so asking for the score has
      // no effect beyond the list.
      vi.spyOn(recap(), 'playScoreMusic').mockImplementation(async () => void asked.push(Date.now() - started));
      await standOn(index, screenName);
      await waitFor(() => expect(started).toBeGreaterThan(0));
      // Six seconds lie beyond the latest window, which ends at 5750 ms, so a page that should ask
      // has done so by now.
      await act(() => vi.advanceTimersByTimeAsync(6000));
      if (from === null || to === null) return expect(asked).toEqual([]);
      expect(asked.length).toBeGreaterThan(0);
      // One clock tick (16 ms) of slack on either side.
      for (const at of asked) expect(at >= from - 16 && at < to + 16).toBe(true);
    },
    20_000,
  );
});

describe('the share cards', () => {
  it('renders a card once for two saves, shows the animation and the toast each time, and shares the same bytes', async () => {
    await standOn(3, 'qw_total_purchased_page');
    const save = screen.getByRole('button', { name: 'Save' });
    const toasts = vi.spyOn(ToastQueue.instance, 'add');
    fireEvent.click(save);
    await waitFor(() => expect(document.querySelector('[data-testid="save-animation"]')).not.toBeNull());
    // The toast comes only when the save animation has ended, hence the long timeout here and for
    // the test as a whole.
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1), { timeout: 8000 });
    fireEvent.click(save);
    await waitFor(() => expect(photos.saved).toHaveLength(2));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2), { timeout: 8000 });
    expect(toasts).toHaveBeenCalledWith('Image Saved to Gallery', { backgroundColor: 'var(--color-black)', fontSize: 14 });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(capture.cards).toHaveLength(1);
    // `toBe` compares identity: the shared file carries the very array that was saved, not an
    // equal one rendered again. Together with the single capture, this proves the reuse.
    expect(sheet.shared[0].file?.bytes).toBe(photos.saved[0].bytes);
    expect(app.eventParameters('qw_total_purchased_page_save_on_tap')[0]).not.toHaveProperty('member_level');
  }, 20_000);

  it('a refused permission empties the image, so the next share renders anew; a close during a save is ignored', async () => {
    photos.level = 32;
    photos.permission = 'permanentlyDenied';
    await standOn(3, 'qw_total_purchased_page');
    // An image already in the provider spares the save its rendering, so the single capture
    // counted at the end can only come from the later share.
    recap().totalPurchasedPageImage = new Uint8Array([7]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
    // The save is still waiting for an answer to the permission dialog, so this close has to be
    // dropped and the host must stay.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.querySelector('[data-testid="recap-host"]')).not.toBeNull();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(recap().totalPurchasedPageImage).toBeNull());
    expect(document.querySelector('[data-testid="save-animation"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(capture.cards).toHaveLength(1));
  });

  it('a save the gallery refuses shows the notice and no toast', async () => {
    photos.answer = false;
    await standOn(3, 'qw_total_purchased_page');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const toasts = vi.spyOn(ToastQueue.instance, 'add');
    await waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
    // The failed save has already shown its dialog; the extra 100 ms would let a mistaken toast
    // arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toasts).not.toHaveBeenCalled();
    expect(recap().totalPurchasedPageImage).toBeNull();
  });
});

describe('the character page', () => {
  // A seen record opens straight on the page, while an unseen one has to be led there through
  // index 11. Both ways end once the clip plays, which is still before the buttons come, as its
  // position has not been moved.
  async function onCharacter(record = info()): Promise<FakeVideoPlayer> {
    if (record.userData.isSeen) {
      await openRecap(record);
      await waitFor(() => expect(gestures('qw_character_page')).toBeTruthy());
    } else {
      await standOn(11, 'qw_character_page', record);
    }
    const clip = live('character.mp4');
    await waitFor(() => expect(clip.isPlaying).toBe(true));
    return clip;
  }
  // 60 ms is just over the 50 ms bound, and the emit lets the page's listener notice it.
  const startPlaying = (clip: FakeVideoPlayer) => {
    clip.position = 60;
    act(() => clip.emit());
  };

  it('reports the first view of an unseen recap once, and shows its buttons only after 50 ms of play', async () => {
    const clip = await onCharacter();
    // The view is reported on opening, before the clip has passed the bound, and the exact list
    // shows that it went out once.
    await waitFor(() => expect(actions).toEqual(['action=orvo_wrapped_viewed']));
    expect(recap().orvoWrappedInfo?.userData.isSeen).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // At 40 ms the clip is playing but has not passed the bound, so the buttons must still be
    // absent.
    clip.position = 40;
    act(() => clip.emit());
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    startPlaying(clip);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share for a surprise' })).toBeTruthy();
  });

  it('reports the share beside the sheet, whatever the sheet answers, and claims the reward once the report is taken', async () => {
    const clip = await onCharacter(info({ seen: true }));
    startPlaying(clip);
    // A refused report leaves the surprise, so the next share reports again.
    let refuse = true;
    app.answer(/user-actions/, (request) => {
      actions.push(String(request.body));
      return envelope(refuse ? null : {}, refuse ? 500 : 200);
    });
    // Holds the resolver of the open sheet, so that the test decides when the user answers and
    // with what.
    let answerSheet: (shared: boolean) => void = () => undefined;
    sheet.shareFile = async (file, text) => {
      sheet.shared.push({ text, fileName: file.fileName, file });
      return new Promise<boolean>((resolve) => (answerSheet = resolve));
    };
    fireEvent.click(screen.getByRole('button', { name: 'Share for a surprise' }));
    // The report has gone while the sheet is still open.
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    await waitFor(() => expect(actions).toEqual(['action=orvo_wrapped_shared']));
    // The sheet says the file was shared, but the report was answered with 500. The surprise must
    // stay, since only the report counts.
    act(() => answerSheet(true));
    // The wait also lets the first share finish; until then the page's guard would drop the next
    // tap.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByRole('button', { name: 'Share for a surprise' })).toBeTruthy();

    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Share for a surprise' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(2));
    await waitFor(() => expect(actions).toHaveLength(2));
    // Cancelled in the sheet: the reward is claimed all the same.
    act(() => answerSheet(false));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy());
    expect(recap().orvoWrappedInfo?.userData.isRewardsClaimed).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(3));
    act(() => answerSheet(true));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Three shares but only two reports: after the claim, sharing opens the sheet and reports
    // nothing more.
    expect(actions).toHaveLength(2);
  });

  it('restarts on the loading page with the first two clips ready', async () => {
    const clip = await onCharacter(info({ seen: true }));
    startPlaying(clip);
    fireEvent.click(screen.getByRole('button', { name: /watch again/i }));
    await waitFor(() => expect(onPage('qw_loading_page')).not.toBeNull());
    // Restart prepares clips 1 and 2 while the character's clip at 11 is still held. Index 0 is
    // absent because the loading page owns its player. The numeric comparison matters: the default
    // sort compares text and would put 11 before 2.
    expect([...recap().videoControllers.keys()].sort((a, b) => a - b)).toEqual([1, 2, 11]);
  });

  it('without a character clip shows the cover with restart and close, and offers no save or share', async () => {
    // An empty address has no clip to wait for, so the page goes to the cover and not to the
    // loading animation.
    await openRecap(info({ seen: true, character: '' }));
    await waitFor(() => expect(screen.getByRole('img')).toBeTruthy());
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://cdn.test/cover.png');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(document.querySelector('[data-testid="recap-host"]')).toBeNull());
  });
});
