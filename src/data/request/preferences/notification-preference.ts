import { debugLog } from '../http/debug-log';
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

/** What is recorded of a notification category: its id and its current count. */
export interface SeenNotificationCategory {
  readonly id: number;
  readonly notificationsCount: number;
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * The seen counts of the notification categories, kept as one JSON object
 * from category id (decimal text) to count (decimal text) under
 * "notification_counts". A stored value that is not such an object reads as
 * no counts, and the next update starts a fresh object.
 */
export class NotificationPreference {
  private static readCounts(text: string | null): Record<string, unknown> | null {
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // not JSON
    }
    debugLog(`Preference "${PreferenceKeys.notificationCounts}" is not a JSON object; read as empty`);
    return null;
  }

  /** The entry of a category: its id alone, or "scope/id" for the counts of one customer in one country. */
  private static entryOf(categoryId: string, scope: string | undefined): string {
    return scope === undefined || scope === '' ? categoryId : `${scope}/${categoryId}`;
  }

  /** Records the category's current count as seen (under `scope` when given). */
  static async updateNotificationCounts(category: SeenNotificationCategory, scope?: string): Promise<void> {
    const store = await openPreferenceStore();
    const counts = NotificationPreference.readCounts(store.getString(PreferenceKeys.notificationCounts)) ?? {};
    counts[NotificationPreference.entryOf(String(category.id), scope)] = category.notificationsCount;
    const asText = Object.fromEntries(Object.entries(counts).map(([id, count]) => [id, count == null ? count : String(count)]));
    await store.setString(PreferenceKeys.notificationCounts, JSON.stringify(asText));
  }

  /** The seen count of the category (under `scope` when given): 0 when none is recorded, null when the recorded value is no whole number. */
  static async getNotificationCounts(categoryId: string, scope?: string): Promise<number | null> {
    const store = await openPreferenceStore();
    const counts = NotificationPreference.readCounts(store.getString(PreferenceKeys.notificationCounts));
    const key = NotificationPreference.entryOf(categoryId, scope);
    if (!counts || !Object.hasOwn(counts, key)) return 0;
    const entry = counts[key];
    if (typeof entry === 'number') return Number.isSafeInteger(entry) ? entry : null;
    if (typeof entry !== 'string' || !DECIMAL.test(entry)) return null;
    const count = Number(entry.trim());
    return Number.isSafeInteger(count) ? count : null;
  }
}
