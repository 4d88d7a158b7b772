/*
 * Checks the order-again flow at two levels. The first group feeds hand-built products to the pure
 * rules: when a tap must go to the product page, what a bundle costs and how its form entries line
 * up. The second group mounts the app with scripted server answers and runs the provider's fetch,
 * its notifications and a refused add, reading back the requests that were sent. The small
 * builders make wire-format records, so the parsing of those fields is exercised along with the
 * rules.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../data/models/product/product';
import { ProductCategory } from '../../data/models/product/product-category';
import { Store } from '../../data/models/store/store';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { envelope, mountApp, type MountedApp } from '../../test/outlet-pages';
import { OrderAgainMenuProvider } from './state/order-again-menu-provider';
import { needsProductPage, orderAgainBundleEntries, orderAgainBundlePrice } from './order-again-rules';
import { onTapOrderAgainProduct } from './parts/order-again-sheet';

/**
 * Without a second argument the is_available key is left out entirely; the first case below
 * expects such an add-on to count as available.
 */
const addon = (id: number, isAvailable?: number) => ({ id, name: `Add-on ${id}`, ...(isAvailable === undefined ? {} : { is_available: isAvailable }) });
/**
 * The extra fields are spread last, so a case can override the stock of 5, which alone would count
 * as in stock.
 */
const item = (id: number, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Item ${id}`,
  price,
  stock: 5,
  last_order_selected_addons: [],
  ...extra,
});
const product = (json: Record<string, unknown>) => Product.fromJson({ id: 1, name: 'Latte', price: 12, stock: 9, ...json });
/**
 * A pool with at least one slot is what makes the rules treat the product as a bundle; the
 * bundle's own price stays 12.
 */
const bundle = (pool: Record<string, unknown>, extra: Record<string, unknown> = {}) => product({ id: 30, name: 'Set', pool, ...extra });

describe('an order-again product', () => {
  it.each([
    ['a product whose add-ons can all be had: the review sheet', product({ last_order_selected_addons: [addon(1), addon(2, 1)] }), false],
    ['an add-on gone: the product page', product({ last_order_selected_addons: [addon(1), addon(2, 0)] }), true],
    [
      'a bundle whose second slot has no stock figure',
      bundle({ a: { items: [], last_purchased_item: item(5, 8) }, b: { items: [], last_purchased_item: item(6, 8, { stock: null }) } }),
      true,
    ],
    [
      'a bundle whose items carry no add-ons is judged on its own',
      bundle({ a: { items: [], last_purchased_item: item(5, 8) } }, { last_order_selected_addons: [addon(3, 0)] }),
      true,
    ],
    ['a bundle item with an add-on gone', bundle({ a: { items: [], last_purchased_item: item(5, 8, { last_order_selected_addons: [addon(4, 0)] }) } }), true],
  ])('%s', (_, p, expected) => {
    // In the fourth case no item has add-ons, so the rule falls back to the bundle's own list,
    // where add-on 3 is gone. A null stock counts as out of stock, the same as a figure below 1.
    expect(needsProductPage(p)).toBe(expected);
  });

  it("prices a bundle by each slot's discount type plus its add-ons", () => {
    const set = bundle({
      a: { items: [], discount_type: 0, last_purchased_item: item(5, 10, { total_addon_amount: 1.5 }) },
      b: { items: [], discount_type: 1, discount_amount: 6, last_purchased_item: item(6, 8) },
      c: { items: [], discount_type: 2, discount_amount: 25, last_purchased_item: item(7, 12) },
    });
    // Slot a gives 10 + 1.5 = 11.5, slot b its fixed 6 instead of 8, and slot c 12 less 25 percent
    // = 9, together 26.5. The bundle's own 12 is not in the sum.
    expect(orderAgainBundlePrice(set)).toBeCloseTo(26.5, 6);
  });

  it('numbers items, pool keys and add-ons over the same slots, leaving out a slot without a last item', () => {
    const set = bundle({
      first: { items: [], last_purchased_item: item(5, 10, { last_order_selected_addons: [addon(11), addon(12)] }) },
      empty: { items: [] },
      third: { items: [], last_purchased_item: item(7, 12, { last_order_selected_addons: [addon(13)] }) },
    });
    // The slot named empty takes no index, so item 7, pool third and add-on 13 all sit at index 1.
    // The category is listed once, not once per item.
    expect(orderAgainBundleEntries(set, 900)).toEqual({ productIds: [5, 7], categoryIds: [900], poolIds: ['first', 'third'], addonIds: [[11, 12], [13]] });
  });
});

describe('the order-again flow with the app', () => {
  let app: MountedApp;
  const category = (products: Record<string, unknown>[]) => ({ category_id: 900, category: 'Order Again', products });

  beforeEach(async () => {
    app = await mountApp();
    // The add reads its store id from the chosen outlet, while the fetches below are given theirs
    // as an argument.
    app.read(GlobalProvider).selectStore(true, new Store({ id: 3, name: 'Outlet 3' }));
  });
  afterEach(() => app.unmount());

  it('keeps the remembered category through an empty fetch and asks for the method', async () => {
    const provider = app.read(OrderAgainMenuProvider);
    app.answer(/menu_order_again/, () => envelope([[category([{ id: 1, name: 'Latte', price: 12 }])], []]));
    await provider.getOrderAgainMenu(app.context(), '3');
    app.answer(/menu_order_again/, () => envelope([]));
    expect(await provider.getOrderAgainMenu(app.context(), '3')).toEqual([]);
    expect(provider.orderAgainCategory?.categoryId).toBe(900);
    // With no delivery address set, both fetches must ask for type 2; an address would make it
    // type 1.
    expect(app.paths().every((path) => path.endsWith('/api/v1/products/3/menu_order_again?type=2'))).toBe(true);
  });

  it("tells the menu's tiles about the first fetch and the clear, so they hide the price at once", async () => {
    const provider = app.read(OrderAgainMenuProvider);
    const seen: (number | null)[] = [];
    provider.addListener(() => seen.push(provider.orderAgainCategory?.categoryId ?? null));
    app.answer(/menu_order_again/, () => envelope([[category([{ id: 1, name: 'Latte', price: 12 }])]]));
    await provider.getOrderAgainMenu(app.context(), '3');
    provider.clear();
    // The exact list also fixes the number of notifications: one after the category is set, one
    // after it is cleared. A notification sent before the category was stored would add a null in
    // front.
    expect(seen).toEqual([900, null]);
  });

  it("a refused add shows the server's message, leaves the cart and reports nothing", async () => {
    const provider = app.read(OrderAgainMenuProvider);
    app.answer(/menu_order_again/, () => envelope([[category([{ id: 1, name: 'Latte', price: 12, stock: 3, last_order_selected_addons: [addon(21)] }])]]));
    await provider.getOrderAgainMenu(app.context(), '3');
    // The refusal is carried by status_code in the body while the HTTP status is 200, so the
    // outcome has to be read from the envelope.
    app.answer(
      /cart\/add/,
      () => new Response(JSON.stringify({ status_code: 422, message: 'Latte is sold out at this outlet.', data: null }), { status: 200 }),
    );
    // The promise is kept and awaited only after the click, because the button to be clicked
    // appears as a result of this call.
    let result!: Promise<unknown>;
    act(() => {
      result = onTapOrderAgainProduct(app.context(), ProductCategory.fromJson(category([])), product({}));
    });
    fireEvent.click(await screen.findByTestId('order-again-add'));
    expect(await screen.findByText('Latte is sold out at this outlet.')).toBeInTheDocument();
    expect(await result).toBeUndefined();
    expect(app.read(OrderProvider).cart).toEqual([]);
    const add = app.requests().find((request) => request.url.endsWith('/cart/add'));
    // The tapped product carries no add-ons itself; 21 comes from the remembered category's entry
    // with the same id, 1.
    expect(new URLSearchParams(String(add?.body)).getAll('product_detail[addon][0]')).toEqual(['21']);
  });
});
