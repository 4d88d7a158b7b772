/*
 * Checks the sandbox's menu, product details, cart, order-again, bundle and upsell endpoints as a
 * client would see them. Tests go through sandboxWith, which creates a fresh sandbox, applies a
 * scenario and returns a call helper that sends the demo customer's token unless told otherwise.
 * Answers arrive in an envelope whose status_code is checked apart from the HTTP status. Most
 * expectations rest on fixed seed ids, such as product 1010 or add-on 222, so a change to the seed
 * data can break tests here.
 */
import { ProductCategory } from '../../src/data/models/product/product-category';
import { DEMO_TOKEN } from '../seed/customers';
import { createSandbox } from '../server';

/**
 * T describes data for the compiler alone, since the parsed JSON is cast and not checked at run
 * time. Leaving T out makes data unknown, which is enough for tests that compare it whole or
 * ignore it.
 */
type Envelope<T = unknown> = { status_code: number; message: string; data: T };
type CategoryJson = {
  category_id: number;
  category: string;
  is_flash_deal?: number;
  discount_end_at: string;
  model_id?: number;
  scenario_id?: string;
  products: { id: number; discount_until: string }[];
};

/**
 * The literal word false in place of a token marks a guest. The tests below expect it to be served
 * on the menu, but answered with 401 on customer endpoints such as buy1free1-info. An unknown
 * token such as nope is a different case.
 */
const guest = { Authorization: 'Bearer false' };
const demo = { Authorization: `Bearer ${DEMO_TOKEN}` };

/**
 * Returns the sandbox's own members together with call, so a test can still reach the store and
 * change the scenario between two requests.
 */
function sandboxWith(scenario: Record<string, unknown> = {}) {
  const sandbox = createSandbox();
  sandbox.store.setScenario(scenario);
  const call = async <T>(path: string, init: RequestInit = {}) => {
    // The demo token comes first and the caller's headers after it, so passing guest replaces
    // Authorization while passing just a content type keeps the customer signed in. The key must
    // be spelled exactly Authorization to replace it. Headers must be a plain object, as a Headers
    // instance spreads to nothing.
    const response = await sandbox.app.request(path, { ...init, headers: { ...demo, ...(init.headers as Record<string, string>) } });
    return { status: response.status, body: (await response.json()) as Envelope<T> };
  };
  return { ...sandbox, call };
}

describe('flash deals on the country clock', () => {
  // 04:00 UTC is noon in Kuala Lumpur and 11:00 in Bangkok.
  it.each([
    ['my', {}, '15:00:00'],
    ['th', {}, '14:00:00'],
    ['my', { flash_deal_ends_in_s: 90 }, '12:01:30'],
  ])('in %s with %o the deal ends at %s, and its products carry the same end', async (country, extra, end) => {
    // Without a set length the deal ends three hours after the local time: noon gives 15:00 for
    // my, 11:00 gives 14:00 for th. With flash_deal_ends_in_s at 90, noon becomes 12:01:30.
    const { call } = sandboxWith({ now: '2026-03-02T04:00:00Z', ...extra });
    const { body } = await call<CategoryJson[][]>(`/${country}/api/v1/products/`, { headers: guest });
    // The data is a list within a list, and the categories sit in its first entry. If no deal is
    // found, the optional chaining yields undefined and both expectations fail.
    const deal = body.data[0].find((c) => c.is_flash_deal === 1);
    expect(deal?.discount_end_at).toBe(end);
    expect(deal?.products.every((p) => p.discount_until === end)).toBe(true);
  });

  it('keeps the end once set, and never runs past midnight', async () => {
    // 14:30 UTC is 22:30 in Kuala Lumpur, so three hours more would reach 01:30 the next day. The
    // end is held at 23:59:59, because the field carries a time without a date.
    const sandbox = sandboxWith({ now: '2026-03-02T14:30:00Z' });
    const first = await sandbox.call<CategoryJson[][]>('/my/api/v1/products/', { headers: guest });
    // Moves the clock to 23:00 local time on the same sandbox, so the second request meets
    // whatever the first one left in the store.
    sandbox.store.setScenario({ now: '2026-03-02T15:00:00Z' });
    const second = await sandbox.call<CategoryJson[][]>('/my/api/v1/products/', { headers: guest });
    const endOf = (r: typeof first) => r.body.data[0].find((c) => c.is_flash_deal === 1)?.discount_end_at;
    expect(endOf(first)).toBe('23:59:59');
    expect(endOf(second)).toBe('23:59:59');
  });
});

describe('menu extras', () => {
  it('adds 300 products in 15 categories with the big_menu scenario', async () => {
    const { call } = sandboxWith({ big_menu: true });
    const { body } = await call<CategoryJson[][]>('/my/api/v1/products/1/menu_v4');
    const extra = body.data[0].filter((c) => c.category_id >= 600);
    expect(extra).toHaveLength(15);
    // Counting distinct ids means a product repeated in two categories would bring the number
    // below 300.
    expect(new Set(extra.flatMap((c) => c.products.map((p) => p.id))).size).toBe(300);
  });

  it('answers recommendations to the GET of the menu service and the POST of the backend alike, none without scenario ids', async () => {
    const { call } = sandboxWith();
    const viaGet = await call<CategoryJson[]>('/my/api/v3/products/recommend?store_id=1&scenario_ids=menu-top');
    // The GET carries the scenario ids in the query string, the POST as a JSON array. Both must
    // give the same categories, each marked with the scenario id that asked for it.
    const viaPost = await call<CategoryJson[]>('/my/api/v3/products/recommend', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ store_id: '1', scenario_ids: ['menu-top'] }),
    });
    const none = await call<CategoryJson[]>('/my/api/v3/products/recommend?store_id=1');
    expect(viaGet.body.data.map((c) => [c.category_id, c.model_id, c.scenario_id])).toEqual([
      [9100, 7, 'menu-top'],
      [9101, 8, 'menu-top'],
    ]);
    expect(viaPost.body.data).toEqual(viaGet.body.data);
    expect(none.body.data).toEqual([]);
  });

  // In the two signed-in rows claimed and available are opposites. The guest gets null as data,
  // not an object with both set to false.
  it.each([
    [{}, demo, 200, { claimed: false, available: true }],
    [{ b1f1_claimed: true }, demo, 200, { claimed: true, available: false }],
    [{}, guest, 401, null],
  ])('buy-one-free-one info with %o', async (scenario, headers, status, data) => {
    const { call } = sandboxWith(scenario);
    const { body } = await call('/my/api/v3/user/buy1free1-info', { headers });
    expect(body.status_code).toBe(status);
    expect(body.data).toEqual(data);
  });
});

describe('cart additions and the outlet status', () => {
  // The form is flat, so nested fields are spelled out in bracketed keys, with an index for each
  // add-on.
  const add = (type: '1' | '2') =>
    new URLSearchParams({
      type,
      'product_detail[product_id]': '1011',
      'product_detail[quantity]': '1',
      'product_detail[store_id]': '1',
      'product_detail[addon][0]': '201',
      'product_detail[addon][1]': '211',
    });

  // 04:00 UTC is noon in Kuala Lumpur, within opening hours. The second row closes the outlets at
  // that same hour through the scenario, and the third uses 20:00 UTC, which is 04:00 local time.
  // Both refusals give the same message.
  it.each([
    [{ now: '2026-03-02T04:00:00Z' }, 200, 'Added to cart'],
    [{ now: '2026-03-02T04:00:00Z', outlets_closed: true }, 422, 'This outlet is closed now. Please come back during its opening hours.'],
    [{ now: '2026-03-02T20:00:00Z' }, 422, 'This outlet is closed now. Please come back during its opening hours.'],
  ])('with %o an addition answers %i', async (scenario, status, message) => {
    const { call } = sandboxWith(scenario);
    const { body } = await call('/my/api/v1/cart/add', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: add('2').toString(),
    });
    // Comparing status and message as a pair shows the message in the output when the status is
    // wrong.
    expect([body.status_code, body.message]).toEqual([status, message]);
  });
});

describe('product details', () => {
  type Group = { name: string; compulsory: boolean; multipleSelect: boolean; limit: number | null; details: { id: number; is_available: number }[] };
  type Variant = {
    id: number;
    is_preferred: number | null;
    stock: number;
    tag: { id: number; name: string }[];
    addon: Group[];
    user_discount_limit: number | null;
    discount_until: string;
  };
  // Form fields carry text alone, so the missing category is sent as the word null. The answer is
  // keyed by variant name, such as Hot or Iced, hence the Record type.
  const details = async (call: ReturnType<typeof sandboxWith>['call'], productId: number) =>
    call<Record<string, Variant>>('/my/api/v1/products/details_v4', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ product_id: String(productId), product_category_id: 'null', store_id: '3', type: '2', is_edit: '0' }).toString(),
    });

  it('answers both variants of a drink with their groups, limits, stock, tags and preference', async () => {
    const { call } = sandboxWith();
    // 1010 is asked for, yet the Iced variant answers with its own id, 1012. Cart additions
    // further down use that variant id.
    const { status, body } = await details(call, 1010);
    expect(status).toBe(200);
    expect(Object.keys(body.data)).toEqual(['Hot', 'Iced']);
    const iced = body.data.Iced;
    expect(iced.id).toBe(1012);
    expect(iced.is_preferred).toBe(1);
    expect(body.data.Hot.is_preferred).toBe(0);
    expect(iced.stock).toBeGreaterThan(0);
    // The chain's own tag first (the page offers upsells with it), then the label.
    expect(iced.tag).toEqual([
      { id: 1, name: 'orvo' },
      { id: 2, name: 'Best seller' },
    ]);
    const extras = iced.addon.find((g) => g.name === 'Extras');
    expect(extras).toMatchObject({ compulsory: false, multipleSelect: true, limit: 2 });
    // An unavailable option stays in its group with is_available at 0 and is not left out. The
    // refusal test below sends this same 222.
    expect(iced.addon.find((g) => g.name === 'Milk')?.details.find((d) => d.id === 222)?.is_available).toBe(0);
    expect(iced.addon.map((g) => g.name)).toContain('Ice level');
    expect(body.data.Hot.addon.map((g) => g.name)).not.toContain('Ice level');
  });

  it('gives a flash-deal product its allowance and end, and other products neither', async () => {
    const { call } = sandboxWith({ now: '2026-03-02T04:00:00Z' });
    const menu = await call<CategoryJson[][]>('/my/api/v1/products/', { headers: guest });
    // The id is taken from the menu answer of the same sandbox, so the test does not depend on
    // which product the seed puts on sale.
    const dealId = menu.body.data[0].find((c) => c.is_flash_deal === 1)?.products[0]?.id as number;
    const deal = Object.values((await details(call, dealId)).body.data)[0];
    expect(deal.user_discount_limit).toBe(2);
    expect(deal.discount_until).toBe('15:00:00');
    const plain = (await details(call, 1030)).body.data.Hot;
    expect(plain.user_discount_limit).toBeNull();
  });

  // The first row sends three extras, 231 to 233, against the limit of 2. The second leaves out
  // 211, which the other two rows include, and is asked for a size. The third chooses 222, the
  // milk marked unavailable in the details.
  it.each([
    ['a third extra', ['211', '201', '231', '232', '233'], /up to 2 extras/i],
    ['no size', ['201'], /choose your size/i],
    ['an unavailable milk', ['211', '201', '222', '241'], /not available/i],
  ])('refuses %s with the 422 message', async (_label, addons, message) => {
    const { call } = sandboxWith();
    const form = new URLSearchParams({ type: '2', 'product_detail[product_id]': '1012', 'product_detail[quantity]': '1', 'product_detail[store_id]': '3' });
    // Gives each add-on its own indexed key, so 211 in the first row becomes
    // product_detail[addon][0].
    addons.forEach((id, i) => form.set(`product_detail[addon][${i}]`, id));
    const { body } = await call('/my/api/v1/cart/add', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(body.status_code).toBe(422);
    expect(body.message).toMatch(message);
  });
});

describe('the order-again category', () => {
  type Addon = { id: number; is_available: number };
  type Item = { id: number; last_order_selected_addons: Addon[]; total_addon_amount: number };

  it("holds the demo customer's past products, newest first, with the add-ons of their last order; a retired add-on is marked", async () => {
    const { call } = sandboxWith();
    const { status, body } = await call<{ category_id: number; products: Item[] }[][]>('/my/api/v1/products/3/menu_order_again?type=2');
    expect(status).toBe(200);
    const [category] = body.data[0];
    expect(category.products.map((p) => p.id)).toEqual([1011, 1012, 1022]);
    const latte = category.products[1];
    // The retired 231 is still listed, with is_available at 0, so a client can tell that the last
    // order held something no longer on offer.
    expect(latte.last_order_selected_addons.map((a) => [a.id, a.is_available])).toEqual([
      [212, 1],
      [201, 1],
      [241, 1],
      [231, 0],
    ]);
    expect(latte.total_addon_amount).toBeGreaterThan(0);
  });

  it.each([
    ['en', 'Order Again'],
    ['ms', 'Pesan Semula'],
    ['zh', '再来一单'],
    ['th', 'สั่งอีกครั้ง'],
  ])('names the category in the asked language (%s): %s', async (language, name) => {
    const { call } = sandboxWith();
    const { body } = await call<unknown[][]>('/my/api/v1/products/3/menu_order_again?type=2', { headers: { 'Accept-Language': language } });
    // Parsing with ProductCategory checks that the model finds the translated name, not just that
    // it occurs in the JSON.
    expect(ProductCategory.fromJson(body.data[0][0]).category).toBe(name);
  });

  // The empty headers in the second row keep the demo token, so the 404 comes from the outlet
  // number and not from the sign-in. A guest gets 200, while an unknown token gets 401.
  it.each([
    ['a guest gets an empty list', { Authorization: 'Bearer false' }, '/my/api/v1/products/3/menu_order_again', 200],
    ['an outlet that is not there', {}, '/my/api/v1/products/999/menu_order_again', 404],
    ['an unknown token', { Authorization: 'Bearer nope' }, '/my/api/v1/products/3/menu_order_again', 401],
  ])('%s', async (_, headers, path, status) => {
    const { call } = sandboxWith();
    const answer = await call<unknown[][]>(path, { headers });
    expect(answer.body.status_code).toBe(status);
    // The outer list remains for a guest and just the category list inside it is empty, so code
    // reading data[0] still works.
    if (status === 200) expect(answer.body.data).toEqual([[]]);
  });
});

describe('bundles, upsells and product information', () => {
  type Item = { id: number; price: number; discount_type: number; discount_amount: number; addon: unknown[]; stock: number };
  type Detail = {
    pool: Record<string, { items: Item[] }>;
    banner_components: { type: number; cta_type?: number; is_floating: number; content: string }[];
    review_messages: { user_loyalty: number; user_avatar: string }[];
    nutrition_facts: { details: unknown[] } | null;
    ingredients: unknown[];
  };
  // Sends no product_category_id, unlike the helper of the same name above, and reads bundles and
  // single drinks alike.
  const details = (call: ReturnType<typeof sandboxWith>['call'], productId: number) =>
    call<Record<string, Detail>>('/my/api/v1/products/details_v4', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ product_id: String(productId), store_id: '3', type: '2', is_edit: '0' }).toString(),
    });

  it('gives each candidate its slot discount as its own, under its root id and without add-ons until its own details', async () => {
    const { call } = sandboxWith();
    // A bundle has no Hot or Iced variant here; its one entry is keyed general.
    const trio = (await details(call, 3030)).body.data.general;
    expect(Object.keys(trio.pool)).toEqual(['trio-drink', 'trio-pastry', 'trio-sweet']);
    // Discount type 2 is a percentage, here 20 off. Type 1, checked below, sets the price itself
    // to the amount, and type 0 leaves the product's own price.
    expect(trio.pool['trio-drink'].items.map((i) => [i.id, i.discount_type, i.discount_amount])).toEqual([
      [1010, 2, 20],
      [1030, 2, 20],
      [1060, 2, 20],
    ]);
    expect(trio.pool['trio-pastry'].items[0]).toMatchObject({ id: 2010, discount_type: 1, discount_amount: 5.9, addon: [] });
    expect(trio.pool['trio-sweet'].items[0]).toMatchObject({ id: 2030, discount_type: 0 });
    expect(trio.pool['trio-sweet'].items[0].stock).toBeGreaterThan(0);
  });

  it('prices a set by each slot type: percent off, set price, own price', async () => {
    const { call } = sandboxWith();
    // Each member of the set names its product and, in product_product_pool_id, the slot it fills,
    // using the keys of pool from the details answer. The drink also needs its add-ons, and the
    // index in bundle_detail ties a member's fields together.
    const form = new URLSearchParams([
      ['type', '2'],
      ['product_bundle_detail[product_id]', '3030'],
      ['product_bundle_detail[quantity]', '1'],
      ['product_bundle_detail[store_id]', '3'],
      ['product_bundle_detail[bundle_detail][0][product_id]', '1031'],
      ['product_bundle_detail[bundle_detail][0][product_product_pool_id]', 'trio-drink'],
      ['product_bundle_detail[bundle_detail][0][addon][0]', '211'],
      ['product_bundle_detail[bundle_detail][0][addon][1]', '201'],
      ['product_bundle_detail[bundle_detail][1][product_id]', '2010'],
      ['product_bundle_detail[bundle_detail][1][product_product_pool_id]', 'trio-pastry'],
      ['product_bundle_detail[bundle_detail][2][product_id]', '2030'],
      ['product_bundle_detail[bundle_detail][2][product_product_pool_id]', 'trio-sweet'],
    ]);
    const { body } = await call<{ price: number; parent_row_id: number | null; product_id: number }[]>('/my/api/v1/cart/add', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(body.status_code).toBe(200);
    // Americano 8.90 less 20 %, the pastry at its set 5.90, the muffin at its own 6.90.
    const member = (id: number) => body.data.find((l) => l.parent_row_id !== null && l.product_id === id)?.price;
    // 8.90 less 20 percent is 8.90 × 0.8 = 7.12. The comparison has no tolerance, so the prices
    // must arrive rounded to cents.
    expect([member(1031), member(2010), member(2030)]).toEqual([7.12, 5.9, 6.9]);
    // The set's own row costs 0 because its price lies in the members: 7.12 + 5.90 + 6.90 = 19.92.
    // A price here as well would count the set twice.
    expect(body.data.find((l) => l.parent_row_id === null)?.price).toBe(0);
  });

  it('answers the upsell categories to a signed-in customer only, and tags the products that have them', async () => {
    const { call } = sandboxWith();
    const { body } = await call<{ category_id: number; products: { id: number }[] }[]>('/my/api/v1/products/3/menu_upsell');
    expect(body.data.map((c) => c.category_id)).toEqual([70, 71, 72]);
    expect(body.data[0].products.map((p) => p.id)).toEqual([2010, 2020]);
    // This reads the HTTP status, so the refusal must show there and not just in the envelope's
    // status_code.
    expect((await call('/my/api/v1/products/3/menu_upsell', { headers: guest })).status).toBe(401);
  });

  it('carries banner components of every type, reviews with one elite member, ingredients and nutrition', async () => {
    const { call } = sandboxWith();
    const latte = (await details(call, 1010)).body.data.Iced;
    // Comparing sets ignores order and repeats, but still fails on a missing type or an extra one.
    expect(new Set(latte.banner_components.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Components without a call to action have no cta_type, so undefined is filtered out before
    // the comparison.
    expect(new Set(latte.banner_components.map((b) => b.cta_type).filter((t) => t !== undefined))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(latte.banner_components.some((b) => b.is_floating === 1)).toBe(true);
    // The pattern leaves the host open but fixes the path, since the image must be a full http
    // address under __assets.
    expect(latte.banner_components.find((b) => b.type === 2)?.content).toMatch(/^http:\/\/[^/]+\/__assets\/product-info\/banner-cup\.svg$/);
    expect(latte.review_messages.filter((r) => r.user_loyalty === 4)).toHaveLength(1);
    expect(latte.nutrition_facts?.details.length).toBeGreaterThan(0);
    expect(latte.ingredients.length).toBeGreaterThan(0);
    // The menu tile does not carry them.
    const menu = await call<{ products: { id: number; banner_components?: unknown[] }[] }[][]>('/my/api/v1/products/', { headers: guest });
    expect(menu.body.data[0].flatMap((c) => c.products).find((p) => p.id === 1010)?.banner_components).toBeUndefined();
  });
});
