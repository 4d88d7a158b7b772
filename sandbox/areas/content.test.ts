/*
 * Sends requests to the sandbox's content routes in process and checks the answers, mostly by
 * parsing them with the app's own models, so a route that drifts from what a model reads fails
 * here. Each test builds its own sandbox, so scenario flags, inbox entries and once-only pop-ups
 * do not leak between tests. Where a test needs special state, it changes the store first and then
 * makes the request, because the routes read the store while answering.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { Advertisement } from '../../src/data/models/notification/advertisement';
import { AppBanner } from '../../src/data/models/notification/app-banner';
import { NotificationCategory } from '../../src/data/models/notification/notification-category';
import { NotificationListingData } from '../../src/data/models/notification/notification-listing-data';
import { Popups } from '../../src/data/models/notification/popups';
import { createSandbox } from '../server';
import { seedNotifications } from '../seed/content';
import { addNotification } from './content';
import { setIncomingGiftCardsSource } from '../engines/popup-engine';

/**
 * Resolves to customer 1024 in country my. The tests pair it with /my paths, since a token used
 * under another country counts as a guest.
 */
const AUTH = { Authorization: 'Bearer demo-token-my' };

/**
 * The status returned here is status_code from the JSON body, not the HTTP status. Tests about the
 * HTTP status read it from the response itself.
 */
async function data(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { status: body.get('status_code'), data: body.get('data') };
}

describe('banners and advertisements', () => {
  it('lists the country banners for guests too, with full-page blocks the app reads', async () => {
    const { app } = createSandbox();
    // The list route does not look up the caller, so this header has no effect on the answer.
    const list = (await data(await app.request('/bn/api/v3/sources/1/banners', { headers: { Authorization: 'Bearer false' } }))).data as unknown[];
    const banners = list.map(AppBanner.fromJson);
    // Checks both steps of bannersOf: the filter by country and the sort by ordering.
    expect(banners.map((b) => b.id)).toEqual([301, 302]);
    expect(banners[0]).toMatchObject({ isActionButtonEnabled: true, isShareable: true });
    // Every kind of block the banner page draws, the media as addresses of the sandbox's pictures.
    expect(banners[0].components.map((b) => [b.type, b.ctaType, b.isFloating])).toEqual([
      [9, null, 0],
      [2, null, 0],
      [1, null, 0],
      [4, null, 0],
      [6, null, 0],
      [10, null, 0],
      [3, null, 0],
      [5, null, 0],
      [7, 7, 0],
      [11, 11, 1],
    ]);
    // Media blocks are seeded as bare file names, and bannerJson turns them into absolute
    // addresses. Other block types keep their content unchanged.
    expect(banners[0].components[1].content).toBe('http://localhost/__assets/content/block-brown-sugar.svg');
    expect(banners[0].components[3].content).toBe('http://localhost/__assets/content/clip-brown-sugar.mp4');
    expect(banners[1].components.map((b) => b.ctaType)).toEqual([null, null, null, 4, 3, 2, 5]);
    // A source other than 1 gets a successful answer with an empty list, not a 404.
    expect((await data(await app.request('/bn/api/v3/sources/2/banners'))).data).toEqual([]);
  });

  it('answers one banner in the asked language, and 404 for another country or id', async () => {
    const { app } = createSandbox();
    const banner = AppBanner.fromJson((await data(await app.request('/my/api/v3/banners/302', { headers: { 'Accept-Language': 'zh' } }))).data);
    // Blocks are localized one by one, apart from the banner's own title, so this checks a
    // translation at block level.
    expect(banner.components[2].content).toContain('双倍积分');
    expect((await data(await app.request('/bn/api/v3/banners/303'))).status).toBe(404);
    // An id that is not a whole number makes findBanner return undefined, so it ends in the same
    // 404 as an unknown banner.
    expect((await data(await app.request('/my/api/v3/banners/abc'))).status).toBe(404);
  });

  it('renders a banner as a web page, with a link to another banner page and one outside', async () => {
    const { app } = createSandbox();
    const page = await app.request('/my/api/v1/banners/301');
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('Slow-cooked brown sugar');
    // bannerPage links to the first other banner in the country's order. For 301 that is 302, so
    // reordering the seeded banners can change this link.
    expect(html).toContain('href="/my/api/v1/banners/302"');
    expect(html).toContain('href="https://example.com/orvo/terms"');
    // Text blocks enter the page as markup, and this header is what stops a script in them from
    // running. It is sent with the hostile flag off too.
    expect(page.headers.get('content-security-policy')).toContain("script-src 'none'");
  });

  it('adds a block of hostile markup to the banners only with banner_hostile_html', async () => {
    const { app, store } = createSandbox();
    // A function rather than a value, because the list must be requested again after the flag
    // changes.
    const blocks = async () => AppBanner.fromJson((await data(await app.request('/my/api/v3/banners/301'))).data).components.map((b) => b.content);
    expect((await blocks()).some((content) => content.includes('<script>'))).toBe(false);
    store.state.scenario.banner_hostile_html = true;
    // The hostile block is appended after the banner's own blocks, hence the last position.
    expect((await blocks()).at(-1)).toContain('onerror=');
  });

  it("serves the banner's clip as a video with byte ranges", async () => {
    const { app } = createSandbox();
    // Both ends of a byte range are inclusive, so 0-9 asks for ten bytes.
    const part = await app.request('/__assets/content/clip-brown-sugar.mp4', { headers: { Range: 'bytes=0-9' } });
    expect([part.status, part.headers.get('content-type'), (await part.arrayBuffer()).byteLength]).toEqual([206, 'video/mp4', 10]);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-9\/\d{4,}$/);
    expect((await app.request('/__assets/content/missing.mp4')).status).toBe(404);
  });

  it('lists the advertisements', async () => {
    const { app } = createSandbox();
    const ads = ((await data(await app.request('/my/api/v3/advertisements'))).data as unknown[]).map(Advertisement.fromJson);
    expect(ads.map((a) => a.redirectUrl)).toEqual(['https://example.com/orvo/tumbler', 'https://example.com/orvo/rate-us']);
  });
});

describe('pop-ups', () => {
  const popups = async (app: ReturnType<typeof createSandbox>['app'], headers: Record<string, string> = {}) =>
    data(await app.request('/my/api/v2/popups', { headers: { ...AUTH, ...headers } }));

  it('answers every section, opening the seasonal ones by default', async () => {
    const { app } = createSandbox();
    const set = Popups.fromJson((await popups(app)).data);
    expect(set.eventBanner).toHaveLength(1);
    expect(set.luckyDrawDetails?.floatIcon).toMatch(/lucky-draw-icon\.svg$/);
    expect(set.orvoWrappedBanner).not.toBeNull();
    expect([set.notifyLoyaltyLevelledUp, set.notifyReferralProgram, set.inAppMessaging, set.incomingGiftCard]).toEqual([null, null, null, null]);
    // The buy-one-free-one section carries a status and no data. It stays false until its offer is
    // opened.
    expect(set.status).toBe(false);
  });

  it('opens the dialogs that scenario flags ask for, translated', async () => {
    const { app, store } = createSandbox();
    store.setScenario({
      popup_level_up: true,
      popup_referral_success: true,
      popup_in_app_message: true,
      popup_buy1free1: true,
      popup_feedback: true,
      popup_incoming_gift_card: true,
      popups_quiet: true,
    });
    // The level-up, referral and in-app sections are delivered once per customer, so all the
    // checks below must share this one answer. A second request would find those three closed.
    const set = Popups.fromJson((await popups(app, { 'Accept-Language': 'ms' })).data);
    expect(set.notifyLoyaltyLevelledUp?.notificationHeader).toBe('Selamat datang ke Emas!');
    expect(set.notifyReferralProgram?.title).toBe('Rakan anda telah menyertai!');
    expect(set.inAppMessaging).toMatchObject({ id: 41, buttonText: 'Cuba', ctaKey: 'to_menu_product', ctaId: 1040 });
    // The demo customer's own incoming cards, newest first.
    expect(set.incomingGiftCard?.data[0].redemptionCode).toBe('3141592653');
    expect(set.status).toBe(true);
    // popups_quiet closes the event banner but not the sections opened by their own flags. The
    // closed section's null data is read as an empty list.
    expect(set.eventBanner).toEqual([]);
  });

  it('takes the incoming gift cards from the gift-card engine when one supplies them', async () => {
    const { app, store } = createSandbox();
    store.setScenario({ popup_incoming_gift_card: true });
    // Echoing the customer id as the card id shows that the engine passes on the caller's id,
    // 1024.
    setIncomingGiftCardsSource(store, (customerId) => [{ gift_card_id: customerId, amount: '20.00' }]);
    const set = Popups.fromJson((await popups(app)).data);
    expect(set.incomingGiftCard?.data.map((card) => card.giftCardId)).toEqual([1024]);
  });

  it('can send a set the app cannot read, and asks a login', async () => {
    const { app, store } = createSandbox();
    // This flag removes the section's key altogether, unlike a closed section, which still has a
    // status and null data.
    store.setScenario({ popups_unreadable: true });
    const body = await popups(app);
    expect(() => Popups.fromJson(body.data)).toThrow(/orvo_wrapped_banner/);
    expect((await app.request('/my/api/v2/popups')).status).toBe(401);
  });
});

describe('the notification inbox', () => {
  const get = async (app: ReturnType<typeof createSandbox>['app'], path: string) => data(await app.request(path, { headers: AUTH }));

  it('counts the notifications of each category', async () => {
    const { app } = createSandbox();
    const categories = ((await get(app, '/my/api/v3/notifications/categories')).data as unknown[]).map(NotificationCategory.fromJson);
    // These add up to 23 seeded notifications, the base for the paging totals in the next test.
    expect(categories.map((cat) => [cat.id, cat.notificationsCount])).toEqual([
      [1, 8],
      [2, 8],
      [3, 7],
    ]);
  });

  it('pages all notifications by ten, newest first, following next_page_url', async () => {
    const { app, store } = createSandbox();
    // Adding to an inbox nobody has opened seeds it first, so the list holds 23 + 1 = 24 entries
    // with the new one on top.
    addNotification(store, 1024, { category: 1, icon: 'icon-order.svg', heading: 'Order received', content: 'We got it.', cta_key: 'to_order', cta_id: 10500 });
    const pages: NotificationListingData[] = [];
    let path = '/my/api/v3/notifications?category=0';
    for (;;) {
      const page = NotificationListingData.fromJson((await get(app, path)).data);
      pages.push(page);
      if (!page.hasNextPage) break;
      path = page.nextPageUrl;
    }
    // A next page is offered while page × 10 is below the total: 10 and 20 are below 24, 30 is
    // not. The third page therefore holds the last 4 and ends the loop.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 4]);
    expect(pages[0].data[0]).toMatchObject({ heading: 'Order received', createdAt: 'Just now' });
    expect(pages[0].data[0].data).toMatchObject({ ctaKey: 'to_order', ctaId: 10500 });
    // 24 distinct ids show that no entry is repeated or lost between pages.
    expect(new Set(pages.flatMap((p) => p.data.map((n) => n.notificationId))).size).toBe(24);
  });

  it('filters by category', async () => {
    const { app } = createSandbox();
    const page = NotificationListingData.fromJson((await get(app, '/my/api/v3/notifications?category=3')).data);
    expect(page.data).toHaveLength(7);
    expect(page.hasNextPage).toBe(false);
  });

  // The category is checked before the page, so the last case uses a valid category to reach the
  // page check.
  it.each(['/my/api/v3/notifications?category=9', '/my/api/v3/notifications?category=-1', '/my/api/v3/notifications?category=1&page=0'])(
    'refuses %s',
    async (path) => {
      const { app } = createSandbox();
      expect((await get(app, path)).status).toBe(422);
    },
  );
});

describe('the seeded inbox', () => {
  it('points every order notification at an order the demo customer holds', async () => {
    const { app } = createSandbox();
    const orderNotices = seedNotifications().filter((n) => n.cta_key === 'to_order' || n.cta_key === 'to_feedback');
    // Without this, an empty selection would skip the loop and the test would pass without
    // checking anything.
    expect(orderNotices.length).toBeGreaterThan(0);
    for (const notice of orderNotices) {
      const answer = await data(await app.request(`/my/api/v1/orders/${notice.cta_id}`, { headers: AUTH }));
      // The id is compared with itself so that a failure shows which notification points at a
      // missing order.
      expect([notice.id, answer.status]).toEqual([notice.id, 200]);
    }
  });
});
