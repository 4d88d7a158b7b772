/*
 * Drives the tracking service through its public methods and checks what arrives at the two ends,
 * the marketing fake and the attribution fake, both reached through the shared platform object.
 * Each test shapes the fixture's user, context or state first, then logs an event, then waits for
 * the unawaited SDK calls before it asserts. Platform, service singletons, preferences and
 * environment are rebuilt around every test, because all of them are module-level state. The last
 * suite starts the attribution service on its own and checks the configuration it hands over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../data/request/preferences/preference-backend';
import { PreferenceStore } from '../data/request/preferences/preference-store';
import { CartItem } from '../data/models/checkout/cart-item';
import { Store } from '../data/models/store/store';
import type { WebAttribution } from '../platform/attribution';
import { EnvFile } from '../platform/env-file';
import type { WebMarketing } from '../platform/marketing';
import { platform, resetPlatform } from '../platform/platform';
import { vendorLog } from '../platform/vendor-log';
import { AdjustService, attributionTokenKeys } from './adjust-service';
import { AppierService } from './appier-service';
import { DataTrackingService, type TrackedOrder, type TrackedOrderLine } from './data-tracking-service';
import { attachTrackingFixture, type TrackingFixture } from './tracking-test-fixture';

/**
 * Each token is numbered by its key's position in attributionTokenKeys, so position 2 becomes
 * "tok002". The eventToken expectations below depend on that order, and inserting a key in the
 * middle shifts them.
 */
const ENV = [
  'APPIER_APP_ID_MY=appier-my',
  'FIREBASE_PROJECT_NUMBER=1234',
  'NOTIFICATION_APP_GROUP=group.orvo',
  'ADJUST_APP_TOKEN=abcdefabcdef',
  ...Object.values(attributionTokenKeys).map((key, index) => `${key}=tok00${index}`),
].join('\n');

/**
 * A function rather than a constant, because resetPlatform runs between tests and the current fake
 * has to be looked up at each use.
 */
const marketing = () => platform.marketing as WebMarketing;
const attribution = () => platform.attribution as WebAttribution;
const service = () => DataTrackingService.instance;
/** Lets the unawaited fan-out calls finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Replaced before each test; tests change it in place to choose the user, country, outlet and
 * rate.
 */
let fixture: TrackingFixture;

// The singletons are dropped before anything is configured, so no test starts with a service set
// up by the one before. The environment text is loaded ahead of _configure, and the fresh
// in-memory preferences keep the once-a-day mark of one test out of the next.
beforeEach(async () => {
  resetPlatform();
  AppierService.resetInstance();
  AdjustService.resetInstance();
  DataTrackingService.resetInstance();
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  EnvFile.loadFromText(ENV);
  fixture = attachTrackingFixture();
  await AppierService.instance._configure('MY');
});

// Undoes the global setup, so that other suites don't meet this fixture, environment text or
// platform.
afterEach(() => {
  fixture.detach();
  EnvFile.reset();
  resetPlatform();
});

/**
 * The empty typeName is deliberate input: the expected maps for this product have no product_type.
 */
const product = {
  id: 5,
  name: 'Americano',
  price: 9.5,
  originalPrice: null,
  sku: 'AM-1',
  photo: 'p.png',
  typeName: '',
  ingredients: [{ name: 'Espresso' }, { name: 'Water' }],
};

/**
 * The defaults describe a discounted line, 16 against a subtotal of 20. The overrides are spread
 * last and therefore win, and the empty category, add-ons and ingredients make those keys drop out
 * of the map.
 */
function orderLine(init: Partial<TrackedOrderLine> = {}): TrackedOrderLine {
  return {
    id: 5,
    name: 'Americano',
    sku: 'AM-1',
    photo: 'p.png',
    typeName: 'Iced',
    categoryName: '',
    discountedPrice: 16,
    subtotal: 20,
    addon: [],
    ingredients: [],
    tag: [{ name: 'Best seller' }, { name: 'New' }],
    ...init,
  };
}

/**
 * Two lines, so number_of_products is expected to be 2. Passing a total above the grand total
 * makes a discounted order, and passing equal amounts makes one with nothing taken off.
 */
function order(total: number, grandTotal: number): TrackedOrder {
  return {
    ref: 'ORD-9',
    products: [orderLine(), orderLine({ id: 6 })],
    store: new Store({ id: 3, name: 'KLCC' }),
    voucher: { promocode: 'HELLO10' },
    paymentDetails: { total, grandTotal, deliveryFeePretax: 4, sst: 1.5 },
  };
}

describe('who gets business events', () => {
  // One case for each condition that stops an event: no user, no country code, and a detached
  // fixture.
  it.each([
    ['a guest', () => fixture.setUser(null)],
    ['no selected country', () => fixture.context.set({ isoCode: null })],
    ['no screen', () => fixture.detach()],
  ])('sends nothing for %s', async (_label, arrange) => {
    // Runs after the shared setup, so each case takes away just one condition from an otherwise
    // working state. The "no screen" case detaches here and again in afterEach, so detach has to
    // bear a second call.
    arrange();
    await service().logPrdtViewedEvent(product, 'Coffee');
    await service().logLoginEvent();
    await settle();
    // Narrowed to logEvent entries, so other marketing calls, such as those made during setup,
    // don't count as events.
    expect(vendorLog.entries('marketing').filter((entry) => entry.method === 'logEvent')).toEqual([]);
    expect(attribution().events).toEqual([]);
  });
});

describe('product events', () => {
  it('views a product for pickup without an outlet: no store fields', async () => {
    await service().logPrdtViewedEvent(product, 'Coffee');
    await settle();
    expect(marketing().events[0]).toEqual({
      name: 'product_viewed',
      options: {},
      parameters: {
        user_id: 'my_1024',
        product_id: '5',
        product_category_name: 'Coffee',
        product_name: 'Americano',
        product_image: 'p.png',
        product_price: 9.5,
        product_sku: 'AM-1',
        product_ingredients: 'Espresso, Water',
        order_type: 'Pickup',
      },
    });
  });

  it('views a product for delivery from an outlet', async () => {
    // With a delivery order and a selected store, the numeric id 3 is expected as the text "3";
    // order and checkout events keep it as a number.
    fixture.context.set({ isDelivery: true, storeId: '3' });
    fixture.state.store = new Store({ id: 3, name: 'KLCC' });
    await service().logPrdtViewedEvent(product, 'Coffee');
    await settle();
    expect(marketing().events[0].parameters).toMatchObject({ order_type: 'Delivery', store_id: '3', store_name: 'KLCC' });
  });

  it('adds to cart with the page add-ons and sends the attribution parameters as texts', async () => {
    // Add-ons are grouped, one inner array per group. The two groups here flatten into a single
    // list of three names in page order.
    Object.assign(fixture.productDetail, { selectedAddons: [[{ name: 'Oat milk' }], [{ name: 'Less ice' }, { name: 'Extra shot' }]] });
    await service().logAddToCartEvent(product, 'Add To Cart', 2, { categoryName: '' });
    await settle();
    const map = marketing().events[0].parameters;
    // Object.keys follows insertion order, so this pins the order in which the service fills the
    // map as well as the set of keys. The empty category name leaves product_category_name out.
    expect(Object.keys(map)).toEqual([
      'user_id',
      'product_id',
      'product_name',
      'product_image',
      'product_price',
      'product_sku',
      'product_ingredients',
      'product_addons',
      'product_quantity',
      'order_type',
      'to_cart_source',
    ]);
    // The marketing side keeps numbers as numbers, while the attribution side below expects the
    // same values as texts: 2 becomes "2" and 9.5 becomes "9.5".
    expect(map).toMatchObject({ product_addons: 'Oat milk, Less ice, Extra shot', product_quantity: 2, product_price: 9.5 });
    expect(attribution().events[0]).toMatchObject({
      eventToken: 'tok002',
      callbackParameters: { product_quantity: '2', product_price: '9.5', to_cart_source: 'Add To Cart' },
      partnerParameters: {},
    });
  });

  it('removes a cart line with its own category and add-ons', async () => {
    const line = new CartItem({ id: 7, name: 'Mocha', price: 12, categoryName: 'Signature', quantity: 1, typeName: 'Hot', sku: 'MO' });
    await service().logPrdtRemovedFromCartEvent(line);
    await settle();
    expect(marketing().events[0]).toMatchObject({
      name: 'product_removed_from_cart',
      parameters: { product_type: 'Hot', product_id: '7', product_category_name: 'Signature', product_quantity: 1 },
    });
    // A whole price keeps one decimal as text, 12 becoming "12.0", whereas a count such as a
    // quantity of 2 is sent as "2".
    expect(attribution().events[0].callbackParameters.product_price).toBe('12.0');
  });
});

describe('checkout and purchase events', () => {
  beforeEach(() => {
    // At this rate 20 gives 4.25, 16 gives 3.40, 25 gives 5.3125 and so 5.31, and 30 gives 6.375
    // and so 6.38.
    fixture.state.usdRate = 0.2125;
  });

  // At full price 16 is replaced by 20, equal to the subtotal, so both discounted-price keys must
  // be missing; toEqual would fail on an extra key.
  it.each([
    ['a discounted line', 16, { product_price: 20, product_price_usd: 4.25, product_discounted_price: 16, product_discounted_price_usd: 3.4 }],
    ['a line at full price', 20, { product_price: 20, product_price_usd: 4.25 }],
  ])('reports %s as purchased', async (_label, discountedPrice, prices) => {
    await service().logPrdtPurchasedEvent('ORD-9', orderLine({ discountedPrice }), new Store({ id: 3, name: 'KLCC' }));
    await settle();
    const sent = marketing().events[0];
    expect(sent.parameters).toEqual({
      user_id: 'my_1024',
      product_type: 'Iced',
      product_id: '5',
      product_name: 'Americano',
      product_image: 'p.png',
      ...prices,
      product_sku: 'AM-1',
      order_id: 'ORD-9',
      outlet_name: 'KLCC',
      product_group: 'Best seller, New',
    });
    expect(sent.options).toEqual({ conversionValue: discountedPrice, currencyCode: 'MYR' });
    const event = attribution().events[0];
    expect(event.revenue).toEqual({ amount: discountedPrice, currency: 'MYR' });
    // Purchases carry the same parameters to partners as to callbacks, unlike add to cart, where
    // the partner set is expected to be empty.
    expect(event.partnerParameters).toEqual(event.callbackParameters);
  });

  it('completes a discounted order with the grand total in USD as order price', async () => {
    await service().logCheckoutCompletedOrderEvent(order(30, 25));
    await settle();
    const map = marketing().events[0].parameters;
    // Here order_price is 30 but order_price_usd is 5.31, which is 25 × 0.2125, the same figure as
    // grand_total_usd. Checkout initiation differs: it converts the total itself, giving 6.38.
    expect(map).toEqual({
      user_id: 'my_1024',
      order_id: 'ORD-9',
      number_of_products: 2,
      order_price: 30,
      order_price_usd: 5.31,
      order_delivery_fee: 4,
      order_tax_amount: 1.5,
      grand_total: 25,
      grand_total_usd: 5.31,
      store_id: 3,
      store_name: 'KLCC',
      promocode: 'HELLO10',
    });
    expect(attribution().events[0]).toMatchObject({
      eventToken: 'tok006',
      revenue: { amount: 25, currency: 'MYR' },
      callbackParameters: { order_price: '30.0', grand_total: '25.0', store_id: '3', number_of_products: '2' },
    });
  });

  // Equal amounts fail the "total above grand total" test, so neither grand total key is added;
  // the null rate removes the remaining USD key.
  it('leaves out the grand total when nothing was taken off, and the USD amounts without a rate', async () => {
    fixture.state.usdRate = null;
    await service().logCheckoutCompletedOrderEvent(order(25, 25));
    await settle();
    const map = marketing().events[0].parameters;
    expect(map).not.toHaveProperty('grand_total');
    expect(map).not.toHaveProperty('order_price_usd');
    expect(map).not.toHaveProperty('grand_total_usd');
  });

  // A tax text that doesn't parse suppresses the whole event on both sides, not just the tax
  // field.
  it.each([
    ['1.20', true],
    ['n/a', false],
  ])('initiates checkout with the tax amount %j: sent %s', async (taxAmount, sent) => {
    const cart = [new CartItem({ id: 7, name: 'Mocha', price: 12, quantity: 1 })];
    // The null store means the exact map below must have no store_id or store_name.
    await service().logCheckoutInitiatedEvent({ cart, store: null, taxAmount, paymentDetails: { total: 30, grandTotal: 25, deliveryFeePretax: 4 } });
    await settle();
    expect(marketing().events.length).toBe(sent ? 1 : 0);
    expect(attribution().events.length).toBe(sent ? 1 : 0);
    if (sent) {
      expect(marketing().events[0].parameters).toEqual({
        user_id: 'my_1024',
        number_of_products: 1,
        order_tax_amount: 1.2,
        order_price: 30,
        order_price_usd: 6.38,
        order_delivery_fee: 4,
        grand_total: 25,
        grand_total_usd: 5.31,
      });
    }
  });
});

describe('identity events', () => {
  // The referrer's id 77 is prefixed with the lower-case country code, giving "my_77"; the referee
  // is the new customer's own id.
  it.each([
    ['without a referrer', null, { user_id: 'my_1024' }],
    ['with a referrer', { id: 77, referralCode: 'ADA77' }, { user_id: 'my_1024', referral_code: 'ADA77', referrer_id: 'my_77', referee_id: 'my_1024' }],
  ])('registers a customer %s', async (_label, referBy, expected) => {
    fixture.setUser({ formattedUserId: 'my_1024', referBy });
    await service().logRegistrationEvent();
    await settle();
    expect(marketing().events[0]).toMatchObject({ name: 'registration_completed', parameters: expected });
    expect(marketing().userId).toBe('my_1024');
  });

  // Settling between the two calls lets the first one finish before the second asks whether today
  // was already reported.
  it('sends first launch today to attribution every time, to marketing once a day', async () => {
    await service().logFirstLaunchTodayEvent();
    await settle();
    await service().logFirstLaunchTodayEvent();
    await settle();
    expect(marketing().events.map((event) => event.name)).toEqual(['first_launch_today']);
    expect(attribution().events.map((event) => event.eventToken)).toEqual(['tok009', 'tok009']);
  });
});

describe('AdjustService.initialize', () => {
  // The base address decides the environment: the staging one gives sandbox with verbose logging
  // and five callbacks, the other gives production with no log level and no callbacks.
  it.each([
    ['https://api.example.test', 'production', null, []],
    [
      'https://staging.example.test',
      'sandbox',
      'verbose',
      ['onSessionSuccess', 'onSessionFailure', 'onEventSuccess', 'onEventFailure', 'onAttributionChanged'],
    ],
  ])('for %s starts in %s', async (address, environment, logLevel, callbacks) => {
    // Set before initialize, which derives the environment from the current context.
    fixture.context.set({ baseAddress: address });
    await AdjustService.instance.initialize();
    const config = attribution().config!;
    expect(config).toMatchObject({ environment, logLevel, linkMeEnabled: true, preinstallTrackingEnabled: true });
    expect(Object.keys(config.callbacks)).toEqual(callbacks);
    // Guards against the app token being written to the vendor log in either environment.
    expect(JSON.stringify(vendorLog.entries())).not.toContain('abcdefabcdef');
  });
});
