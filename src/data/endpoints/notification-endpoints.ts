/**
 * The notification inbox: the categories with their counts and the paged
 * listing. Each gives an outcome and never throws: `loaded` for a 200
 * answer with "data" (null when "data" is of the wrong kind: nothing to
 * change), `refused` for another status, `not_found` without "data",
 * `no_connection` for an empty answer or a failed request, `unreadable`
 * for an answer that is no JSON object or holds an element that cannot be read.
 */
import { getData } from '../request/api-caller';
import { isJsonObject } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { NotificationCategory } from '../models/notification/notification-category';
import { NotificationListingData } from '../models/notification/notification-listing-data';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** GET of an inbox address, "data" read by `read`; an empty answer is `no_connection`. */
function fetchInbox<T>(address: string, record: string, read: (data: unknown) => T): Promise<EndpointOutcome<T>> {
  return requestOutcome(
    async () => {
      const text = await getData(address, requestContext.bearerToken);
      return text === '' ? undefined : text;
    },
    { record, read },
  );
}

/**
 * GET base + "/api/v3/notifications/categories". "data" that is no list
 * is loaded as null (an answer that changes nothing); an element that is no category is unreadable.
 */
export function fetchNotificationCategories(base: string): Promise<EndpointOutcome<readonly NotificationCategory[] | null>> {
  return fetchInbox(`${base}/api/v3/notifications/categories`, 'NotificationCategory list answer', (data) =>
    Array.isArray(data) ? data.map((element) => NotificationCategory.fromJson(element)) : null,
  );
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

/** A listing page's outcome, or `outside_base`: the next-page address lies outside the country's base address and nothing was sent. */
export type NotificationListingOutcome = EndpointOutcome<NotificationListingData | null> | { readonly kind: 'outside_base' };

/**
 * GET of a listing page: the first page of a category, or a next-page
 * address, which is only followed under the country's base address (any
 * other gives `outside_base` and nothing is sent). "data" that is no object
 * is loaded as null.
 */
export async function fetchNotificationListing(
  base: string,
  page: { readonly categoryId: number } | { readonly nextPageUrl: string },
): Promise<NotificationListingOutcome> {
  let address: string;
  if ('nextPageUrl' in page) {
    if (!isOwnNextPage(base, page.nextPageUrl)) return { kind: 'outside_base' };
    address = page.nextPageUrl;
  } else {
    address = notificationListingAddress(base, page.categoryId);
  }
  return fetchInbox(address, 'NotificationListingData answer', (data) => (isJsonObject(data) ? NotificationListingData.fromJson(data) : null));
}
