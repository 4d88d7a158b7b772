/**
 * The menu area: the outlet menus, product details, hashtags, the
 * order-again list, and the product pictures under /__assets/menu/. Also the
 * lookups through which the cart and checkout engines price products: a price
 * is always taken from here, never from a request.
 */
import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { ASSETS_ROOT, serveFile } from '../kit/static-files';
import { real } from '../kit/json-writer';
import { API, countryOf, formOf, isJsonObject, parseJson, requestLanguage, sandboxDate, unauthenticated, viewerOf, publicOrigin } from '../kit/http-kit';
import { CATEGORIES, DISCOUNT_TYPE, PRODUCTS, type Language, type SeedAddonGroup, type SeedCategory, type SeedProduct } from '../seed/menu';
import type { SandboxStore } from '../kit/state';
import { FLOATING, PRODUCT_INFO, UPSELL_CATEGORIES, productInfoPicture, type SeedProductInfo } from '../seed/product-info';
import {
  addonOption,
  addonPrice,
  FLASH_DEAL_ALLOWANCE,
  countryPrice,
  flashDealEnd,
  liveFlashDeal,
  poolSlotPrice,
  productPhotoUrl,
  productPrice,
  rootProduct,
  roundMoney,
  ROOTS,
  SOLD,
  stockLeft,
  storeIdOf,
  translation,
  type SoldProduct,
} from '../engines/menu-engine';
import { outletById } from '../engines/outlet-engine';
import { lastChoices, RETIRED_ADDON_IDS } from '../engines/order-again-engine';
import { customerOrders } from '../engines/order-engine';

/** The order-again category's id (no menu category uses it). */
const ORDER_AGAIN_CATEGORY_ID = 900;
/**
 * The texts for the translation field; the category's plain name is written separately in the
 * order-again answer.
 */
const ORDER_AGAIN_NAME = { en: 'Order Again', ms: 'Pesan Semula', zh: '再来一单', th: 'สั่งอีกครั้ง' };

/** Scenario `retired_addons`: the add-on ids no longer offered (a list; the seeded retirements when unset). */
function retiredAddons(store: SandboxStore): readonly number[] {
  // An empty list is still a list and means that nothing is retired; only a value that is no list
  // brings back the seeded retirements.
  const value = store.state.scenario.retired_addons;
  // Text entries are turned into numbers first, and what is no whole number is dropped: ['12',
  // 'x', 3.5] gives [12].
  return Array.isArray(value) ? value.map(Number).filter(Number.isInteger) : RETIRED_ADDON_IDS;
}
import { hasClaimedBuy1Free1 } from '../engines/voucher-engine';
import { DONATION_DETAILS_LABEL, DONATION_PRODUCTS, ORDER_LIST_FILTER } from '../seed/orders';
import { BLOCK } from '../seed/content';

/**
 * Builds one add-on group for a product's details. The plain fields hold English and "translation"
 * the texts for the requested language. Amounts are text with two decimals, so 1.5 becomes "1.50".
 * Only the first option of a group that allows several choices is marked recommended, "ordering"
 * counts from 1, and an option without an "available" field counts as available.
 */
function addonGroupJson(group: SeedAddonGroup, country: CountryCode, language: Language): Record<string, unknown> {
  return {
    name: group.name.en,
    compulsory: group.compulsory,
    defaultSelect: group.defaultSelect,
    multipleSelect: group.multipleSelect,
    limit: group.limit,
    description: group.description,
    details: group.options.map((option, index) => ({
      id: option.id,
      name: option.name.en,
      amount: addonPrice(country, option).toFixed(2),
      is_discount: 0,
      is_recommended: index === 0 && group.multipleSelect ? 1 : 0,
      is_default_selected: option.isDefault ? 1 : 0,
      calories_kcal: `${option.kcal} kcal`,
      is_available: option.available === false ? 0 : 1,
      category: group.name.en,
      ordering: index + 1,
      translation: translation(language, { name: option.name }),
    })),
    translation: translation(language, { name: group.name }),
  };
}

/**
 * What productJson needs besides the product. The same object is handed on for the items of a
 * bundle's pools, with "sold" and "withDetails" reset there.
 */
interface ProductJsonOptions {
  readonly store: SandboxStore;
  readonly c: Context;
  readonly country: CountryCode;
  readonly language: Language;
  /** The variant to describe; the menu tile describes the root. */
  readonly sold?: SoldProduct;
  /**
   * Adds the information sections and the add-on groups. The groups come from "sold", so without a
   * variant the add-on list stays empty even when this is set.
   */
  readonly withDetails?: boolean;
}

/** A product object as the menu and product-details answers carry it. */
function productJson(root: SeedProduct, options: ProductJsonOptions): Record<string, unknown> {
  // Price, stock and flash deal are looked up by the root, also when a variant is described. The
  // variant decides only the id, the sku, the type name, the preferred mark and the add-on groups.
  const { store, c, country, language, sold, withDetails } = options;
  const unit = productPrice(store, country, root);
  const stock = stockLeft(store, country, root.id);
  const deal = liveFlashDeal(store, country, root.id, sandboxDate(store));
  // A product with no variant given, or one that is neither hot nor iced, gets an empty type name.
  const typeName = sold?.temperature === 'hot' ? 'Hot' : sold?.temperature === 'iced' ? 'Iced' : '';
  const pools: Record<string, unknown> = {};
  for (const pool of root.pools ?? []) {
    // A fixed price is an amount of money and goes through countryPrice; the other discount types
    // pass their amount unchanged. Each item is built by productJson again, and an item with pools
    // of its own would be expanded too, so a bundle must never contain itself, directly or through
    // another bundle.
    pools[pool.key] = {
      name: pool.name.en,
      discount_type: pool.discountType,
      discount_amount: real(pool.discountType === DISCOUNT_TYPE.fixedPrice ? countryPrice(country, pool.discountAmount) : pool.discountAmount),
      // Each candidate carries the slot's discount as its own; its variants and add-ons come with its own details.
      items: pool.items
        .map((id) => ROOTS.get(id) as SeedProduct)
        .map((item) => ({
          ...productJson(item, { ...options, sold: undefined, withDetails: false }),
          discount_type: pool.discountType,
          discount_amount:
            pool.discountType === DISCOUNT_TYPE.none
              ? null
              : real(pool.discountType === DISCOUNT_TYPE.fixedPrice ? countryPrice(country, pool.discountAmount) : pool.discountAmount),
        })),
      translation: translation(language, { name: pool.name }),
    };
  }
  // A bundle shows its "from" price in place of its own unit price. Null means no bundle, and the
  // price field then falls back to the unit price.
  const bundlePrice = root.pools ? bundleFromPrice(store, country, root) : null;
  // Left undefined for a menu tile, which empties the ingredients and reviews, drops the upsell
  // tag and makes infoJson add no fields.
  const info = withDetails ? PRODUCT_INFO.get(root.id) : undefined;
  return {
    id: sold?.id ?? root.id,
    name: root.name.en,
    sku: `OZ-${sold?.id ?? root.id}`,
    price: real(bundlePrice ?? unit.price),
    original_price: unit.originalPrice === null ? null : real(unit.originalPrice),
    photo: productPhotoUrl(c, root.slug),
    nutri_image: '',
    type: root.type,
    discount_type: unit.discountPercent === null ? null : 2,
    discount_amount: unit.discountPercent === null ? null : real(unit.discountPercent),
    type_name: typeName,
    description: root.description.en,
    status: 1,
    label: root.label ?? '',
    calories: root.kcal ? `${root.kcal} kcal` : '',
    is_coming_soon: 0,
    elite_restricted: root.eliteOnly ? 1 : 0,
    elite_only: root.eliteOnly ? 1 : 0,
    is_bundle: root.pools ? 1 : 0,
    available_delivery: root.availableDelivery === false ? 0 : 1,
    available_pickup: root.availablePickup === false ? 0 : 1,
    addon: withDetails ? (sold?.groups ?? []).map((g) => addonGroupJson(g, country, language)) : [],
    tag: productTags(root, info),
    ingredients: (info?.ingredients ?? []).map((i) => ({ ...i, image: absolute(c, i.image) })),
    stock: soldOutByScenario(store, root.id) ? 0 : (stock ?? 999),
    discount_percentage: unit.discountPercent,
    review_messages: (info?.reviews ?? []).map((r) => ({ ...r, user_avatar: absolute(c, r.user_avatar) })),
    ...infoJson(c, info),
    hashtags: root.hashtags ?? [],
    pool: pools,
    discount_until: deal ? (flashDealEnd(store, country, deal) ?? '') : '',
    user_discount_limit: deal ? FLASH_DEAL_ALLOWANCE : null,
    is_preferred: sold ? (root.preferred === sold.temperature ? 1 : 0) : null,
    upsell_label: '',
    last_order_selected_addons: [],
    is_schedule_available: true,
    translation: translation(language, { name: root.name, description: root.description }),
  };
}

/** The product's tags: the chain's own first for a product with upsells, then its label, when it has one. */
function productTags(root: SeedProduct, info?: SeedProductInfo): { id: number; name: string }[] {
  // The ids are fixed per kind of tag, not by position: a product with only a label gets a single
  // tag with id 2, and one with neither gets an empty list.
  return [...(info?.upsells ? [{ id: 1, name: 'orvo' }] : []), ...(root.label ? [{ id: 2, name: root.label }] : [])];
}

/** A "/"-relative address of the seed made absolute on the sandbox's origin. */
function absolute(c: Context, address: string): string {
  // An address that does not start with a slash is returned unchanged.
  return address.startsWith('/') ? `${publicOrigin(c)}${address}` : address;
}

/** The information sections of a product's details. */
function infoJson(c: Context, info: SeedProductInfo | undefined): Record<string, unknown> {
  // An empty object adds no keys when productJson spreads it, so a product without information
  // lacks these fields instead of carrying empty ones.
  if (!info) return {};
  // Once there is information, every field is present: a missing text becomes '' and missing
  // nutrition facts become null. The content of an HTML block is markup, not an address, so it is
  // not passed through absolute().
  return {
    banner_components: (info.banner ?? []).map((b) => ({
      ...b,
      is_floating: b.is_floating ?? FLOATING.no,
      content: b.type === BLOCK.html ? b.content : absolute(c, b.content),
    })),
    nutrition_facts: info.nutrition ?? null,
    serving_size: info.servingSize ?? '',
    info_title: info.infoTitle ?? '',
    infographic: info.infographic ? absolute(c, info.infographic) : '',
    extra_notes: info.extraNotes ?? '',
    drinks_info: info.drinksInfo ?? '',
    add_to_cart_image: info.addToCartImage ? absolute(c, info.addToCartImage) : '',
    add_to_cart_text: info.addToCartText ?? '',
  };
}

/** Scenario `sold_out`: a list of product ids the outlets have none of. */
function soldOutByScenario(store: SandboxStore, rootId: number): boolean {
  // The ids are those of roots, not of variants, and must be numbers: includes() compares
  // strictly, so the text '1010' matches nothing. A match sets the stock to 0 whatever stockLeft
  // says.
  const ids = store.state.scenario.sold_out;
  return Array.isArray(ids) && ids.includes(rootId);
}

/** The lowest price of a bundle: the cheapest item of each pool at the pool's price. */
function bundleFromPrice(store: SandboxStore, country: CountryCode, root: SeedProduct): number {
  // With two pools whose cheapest slots cost 5.00 and 3.50, the bundle starts at 8.50.
  let sum = 0;
  for (const pool of root.pools ?? []) {
    // The pool's discount is applied to each item before the lowest is picked, because a discount
    // can change which item is cheapest. Prices come from productPrice, as on the menu tiles. The
    // cast hides a failed lookup, so every pool item must be a key of ROOTS.
    const prices = pool.items.map((id) => poolSlotPrice(pool, productPrice(store, country, ROOTS.get(id) as SeedProduct).price, country));
    // A pool needs at least one item: the minimum of an empty list is Infinity, which would become
    // the bundle's price.
    sum += Math.min(...prices);
  }
  // Rounded once, after the addition, so that floating-point remainders of the sum do not reach
  // the answer.
  return roundMoney(sum);
}

/**
 * Builds a menu category with its tiles. The options type leaves out "sold", so the tiles describe
 * roots and never a variant. A flash deal of 30 percent gives the label "30% off", the flag 1 and
 * the deal's end; other categories get empty texts and 0.
 */
function categoryJson(category: SeedCategory, options: Omit<ProductJsonOptions, 'sold'>): Record<string, unknown> {
  return {
    category_id: category.id,
    category: category.name.en,
    is_upsell: false,
    label: category.flashDeal ? `${category.flashDeal.percent}% off` : '',
    photo: '',
    banner_image: '',
    is_flash_deal: category.flashDeal ? 1 : 0,
    discount_end_at: flashDealEnd(options.store, options.country, category) ?? '',
    title: category.name.en,
    products: category.productIds.map((id) => productJson(ROOTS.get(id) as SeedProduct, options)),
    translation: translation(options.language, { category: category.name, title: category.name }),
  };
}

/** The categories of the menu for one country, in menu order (scenario `big_menu`: 300 more products in 15 categories after them). */
function menuCategoriesJson(store: SandboxStore, c: Context, country: CountryCode): Record<string, unknown>[] {
  // Taken once from the request and passed down, so that the whole menu uses one language.
  const language = requestLanguage(c);
  // A flash-deal category disappears as a whole when the scenario ends the deal; categories
  // without a deal are not affected by the flag.
  const categories = CATEGORIES.filter((cat) => !cat.flashDeal || !store.state.scenario.flash_deal_ended).map((cat) =>
    categoryJson(cat, { store, c, country, language }),
  );
  // Only the value true switches this on. The copies are appended, so the usual categories keep
  // their places.
  if (store.state.scenario.big_menu === true) categories.push(...bigMenuJson({ store, c, country, language }));
  return categories;
}

/**
 * Together with the next constant this makes 15 × 20 = 300 products.
 */
const BIG_MENU_CATEGORIES = 15;
/**
 * Also a factor in each copy's running index, so a change here shifts the ids and numbers of all
 * copies after the first category.
 */
const BIG_MENU_PER_CATEGORY = 20;

/** A long menu for measuring the list: copies of the plain products under ids from 60001 on. */
function bigMenuJson(options: Omit<ProductJsonOptions, 'sold'>): Record<string, unknown>[] {
  // Bundles and products with a stock figure of their own are left out. At least one product must
  // remain, since the remainder by a length of 0 below would give NaN and no product.
  const plain = PRODUCTS.filter((p) => !p.pools && p.stock === undefined);
  const out: Record<string, unknown>[] = [];
  for (let k = 0; k < BIG_MENU_CATEGORIES; k++) {
    const products = [];
    for (let n = 0; n < BIG_MENU_PER_CATEGORY; n++) {
      // Runs on across the categories, which keeps the ids unique: category k = 2 with n = 5 gives
      // index 45, id 60046 and the name ending in "No. 46".
      const index = k * BIG_MENU_PER_CATEGORY + n;
      // Starts over when the plain products run out: with 12 of them, index 45 takes the one at
      // position 9.
      const root = plain[index % plain.length];
      // The new fields must follow the spread, or the root's id and name would win. The
      // translation is cleared because it holds the root's name without the number. The sku still
      // carries the root's id.
      products.push({ ...productJson(root, options), id: 60_001 + index, name: `${root.name.en} No. ${index + 1}`, translation: undefined });
    }
    // The category ids run from 600 to 614.
    out.push({
      category_id: 600 + k,
      category: `More Favourites ${k + 1}`,
      is_upsell: false,
      label: '',
      photo: '',
      banner_image: '',
      is_flash_deal: 0,
      discount_end_at: '',
      title: `More Favourites ${k + 1}`,
      products,
    });
  }
  return out;
}

/** The recommended groups: what the outlet sells most, then picks for the customer; each names its model and scenario. */
const RECOMMENDED = [
  { id: 9100, name: { en: 'Picked for you', ms: 'Pilihan untuk anda', zh: '为你推荐', th: 'คัดมาเพื่อคุณ' }, productIds: [1010, 1040, 2010, 1050], modelId: 7 },
  { id: 9101, name: { en: 'Popular here', ms: 'Popular di sini', zh: '本店热卖', th: 'ยอดนิยมที่นี่' }, productIds: [1030, 2020], modelId: 8 },
] as const;

/**
 * Builds the recommended groups for the scenario ids of a request. All three recommendation routes
 * use it, so they share products and prices and differ only in how the ids arrive and in the
 * upsell mark.
 */
function recommendedJson(store: SandboxStore, c: Context, scenarioIds: readonly string[]): Record<string, unknown>[] {
  // Without ids nothing is recommended. This also keeps the remainder below from dividing by 0.
  if (scenarioIds.length === 0) return [];
  const country = countryOf(c);
  const language = requestLanguage(c);
  // The scenario ids are dealt out in turn: with ['a', 'b'] the first group gets a and the second
  // b, with ['a'] both get a, and a third id would go unused.
  return RECOMMENDED.map((group, n) => ({
    category_id: group.id,
    category: group.name.en,
    is_upsell: false,
    label: '',
    photo: '',
    banner_image: '',
    discount_end_at: '',
    title: group.name.en,
    rec_id: `rec-${group.id}`,
    scenario_id: scenarioIds[n % scenarioIds.length],
    model_id: group.modelId,
    products: group.productIds.map((id) => productJson(ROOTS.get(id) as SeedProduct, { store, c, country, language })),
    translation: translation(language, { category: group.name, title: group.name }),
  }));
}

/**
 * The checkout upsell's content. The English texts fill the plain fields and the full sets go to
 * translation(). Every product id must be a key of ROOTS, because upsellCategoryJson casts the
 * lookup without checking it.
 */
const UPSELL = {
  id: 90,
  name: { en: 'Complete your order', ms: 'Lengkapkan pesanan anda', zh: '完善您的订单', th: 'เติมเต็มออร์เดอร์ของคุณ' },
  productIds: [2010, 2020, 1060],
  donation: {
    title: { en: 'Plant a tree with your order', ms: 'Tanam pokok dengan pesanan anda', zh: '随订单种一棵树', th: 'ปลูกต้นไม้ไปกับออร์เดอร์ของคุณ' },
    infoTitle: { en: 'About the tree campaign', ms: 'Tentang kempen pokok', zh: '关于植树活动', th: 'เกี่ยวกับแคมเปญปลูกต้นไม้' },
    infoDescription: {
      en: '<p>Every donation plants trees with our <b>reforestation partner</b>.</p><script>alert(1)</script>',
      ms: '<p>Setiap derma menanam pokok bersama <b>rakan penghutanan semula</b> kami.</p>',
      zh: '<p>每一笔捐款都将与我们的<b>造林伙伴</b>一起种树。</p>',
      th: '<p>ทุกการบริจาคจะปลูกต้นไม้ร่วมกับ<b>พันธมิตรฟื้นฟูป่า</b>ของเรา</p>',
    },
    detailsLabel: DONATION_DETAILS_LABEL,
  },
} as const;

/** The checkout upsell's category: three products and the tree donation, priced in the country. */
function upsellCategoryJson(store: SandboxStore, c: Context, country: CountryCode): Record<string, unknown> {
  // One language serves the product tiles, the donation and the category.
  const language = requestLanguage(c);
  const d = UPSELL.donation;
  // Has the same recommendation keys as the recommended groups, but empty, since no scenario led
  // to this category. The donation carries its own translation object, and its products are priced
  // through countryPrice directly because they are not looked up in ROOTS.
  return {
    category_id: UPSELL.id,
    category: UPSELL.name.en,
    is_upsell: true,
    label: '',
    photo: '',
    banner_image: '',
    discount_end_at: '',
    title: UPSELL.name.en,
    products: UPSELL.productIds.map((id) => productJson(ROOTS.get(id) as SeedProduct, { store, c, country, language })),
    donation: {
      donation_title: d.title.en,
      donation_photo: `${publicOrigin(c)}/__assets/images/tree.svg`,
      donation_info_title: d.infoTitle.en,
      donation_info_description: d.infoDescription.en,
      donation_details_label: d.detailsLabel.en,
      donation_banner_url: '',
      donation_banner_id: 0,
      donation_amount: '',
      donation_products: DONATION_PRODUCTS.map((p) => ({ id: p.id, name: p.name, price: real(countryPrice(country, p.price)) })),
      translation: translation(language, {
        donation_title: d.title,
        donation_info_title: d.infoTitle,
        donation_info_description: d.infoDescription,
        donation_details_label: d.detailsLabel,
      }),
    },
    rec_id: '',
    scenario_id: '',
    model_id: null,
    translation: translation(language, { category: UPSELL.name, title: UPSELL.name }),
  };
}

/** The product-details answer: "general", or "Hot" and "Iced". */
function productDetailsJson(store: SandboxStore, c: Context, country: CountryCode, root: SeedProduct): Record<string, unknown> {
  // Shared by all variants below; each call adds only its own "sold".
  const options = { store, c, country, language: requestLanguage(c), withDetails: true };
  const out: Record<string, unknown> = {};
  // The key "general" appears only when the product has neither a hot nor an iced id. A product
  // sold only iced answers with "Iced" alone. SOLD is keyed by the id that is sold, which for a
  // product without variants is the root's.
  if (root.hotId === undefined && root.icedId === undefined) out.general = productJson(root, { ...options, sold: SOLD.get(root.id) });
  // Hot and iced show the same price and stock, as both come from the root, but each has its own
  // id and add-on groups.
  if (root.hotId !== undefined) out.Hot = productJson(root, { ...options, sold: SOLD.get(root.hotId) });
  if (root.icedId !== undefined) out.Iced = productJson(root, { ...options, sold: SOLD.get(root.icedId) });
  return out;
}

/**
 * Registers the area's routes. Scenario flags are read from the store while a request is answered,
 * so a changed flag takes effect with the next request and needs no new registration.
 */
export const registerMenu = (app: Hono, store: SandboxStore): void => {
  // The product pictures, drawn by scripts/make-menu-pictures.ts.
  app.get('/__assets/menu/:name', (c) => serveFile(c, ASSETS_ROOT, `/menu/${c.req.param('name')}`));

  // The categories sit in a list within a list: the data is [[category, category]], not [category,
  // category].
  const menu = (c: Context) => {
    const country = countryOf(c);
    return answer(c, 200, 'Success', [menuCategoriesJson(store, c, country)]);
  };
  // The general menu (guests, no outlet) and an outlet's personal menu.
  app.get(`${API}/v1/products/`, menu);
  // The outlet decides only between a 404 and the menu. The content depends on the country, the
  // language and the scenario, so it is the same for each outlet of a country.
  app.get(`${API}/v1/products/:storeId/menu_v4`, (c) => {
    const country = countryOf(c);
    const storeId = storeIdOf(c.req.param('storeId'));
    // The null check comes first because outletById takes a number; both cases get the same
    // answer.
    if (storeId === null || outletById(store, country, storeId) === null) return answer(c, 404, 'Outlet not found.');
    return menu(c);
  });

  app.get(`${API}/v1/products/hashtags`, (c) => {
    // The set drops repeated tags and keeps the order in which the products first name them.
    const tags = [...new Set(PRODUCTS.flatMap((p) => p.hashtags ?? []))];
    return answer(c, 200, 'Success', tags);
  });

  // The customer's buy-one-free-one offer: open to everyone who signs in (scenario `b1f1_claimed` marks it used).
  app.get(`${API}/v3/user/buy1free1-info`, (c) => {
    const viewer = viewerOf(c, store);
    // Covers both a missing viewer and a viewer who is not signed in.
    if (!viewer?.caller) return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
    const claimed = hasClaimedBuy1Free1(store, viewer.caller.customer.id);
    return answer(c, 200, 'Success', { claimed, available: !claimed });
  });

  // Recommendations: the menu service answers a GET with the query, the country's backend a POST of JSON.
  // The query form writes the list as "[a, b]" (a bare "a,b" is read too).
  const scenarioIdsOf = (value: unknown): string[] =>
    (Array.isArray(value) ? value : typeof value === 'string' ? value.replace(/^\[(.*)\]$/s, '$1').split(',') : [])
      .map(String)
      .map((v) => v.trim())
      .filter((v) => v !== '')
      .slice(0, 10);
  /** The "scenario_ids" of a JSON body; nothing for a body that is no JSON object or nested too deep. */
  const postedScenarioIds = async (c: Context): Promise<unknown> => {
    // Read as text and checked before the field is touched. Any other body gives undefined, which
    // scenarioIdsOf turns into an empty list, so the answer is a success without groups instead of
    // an error.
    const body = parseJson(await c.req.text());
    return isJsonObject(body) ? body.scenario_ids : undefined;
  };
  app.get(`${API}/v3/products/recommend`, (c) => {
    // A repeated parameter arrives as several values and is used as it is. A single value is
    // unwrapped so that its text can be split: "[a, b]" loses its brackets and gives a and b. At
    // most ten ids are kept.
    const given = c.req.queries('scenario_ids') ?? [];
    return answer(c, 200, 'Success', recommendedJson(store, c, scenarioIdsOf(given.length === 1 ? given[0] : given)));
  });
  // The checkout's dynamic upsells: the same groups, offered as upsells.
  app.post(`${API}/v3/products/upsell/recommend`, async (c) => {
    // The groups come back marked as no upsell, so the mark is set on a copy of each afterwards.
    const ids = await postedScenarioIds(c);
    return answer(
      c,
      200,
      'Success',
      recommendedJson(store, c, scenarioIdsOf(ids)).map((group) => ({ ...group, is_upsell: true })),
    );
  });
  // Same body as the upsell route, but the groups keep is_upsell false.
  app.post(`${API}/v3/products/recommend`, async (c) => {
    const ids = await postedScenarioIds(c);
    return answer(c, 200, 'Success', recommendedJson(store, c, scenarioIdsOf(ids)));
  });

  // Upsells, for signed-in customers. The checkout asks with its order type ("type") and gets its one
  // category with the donation offer; the product page asks without and gets the products offered with others.
  app.get(`${API}/v1/products/:storeId/menu_upsell`, (c) => {
    // Comes before the scenario and outlet checks, so a guest gets the 401 in every case.
    if (!viewerOf(c, store)?.caller) return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
    const country = countryOf(c);
    const language = requestLanguage(c);
    // Placed ahead of the split by "type", so the checkout and the product page both see the
    // failure.
    if (store.state.scenario.upsell_unavailable === true) return answer(c, 500, 'Upsells are not available right now.');
    // Only the presence of the parameter counts; an empty "?type=" also selects the checkout's
    // form.
    if (c.req.query('type') !== undefined) {
      // Only the checkout's form looks at the outlet; the answer for the product page does not
      // depend on it.
      const storeId = storeIdOf(c.req.param('storeId'));
      if (storeId === null || outletById(store, country, storeId) === null) return answer(c, 404, 'Outlet not found.');
      return answer(c, 200, 'Success', [upsellCategoryJson(store, c, country)]);
    }
    // These category names are plain text without a set of languages, so the categories carry no
    // translation; their products still do.
    return answer(
      c,
      200,
      'Success',
      UPSELL_CATEGORIES.map((cat) => ({
        category_id: cat.id,
        category: cat.name,
        is_upsell: true,
        label: '',
        photo: '',
        banner_image: '',
        discount_end_at: '',
        title: cat.name,
        products: cat.productIds.map((id) => productJson(ROOTS.get(id) as SeedProduct, { store, c, country, language })),
      })),
    );
  });

  // Answers from productInfoPicture first and from the files second.
  app.get('/__assets/product-info/:name', (c) => {
    // Takes 1 to 40 lowercase letters or hyphens before ".svg": "milk-foam.svg" looks for
    // "milk-foam", while "clip.mp4" does not match and goes on to the files.
    const match = /^([a-z-]{1,40})\.svg$/.exec(c.req.param('name'));
    const svg = match ? productInfoPicture(match[1]) : null;
    // The clip (and anything else the section names) is a file of sandbox/assets.
    if (!svg) return serveFile(c, ASSETS_ROOT, `/product-info/${c.req.param('name')}`);
    // May be cached for an hour (3600 seconds).
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } });
  });

  // The customer's finished orders as one category of products to order again.
  app.get(`${API}/v1/products/:storeId/menu_order_again`, (c) => {
    // Three outcomes hang on this: null is refused, a viewer without a caller gets an empty list,
    // and a caller gets the products of past orders.
    const viewer = viewerOf(c, store);
    if (viewer === null) return unauthenticated(c);
    const country = countryOf(c);
    const storeId = storeIdOf(c.req.param('storeId'));
    if (storeId === null || outletById(store, country, storeId) === null) return answer(c, 404, 'Outlet not found.');
    // Keeps the nested form of the answer with no category in it. It follows the outlet check, so
    // an unknown outlet is a 404 for guests too.
    if (!viewer.caller) return answer(c, 200, 'Success', [[]]);
    const choices = lastChoices(customerOrders(store, country, viewer.caller.customer.id, ORDER_LIST_FILTER.past));
    // Nothing to order again gives no category at all, not one with an empty product list.
    if (choices.length === 0) return answer(c, 200, 'Success', [[]]);
    const language = requestLanguage(c);
    const retired = retiredAddons(store);
    // Describes the add-ons chosen last time. An id that addonOption does not know is left out,
    // while a retired or unavailable add-on stays in the list with is_available 0.
    const addonsJson = (ids: readonly number[]) =>
      ids.flatMap((id) => {
        const found = addonOption(id);
        if (!found) return [];
        return [
          {
            id,
            name: found.option.name.en,
            amount: addonPrice(country, found.option).toFixed(2),
            is_available: retired.includes(id) || found.option.available === false ? 0 : 1,
            translation: translation(language, { name: found.option.name }),
          },
        ];
      });
    // Adds up today's prices in the country. Unknown ids count as 0, as does an empty list;
    // retired add-ons are still included. Two add-ons of 1.50 and 2.00 give 3.50.
    const addonTotal = (ids: readonly number[]) => real(ids.reduce((sum, id) => sum + (addonOption(id) ? addonPrice(country, addonOption(id)!.option) : 0), 0));
    const products = choices.map((choice) => {
      // A bundle is described by its root, because its choices are in the slots; any other product
      // is described by the variant that was ordered.
      const json = productJson(choice.sold.root, { store, c, country, language, sold: choice.sold.root.pools ? undefined : choice.sold });
      // Replaces the empty list that productJson sets.
      json.last_order_selected_addons = addonsJson(choice.addonIds);
      json.total_addon_amount = addonTotal(choice.addonIds);
      // This is the product's own pool object, not a copy: what the loop adds to it appears in the
      // answer.
      const pools = json.pool as Record<string, Record<string, unknown>>;
      for (const [key, slot] of choice.slots) {
        // A slot of the old order whose pool the bundle no longer has is skipped; writing to it
        // would throw.
        if (!pools[key]) continue;
        // Built with details, so that the add-on groups of the chosen variant come along and the
        // choice can be changed.
        const item = productJson(slot.sold.root, { store, c, country, language, sold: slot.sold, withDetails: true });
        item.last_order_selected_addons = addonsJson(slot.addonIds);
        item.total_addon_amount = addonTotal(slot.addonIds);
        pools[key].last_purchased_item = item;
      }
      return json;
    });
    const category = {
      category_id: ORDER_AGAIN_CATEGORY_ID,
      category: 'Order Again',
      products,
      translation: translation(language, { category: ORDER_AGAIN_NAME }),
    };
    // The outer lists match the empty answers above, with the one category inside.
    return answer(c, 200, 'Success', [[category]]);
  });

  // Shared by the POST and the GET form of the route; both hand over their fields as
  // URLSearchParams.
  const details = async (c: Context, fields: URLSearchParams) => {
    const country = countryOf(c);
    const id = fields.get('product_id') ?? '';
    // Only 1 to 9 digits are looked up, so "-5", "1.5", "1e3" and a missing id all end as product
    // not found. Number() alone would turn the missing id's '' into 0.
    const root = /^\d{1,9}$/.test(id) ? rootProduct(Number(id)) : undefined;
    if (!root) return answer(c, 404, 'Product not found.', null, { httpStatus: 404 });
    return answer(c, 200, 'Success', productDetailsJson(store, c, country, root));
  };
  // The form has to be read before the lookup; the GET route below takes the same field from the
  // query.
  app.post(`${API}/v1/products/details_v4`, async (c) => details(c, await formOf(c, { anyType: true })));
  app.get(`${API}/v1/products/details_v4`, (c) => details(c, new URL(c.req.url).searchParams));
};
