/**
 * Seed data of the voucher wallet: the demo customer's discount vouchers,
 * loyalty vouchers and partner rewards, the expired ones, and the partner
 * rewards catalogue bought with points. Amounts follow each country's
 * currency; expiry dates are counted from the moment the wallet is seeded.
 */
import type { CountryCode } from '../kit/countries';
import { METHOD_ID, type Translations } from './payments';
import type { Code, Flag } from '../kit/backend-code';
import { ORDER_TYPE } from './orders';

/** Currency symbol and how many of its units buy what 1 ringgit does. */
const VOUCHER_CURRENCIES: Record<CountryCode, { symbol: string; scale: number }> = {
  my: { symbol: 'RM', scale: 1 },
  bn: { symbol: 'B$', scale: 0.3 },
  ph: { symbol: '₱', scale: 12 },
  sg: { symbol: 'S$', scale: 0.3 },
  th: { symbol: '฿', scale: 8 },
  pk: { symbol: 'Rs', scale: 60 },
};

/** Voucher kinds as the backend numbers them. */
export const VOUCHER_TYPE = { flat: 1, percentage: 2, freeDelivery: 3, freeCup: 4 } as const;

/** A voucher's kind ("type"). */
export type VoucherType = Code<'VoucherType'>;

/** The order types a voucher serves: one of the order types, or both. */
export const VOUCHER_ORDER_TYPE = { both: 0, ...ORDER_TYPE } as const;
/**
 * The second argument is the union of the values in VOUCHER_ORDER_TYPE, so an entry added to
 * ORDER_TYPE widens this type without an edit here.
 */
export type VoucherOrderType = Code<'VoucherOrderType', (typeof VOUCHER_ORDER_TYPE)[keyof typeof VOUCHER_ORDER_TYPE]>;
/** A voucher's or partner reward's 0/1 flags ("is_used", "is_active", "is_loyalty", "revertible"). */
export type VoucherFlag = Flag<'VoucherFlag'>;
export const VOUCHER_FLAG = { no: 0, yes: 1 } as const;
/** A partner reward's use state as the customer marks it ("use", like "is_used"). */
export const PARTNER_USE = { unused: 0, used: 1 } as const;
/** How a partner reward's code is shown ("code_type"). */
export const PARTNER_CODE_TYPE = { text: 1, qrCode: 2, barcode: 3 } as const;
export type PartnerCodeType = Code<'PartnershipCodeType'>;

/**
 * One shape serves every voucher kind, and the type decides which amount field carries the
 * benefit: flat_price for flat, percentage with capped_amount for percentage, free_delivery for
 * free delivery and cups for free cups. The fields of the other kinds stay at the 0 that base
 * gives them.
 */
export interface VoucherDef {
  id: number;
  promocode: string;
  image: string;
  type: VoucherType;
  /** Minimum spend in the country's currency units. */
  min_spend: number;
  /**
   * Counted in drinks, and separate from min_spend: a voucher can ask for both, as PICKUP20 does
   * with 2 drinks and a minimum amount. 0 asks for no particular number.
   */
  min_quantity: number;
  /**
   * Card number prefixes in one string, separated by a comma and a space as in CARD10, so a reader
   * has to split and trim it. The message in the next field belongs to this restriction.
   */
  bin_code: string;
  bin_code_error_msg: string;
  terms: string;
  /** Days from seeding to expiry (negative: already expired; null: never expires). */
  expires_in_days: number | null;
  is_used: VoucherFlag;
  /**
   * Independent of expiry and use: MEMBER15 has 0 here although it is unused and has 40 days left.
   */
  is_active: VoucherFlag;
  is_loyalty: VoucherFlag;
  /** 1 delivery only, 2 pickup only, null either. */
  order_type: VoucherOrderType | null;
  /**
   * What the benefit is measured in: the currency symbol for flat and free-delivery vouchers, '%'
   * for percentage ones and 'cup' for free cups. Only the cup word needs translating, so it
   * appears under tr.
   */
  unit: string;
  /**
   * Null ties the voucher to no payment method. When set, it comes from METHOD_ID, and the name in
   * the next field has to describe the same method.
   */
  promocode_payment_method_id: number | null;
  promocode_payment_method_name: string;
  /**
   * A 0/1 switch and not an amount: FREEDEL sets 1 in every country, whatever the currency.
   */
  free_delivery: number;
  flat_price: number;
  percentage: number;
  cups: number;
  /**
   * The most a percentage voucher takes off, in currency units. In Malaysia PICKUP20 gives 20% up
   * to RM10, so the cap is met at a spend of RM50.
   */
  capped_amount: number;
  /**
   * Holds just the fields whose text changes with the language, so entries may be partial: CARD10
   * translates its error message and method name but not its terms.
   */
  tr?: Translations;
}

/**
 * Used both for catalogue entries and for rewards the customer already owns. An owned one is a
 * copy of the catalogue entry with the code filled in and the use state set.
 */
export interface PartnerRewardDef {
  id: number;
  name: string;
  image: string;
  description: string;
  points_required: number;
  quantity: number;
  /**
   * In the catalogue this is the reward's usual lifetime; an owned copy may replace it. The owned
   * cinema ticket keeps 60 days, while the book voucher is cut from 90 to 3.
   */
  expires_in_days: number | null;
  terms: string;
  /** The partner code revealed once bought; empty in the catalogue. */
  code: string;
  /** 1 shown as text, 2 as a QR code, 3 as a barcode. */
  code_type: PartnerCodeType;
  is_used: VoucherFlag;
  /** Member level ids the reward is limited to. */
  loyalty_limit: { id: number; title: string }[];
  revertible: VoucherFlag;
  ordering: number;
  status: number;
  tr?: Translations;
}

/**
 * Sorted by where a voucher belongs, not by its type: flat and percentage vouchers occur in both
 * voucher and expired. The expired list has no partner rewards, since its element type is
 * VoucherDef.
 */
export interface WalletDef {
  voucher: VoucherDef[];
  loyalty: VoucherDef[];
  partnership: PartnerRewardDef[];
  expired: VoucherDef[];
}

/**
 * Defaults that are spread first in every voucher, so the fields written after the spread win. The
 * fields left out, such as id, type, min_spend, unit and expires_in_days, must then be stated by
 * each voucher or it fails to compile. Using satisfies checks the values but keeps these fields
 * required; a Partial annotation would make them optional, and the spread results would no longer
 * fit VoucherDef.
 */
const base = {
  image: '',
  min_quantity: 0,
  bin_code: '',
  bin_code_error_msg: '',
  is_used: 0,
  is_active: 1,
  is_loyalty: 0,
  order_type: null,
  promocode_payment_method_id: null,
  promocode_payment_method_name: '',
  free_delivery: 0,
  flat_price: 0,
  percentage: 0,
  cups: 0,
  capped_amount: 0,
} satisfies Partial<VoucherDef>;

/**
 * Gives whole currency units and never less than 1, so a small discount does not vanish in a
 * strong currency: 1 ringgit at scale 0.3 would round to 0 but becomes 1. It also turns 0 into 1,
 * so an amount meant to be zero must not pass through here.
 */
const round = (n: number) => Math.max(1, Math.round(n));

/** The demo customer's wallet in a country. */
export function seedWallet(country: CountryCode): WalletDef {
  const { symbol, scale } = VOUCHER_CURRENCIES[country];
  // Converts a ringgit amount to the country's units. money(5) is 5 in Malaysia, 1.5 rounded to 2
  // in Singapore, 60 in the Philippines, 40 in Thailand and 300 in Pakistan.
  const money = (rm: number) => round(rm * scale);
  // The terms call money with the same ringgit figures as the amount fields, which keeps text and
  // numbers equal after rounding: ZIRO5 reads S$2 off S$5 in Singapore. When you change an amount,
  // change it in the field, in the terms and in each translation.
  const voucher: VoucherDef[] = [
    {
      ...base,
      id: 7001,
      promocode: 'ZIRO5',
      image: 'voucher-flat.svg',
      type: VOUCHER_TYPE.flat,
      min_spend: money(15),
      unit: symbol,
      flat_price: money(5),
      terms: `${symbol}${money(5)} off any order of ${symbol}${money(15)} or more. One use per customer.`,
      expires_in_days: 30,
      tr: {
        ms: { terms: `Diskaun ${symbol}${money(5)} untuk pesanan ${symbol}${money(15)} ke atas. Sekali guna setiap pelanggan.` },
        zh: { terms: `订单满 ${symbol}${money(15)} 立减 ${symbol}${money(5)}，每位顾客限用一次。` },
        th: { terms: `ลด ${symbol}${money(5)} เมื่อสั่งครบ ${symbol}${money(15)} ขึ้นไป ใช้ได้หนึ่งครั้งต่อท่าน` },
      },
    },
    {
      ...base,
      id: 7002,
      promocode: 'PICKUP20',
      image: 'voucher-percent.svg',
      type: VOUCHER_TYPE.percentage,
      min_spend: money(20),
      min_quantity: 2,
      unit: '%',
      percentage: 20,
      capped_amount: money(10),
      order_type: 2,
      expires_in_days: 14,
      terms: `20% off pickup orders of 2 drinks or more, up to ${symbol}${money(10)}.`,
      tr: {
        ms: { terms: `Diskaun 20% untuk pesanan ambil sendiri 2 minuman ke atas, sehingga ${symbol}${money(10)}.` },
        zh: { terms: `自取订单满 2 杯享 8 折，最高优惠 ${symbol}${money(10)}。` },
        th: { terms: `ลด 20% สำหรับออเดอร์รับเองตั้งแต่ 2 แก้ว สูงสุด ${symbol}${money(10)}` },
      },
    },
    {
      ...base,
      id: 7003,
      promocode: 'FREEDEL',
      image: 'voucher-delivery.svg',
      type: VOUCHER_TYPE.freeDelivery,
      min_spend: money(25),
      unit: symbol,
      free_delivery: 1,
      order_type: 1,
      expires_in_days: 7,
      terms: `Free delivery on orders of ${symbol}${money(25)} or more.`,
      tr: {
        ms: { terms: `Penghantaran percuma untuk pesanan ${symbol}${money(25)} ke atas.` },
        zh: { terms: `订单满 ${symbol}${money(25)} 免运费。` },
        th: { terms: `ส่งฟรีเมื่อสั่งครบ ${symbol}${money(25)}` },
      },
    },
    {
      ...base,
      id: 7004,
      promocode: 'CARD10',
      image: 'voucher-card.svg',
      type: VOUCHER_TYPE.percentage,
      min_spend: money(30),
      unit: '%',
      percentage: 10,
      capped_amount: money(8),
      bin_code: '411111, 522222',
      bin_code_error_msg: 'This voucher is only for selected partner bank cards.',
      promocode_payment_method_id: METHOD_ID.card,
      promocode_payment_method_name: 'Credit / Debit Card',
      expires_in_days: 21,
      terms: '10% off with selected partner bank cards.',
      tr: {
        ms: { bin_code_error_msg: 'Baucar ini hanya untuk kad bank rakan kongsi terpilih.', promocode_payment_method_name: 'Kad Kredit / Debit' },
        zh: { bin_code_error_msg: '此优惠券仅限指定合作银行卡使用。', promocode_payment_method_name: '信用卡 / 借记卡' },
        th: { bin_code_error_msg: 'บัตรกำนัลนี้ใช้ได้กับบัตรธนาคารพันธมิตรที่ร่วมรายการเท่านั้น', promocode_payment_method_name: 'บัตรเครดิต / เดบิต' },
      },
    },
    {
      ...base,
      id: 7005,
      promocode: 'WALLET3',
      image: 'voucher-wallet.svg',
      type: VOUCHER_TYPE.flat,
      min_spend: money(12),
      unit: symbol,
      flat_price: money(3),
      promocode_payment_method_id: METHOD_ID.wallet,
      promocode_payment_method_name: 'E-Wallet',
      expires_in_days: 10,
      terms: `${symbol}${money(3)} off when you pay with an e-wallet.`,
      tr: {
        ms: { promocode_payment_method_name: 'E-Dompet' },
        zh: { promocode_payment_method_name: '电子钱包' },
        th: { promocode_payment_method_name: 'อี-วอลเล็ต' },
      },
    },
    {
      ...base,
      id: 7006,
      promocode: 'MEMBER15',
      image: 'voucher-percent.svg',
      type: VOUCHER_TYPE.percentage,
      min_spend: money(20),
      unit: '%',
      percentage: 15,
      capped_amount: money(6),
      // Locked: it unlocks once the customer reaches the next member level.
      is_active: 0,
      expires_in_days: 40,
      terms: '15% off once you reach the next member level.',
    },
    {
      ...base,
      id: 7007,
      promocode: 'LASTCALL2',
      image: 'voucher-flat.svg',
      type: VOUCHER_TYPE.flat,
      min_spend: money(10),
      unit: symbol,
      flat_price: money(2),
      expires_in_days: 2,
      terms: `${symbol}${money(2)} off any order of ${symbol}${money(10)} or more. Ends soon.`,
    },
    {
      ...base,
      id: 7008,
      promocode: 'ALWAYS1',
      image: 'voucher-flat.svg',
      type: VOUCHER_TYPE.flat,
      min_spend: money(8),
      unit: symbol,
      flat_price: money(1),
      expires_in_days: null,
      terms: `${symbol}${money(1)} off any order of ${symbol}${money(8)} or more. No expiry date.`,
    },
  ];
  // The minimum spend is a literal 0 because money(0) would give 1. The two differ in
  // min_quantity: B1F1GOLD needs 2 drinks and frees 1, so one is paid for, while BDAYDRINK needs 1
  // and frees that one.
  const loyalty: VoucherDef[] = [
    {
      ...base,
      id: 7101,
      promocode: 'B1F1GOLD',
      image: 'voucher-b1f1.svg',
      type: VOUCHER_TYPE.freeCup,
      min_spend: 0,
      min_quantity: 2,
      unit: 'cup',
      cups: 1,
      is_loyalty: 1,
      expires_in_days: 45,
      terms: 'Buy one drink, get one free. For Gold members and above.',
      tr: { ms: { unit: 'cawan' }, zh: { unit: '杯' }, th: { unit: 'แก้ว' } },
    },
    {
      ...base,
      id: 7102,
      promocode: 'BDAYDRINK',
      image: 'voucher-birthday.svg',
      type: VOUCHER_TYPE.freeCup,
      min_spend: 0,
      min_quantity: 1,
      unit: 'cup',
      cups: 1,
      is_loyalty: 1,
      expires_in_days: 25,
      terms: 'A free regular drink in your birthday month.',
      tr: { ms: { unit: 'cawan' }, zh: { unit: '杯' }, th: { unit: 'แก้ว' } },
    },
  ];
  // Taken by position, so the catalogue must keep the order cinema, books, gym; swapping entries
  // there would put these codes on the wrong rewards. A reward appended after the third simply
  // stays unowned.
  const [cinema, books, gym] = partnerCatalogue(country);
  // Owned partner vouchers: a QR code that can be marked not used again, a text code and a barcode that cannot.
  const partnership: PartnerRewardDef[] = [
    { ...cinema, code: 'LAYAR-8Q2M-41', is_used: 0 },
    { ...books, code: 'HB20-7731-KQ', is_used: 0, expires_in_days: 3 },
    { ...gym, code: 'GG7D0042', is_used: 1, expires_in_days: 20 },
  ];
  // Thirteen entries whose fields follow from the index: ids 6900 to 6912 and codes OLD01 to
  // OLD13. Every third one from the first is a percentage voucher, and type, unit, percentage and
  // flat_price repeat that same test, so they must change together. Index 4 gives id 6904, OLD05,
  // a flat voucher, used, expired 21 days ago. The + 1 in the expiry puts index 0 at -1 day;
  // without it that entry would not be in the past.
  const expired: VoucherDef[] = Array.from({ length: 13 }, (_, i) => ({
    ...base,
    id: 6900 + i,
    promocode: `OLD${String(i + 1).padStart(2, '0')}`,
    image: 'voucher-flat.svg',
    type: i % 3 === 0 ? VOUCHER_TYPE.percentage : VOUCHER_TYPE.flat,
    min_spend: money(10 + i),
    unit: i % 3 === 0 ? '%' : symbol,
    percentage: i % 3 === 0 ? 15 : 0,
    flat_price: i % 3 === 0 ? 0 : money(2),
    is_used: i % 4 === 0 ? 1 : 0,
    expires_in_days: -(i * 5 + 1),
    terms: 'Expired voucher.',
  }));
  // The lists and the vouchers in them are built anew on each call, so changing one returned
  // wallet does not touch another.
  return { voucher, loyalty, partnership, expired };
}

/**
 * Codes a customer can claim into the wallet by typing them, each once: one
 * that fits any order, and one for delivery orders only.
 */
export function claimableVouchers(country: CountryCode): VoucherDef[] {
  const { symbol, scale } = VOUCHER_CURRENCIES[country];
  const money = (rm: number) => round(rm * scale);
  // Returns the same two vouchers on every call and remembers nothing, so the caller has to track
  // which codes were claimed. Their ids, 7201 and 7202, differ from those in seedWallet, so a
  // claimed voucher can join that wallet without a clash. In Singapore HELLO3 becomes S$1 off S$2,
  // from 0.9 and 1.5 rounded.
  return [
    {
      ...base,
      id: 7201,
      promocode: 'HELLO3',
      image: 'voucher-flat.svg',
      type: VOUCHER_TYPE.flat,
      min_spend: money(5),
      unit: symbol,
      flat_price: money(3),
      expires_in_days: 14,
      terms: `${symbol}${money(3)} off any order of ${symbol}${money(5)} or more.`,
    },
    {
      ...base,
      id: 7202,
      promocode: 'DELIVER4',
      image: 'voucher-delivery.svg',
      type: VOUCHER_TYPE.flat,
      min_spend: money(5),
      unit: symbol,
      flat_price: money(4),
      order_type: 1,
      expires_in_days: 14,
      terms: `${symbol}${money(4)} off delivery orders of ${symbol}${money(5)} or more.`,
    },
  ];
}

/** The partner rewards bought with points. */
export function partnerCatalogue(country: CountryCode): PartnerRewardDef[] {
  // Only the book voucher's name depends on the currency: 20 ringgit becomes RM20, S$6, ₱240 or
  // ฿160. Points, quantities and lifetimes are the same in every country.
  const { symbol, scale } = VOUCHER_CURRENCIES[country];
  // seedWallet reads these entries by position and inherits code_type and revertible from them, so
  // an edit here also changes the rewards the demo customer owns. The code stays blank because it
  // is set on the owned copy.
  return [
    {
      id: 8001,
      name: 'Layar Cinema: 1 movie ticket',
      image: 'partner-cinema.svg',
      description: 'One standard 2D movie ticket at any Layar Cinema.',
      points_required: 800,
      quantity: 120,
      expires_in_days: 60,
      terms: 'Valid for 2D screenings only. Not valid on public holidays.',
      code: '',
      code_type: 2,
      is_used: 0,
      loyalty_limit: [],
      revertible: 1,
      ordering: 1,
      status: 1,
      tr: {
        ms: { name: 'Layar Cinema: 1 tiket wayang', description: 'Satu tiket wayang 2D standard di mana-mana Layar Cinema.' },
        zh: { name: 'Layar 影院：电影票 1 张', description: '任何 Layar 影院的标准 2D 电影票一张。' },
        th: { name: 'Layar Cinema: ตั๋วหนัง 1 ใบ', description: 'ตั๋วหนัง 2D มาตรฐาน 1 ใบ ที่ Layar Cinema ทุกสาขา' },
      },
    },
    {
      id: 8002,
      name: `Halaman Books: ${symbol}${round(20 * scale)} voucher`,
      image: 'partner-books.svg',
      description: 'Spend at any Halaman Books store.',
      points_required: 500,
      quantity: 60,
      expires_in_days: 90,
      terms: 'Minimum purchase applies. One voucher per receipt.',
      code: '',
      code_type: 1,
      is_used: 0,
      loyalty_limit: [
        { id: 2, title: 'Gold' },
        { id: 3, title: 'Platinum' },
      ],
      revertible: 0,
      ordering: 2,
      status: 1,
      tr: {
        ms: { description: 'Belanja di mana-mana kedai Halaman Books.' },
        zh: { description: '可在任何 Halaman Books 门店使用。' },
        th: { description: 'ใช้ได้ที่ร้าน Halaman Books ทุกสาขา' },
      },
    },
    {
      id: 8003,
      name: 'Gerak Gym: 7-day pass',
      image: 'partner-gym.svg',
      description: 'A week of unlimited gym access.',
      points_required: 1200,
      quantity: 0,
      expires_in_days: 30,
      terms: 'New members only. Bring a photo ID.',
      code: '',
      code_type: 3,
      is_used: 0,
      loyalty_limit: [{ id: 4, title: 'Elite' }],
      revertible: 0,
      ordering: 3,
      status: 1,
    },
  ];
}

/**
 * Keyed by the file names used in the image fields above. A voucher or reward with a new picture
 * needs a row here, or voucherArtSvg returns null for it.
 */
const VOUCHER_ART: Record<string, [string, string]> = {
  'voucher-flat.svg': ['#c0392b', 'OFF'],
  'voucher-percent.svg': ['#d35400', '%'],
  'voucher-delivery.svg': ['#16a085', 'FREE'],
  'voucher-card.svg': ['#2c3e50', 'CARD'],
  'voucher-wallet.svg': ['#27ae60', 'PAY'],
  'voucher-b1f1.svg': ['#8e44ad', '1+1'],
  'voucher-birthday.svg': ['#e84393', 'B-DAY'],
  'partner-cinema.svg': ['#34495e', 'CINEMA'],
  'partner-books.svg': ['#6d4c41', 'BOOKS'],
  'partner-gym.svg': ['#00838f', 'GYM'],
};

/** The artwork of a voucher or partner reward; null for a name the sandbox does not draw. */
export function voucherArtSvg(file: string): string | null {
  // A plain lookup would also find names inherited from Object.prototype, such as 'constructor',
  // and yield a function instead of a colour and label. The own-key test makes those names count
  // as unknown.
  const art = Object.hasOwn(VOUCHER_ART, file) ? VOUCHER_ART[file] : undefined;
  if (!art) return null;
  const [colour, label] = art;
  // Draws a ticket: the circles sit on the left and right edges, so only their inner halves show,
  // as notches. The dashed line at x = 220 splits off a stub, and the texts are centred on each
  // part, at 110 for 0 to 220 and at 270 for 220 to 320. Colour and label enter the markup
  // unescaped, so rows in VOUCHER_ART must hold text that is valid in XML as it stands.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">` +
    `<rect width="320" height="160" rx="16" fill="${colour}"/>` +
    `<circle cx="0" cy="80" r="18" fill="#fff"/><circle cx="320" cy="80" r="18" fill="#fff"/>` +
    `<line x1="220" y1="16" x2="220" y2="144" stroke="#fff" stroke-width="3" stroke-dasharray="8 6"/>` +
    `<text x="110" y="96" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>` +
    `<text x="270" y="88" font-family="sans-serif" font-size="14" fill="#fff" text-anchor="middle">ORVO</text></svg>`
  );
}
