/*
 * Drives the guide page through fake video players and checks its steps, replay cover, long press,
 * analytics events and clean-up. Each test opens the page with openGuide, which returns the three
 * players in clip order, then ends or re-emits clips by hand and reads the step line. Optional
 * gates hold back initialisation, so that a clip which is not ready can be tested. The fakes must
 * be installed before the page opens, because the page creates its players on its first render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/translations/en.json';
import { type ViewContext } from '../../../kernel/view-context';
import { FakeMediaPlayers, setMediaPlayers, type FakeVideoPlayer } from '../../../platform/media-players';
import { vendorLog } from '../../../platform/vendor-log';
import { loyaltyNavigation } from '../navigation';
import { renderPage } from '../../../test/render-page';

let home: ViewContext;
let media: FakeMediaPlayers;

/**
 * Lets pending promise callbacks run and their state updates land. It waits on a real timer, so it
 * would hang while fake timers are on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const stepLine = () => screen.getByText(/^Step \d$/).textContent;
/**
 * Gives null while the cover is absent, so a test can assert either state.
 */
const replayButton = () => screen.queryByRole('button', { name: en.App_B1f1GuidePage_Replay_Label });
const events = () =>
  vendorLog
    .entries('analytics')
    .filter((e) => e.method === 'logEvent')
    .map((e) => e.args[0]);

/** Gates that hold each clip's initialisation until the test opens them. */
function holdInitialisation(): Array<() => void> {
  // Each entry is a function that opens its gate and also carries the gate's promise. A promise
  // runs its executor at once, so open is already the real resolver when the entry is returned.
  return [0, 1, 2].map(() => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    return Object.assign(() => open(), { gate });
  }) as Array<(() => void) & { gate: Promise<void> }>;
}

async function openGuide(gates?: Array<(() => void) & { gate?: Promise<void> }>): Promise<FakeVideoPlayer[]> {
  // Bound, because the replacement below still calls the original method on the same object.
  const original = media.video.bind(media);
  media.video = (source) => {
    const player = original(source);
    const gate = gates?.[media.videos.length - 1]?.gate;
    // Set while the player is being created, ahead of the page's effect that calls initialize.
    if (gate !== undefined) player.gate = gate;
    return player;
  };
  await act(async () => void loyaltyNavigation.push(home.navigator, 'b1f1_guide_page'));
  await screen.findByTestId('tutorial-video');
  // The page starts its players in an effect, which a view runtime may run only after the frame is painted.
  await waitFor(() => expect(media.videos.map((video) => video.calls[0])).toEqual(['initialize', 'initialize', 'initialize']));
  await settle();
  return media.videos;
}

/** Plays a clip to its end, as its player reports it. */
const finish = (player: FakeVideoPlayer) => act(() => player.finish());

// The log is cleared so that events from one test do not count in the next.
beforeEach(() => {
  vendorLog.clear();
  media = new FakeMediaPlayers();
  setMediaPlayers(media);
  ({ home } = renderPage());
});

afterEach(() => {
  // Undoes the fake timers even when the long-press test fails halfway.
  vi.useRealTimers();
  setMediaPlayers(null);
});

describe('the buy-one-free-one guide', () => {
  it('starts clip 1 once it is ready, at step 1, and plays the three clips in turn to the replay cover', async () => {
    const gates = holdInitialisation();
    const [one, two, three] = await openGuide(gates);
    expect(media.videos.map((v) => (v.source.kind === 'asset' ? v.source.path : ''))).toEqual([
      'assets/global/tutorial_1.mp4',
      'assets/global/tutorial_2.mp4',
      'assets/global/tutorial_3.mp4',
    ]);
    expect(stepLine()).toBe('Step 1');
    expect(one.calls).toEqual(['initialize']);
    gates[0]();
    gates[1]();
    gates[2]();
    await settle();
    expect(one.calls).toEqual(['initialize', 'play']);
    // Being ready is not enough for clip 2; it plays once clip 1 has ended.
    expect(two.calls).toEqual(['initialize']);

    await finish(one);
    expect(stepLine()).toBe('Step 2');
    expect(screen.getByText(/At checkout, open your vouchers/)).toBeTruthy();
    expect(two.calls.at(-1)).toBe('play');
    await finish(two);
    expect(stepLine()).toBe('Step 3');
    expect(replayButton()).toBeNull();
    await finish(three);
    // The step stays at 3 after the last clip; just the cover is added.
    expect(stepLine()).toBe('Step 3');
    expect(replayButton()).toBeTruthy();
  });

  it('stays on step 1 while clip 2 is not ready, and moves on at a later change of clip 1', async () => {
    const gates = holdInitialisation();
    const [one, two] = await openGuide(gates);
    gates[0]();
    await settle();
    await finish(one);
    expect(stepLine()).toBe('Step 1');
    expect(two.calls).toEqual(['initialize']);
    // Clip 2 becoming ready moves nothing by itself. The page tries the handover again on a change
    // of clip 1, which emit supplies below.
    gates[1]();
    await settle();
    expect(stepLine()).toBe('Step 1');
    await act(() => one.emit());
    expect(stepLine()).toBe('Step 2');
    expect(two.calls).toEqual(['initialize', 'play']);
  });

  it('replays from clip 1 at its beginning, and logs the replay', async () => {
    const [one, two, three] = await openGuide();
    for (const clip of [one, two, three]) await finish(clip);
    fireEvent.click(replayButton()!);
    expect(stepLine()).toBe('Step 1');
    expect(replayButton()).toBeNull();
    // One play from opening the page and one from the replay.
    expect(one.calls.filter((c) => c === 'play')).toHaveLength(2);
    // The page does not seek on replay; it calls play on a clip that has ended and relies on that
    // to start over.
    expect(one.position).toBe(0);
    await settle();
    expect(events()).toEqual(['b1f1_replay_guide_on_tap']);
    await finish(one);
    expect(stepLine()).toBe('Step 2');
  });

  it('a long press pauses the clip and the release plays it on from the same place; the step stays', async () => {
    const [one] = await openGuide();
    one.position = 1200;
    // Switched on after the page has opened, since opening waits on real timers.
    vi.useFakeTimers();
    const card = screen.getByTestId('tutorial-video').parentElement!;
    fireEvent.pointerDown(card);
    // Exactly the page's long-press time, so the pause is due at this point.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(one.calls.at(-1)).toBe('pause');
    fireEvent.pointerUp(card);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(events()).toEqual(['b1f1_replay_guide_on_long_press']);
    expect(one.calls.at(-1)).toBe('play');
    // The hold must resume the clip, not restart it.
    expect(one.position).toBe(1200);
    expect(stepLine()).toBe('Step 1');
  });

  // The release clears the press timer before it fires, so the pause and its event never happen.
  it('a short tap neither pauses nor logs, and leaving releases the three clips', async () => {
    const [one, two, three] = await openGuide();
    const card = screen.getByTestId('tutorial-video').parentElement!;
    fireEvent.pointerDown(card);
    fireEvent.pointerUp(card);
    await settle();
    expect(one.calls).not.toContain('pause');
    await act(async () => void home.navigator.maybePop());
    await settle();
    // Exactly one release for each clip, the two that never played included.
    expect([one.disposed, two.disposed, three.disposed]).toEqual([1, 1, 1]);
    expect(events()).toEqual([]);
  });
});
