/** Seed data of the stored-value balance and gift cards. Amounts are in currency units before the country scale. */
import type { CountryCode } from '../kit/countries';

/**
 * Preset amounts, each inside RELOAD_MIN to RELOAD_MAX. The rows of BALANCE_CAMPAIGN start at
 * three of them (50, 100 and 200), so change the two together.
 */
export const RELOAD_OPTIONS = [10, 20, 50, 100, 200];
export const RELOAD_MIN = 10;
/**
 * Well above the largest preset: 350 is no preset, yet it lies within the range.
 */
export const RELOAD_MAX = 1000;
/** Seconds a started top-up or gift-card purchase waits for its payment. */
export const PAYMENT_WINDOW_SECONDS = 900;

/**
 * The English text is in `name`, so `translation` holds just ms, zh and th. Ids are unique, and an
 * entry is identified by its id, not its position.
 */
export const BALANCE_TYPES = [
  { id: 1, name: 'Top-Up', translation: { ms: { name: 'Tambah Nilai' }, zh: { name: '充值' }, th: { name: 'เติมเงิน' } } },
  { id: 2, name: 'Payment', translation: { ms: { name: 'Bayaran' }, zh: { name: '付款' }, th: { name: 'ชำระเงิน' } } },
  { id: 3, name: 'Refund', translation: { ms: { name: 'Bayaran Balik' }, zh: { name: '退款' }, th: { name: 'คืนเงิน' } } },
  { id: 4, name: 'Gift Card', translation: { ms: { name: 'Kad Hadiah' }, zh: { name: '礼品卡' }, th: { name: 'บัตรของขวัญ' } } },
  { id: 5, name: 'Campaign', translation: { ms: { name: 'Kempen' }, zh: { name: '活动' }, th: { name: 'แคมเปญ' } } },
];

/**
 * A code that adds a bonus to a top-up. With TOPUP10, a top-up of 50 reaches minTopUp and earns 50
 * × 10 / 100 = 5; with CARD5, a top-up of 20 earns 1.
 */
export interface PromoCodeDef {
  code: string;
  name: string;
  description: string;
  /** Bonus as a percentage of the top-up. */
  bonusPercent: number;
  /**
   * In currency units before the country scale, like the reload amounts.
   */
  minTopUp: number;
  /**
   * Clock time as zero-padded HH:MM text, so comparing two values as strings also orders them by
   * time.
   */
  startHour: string;
  endHour: string;
  /**
   * Leading card digits, kept as strings. An empty list, as in TOPUP10, ties the code to no card.
   */
  binCode: string[];
  /**
   * Required, so a code names its countries one by one, even when it runs in many.
   */
  countries: CountryCode[];
}

export const TOP_UP_PROMO_CODES: PromoCodeDef[] = [
  {
    code: 'TOPUP10',
    name: '10% bonus',
    description: 'Get 10% extra on top-ups from 50.',
    bonusPercent: 10,
    minTopUp: 50,
    startHour: '00:00',
    endHour: '23:59',
    binCode: [],
    countries: ['my', 'sg', 'bn', 'ph', 'th', 'pk'],
  },
  {
    code: 'CARD5',
    name: '5% card bonus',
    description: 'Extra 5% when paying with an Orvo partner card.',
    bonusPercent: 5,
    minTopUp: 20,
    startHour: '00:00',
    endHour: '23:59',
    binCode: ['411111', '550000'],
    countries: ['my'],
  },
];

export interface CampaignDef {
  name: string;
  title: string;
  description: string;
  campaignType: number;
  /** Rows: top-up from → bonus in currency units. */
  rows: Array<{ reloadOption: number; quantity: number; text: string; translation: Partial<Record<'ms' | 'zh' | 'th', { text: string }>> }>;
  /** Plain text: the app shows it as the dialog's message. */
  terms: string;
  /**
   * The inner keys are plain strings, so the compiler does not catch a misspelt one.
   */
  translation: Partial<Record<'ms' | 'zh' | 'th', Record<string, string>>>;
}

/**
 * The bonus share grows with the top-up: 3 on 50 is 6%, 8 on 100 is 8%, 20 on 200 is 10%. Each row
 * repeats its quantity inside `text` and the translated texts, and the 90 days stand in the terms
 * of all four languages, so edit them together.
 */
export const BALANCE_CAMPAIGN: CampaignDef = {
  name: 'Top-up treats',
  title: 'Top up and get bonus balance',
  description: 'Bonus balance for top-ups during the campaign.',
  campaignType: 1,
  rows: [
    { reloadOption: 50, quantity: 3, text: '+3 bonus', translation: { ms: { text: '+3 bonus' }, zh: { text: '赠送 3' }, th: { text: 'โบนัส +3' } } },
    { reloadOption: 100, quantity: 8, text: '+8 bonus', translation: { ms: { text: '+8 bonus' }, zh: { text: '赠送 8' }, th: { text: 'โบนัส +8' } } },
    { reloadOption: 200, quantity: 20, text: '+20 bonus', translation: { ms: { text: '+20 bonus' }, zh: { text: '赠送 20' }, th: { text: 'โบนัส +20' } } },
  ],
  terms: 'Bonus balance is credited after the top-up is paid and expires in 90 days.',
  translation: {
    ms: {
      title: 'Tambah nilai dan dapatkan baki bonus',
      description: 'Baki bonus untuk tambah nilai sepanjang kempen.',
      subtext: 'Bonus dikreditkan selepas bayaran',
      success_message: 'Baki bonus anda telah ditambah!',
      terms: 'Baki bonus dikreditkan selepas tambah nilai dibayar dan luput dalam 90 hari.',
    },
    zh: {
      title: '充值送余额',
      description: '活动期间充值即送赠送余额。',
      subtext: '付款后发放赠送余额',
      success_message: '您的赠送余额已到账！',
      terms: '充值付款后发放赠送余额，90 天后过期。',
    },
    th: {
      title: 'เติมเงินรับโบนัส',
      description: 'รับยอดเงินโบนัสเมื่อเติมเงินในช่วงแคมเปญ',
      subtext: 'ได้รับโบนัสหลังชำระเงิน',
      success_message: 'เพิ่มยอดเงินโบนัสของคุณแล้ว!',
      terms: 'ยอดเงินโบนัสจะเข้าหลังชำระค่าเติมเงิน และหมดอายุใน 90 วัน',
    },
  },
};

/** Codes that load a fixed amount into the balance once, in the country they were issued for (each country has its own backend). */
export const BALANCE_CODES: readonly { code: string; country: CountryCode; amount: number; expiresInDays: number; redeemed?: boolean }[] = [
  { code: '2065683107', country: 'my', amount: 10, expiresInDays: 60 },
  { code: '7045885632', country: 'my', amount: 5, expiresInDays: 60, redeemed: true },
  { code: '2154806436', country: 'my', amount: 5, expiresInDays: -10 },
];

/** Recipient changes and e-mail resends of one card, together. */
export const GIFT_CARD_EDIT_LIMIT = 2;
export const EMAIL_RESEND_SECONDS = 60;

/**
 * HTML markup, unlike the plain-text `terms` of BALANCE_CAMPAIGN.
 */
export const BALANCE_TNC =
  '<h3>Orvo Balance terms</h3><p>Balance is not refundable for cash and may be used at all outlets of the country where it was loaded.</p>';
export const BALANCE_INTRO = '<h3>Pay faster with Orvo Balance</h3><p>Top up once and pay for orders in one tap.</p>';
