/*
 * Checks how an animation box goes from loading to playing or failed, with no network and no real
 * drawing. Each test stubs `fetch` and installs a fake player before it renders, then waits on
 * `data-animation-state`, because the download settles only after the first render. What the view
 * did is then read from its inline styles and accessibility attributes, its callbacks, and the
 * fake's record of calls. The stub and the player are global, so they are put back after each
 * test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetAnimationDownloads, setAnimationPlayerForTest, type AnimationOptions, type AnimationPlayer } from '../platform/animation-player';
import { AnimationView } from './animation-view';

/**
 * Frames 0 to 45 at 30 a second last 1.5 s, the same 1500 ms the fake player reports. The 200 by
 * 100 size is what the width and aspect ratio checks expect.
 */
const FILE = JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op: 45, w: 200, h: 100, layers: [] });

/** A player that draws a marker into its container and records what it was asked. */
function fakePlayer(fails = false) {
  // One list for every animation this fake plays, in call order, so a test can ask for the latest
  // call with `at(-1)`.
  const calls: string[] = [];
  const asked: AnimationOptions[] = [];
  const player: AnimationPlayer = {
    play(options) {
      // Throws before anything is recorded or drawn, so `asked` stays empty and the container
      // keeps no child when drawing fails.
      if (fails) throw new Error('cannot draw');
      asked.push(options);
      options.container.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
      return {
        durationMs: 1500,
        play: () => calls.push('play'),
        pause: () => calls.push('pause'),
        destroy: () => calls.push('destroy'),
      };
    },
  };
  return { player, calls, asked };
}

/**
 * An `Error` body makes the request reject, as when offline; a string is answered with the given
 * status. The mock is returned so that a test can count requests or change the answer midway.
 */
function answer(body: string | Error, status = 200) {
  const fetch = vi.fn(async () => {
    if (body instanceof Error) throw body;
    // Built anew for each call, since a response body can be read only once.
    return new Response(body, { status });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// A loaded file is kept between mounts, and the failure cases below all use one address; without
// this a test could be served an earlier one's download.
beforeEach(() => forgetAnimationDownloads());
afterEach(() => {
  vi.unstubAllGlobals();
  setAnimationPlayerForTest(null);
});

describe('AnimationView', () => {
  it('plays a readable file once both it and the player have loaded', async () => {
    answer(FILE);
    const fake = fakePlayer();
    setAnimationPlayerForTest(fake.player);
    const onPlaying = vi.fn();
    render(<AnimationView src="assets/a.json" fit="cover" loop={false} ownSize label="Steam" testId="view" onPlaying={onPlaying} />);
    const view = screen.getByTestId('view');
    // Read straight after the render, before the stubbed download can settle.
    expect(view.dataset.animationState).toBe('loading');
    expect(view.childElementCount).toBe(0);
    await waitFor(() => expect(view.dataset.animationState).toBe('playing'));
    expect(fake.asked).toEqual([expect.objectContaining({ container: view, loop: false, fit: 'cover', data: expect.objectContaining({ w: 200, h: 100 }) })]);
    expect(view.querySelector('svg')).not.toBeNull();
    expect(view.style.aspectRatio).toBe('200 / 100');
    // Its own width, no wider than its column; the height follows the proportions.
    expect([view.style.width, view.style.maxWidth, view.style.height]).toEqual(['200px', '100%', '']);
    expect(screen.getByRole('img', { name: 'Steam' })).toBe(view);
    expect(onPlaying).toHaveBeenCalledWith(1500);
  });

  // Each row holds a function, not a stub already in place: the table is built before any test
  // runs, and the stub has to be set inside its own test. The last value picks a player that
  // throws. Among the JSON rows, one has layers but ends at the frame it starts on (0 to 0), the
  // other has a length (0 to 10) but no `layers`.
  it.each([
    ['the address answers 404', () => answer('Not found', 404), false],
    ['the address cannot be reached', () => answer(new TypeError('offline')), false],
    ['the file is no JSON', () => answer('<svg/>'), false],
    ['the file is JSON but no animation', () => answer(JSON.stringify({ w: 10, h: 10, fr: 30, ip: 0, op: 0, layers: [] })), false],
    ['the file has no layers', () => answer(JSON.stringify({ w: 10, h: 10, fr: 30, ip: 0, op: 10 })), false],
    ['the player cannot draw it', () => answer(FILE), true],
  ])('leaves its place empty when %s', async (_case, serve, playerFails) => {
    serve();
    const fake = fakePlayer(playerFails);
    setAnimationPlayerForTest(fake.player);
    const onFailed = vi.fn();
    render(<AnimationView src="assets/b.json" ownSize testId="view" onFailed={onFailed} />);
    const view = screen.getByTestId('view');
    await waitFor(() => expect(view.dataset.animationState).toBe('failed'));
    expect(view.childElementCount).toBe(0);
    // Even with `ownSize` a failed box takes no height, so no gap is left in the page.
    expect(view.style.height).toBe('0px');
    expect(onFailed).toHaveBeenCalledTimes(1);
    // Holds for every row: a refused file never reaches the player, and the failing player throws
    // before it records.
    expect(fake.asked).toEqual([]);
  });

  it('takes only the proportions of its file when asked for them, its width from the layout', async () => {
    answer(FILE);
    setAnimationPlayerForTest(fakePlayer().player);
    render(<AnimationView src="assets/f.json" ownRatio testId="view" />);
    const view = screen.getByTestId('view');
    await waitFor(() => expect(view.dataset.animationState).toBe('playing'));
    // The empty width is the difference from `ownSize`, which sets 200px for the same file.
    expect([view.style.aspectRatio, view.style.width]).toEqual(['200 / 100', '']);
  });

  it('leaves a named box that failed out of the way of a screen reader', async () => {
    answer('Not found', 404);
    setAnimationPlayerForTest(fakePlayer().player);
    render(<AnimationView src="assets/g.json" ownSize label="Steam" testId="view" />);
    const view = screen.getByTestId('view');
    // The name is there while the file loads; only the failure takes it away.
    expect(screen.getByRole('img', { name: 'Steam' })).toBe(view);
    await waitFor(() => expect(view.dataset.animationState).toBe('failed'));
    expect([view.getAttribute('role'), view.getAttribute('aria-label'), view.getAttribute('aria-hidden')]).toEqual([null, null, 'true']);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('asks again for a file whose download failed, and once for one that loaded', async () => {
    const fetch = answer('', 500);
    setAnimationPlayerForTest(fakePlayer().player);
    const first = render(<AnimationView src="assets/c.json" testId="view" />);
    await waitFor(() => expect(screen.getByTestId('view').dataset.animationState).toBe('failed'));
    first.unmount();
    // Changes the answer but keeps the call count, so the failed request still counts below.
    fetch.mockImplementation(async () => new Response(FILE));
    for (let i = 0; i < 2; i++) {
      const again = render(<AnimationView src="assets/c.json" testId="view" />);
      await waitFor(() => expect(screen.getByTestId('view').dataset.animationState).toBe('playing'));
      again.unmount();
    }
    // One failed request and one for the first mount that loaded; the second of those mounts sends
    // none.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stops its clock while paused, plays on when resumed and lets go of the animation when it goes', async () => {
    answer(FILE);
    const fake = fakePlayer();
    setAnimationPlayerForTest(fake.player);
    const view = render(<AnimationView src="assets/d.json" paused testId="view" />);
    // The state reads "playing" even though the view was mounted paused: it tells that the
    // animation is in place, not that its clock runs.
    await waitFor(() => expect(screen.getByTestId('view').dataset.animationState).toBe('playing'));
    expect(fake.calls).toContain('pause');
    expect(fake.calls).not.toContain('play');
    view.rerender(<AnimationView src="assets/d.json" paused={false} testId="view" />);
    expect(fake.calls.at(-1)).toBe('play');
    view.rerender(<AnimationView src="assets/d.json" paused testId="view" />);
    expect(fake.calls.at(-1)).toBe('pause');
    act(() => view.unmount());
    expect(fake.calls.at(-1)).toBe('destroy');
  });

  it('is hidden from a screen reader without a name and fades in when asked', async () => {
    answer(FILE);
    setAnimationPlayerForTest(fakePlayer().player);
    render(<AnimationView src="assets/e.json" fadeInMs={300} testId="view" />);
    const view = screen.getByTestId('view');
    expect(view.getAttribute('aria-hidden')).toBe('true');
    expect(view.style.transitionDuration).toBe('300ms');
    // Compared with its later value rather than with a class name, so the styles can be renamed
    // freely.
    const shownBefore = view.className;
    await waitFor(() => expect(view.dataset.animationState).toBe('playing'));
    expect(view.className).not.toBe(shownBefore);
  });
});
