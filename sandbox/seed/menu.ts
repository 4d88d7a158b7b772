/**
 * The menu seed: one catalogue for the chain, priced per country. Drinks come
 * in hot and iced variants (each with its own product id), add-on groups have
 * required choices and limits, sets are bundles with pools, one category is a
 * daily flash deal, and a few products carry stock limits, members-only or
 * order-method restrictions. Names carry Malay, Chinese and Thai translations.
 */
import type { CountryCode } from '../kit/countries';
import type { Code } from '../kit/backend-code';

/**
 * Texts is built from this union, so a code added here becomes an optional translation for every
 * name and description. The compiler does not point out the entries that still lack it.
 */
export type Language = 'en' | 'ms' | 'zh' | 'th';
/**
 * English is the one text a reader can count on. The other languages are optional, so looking one
 * up can give undefined and needs a fall back to en.
 */
export type Texts = { readonly en: string } & Partial<Record<Exclude<Language, 'en'>, string>>;
/**
 * "general" goes with a product that has neither hotId nor icedId, such as Yuzu Sparkling (1060).
 * The other two values match the two variant ids.
 */
export type Temperature = 'general' | 'hot' | 'iced';

export interface SeedAddonOption {
  /**
   * Unique over all groups, not just inside one, because an order line lists add-on ids without
   * naming their group. In DEMO_PAST_ORDERS, 212, 201, 241, 231 reads as Large, Normal sweet,
   * Normal ice and Extra shot.
   */
  readonly id: number;
  readonly name: Texts;
  /** Price in Malaysian ringgit; converted per country. */
  readonly price: number;
  /**
   * Signed, because it is a change and not a total: Less sweet carries -30 and Large carries 60.
   */
  readonly kcal: number;
  /**
   * Marks the preselected option. In this catalogue each group with defaultSelect true has exactly
   * one such option, and groups with defaultSelect false have none; keep the two in step.
   */
  readonly isDefault?: boolean;
  /** False for an option the outlets ran out of. */
  readonly available?: boolean;
}

/**
 * The flags work together. Compulsory with a default (size, sweetness, ice) is already answered
 * when the product opens, compulsory without one (grind) needs a choice from the customer, and
 * neither flag (milk, extras, warm) may be left empty.
 */
export interface SeedAddonGroup {
  /**
   * Products name their groups by this string and ADDON_GROUPS is indexed by it, so renaming a key
   * means changing every product that lists it, and the defaults in drink() too.
   */
  readonly key: string;
  readonly name: Texts;
  readonly compulsory: boolean;
  readonly defaultSelect: boolean;
  readonly multipleSelect: boolean;
  /**
   * The highest number of options that may be picked together; null sets no number. It matters
   * only next to multipleSelect, as in extras, where 2 of the 4 options may be combined.
   */
  readonly limit: number | null;
  /**
   * Plain English lines, not Texts, so they have no translations. The list may be empty, as it is
   * for ice and warm.
   */
  readonly description: readonly string[];
  readonly options: readonly SeedAddonOption[];
}

/**
 * One slot of a set. The customer fills each slot with one of its items, and the slot's discount
 * is worked out on that item.
 */
export interface SeedPool {
  readonly key: string;
  readonly name: Texts;
  /** Root product ids the slot can take. */
  readonly items: readonly number[];
  /** 0: the item's own price; 1: the slot costs `discountAmount`; 2: `discountAmount` percent off the item. */
  readonly discountType: Code<'DiscountType', 0 | 1 | 2>;
  /**
   * Its unit depends on discountType. With type 2 it is a percentage: 20 on an Americano of 8.9
   * takes off 1.78 and leaves 7.12. With type 1 it is the slot's price, so 4 makes a croissant of
   * 7.5 cost 4. With type 0 it plays no part and is kept at 0.
   */
  readonly discountAmount: number;
}

/** A set slot's "discount_type". */
export const DISCOUNT_TYPE = { none: 0, fixedPrice: 1, percentOff: 2 } as const;

/** A product's "type". */
export const PRODUCT_TYPE = { drink: 1, food: 2, set: 3 } as const;

/**
 * Sets differ from the other types: their own price and kcal are 0, their groups are empty, and
 * the cost comes from the pools. Code that shows a price has to look at type before it trusts
 * price.
 */
export interface SeedProduct {
  /**
   * The root id. Categories, set pools and the stock map refer to this one, while an order line
   * holds the id that was sold, such as 1012 for the iced variant of 1010.
   */
  readonly id: number;
  readonly slug: string;
  readonly name: Texts;
  readonly description: Texts;
  /** Price in Malaysian ringgit. */
  readonly price: number;
  /** 1 drink, 2 food, 3 set. */
  readonly type: Code<'ProductType', 1 | 2 | 3>;
  /**
   * A hex colour written as a hash sign and six digits.
   */
  readonly colour: string;
  readonly kcal: number;
  /** Variant ids; a product without variants is sold as it is ("general"). */
  readonly hotId?: number;
  /**
   * Must be unique among root ids and variant ids alike, since a sold id has to lead back to one
   * product. The catalogue uses root + 1 for hot and root + 2 for iced, but reads better through
   * these fields than through arithmetic.
   */
  readonly icedId?: number;
  /**
   * Only meaningful when both variants exist. drink() fills in iced, and Americano and Dark
   * Chocolate override it with hot.
   */
  readonly preferred?: 'hot' | 'iced';
  /** Add-on group keys of every variant; `icedGroups` are added on the iced variant. */
  readonly groups: readonly string[];
  /**
   * Kept apart from groups so that a hot drink is never asked for an ice level. A product without
   * variants has to list ice in groups instead, as Yuzu Sparkling does.
   */
  readonly icedGroups?: readonly string[];
  /** Units the outlets hold; none for no limit. */
  readonly stock?: number;
  readonly eliteOnly?: boolean;
  /**
   * Left out on products without a restriction, so undefined must not be read as false. The coffee
   * beans set it to false, which leaves them for pickup.
   */
  readonly availableDelivery?: boolean;
  readonly availablePickup?: boolean;
  /**
   * Present on the products of type 3 and absent on the others.
   */
  readonly pools?: readonly SeedPool[];
  readonly hashtags?: readonly string[];
  /**
   * A short badge in English only, unlike name and description, which carry translations.
   */
  readonly label?: string;
}

/**
 * Categories may overlap. Caramel Macchiato (1020) is listed under both Flash Deal and Signature
 * Coffee, so walking the categories meets some products twice.
 */
export interface SeedCategory {
  readonly id: number;
  readonly name: Texts;
  /**
   * Root ids, never variant ids. They are plain numbers, so the compiler does not notice an id
   * that is missing from PRODUCTS.
   */
  readonly productIds: readonly number[];
  /**
   * A daily flash deal: `percent` off until `endsInMinutes` after the moment
   * the sandbox is first asked about it, on the country's clock (never past
   * the day's last second).
   */
  readonly flashDeal?: { readonly percent: number; readonly endsInMinutes: number };
}

/**
 * All options are free, so this choice changes the calories and not the price.
 */
const sweetness: SeedAddonGroup = {
  key: 'sweetness',
  name: { en: 'Sweetness', ms: 'Tahap manis', zh: '甜度', th: 'ระดับความหวาน' },
  compulsory: true,
  defaultSelect: true,
  multipleSelect: false,
  limit: null,
  description: ['Choose one.'],
  options: [
    { id: 201, name: { en: 'Normal sweet', ms: 'Manis biasa', zh: '正常甜', th: 'หวานปกติ' }, price: 0, kcal: 0, isDefault: true },
    { id: 202, name: { en: 'Less sweet', ms: 'Kurang manis', zh: '少甜', th: 'หวานน้อย' }, price: 0, kcal: -30 },
    { id: 203, name: { en: 'No sugar', ms: 'Tanpa gula', zh: '无糖', th: 'ไม่หวาน' }, price: 0, kcal: -60 },
  ],
};

/**
 * Large adds 2 ringgit to the product's price: a Spanish Latte of 12.9 comes to 14.9 before
 * conversion to the country's currency.
 */
const size: SeedAddonGroup = {
  key: 'size',
  name: { en: 'Size', ms: 'Saiz', zh: '杯型', th: 'ขนาด' },
  compulsory: true,
  defaultSelect: true,
  multipleSelect: false,
  limit: null,
  description: ['Regular 12 oz, Large 16 oz.'],
  options: [
    { id: 211, name: { en: 'Regular', ms: 'Biasa', zh: '中杯', th: 'ปกติ' }, price: 0, kcal: 0, isDefault: true },
    { id: 212, name: { en: 'Large', ms: 'Besar', zh: '大杯', th: 'ใหญ่' }, price: 2, kcal: 60 },
  ],
};

/**
 * Choosing nothing keeps the fresh milk, which is why there is no option for it. Almond milk stays
 * in the list with available false, so a reader has to check that flag before accepting id 222.
 */
const milk: SeedAddonGroup = {
  key: 'milk',
  name: { en: 'Milk', ms: 'Susu', zh: '奶类', th: 'นม' },
  compulsory: false,
  defaultSelect: false,
  multipleSelect: false,
  limit: null,
  description: ['Swap the fresh milk.'],
  options: [
    { id: 221, name: { en: 'Oat milk', ms: 'Susu oat', zh: '燕麦奶', th: 'นมโอ๊ต' }, price: 2, kcal: 20 },
    { id: 222, name: { en: 'Almond milk', ms: 'Susu badam', zh: '杏仁奶', th: 'นมอัลมอนด์' }, price: 2, kcal: 10, available: false },
  ],
};

/**
 * The one group that allows several options at once. The limit of 2 has to be checked on top of
 * multipleSelect; two picks such as Extra shot and Vanilla syrup add 1.5 + 1 = 2.5 ringgit.
 */
const extras: SeedAddonGroup = {
  key: 'extras',
  name: { en: 'Extras', ms: 'Tambahan', zh: '加料', th: 'ท็อปปิ้ง' },
  compulsory: false,
  defaultSelect: false,
  multipleSelect: true,
  limit: 2,
  description: ['Up to 2.'],
  options: [
    { id: 231, name: { en: 'Extra shot', ms: 'Shot tambahan', zh: '加浓缩', th: 'เพิ่มช็อต' }, price: 1.5, kcal: 5 },
    { id: 232, name: { en: 'Vanilla syrup', ms: 'Sirap vanila', zh: '香草糖浆', th: 'ไซรัปวานิลลา' }, price: 1, kcal: 40 },
    { id: 233, name: { en: 'Caramel drizzle', ms: 'Karamel', zh: '焦糖淋酱', th: 'คาราเมล' }, price: 1, kcal: 45 },
    { id: 234, name: { en: 'Whipped cream', ms: 'Krim putar', zh: '鲜奶油', th: 'วิปครีม' }, price: 1, kcal: 70 },
  ],
};

/**
 * Reaches a drink with variants through icedGroups only. Being compulsory, it would force an ice
 * level on hot drinks if it were moved into their groups.
 */
const ice: SeedAddonGroup = {
  key: 'ice',
  name: { en: 'Ice level', ms: 'Tahap ais', zh: '冰量', th: 'ระดับน้ำแข็ง' },
  compulsory: true,
  defaultSelect: true,
  multipleSelect: false,
  limit: null,
  description: [],
  options: [
    { id: 241, name: { en: 'Normal ice', ms: 'Ais biasa', zh: '正常冰', th: 'น้ำแข็งปกติ' }, price: 0, kcal: 0, isDefault: true },
    { id: 242, name: { en: 'Less ice', ms: 'Kurang ais', zh: '少冰', th: 'น้ำแข็งน้อย' }, price: 0, kcal: 0 },
  ],
};

/**
 * A single optional choice, so it acts as an on/off switch: picking 251 warms the food, and
 * picking nothing leaves it as it is.
 */
const warm: SeedAddonGroup = {
  key: 'warm',
  name: { en: 'Serving', ms: 'Hidangan', zh: '加热', th: 'การเสิร์ฟ' },
  compulsory: false,
  defaultSelect: false,
  multipleSelect: false,
  limit: null,
  description: [],
  options: [{ id: 251, name: { en: 'Warmed up', ms: 'Dipanaskan', zh: '加热', th: 'อุ่นร้อน' }, price: 0, kcal: 0 }],
};

/** A required choice without a default: the customer must pick one. */
const grind: SeedAddonGroup = {
  key: 'grind',
  name: { en: 'Grind', ms: 'Kisaran', zh: '研磨', th: 'การบด' },
  compulsory: true,
  defaultSelect: false,
  multipleSelect: false,
  limit: null,
  description: ['Tell us how you brew at home.'],
  options: [
    { id: 271, name: { en: 'Whole bean', ms: 'Biji penuh', zh: '整豆', th: 'เมล็ดเต็ม' }, price: 0, kcal: 0 },
    { id: 272, name: { en: 'Espresso grind', ms: 'Kisaran espresso', zh: '意式研磨', th: 'บดสำหรับเอสเพรสโซ่' }, price: 0, kcal: 0 },
    { id: 273, name: { en: 'Filter grind', ms: 'Kisaran penapis', zh: '滤泡研磨', th: 'บดสำหรับดริป' }, price: 0, kcal: 0 },
  ],
};

/**
 * Turns the group keys on a product into groups. A group missing from this list gives undefined on
 * lookup, and with two groups of the same key the later one would win without an error.
 */
export const ADDON_GROUPS: ReadonlyMap<string, SeedAddonGroup> = new Map([sweetness, size, milk, extras, ice, warm, grind].map((g) => [g.key, g]));

/**
 * Fills in what the drinks with variants share. The spread comes last so that a product's own
 * values win: Americano passes groups without milk and preferred hot, and still gets icedGroups
 * from here. Moving the spread up would undo such overrides. Since the spread copies whatever is
 * passed, an explicit undefined would also replace a default.
 */
const drink = (p: Omit<SeedProduct, 'type' | 'groups'> & { groups?: readonly string[] }): SeedProduct => ({
  type: 1,
  groups: ['size', 'sweetness', 'milk', 'extras'],
  icedGroups: ['ice'],
  preferred: 'iced',
  ...p,
});

/**
 * Prices are list prices in ringgit and get converted through COUNTRY_PRICING: 12.9 becomes 12.9 ×
 * 13 = 167.7 for the Philippines before it is brought to the step of 1. The drinks with hot and
 * iced variants go through drink(); Yuzu Sparkling and Gold Dust Latte are written out in full,
 * because its defaults would give them an iced group and a preferred variant they do not have.
 */
export const PRODUCTS: readonly SeedProduct[] = [
  drink({
    id: 1010,
    hotId: 1011,
    icedId: 1012,
    slug: 'spanish-latte',
    colour: '#c89f72',
    kcal: 210,
    price: 12.9,
    label: 'Best seller',
    name: { en: 'Spanish Latte', ms: 'Latte Sepanyol', zh: '西班牙拿铁', th: 'สแปนิชลาเต้' },
    description: {
      en: 'Double espresso with sweetened condensed milk.',
      ms: 'Espresso berganda dengan susu pekat manis.',
      zh: '双份浓缩咖啡配炼乳。',
      th: 'เอสเพรสโซ่ช็อตคู่กับนมข้นหวาน',
    },
    hashtags: ['#bestseller', '#coffee'],
  }),
  drink({
    id: 1020,
    hotId: 1021,
    icedId: 1022,
    slug: 'caramel-macchiato',
    colour: '#b5793f',
    kcal: 240,
    price: 13.9,
    name: { en: 'Caramel Macchiato', ms: 'Macchiato Karamel', zh: '焦糖玛奇朵', th: 'คาราเมลมัคคิอาโต้' },
    description: {
      en: 'Vanilla milk marked with espresso and caramel.',
      ms: 'Susu vanila dengan espresso dan karamel.',
      zh: '香草牛奶、浓缩咖啡与焦糖。',
      th: 'นมวานิลลา เอสเพรสโซ่ และคาราเมล',
    },
    hashtags: ['#coffee'],
  }),
  drink({
    id: 1030,
    hotId: 1031,
    icedId: 1032,
    slug: 'americano',
    colour: '#4a2c17',
    kcal: 10,
    price: 8.9,
    preferred: 'hot',
    groups: ['size', 'sweetness', 'extras'],
    name: { en: 'Americano', ms: 'Americano', zh: '美式咖啡', th: 'อเมริกาโน่' },
    description: { en: 'Espresso and water, nothing more.', ms: 'Espresso dan air.', zh: '浓缩咖啡加水。', th: 'เอสเพรสโซ่กับน้ำ' },
    hashtags: ['#coffee', '#black'],
  }),
  drink({
    id: 1040,
    hotId: 1041,
    icedId: 1042,
    slug: 'matcha-latte',
    colour: '#7fa650',
    kcal: 190,
    price: 13.5,
    name: { en: 'Matcha Latte', ms: 'Latte Matcha', zh: '抹茶拿铁', th: 'มัทฉะลาเต้' },
    description: { en: 'Stone-ground matcha with fresh milk.', ms: 'Matcha dengan susu segar.', zh: '石磨抹茶配鲜奶。', th: 'มัทฉะบดกับนมสด' },
    hashtags: ['#noncoffee', '#matcha'],
  }),
  drink({
    id: 1050,
    hotId: 1051,
    icedId: 1052,
    slug: 'dark-chocolate',
    colour: '#5b3423',
    kcal: 260,
    price: 11.9,
    preferred: 'hot',
    name: { en: 'Dark Chocolate', ms: 'Coklat Gelap', zh: '黑巧克力', th: 'ดาร์กช็อกโกแลต' },
    description: { en: 'Rich cocoa with fresh milk.', ms: 'Koko pekat dengan susu segar.', zh: '浓郁可可配鲜奶。', th: 'โกโก้เข้มข้นกับนมสด' },
    hashtags: ['#noncoffee'],
  }),
  {
    id: 1060,
    slug: 'yuzu-sparkling',
    type: 1,
    colour: '#f2c230',
    kcal: 90,
    price: 10.9,
    groups: ['sweetness', 'ice'],
    stock: 8,
    name: { en: 'Yuzu Sparkling', ms: 'Yuzu Berkarbonat', zh: '柚子气泡饮', th: 'ยูซุโซดา' },
    description: { en: 'Yuzu and soda over ice.', ms: 'Yuzu dan soda dengan ais.', zh: '柚子与苏打水加冰。', th: 'ยูซุกับโซดาใส่น้ำแข็ง' },
    hashtags: ['#refreshing'],
  },
  {
    id: 1070,
    slug: 'gold-dust-latte',
    type: 1,
    colour: '#d4a72c',
    kcal: 230,
    price: 15.9,
    groups: ['size', 'sweetness'],
    eliteOnly: true,
    label: 'Elite',
    name: { en: 'Gold Dust Latte', ms: 'Latte Debu Emas', zh: '金粉拿铁', th: 'โกลด์ดัสต์ลาเต้' },
    description: {
      en: 'For Orvo Elite members: honey latte with gold sugar.',
      ms: 'Untuk ahli Orvo Elite.',
      zh: 'Orvo Elite 会员专享。',
      th: 'สำหรับสมาชิก Orvo Elite',
    },
  },
  {
    id: 2010,
    slug: 'butter-croissant',
    type: 2,
    colour: '#e0a84e',
    kcal: 280,
    price: 7.5,
    groups: ['warm'],
    name: { en: 'Crème Brûlée Croissant', ms: 'Croissant Crème Brûlée', zh: '焦糖布蕾可颂', th: 'ครัวซองต์เครมบรูเล่' },
    description: { en: 'Flaky, baked every morning.', ms: 'Dibakar setiap pagi.', zh: '每日早晨新鲜烘焙。', th: 'อบสดทุกเช้า' },
    hashtags: ['#pastry', '#Sweet'],
  },
  {
    id: 2020,
    slug: 'chicken-puff',
    type: 2,
    colour: '#d98f3e',
    kcal: 320,
    price: 8.5,
    groups: ['warm'],
    name: { en: 'Curry Chicken Puff', ms: 'Karipap Ayam', zh: '咖喱鸡酥', th: 'พัฟไก่กะหรี่' },
    description: { en: 'Curried chicken in puff pastry.', ms: 'Ayam kari dalam pastri.', zh: '咖喱鸡肉酥皮。', th: 'ไก่กะหรี่ในแป้งพัฟ' },
  },
  {
    id: 2030,
    slug: 'chocolate-muffin',
    type: 2,
    colour: '#6b3b24',
    kcal: 410,
    price: 6.9,
    groups: ['warm'],
    stock: 3,
    name: { en: 'Chocolate Muffin', ms: 'Mufin Coklat', zh: '巧克力松饼', th: 'มัฟฟินช็อกโกแลต' },
    description: { en: 'Double chocolate, soft centre.', ms: 'Coklat berganda.', zh: '双重巧克力。', th: 'ช็อกโกแลตสองชั้น' },
  },
  {
    id: 2040,
    slug: 'coffee-beans',
    type: 2,
    colour: '#3b2416',
    kcal: 0,
    price: 45,
    groups: ['grind'],
    availableDelivery: false,
    name: { en: 'House Blend Beans 250 g', ms: 'Biji Kopi 250 g', zh: '招牌咖啡豆 250 克', th: 'เมล็ดกาแฟ 250 ก.' },
    description: { en: 'Pickup only: whole beans of our house blend.', ms: 'Ambil sendiri sahaja.', zh: '仅限自取。', th: 'รับที่ร้านเท่านั้น' },
  },
  {
    id: 3010,
    slug: 'breakfast-set',
    type: 3,
    colour: '#16277a',
    kcal: 0,
    price: 0,
    groups: [],
    label: 'Save more',
    name: { en: 'Breakfast Set', ms: 'Set Sarapan', zh: '早餐套餐', th: 'ชุดอาหารเช้า' },
    description: { en: 'A coffee and a pastry.', ms: 'Kopi dan pastri.', zh: '一杯咖啡和一份糕点。', th: 'กาแฟหนึ่งแก้วกับขนมอบ' },
    pools: [
      {
        key: 'breakfast-drink',
        name: { en: 'Pick a coffee', ms: 'Pilih kopi', zh: '选择咖啡', th: 'เลือกกาแฟ' },
        items: [1030, 1010],
        discountType: 2,
        discountAmount: 20,
      },
      {
        key: 'breakfast-pastry',
        name: { en: 'Pick a pastry', ms: 'Pilih pastri', zh: '选择糕点', th: 'เลือกขนม' },
        items: [2010, 2030],
        discountType: 1,
        discountAmount: 4,
      },
    ],
  },
  {
    id: 3020,
    slug: 'duo-set',
    type: 3,
    colour: '#1b2c95',
    kcal: 0,
    price: 0,
    groups: [],
    name: { en: 'Duo Set', ms: 'Set Berdua', zh: '双人套餐', th: 'ชุดคู่' },
    description: { en: 'Two drinks, 15% off each.', ms: 'Dua minuman, 15% diskaun.', zh: '两杯饮品各享85折。', th: 'เครื่องดื่มสองแก้ว ลด 15%' },
    pools: [
      {
        key: 'duo-first',
        name: { en: 'First drink', ms: 'Minuman pertama', zh: '第一杯', th: 'แก้วแรก' },
        items: [1010, 1020, 1040],
        discountType: 2,
        discountAmount: 15,
      },
      {
        key: 'duo-second',
        name: { en: 'Second drink', ms: 'Minuman kedua', zh: '第二杯', th: 'แก้วที่สอง' },
        items: [1010, 1020, 1040, 1050],
        discountType: 2,
        discountAmount: 15,
      },
    ],
  },
  {
    id: 3030,
    slug: 'brunch-trio',
    type: 3,
    colour: '#7a4a16',
    kcal: 0,
    price: 0,
    groups: [],
    label: 'New',
    name: { en: 'Brunch Trio', ms: 'Trio Makan Pagi', zh: '早午餐三件套', th: 'ชุดบรันช์สามอย่าง' },
    description: {
      en: 'A drink, a pastry and a sweet, each at its set price.',
      ms: 'Minuman, pastri dan pencuci mulut.',
      zh: '一杯饮品、一份糕点和一份甜点。',
      th: 'เครื่องดื่ม ขนมอบ และของหวาน',
    },
    pools: [
      { key: 'trio-drink', name: { en: 'Drink', ms: 'Minuman', zh: '饮品', th: 'เครื่องดื่ม' }, items: [1010, 1030, 1060], discountType: 2, discountAmount: 20 },
      { key: 'trio-pastry', name: { en: 'Pastry', ms: 'Pastri', zh: '糕点', th: 'ขนมอบ' }, items: [2010, 2020], discountType: 1, discountAmount: 5.9 },
      { key: 'trio-sweet', name: { en: 'Sweet', ms: 'Pencuci mulut', zh: '甜点', th: 'ของหวาน' }, items: [2030, 2010], discountType: 0, discountAmount: 0 },
    ],
  },
];

/**
 * The flash deal takes 30 percent off, so 13.9 falls to 9.73 before conversion. With 180 minutes,
 * a deal first asked about at 10:00 runs until 13:00, and one first asked about at 22:30 stops at
 * the end of that day instead of 01:30. Its products stay listed in their normal categories too.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  {
    id: 90,
    name: { en: 'Flash Deal', ms: 'Tawaran Kilat', zh: '限时特惠', th: 'แฟลชดีล' },
    productIds: [1020, 1060],
    flashDeal: { percent: 30, endsInMinutes: 180 },
  },
  { id: 10, name: { en: 'Signature Coffee', ms: 'Kopi Istimewa', zh: '招牌咖啡', th: 'กาแฟซิกเนเจอร์' }, productIds: [1010, 1020, 1030] },
  { id: 20, name: { en: 'Non-Coffee', ms: 'Bukan Kopi', zh: '非咖啡', th: 'ไม่ใช่กาแฟ' }, productIds: [1040, 1050, 1060] },
  { id: 30, name: { en: 'Elite Exclusives', ms: 'Eksklusif Elite', zh: 'Elite 专享', th: 'เฉพาะ Elite' }, productIds: [1070] },
  { id: 40, name: { en: 'Pastries & Bites', ms: 'Pastri & Snek', zh: '糕点小食', th: 'ขนมอบและของว่าง' }, productIds: [2010, 2020, 2030, 2040] },
  { id: 50, name: { en: 'Sets', ms: 'Set', zh: '套餐', th: 'ชุดสุดคุ้ม' }, productIds: [3010, 3020, 3030] },
];

/** Price factor and rounding step from ringgit to each country's currency. */
export const COUNTRY_PRICING: Readonly<Record<CountryCode, { readonly factor: number; readonly step: number; readonly utcOffsetHours: number }>> = {
  my: { factor: 1, step: 0.1, utcOffsetHours: 8 },
  bn: { factor: 0.35, step: 0.05, utcOffsetHours: 8 },
  sg: { factor: 0.35, step: 0.05, utcOffsetHours: 8 },
  ph: { factor: 13, step: 1, utcOffsetHours: 8 },
  th: { factor: 8, step: 1, utcOffsetHours: 7 },
  pk: { factor: 70, step: 10, utcOffsetHours: 5 },
};

/** The mutable part of the menu: units left per country and root product. */
export interface MenuState {
  /**
   * A product missing from the inner map has no limit, so a sold-out product must stay in it with
   * 0. Deleting the entry would make it unlimited.
   */
  stock: Map<CountryCode, Map<number, number>>;
}

/**
 * Builds new maps on each call, so a caller can count units down without touching PRODUCTS, and
 * calling it again gives full stock.
 */
export function seedMenu(): MenuState {
  const stock = new Map<CountryCode, Map<number, number>>();
  // Object.keys is typed as returning plain strings, hence the cast. Taking the countries from
  // COUNTRY_PRICING means a country added there gets its stock map without a change here.
  for (const country of Object.keys(COUNTRY_PRICING) as CountryCode[]) {
    // Each country gets its own inner map, so a sale in one leaves the others alone. The test is
    // against undefined and not for truthiness, so that a stock of 0 would be kept as sold out. At
    // present each map holds 1060 → 8 and 2030 → 3. The cast is needed because the filter does not
    // narrow p.stock for the map step.
    stock.set(country, new Map(PRODUCTS.filter((p) => p.stock !== undefined).map((p) => [p.id, p.stock as number])));
  }
  return { stock };
}
