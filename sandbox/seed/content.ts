/**
 * Seed data of what the home screen shows around ordering: the carousel
 * banners with their full-page blocks, the advertisements, the pop-up set's
 * sections, and the notification inbox (categories and notifications).
 * Pictures are drawn by the sandbox (`contentArtSvg`) and served under
 * /__assets/content/.
 */
import type { CountryCode } from '../kit/countries';
import type { Translations } from './payments';
import { DEMO_PAST_ORDERS } from './orders';

/**
 * Block kinds of a full-page banner, as the app reads them: rich text (1),
 * pictures (2, and 3 for animated ones), a video (4), an animation (5), a
 * divider (6), a button of the bottom bar (7), title, header and subtitle
 * text (8 to 10) and a floating button (11). Pictures, videos and
 * animations name a file under /__assets/content/.
 */
export const BLOCK = { html: 1, image: 2, gif: 3, video: 4, animation: 5, divider: 6, sticky: 7, title: 8, header: 9, subtitle: 10, floating: 11 } as const;
/** Block kinds whose content is a file under /__assets/content/. */
export const MEDIA_BLOCKS: readonly number[] = [BLOCK.image, BLOCK.gif, BLOCK.video, BLOCK.animation];
/**
 * What a block's tap does: a navigation key of the app (1, and 7 and 11 for
 * the bottom-bar and floating buttons), a web address (2), a notice with the
 * key as its text (3), the key copied (4), back to the top (5).
 */
const CTA = { key: 1, link: 2, notice: 3, copy: 4, top: 5, sticky: 7, floating: 11 } as const;

/**
 * One block of a full-page banner. `type` decides how `content` is read: markup for the text
 * kinds, a file name for the media kinds, an empty string for a divider. The cta fields describe
 * the tap and are required even on blocks that have none, which is why `none` exists.
 */
export interface BlockDef {
  /**
   * A label for the block, such as 'Hero' or 'Divider'. The block translations in BANNERS cover
   * `content` and leave this in English.
   */
  title: string;
  /**
   * A value of BLOCK. The type is a plain number, so the compiler accepts a number outside that
   * table; write the constant instead.
   */
  type: number;
  /**
   * A value of CTA, or null for a block without a tap action. For the bottom-bar and floating
   * buttons it equals `type`: 7 with 7, and 11 with 11.
   */
  cta_type: number | null;
  /**
   * 0 or 1 rather than a boolean. In BANNERS it is 1 just where `type` is BLOCK.floating.
   */
  is_floating: number;
  /** For picture blocks, a file under /__assets/content/. */
  content: string;
  /**
   * Its meaning follows `cta_type`, so change both together. 'ZIRODE2X' is text to copy under
   * CTA.copy, while a whole sentence stands here under CTA.notice. It is empty for CTA.top and for
   * blocks without a tap.
   */
  cta_key: string;
  /**
   * The target that belongs to the key, such as 1020 with 'to_menu_product'; null when the key
   * alone is enough, as with 'to_wallet'.
   */
  cta_id: number | string | null;
  tr?: Translations;
}

/**
 * A carousel banner together with its full page. Parts a banner lacks are written out as null or
 * an empty array, while `countries` and `tr` are simply left off.
 */
export interface BannerDef {
  /**
   * Notification 9003 opens banner 302 through its cta_id, so renumbering a banner means updating
   * the inbox too.
   */
  id: number;
  title: string;
  /** File under /__assets/content/. */
  image: string;
  /**
   * Position in the carousel, counted over all banners before the country filter. In 'pk' banner
   * 303 drops out and the remaining values are 1, 2 and 4, so do not use it as an array index.
   */
  ordering: number;
  /**
   * Null for a banner without a button, like 303. Its key and id pair up as in BlockDef, but there
   * is no cta_type: the key here is a navigation key.
   */
  action_button: { text: string; cta_key: string; cta_id: number | string | null; color: string; tr?: Translations } | null;
  /**
   * Null when the banner cannot be shared. It has its own title and translations, because the
   * shared sentence differs from the banner's title.
   */
  shareable: { title: string; image: string; tr?: Translations } | null;
  /**
   * Empty for a banner with no blocks, like 304, which still has its action button.
   */
  components: BlockDef[];
  /** Countries that show it; all when absent. */
  countries?: CountryCode[];
  tr?: Translations;
}

/**
 * Spread into blocks that do nothing when tapped. In an object literal the later property wins, so
 * a cta field written before the spread would be reset by it. Blocks with a tap action leave the
 * spread out and write all four fields themselves.
 */
const none = { cta_type: null, is_floating: 0, cta_key: '', cta_id: null } as const;

/**
 * Banners 301 and 302 together use every block kind, so they serve as samples when a kind changes.
 * They have no country list and show everywhere; 303 and 304 are limited, so 'ph' gets 301, 302
 * and 304, and 'bn' only the first two.
 */
export const BANNERS: readonly BannerDef[] = [
  {
    id: 301,
    title: 'Brown Sugar Season',
    image: 'banner-brown-sugar.svg',
    ordering: 1,
    action_button: {
      text: 'Order now',
      cta_key: 'to_menu_product',
      cta_id: 1020,
      color: '#8B4513',
      tr: { ms: { text: 'Pesan sekarang' }, zh: { text: '立即下单' }, th: { text: 'สั่งเลย' } },
    },
    shareable: {
      title: 'Brown Sugar Season is here at Orvo Zirode!',
      image: 'banner-brown-sugar.svg',
      tr: { ms: { title: 'Musim Gula Perang telah tiba di Orvo Zirode!' } },
    },
    components: [
      {
        title: 'Header',
        type: BLOCK.header,
        ...none,
        content: '<h1>Brown Sugar Season</h1>',
        tr: { ms: { content: '<h1>Musim Gula Perang</h1>' }, zh: { content: '<h1>黑糖季</h1>' }, th: { content: '<h1>ฤดูน้ำตาลทรายแดง</h1>' } },
      },
      { title: 'Hero', type: BLOCK.image, ...none, content: 'block-brown-sugar.svg' },
      {
        title: 'About',
        type: BLOCK.html,
        ...none,
        content: '<h2>Slow-cooked brown sugar</h2><p>Our brown sugar syrup simmers for four hours before it meets fresh milk and chewy pearls.</p>',
        tr: {
          ms: {
            content:
              '<h2>Gula perang dimasak perlahan</h2><p>Sirap gula perang kami direneh selama empat jam sebelum bertemu susu segar dan mutiara kenyal.</p>',
          },
          zh: { content: '<h2>慢熬黑糖</h2><p>我们的黑糖糖浆慢熬四小时，再搭配鲜奶和Q弹珍珠。</p>' },
          th: { content: '<h2>น้ำตาลทรายแดงเคี่ยวช้า</h2><p>ไซรัปน้ำตาลทรายแดงของเราเคี่ยวนานสี่ชั่วโมงก่อนผสมนมสดและไข่มุกหนึบ</p>' },
        },
      },
      { title: 'Pour', type: BLOCK.video, ...none, content: 'clip-brown-sugar.mp4' },
      { title: 'Divider', type: BLOCK.divider, ...none, content: '' },
      {
        title: 'Pearls',
        type: BLOCK.subtitle,
        ...none,
        content: '<p><b>Fresh pearls every two hours</b></p>',
        tr: {
          ms: { content: '<p><b>Mutiara segar setiap dua jam</b></p>' },
          zh: { content: '<p><b>每两小时现煮珍珠</b></p>' },
          th: { content: '<p><b>ไข่มุกสดใหม่ทุกสองชั่วโมง</b></p>' },
        },
      },
      { title: 'Sparkle', type: BLOCK.gif, ...none, content: 'block-sparkle.svg' },
      { title: 'Steam', type: BLOCK.animation, ...none, content: 'steam.json' },
      {
        title: 'Order button',
        type: BLOCK.sticky,
        cta_type: CTA.sticky,
        is_floating: 0,
        content: '<p>Order now</p>',
        cta_key: 'TO_MENU',
        cta_id: null,
        tr: { ms: { content: '<p>Pesan sekarang</p>' }, zh: { content: '<p>立即下单</p>' }, th: { content: '<p>สั่งเลย</p>' } },
      },
      { title: 'Try it', type: BLOCK.floating, cta_type: CTA.floating, is_floating: 1, content: 'float-cup.svg', cta_key: 'to_menu_product', cta_id: 1020 },
    ],
    tr: { ms: { title: 'Musim Gula Perang' }, zh: { title: '黑糖季' }, th: { title: 'ฤดูน้ำตาลทรายแดง' } },
  },
  {
    id: 302,
    title: 'Double points weekend',
    image: 'banner-double-points.svg',
    ordering: 2,
    action_button: { text: 'See rewards', cta_key: 'to_loyalty', cta_id: null, color: '#6C5CE7' },
    shareable: null,
    components: [
      {
        title: 'Title',
        type: BLOCK.title,
        ...none,
        content: '<h2>Double points weekend</h2>',
        tr: { ms: { content: '<h2>Hujung minggu mata berganda</h2>' }, zh: { content: '<h2>双倍积分周末</h2>' }, th: { content: '<h2>สุดสัปดาห์แต้มคูณสอง</h2>' } },
      },
      { title: 'Hero', type: BLOCK.image, ...none, content: 'block-double-points.svg' },
      {
        title: 'Details',
        type: BLOCK.html,
        ...none,
        content: '<p>Earn <b>2× points</b> on every order this Saturday and Sunday.</p><ul><li>Pickup and delivery</li><li>All outlets</li></ul>',
        tr: {
          ms: { content: '<p>Dapatkan <b>2× mata</b> untuk setiap pesanan Sabtu dan Ahad ini.</p>' },
          zh: { content: '<p>本周六、日每笔订单可获 <b>双倍积分</b>。</p>' },
          th: { content: '<p>รับ <b>แต้ม 2 เท่า</b> ทุกออเดอร์ในวันเสาร์และอาทิตย์นี้</p>' },
        },
      },
      {
        title: 'Code',
        type: BLOCK.html,
        cta_type: CTA.copy,
        is_floating: 0,
        content: '<p>Tap to copy the code <b>ZIRODE2X</b></p>',
        cta_key: 'ZIRODE2X',
        cta_id: null,
      },
      {
        title: 'How it works',
        type: BLOCK.html,
        cta_type: CTA.notice,
        is_floating: 0,
        content: '<p>How it works</p>',
        cta_key: 'Points are doubled on orders completed on Saturday and Sunday.',
        cta_id: null,
      },
      {
        title: 'Terms',
        type: BLOCK.html,
        cta_type: CTA.link,
        is_floating: 0,
        content: '<p>Read the terms</p>',
        cta_key: 'https://example.com/orvo/double-points',
        cta_id: null,
      },
      { title: 'Back to top', type: BLOCK.html, cta_type: CTA.top, is_floating: 0, content: '<p>Back to top</p>', cta_key: '', cta_id: null },
    ],
    tr: { ms: { title: 'Hujung minggu mata berganda' }, zh: { title: '双倍积分周末' }, th: { title: 'สุดสัปดาห์แต้มคูณสอง' } },
  },
  {
    id: 303,
    title: 'Send a gift card',
    image: 'banner-gift-card.svg',
    ordering: 3,
    action_button: null,
    shareable: { title: 'Treat a friend with an Orvo gift card', image: 'banner-gift-card.svg' },
    components: [
      { title: 'Hero', type: BLOCK.image, ...none, content: 'block-gift-card.svg' },
      { title: 'Send', type: BLOCK.sticky, cta_type: CTA.sticky, is_floating: 0, content: '<p>Send a gift card</p>', cta_key: 'to_wallet', cta_id: null },
    ],
    countries: ['my', 'sg', 'th'],
  },
  {
    id: 304,
    title: 'Free delivery Fridays',
    image: 'banner-delivery.svg',
    ordering: 4,
    action_button: { text: 'Order for delivery', cta_key: 'to_menu', cta_id: null, color: '#16A085' },
    shareable: null,
    components: [],
    countries: ['my', 'sg', 'ph', 'th', 'pk'],
  },
];

/** Markup a careless or hostile banner editor could send (scenario `banner_hostile_html`): it must run nothing in the app. */
export const HOSTILE_BLOCK: BlockDef = {
  title: 'Hostile',
  type: BLOCK.html,
  ...none,
  content:
    '<p>Limited offer</p><img src="x" onerror="window.__bannerHostile=1"><script>window.__bannerHostile=2</script><a href="javascript:window.__bannerHostile=3">Claim</a>',
};

/**
 * An advertisement carries no id, country list or translations, so both entries are the same for
 * all countries and languages.
 */
export interface AdvertisementDef {
  image: string;
  /**
   * A full web address, not a navigation key like the `cta_key` of banners and notifications.
   */
  redirect_url: string;
}

export const ADVERTISEMENTS: readonly AdvertisementDef[] = [
  { image: 'ad-tumbler.svg', redirect_url: 'https://example.com/orvo/tumbler' },
  { image: 'ad-app-rating.svg', redirect_url: 'https://example.com/orvo/rate-us' },
];

/**
 * Notifications point here through their `category` number.
 */
export interface NotificationCategoryDef {
  id: number;
  name: string;
  tr?: Translations;
}

/**
 * The ids 1, 2 and 3 must keep this meaning: seedNotifications computes a category as (i % 3) + 1
 * and picks the icon, heading, text and target from lists in the same order. Swapping two ids
 * would file order notices under another category.
 */
export const NOTIFICATION_CATEGORIES: readonly NotificationCategoryDef[] = [
  { id: 1, name: 'Orders', tr: { ms: { name: 'Pesanan' }, zh: { name: '订单' }, th: { name: 'คำสั่งซื้อ' } } },
  { id: 2, name: 'Promotions', tr: { ms: { name: 'Promosi' }, zh: { name: '优惠' }, th: { name: 'โปรโมชั่น' } } },
  { id: 3, name: 'Rewards', tr: { ms: { name: 'Ganjaran' }, zh: { name: '奖励' }, th: { name: 'รางวัล' } } },
];

/**
 * One inbox entry, stored with an age instead of a date, so the inbox looks equally recent
 * whenever the data is seeded. Heading and content are in English only, since the type has no
 * `tr`.
 */
export interface NotificationDef {
  /**
   * Unique across both groups of seedNotifications: 9001 to 9005 for the written ones, 8980 down
   * to 8963 for the generated ones.
   */
  id: number;
  category: number;
  /**
   * A key of ART starting with 'icon-', which contentArtSvg draws as a round picture.
   */
  icon: string;
  heading: string;
  content: string;
  /** Hours before the seeding moment. */
  hours_ago: number;
  /**
   * A navigation key; as there is no cta_type beside it, web addresses and copy texts do not fit
   * here.
   */
  cta_key: string;
  /**
   * The order, banner or product that the key opens, or null for keys that lead to a general page
   * such as 'to_loyalty'.
   */
  cta_id: number | null;
}

/** The demo customer's inbox, newest first. */
export function seedNotifications(): NotificationDef[] {
  // Written by hand in order of age, from 2 to 48 hours. Ids rise as the entries get older, so
  // sorting by id would not give newest first. Where a text names an order, its number appears
  // again in cta_id; keep the two equal.
  const fixed: NotificationDef[] = [
    {
      id: 9001,
      category: 1,
      icon: 'icon-order.svg',
      heading: 'Your order is ready',
      content: 'Order #OZMY10391 is ready for pickup at Pavilion KL (Bukit Bintang).',
      hours_ago: 2,
      cta_key: 'to_order',
      cta_id: 10391,
    },
    {
      id: 9002,
      category: 3,
      icon: 'icon-reward.svg',
      heading: 'You levelled up!',
      content: 'Welcome to Gold. New vouchers are waiting in your wallet.',
      hours_ago: 5,
      cta_key: 'to_loyalty',
      cta_id: null,
    },
    {
      id: 9003,
      category: 2,
      icon: 'icon-promo.svg',
      heading: 'Double points this weekend',
      content: 'Earn 2× points on every order this Saturday and Sunday.',
      hours_ago: 20,
      cta_key: 'to_banner',
      cta_id: 302,
    },
    {
      id: 9004,
      category: 1,
      icon: 'icon-order.svg',
      heading: 'How was your drink?',
      content: 'Rate order #OZMY10388 and help us get better.',
      hours_ago: 30,
      cta_key: 'to_feedback',
      cta_id: 10388,
    },
    {
      id: 9005,
      category: 2,
      icon: 'icon-promo.svg',
      heading: 'Brown Sugar Season',
      content: 'Our slow-cooked brown sugar is back.',
      hours_ago: 48,
      cta_key: 'to_menu_product',
      cta_id: 1020,
    },
  ];
  // Order notices name the demo customer's own past orders, so each opens its order.
  const pastOrder = (i: number) => DEMO_PAST_ORDERS[Math.floor(i / 3) % DEMO_PAST_ORDERS.length].id;
  // Eighteen entries cycling through order, promotion and reward, one day apart from 72 to 480
  // hours. For i = 3 the id is 8977, the category 1, the age 144 hours, and pastOrder(3) takes
  // index 1 of the past orders, wrapping round if the list is shorter. All three texts are built
  // before one is picked, so pastOrder runs for each i and DEMO_PAST_ORDERS must not be empty: a
  // remainder by zero is NaN, and reading `id` of the missing entry throws.
  const older: NotificationDef[] = Array.from({ length: 18 }, (_, i) => ({
    id: 8980 - i,
    category: (i % 3) + 1,
    icon: ['icon-order.svg', 'icon-promo.svg', 'icon-reward.svg'][i % 3],
    heading: ['Order completed', 'A treat for you', 'Points earned'][i % 3],
    content: [
      `Order #OZMY${pastOrder(i)} has been collected. Enjoy!`,
      "Show this week's offer at the counter or order in the app.",
      `You earned ${20 + i} points on your last order.`,
    ][i % 3],
    hours_ago: 72 + i * 24,
    cta_key: ['to_order', 'to_menu', 'to_loyalty'][i % 3],
    cta_id: i % 3 === 0 ? pastOrder(i) : null,
  }));
  // Joining without a sort keeps newest first because the last written entry is 48 hours old and
  // the first generated one 72. A written entry older than 72 hours would break that order.
  return [...fixed, ...older];
}

/** The pop-up sections the backend can send; which are open is decided by the content area. */
export const POPUP_CONTENT = {
  eventBanners: [{ banner_url: 'event-merdeka.svg', cta_key: 'to_menu', cta_id: null }],
  luckyDraw: { float_icon: 'lucky-draw-icon.svg' },
  levelUp: {
    notification_image: 'level-gold.svg',
    notification_header: 'Welcome to Gold!',
    notification_body: 'You have reached Gold. Enjoy a buy-one-free-one voucher and more.',
    tr: {
      ms: {
        notification_header: 'Selamat datang ke Emas!',
        notification_body: 'Anda telah mencapai tahap Emas. Nikmati baucar beli satu percuma satu dan banyak lagi.',
      },
      zh: { notification_header: '欢迎升级为金卡会员！', notification_body: '您已升级为金卡会员，尽享买一送一优惠券等礼遇。' },
      th: { notification_header: 'ยินดีต้อนรับสู่ระดับโกลด์!', notification_body: 'คุณถึงระดับโกลด์แล้ว รับบัตรกำนัลซื้อหนึ่งแถมหนึ่งและอีกมากมาย' },
    } satisfies Translations,
  },
  referralSuccess: {
    title: 'Your friend joined!',
    description: 'Thanks for sharing Orvo Zirode. A reward voucher has been added to your wallet.',
    tr: {
      ms: { title: 'Rakan anda telah menyertai!', description: 'Terima kasih kerana berkongsi Orvo Zirode. Baucar ganjaran telah ditambah ke dompet anda.' },
      zh: { title: '您的朋友已加入！', description: '感谢分享 Orvo Zirode，奖励优惠券已存入您的钱包。' },
      th: { title: 'เพื่อนของคุณเข้าร่วมแล้ว!', description: 'ขอบคุณที่แชร์ Orvo Zirode บัตรกำนัลรางวัลถูกเพิ่มในวอลเล็ตของคุณแล้ว' },
    } satisfies Translations,
  },
  inAppMessage: {
    id: 41,
    title: 'New: Jasmine Green Zirode',
    description: '<p>Fresh jasmine green tea, shaken with honey and lychee jelly. <b>Now at every outlet.</b></p>',
    image: 'in-app-jasmine.svg',
    /** The message's picture as an animation (scenario `animated_media`). */
    animation: 'in-app-jasmine.json',
    image_url: 'to_menu_product',
    button_text: 'Try it',
    button_url: '',
    cta_key: 'to_menu_product',
    cta_id: 1040,
    image_url_id: null,
    button_url_id: null,
    tr: {
      ms: { title: 'Baharu: Jasmine Green Zirode', button_text: 'Cuba' },
      zh: { title: '新品：茉莉绿 Zirode', button_text: '试试看' },
      th: { title: 'ใหม่: Jasmine Green Zirode', button_text: 'ลองเลย' },
    } satisfies Translations,
  },
  wrappedBanner: { banner_url: 'wrapped-banner.svg' },
};

/**
 * File name to gradient start colour, gradient end colour and label. The name's prefix also sets
 * the size in contentArtSvg, so choose it with care. Labels go into the SVG as they are, so an
 * ampersand or a less-than sign must be written as an XML entity.
 */
const ART: Record<string, [string, string, string]> = {
  'banner-brown-sugar.svg': ['#6b3e26', '#d9a066', 'Brown Sugar Season'],
  'banner-double-points.svg': ['#4834d4', '#a29bfe', 'Double Points Weekend'],
  'banner-gift-card.svg': ['#e84393', '#fd79a8', 'Send a Gift Card'],
  'banner-delivery.svg': ['#00897b', '#80cbc4', 'Free Delivery Fridays'],
  'block-brown-sugar.svg': ['#6b3e26', '#f3d2b3', 'Slow-cooked'],
  'block-double-points.svg': ['#4834d4', '#dfe6e9', '2× points'],
  'block-gift-card.svg': ['#e84393', '#ffeaa7', 'Give a drink'],
  'block-sparkle.svg': ['#fdcb6e', '#ffeaa7', '✦'],
  'float-cup.svg': ['#8b4513', '#d4a373', '+'],
  'ad-tumbler.svg': ['#2d3436', '#74b9ff', 'Bring your tumbler'],
  'ad-app-rating.svg': ['#0984e3', '#81ecec', 'Enjoying the app?'],
  'event-merdeka.svg': ['#c0392b', '#2980b9', 'Celebrate with us'],
  'lucky-draw-icon.svg': ['#f39c12', '#f1c40f', 'Lucky'],
  'level-gold.svg': ['#b7950b', '#f7dc6f', 'Gold'],
  'in-app-jasmine.svg': ['#27ae60', '#d5f5e3', 'Jasmine Green'],
  'wrapped-banner.svg': ['#1e272e', '#ff5e57', 'Your year in zirode'],
  'icon-order.svg': ['#0984e3', '#74b9ff', 'O'],
  'icon-promo.svg': ['#e17055', '#fab1a0', '%'],
  'icon-reward.svg': ['#6c5ce7', '#a29bfe', '★'],
};

/** The picture of a content file name; null for a name the sandbox does not draw. */
export function contentArtSvg(file: string): string | null {
  // The own-property check matters because a plain object also inherits names: 'constructor' would
  // otherwise yield a function, and taking it apart as an array below would throw instead of
  // giving null.
  const art = Object.hasOwn(ART, file) ? ART[file] : undefined;
  // Also the result for media files without an ART entry, such as 'steam.json' and
  // 'clip-brown-sugar.mp4'.
  if (!art) return null;
  const [dark, light, label] = art;
  // The lucky-draw icon is matched by its full name because it does not start with 'icon-'.
  const square = file.startsWith('icon-') || file.startsWith('float-') || file === 'lucky-draw-icon.svg';
  // Three formats: 96 × 96 for squares, 360 × 240 for block, in-app and level pictures, and 360 ×
  // 150 for the rest. A new prefix falls into the last group unless it is added here.
  const [w, h] = square ? [96, 96] : file.startsWith('block-') || file.startsWith('in-app-') || file.startsWith('level-') ? [360, 240] : [360, 150];
  const size = square ? 40 : 26;
  // SVG places text by its baseline, so a third of the font size is added to the middle to centre
  // the label by eye: 75 + 26 / 3 is about 83.7 on a banner, 48 + 40 / 3 about 61.3 on an icon. A
  // corner radius of 48 turns the 96-unit square into a circle. The gradient id is the same in
  // each picture, so several of them inlined in one page would share a single id.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" rx="${square ? 48 : 14}" fill="url(#g)"/>` +
    `<text x="${w / 2}" y="${h / 2 + size / 3}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`
  );
}
