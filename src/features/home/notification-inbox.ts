/**
 * The inbox holder's requests and seen counts, loaded with the first of
 * them: the app's start does not need them.
 */
import { fetchNotificationCategories, fetchNotificationListing } from '../../api/endpoints/notification-endpoints';
import { debugLog } from '../../api/http/debug-log';
import { NotificationPreference } from '../../api/preferences/notification-preference';
import type { NotificationCategory } from '../../models/notification/notification-category';
import type { NotificationData } from '../../models/notification/notification-listing-data';

export const CATEGORIES_FAILED = 'Init Notification Categories Failed';
export const LISTING_FAILED = 'Init Notification Listing Failed';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Per category id: whether it holds more notifications than were last seen (a seen count that does not read counts as 0). */
export async function badgesOf(categories: readonly NotificationCategory[], scope: string): Promise<Record<string, boolean>> {
  const badges: Record<string, boolean> = {};
  for (const category of categories) {
    const seen = (await NotificationPreference.getNotificationCounts(String(category.id), scope)) ?? 0;
    badges[String(category.id)] = category.notificationsCount > seen;
  }
  return badges;
}

/** What a categories answer changes: nothing, or the (new or kept) categories with new badges when there are any. */
export async function loadCategories(
  base: string,
  current: readonly NotificationCategory[],
  scope: string,
): Promise<{ categories: readonly NotificationCategory[]; badges: Record<string, boolean> | null } | null> {
  try {
    const answer = await fetchNotificationCategories(base);
    if (answer.kind === 'notCounted') return null;
    const categories = answer.kind === 'read' ? answer.value : current;
    return { categories, badges: categories.length > 0 ? await badgesOf(categories, scope) : null };
  } catch (error) {
    debugLog(`getNotificationCategories: ${reason(error)}`);
    throw new Error(CATEGORIES_FAILED, { cause: error });
  }
}

/** What a listing answer changes: nothing, the end of the listing (a next page outside the base address), or a page. */
export async function loadListing(
  base: string,
  page: { readonly categoryId: number } | { readonly nextPageUrl: string },
): Promise<{ kind: 'none' } | { kind: 'ended' } | { kind: 'counted' } | { kind: 'page'; notifications: readonly NotificationData[]; nextPageUrl: string }> {
  try {
    const answer = await fetchNotificationListing(base, page);
    if (answer.kind === 'notCounted') return { kind: 'none' };
    if (answer.kind === 'refused') {
      debugLog('getNotificationListing: the next page lies outside the base address; the listing ends');
      return { kind: 'ended' };
    }
    if (answer.kind === 'unchanged') return { kind: 'counted' };
    return { kind: 'page', notifications: answer.value.data, nextPageUrl: answer.value.nextPageUrl };
  } catch (error) {
    debugLog(`getNotificationListing: ${reason(error)}`);
    throw new Error(LISTING_FAILED, { cause: error });
  }
}

export function markSeen(category: NotificationCategory, scope: string): Promise<void> {
  return NotificationPreference.updateNotificationCounts(category, scope);
}
