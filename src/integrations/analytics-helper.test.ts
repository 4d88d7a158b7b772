/*
 * Calls the analytics helper's static methods and then reads what reached the web analytics
 * platform: events, default parameters, user properties and the user id. The platform is reset
 * around every test, and a tracking fixture, attached by the groups that need a screen, supplies
 * the state the helper draws on, such as country, user, voucher and product page. The groups move
 * from event naming, through calls without and with that fixture, to the item lists of e-commerce
 * events. Whole payloads are compared with toEqual, so a surplus key holding null or a number
 * fails a test, while one holding undefined passes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartItem, CartItemAddon } from '../data/models/checkout/cart-item';
import type { WebAnalytics } from '../platform/analytics';
import { platform, resetPlatform } from '../platform/platform';
import { AnalyticsHelper, analyticsEventName, analyticsPagePrefixes, orderPurchase } from './analytics-helper';
import { attachTrackingFixture, type TrackingFixture } from './tracking-test-fixture';

/**
 * Looked up at each use, so an assertion reads the object the platform holds at that moment, not
 * one captured at module load before the resets.
 */
const analytics = () => platform.analytics as WebAnalytics;
/**
 * Shared by the hooks and the tests; it stays null in groups that attach nothing, so fixture! is
 * valid only where a beforeEach has filled it.
 */
let fixture: TrackingFixture | null = null;

/**
 * The overrides are spread last and win over the defaults, an explicit null included. The numeric
 * id 7 is expected as the text '7' in the events.
 */
function line(init: Partial<ConstructorParameters<typeof CartItem>[0]> = {}): CartItem {
  return new CartItem({ id: 7, name: 'Iced Latte', price: 9.5, originalPrice: null, categoryName: 'Coffee', quantity: 2, ...init });
}

// Outer hooks run before those of a nested group, so a fixture is attached to a platform that has
// already been reset.
beforeEach(() => resetPlatform());
afterEach(() => {
  // Optional because some groups attach no fixture; clearing the variable afterwards keeps a later
  // test from detaching the same one twice.
  fixture?.detach();
  fixture = null;
  resetPlatform();
});

describe('event names', () => {
  // Columns are page, action, prefix and expected name. Without a prefix the page's own is joined
  // to the action, repeated words included: qb_topup and topup_on_tap give qb_topup_topup_on_tap.
  // A prefix such as payment replaces the page's. A page with neither gives null, and logEvent
  // then sends nothing.
  it.each([
    ['/', 'bottom_navigation_on_tap', undefined, 'app_bottom_navigation_on_tap'],
    ['account_page', 'settings_on_tap', undefined, 'acc_settings_on_tap'],
    ['checkout_page', 'order_now_on_tap', undefined, 'checkout_order_now_on_tap'],
    ['product_details_page', 'add_on_tap', undefined, 'prdt_details_add_on_tap'],
    ['partnership_reward_details_page', 'redeem_on_tap', undefined, 'reward_details_redeem_on_tap'],
    ['nearby_outlets_hms_page', 'select_on_tap', undefined, 'nearby_outlets_select_on_tap'],
    ['orvo_balance_topup_page', 'topup_on_tap', undefined, 'qb_topup_topup_on_tap'],
    ['gift_card_purchase_page', 'success_gcpurchase', 'payment', 'payment_success_gcpurchase'],
    ['gift_card_bulk_purchase_page', 'fail_gcpurchase', 'payment', 'payment_fail_gcpurchase'],
    ['qw_elite_page', 'save_on_tap', 'qw_elite_page', 'qw_elite_page_save_on_tap'],
    ['web_view_page', 'close_on_tap', '', 'merchandise_close_on_tap'],
    ['profile_register_page', 'save_on_tap', undefined, null],
    ['notification_page', 'open_on_tap', '', null],
  ])('page %s, action %s, prefix %j gives %s', (page, action, prefix, expected) => {
    expect(analyticsEventName(page, action, prefix)).toBe(expected);
  });

  it('has all 68 pages of the table', () => {
    // Adding or removing a page means changing this number; it notices a lost entry that the
    // sampled rows above don't cover.
    expect(analyticsPagePrefixes.size).toBe(68);
  });
});

describe('AnalyticsHelper without a screen', () => {
  it('sends no event, parameters, user id or e-commerce event', async () => {
    // This page has a prefix in the naming table, so the missing event comes from the missing
    // screen and not from an unknown name.
    await AnalyticsHelper.logEvent('/', 'quick_action_on_select', { quick_action: 'Top Up' });
    await AnalyticsHelper.setDefaultEventParameters({ user_age: 31 });
    await AnalyticsHelper.setUserProperty({ id: 1, formattedUserId: 'my_1' });
    await AnalyticsHelper.setUserId();
    await AnalyticsHelper.logRemoveFromCart(line());
    expect(analytics().events).toEqual([]);
    expect(analytics().defaultParameters.size).toBe(0);
    expect(analytics().userProperties.size).toBe(0);
    expect(analytics().userId).toBeNull();
  });

  it('still logs screen views, login, sign-up and the located country', async () => {
    await AnalyticsHelper.logScreenView('');
    await AnalyticsHelper.logScreenView('html_terms');
    await AnalyticsHelper.logLogin();
    await AnalyticsHelper.logSignup();
    await AnalyticsHelper.setUserLocatedCountry('Malaysia');
    expect(analytics().events).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'html_terms' } },
      { name: 'login', parameters: {} },
      { name: 'sign_up', parameters: { method: 'phone_number' } },
    ]);
    // The located country is stored as a user property, which is why it is absent from the event
    // list above.
    expect(analytics().userProperties.get('located_country')).toBe('Malaysia');
  });
});

describe('AnalyticsHelper with a screen', () => {
  beforeEach(() => {
    fixture = attachTrackingFixture();
  });

  it('sends the named event with its parameters, or nothing for an unknown page', async () => {
    await AnalyticsHelper.logEvent('checkout_page', 'order_now_on_tap', { index: 1 });
    await AnalyticsHelper.logEvent('profile_register_page', 'save_on_tap');
    // The third argument is the parameters, skipped here; the prefix travels in the fourth. The
    // event still carries an empty parameters object.
    await AnalyticsHelper.logEvent('order_details_page', 'success_order', undefined, { prefix: 'payment' });
    expect(analytics().events).toEqual([
      { name: 'checkout_order_now_on_tap', parameters: { index: 1 } },
      { name: 'payment_success_order', parameters: {} },
    ]);
  });

  it('adds default parameters to later events and clears them all with none', async () => {
    await AnalyticsHelper.setDefaultEventParameters({ user_race: 'other', app_version: '2.0.1' });
    await AnalyticsHelper.logEvent('/', 'open');
    await AnalyticsHelper.setDefaultEventParameters(null);
    await AnalyticsHelper.logEvent('/', 'close');
    // The first event keeps the defaults it was sent with: clearing them affects only later
    // events.
    expect(analytics().events.map((event) => event.parameters)).toEqual([{ user_race: 'other', app_version: '2.0.1' }, {}]);
  });

  it('sets the user properties with the country name and clears the missing ones', async () => {
    // The app version comes from the view context and the country name from the app state, so both
    // are set before the call; the user argument carries neither.
    fixture!.context.set({ appVersion: '2.0.1' });
    fixture!.state.countryName = 'Malaysia';
    await AnalyticsHelper.setUserProperty({ id: 1024, formattedUserId: 'my_1024', age: null, race: 'other', loyaltyTitle: null });
    expect(Object.fromEntries(analytics().userProperties)).toEqual({ app_version: '2.0.1', selected_country: 'Malaysia', user_race: 'other' });
    await AnalyticsHelper.setUserProperty({ id: 1024, formattedUserId: 'my_1024', age: 31, race: 'other', loyaltyTitle: 'Elite' });
    // The age goes in as the number 31 and is stored as text.
    expect(analytics().userProperties.get('user_age')).toBe('31');
    expect(analytics().userProperties.get('user_loyalty_level')).toBe('Elite');
  });

  it('sets the user id only for a logged-in customer', async () => {
    // The user is taken from the fixture's state, not from an argument, so replacing it between
    // the calls is what changes the outcome.
    fixture!.setUser(null);
    await AnalyticsHelper.setUserId();
    expect(analytics().userId).toBeNull();
    fixture!.setUser({ formattedUserId: 'my_1024' });
    await AnalyticsHelper.setUserId();
    expect(analytics().userId).toBe('my_1024');
  });
});

describe('e-commerce events', () => {
  beforeEach(() => {
    // One offer is chosen once and the other not at all, so the add-to-cart test can tell them
    // apart; categoryId 12 becomes that product's item_category.
    fixture = attachTrackingFixture({
      productDetail: {
        categoryId: 12,
        upsellOffers: [
          { product: { id: 31, name: 'Cookie', price: 4, originalPrice: 5 }, selectedQuantity: 1 },
          { product: { id: 32, name: 'Muffin', price: 6, originalPrice: null }, selectedQuantity: 0 },
        ],
      },
    });
  });

  const lastEvent = () => analytics().events.at(-1)!;

  // With an original price, that is the price sent and the difference is the discount: 12 - 9.5 =
  // 2.5. In floating point 1.1 - 0.2 is 0.9000000000000001, and toEqual compares numbers exactly,
  // so the discount must be rounded to 0.9.
  it.each([
    ['without an original price', null, 9.5, { price: 9.5 }],
    ['with an original price', 12, 9.5, { price: 12, discount: 2.5 }],
    ['with a binary-unfriendly difference', 1.1, 0.2, { price: 1.1, discount: 0.9 }],
  ])('prices a cart line %s', async (_label, originalPrice, price, expected) => {
    await AnalyticsHelper.logRemoveFromCart(line({ originalPrice, price }));
    // The line has a quantity of 2, yet a removal reports none.
    expect(lastEvent()).toEqual({
      name: 'remove_from_cart',
      parameters: { items: [{ item_id: '7', item_name: 'Iced Latte', item_category: 'Coffee', ...expected, currency: 'MYR' }] },
    });
  });

  it('views the cart: one item per line with its index and quantity, the grand total as value', async () => {
    const cart = [line(), line({ id: 8, name: 'Mocha', price: 10, originalPrice: 11, quantity: 1, categoryName: 'Signature' })];
    // Item prices are per unit, and the value is the grand total given here. The currency stands
    // once on the event, whereas the checkout items below repeat it.
    await AnalyticsHelper.logViewCart({ cart, paymentDetails: { grandTotal: 29 } });
    expect(lastEvent()).toEqual({
      name: 'view_cart',
      parameters: {
        currency: 'MYR',
        value: 29,
        items: [
          { index: 0, item_id: '7', item_name: 'Iced Latte', item_category: 'Coffee', price: 9.5, quantity: 2 },
          { index: 1, item_id: '8', item_name: 'Mocha', item_category: 'Signature', price: 11, discount: 1, quantity: 1 },
        ],
      },
    });
  });

  it('begins checkout with the applied promo code as coupon, and without one when none is applied', async () => {
    // The add-on leaves no trace in the item, and 19 is passed on as the value.
    await AnalyticsHelper.logBeginCheckout([line({ addon: [new CartItemAddon(1, 'Oat milk', 'Milk', '2', '1', null)] })], 19);
    expect(lastEvent().parameters).toEqual({
      currency: 'MYR',
      value: 19,
      items: [{ index: 0, item_id: '7', item_name: 'Iced Latte', item_category: 'Coffee', price: 9.5, quantity: 2, currency: 'MYR' }],
    });
    // The coupon is read from the state at the time of the call, so a voucher applied between two
    // checkouts shows up in the second.
    fixture!.state.voucher = { promocode: 'HELLO10' };
    await AnalyticsHelper.logBeginCheckout([line()], 19);
    expect(lastEvent().parameters.coupon).toBe('HELLO10');
  });

  it('adds to cart the product with the page category, then the upsells chosen at least once', async () => {
    // Only the main product is passed in; the upsells come from the fixture's product page.
    // Cookie, chosen once, is sent at 5 with a discount of 1 and no category, while Muffin with
    // quantity 0 is left out.
    await AnalyticsHelper.logAddToCart({ product: { id: 5, name: 'Americano', price: 8, originalPrice: null }, quantity: 2 });
    expect(lastEvent()).toEqual({
      name: 'add_to_cart',
      parameters: {
        items: [
          { item_id: '5', item_name: 'Americano', item_category: '12', price: 8, quantity: 2, currency: 'MYR' },
          { item_id: '31', item_name: 'Cookie', price: 5, discount: 1, quantity: 1, currency: 'MYR' },
        ],
      },
    });
  });

  it('views an item with the given category and the country currency', async () => {
    // The category passed in is used, not the page's categoryId 12.
    await AnalyticsHelper.logViewItem('Coffee', { id: 5, name: 'Americano', price: 8, originalPrice: 10 });
    expect(lastEvent().parameters).toEqual({
      items: [{ item_id: '5', item_name: 'Americano', item_category: 'Coffee', price: 10, discount: 2, currency: 'MYR' }],
    });
  });

  it('builds the purchase of a paid order from its record, and the coupon and lines the caller gives', async () => {
    const order = { ref: 'OZMY7', paymentDetails: { deliveryFeePretax: 4.5, sst: 0.9, grandTotal: 21.4 } };
    const lines = [
      { id: 5, name: 'Americano', price: 9.5, originalPrice: 12, categoryName: 'Coffee', quantity: 2 },
      { id: 6, name: 'Croissant', price: 3.5, originalPrice: null, categoryName: 'Bakery', quantity: 1 },
    ];
    // The order supplies the reference, tax, shipping and total. The value is its grandTotal as it
    // stands, not a sum: the lines alone come to 2 × 9.5 + 3.5 = 22.5, against 21.4.
    await AnalyticsHelper.logPurchase(orderPurchase(order, 'TOPUP10', lines, 'MYR'));
    expect(lastEvent()).toEqual({
      name: 'purchase',
      parameters: {
        currency: 'MYR',
        coupon: 'TOPUP10',
        value: 21.4,
        tax: 0.9,
        shipping: 4.5,
        transaction_id: 'OZMY7',
        items: [
          { index: 0, item_id: '5', item_name: 'Americano', item_category: 'Coffee', quantity: 2, price: 12, discount: 2.5, currency: 'MYR' },
          { index: 1, item_id: '6', item_name: 'Croissant', item_category: 'Bakery', quantity: 1, price: 3.5, currency: 'MYR' },
        ],
      },
    });
    // Without a coupon the event leaves it out.
    await AnalyticsHelper.logPurchase(orderPurchase(order, null, [], 'MYR'));
    // An empty list of lines still yields an items key, and the order's amounts don't depend on
    // it.
    expect(lastEvent().parameters).toEqual({ currency: 'MYR', value: 21.4, items: [], tax: 0.9, shipping: 4.5, transaction_id: 'OZMY7' });
  });

  it('reports a purchase without the absent values', async () => {
    // A record built by hand is accepted as well; its null coupon must be dropped rather than sent
    // as null.
    await AnalyticsHelper.logPurchase({ coupon: null, currency: 'MYR', items: [], transactionId: 'ORD-1', shipping: 5, tax: 1.2, value: 25 });
    expect(lastEvent()).toEqual({
      name: 'purchase',
      parameters: { currency: 'MYR', value: 25, items: [], tax: 1.2, shipping: 5, transaction_id: 'ORD-1' },
    });
  });
});
