/*
 * Drives the inbox page through a mounted app whose backend answers are chosen by address pattern.
 * Each test registers its answers before opening the page, because the page starts loading as it
 * opens. Preferences live in memory and navigation keys go into an array, so a test can check the
 * stored seen counts and the keys that were run. The cases cover badges and taps, a failed load
 * with its retry, and paging down to the last page and the empty state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { NotificationPreference } from '../../../data/request/preferences/notification-preference';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { installNavigationKeyHandler } from '../../../kernel/routes/navigation-keys';
import { envelope, mountApp, TEST_BASE, type MountedApp } from '../../../test/outlet-pages';
import { defaultSeenScope } from '../notification-inbox';
import { NotificationProvider } from '../state/notification-provider';

let app: MountedApp;
let keys: [string, unknown][];

/**
 * Ids follow the position, starting at 1: categories([5, 0]) gives category 1 with five
 * notifications and category 2 with none.
 */
const categories = (counts: number[]) => envelope(counts.map((count, i) => ({ id: i + 1, name: `Cat ${i + 1}`, notifications_count: count })));
/**
 * Only id 1 carries a navigation key; the others have null data. A null next marks the last page.
 */
const page = (ids: number[], next: string | null) =>
  envelope({
    data: ids.map((id) => ({
      id,
      heading: `Heading ${id}`,
      content: 'Body',
      created_at: '2 hours ago',
      data: id === 1 ? { cta_key: 'to_order', cta_id: '42' } : null,
    })),
    next_page_url: next,
  });

beforeEach(async () => {
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  app = await mountApp();
  keys = [];
  // Records the key and value instead of navigating, so a tap leaves the page stack alone.
  installNavigationKeyHandler(async (_c, key, value) => {
    keys.push([key, value]);
  });
});

afterEach(() => {
  app.unmount();
  installNavigationKeyHandler(null);
});

describe('NotificationListingPage', () => {
  it('shows the tabs with badges; a tap on a badged tab stores its count and clears the dot; a notification runs its key', async () => {
    // Three are stored as seen while the backend reports five, so category 1 starts with a dot.
    // Category 2 reports zero and has none.
    await NotificationPreference.updateNotificationCounts({ id: 1, notificationsCount: 3 }, defaultSeenScope());
    app.answer(/categories$/, () => categories([5, 0]));
    app.answer(/notifications\?category=0$/, () => page([1, 2], null));
    app.answer(/notifications\?category=1$/, () => page([1], null));
    void app.open('notification_page');
    expect(await screen.findByTestId('notification-2')).toBeInTheDocument();
    expect(screen.getByTestId('tab-1')).toHaveAttribute('data-badge', 'true');
    expect(screen.getByTestId('tab-2')).toHaveAttribute('data-badge', 'false');
    expect(screen.getByTestId('inbox-no-more')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.getByTestId('tab-1')).toHaveAttribute('data-badge', 'false'));
    await waitFor(() => expect(screen.queryByTestId('notification-2')).toBeNull());
    expect(await NotificationPreference.getNotificationCounts('1', defaultSeenScope())).toBe(5);
    // The badge of the whole inbox clears as well, since the only other category has a count of
    // zero.
    expect(app.read(NotificationProvider).showNotificationBadge).toBe(false);

    fireEvent.click(screen.getByTestId('notification-1'));
    // The answer holds cta_id as the string '42', but the handler receives the number 42.
    await waitFor(() => expect(keys).toEqual([['to_order', 42]]));
  });

  it('a load that fails ends the placeholders with an error and Retry, which loads again', async () => {
    app.answer(/categories$/, () => categories([1]));
    app.answer(/notifications\?category=0$/, () => new Response('not json', { status: 500 }));
    void app.open('notification_page');
    expect(await screen.findByTestId('inbox-error')).toBeInTheDocument();
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    expect(screen.queryByTestId('category-placeholder')).toBeNull();

    // The same pattern is registered again, so the retry gets a good page where the first load got
    // the 500.
    app.answer(/notifications\?category=0$/, () => page([7], null));
    fireEvent.click(screen.getByTestId('inbox-retry'));
    expect(await screen.findByTestId('notification-7')).toBeInTheDocument();
    expect(screen.queryByTestId('inbox-error')).toBeNull();
  });

  it('pages on with the button until the last page; an empty listing shows the empty state', async () => {
    app.answer(/categories$/, () => categories([]));
    // The pattern ends in $, so the address with &page=2 does not match it and falls to the next
    // answer.
    app.answer(/notifications\?category=0$/, () => page([1], `${TEST_BASE}/api/v3/notifications?category=0&page=2`));
    app.answer(/page=2$/, () => page([2], null));
    void app.open('notification_page');
    fireEvent.click(await screen.findByTestId('inbox-load-more'));
    expect(await screen.findByTestId('notification-2')).toBeInTheDocument();
    expect(screen.getByTestId('inbox-no-more')).toBeInTheDocument();
    expect(screen.queryByTestId('inbox-load-more')).toBeNull();

    app.answer(/notifications\?category=0$/, () => page([], null));
    // Leaving and reopening runs the page's init again, which clears the holder before it loads
    // the new, empty answer.
    app.nav().pop();
    void app.open('notification_page');
    expect(await screen.findByTestId('inbox-empty')).toBeInTheDocument();
  });
});
