/**
 * The notification inbox: the categories with their counts and the paged
 * listing. A failed request reaches the caller as an error; an answer that
 * is no JSON object as a `RecordReadError`.
 */
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { isJsonObject, jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { NotificationCategory } from '../models/notification/notification-category';
import { NotificationListingData } from '../models/notification/notification-listing-data';

/** A read answer, or nothing to change (no answer, another status, no "data", "data" of the wrong kind). */
export type InboxAnswer<T> = { readonly kind: 'read'; readonly value: T } | { readonly kind: 'unchanged' } | { readonly kind: 'notCounted' };

/** The "data" of a 200 answer; undefined when the answer does not count. */
function countedData(text: string, record: string): unknown {
  if (text === '') return undefined;
  const answer = decodeAnswerObject(text, record);
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200) return undefined;
  const data = jsonGet(answer, 'data');
  return data === null ? undefined : data;
}

/**
 * GET base + "/api/v3/notifications/categories". "data" that is no list
 * counts as an answer that changes nothing; an element that is no category fails.
 */
export async function fetchNotificationCategories(base: string): Promise<InboxAnswer<readonly NotificationCategory[]>> {
  const data = countedData(await getData(`${base}/api/v3/notifications/categories`, requestContext.bearerToken), 'NotificationCategory list answer');
  if (data === undefined) return { kind: 'notCounted' };
  if (!Array.isArray(data)) return { kind: 'unchanged' };
  return { kind: 'read', value: data.map((element) => NotificationCategory.fromJson(element)) };
}

/** The first page of a category (0: all of them). */
function notificationListingAddress(base: string, categoryId: number): string {
  return `${base}/api/v3/notifications?category=${categoryId}`;
}

/**
 * Whether a next-page address the server named may be asked with the
 * customer's login: only an address under the country's own base address.
 */
function isOwnNextPage(base: string, address: string): boolean {
  if (base === '' || !address.startsWith(`${base}/`)) return false;
  try {
    const url = new URL(address);
    const own = new URL(base);
    return url.origin === own.origin;
  } catch {
    return false;
  }
}

/**
 * GET of a listing page: the first page of a category, or a next-page
 * address, which is only followed under the country's base address (any
 * other gives `refused` and nothing is sent).
 */
export async function fetchNotificationListing(
  base: string,
  page: { readonly categoryId: number } | { readonly nextPageUrl: string },
): Promise<InboxAnswer<NotificationListingData> | { readonly kind: 'refused' }> {
  let address: string;
  if ('nextPageUrl' in page) {
    if (!isOwnNextPage(base, page.nextPageUrl)) return { kind: 'refused' };
    address = page.nextPageUrl;
  } else {
    address = notificationListingAddress(base, page.categoryId);
  }
  const data = countedData(await getData(address, requestContext.bearerToken), 'NotificationListingData answer');
  if (data === undefined) return { kind: 'notCounted' };
  if (!isJsonObject(data)) return { kind: 'unchanged' };
  return { kind: 'read', value: NotificationListingData.fromJson(data) };
}
