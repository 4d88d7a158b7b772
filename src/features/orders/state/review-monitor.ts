/**
 * When to ask for the store's in-app review prompt: the order list counts a
 * launch each time it opens and each time the app comes back to it from the
 * background; after each count the conditions are checked, and when all hold
 * the prompt is asked for a moment later. The counts and dates are kept in
 * the preference store, so they carry over from one run of the app to the
 * next.
 */
import { readReviewMonitor, writeReviewMonitor, type ReviewMonitorRecord } from '../../../data/request/preferences/review-monitor-preference';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { inAppReview, type InAppReviewLayer } from '../../../platform/in-app-review';

const DAY_MS = 24 * 60 * 60 * 1000;

/** At least this many launches counted. */
export const MIN_LAUNCHES = 2;
/** At least this long since the first counted launch. */
export const MIN_DAYS_SINCE_FIRST_LAUNCH = 2;
/** At least this long since the prompt was last asked for. */
export const MIN_DAYS_SINCE_REMINDER = 7;
/** The wait between the conditions holding and the prompt. */
export const PROMPT_DELAY_MS = 1000;

/** Whether every condition holds at `now`. */
export function reviewDue(record: ReviewMonitorRecord, now: Date): boolean {
  const since = (date: Date) => now.getTime() - date.getTime();
  return (
    record.launches >= MIN_LAUNCHES &&
    record.firstLaunch !== null &&
    since(record.firstLaunch) >= MIN_DAYS_SINCE_FIRST_LAUNCH * DAY_MS &&
    (record.lastReminder === null || since(record.lastReminder) >= MIN_DAYS_SINCE_REMINDER * DAY_MS)
  );
}

export interface ReviewMonitorStore {
  read(): Promise<ReviewMonitorRecord>;
  write(record: ReviewMonitorRecord): Promise<void>;
}

const preferences: ReviewMonitorStore = { read: readReviewMonitor, write: writeReviewMonitor };

/** One page's monitor: `launched` counts, `stop` drops a prompt still waiting and counts no more. */
export class ReviewMonitor {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** Counts run one after another, so two close together both count. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly store: ReviewMonitorStore = preferences,
    private readonly review: () => InAppReviewLayer = inAppReview,
  ) {}

  /** Counts a launch and checks the conditions; settles once the count is stored. */
  launched(): Promise<void> {
    this.queue = this.queue.then(() => this.count()).catch((error: unknown) => debugLog(`Review monitor (Exception): ${errorText(error)}`));
    return this.queue;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async count(): Promise<void> {
    if (this.stopped) return;
    const now = this.now();
    const stored = await this.store.read();
    const record: ReviewMonitorRecord = { ...stored, launches: stored.launches + 1, firstLaunch: stored.firstLaunch ?? now };
    await this.store.write(record);
    if (this.stopped || this.timer !== null || !reviewDue(record, now)) return;
    this.timer = setTimeout(() => void this.prompt().catch((error: unknown) => debugLog(`Review prompt (Exception): ${errorText(error)}`)), PROMPT_DELAY_MS);
  }

  private async prompt(): Promise<void> {
    this.timer = null;
    if (this.stopped) return;
    const record = await this.store.read();
    await this.store.write({ ...record, lastReminder: this.now() });
    await this.review().requestReview();
  }
}
