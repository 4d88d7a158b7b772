/*
 * Runs the banner and inbox holders against a sandbox backend opened anew for each test and closed
 * after it. The expected ids, counts and names are the sandbox's own content, so changing that
 * content means changing these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { BannerComponentType, placeComponents } from '../banner-components';
import { BannerProvider } from '../../../app-state/content/banner-provider';
import { NotificationProvider } from './notification-provider';

/*
 * The banner and inbox holders against the sandbox's content area: what the
 * pages read is what the sandbox answers.
 */

let backend: SandboxBackend;

beforeEach(async () => {
  // A new in-memory store for each test keeps saved preferences from leaking into the next one.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

describe('banners from the sandbox', () => {
  it('the carousel list reads whole; its first two banners hold every kind of block between them', async () => {
    const holder = backend.read(BannerProvider);
    await holder.initBanners(backend.base('my'));
    expect(holder.banners.map((b) => b.id)).toEqual([301, 302, 303, 304]);
    const details = await holder.getBannerDetails(301, backend.base('my'));
    const layout = placeComponents(details!.components);
    // Placement splits the first banner's blocks by position, here one sticky menu button and one
    // floating block.
    expect(layout.sticky.map((c) => c.ctaKey)).toEqual(['TO_MENU']);
    expect(layout.floating).toHaveLength(1);
    const second = await holder.getBannerDetails(302, backend.base('my'));
    const kinds = new Set([...details!.components, ...second!.components].map((c) => c.type));
    // The comparator sorts by number, where the default sort would compare as text. The declared
    // type values must therefore stand in ascending order.
    expect([...kinds].sort((a, b) => a - b)).toEqual(Object.values(BannerComponentType));
  });
});

describe('the inbox from the sandbox', () => {
  it('pages through all 23 notifications by the absolute next-page addresses, and every category starts unseen', async () => {
    const inbox = new NotificationProvider(() => 'MY:1024');
    await inbox.initNotificationListingPage();
    expect(inbox.notificationCategoryList.map((c) => c.name)).toEqual(['Orders', 'Promotions', 'Rewards']);
    expect(Object.values(inbox.categoryBadges)).toEqual([true, true, true]);
    expect(inbox.nextPageUrl.startsWith(`${backend.base('my')}/api/v3/notifications?`)).toBe(true);
    // The loop relies on the holder reaching its last page; each round appends one more.
    while (!inbox.isLastPage) await inbox.loadMoreListing();
    expect(inbox.notificationList).toHaveLength(23);
    // The length alone would miss a page loaded twice; 23 distinct ids rule that out.
    expect(new Set(inbox.notificationList.map((n) => n.notificationId)).size).toBe(23);
  });
});
