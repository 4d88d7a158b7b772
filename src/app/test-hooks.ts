/*
 * Builds one frozen object of helpers and hangs it on a window, so a script in the page can drive
 * navigation, sign-in, language, cart and checkout through the app's own code. Feature modules are
 * imported inside the helpers, so they load when a hook first needs them. The helpers share state
 * through singletons: the sign-in and country hooks store the base address, the sign-in hooks also
 * the bearer token, and the cart and checkout runners read them later. Hooks that touch routes or
 * the order state need a mounted navigator and fail without one.
 */
import { vendorLog } from '../platform/vendor-log';
import { NavigatorConfig } from './navigator-config';
import { startupTrace } from './startup';

/**
 * Read-only views of the app for the browser journeys and for people poking
 * at the app in the developer tools: what start-up did, what the vendor
 * layers were asked to do, and a way to open a route by name. Nothing here
 * reaches a backend or a vendor.
 */
export interface AppTestHooks {
  snapshot(): { vendorLog: ReturnType<typeof vendorLog.entries>; startupSteps: string[] };
  /**
   * Settles with whatever the navigator's own pushNamed gives. Without a navigator the promise
   * rejects, whereas resetTo throws straight away because it is not async.
   */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Replaces the whole stack with one route (journeys that test one page start from it). */
  resetTo(name: string, args?: unknown): void;
  /**
   * Signs in with a known token on a country's base address (as a restored
   * login does) and loads the customer; gives the customer's id or null.
   */
  loadCustomer(isoCode: string, token: string): Promise<number | string | null>;
  /**
   * Loads the country's language list (once) and switches to a language as
   * the language sheet does, without rebuilding the home frame.
   */
  switchLanguage(isoCode: string, languageCode: string): Promise<void>;
  /** Serves a country as the country pages do (base address, time zone, country list, login channels); true when its list loaded. */
  selectCountry(isoCode: string): Promise<boolean>;
  /** A date and time formatted the way pages show them, in the current language and the country's zone. */
  formatDate(iso: string): Promise<string>;
  /** Opens a page that tries out the shared dialogs and views (loaded only when asked for). */
  openSharedViewsDemo(): Promise<void>;
  /** Opens a page with one map over the sandbox's tiles, drawn for the given device map service. */
  openMapViewDemo(make?: 'google' | 'huawei'): Promise<void>;
  /** Checkout, placing, paying and reading back orders through the app's own requests. */
  checkout: { run(call: CheckoutCall): Promise<CheckoutResult> };
  /** Drives the server cart through the app's cart requests and the order state. */
  cart: {
    signIn(isoCode: string, token: string): Promise<void>;
    /**
     * Calls are not queued here, so await one before sending the next to keep the order state in
     * step with the answers.
     */
    run(call: CartCall, storeId: string): Promise<CartView>;
  };
}

export type CartCall =
  | { kind: 'add'; productId: number; categoryId: number | null; quantity: number; addonIds: number[] }
  | { kind: 'addBundle'; productId: number; quantity: number; productIds: number[]; poolIds: string[]; addonIds: number[][]; removedRowId?: number }
  | { kind: 'update'; rowId: number; productId: number; quantity: number; addonIds: number[] }
  | { kind: 'remove'; rowId: number }
  | { kind: 'clear' };

/**
 * The id and ref that a successful 'place' returns are the inputs of 'order', 'payBalance' and
 * 'paymentLink', so a journey places first and then pays or reads back.
 */
export type CheckoutCall =
  | { kind: 'checkout'; storeId: string; promoCode?: string }
  | { kind: 'place'; storeId: string; paymentMethodId: number | null; paymentChannelId?: number | null }
  | { kind: 'payBalance'; ref: string; amount: number }
  | { kind: 'paymentLink'; ref: string }
  | { kind: 'order'; id: number }
  | { kind: 'customerBalance' };

export interface CheckoutResult {
  /**
   * Not always the server's number: 'place', 'paymentLink', 'order' and 'customerBalance' can fill
   * in 200, 410 or null themselves, from the outcome they got.
   */
  statusCode: number | null;
  message: string;
  grandTotal?: number;
  cupCount?: number;
  id?: number;
  ref?: string;
  status?: number;
  url?: string;
  balance?: string;
}

async function runCheckout(call: CheckoutCall): Promise<CheckoutResult> {
  // The names on the left match the imports by position, so an import added or moved in one list
  // needs the same change in the other.
  const [endpoints, fixed, { CountryProvider }, { Checkout }, { Order }, json, session, { ConvertTypeHelper }] = await Promise.all([
    import('../api/endpoints/checkout-endpoints'),
    import('../api/endpoints/get-api-service'),
    import('../features/account/country-provider'),
    import('../models/checkout/checkout'),
    import('../models/order/order'),
    import('../api/json'),
    import('../api/session'),
    import('./helpers/convert-type-helper'),
  ]);
  const base = CountryProvider.instance.urlAddress;
  // Splits a raw body into status, message and data. An undefined body skips decoding and is read
  // as a null answer, so callers need no separate check for a request that gave nothing.
  const envelope = (text: string | undefined) => {
    const answer = text === undefined ? null : json.decodeJson(text);
    return {
      statusCode: ConvertTypeHelper.convertToInteger(json.jsonGet(answer, 'status_code')),
      message: ConvertTypeHelper.convertToString(json.jsonGet(answer, 'message')),
      data: json.jsonGet(answer, 'data'),
    };
  };
  switch (call.kind) {
    case 'checkout': {
      const answer = envelope(await endpoints.postCheckout(false, null, null, call.promoCode ?? null, call.storeId, base));
      // Any other status returns before Checkout.fromJson, so data is parsed as a summary only
      // when the server reported success.
      if (answer.statusCode !== 200) return { statusCode: answer.statusCode, message: answer.message };
      const summary = Checkout.fromJson(answer.data);
      return { statusCode: 200, message: answer.message, grandTotal: summary.paymentDetails.grandTotal, cupCount: summary.cupCount };
    }
    case 'place': {
      // The order options are all off and the remarks and schedule are blank; a journey can vary
      // only the store, the payment method and the payment channel.
      const text = await endpoints.postCheckoutPay(
        {
          packUp: false,
          needStraws: false,
          delivery: false,
          dineIn: false,
          driveThru: false,
          reorderFromOrderList: false,
          reorder: false,
          paymentMethodId: call.paymentMethodId,
          paymentChannelId: call.paymentChannelId ?? null,
          remarks: '',
          scheduleTime: '',
          storeId: call.storeId,
        },
        base,
      );
      // With no body there is nothing to classify, so this returns a null status and
      // readCheckoutPayAnswer is only ever given text.
      if (text === undefined) return { statusCode: null, message: '' };
      const outcome = endpoints.readCheckoutPayAnswer(text);
      if (outcome.kind === 'placed') return { statusCode: 200, message: '', id: outcome.pay.id, ref: outcome.pay.ref, grandTotal: outcome.pay.grandTotal };
      // The outcome kind carries no status into this result, so 410 is set here to let a journey
      // tell an out-of-stock order from other refusals by number.
      if (outcome.kind === 'out_of_stock') return { statusCode: 410, message: 'out of stock' };
      return { statusCode: outcome.statusCode, message: outcome.message };
    }
    case 'payBalance': {
      const answer = envelope(await endpoints.postOrvoBalancePay(`${base}/api/v1/balance/pay`, session.bearerToken, call.ref, 'MYR', endpoints.amountText(call.amount)));
      return { statusCode: answer.statusCode, message: answer.message };
    }
    case 'paymentLink':
      // The status is 200 with or without a link, so url is the field to check: it is an empty
      // string when none came back.
      return { statusCode: 200, message: '', url: (await fixed.getPaymentLink(call.ref, base)) ?? '' };
    case 'order': {
      // The order's own status goes into status, apart from statusCode, which only says whether an
      // order was obtained.
      const order = await fixed.getOrderDetails(String(call.id), (data) => Order.fromJson(data));
      return order ? { statusCode: 200, message: '', status: order.status } : { statusCode: null, message: '' };
    }
    case 'customerBalance': {
      const user = await fixed.getUser(base);
      return { statusCode: user ? 200 : null, message: '', balance: user?.balance?.balance };
    }
  }
}

/**
 * statusCode and message describe the one request just sent, while lines and count come from the
 * order state. After a refused call they therefore show the cart as it stood before.
 */
export interface CartView {
  statusCode: number | null;
  message: string;
  lines: { rowId: number; id: number; quantity: number; price: number; parentRowId: number | null; childrenRowId: number[]; addonIds: number[] }[];
  count: number;
}

async function runCart(call: CartCall, storeId: string): Promise<CartView> {
  const [endpoints, { CountryProvider }, { OrderProvider }, { CartItem }, json, session, { ConvertTypeHelper }] = await Promise.all([
    import('../api/endpoints/cart-endpoints'),
    import('../features/account/country-provider'),
    import('../features/checkout/order-provider'),
    import('../models/checkout/cart-item'),
    import('../api/json'),
    import('../api/session'),
    import('./helpers/convert-type-helper'),
  ]);
  const base = CountryProvider.instance.urlAddress;
  // Read through the module object on each call, so a token stored by an earlier signIn or
  // loadCustomer is the one sent.
  const token = session.bearerToken;
  const delivery = endpoints.isDeliveryOrder();
  let text: string | undefined;
  switch (call.kind) {
    case 'add':
      text = await endpoints.postAddCart(call.categoryId, delivery, call.productId, call.quantity, storeId, base, { addonIds: call.addonIds });
      break;
    case 'addBundle':
      // removedRowId picks the endpoint. Left out, the call posts to cart/add; with any number,
      // even 0, it posts to cart/updateBundle, because the test is against undefined and not for a
      // truthy value.
      text = await endpoints.postAddUpdateCartBundle(
        `${base}/api/v1/cart/${call.removedRowId === undefined ? 'add' : 'updateBundle'}`,
        token,
        call.productId,
        call.quantity,
        { productIds: call.productIds, categoryIds: [], poolIds: call.poolIds, addonIds: call.addonIds },
        call.removedRowId,
        delivery,
        storeId,
      );
      break;
    case 'update':
      text = await endpoints.postUpdateCart(call.addonIds, token, delivery, call.productId, call.quantity, call.rowId, storeId, `${base}/api/v1/cart/updateItem`);
      break;
    // Removing needs only the row id; storeId goes with the adding and updating requests, not with
    // this one or 'clear'.
    case 'remove':
      text = await endpoints.postDeductCartItem(`${base}/api/v1/cart/remove`, token, call.rowId);
      break;
    case 'clear':
      text = await endpoints.postClearCart(base);
      break;
  }
  // There is no view here to read from, so the order state is reached through the navigator's
  // context. It is looked up after the request, which gives the context mounted when the answer
  // arrives.
  const orders = NavigatorConfig.navigatorKey.currentContext?.read(OrderProvider);
  if (!orders) throw new Error('no navigator is mounted');
  const answer = text === undefined ? null : json.decodeJson(text);
  const statusCode = ConvertTypeHelper.convertToInteger(json.jsonGet(answer, 'status_code'));
  const data = json.jsonGet(answer, 'data');
  // Only a 200 whose data is a list replaces the order state. An empty list qualifies too, so
  // updateCart then receives an empty array; any other answer leaves the cart alone.
  if (statusCode === 200 && Array.isArray(data)) orders.updateCart(data.map((line) => CartItem.fromJson(line)));
  return {
    statusCode,
    message: ConvertTypeHelper.convertToString(json.jsonGet(answer, 'message')),
    lines: orders.cart.map((line) => ({
      rowId: line.rowId,
      id: line.id,
      quantity: line.quantity,
      price: line.price,
      parentRowId: line.parentRowId,
      childrenRowId: [...line.childrenRowId],
      addonIds: line.addon.map((addon) => addon.id),
    })),
    count: orders.cartCount,
  };
}

export function installTestHooks(target: Window = window): void {
  const hooks: AppTestHooks = {
    // Spreading startupTrace copies it, so a snapshot keeps the steps recorded up to this call
    // even if more are added later.
    snapshot: () => ({ vendorLog: vendorLog.entries(), startupSteps: [...startupTrace] }),
    pushNamed: async (name, args) => {
      // Looked up on each call and not at installation, so the hooks can be installed before a
      // navigator is mounted.
      const navigator = NavigatorConfig.navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator is mounted');
      return navigator.pushNamed(name, args);
    },
    loadCustomer: async (isoCode, token) => {
      const [{ EnvFile }, { CountryProvider }, { UserProvider }, session, { GlobalProvider }] = await Promise.all([
        import('../platform/env-file'),
        import('../features/account/country-provider'),
        import('../features/account/user-provider'),
        import('../api/session'),
        import('../features/app-state/global-provider'),
      ]);
      // The first page loads the package information before any request.
      if (!GlobalProvider.instance.packageInfo) await GlobalProvider.instance.setInfo();
      const base = EnvFile.maybeGet(`API_URL_${isoCode.toUpperCase()}`);
      // Stops before the address or session is touched, so an unknown country leaves the current
      // sign-in as it was. For 'my' the key looked up is API_URL_MY.
      if (!base) throw new Error(`no base address for ${isoCode}`);
      CountryProvider.instance.urlAddress = base;
      session.setBearerToken(token);
      session.setIsLoggedOut(false);
      // Runs last because the customer request depends on the address, token and logged-out flag
      // set above.
      const loaded = await UserProvider.instance.updateUser(base);
      // Null covers both a failed load and a loaded customer without an id.
      return loaded ? (UserProvider.instance.user?.id ?? null) : null;
    },
    switchLanguage: async (isoCode, languageCode) => {
      const [{ EnvFile }, { CountryProvider }, { LocalizationHelper }] = await Promise.all([
        import('../platform/env-file'),
        import('../features/account/country-provider'),
        import('./localization/localization-helper'),
      ]);
      const helper = LocalizationHelper.instance;
      // Once language data is present this block is skipped, so isoCode has no effect on later
      // switches.
      if (helper.languageData === null) {
        // An address already chosen is kept; the environment entry is used only while it is empty.
        CountryProvider.instance.urlAddress ||= EnvFile.maybeGet(`API_URL_${isoCode.toUpperCase()}`) ?? '';
        await helper.init();
      }
      // Codes are compared exactly, so 'EN' does not find 'en', and an unmatched code throws
      // before the locale changes.
      const language = helper.languageList.find((l) => l.code === languageCode);
      if (!language) throw new Error(`the country offers no language ${languageCode}`);
      await helper.switchLocaleUpdateFallback(language, false);
    },
    selectCountry: async (isoCode) => {
      const [{ CountryProvider }, { GlobalProvider }] = await Promise.all([import('../features/account/country-provider'), import('../features/app-state/global-provider')]);
      const context = NavigatorConfig.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator is mounted');
      if (!GlobalProvider.instance.packageInfo) await GlobalProvider.instance.setInfo();
      const country = CountryProvider.instance;
      // Awaited before getCountries so that the list is requested with the new country in place.
      await country.setUrlAddress(context, false, isoCode.toUpperCase());
      return country.getCountries(context, false);
    },
    formatDate: async (iso) => {
      const { DateFormatHelper } = await import('./helpers/date-format-helper');
      return DateFormatHelper.format('yMMMMEEEEd').format(new Date(iso));
    },
    checkout: { run: runCheckout },
    cart: {
      // Stores the address and token without loading a customer. A country with no entry leaves
      // the address empty, where loadCustomer would throw.
      signIn: async (isoCode, token) => {
        const [{ EnvFile }, { CountryProvider }, session] = await Promise.all([
          import('../platform/env-file'),
          import('../features/account/country-provider'),
          import('../api/session'),
        ]);
        CountryProvider.instance.urlAddress = EnvFile.maybeGet(`API_URL_${isoCode.toUpperCase()}`) ?? '';
        session.setBearerToken(token);
        session.setIsLoggedOut(false);
      },
      run: runCart,
    },
    resetTo: (name, args) => {
      const navigator = NavigatorConfig.navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator is mounted');
      // The predicate is false for every route, so none is kept beneath the new one. The returned
      // promise is dropped, so the hook does not wait for the route.
      void navigator.pushNamedAndRemoveUntil(name, () => false, args);
    },
    openSharedViewsDemo: async () => {
      const navigator = NavigatorConfig.navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator is mounted');
      const [{ createElement }, { pageRoute }, { SharedViewsDemoPage }] = await Promise.all([
        import('react'),
        import('./navigator/routes'),
        import('../ui/dev/shared-views-demo-page'),
      ]);
      // The push is not awaited, so the hook resolves once the page has been pushed, not when it
      // closes.
      void navigator.push(pageRoute(() => createElement(SharedViewsDemoPage), { settings: { name: 'shared_views_demo_page' } }));
    },
    openMapViewDemo: async (make = 'google') => {
      const navigator = NavigatorConfig.navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator is mounted');
      const [{ createElement }, { pageRoute }, { MapViewDemoPage }] = await Promise.all([import('react'), import('./navigator/routes'), import('../ui/dev/map-view-demo-page')]);
      void navigator.push(pageRoute(() => createElement(MapViewDemoPage, { make }), { settings: { name: 'map_view_demo_page' } }));
    },
  };
  // Properties defined this way are read-only and not enumerable by default, so plain assignment
  // cannot replace the hooks, while configurable lets a second installation on the same window
  // redefine them. The freeze is shallow: the nested checkout and cart objects stay changeable.
  Object.defineProperty(target, '__orvo', { value: Object.freeze(hooks), configurable: true });
}
