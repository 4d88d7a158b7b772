/*
 * Drives the notification holder through its public methods and checks what it then holds, which
 * requests went out and which seen counts were stored. The requests meet a fake transport and the
 * counts live in an in-memory preference store, both renewed before each test. A test first sets
 * the answers, then builds a holder and awaits its loads, since badges and paging change only when
 * a load or a seen mark finishes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { NotificationPreference } from '../../../data/request/preferences/notification-preference';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { NotificationCategory } from '../../../data/models/notification/notification-category';
import { LISTING_FAILED } from '../notification-inbox';
import { NotificationProvider } from './notification-provider';

const BASE = 'https://api.test/my';
let fake: FakeTransport;
/**
 * Holders receive a function returning this variable, not its value, so it must be set before the
 * load whose seen counts it should select.
 */
let scope: string;

function answerBy(routes: Record<string, unknown>) {
  fake.reply((request) => {
    const url = new URL(request.url);
    const key = url.host === 'api.test' ? url.pathname.replace('/my', '') + url.search : request.url;
    const body = routes[key];
    return body === undefined ? jsonResponse({ status_code: 404, data: null }, 404) : jsonResponse(body);
  });
}

/**
 * Ids follow the position, starting at 1: `categories([5, 0])` gives category 1 a count of 5 and
 * category 2 a count of 0.
 */
const categories = (counts: number[]) => ({ status_code: 200, data: counts.map((count, i) => ({ id: i + 1, name: `C${i + 1}`, notifications_count: count })) });
const page = (ids: number[], next: string | null) => ({
  status_code: 200,
  data: { data: ids.map((id) => ({ id, heading: `N${id}`, data: { cta_key: 'to_menu' } })), next_page_url: next },
});

beforeEach(() => {
  setDebugLogSink(() => undefined);
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  withRequestContext({ baseAddress: BASE });
  fake = installFakeTransport();
  scope = 'MY:7';
});

// The transport and the log sink are set globally, so they would carry over into later tests
// unless put back to null.
afterEach(() => {
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
});

const holder = () => new NotificationProvider(() => scope);

describe('category badges', () => {
  // A badge needs a current count strictly above the seen one; a count that fell from 8 to 5 shows
  // none. With nothing stored, the seen count acts as 0, so 1 gives a badge and 0 does not.
  it.each([
    // stored seen count, current count, badge
    [3, 5, true],
    [5, 5, false],
    [8, 5, false],
    [null, 1, true],
    [null, 0, false],
  ])('seen %j with %i now: badge %s', async (stored, count, badge) => {
    // The null rows write nothing, which tests a missing entry rather than a stored zero.
    if (stored !== null) await NotificationPreference.updateNotificationCounts({ id: 1, notificationsCount: stored }, scope);
    answerBy({ '/api/v3/notifications/categories': categories([count]) });
    const inbox = holder();
    await inbox.getNotificationCategories();
    expect(inbox.categoryBadges).toEqual({ 1: badge });
    expect(inbox.showNotificationBadge).toBe(badge);
  });

  it('marking a category seen stores its count and turns the bell off when it was the last badge', async () => {
    await NotificationPreference.updateNotificationCounts({ id: 1, notificationsCount: 3 }, scope);
    answerBy({ '/api/v3/notifications/categories': categories([5, 0]) });
    const inbox = holder();
    await inbox.getNotificationCategories();
    expect(inbox.showNotificationBadge).toBe(true);
    await inbox.updateSeenNotifications(inbox.notificationCategoryList[0]);
    expect(await NotificationPreference.getNotificationCounts('1', scope)).toBe(5);
    expect(inbox.showNotificationBadge).toBe(false);
  });

  it('seen counts belong to one customer in one country', async () => {
    await NotificationPreference.updateNotificationCounts(new NotificationCategory(1, 'C1', 5), 'MY:7');
    answerBy({ '/api/v3/notifications/categories': categories([5]) });
    for (const [other, badge] of [
      ['MY:8', true],
      ['SG:7', true],
      ['MY:7', false],
    ] as const) {
      // Only `MY:7` has 5 stored, so the same current count of 5 is unseen for another customer or
      // another country.
      scope = other;
      const inbox = holder();
      await inbox.getNotificationCategories();
      expect([other, inbox.categoryBadges[1]]).toEqual([other, badge]);
    }
  });

  it('an empty category list keeps the badges it had', async () => {
    answerBy({ '/api/v3/notifications/categories': categories([2]) });
    const inbox = holder();
    await inbox.getNotificationCategories();
    // The second answer empties the list but skips the badge computation, so the badge from the
    // first load (2 against nothing seen) stays.
    answerBy({ '/api/v3/notifications/categories': { status_code: 200, data: [] } });
    await inbox.getNotificationCategories();
    expect(inbox.notificationCategoryList).toEqual([]);
    expect(inbox.categoryBadges).toEqual({ 1: true });
  });
});

describe('the listing', () => {
  it('follows a next page under the base address and appends it; the last page ends the listing', async () => {
    answerBy({
      '/api/v3/notifications?category=0': page([1, 2], `${BASE}/api/v3/notifications?category=0&page=2`),
      '/api/v3/notifications?category=0&page=2': page([3], null),
    });
    const inbox = holder();
    await inbox.getNotificationListing();
    expect(inbox.isLastPage).toBe(false);
    await inbox.loadMoreListing();
    expect(inbox.notificationList.map((n) => n.notificationId)).toEqual(['1', '2', '3']);
    expect(inbox.isLastPage).toBe(true);
    // With `isLastPage` set, this call returns before any request, which keeps the total at two.
    await inbox.loadMoreListing();
    expect(fake.requests).toHaveLength(2);
  });

  it.each([
    ['another host', 'https://evil.test/my/api/v3/notifications?page=2'],
    ['a host that starts like the base', 'https://api.test.evil.example/my?page=2'],
    ['another country of the same host', 'https://api.test/sg/api/v3/notifications?page=2'],
    ['no web address', 'javascript:alert(1)'],
  ])('a next page on %s is not asked: the listing ends', async (_label, next) => {
    answerBy({ '/api/v3/notifications?category=0': page([1], next) });
    const inbox = holder();
    await inbox.getNotificationListing();
    await inbox.loadMoreListing();
    // A followed address would be recorded here even though it is answered with a 404, so the
    // single entry proves that the next page was never requested.
    expect(fake.requests.map((r) => r.url)).toEqual([`${BASE}/api/v3/notifications?category=0`]);
    expect(inbox.isLastPage).toBe(true);
    expect(inbox.nextPageUrl).toBe('');
    expect(inbox.notificationList).toHaveLength(1);
  });

  it('a body that is no JSON fails with the listing error and keeps the list', async () => {
    answerBy({ '/api/v3/notifications?category=0': page([1], null) });
    const inbox = holder();
    await inbox.getNotificationListing();
    fake.reply(() => new Response('<html>', { status: 502 }));
    await expect(inbox.refreshListing(0)).rejects.toThrow(LISTING_FAILED);
    expect(inbox.notificationList).toHaveLength(1);
  });
});
