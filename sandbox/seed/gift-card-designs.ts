/**
 * Seed data of the gift-card settings: the card designs (drawn by the
 * sandbox and served under /__assets/gift-cards/), the texts, the amount
 * options and limits of each country, and the campaign offered with a
 * purchase where one runs.
 */
import type { CountryCode } from '../kit/countries';
import type { Translations } from './payments';

/**
 * A design serves two uses: the texts and ordering describe it in the settings, while slug, name,
 * colours and motif also feed giftCardDesignSvg, which draws its pictures on request. No image
 * files are kept, so changing a colour here changes the card, its upright variant and the
 * background together.
 */
export interface DesignDef {
  id: number;
  /** File stem under /__assets/gift-cards/. */
  slug: string;
  /**
   * Drawn into the card's SVG exactly as written, so it must hold no ampersand or angle bracket,
   * which would break the markup. The picture uses this English name; the names in tr are not
   * drawn.
   */
  name: string;
  message: string;
  /** 2 the festive theme, 1 the default. */
  celebration_theme: number;
  /**
   * The position in the list, independent of the id: the birthday design has id 2 but ordering 1,
   * and the thank-you design id 1 but ordering 2.
   */
  ordering: number;
  /**
   * Gradient ends in a fixed order: the first colour starts at the top left, the second ends at
   * the bottom right.
   */
  colours: [string, string];
  /** The box of the card's success dialog, white text on it (six hex digits with "#"). */
  success_colour: string;
  /**
   * Has to be a key of MOTIFS. Both sides are plain strings, so the compiler does not check it,
   * and an unknown key would put the word "undefined" into the SVG.
   */
  motif: string;
  tr?: Translations;
}

/**
 * The entries are written in the sequence of their ordering values, 1 to 5. Keep both in step when
 * inserting a design, since a reader may rely on either.
 */
export const GIFT_CARD_DESIGNS: readonly DesignDef[] = [
  {
    id: 2,
    slug: 'birthday',
    name: 'Happy Birthday',
    message: 'Happy birthday! Have a sweet one on me.',
    celebration_theme: 1,
    ordering: 1,
    colours: ['#f7a8b8', '#e84393'],
    success_colour: '#B0246A',
    motif: 'cake',
    tr: {
      ms: { name: 'Selamat Hari Jadi', message: 'Selamat hari jadi! Nikmati minuman manis daripada saya.' },
      zh: { name: '生日快乐', message: '生日快乐！请你喝一杯甜甜的。' },
      th: { name: 'สุขสันต์วันเกิด', message: 'สุขสันต์วันเกิด! ขอให้มีวันที่หวานชื่นนะ' },
    },
  },
  {
    id: 1,
    slug: 'thank-you',
    name: 'Thank You',
    message: 'Thank you for everything. This round is on me!',
    celebration_theme: 1,
    ordering: 2,
    colours: ['#ffe29a', '#f39c12'],
    success_colour: '#9A5800',
    motif: 'heart',
    tr: {
      ms: { name: 'Terima Kasih', message: 'Terima kasih atas segalanya. Kali ini saya belanja!' },
      zh: { name: '谢谢你', message: '谢谢你的一切，这杯我请！' },
      th: { name: 'ขอบคุณ', message: 'ขอบคุณสำหรับทุกอย่าง รอบนี้เราเลี้ยงเอง!' },
    },
  },
  {
    id: 3,
    slug: 'congrats',
    name: 'Congratulations',
    message: 'Congratulations! Celebrate with your favourite zirode.',
    celebration_theme: 1,
    ordering: 3,
    colours: ['#a0e7e5', '#16a085'],
    success_colour: '#0E6B58',
    motif: 'star',
    tr: {
      ms: { name: 'Tahniah', message: 'Tahniah! Raikan dengan zirode kegemaran anda.' },
      zh: { name: '恭喜', message: '恭喜！用你最爱的 zirode 庆祝一下吧。' },
      th: { name: 'ยินดีด้วย', message: 'ยินดีด้วย! ฉลองด้วย zirode แก้วโปรดของคุณ' },
    },
  },
  {
    id: 4,
    slug: 'festive',
    name: 'Festive Season',
    message: 'Warm wishes for the festive season!',
    celebration_theme: 2,
    ordering: 4,
    colours: ['#c0392b', '#f1c40f'],
    success_colour: '#8E1B12',
    motif: 'lantern',
    tr: {
      ms: { name: 'Musim Perayaan', message: 'Salam mesra musim perayaan!' },
      zh: { name: '佳节', message: '佳节愉快，万事如意！' },
      th: { name: 'เทศกาลแห่งความสุข', message: 'ส่งความสุขในเทศกาลนี้!' },
    },
  },
  {
    id: 5,
    slug: 'just-because',
    name: 'Just Because',
    message: 'No reason needed. Enjoy a drink!',
    celebration_theme: 1,
    ordering: 5,
    colours: ['#d6c8ff', '#6c5ce7'],
    success_colour: '#5B4BC4',
    motif: 'cup',
    tr: {
      ms: { name: 'Saja-saja', message: 'Tiada sebab diperlukan. Nikmati minuman!' },
      zh: { name: '就是想送你', message: '不需要理由，请你喝一杯！' },
      th: { name: 'แค่อยากให้', message: 'ไม่ต้องมีเหตุผล ดื่มให้อร่อยนะ!' },
    },
  },
];

/**
 * The limits of one country. In the table below each amount option lies between min_amount and
 * max_amount, for example 30 to 200 within 10 to 500 for my; keep that true when changing either
 * side, or an offered amount would fall outside the limits.
 */
export interface GiftCardSettingsDef {
  amount_options: number[];
  min_amount: number;
  max_amount: number;
  /**
   * A separate, higher ceiling than max_amount: 3000 against 500 for my, 1000 against 200 for sg.
   */
  bulk_max_amount: number;
}

/** Amount options and limits of each country, in whole currency units. */
export const GIFT_CARD_SETTINGS: Record<CountryCode, GiftCardSettingsDef> = {
  my: { amount_options: [30, 50, 100, 200], min_amount: 10, max_amount: 500, bulk_max_amount: 3000 },
  sg: { amount_options: [10, 20, 50], min_amount: 5, max_amount: 200, bulk_max_amount: 1000 },
  bn: { amount_options: [10, 20, 50], min_amount: 5, max_amount: 200, bulk_max_amount: 1000 },
  ph: { amount_options: [300, 500, 1000], min_amount: 100, max_amount: 5000, bulk_max_amount: 30000 },
  th: { amount_options: [200, 500, 1000], min_amount: 100, max_amount: 5000, bulk_max_amount: 30000 },
  pk: { amount_options: [1000, 2000, 5000], min_amount: 500, max_amount: 20000, bulk_max_amount: 100000 },
};

/**
 * The texts are HTML. Each terms list is one ordered list joined from several strings, so the
 * opening and closing tags can sit in different pieces and have to stay balanced across them. The
 * translations use the keys gift_card_description and gift_card_tnc, not description and tnc, so a
 * lookup by the English key finds nothing.
 */
export const GIFT_CARD_TEXTS = {
  description: '<p>Send an Orvo gift card to someone special. They redeem it into their Orvo Balance and spend it on drinks and food at any outlet.</p>',
  tnc:
    "<ol><li>Gift cards are redeemed into the recipient's Orvo Balance.</li><li>Gift cards cannot be exchanged for cash.</li>" +
    '<li>Unredeemed gift cards expire 12 months after purchase.</li><li>Lost redemption codes cannot be replaced.</li></ol>',
  tr: {
    ms: {
      gift_card_description: '<p>Hantar kad hadiah Orvo kepada insan istimewa. Mereka menebusnya ke Baki Orvo dan membelanjakannya di mana-mana cawangan.</p>',
      gift_card_tnc:
        '<ol><li>Kad hadiah ditebus ke Baki Orvo penerima.</li><li>Kad hadiah tidak boleh ditukar kepada wang tunai.</li>' +
        '<li>Kad hadiah yang tidak ditebus luput 12 bulan selepas pembelian.</li><li>Kod tebusan yang hilang tidak boleh diganti.</li></ol>',
    },
    zh: {
      gift_card_description: '<p>把 Orvo 礼品卡送给特别的人。对方可将其兑换为 Orvo 余额，在任何门店购买饮品和美食。</p>',
      gift_card_tnc:
        '<ol><li>礼品卡兑换至收礼人的 Orvo 余额。</li><li>礼品卡不可兑换现金。</li><li>未兑换的礼品卡于购买后 12 个月失效。</li><li>遗失的兑换码不予补发。</li></ol>',
    },
    th: {
      gift_card_description: '<p>ส่งบัตรของขวัญ Orvo ให้คนพิเศษ ผู้รับแลกเป็นยอดเงิน Orvo และใช้ซื้อเครื่องดื่มและอาหารได้ทุกสาขา</p>',
      gift_card_tnc:
        '<ol><li>บัตรของขวัญจะแลกเป็นยอดเงิน Orvo ของผู้รับ</li><li>บัตรของขวัญไม่สามารถแลกเป็นเงินสดได้</li>' +
        '<li>บัตรที่ไม่ได้แลกจะหมดอายุ 12 เดือนหลังการซื้อ</li><li>รหัสแลกที่สูญหายไม่สามารถออกใหม่ได้</li></ol>',
    },
  } satisfies Translations,
};

/**
 * The texts repeat the terms in words: the Malaysian description and its translations name RM100
 * and RM200, the same amounts as reload_value. Changing the amounts means editing those sentences
 * as well, as nothing derives one from the other.
 */
export interface GiftCardCampaignDef {
  title: string;
  description: string;
  success_message: string;
  tnc: string;
  /** The card amounts the campaign applies to. */
  reload_value: number[];
  /**
   * A number rather than a boolean; the one campaign defined below has 0.
   */
  new_user_only: number;
  /** Days from seeding. */
  starts_in_days: number;
  /**
   * Counted from seeding like starts_in_days. With -7 and 30 the campaign began a week before
   * seeding and ends 30 days after it, so a fresh seed finds it already running, whatever the
   * date.
   */
  ends_in_days: number;
  tr?: Translations;
}

/** The campaigns that run with a purchase; a country without one offers none. */
export const GIFT_CARD_CAMPAIGNS: Partial<Record<CountryCode, GiftCardCampaignDef>> = {
  my: {
    title: 'Gift more, get more',
    description: 'Buy a RM100 or RM200 gift card and get 10% bonus Orvo Balance for yourself.',
    success_message: 'Your bonus balance is on its way!',
    tnc: 'Bonus balance is credited within 24 hours of a successful payment. One bonus per customer per day.',
    reload_value: [100, 200],
    new_user_only: 0,
    starts_in_days: -7,
    ends_in_days: 30,
    tr: {
      ms: { title: 'Beri lebih, dapat lebih', description: 'Beli kad hadiah RM100 atau RM200 dan dapatkan bonus 10% Baki Orvo untuk diri sendiri.' },
      zh: { title: '送得多，赚得多', description: '购买 RM100 或 RM200 礼品卡，自己可获得 10% 的 Orvo 余额奖励。' },
      th: { title: 'ให้มาก ได้มาก', description: 'ซื้อบัตรของขวัญ RM100 หรือ RM200 รับโบนัสยอดเงิน Orvo 10% สำหรับตัวคุณเอง' },
    },
  },
};

/**
 * White shapes drawn in one shared coordinate space, each centred on x = 180, the middle of a
 * 360-wide picture. giftCardDesignSvg moves them all by the same offsets, so a new motif has to
 * keep that centre and stay roughly between y = 40 and y = 190 to land clear of the texts.
 */
const MOTIFS: Record<string, string> = {
  cake: '<rect x="130" y="110" width="100" height="50" rx="8" fill="#fff"/><rect x="176" y="84" width="8" height="26" fill="#fff"/><circle cx="180" cy="78" r="6" fill="#ffd166"/>',
  heart: '<path d="M180 160 L135 115 A25 25 0 0 1 180 85 A25 25 0 0 1 225 115 Z" fill="#fff"/>',
  star: '<polygon points="180,70 192,108 232,108 200,130 212,168 180,146 148,168 160,130 128,108 168,108" fill="#fff"/>',
  lantern:
    '<ellipse cx="180" cy="122" rx="40" ry="48" fill="#fff"/><rect x="168" y="64" width="24" height="12" fill="#fff"/><line x1="180" y1="170" x2="180" y2="190" stroke="#fff" stroke-width="4"/>',
  cup: '<path d="M145 80 H215 L205 170 H155 Z" fill="#fff"/><rect x="140" y="70" width="80" height="12" rx="4" fill="#fff"/><line x1="190" y1="40" x2="182" y2="80" stroke="#fff" stroke-width="5"/>',
};

/**
 * The artwork of a design: "<slug>.svg" the card (landscape), "<slug>-vertical.svg"
 * its upright variant, "<slug>-bg.svg" the page background. Null for any other name.
 */
export function giftCardDesignSvg(file: string): string | null {
  // The slug part is lazy so that the optional suffix gets its share: "thank-you-bg.svg" splits
  // into "thank-you" and "-bg". A greedy match would take the whole "thank-you-bg" as the slug,
  // since hyphens are allowed in it. It follows that a slug may hold only lower-case letters and
  // hyphens and must not itself end in "-bg" or "-vertical".
  const match = /^([a-z-]+?)(-vertical|-bg)?\.svg$/.exec(file);
  if (!match) return null;
  const design = GIFT_CARD_DESIGNS.find((d) => d.slug === match[1]);
  // A well-formed name with an unknown slug ends here, with the same null as a malformed one, so
  // the caller has one case to handle.
  if (!design) return null;
  const [light, dark] = design.colours;
  // The gradient runs from (0, 0) to (1, 1), which are fractions of the painted shape, so the same
  // definition spans corner to corner at each size. The fills below refer to it by its id "g";
  // rename both together.
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`;
  // The background returns early because it takes the gradient alone: square corners, no motif and
  // no text, on a 360 by 640 page.
  if (match[2] === '-bg') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">${gradient}<rect width="360" height="640" fill="url(#g)"/></svg>`;
  }
  // For a plain "birthday.svg" the suffix group is undefined, so this is false and the landscape
  // card is drawn.
  const vertical = match[2] === '-vertical';
  // Width stays 360 in both variants and only the height changes, which is why the upright motif
  // needs no sideways shift.
  const [w, h] = vertical ? [360, 560] : [360, 228];
  // Upright, the motif moves down by 150, which puts the cake's body at y = 260 to 310, near the
  // middle of 560. In landscape it moves right by 70 and up by 20, so its centre is at x = 250,
  // away from the left-aligned texts, and the lantern's lower end rises from 190 to 170.
  const motif = vertical ? `<g transform="translate(0 150)">${MOTIFS[design.motif]}</g>` : `<g transform="translate(70 -20)">${MOTIFS[design.motif]}</g>`;
  // The design's name is placed from the bottom edge, so its baseline follows the height: 228 - 28
  // = 200 on the landscape card and 560 - 28 = 532 on the upright one. The rectangle comes first
  // because SVG paints in document order; placed later, it would cover the motif and texts.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${gradient}` +
    `<rect width="${w}" height="${h}" rx="18" fill="url(#g)"/>${motif}` +
    `<text x="24" y="44" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff">ORVO ZIRODE</text>` +
    `<text x="24" y="${h - 28}" font-family="sans-serif" font-size="18" fill="#fff">${design.name}</text></svg>`
  );
}
