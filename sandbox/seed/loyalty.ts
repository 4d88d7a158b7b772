/**
 * Seed data of the loyalty programme: member levels, prizes bought with
 * points, missions, the check-in cycle, the lucky draw, tumblers, recycling
 * points, games and merchandise. Texts carry "translation" maps in Malay,
 * Chinese and Thai where the app shows them.
 */
import type { CountryCode } from '../kit/countries';
import type { Code } from '../kit/backend-code';

/** What a mission gives ("reward_type"). */
export const MISSION_REWARD = { points: 1, voucher: 2 } as const;
export type MissionRewardType = Code<'MissionRewardType'>;

/** A mission's "status" for the customer: not taken, running, completed. */
export const MISSION_STATUS = { notAccepted: 0, accepted: 1, completed: 2 } as const;

/** The orders a prize's voucher is for ("order_type"). */
export const PRIZE_ORDER_TYPE = { any: 0, delivery: 1, pickup: 2 } as const;

/** The points history's "type" filter: earned or spent points (anything else lists all). */
export const POINT_HISTORY_TYPE = { earned: 1, spent: 2 } as const;

type Translations = Partial<Record<'ms' | 'zh' | 'th', Record<string, string>>>;

export interface LevelDef {
  level: number;
  title: string;
  header: string;
  description: string;
  image: string;
  /** Cups bought in the last twelve months needed to hold the level. */
  minCups: number;
  /** Points earned per currency unit spent. */
  pointsPerUnit: number;
  translation: Translations;
}

interface PrizeVoucherDef {
  /** 1 free item, 2 amount off, 3 percent off. */
  type: Code<'PrizeVoucherType'>;
  /** 0 any, 1 delivery, 2 pickup. */
  orderType: Code<'PrizeOrderType'>;
  minValue: string;
  minQuantity: number;
  expireDay: number;
  terms: string;
  unit: string;
}

export interface PrizeDef {
  id: number;
  name: string;
  description: string;
  image: string;
  pointsRequired: number;
  eliteOnly: boolean;
  /** Stock at seed time. */
  quantity: number;
  /** How often one customer may redeem it; null for no limit. */
  limitPerCustomer: number | null;
  ordering: number;
  voucher: PrizeVoucherDef;
  translation: Translations;
}

export interface MissionDef {
  id: number;
  title: string;
  description: string;
  image: string;
  terms: string;
  /** Days from the seed until the mission ends. */
  endsInDays: number;
  threshold: number;
  reward: number;
  /** 1 points, 2 a voucher. */
  rewardType: MissionRewardType;
  /** What advances it. */
  counts: 'orders' | 'cups' | 'check_ins';
  ordering: number;
  /** Places left to accept it at the seed (each acceptance takes one); absent: unlimited. */
  quantity?: number;
  maxQuantity?: number;
  translation: Translations;
}

export interface DrawPrizeDef {
  id: number;
  name: string;
  header: string;
  description: string;
  image: string;
  /** Points credited when won (0 for none). */
  points: number;
  weight: number;
  ordering: number;
  /** The drink voucher put in the customer's wallet when won. */
  voucher?: { readonly name: string; readonly terms: string; readonly expireDay: number };
}

export const COUNTRY_ZONES: Record<CountryCode, string> = {
  my: 'Asia/Kuala_Lumpur',
  bn: 'Asia/Brunei',
  ph: 'Asia/Manila',
  sg: 'Asia/Singapore',
  th: 'Asia/Bangkok',
  pk: 'Asia/Karachi',
};

export const COUNTRY_CURRENCIES: Record<CountryCode, { code: string; symbol: string; scale: number }> = {
  my: { code: 'MYR', symbol: 'RM', scale: 1 },
  bn: { code: 'BND', symbol: 'B$', scale: 0.3 },
  ph: { code: 'PHP', symbol: '₱', scale: 12 },
  sg: { code: 'SGD', symbol: 'S$', scale: 0.3 },
  th: { code: 'THB', symbol: '฿', scale: 8 },
  pk: { code: 'PKR', symbol: 'Rs', scale: 60 },
};

/** The member level at which elite-only prizes open. */
export const ELITE_LEVEL = 4;

export const LEVELS: readonly LevelDef[] = [
  {
    level: 1,
    title: 'Green',
    header: 'Welcome to Orvo Rewards',
    minCups: 0,
    pointsPerUnit: 1,
    description: '<p>Earn 1 point for every unit spent and redeem drinks with your points.</p>',
    image: 'level-green.svg',
    translation: {
      ms: { title: 'Hijau', header: 'Selamat datang ke Orvo Rewards' },
      zh: { title: '绿卡', header: '欢迎加入 Orvo 会员' },
      th: { title: 'กรีน', header: 'ยินดีต้อนรับสู่ Orvo Rewards' },
    },
  },
  {
    level: 2,
    title: 'Silver',
    header: '10 cups a year',
    minCups: 10,
    pointsPerUnit: 1,
    description: '<p>A birthday drink and early access to new flavours.</p>',
    image: 'level-silver.svg',
    translation: {
      ms: { title: 'Perak', header: '10 cawan setahun' },
      zh: { title: '银卡', header: '每年 10 杯' },
      th: { title: 'ซิลเวอร์', header: '10 แก้วต่อปี' },
    },
  },
  {
    level: 3,
    title: 'Gold',
    header: '30 cups a year',
    minCups: 30,
    pointsPerUnit: 1.2,
    description: '<p>1.2 points for every unit spent and a monthly free topping.</p>',
    image: 'level-gold.svg',
    translation: { ms: { title: 'Emas', header: '30 cawan setahun' }, zh: { title: '金卡', header: '每年 30 杯' }, th: { title: 'โกลด์', header: '30 แก้วต่อปี' } },
  },
  {
    level: 4,
    title: 'Orvo Elite',
    header: '60 cups a year',
    minCups: 60,
    pointsPerUnit: 1.5,
    description: '<p>1.5 points for every unit spent and prizes for Elite members only.</p>',
    image: 'level-elite.svg',
    translation: {
      ms: { title: 'Orvo Elite', header: '60 cawan setahun' },
      zh: { title: 'Orvo 尊享', header: '每年 60 杯' },
      th: { title: 'ออร์โว อีลิท', header: '60 แก้วต่อปี' },
    },
  },
];

const freeDrink = (terms: string): PrizeVoucherDef => ({ type: 1, orderType: 0, minValue: '0', minQuantity: 1, expireDay: 30, terms, unit: 'cup' });

export const PRIZES: readonly PrizeDef[] = [
  {
    id: 101,
    name: 'Free Classic Zirode',
    description: 'One regular Classic Zirode, any sugar level.',
    image: 'prize-classic.svg',
    pointsRequired: 150,
    eliteOnly: false,
    quantity: 500,
    limitPerCustomer: null,
    ordering: 1,
    voucher: freeDrink('Valid for one regular drink. Not valid with other promotions.'),
    translation: { ms: { name: 'Zirode Klasik Percuma' }, zh: { name: '免费经典 Zirode' }, th: { name: 'ซีโรดคลาสสิกฟรี' } },
  },
  {
    id: 102,
    name: 'Brown Sugar Pearl Upgrade',
    description: 'Add brown sugar pearls to any drink.',
    image: 'prize-pearl.svg',
    pointsRequired: 60,
    eliteOnly: false,
    quantity: 1000,
    limitPerCustomer: 5,
    ordering: 2,
    voucher: { type: 1, orderType: 0, minValue: '0', minQuantity: 1, expireDay: 14, terms: 'One topping per drink.', unit: 'topping' },
    translation: { ms: { name: 'Tambah Mutiara Gula Perang' }, zh: { name: '黑糖珍珠加料' }, th: { name: 'เพิ่มไข่มุกน้ำตาลทรายแดง' } },
  },
  {
    id: 103,
    name: '5 off your next order',
    description: 'Five off any order from 20.',
    image: 'prize-discount.svg',
    pointsRequired: 250,
    eliteOnly: false,
    quantity: 200,
    limitPerCustomer: 2,
    ordering: 3,
    voucher: { type: 2, orderType: 0, minValue: '20', minQuantity: 1, expireDay: 30, terms: 'Minimum spend 20 before discount.', unit: 'amount' },
    translation: { ms: { name: 'Diskaun 5 untuk pesanan seterusnya' }, zh: { name: '下单立减 5' }, th: { name: 'ส่วนลด 5 สำหรับออเดอร์ถัดไป' } },
  },
  {
    id: 104,
    name: 'Limited Tumbler',
    description: 'Steel tumbler of the season, collected at any outlet.',
    image: 'prize-tumbler.svg',
    pointsRequired: 900,
    eliteOnly: false,
    quantity: 1,
    limitPerCustomer: 1,
    ordering: 4,
    voucher: freeDrink('Collect at the counter within 30 days.'),
    translation: { ms: { name: 'Tumbler Edisi Terhad' }, zh: { name: '限量随行杯' }, th: { name: 'แก้วทัมเบลอร์รุ่นลิมิเต็ด' } },
  },
  {
    id: 201,
    name: 'Elite Large Drink of the Month',
    description: 'Any large drink, for Orvo Elite members.',
    image: 'prize-elite.svg',
    pointsRequired: 120,
    eliteOnly: true,
    quantity: 300,
    limitPerCustomer: 2,
    ordering: 1,
    voucher: freeDrink('Large size, one per order.'),
    translation: { ms: { name: 'Minuman Besar Elite Bulan Ini' }, zh: { name: '尊享本月大杯饮品' }, th: { name: 'เครื่องดื่มแก้วใหญ่ประจำเดือนสำหรับอีลิท' } },
  },
];

export const MISSIONS: readonly MissionDef[] = [
  {
    id: 11,
    title: 'Three in a week',
    description: 'Place 3 orders before the mission ends.',
    image: 'mission-orders.svg',
    terms: '<p>Completed orders only. Cancelled orders do not count.</p>',
    endsInDays: 7,
    threshold: 3,
    reward: 100,
    rewardType: 1,
    counts: 'orders',
    ordering: 1,
    translation: { ms: { title: 'Tiga dalam seminggu' }, zh: { title: '一周三单' }, th: { title: 'สามออเดอร์ในหนึ่งสัปดาห์' } },
  },
  {
    id: 12,
    title: 'Cup collector',
    description: 'Buy 10 cups to win a free drink voucher.',
    image: 'mission-cups.svg',
    terms: '<p>Each drink counts as one cup.</p>',
    endsInDays: 30,
    threshold: 10,
    reward: 1,
    rewardType: 2,
    counts: 'cups',
    ordering: 2,
    quantity: 50,
    maxQuantity: 100,
    translation: { ms: { title: 'Pengumpul cawan' }, zh: { title: '集杯达人' }, th: { title: 'นักสะสมแก้ว' } },
  },
  {
    id: 13,
    title: 'Daily habit',
    description: 'Check in on 5 days.',
    image: 'mission-checkin.svg',
    terms: '<p>One check-in per day.</p>',
    endsInDays: 14,
    threshold: 5,
    reward: 30,
    rewardType: 1,
    counts: 'check_ins',
    ordering: 3,
    translation: { ms: { title: 'Tabiat harian' }, zh: { title: '每日打卡' }, th: { title: 'เช็กอินทุกวัน' } },
  },
  {
    id: 15,
    title: 'Welcome drink',
    description: 'Place your first order to win a free drink voucher.',
    image: 'mission-orders.svg',
    terms: '<p>One voucher per customer.</p>',
    endsInDays: 21,
    threshold: 1,
    reward: 1,
    rewardType: 2,
    counts: 'orders',
    ordering: 4,
    translation: { ms: { title: 'Minuman alu-aluan' }, zh: { title: '欢迎饮品' }, th: { title: 'เครื่องดื่มต้อนรับ' } },
  },
  {
    id: 16,
    title: 'Weekend rush',
    description: 'Buy 4 cups over one weekend.',
    image: 'mission-cups.svg',
    terms: '<p>Saturday and Sunday orders only.</p>',
    endsInDays: 5,
    threshold: 4,
    reward: 40,
    rewardType: 1,
    counts: 'cups',
    ordering: 5,
    quantity: 0,
    maxQuantity: 20,
    translation: { ms: { title: 'Hujung minggu sibuk' }, zh: { title: '周末冲刺' }, th: { title: 'สุดสัปดาห์สายดื่ม' } },
  },
  {
    id: 17,
    title: 'Check-in streak',
    description: 'Check in on 3 days.',
    image: 'mission-checkin.svg',
    terms: '<p>One check-in per day.</p>',
    endsInDays: 10,
    threshold: 3,
    reward: 15,
    rewardType: 1,
    counts: 'check_ins',
    ordering: 6,
    translation: { ms: { title: 'Daftar masuk berturut' }, zh: { title: '连续签到' }, th: { title: 'เช็กอินต่อเนื่อง' } },
  },
  {
    id: 14,
    title: 'Last season',
    description: 'An ended mission.',
    image: 'mission-orders.svg',
    terms: '',
    endsInDays: -3,
    threshold: 2,
    reward: 50,
    rewardType: 1,
    counts: 'orders',
    ordering: 9,
    translation: {},
  },
];

/** Points of each day of the seven-day check-in cycle. */
export const CHECK_IN_REWARDS: readonly number[] = [5, 5, 10, 5, 5, 10, 20];

export const DRAW_PRIZES: readonly DrawPrizeDef[] = [
  {
    id: 1,
    name: '10 points',
    header: 'You won 10 points!',
    description: 'Added to your points.',
    image: 'draw-points.svg',
    points: 10,
    weight: 50,
    ordering: 3,
  },
  {
    id: 2,
    name: '50 points',
    header: 'You won 50 points!',
    description: 'Added to your points.',
    image: 'draw-points.svg',
    points: 50,
    weight: 15,
    ordering: 2,
  },
  {
    id: 3,
    name: '300 points',
    header: 'Jackpot: 300 points!',
    description: 'Added to your points.',
    image: 'draw-jackpot.svg',
    points: 300,
    weight: 2,
    ordering: 1,
  },
  {
    id: 4,
    name: 'Better luck next time',
    header: 'So close!',
    description: 'Try again with your next ticket.',
    image: 'draw-none.svg',
    points: 0,
    weight: 33,
    ordering: 4,
  },
  {
    id: 5,
    name: 'Free drink voucher',
    header: 'You won a free drink!',
    description: 'A free drink voucher is waiting in your wallet.',
    image: 'draw-card.svg',
    points: 0,
    weight: 25,
    ordering: 5,
    voucher: { name: 'Lucky draw: free drink', terms: 'One free drink of any size.', expireDay: 30 },
  },
];

/** The lucky draw gives one ticket per order of at least this many currency units (scaled per country). */
export const DRAW_MIN_PURCHASE = 15;

/**
 * Tumbler codes printed on the sold tumblers: drawn at random once (ten letters and digits, no
 * sequence to walk) and fixed here, so every run and journey knows them.
 */
export const TUMBLER_CODES: readonly string[] = ['TB-9KTB9HKYPP', 'TB-KZKEKK42KM', 'TB-NLB4A5V9EP', 'TB-NL3HMT46GJ', 'TB-48NYZE3783'];

/** Money saved per cup bought in a registered tumbler (currency units, scaled per country). */
export const TUMBLER_SAVING_PER_CUP = 1;

/** The QR codes at the outlets' recycling bins, each known only to its country's backend, and the points one visit gives. */
export const RECYCLING_CODES: readonly { readonly code: string; readonly country: CountryCode }[] = [
  { code: 'RP-KLCC-01', country: 'my' },
  { code: 'RP-MID-02', country: 'my' },
  { code: 'RP-ORCH-01', country: 'sg' },
  { code: 'RP-SIAM-01', country: 'th' },
];
export const RECYCLING_POINTS = 20;

/** Points credited to a new member at seed time, spread over the past months, and their lifetime. */
export const POINT_EXPIRY_DAYS = 365;

export interface SeedHistory {
  /** Days ago; points; order reference (empty for non-order credits); cups. */
  orders: ReadonlyArray<readonly [number, number, string, number]>;
  /** Missions already taken: id; status (1 accepted, 2 completed); progress. */
  missions: ReadonlyArray<readonly [number, 1 | 2, number]>;
}

/** The demo member's past orders (days ago, points, order ref, cups). One batch is old enough to expire soon. */
export const DEMO_HISTORY: SeedHistory = {
  orders: [
    [350, 240, 'OZ-240117-0032', 3],
    [200, 180, 'OZ-240705-0118', 2],
    [90, 320, 'OZ-241012-0220', 4],
    [40, 150, 'OZ-241201-0045', 2],
    [12, 95, 'OZ-241229-0301', 1],
    [3, 130, 'OZ-250107-0077', 2],
  ],
  missions: [
    [13, 1, 2],
    [15, 2, 1],
  ],
};

/**
 * Cup-count corrections of the demo member without points (days ago, order
 * ref, cups): an order counted twice and taken back, a month apart from
 * nothing else, so the December of the cup-count log runs over a page break.
 */
export const DEMO_CUP_CORRECTIONS: ReadonlyArray<readonly [number, string, number]> = [
  [38, 'OZ-241205-0131', 2],
  [37, 'OZ-241205-0131', -2],
];

/** Entries per page of the cup-count log. */
export const CUP_LOG_PAGE_SIZE = 4;

export const GAMES = [
  {
    id: 1,
    name: 'Catch the Pearls',
    icon: 'game-catch.svg',
    ctaPath: '/__assets/rewards/game-catch.html',
    dynamicLinkId: 'game-catch',
    shareableLink: 'https://orvo.example/games/catch',
    translation: { ms: { name: 'Tangkap Mutiara' }, zh: { name: '接珍珠' }, th: { name: 'จับไข่มุก' } },
  },
];

export const MERCHANDISE = [
  {
    id: 1,
    name: 'Everyday Carry',
    ordering: 1,
    products: [
      {
        id: 11,
        name: 'Steel Tumbler 500 ml',
        price: 59.9,
        discountedPrice: 49.9,
        photo: 'merch-tumbler.svg',
        url: 'https://shop.orvo.example/tumbler',
        ordering: 1,
      },
      { id: 12, name: 'Canvas Tote', price: 29.9, discountedPrice: null, photo: 'merch-tote.svg', url: 'https://shop.orvo.example/tote', ordering: 2 },
    ],
  },
];

export const LOYALTY_FAQ =
  '<h3>How do I earn points?</h3><p>Every completed order earns points on the amount paid. Points expire 12 months after they are earned.</p><h3>How are levels decided?</h3><p>By the cups you bought in the last 12 months.</p>';
export const POINTS_FAQ =
  '<h3>What are reward points?</h3><p>Points you earn on every completed order and spend on rewards.</p><h3>When do my points expire?</h3><p>12 months after you earn them. The rewards page counts down the last three days.</p><h3>Where is my reward?</h3><p>A redeemed reward is a voucher in your wallet.</p>';
export const CUP_COUNT_FAQ = '<p>Every drink in a completed order adds one cup. Your level follows the cups of the last 12 months.</p>';
export const LUCKY_DRAW_FAQ = '<p>Each order of 15 or more gives one ticket. Tap the card to draw a prize.</p>';
export const LUCKY_DRAW_TNC = '<p>Prizes are credited at once. Tickets expire at the end of the event.</p>';
export const TUMBLER_INTRO = '<p>Bring your registered tumbler and save on every drink.</p>';
export const TUMBLER_WORKFLOW = '<ol><li>Buy a tumbler.</li><li>Scan its code.</li><li>Show it at the counter.</li></ol>';
export const TUMBLER_FAQ = '<h3>Can I register two tumblers?</h3><p>Yes, each code once.</p>';
