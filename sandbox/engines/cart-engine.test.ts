/*
 * Drives the cart through the sandbox's HTTP routes with the same form fields an app sends, then
 * checks the answered lines. Each test builds its own sandbox, posts changes as the demo customer
 * and compares the whole cart that comes back. Where the answer lacks a figure, such as cups, deal
 * units or the subtotal, the test reads the cart from the store and prices it with the engine
 * directly. The last group covers the menu, product details and pictures.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { countryPrice } from './menu-engine';
import { cartOf, priceCart } from './cart-engine';

const TOKEN = 'demo-token-my';

/**
 * The part of a cart line's JSON that these tests read. Row ids tie the lines together: a set's
 * line lists its members in children_row_id, and each member names the set in parent_row_id.
 */
type Line = {
  id: number;
  product_id: number;
  price: number;
  quantity: number;
  parent_row_id: number | null;
  children_row_id: number[];
  /**
   * The amount is text with two decimals, unlike the line's numeric price, so sums convert it with
   * Number first.
   */
  addon: { id: number; amount: string }[];
  product_product_pool_id: string;
};
/**
 * A successful change answers with every line of the cart, so a cleared cart is an empty array; a
 * refusal has null instead.
 */
type Answer = { status_code: number; message: string; data: Line[] | null };

/**
 * Returns the store next to the request helpers, so a test can set scenario flags and read the
 * engine's state behind the same app that answers its requests.
 */
function sandbox() {
  const { app, store } = createSandbox();
  // The fields are pairs so that callers can append, filter or rewrite single ones before sending.
  // The token can be replaced to act as somebody other than the demo customer.
  const post = async (path: string, pairs: Array<[string, string]>, token = TOKEN): Promise<Answer> => {
    const response = await app.request(`/my/api/v1/cart/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs).toString(),
    });
    return (await response.json()) as Answer;
  };
  const get = async (): Promise<Answer> => (await (await app.request('/my/api/v1/cart/', { headers: { Authorization: `Bearer ${TOKEN}` } })).json()) as Answer;
  return { app, store, post, get };
}

/** An iced Spanish Latte (1012): large (212), normal sweet (201), normal ice (241), plus extras. */
const latte = (quantity: number, extraAddons: number[] = [], storeId = '3'): Array<[string, string]> => [
  ['type', '2'],
  ['product_detail[product_id]', '1012'],
  ['product_detail[category_id]', '10'],
  ['product_detail[quantity]', String(quantity)],
  ['product_detail[store_id]', storeId],
  ...[212, 201, 241, ...extraAddons].map((id, i): [string, string] => [`product_detail[addon][${i}]`, String(id)]),
];

/** The breakfast set (3010): an Americano hot (1031) with regular/normal and a croissant (2010). */
const breakfast = (coffeeAddons = [211, 201]): Array<[string, string]> => [
  ['type', '2'],
  ['product_bundle_detail[product_id]', '3010'],
  ['product_bundle_detail[quantity]', '1'],
  ['product_bundle_detail[store_id]', '3'],
  ['product_bundle_detail[bundle_detail][0][product_id]', '1031'],
  ['product_bundle_detail[bundle_detail][1][product_id]', '2010'],
  ['product_bundle_detail[bundle_detail][0][product_product_pool_id]', 'breakfast-drink'],
  ['product_bundle_detail[bundle_detail][1][product_product_pool_id]', 'breakfast-pastry'],
  ...coffeeAddons.map((id, j): [string, string] => [`product_bundle_detail[bundle_detail][0][addon][${j}]`, String(id)]),
];

/**
 * Expected amounts pass through the menu's own country conversion, so the assertions test the
 * cart's rules and not a copied price list.
 */
const my = (n: number) => countryPrice('my', n);

describe('the server cart', () => {
  it('prices an added drink from the menu and its add-ons, and adds the same choice to its line', async () => {
    const { post, get, store } = sandbox();
    // The extra price field asks for 0.01; the checks below expect the menu's price, which shows
    // that a sent price has no effect.
    const first = await post('add', [...latte(1, [231]), ['price', '0.01']]);
    expect(first.status_code).toBe(200);
    expect(first.data).toHaveLength(1);
    const line = first.data![0];
    expect(line).toMatchObject({ product_id: 1012, quantity: 1, parent_row_id: null, children_row_id: [] });
    // The line's price is one unit without its add-ons; the add-ons carry their own amounts.
    expect(line.price).toBeCloseTo(my(12.9), 2);
    // Add-on 231 costs the 1.5, and the other three make up the 2 between them. Each is converted
    // separately because the engine converts and adds them one by one.
    expect(line.addon.reduce((sum, a) => sum + Number(a.amount), 0)).toBeCloseTo(my(2) + my(1.5), 2);
    // The ids come back in the order sent. Matching a choice to an existing line sorts copies, so
    // it leaves this order alone.
    expect(line.addon.map((a) => a.id)).toEqual([212, 201, 241, 231]);

    // The same product with the same set of add-ons joins the existing line: 1 + 2 gives 3 under
    // the same row id. Leaving out 231 below makes a different choice and so a second line.
    const again = await post('add', latte(2, [231]));
    expect(again.data).toHaveLength(1);
    expect(again.data![0]).toMatchObject({ id: line.id, quantity: 3 });
    const other = await post('add', latte(1));
    expect(other.data).toHaveLength(2);
    expect((await get()).data).toEqual(other.data);
    // Cups count units of drinks, not lines: 3 on the first line and 1 on the second.
    expect(priceCart(store, cartOf(store, 'my:1024', 3)!).cups).toBe(4);
  });

  it('charges a flash deal only on the allowance of units, over the lines of the product, as the product page estimates it', async () => {
    const { post, store } = sandbox();
    // Fixes the sandbox clock at a time when the deal runs. The direct pricing below is given the
    // same moment, so both use the same prices.
    store.setScenario({ now: '2026-03-02T04:00:00Z' });
    // Swaps only the product id and keeps the latte's outlet, category and add-ons.
    const macchiato = (quantity: number, addons: number[]) => latte(quantity, addons).map(([k, v]): [string, string] => [k, v === '1012' ? '1022' : v]);
    const first = await post('add', macchiato(3, []));
    expect(first.status_code).toBe(200);
    // The line's price is one unit at the deal price even though its third unit costs the usual
    // price; only the line total shows the split.
    const deal = first.data![0].price;
    const usual = my(13.9);
    expect(deal).toBeLessThan(usual);
    const extras = first.data![0].addon.reduce((sum, a) => sum + Number(a.amount), 0);
    // A function, so that each call prices the cart as it stands then, including the line added
    // later.
    const cart = () => priceCart(store, cartOf(store, 'my:1024', 3)!, new Date('2026-03-02T04:00:00Z'));
    // The allowance of 2 at the deal price, the third unit at the usual price.
    expect(cart().subtotal).toBeCloseTo(2 * deal + usual + 3 * extras, 2);
    // Another line of the same product: its allowance is spent already.
    await post('add', macchiato(1, [231]));
    // The extra add-on keeps this unit on a line of its own, but the allowance is counted by
    // product in cart order: the first line took min(3, 2) = 2, which leaves 0 here.
    const [, second] = cart().lines;
    expect(second.dealUnits).toBe(0);
    expect(second.lineTotal).toBeCloseTo(usual + extras + my(1.5), 2);
  });

  it('adds a bundle as a bundle line with linked member lines, priced by its pools', async () => {
    const { post } = sandbox();
    const answer = await post('add', breakfast());
    expect(answer.status_code).toBe(200);
    // The set's line comes first and its members follow in the order of the sent entries, which
    // this destructuring relies on.
    const [parent, coffee, pastry] = answer.data!;
    expect(parent).toMatchObject({ product_id: 3010, parent_row_id: null, children_row_id: [coffee.id, pastry.id] });
    expect(coffee).toMatchObject({ product_id: 1031, parent_row_id: parent.id, product_product_pool_id: 'breakfast-drink' });
    expect(pastry).toMatchObject({ product_id: 2010, parent_row_id: parent.id, product_product_pool_id: 'breakfast-pastry' });
    // The members carry their slots' prices (Americano 20 % off, the croissant at the set's fixed 4.00); the set's line none.
    expect(parent.price).toBe(0);
    // 20 % off, rounded to the cent: a price of 8.90 gives round(712) / 100 = 7.12.
    expect(coffee.price).toBeCloseTo(Math.round(my(8.9) * 80) / 100, 2);
    expect(pastry.price).toBeCloseTo(my(4), 2);
  });

  it('updates a line, replaces an edited bundle in its place, removes a bundle with its members and clears', async () => {
    const { post } = sandbox();
    const added = await post('add', latte(1));
    const row = added.data![0].id;
    const bundle = (await post('add', breakfast())).data![1].id;

    // Products 1012 and 1011 are variants of one drink, so the line may switch between them and
    // keeps its row id; a product with another root would be refused. The new add-ons replace the
    // old ones entirely, and this variant needs no ice level.
    const updated = await post('updateItem', [
      ['type', '2'],
      ['store_id', '3'],
      ['row_id', String(row)],
      ['product_id', '1011'],
      ['quantity', '2'],
      ['addon[0]', '211'],
      ['addon[1]', '203'],
    ]);
    expect(updated.status_code).toBe(200);
    expect(updated.data![0]).toMatchObject({ id: row, product_id: 1011, quantity: 2 });
    expect(updated.data![0].addon.map((a) => a.id)).toEqual([211, 203]);

    const edited = await post('updateBundle', [...breakfast([212, 202]), ['removed_row_id', String(bundle)]]);
    expect(edited.status_code).toBe(200);
    expect(edited.data).toHaveLength(4);
    // The new set takes the old one's position, but its lines are built afresh with new row ids,
    // so ids held from before the edit no longer match.
    expect(edited.data![1].id).not.toBe(bundle);
    expect(edited.data![2].addon.map((a) => a.id)).toEqual([212, 202]);
    // The member's price leaves out its add-ons (the large size here); the member line lists them.
    expect(edited.data![2].price).toBeCloseTo(Math.round(my(8.9) * 80) / 100, 2);
    expect(Number(edited.data![2].addon[0].amount)).toBeGreaterThan(0);

    // The row sent is the pastry's, a member. Removal climbs to its set and drops the set with
    // both members, leaving only the latte.
    const removed = await post('remove', [['row_id', String(edited.data![3].id)]]);
    expect(removed.data!.map((l) => l.id)).toEqual([row]);
    const cleared = await post('clear', []);
    expect(cleared).toMatchObject({ status_code: 200, data: [] });
  });
});

describe('the cart rules', () => {
  // Each case holds a name, the form fields, the expected status and the message. Most bend one
  // valid request: the first drops add-on index 2, which is the ice level. The incomplete set's
  // filter also drops the coffee's second add-on, but the number of entries is checked before any
  // add-ons, so the message is about the set.
  it.each([
    ['a missing required group', latte(1).filter(([k]) => k !== 'product_detail[addon][2]'), 422, 'Please choose your ice level for Spanish Latte.'],
    ['a group over its limit', latte(1, [231, 232, 233]), 422, 'Choose up to 2 extras for Spanish Latte.'],
    ['two choices in a single-choice group', latte(1, [211]), 422, 'Choose only one size for Spanish Latte.'],
    ['an option the outlets ran out of', latte(1, [222]), 422, 'Almond milk is not available right now.'],
    ['an add-on of another product', latte(1, [251]), 422, 'The selected add-on is invalid for Spanish Latte.'],
    ['no outlet', latte(1, [], ''), 422, 'Please choose an outlet first.'],
    ['an outlet of another country', latte(1, [], '30'), 404, 'Outlet not found.'],
    [
      'more muffins than the outlets hold',
      [
        ['type', '2'],
        ['product_detail[product_id]', '2030'],
        ['product_detail[quantity]', '4'],
        ['product_detail[store_id]', '3'],
      ],
      422,
      'Sorry, only 3 Chocolate Muffin left.',
    ],
    [
      'a members-only drink',
      [
        ['type', '2'],
        ['product_detail[product_id]', '1070'],
        ['product_detail[quantity]', '1'],
        ['product_detail[store_id]', '3'],
        ['product_detail[addon][0]', '211'],
        ['product_detail[addon][1]', '201'],
      ],
      403,
      'Gold Dust Latte is for Orvo Elite members only.',
    ],
    [
      'a pickup-only product for delivery',
      [
        ['type', '1'],
        ['product_detail[product_id]', '2040'],
        ['product_detail[quantity]', '1'],
        ['product_detail[store_id]', '3'],
      ],
      422,
      'House Blend Beans 250 g is not available for delivery.',
    ],
    [
      'an unknown product',
      [
        ['type', '2'],
        ['product_detail[product_id]', '999'],
        ['product_detail[quantity]', '1'],
        ['product_detail[store_id]', '3'],
      ],
      404,
      'Product not found.',
    ],
    ['a set missing an entry', breakfast().filter(([k]) => !k.includes('[1]')), 422, 'Please complete your Breakfast Set.'],
  ] as Array<[string, Array<[string, string]>, number, string]>)('refuse %s and leave the cart unchanged', async (_name, pairs, status, message) => {
    const { post, get } = sandbox();
    // Starts from a filled cart so that an unwanted change would show. The engine works on copied
    // lines and assigns them only after the last check, so a refusal leaves the old ones.
    await post('add', latte(1));
    const before = (await get()).data;
    expect(await post('add', pairs)).toMatchObject({ status_code: status, message, data: null });
    expect((await get()).data).toEqual(before);
  });

  it('counts bundle members against stock and lets elite members order their drink', async () => {
    const { post, store } = sandbox();
    // Puts a muffin in the set's pastry slot, so the same product can be held both as a plain line
    // and as a member.
    const muffinSet = breakfast().map(([k, v]): [string, string] => [k, k.endsWith('[1][product_id]') ? '2030' : v]);
    expect(
      (
        await post('add', [
          ['type', '2'],
          ['product_detail[product_id]', '2030'],
          ['product_detail[quantity]', '3'],
          ['product_detail[store_id]', '3'],
        ])
      ).status_code,
    ).toBe(200);
    // The 3 plain muffins exactly meet the stock and pass; the set's member makes 4 and is
    // refused. The message gives the outlet's stock, not what could still be added.
    expect(await post('add', muffinSet)).toMatchObject({ status_code: 422, message: 'Sorry, only 3 Chocolate Muffin left.' });
    // The flag makes any signed-in customer an elite member, so the drink refused with 403 in the
    // cases above is now accepted.
    store.setScenario({ elite_member: true });
    expect(
      (
        await post('add', [
          ['type', '2'],
          ['product_detail[product_id]', '1070'],
          ['product_detail[quantity]', '1'],
          ['product_detail[store_id]', '3'],
          ['product_detail[addon][0]', '211'],
          ['product_detail[addon][1]', '201'],
        ])
      ).status_code,
    ).toBe(200);
  });

  it('refuses guests and unknown rows', async () => {
    const { post } = sandbox();
    expect((await post('add', latte(1), 'false')).status_code).toBe(401);
    // This customer has not started a cart, and that gets the same answer as a row id missing from
    // an existing one.
    expect(await post('remove', [['row_id', '1']])).toMatchObject({ status_code: 404, message: 'Cart item not found.' });
  });
});

describe('the menu', () => {
  it('serves categories, hot and iced details with translations, and the product pictures', async () => {
    const { app } = sandbox();
    const menu = (await (await app.request('/th/api/v1/products/30/menu_v4', { headers: { 'Accept-Language': 'th' } })).json()) as {
      data: [Array<{ category_id: number; products: Array<{ id: number; translation: { name: string }; photo: string }> }>];
    };
    const coffee = menu.data[0].find((c) => c.category_id === 10)!;
    expect(coffee.products[0]).toMatchObject({ id: 1010, translation: { name: 'สแปนิชลาเต้' } });
    // The photo is an absolute URL, while the app is asked by path alone.
    const picture = await app.request(new URL(coffee.products[0].photo).pathname);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Every seeded product has its picture drawn.
    const photos = menu.data[0].flatMap((c) => c.products.map((p) => p.photo)).filter((photo) => photo.includes('/__assets/menu/'));
    // Without this minimum, an empty photo list would pass the next check, as two empty arrays are
    // equal.
    expect(photos.length).toBeGreaterThan(10);
    expect(await Promise.all(photos.map(async (photo) => (await app.request(new URL(photo).pathname)).status))).toEqual(photos.map(() => 200));

    const details = (await (
      await app.request('/my/api/v1/products/details_v4', { method: 'POST', body: 'product_id=1010&product_category_id=10&store_id=3&type=2&is_edit=0' })
    ).json()) as { data: Record<string, { id: number; addon: { name: string }[] }> };
    // Asking by the drink's root id, 1010, returns its variants keyed by temperature, each with
    // its own sold id.
    expect(Object.keys(details.data)).toEqual(['Hot', 'Iced']);
    expect(details.data.Iced.id).toBe(1012);
    expect(details.data.Iced.addon.map((g) => g.name)).toEqual(['Size', 'Sweetness', 'Milk', 'Extras', 'Ice level']);
    // The encoded slash keeps the name in one path segment; a plain ../ would be resolved while
    // the URL is parsed, before routing.
    expect((await app.request('/__assets/menu/..%2Fsecret.svg')).status).toBe(404);
  });
});
