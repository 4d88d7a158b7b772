import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import {
  assetUrl,
  callerOf,
  countryOf,
  localized,
  sandboxDate,
  svgResponse,
  translationLanguageOf,
  unauthenticated,
  wholeNumber,
  publicOrigin,
} from '../kit/http-kit';
import {
  ADVERTISEMENTS,
  BANNERS,
  BLOCK,
  contentArtSvg,
  HOSTILE_BLOCK,
  MEDIA_BLOCKS,
  NOTIFICATION_CATEGORIES,
  POPUP_CONTENT,
  seedNotifications,
  type BannerDef,
  type NotificationDef,
} from '../seed/content';
import type { SandboxStore } from '../kit/state';
import { ASSETS_ROOT, serveFile } from '../kit/static-files';
import { buyOneFreeOneOffered, deliverOnce, incomingGiftCardsFor } from '../engines/popup-engine';
import { METHOD_ID } from '../seed/payments';
import { GIFT_CARD_DESIGNS } from '../seed/gift-card-designs';

/** The sample card's design is the birthday one. */
const BIRTHDAY_SUCCESS_COLOUR = GIFT_CARD_DESIGNS.find((design) => design.slug === 'birthday')?.success_colour ?? '';

/**
 * What the home screen shows around ordering:
 * - GET /:country/api/v3/sources/1/banners: the carousel banners of the country (guests too);
 * - GET /:country/api/v3/banners/:id: one banner with its full-page blocks;
 * - GET /:country/api/v1/banners/:id: the same banner as a web page (the "banner" navigation key);
 * - GET /:country/api/v3/advertisements: the advertisements (guests too);
 * - GET /:country/api/v2/popups: the pop-up set of the logged-in customer, every section present;
 * - GET /:country/api/v3/notifications/categories and
 *   GET /:country/api/v3/notifications?category=N&page=P: the inbox, 10 a page (category 0 is all);
 * - GET /__assets/content/:file: the pictures.
 *
 * Pop-up sections open by default: the event banner, the lucky-draw icon and the recap banner
 * (all three off with scenario `popups_quiet`). Opened by scenario flags: `popup_buy1free1`,
 * `popup_level_up`, `popup_referral_success`, `popup_in_app_message`, `popup_feedback`,
 * `popup_incoming_gift_card` (the customer's incoming cards, the same as incoming-gc, when the
 * gift-card area supplies them through the pop-up engine's `setIncomingGiftCardsSource`; else a sample card). The level-up, referral-success and in-app messages are sent
 * once per customer and then closed (until a reset); the buy-one-free-one offer stays open until
 * its voucher is claimed (POST v1/vouchers/claim with "BUY1FREE1"). `popups_unreadable` leaves a
 * section out, as a broken backend would. `banners_empty` and `notifications_empty` empty those lists;
 * `banner_hostile_html` adds a block of hostile markup (a script, an event handler, a script link)
 * to every banner with blocks.
 */

/** The customer behind the request's bearer token in this country; null for a guest, an unknown token or another country. */
function customerIdOf(c: Context, store: SandboxStore): number | null {
  return callerOf(c, store)?.customer.id ?? null;
}

// --- state ---------------------------------------------------------------------

interface InboxState {
  /** Customer id → notifications, newest first. */
  notifications: Map<number, (NotificationDef & { created_at: string })[]>;
  seededAt: Date;
}

const PAGE_SIZE = 10;

function inboxOf(store: SandboxStore, customerId: number): (NotificationDef & { created_at: string })[] {
  const inbox = store.area<InboxState>('content', () => ({ notifications: new Map(), seededAt: sandboxDate(store) }));
  let list = inbox.notifications.get(customerId);
  if (!list) {
    list = seedNotifications().map((n) => ({ ...n, created_at: relativeTime(n.hours_ago) }));
    inbox.notifications.set(customerId, list);
  }
  return list;
}

/** Puts a new notification at the top of the customer's inbox. */
export function addNotification(store: SandboxStore, customerId: number, notification: Omit<NotificationDef, 'id' | 'hours_ago'>): number {
  const list = inboxOf(store, customerId);
  const id = Math.max(0, ...list.map((n) => n.id)) + 1;
  list.unshift({ ...notification, id, hours_ago: 0, created_at: 'Just now' });
  return id;
}

function relativeTime(hours: number): string {
  if (hours < 1) return 'Just now';
  if (hours < 24) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.floor(hours / 24);
  return `${days} day${days === 1 ? '' : 's'} ago`;
}

/** The banners a country shows, in order. */
function bannersOf(country: CountryCode): BannerDef[] {
  return BANNERS.filter((b) => !b.countries || b.countries.includes(country)).sort((a, b) => a.ordering - b.ordering);
}

function bannerJson(c: Context, banner: BannerDef, hostile = false): Record<string, unknown> {
  const lang = translationLanguageOf(c);
  const blocks = hostile && banner.components.length > 0 ? [...banner.components, HOSTILE_BLOCK] : banner.components;
  const art = (file: string) => assetUrl(c, 'content', file);
  return localized(
    {
      id: banner.id,
      title: banner.title,
      image: art(banner.image),
      ordering: banner.ordering,
      is_action_button_enabled: banner.action_button !== null,
      action_button:
        banner.action_button &&
        localized(
          { text: banner.action_button.text, cta_key: banner.action_button.cta_key, cta_id: banner.action_button.cta_id, color: banner.action_button.color },
          banner.action_button.tr,
          lang,
        ),
      is_shareable: banner.shareable !== null,
      shareable: banner.shareable && localized({ title: banner.shareable.title, image: art(banner.shareable.image) }, banner.shareable.tr, lang),
      components: blocks.map((block) =>
        localized(
          {
            title: block.title,
            type: block.type,
            cta_type: block.cta_type,
            is_floating: block.is_floating,
            content: MEDIA_BLOCKS.includes(block.type) ? art(block.content) : block.content,
            cta_key: block.cta_key,
            cta_id: block.cta_id,
          },
          block.tr,
          lang,
        ),
      ),
    },
    banner.tr,
    lang,
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function bannerPage(c: Context, banner: BannerDef, hostile: boolean): string {
  const json = bannerJson(c, banner, hostile) as {
    title: string;
    translation: Record<string, string> | null;
    components: { type: number; content: string; translation: Record<string, string> | null }[];
  };
  const blocks = json.components
    .map((block) => {
      const content = block.translation?.content || block.content;
      if (block.type === BLOCK.image || block.type === BLOCK.gif) return `<img src="${escapeHtml(content)}" alt="" style="width:100%">`;
      if (block.type === BLOCK.divider) return '<hr>';
      if (block.type === BLOCK.video || block.type === BLOCK.animation || block.type === BLOCK.floating) return '';
      // Text and button blocks are the sandbox's own seeded HTML.
      return `<section>${content}</section>`;
    })
    .join('\n');
  const title = escapeHtml(json.translation?.title || json.title);
  // One link to a page of the backend (it stays in the app's web view) and one outside (it leaves for the browser).
  const others = bannersOf(countryOf(c))
    .filter((b) => b.id !== banner.id)
    .slice(0, 1);
  const links = [
    ...others.map((b) => `<a href="/${countryOf(c)}/api/v1/banners/${b.id}" data-testid="banner-page-link">${escapeHtml(b.title)}</a>`),
    '<a href="https://example.com/orvo/terms" data-testid="outside-link">Terms</a>',
  ].join(' · ');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="margin:0;padding:56px 16px 16px;font-family:sans-serif"><main><h1>${title}</h1>${blocks}<p>${links}</p></main></body></html>`;
}

// --- pop-ups ---------------------------------------------------------------------

const closed = { status: false, data: null };

function popupsJson(c: Context, store: SandboxStore, customerId: number): Record<string, unknown> {
  const flag = (name: string) => Boolean(store.state.scenario[name]);
  const lang = translationLanguageOf(c);
  const art = (file: string) => assetUrl(c, 'content', file);
  const country = countryOf(c);
  const quiet = flag('popups_quiet');
  const once = (section: Parameters<typeof deliverOnce>[2], name: string) => deliverOnce(store, customerId, section, flag(name));

  // Only under the scenario flag, so that other starts stay free of the sheet.
  const incoming = flag('popup_incoming_gift_card') ? (incomingGiftCardsFor(store, customerId, country, c) ?? [sampleIncomingCard(c)]) : null;
  const { levelUp, referralSuccess, inAppMessage } = POPUP_CONTENT;
  const { animation, ...inAppMessageFields } = withoutTr(inAppMessage);
  const sections: Record<string, unknown> = {
    event_banner: quiet ? closed : { status: true, data: POPUP_CONTENT.eventBanners.map((b) => ({ ...b, banner_url: art(b.banner_url) })) },
    notify_loyalty_levelled_up: once('notify_loyalty_levelled_up', 'popup_level_up')
      ? {
          status: true,
          data: localized(
            {
              notification_image: art(levelUp.notification_image),
              notification_header: levelUp.notification_header,
              notification_body: levelUp.notification_body,
            },
            levelUp.tr,
            lang,
          ),
        }
      : closed,
    lucky_draw_details: quiet ? closed : { status: true, data: { float_icon: art(POPUP_CONTENT.luckyDraw.float_icon) } },
    notify_referral_program: once('notify_referral_program', 'popup_referral_success')
      ? { status: true, data: localized({ title: referralSuccess.title, description: referralSuccess.description }, referralSuccess.tr, lang) }
      : closed,
    feedback_availability: flag('popup_feedback')
      ? { status: true, data: { order_id: 10388, store_id: 101, is_rated: 0, store_name: 'Orvo Zirode Bangsar' } }
      : closed,
    in_app_messaging: once('in_app_messaging', 'popup_in_app_message')
      ? { status: true, data: localized({ ...inAppMessageFields, image: art(flag('animated_media') ? animation : inAppMessage.image) }, inAppMessage.tr, lang) }
      : closed,
    incoming_gift_card: incoming && incoming.length > 0 ? { status: true, data: giftCardPage(c, incoming) } : closed,
    orvo_wrapped_banner: quiet ? closed : { status: true, data: { banner_url: art(POPUP_CONTENT.wrappedBanner.banner_url) } },
    display_buy1free1_popup: { status: buyOneFreeOneOffered(store, customerId) },
  };
  if (flag('popups_unreadable')) delete sections.orvo_wrapped_banner;
  return sections;
}

function withoutTr<T extends { tr?: unknown }>(record: T): Omit<T, 'tr'> {
  const { tr: _tr, ...rest } = record;
  return rest;
}

function giftCardPage(c: Context, cards: Record<string, unknown>[]): Record<string, unknown> {
  const path = `${publicOrigin(c)}/${countryOf(c)}/api/v1/balance/gift-card/incoming-gc`;
  return {
    current_page: 1,
    data: cards,
    first_page_url: `${path}?page=1`,
    from: 1,
    last_page: 1,
    last_page_url: `${path}?page=1`,
    next_page_url: null,
    path,
    per_page: cards.length,
    prev_page_url: null,
    to: cards.length,
    total: cards.length,
  };
}

function sampleIncomingCard(c: Context): Record<string, unknown> {
  return {
    gift_card_id: 5101,
    gift_card_invoice_id: 7301,
    ref_id: 'GC7301',
    amount: '50.00',
    payment_method: 'E-Wallet',
    payment_method_id: METHOD_ID.wallet,
    payment_channel_id: 201,
    payment_status: 1,
    gift_card_template: assetUrl(c, 'gift-cards', 'birthday.svg'),
    message: 'Happy birthday! Have a sweet one on me.',
    sender_name: 'Farid',
    recipient_name: 'Aisyah',
    recipient_phone_number: '60123456789',
    recipient_email: '',
    share_time: '',
    redeem_status: 0,
    created_at: '01 Mar 2030, 10:15 AM',
    expired_at: '01 Mar 2031',
    share_text: 'Farid sent you an Orvo gift card!',
    redemption_code: 'ZG-7Q4M-2K9X',
    edit_count: 0,
    payment_expiry: null,
    e_invoice_id: '',
    type: 1,
    quantity: 1,
    background_colour: '#F7A8B8',
    details_background_image: assetUrl(c, 'gift-cards', 'birthday-bg.svg'),
    celebration_theme: 1,
    image_vertical: assetUrl(c, 'gift-cards', 'birthday-vertical.svg'),
    success_background_colour: BIRTHDAY_SUCCESS_COLOUR,
    email_resend_timer: 0,
    translation: null,
  };
}

// --- routes ------------------------------------------------------------------------

export function registerContent(app: Hono, store: SandboxStore): void {
  app.get('/:country{[a-z]{2}}/api/v3/sources/:source/banners', (c) => {
    if (store.state.scenario.banners_empty || c.req.param('source') !== '1') return answer(c, 200, 'Success', []);
    return answer(
      c,
      200,
      'Success',
      bannersOf(countryOf(c)).map((b) => bannerJson(c, b, Boolean(store.state.scenario.banner_hostile_html))),
    );
  });

  const findBanner = (c: Context) => {
    const id = wholeNumber(c.req.param('id'));
    return id === null ? undefined : bannersOf(countryOf(c)).find((b) => b.id === id);
  };

  app.get('/:country{[a-z]{2}}/api/v3/banners/:id', (c) => {
    const banner = findBanner(c);
    return banner
      ? answer(c, 200, 'Success', bannerJson(c, banner, Boolean(store.state.scenario.banner_hostile_html)))
      : answer(c, 404, 'Banner not found.', null, { httpStatus: 404 });
  });

  app.get('/:country{[a-z]{2}}/api/v1/banners/:id', (c) => {
    const banner = findBanner(c);
    if (!banner) return c.html('<!doctype html><meta charset="utf-8"><p>Banner not found.</p>', 404);
    // The page is the banner editors' markup: it may show pictures but never run a script.
    return c.html(bannerPage(c, banner, Boolean(store.state.scenario.banner_hostile_html)), 200, {
      'content-security-policy': "script-src 'none'; object-src 'none'; base-uri 'none'",
    });
  });

  app.get('/:country{[a-z]{2}}/api/v3/advertisements', (c) =>
    answer(
      c,
      200,
      'Success',
      ADVERTISEMENTS.map((ad) => ({ image: assetUrl(c, 'content', ad.image), redirect_url: ad.redirect_url })),
    ),
  );

  app.get('/:country{[a-z]{2}}/api/v2/popups', (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    return answer(c, 200, 'Success', popupsJson(c, store, customerId));
  });

  app.get('/:country{[a-z]{2}}/api/v3/notifications/categories', (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    const inbox = store.state.scenario.notifications_empty ? [] : inboxOf(store, customerId);
    const lang = translationLanguageOf(c);
    return answer(
      c,
      200,
      'Success',
      NOTIFICATION_CATEGORIES.map((cat) =>
        localized({ id: cat.id, name: cat.name, notifications_count: inbox.filter((n) => n.category === cat.id).length }, cat.tr, lang),
      ),
    );
  });

  app.get('/:country{[a-z]{2}}/api/v3/notifications', (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    const category = wholeNumber(c.req.query('category') ?? '0');
    const page = wholeNumber(c.req.query('page') ?? '1');
    if (category === null || (category !== 0 && !NOTIFICATION_CATEGORIES.some((cat) => cat.id === category))) {
      return answer(c, 422, 'The selected category is invalid.', null, { httpStatus: 422 });
    }
    if (page === null || page < 1) return answer(c, 422, 'The page must be at least 1.', null, { httpStatus: 422 });
    const all = store.state.scenario.notifications_empty ? [] : inboxOf(store, customerId).filter((n) => category === 0 || n.category === category);
    const items = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    const path = `${publicOrigin(c)}/${countryOf(c)}/api/v3/notifications`;
    const pageUrl = (p: number) => `${path}?category=${category}&page=${p}`;
    return answer(c, 200, 'Success', {
      current_page: page,
      data: items.map((n) => ({
        id: n.id,
        icon: assetUrl(c, 'content', n.icon),
        created_at: n.created_at,
        heading: n.heading,
        content: n.content,
        data: { cta_key: n.cta_key, cta_id: n.cta_id, status: 1 },
      })),
      next_page_url: page * PAGE_SIZE < all.length ? pageUrl(page + 1) : null,
      path,
      per_page: PAGE_SIZE,
      prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    });
  });

  app.get('/__assets/content/:file', (c) => {
    const file = c.req.param('file');
    // The animations and clips are files of sandbox/assets; the pictures are drawn.
    if (file.endsWith('.json') || file.endsWith('.mp4')) return serveFile(c, ASSETS_ROOT, `/content/${file}`);
    return svgResponse(contentArtSvg(file));
  });
}
