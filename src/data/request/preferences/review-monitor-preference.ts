/*
 * Keeps a launch count and two dates in the preference store, written as an integer and ISO texts
 * and turned back into `Date` objects on reading.
 */
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

/** What the in-app review monitor keeps between launches. */
export interface ReviewMonitorRecord {
  readonly launches: number;
  readonly firstLaunch: Date | null;
  readonly lastReminder: Date | null;
}

/**
 * Text that `Date` can't parse gives a date whose time is NaN; that becomes null, the same as an
 * absent key.
 */
function instant(text: string | null): Date | null {
  if (text === null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The monitor's counts and dates; nothing counted yet when none are stored (or they can't be read). */
export async function readReviewMonitor(): Promise<ReviewMonitorRecord> {
  const store = await openPreferenceStore();
  return {
    launches: Math.max(0, store.getInt(PreferenceKeys.reviewLaunches) ?? 0),
    firstLaunch: instant(store.getString(PreferenceKeys.reviewFirstLaunch)),
    lastReminder: instant(store.getString(PreferenceKeys.reviewLastReminder)),
  };
}

/**
 * A null date is skipped, not removed, so a date stored earlier stays. `setInt` throws on an
 * unsafe integer before either date is written.
 */
export async function writeReviewMonitor(record: ReviewMonitorRecord): Promise<void> {
  const store = await openPreferenceStore();
  await store.setInt(PreferenceKeys.reviewLaunches, record.launches);
  if (record.firstLaunch) await store.setString(PreferenceKeys.reviewFirstLaunch, record.firstLaunch.toISOString());
  if (record.lastReminder) await store.setString(PreferenceKeys.reviewLastReminder, record.lastReminder.toISOString());
}
