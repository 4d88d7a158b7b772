/*
 * Drives `ReviewMonitor` with two separate times: `clock` supplies the dates it records and
 * compares, while vitest's fake timers run the wait before the prompt. Advancing one does not move
 * the other. Counts go through the real preference functions into a memory backend that is new for
 * each test, so a second monitor in the same test acts as a later run of the app. `asked` collects
 * the clock's value at each prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { readReviewMonitor, writeReviewMonitor } from '../../../data/request/preferences/review-monitor-preference';
import type { InAppReviewLayer } from '../../../platform/in-app-review';
import { PROMPT_DELAY_MS, ReviewMonitor } from './review-monitor';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.parse('2026-03-02T01:00:00.000Z');

let backend: MemoryPreferenceBackend;
let clock = START;
let asked: number[];
const review: InAppReviewLayer = { requestReview: async () => void asked.push(clock) };

beforeEach(() => {
  vi.useFakeTimers();
  backend = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(backend);
  clock = START;
  asked = [];
});

afterEach(() => {
  vi.useRealTimers();
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
});

/**
 * `undefined` lets the constructor's default apply, which is the store backed by the preferences.
 */
const monitor = () =>
  new ReviewMonitor(
    () => new Date(clock),
    undefined,
    () => review,
  );

/** A launch at `at` ms after the start, then the prompt's wait (and a little more). */
async function launchAt(at: number, counting = monitor()): Promise<ReviewMonitor> {
  clock = START + at;
  // The count must be stored first, because the prompt's timer is set only after that.
  await counting.launched();
  // The async form lets promises settle too, which the prompt needs: it reads and writes the
  // record before it asks for the review.
  await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS + 10);
  return counting;
}

describe('ReviewMonitor', () => {
  it('keeps its counts and dates under keys of its own, across runs of the app', async () => {
    await launchAt(0);
    await launchAt(DAY);
    // The second launch raises the count but keeps the first date; one day is too short for a
    // prompt, so there is no reminder date.
    expect(await readReviewMonitor()).toEqual({ launches: 2, firstLaunch: new Date(START), lastReminder: null });
    expect([...backend.data.keys()].filter((key) => key.startsWith('review_monitor_')).sort()).toEqual([
      'review_monitor_first_launch',
      'review_monitor_launches',
    ]);
  });

  // A lone launch on day 3 is itself the first on record, so no time has passed since it. The
  // limit is inclusive: one millisecond under two days is refused, exactly two days is enough.
  it.each<[string, number[], boolean]>([
    ['one launch, even days later: not asked', [3 * DAY], false],
    ['two launches within two days of the first: not asked', [0, 2 * DAY - 1], false],
    ['two launches, the second two days after the first: asked', [0, 2 * DAY], true],
    ['many launches on the first day: not asked', [0, 1, 2, 3, 4, 5], false],
  ])('%s', async (_label, launches, prompted) => {
    for (const at of launches) await launchAt(at);
    expect(asked.length > 0).toBe(prompted);
  });

  it('needs the second launch counted, even when the first launch on record is old', async () => {
    await writeReviewMonitor({ launches: 0, firstLaunch: new Date(START - 3 * DAY), lastReminder: null });
    await launchAt(0);
    expect(asked).toEqual([]);
    await launchAt(1);
    expect(asked).toEqual([START + 1]);
  });

  it('asks 1 s after the conditions hold, and notes it as the last reminder', async () => {
    await launchAt(0);
    clock = START + 2 * DAY;
    // `launchAt` is not used here because it would run past the delay; the timers stop at 999 ms,
    // then take the last millisecond.
    await monitor().launched();
    await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([START + 2 * DAY]);
    expect((await readReviewMonitor()).lastReminder).toEqual(new Date(START + 2 * DAY));
  });

  it('asks again only 7 days after the last reminder', async () => {
    await launchAt(0);
    await launchAt(2 * DAY);
    await launchAt(5 * DAY);
    // The reminder was noted on day 2, so day 9 less one millisecond is just short of seven days,
    // and day 9 exactly meets the limit.
    await launchAt(9 * DAY - 1);
    expect(asked).toEqual([START + 2 * DAY]);
    await launchAt(9 * DAY);
    expect(asked).toHaveLength(2);
  });

  it('a return to the foreground counts as a launch of the same page', async () => {
    const page = await launchAt(0);
    await launchAt(2 * DAY, page);
    expect(asked).toHaveLength(1);
  });

  it('a page closed before the wait is over asks nothing and counts no more', async () => {
    await launchAt(0);
    clock = START + 2 * DAY;
    const page = monitor();
    await page.launched();
    // The timer is already set by now, so `stop` has to cancel it. The later `launched` call
    // returns before counting, which leaves the stored count at 2.
    page.stop();
    await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS * 2);
    await page.launched();
    expect(asked).toEqual([]);
    expect((await readReviewMonitor()).launches).toBe(2);
  });

  it('reads stored values it cannot use as nothing counted', async () => {
    backend.data.set('review_monitor_first_launch', 's:yesterday');
    backend.data.set('review_monitor_launches', 's:many');
    await launchAt(0);
    expect(await readReviewMonitor()).toEqual({ launches: 1, firstLaunch: new Date(START), lastReminder: null });
  });
});
