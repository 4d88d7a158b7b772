/*
 * Checks that the tracking wrappers keep a customer's e-mail, phone, name and login token out of
 * log lines and events. The first suite drives the wrappers against working and failing platform
 * layers and searches the captured console output. The second hands a full customer record to the
 * vendors, sends one event and searches what the vendors received. Both use one setup that resets
 * the platform and the wrapper singletons, so no case starts with what an earlier one left.
 * Positive checks on a logged line and on the receiving vendor keep an empty result from passing
 * unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../data/request/http/debug-log';
import { MemoryPreferenceBackend } from '../data/request/preferences/preference-backend';
import { PreferenceStore } from '../data/request/preferences/preference-store';
import { NO_TOKEN, setBearerToken } from '../data/request/session';
import { userEventParameters } from '../app-state/customer/user-provider';
import { decodeJson } from '../context/json';
import { CartItem } from '../data/models/checkout/cart-item';
import { User } from '../data/models/user/user';
import type { WebAnalytics } from '../platform/analytics';
import { EnvFile } from '../platform/env-file';
import { installPlatformForTest, platform, resetPlatform, type PlatformLayers } from '../platform/platform';
import type { WebProductAnalytics } from '../platform/product-analytics';
import { vendorLog } from '../platform/vendor-log';
import { AdjustService } from './adjust-service';
import { AnalyticsHelper } from './analytics-helper';
import { AppierService } from './appier-service';
import { CrashlyticsService } from './crashlytics-service';
import { DataTrackingService } from './data-tracking-service';
import { MixpanelService } from './mixpanel-service';
import { attachTrackingFixture, type TrackingFixture } from './tracking-test-fixture';

/**
 * The tests look for these values as plain substrings, so none may occur by chance in an event
 * name, a parameter key or other test data. A first name of "Mo", for example, could be found
 * inside the product name "Mocha" and fail a correct run.
 */
const EMAIL = 'ada.tan@example.test';
const PHONE = '60123456789';
const FIRST = 'Adalina';
const LAST = 'Tanwirah';
const TOKEN = 'secret-login-token-98765';

/**
 * The full name is built from the two name constants, so either half is found even when only one
 * of them gets through. The formatted id holds no personal detail and is allowed in events.
 */
const customer = {
  id: 1024,
  formattedUserId: 'my_1024',
  fullName: `${FIRST} ${LAST}`,
  email: EMAIL,
  phone: PHONE,
  age: 31,
  race: 'other',
  loyaltyTitle: 'Elite',
  referBy: null,
};

/** Every layer method fails with an error that repeats its arguments, as a careless SDK might. */
function failingLayer(): unknown {
  // The target is empty, so the get trap answers each property read and any method name a wrapper
  // calls exists. A call such as setUserId("my_1024") returns a promise rejected with the message:
  // setUserId failed for ["my_1024"]. The raw arguments thus reach whatever error handling the
  // wrapper has.
  return new Proxy(
    {},
    {
      // Awaiting an object reads its "then"; a function there would make the layer count as a
      // promise itself and reject in the wrong place. "instance" likewise reads as absent instead
      // of as a callable method.
      get: (_target, property) =>
        property === 'then' || property === 'instance'
          ? undefined
          : (...args: unknown[]) => Promise.reject(new Error(`${String(property)} failed for ${JSON.stringify(args)}`)),
    },
  );
}

let fixture: TrackingFixture;
let printed: string[];

// Old state is dropped first, then preferences, environment values and the token are put in place,
// and the customer is attached last. The wrappers are first used inside the tests, when all of
// this is ready.
beforeEach(async () => {
  resetPlatform();
  for (const reset of [AppierService, AdjustService, DataTrackingService, MixpanelService]) reset.resetInstance();
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  EnvFile.loadFromText(
    [
      'MIXPANEL_TOKEN=abcdef123456',
      'ADJUST_APP_TOKEN=abcdefabcdef',
      'ADJUST_TOKEN_LOGIN=tok001',
      'ADJUST_TOKEN_SCREEN_VIEW=tok002',
      'ADJUST_TOKEN_PRODUCT_VIEWED=tok003',
      'ADJUST_TOKEN_REMOVE_FROM_CART=tok004',
      'ADJUST_TOKEN_REGISTRATION=tok005',
      'ADJUST_TOKEN_FIRST_LAUNCH_TODAY=tok006',
    ].join('\n'),
  );
  setBearerToken(TOKEN);
  printed = [];
  // Each console call becomes one entry in the list, its arguments turned into text and joined by
  // blanks. An Error argument contributes its name and message, which is where the failing layers
  // put the raw values.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
  setDebugLogSink(null);
  fixture = attachTrackingFixture({ user: customer });
});

// Detaching comes first: it marks the request context as not ready before the token, the
// environment values and the platform layers are taken away.
afterEach(() => {
  fixture.detach();
  setBearerToken(NO_TOKEN);
  EnvFile.reset();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Personal values go in by two ways: directly as default event parameters and inside the customer
 * object. With failing layers the sequence reaches its end only if each wrapper handles the
 * rejection itself, because an error escaping here fails the test.
 */
async function runEverything(): Promise<void> {
  await MixpanelService.instance.initialize();
  await AnalyticsHelper.setDefaultEventParameters({ user_email: EMAIL, user_phone: PHONE });
  await AnalyticsHelper.setUserProperty(customer);
  await AnalyticsHelper.setUserId();
  await AnalyticsHelper.logRemoveFromCart(new CartItem({ id: 1, name: 'Mocha', price: 9 }));
  await AppierService.instance.setUserData(customer);
  await AppierService.instance.initialize(true, 'MY');
  await CrashlyticsService.setUserIdentifier(customer);
  await MixpanelService.instance.identify(customer.formattedUserId);
  await MixpanelService.instance.setUserProperty(customer);
  await AdjustService.instance.initialize();
  await DataTrackingService.instance.logLoginEvent();
  await DataTrackingService.instance.logRegistrationEvent();
  // A timer callback runs only after the pending promise callbacks, so log lines from vendor calls
  // that were started but not awaited are in the list before it is searched.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('log lines of the tracking wrappers', () => {
  it.each([
    ['working SDKs', {}],
    [
      'failing SDKs',
      {
        analytics: failingLayer(),
        marketing: failingLayer(),
        attribution: failingLayer(),
        productAnalytics: failingLayer(),
        crashReporting: failingLayer(),
      },
    ],
  ])('carry no personal data and no token with %s', async (label, layers) => {
    // The layers must be in place before the first wrapper call. The first row passes an empty
    // object, the second replaces five layers with failing ones.
    installPlatformForTest(layers as Partial<PlatformLayers>);
    await runEverything();
    const output = printed.join('\n');
    // Shows that failures really were logged, with the field name kept and its value replaced.
    // Without this line a wrapper that logged nothing would pass the search below.
    if (label === 'failing SDKs') expect(output).toMatch(/AnalyticsHelper Unable to setDefaultEventParameters: .*"user_email":"<hidden>"/);
    // The last two values are the Mixpanel and Adjust tokens loaded from the environment text,
    // which must stay out of the log as well.
    for (const secret of [EMAIL, PHONE, FIRST, LAST, TOKEN, 'abcdef123456', 'abcdefabcdef']) expect(output).not.toContain(secret);
  });
});

/** The customer record as the backend sends it, with every personal field filled. */
function customerRecord(): User {
  // The record passes through JSON text and the app's own decoder, so it uses the backend's field
  // names and its 0 and 1 flags, and the conversion in the model is part of what is tested.
  return User.fromJson(
    decodeJson(
      JSON.stringify({
        id: 1024,
        first_name: FIRST,
        last_name: LAST,
        email: EMAIL,
        phone: PHONE,
        race: 'other',
        age: 31,
        register_date: '2023-03-14 10:22:05',
        is_verified: 1,
        is_email_invoice: 0,
        is_purchased: 1,
        is_new_notified: 0,
        is_loyalty_activated: 1,
        new_loyalty_voucher_notify: 0,
        orvo_balance_activated: 1,
        loyalty: { title: 'Elite', level: 2, current_user_cups: 12, current_level_cups: 20, current_user_quarterly_cups: 3, current_level_quarterly_cups: 5 },
      }),
    ),
  );
}

/** What every event sent since the last clear carried, per vendor: own parameters merged over default and super ones. */
function sentEvents(): { vendor: string; name: string; carried: unknown }[] {
  // The casts rely on this suite installing no layers of its own after the platform reset.
  const analytics = platform.analytics as WebAnalytics;
  // The client can be absent, which counts as no product-analytics events below.
  const product = (platform.productAnalytics as WebProductAnalytics).client;
  return [
    ...analytics.events.map((event) => ({ vendor: 'analytics', name: event.name, carried: event.parameters })),
    ...(product?.events ?? []).map((event) => ({ vendor: 'productAnalytics', name: event.name, carried: event.properties })),
    ...vendorLog
      .entries()
      .filter((entry) => (entry.vendor === 'marketing' && entry.method === 'logEvent') || (entry.vendor === 'attribution' && entry.method === 'trackEvent'))
      .map((entry) => ({ vendor: entry.vendor, name: String(entry.method), carried: entry.args })),
  ];
}

const mocha = new CartItem({ id: 1, name: 'Mocha', price: 9, categoryName: 'Coffee', quantity: 1 });

describe('event parameters', () => {
  // The second column names the vendor that must have received an event. The third is a function,
  // so nothing is sent while the table is built; it runs after the customer data has been handed
  // over.
  it.each<[string, string, () => Promise<void>]>([
    ['a custom event', 'analytics', () => AnalyticsHelper.logEvent('home_page', 'banner_on_tap', { banner_id: 7 })],
    ['a screen view', 'analytics', () => AnalyticsHelper.logScreenView('home_page')],
    ['a viewed product', 'analytics', () => AnalyticsHelper.logViewItem('Coffee', mocha)],
    ['an added product', 'analytics', () => AnalyticsHelper.logAddToCart({ product: mocha, quantity: 1 })],
    ['a removed line', 'analytics', () => AnalyticsHelper.logRemoveFromCart(mocha)],
    ['a viewed cart', 'analytics', () => AnalyticsHelper.logViewCart({ cart: [mocha], paymentDetails: { grandTotal: 9 } })],
    ['a begun checkout', 'analytics', () => AnalyticsHelper.logBeginCheckout([mocha], 9)],
    ['a purchase', 'analytics', () => AnalyticsHelper.logPurchase({ currency: 'MYR', value: 9, transactionId: 'OZ1' })],
    ['a login', 'analytics', () => AnalyticsHelper.logLogin()],
    ['a sign-up', 'analytics', () => AnalyticsHelper.logSignup()],
    ['a product-analytics event', 'productAnalytics', () => MixpanelService.instance.track('page_viewed', { page_name: 'home_page' })],
    ['a business screen view', 'attribution', () => DataTrackingService.instance.logScreenViewEvent('home_page')],
    ['a business product view', 'attribution', () => DataTrackingService.instance.logPrdtViewedEvent(mocha, 'Coffee')],
    ['a business removed line', 'attribution', () => DataTrackingService.instance.logPrdtRemovedFromCartEvent(mocha)],
    ['a business login', 'attribution', () => DataTrackingService.instance.logLoginEvent()],
    ['a first launch of the day', 'attribution', () => DataTrackingService.instance.logFirstLaunchTodayEvent()],
    ['a registration', 'attribution', () => DataTrackingService.instance.logRegistrationEvent()],
    ['a marketing engagement event', 'marketing', () => AppierService.instance.logBannerViewedEvent(7)],
  ])('%s carries no e-mail, phone or name', async (_kind, vendor, send) => {
    // Replaces the small customer object of the setup, so the tracking source also answers with
    // the full record.
    const user = customerRecord();
    fixture.setUser(user);
    // Everything a load of the customer record hands the vendors.
    await MixpanelService.instance.initialize();
    await MixpanelService.instance.identify(user.formattedUserId);
    await AnalyticsHelper.setDefaultEventParameters(userEventParameters(user));
    await AnalyticsHelper.setUserProperty(user);
    await AnalyticsHelper.setUserId();
    await AppierService.instance.setUserData(user);
    await MixpanelService.instance.setUserProperty(user);
    await AdjustService.instance.initialize();
    // Empties the array in place, so only the event under test is searched, while the user id and
    // default parameters set above stay in force.
    (platform.analytics as WebAnalytics).events.length = 0;
    vendorLog.clear();

    await send();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));

    const events = sentEvents();
    // An event that was never sent would carry nothing personal either, so its arrival at the
    // expected vendor is checked before the search.
    expect(events.map((event) => event.vendor)).toContain(vendor);
    const carried = JSON.stringify(events);
    for (const personal of [EMAIL, PHONE, FIRST, LAST]) expect(carried).not.toContain(personal);
    // Who it was stays known: by the customer id, never by the person's details.
    if (vendor === 'analytics') expect((platform.analytics as WebAnalytics).userId).toBe('my_1024');
    else if (vendor !== 'productAnalytics') expect(carried).toContain('my_1024');
    // The product-analytics profile keeps what it is meant to hold.
    expect(Object.fromEntries((platform.productAnalytics as WebProductAnalytics).client?.people ?? [])).toMatchObject({ email: EMAIL, phone_number: PHONE });
  });
});
