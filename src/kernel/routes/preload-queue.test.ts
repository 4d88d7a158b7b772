/*
 * Drives a `PreloadQueue` on fake timers, with downloads and network calls that end only when a
 * test says so. Each `download` writes its name into a shared `started` list as the queue calls
 * its `preload()`, so that list shows both what began and in which order. Promises from `task` go
 * to `NetworkActivity.track` to hold the network busy. Time moves only through `quietPasses`,
 * `flush` and direct advances, which lets a test stop just short of the quiet time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkActivity } from '../../platform/network-activity';
import { PRELOAD_QUIET_MS, PreloadQueue } from './preload-queue';

/** A preloadable whose download the test ends by hand. */
function download(name: string, started: string[]) {
  let finish: () => void = () => undefined;
  let fail: () => void = () => undefined;
  return {
    name,
    preload: () =>
      new Promise<void>((resolve, reject) => {
        started.push(name);
        finish = resolve;
        fail = () => reject(new Error(`${name} failed`));
      }),
    // Looks `finish` up when called, because `preload()` replaces it; handing out the variable
    // itself would give the empty function it starts with.
    finish: () => finish(),
    fail: () => fail(),
  };
}

/** A promise the test settles, as an API call or a page's own chunk. */
function task() {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  // `settle` can be handed out directly: a promise runs its executor at once, so the real resolver
  // is already in place.
  return { promise, settle };
}

/** Lets settled promises run on, and the quiet time pass. */
const quietPasses = () => vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS);
/**
 * Advancing by 0 ms lets promise callbacks run without using up any of the quiet time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => {
  vi.useRealTimers();
});

describe('PreloadQueue', () => {
  it('starts nothing before it is opened and the network is quiet, then at most two at a time in the order given', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const [menu, product, checkout, gifts] = ['menu', 'product', 'checkout', 'gifts'].map((name) => download(name, started));
    const queue = new PreloadQueue(new NetworkActivity());
    queue.add([menu, product, checkout, gifts]);
    await quietPasses();
    expect(started).toEqual([]);

    // Opening starts a fresh quiet time, so the 300 ms that passed before it do not count: nothing
    // at 299 ms, two downloads at 300.
    queue.open();
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS - 1);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['menu', 'product']);
    product.finish();
    await flush();
    expect(started).toEqual(['menu', 'product', 'checkout']);
    // A failed download frees its place too.
    menu.fail();
    await flush();
    expect(started).toEqual(['menu', 'product', 'checkout', 'gifts']);
  });

  it('starts no new download while an API call or a page being opened is under way, nor just after it', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const [menu, product, checkout] = ['menu', 'product', 'checkout'].map((name) => download(name, started));
    const activity = new NetworkActivity();
    const call = task();
    const pageChunk = task();
    activity.track(call.promise);
    const queue = new PreloadQueue(activity);
    queue.add([menu, product, checkout]);
    queue.open();
    await quietPasses();
    expect(started).toEqual([]);

    // Tracked before the first call settles, so the two overlap and the network is never idle
    // between them.
    activity.track(pageChunk.promise);
    call.settle();
    await quietPasses();
    expect(started).toEqual([]);
    pageChunk.settle();
    await flush();
    // The next call of a page often comes a moment after the last one ended.
    const followUp = task();
    // Half the quiet time (150 of 300 ms) passes before the follow-up begins; the timer still runs
    // out during it, but the running call holds the line.
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS / 2);
    activity.track(followUp.promise);
    await quietPasses();
    expect(started).toEqual([]);
    followUp.settle();
    await quietPasses();
    expect(started).toEqual(['menu', 'product']);

    // A download under way goes on; the next waits for the new call and the quiet after it.
    const next = task();
    activity.track(next.promise);
    menu.finish();
    await flush();
    expect(started).toEqual(['menu', 'product']);
    next.settle();
    await quietPasses();
    expect(started).toEqual(['menu', 'product', 'checkout']);
  });

  it('drops what has not started when closed', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const [menu, product, checkout] = ['menu', 'product', 'checkout'].map((name) => download(name, started));
    const queue = new PreloadQueue(new NetworkActivity(), 1);
    queue.add([menu, product, checkout]);
    queue.open();
    await quietPasses();
    queue.close();
    // The freed place makes the queue look for more work, and closing must have left it none.
    menu.finish();
    await quietPasses();
    expect(started).toEqual(['menu']);
  });
});
