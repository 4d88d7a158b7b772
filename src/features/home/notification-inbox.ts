/**
 * The inbox holder's requests and seen counts, loaded with the first of
 * them: the app's start does not need them.
 */
import { fetchNotificationCategories, fetchNotificationListing } from '../../data/endpoints/notification-endpoints';
import { failureError, type EndpointOutcome } from '../../data/endpoints/endpoint-outcome';
import type { NotificationListingData } from '../../data/models/notification/notification-listing-data';
import { debugLog } from '../../data/request/http/debug-log';
import { NotificationPreference } from '../../data/request/preferences/notification-preference';
import type { NotificationCategory } from '../../data/models/notification/notification-category';
import { requestContext } from '../../context/request-context';
import { UserProvider } from '../../app-state/customer/user-provider';
import type { InboxChanges, NotificationProvider } from './state/notification-provider';

export const CATEGORIES_FAILED = 'Init Notification Categories Failed';
export const LISTING_FAILED = 'Init Notification Listing Failed';

/**
 * Whose seen counts these are: the country and the customer. The counts of
 * one customer in one country are never read for another.
 */
export function defaultSeenScope(): string {
  const customer = UserProvider.instance.user?.id;
  return `${requestContext.isoCode ?? ''}:${customer ?? ''}`;
}

/** The scope a holder was given, or the default one. */
export function scopeOf(given: (() => string) | null): string {
  return (given ?? defaultSeenScope)();
}

/** An unreadable answer or a failed request reaches the caller as an error; the other answers do not. */
function throwOnFailure(answer: EndpointOutcome<unknown>): void {
  if (answer.kind === 'unreadable' || (answer.kind === 'no_connection' && answer.error !== undefined)) throw failureError(answer);
}

/** What a read listing page changes: the page replaces the listing, or with `loadMore` is appended to it. */
function listingChanges(holder: NotificationProvider, listing: NotificationListingData, loadMore: boolean): InboxChanges {
  const { data, nextPageUrl } = listing;
  return { nextPageUrl, notifications: loadMore ? [...holder.notifications, ...data] : data, isLastPage: nextPageUrl === '' };
}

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

/** Fetches the categories; a list that is not empty gets new badges. An answer that does not count changes nothing. */
export async function getNotificationCategories(holder: NotificationProvider, base: string, scope: string): Promise<void> {
  let changes: InboxChanges;
  try {
    const answer = await fetchNotificationCategories(base);
    throwOnFailure(answer);
    // Another status, no "data" or an empty answer: nothing counted.
    if (answer.kind !== 'loaded') return;
    const categories = answer.value ?? holder.categories;
    changes = categories.length > 0 ? { categories, categoryBadges: await badgesOf(categories, scope) } : { categories };
  } catch (error) {
    debugLog(`getNotificationCategories: ${reason(error)}`);
    throw new Error(CATEGORIES_FAILED, { cause: error });
  }
  holder.applyInbox(changes);
}

/** Loads a first page (replacing the listing) or, with `loadMore`, the next page (appended). */
export async function getNotificationListing(holder: NotificationProvider, base: string, categoryId: number, loadMore: boolean): Promise<void> {
  const page = loadMore && holder.nextPageUrl !== '' ? { nextPageUrl: holder.nextPageUrl } : { categoryId };
  let changes: InboxChanges;
  try {
    const answer = await fetchNotificationListing(base, page);
    if (answer.kind === 'outside_base') {
      debugLog('getNotificationListing: the next page lies outside the base address; the listing ends');
      changes = { nextPageUrl: '', isLastPage: true };
    } else {
      throwOnFailure(answer);
      if (answer.kind !== 'loaded') return;
      changes = answer.value === null ? {} : listingChanges(holder, answer.value, loadMore);
    }
  } catch (error) {
    debugLog(`getNotificationListing: ${reason(error)}`);
    throw new Error(LISTING_FAILED, { cause: error });
  }
  holder.applyInbox(changes);
}

export function markSeen(category: NotificationCategory, scope: string): Promise<void> {
  return NotificationPreference.updateNotificationCounts(category, scope);
}
