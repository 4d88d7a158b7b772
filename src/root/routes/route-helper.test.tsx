/*
 * Checks how a navigation request becomes a route and which page and props that route builds,
 * without drawing the page in all but one case. A request goes through `lookup` to
 * `RouteHelper.onGenerateRoute`, and `built` then runs the route's builder and reads the page name
 * and props off the element it makes. The later route lists are loaded once before the tests
 * start, so arguments are read at the moment of the request and refusals show up as null or a
 * thrown `TypeError`. The one-shot home transition flag on `LocalizationHelper` is shared by the
 * tests and cleared after each of them.
 */
import { preloadStartPages } from '../../features/start/start-pages';
import { screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OnboardingPage } from '../../features/start/pages/onboarding-page';
import { HomePage } from '../../features/home/home-page-route';
import { FaqAnswerPage } from '../../features/help/routes';
import { MenuPage } from '../../features/menu/menu-page-route';
import { AppBanner } from '../../data/models/notification/app-banner';
import { CheckoutProcessing } from '../../data/models/checkout/checkout-processing';
import { DeliveryAddress } from '../../data/models/delivery/delivery-address';
import { GiftCard } from '../../data/models/gift-card/gift-card';
import { GiftCardInit } from '../../data/models/gift-card/gift-card-init';
import { GiftCardShowType } from '../../data/models/gift-card/gift-card-show-type';
import { Order } from '../../data/models/order/order';
import { OutletState } from '../../data/models/store/outlet-state';
import { PartnershipVoucher } from '../../data/models/voucher/partnership-voucher';
import { PaymentChannel } from '../../data/models/payment/payment-channel';
import { PaymentMethod } from '../../data/models/payment/payment-method';
import { RefereePerk } from '../../data/models/referral/referee-perk';
import { ReferralInfo } from '../../data/models/referral/referral-info';
import { ReferralInviteHistory } from '../../data/models/referral/referral-invite-history';
import { Store } from '../../data/models/store/store';
import { Voucher } from '../../data/models/voucher/voucher';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { Route, RouteKind } from '../../kernel/navigator/types';
import type { ViewContext } from '../../kernel/view-context';
import { GlobalKey } from '../../kernel/routes/global-key';
import { RouteHelper } from './route-helper';
import { firstRoutes, laterRouteKinds, loadLaterRoutes } from './route-table';
import { mountApp } from '../../test/outlet-pages';
import type { RoutePageProps } from './route-page';
import { TabController } from '../../kernel/routes/tab-controller';

/**
 * An empty object is enough here because the builders made by `RouteHelper` take no parameter and
 * never look at the context. A builder that began to read it would find undefined members in these
 * tests.
 */
const context = {} as ViewContext;

/** The page a route builds (in its loading and failure frame): the page's name and the props it is given. */
function built(route: Route): { page: string; props: Record<string, unknown> } {
  // Running the builder only creates a React element. The body of `RoutePage` does not run, so no
  // providers or mounted app are needed to inspect a route.
  const element = route.builder(context);
  if (!isValidElement(element)) throw new Error('the builder did not make an element');
  // The element is a `RoutePage` wrapper, so the values meant for the route's own page sit one
  // level down in `pageProps`. The name comes from the lazy page object itself, which is why the
  // page's module need not have arrived yet.
  const { page, pageProps } = (element as ReactElement<RoutePageProps>).props;
  return { page: page.displayName, props: { ...pageProps } };
}

/**
 * Turns a null answer into an error that names the route, so a refused request fails where it is
 * made. A `TypeError` thrown by `onGenerateRoute` passes through unchanged, and the test on page
 * loading relies on that.
 */
function lookup(name: string, args?: unknown): Route {
  const route = RouteHelper.onGenerateRoute({ name, arguments: args });
  if (!route) throw new Error(`no route for ${name}`);
  return route;
}

/**
 * Callbacks are equal only to themselves under `toEqual`, so finding this function in the props
 * proves that the very callback given was handed on.
 */
const noop = () => {};
const asyncNoop = async () => {};
const key = new GlobalKey();
const tabs = new TabController({ length: 2 });
/**
 * The coordinates matter twice: this address is passed on as a whole to the edit page, and it
 * supplies the fallback latitude 3.1 and longitude 101.6 for the new address page.
 */
const address = new DeliveryAddress({ latitude: 3.1, longitude: 101.6 });
/**
 * The model fixtures are real instances because the argument reader tells records apart by class.
 * A plain object in place of an order yields no route, and one inside a list of stores throws.
 */
const banner = new AppBanner();
const stores = [new Store(), new Store()];
const processing = new CheckoutProcessing();
const methods = [new PaymentMethod()];
const channel = new PaymentChannel();
const order = new Order();
const voucher = new Voucher();
const partnerVoucher = new PartnershipVoucher();
const perk = new RefereePerk();
const state = new OutletState();
const giftCard = new GiftCard();
const giftCardInit = new GiftCardInit();
const referralInfo = new ReferralInfo();
const inviteHistory = new ReferralInviteHistory();

/**
 * What a row expects of its route: 'named' and 'unnamed' are both ordinary page transitions and
 * differ only in whether the route keeps its settings. The home frame needs no kind of its own
 * here, since with the transition flag off it is a named page route.
 */
type Kind = 'named' | 'unnamed' | 'fade';

/**
 * Every route of the table with a valid argument: the page it builds, the
 * props that page receives (defaults applied) and the kind of route. The
 * first argument of each row leaves optional keys out, so defaults show.
 */
const table: [name: string, args: unknown, page: string, props: Record<string, unknown>, kind?: Kind][] = [
  ['login_page', undefined, 'LoginSignupScreen', { showPhoneNumberForm: false }],
  ['profile_register_page', null, 'ProfileRegisterPage', { register: false, incomplete: false }],
  ['verification_page', { phone_number: '0123', digit_code_type: 'sms' }, 'SmsConfirmationScreen', { phoneNumber: '0123' }],
  ['country_detection_page', undefined, 'CountryDetectionPage', {}],
  ['country_selection_page', undefined, 'SelectCountry', {}, 'unnamed'],
  ['onboarding_page', undefined, 'OnboardingPage', {}],
  ['account_page', undefined, 'UserProfileMainScreen', {}],
  ['settings_page', undefined, 'SettingsScreen', {}],
  ['setup_biometrics_page', undefined, 'SetupBiometricScreen', {}],
  ['delete_account_page', undefined, 'DeleteAccountScreen', {}],
  ['splash_page', false, 'SplashScreen', {}, 'fade'],
  ['home_navigation', undefined, 'HomeNavigationScreen', { initialTab: HomePage }],
  ['home_page', undefined, 'HomePage', {}],
  ['notification_page', undefined, 'NotificationListingPage', {}],
  ['banner_page', { id: 7 }, 'FullBannerPage', { id: 7 }],
  [
    'web_view_page',
    { url: 'https://x.test' },
    'WebViewBannerScreen',
    { url: 'https://x.test', extendBehindStatusBar: false, displayInApp: false, isMerchandise: true },
  ],
  ['merchandise_page', { url: 'https://shop.test' }, 'MerchandiseWebViewScreen', { url: 'https://shop.test' }],
  [
    'gamification_page',
    { url: 'https://g.test', shareable_link: 'l' },
    'GamificationWebViewScreen',
    { url: 'https://g.test', shareableLink: 'l', thirdFlag: false },
  ],
  ['address_page', undefined, 'DeliveryMainScreen', {}],
  ['edit_address_page', { delivery_address: address, is_add_address: true }, 'DeliverySetAddressScreen', { deliveryAddress: address, isAddAddress: true }],
  ['drag_address_page', { use_google: true }, 'GoogleMapScreen', { useGoogle: true, directChooseFromMap: false }],
  ['new_delivery_address_page', { use_google: false }, 'NewDeliveryAddressScreen', { useGoogle: false, isEditing: false }],
  ['delivery_nearby_outlet_page', undefined, 'DeliveryNearbyOutletsScreen', {}],
  ['outlets_page', false, 'PickupPage', { browseOnly: false }],
  ['state_outlets_page', state, 'PickupStateOutletsScreen', { outletState: state }],
  ['nearby_outlets_page', { nearby_outlets: stores, from_home_page: true }, 'PickupNearbyOutletsScreen', { nearbyOutlets: stores }],
  ['nearby_outlets_hms_page', { nearby_outlets: [] }, 'PickupNearbyOutletsHMSScreen', { nearbyOutlets: [] }],
  ['menu_page', undefined, 'MenuPage', {}],
  ['product_details_page', { product_id: 3, store_id: 'S1', initial_quantity: 2 }, 'ProductDetailsScreen', { productId: 3, storeId: 'S1' }],
  [
    'checkout_page',
    { is_reorder: false, is_qr_link: false, is_from_order_list: true },
    'MenuCheckoutPage',
    { isReorder: false, isQrLink: false, isFromOrderList: true, isOneTapPurchase: false },
  ],
  ['checkout_processing_page', processing, 'CheckoutProcessingPage', { checkoutProcessing: processing }],
  ['payment_method_selection_page', { payment_methods: methods, type: 1 }, 'PaymentMethodPage', { paymentMethods: methods, type: 1 }],
  ['payment_webview_page', 'https://pay.test', 'PaymentWebview', { url: 'https://pay.test' }, 'unnamed'],
  ['orders_page', undefined, 'OrderListPage', {}],
  ['order_details_page', { order_id: '125' }, 'HomeOrderDetailsPage', { orderId: '125', isFromOrderList: false }],
  ['order_receipt_page', order, 'OrderReceiptPreviewScreen', { order }, 'unnamed'],
  ['order_e_invoice_page', 'https://inv.test', 'EInvoiceWebview', { url: 'https://inv.test' }, 'unnamed'],
  ['order_feedback_page', 44, 'OrderFeedbackPage', { orderId: 44 }],
  ['app_feedback_page', undefined, 'GeneralFeedbackPage', {}],
  ['help_centre_page', undefined, 'HelpCentreScreen', {}],
  ['help_centre_faq_page', { category_id: 'c', category_name: 'N' }, 'FaqCategoryPage', { categoryId: 'c', categoryName: 'N' }],
  ['help_centre_faq_answer_page', { answer: 'a', question_id: 9 }, 'FaqAnswerPage', { answer: 'a', questionId: 9 }],
  ['html_page', { data: '<p>x</p>', appbar_title: 'T', screen_name: 's' }, 'HtmlPage', { data: '<p>x</p>', appbarTitle: 'T', screenName: 's' }],
  ['loyalty_page', undefined, 'LoyaltyPage', {}],
  ['loyalty_faq_page', undefined, 'LoyaltyFaqPage', {}],
  ['loyalty_points_faq_page', undefined, 'RedeemRewardFaqScreen', {}],
  ['loyalty_history_page', undefined, 'OrvoPointsTransactionHistoryPage', {}],
  ['cup_count_history_page', undefined, 'CupCountHistoryScreen', {}],
  ['b1f1_guide_page', undefined, 'BuyOneFreeOneTutorialPage', {}],
  ['vouchers_page', undefined, 'VoucherMainScreen', {}],
  ['voucher_details_page', { voucher }, 'VoucherDetailsScreen', { voucher }],
  ['partnership_voucher_details_page', { voucher: partnerVoucher }, 'PartnerShipVoucherDetailsScreen', { voucher: partnerVoucher }],
  ['checkout_voucher_page', {}, 'VoucherCheckoutScreen', {}],
  ['mission_reward_base_page', undefined, 'MissionRewardMainScreen', { initialTab: 0, isBottomNavigationBarTab: false }, 'unnamed'],
  ['missions_page', tabs, 'MissionMainScreen', { tabController: tabs }, 'unnamed'],
  ['mission_details_page', { mission_id: 'm1' }, 'MissionDetailsScreen', { missionId: 'm1' }],
  ['my_rewards_page', undefined, 'RewardMainScreen', {}, 'unnamed'],
  ['redeem_rewards_page', {}, 'RedeemRewardMainScreen', { hasAppbar: false, isCheckoutRedeem: false }],
  ['reward_details_page', { reward_id: 'r', is_reorder: true, on_redeem: noop }, 'RedeemRewardDetailsScreen', { rewardId: 'r', isCheckoutRedeem: false }],
  ['partnership_reward_details_page', { reward_id: 'p', payment_method: '2' }, 'RedeemPartnerShipDetailsScreen', { rewardId: 'p', isCheckoutRedeem: false }],
  ['referee_perk_details_page', perk, 'RefereePerkDetailsScreen', { refereePerk: perk }, 'unnamed'],
  ['mini_game_page', undefined, 'MiniGameMainScreen', {}],
  ['mini_game_details_page', { info_html: '<b>i</b>' }, 'MiniGameInfoScreen', { infoHtml: '<b>i</b>' }],
  ['mini_game_prize_history_page', undefined, 'MiniGameHistoryScreen', {}],
  ['tumbler_page', undefined, 'TumblerMainScreen', {}],
  ['qr_code_scan_page', undefined, 'QrCodeScanScreen', { type: 0, showBackButton: false, canScanFromAlbum: false }],
  ['qr_code_scan_page', { type: 2, can_scan_from_album: true }, 'QrCodeScanScreen', { type: 2, showBackButton: false, canScanFromAlbum: true }],
  ['orvo_balance_main_page', undefined, 'OrvoBalanceMainScreen', {}],
  ['orvo_balance_history_page', undefined, 'OrvoBalanceTransactionHistoryScreen', {}],
  ['orvo_balance_topup_page', undefined, 'OrvoBalanceReloadScreen', { fromCheckout: false }],
  ['orvo_balance_gift_card_topup_page', undefined, 'OrvoBalanceReloadGiftCardScreen', {}],
  ['orvo_balance_trans_details_page', 12, 'OrvoBalanceTransactionDetailsScreen', { transactionId: 12 }],
  ['orvo_balance_activation_page', undefined, 'OrvoBalanceStartScreen', { fromCheckout: false }, 'unnamed'],
  ['terms_and_conditions_page', undefined, 'OrvoBalanceTermScreen', {}],
  ['promo_code_detail_page', undefined, 'PromoCodeDetailScreen', {}],
  ['gift_card_main_page', undefined, 'GiftCardMainScreen', { fromGiftCardTab: 0, initialTab: 0, isBottomNavigationBarTab: false }],
  ['gift_card_purchase_page', undefined, 'GiftCardPurchaseScreen', { hideAppbar: false }],
  ['gift_card_bulk_purchase_page', {}, 'GiftCardBulkPurchaseScreen', {}],
  ['gift_card_history_page', undefined, 'GiftCardHistoryScreen', { initialTab: 0 }],
  ['gift_card_sent_details_page', { gift_card_id: 5 }, 'GiftCardSentDetailsScreen', { giftCardId: 5, invoiceId: 0 }],
  ['gift_card_redeemed_details_page', undefined, 'GiftCardRedeemedDetailsScreen', { invoiceId: 0 }],
  ['gift_card_receipt_page', giftCard, 'GiftCardReceiptPreviewScreen', { giftCard }, 'unnamed'],
  ['gift_card_tnc_page', 'terms', 'GiftCardTnc', { terms: 'terms' }, 'unnamed'],
  ['gift_card_redeem_page', undefined, 'GiftCardRedeemTabScreen', { initialTab: 0 }],
  ['referral_program_page', undefined, 'ReferralMainScreen', {}],
  ['referral_journey_page', { referral_info: referralInfo }, 'ReferralJourneyScreen', { referralInfo, showRewardTable: false }],
  ['referral_qr_code_page', 'CODE1', 'ReferralQrScreen', { code: 'CODE1' }],
  ['referral_invite_history_page', {}, 'ReferralInviteHistoryScreen', {}],
  [
    'referee_page',
    { phone_number: '1', first_name: 'A', last_name: 'B', email: 'e@x.test', date_of_birth: '2000-01-01', dob_private: false },
    'ReferralRegistrationScreen',
    { phoneNumber: '1', firstName: 'A', lastName: 'B', email: 'e@x.test', dateOfBirth: '2000-01-01', dobPrivate: false },
  ],
  ['tree_donation_page', undefined, 'GroveTreeDonationPage', {}],
  ['tree_donation_faq_learn_more', {}, 'GroveTreeDonationFAQLearnMorePage', { title: '', faqContent: '' }],
  ['tree_donation_tnc', {}, 'GroveTreeDonationTNCDetailPage', { terms: '' }],
  ['contribution_history', undefined, 'ContributionHistoryPage', {}],
  ['qw_main_page', undefined, 'OrvoWrappedMainPage', {}],
  ['orvo_wrapped_main_page', undefined, 'OrvoWrapped2024Page', {}],
  ['orvo_wrapped_page_view', undefined, 'OrvoWrapped2024SeenPage', {}],
];

/**
 * Translates a row's expectation into the kind the navigator sees. Two entries give 'page' because
 * the missing name shows in the settings and not in the kind.
 */
const routeKind: Record<Kind, RouteKind> = { named: 'page', unnamed: 'page', fade: 'fade' };

/** Drops props the page received as undefined, so rows need not list absent optional keys. */
function given(props: Record<string, unknown>): Record<string, unknown> {
  // Only undefined is dropped. Null, false, 0 and empty text stay, so a default must still be
  // listed in its row: { initialTab: 0, giftCard: undefined } becomes { initialTab: 0 }.
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
}

// The later route lists in, as they are once the first page is up (the routes asked for before are in route-helper-awaited.test.tsx).
beforeAll(() => RouteHelper.laterRoutes.preload());

// The flag is static, and some tests end with it still true on purpose. Left set, it would make
// the next `home_navigation` request come out as 'instant' instead of 'page'.
afterEach(() => {
  LocalizationHelper.skipNextHomeTransition = false;
});

describe('RouteHelper.onGenerateRoute: the whole table', () => {
  it('answers exactly the 95 names of the table, each once', () => {
    // The names are the keys of the first and the later map joined together, so a name present in
    // both would be listed twice. The length catches that, while the set comparison below would
    // not.
    expect(RouteHelper.routeNames).toHaveLength(95);
    // Sets are compared because `qr_code_scan_page` has two rows in the table, one for its
    // defaults and one for given values.
    expect(new Set(RouteHelper.routeNames)).toEqual(new Set(table.map(([name]) => name)));
  });

  // Until the later lists are in, `onGenerateRoute` takes a route's kind from `laterRouteKinds`
  // alone. If that map and the lists disagreed, the same route would open with a different
  // transition or different settings depending on when it was asked for.
  it('knows each later route by the kind its list gives it, before the lists are loaded', async () => {
    const later = await loadLaterRoutes();
    expect(Object.fromEntries(later.map((spec) => [spec.name, spec.kind]))).toEqual(Object.fromEntries(laterRouteKinds));
    // The first routes are consulted before the later ones, so a name in both lists would always
    // resolve to the first and hide the later one.
    expect(firstRoutes().filter((spec) => laterRouteKinds.has(spec.name))).toEqual([]);
  });

  // A row without a fifth entry counts as 'named', the kind most routes have.
  it.each(table)('%s builds its page with the values and defaults', (name, args, page, props, kind = 'named') => {
    const route = lookup(name, args);
    expect(route.kind).toBe(routeKind[kind]);
    // An unnamed route is created without settings, so neither its name nor its argument can be
    // read back from it. The other kinds keep the argument in its raw form, with keys such as
    // `phone_number`, and not the renamed props.
    if (kind === 'unnamed') expect(route.settings).toEqual({});
    else expect(route.settings).toEqual({ name, arguments: args });
    const result = built(route);
    expect(result.page).toBe(page);
    // The match covers surplus values as well as missing ones. A key the page has no prop for,
    // such as `initial_quantity: 2` on `product_details_page`, must therefore not turn up in the
    // result.
    expect(given(result.props)).toEqual(props);
  });

  it('hands every key given, optional ones included, to the page', () => {
    const result = built(
      lookup('product_details_page', {
        product_id: 1,
        category_id: 2,
        category_name: 'Tea',
        store_id: 'S',
        deliver_type: '1',
        cart_id: 99,
        from_checkout: 1,
      }),
    );
    // Values arrive under their new names but otherwise unchanged: `from_checkout: 1` becomes
    // `fromCheckout: 1`, still a number and not true.
    expect(result.props).toEqual({
      productId: 1,
      categoryId: 2,
      categoryName: 'Tea',
      storeId: 'S',
      deliverType: '1',
      cartId: 99,
      fromCheckout: 1,
    });
    // The show type constant reaches the page as the text 'redeemed'. A text outside the known
    // show types is refused with a `TypeError`, as the type error cases check.
    const history = built(lookup('gift_card_history_page', { initial_tab: 1, gift_card: giftCard, type: GiftCardShowType.redeemed }));
    expect(history.props).toMatchObject({ initialTab: 1, giftCard, type: 'redeemed' });
    const bulk = built(lookup('gift_card_bulk_purchase_page', { gift_card_init: giftCardInit }));
    expect(bulk.props).toEqual({ giftCardInit });
    const invites = built(lookup('referral_invite_history_page', { invite_history: inviteHistory, placeholder_next_reward: 'x' }));
    expect(invites.props).toEqual({ inviteHistory, placeholderNextReward: 'x' });
    const payment = built(
      lookup('payment_method_selection_page', {
        payment_methods: methods,
        selected_payment_method: methods[0],
        selected_payment_channel: channel,
        total_price: 12.5,
        type: 2,
      }),
    );
    expect(payment.props).toEqual({
      paymentMethods: methods,
      selectedPaymentMethod: methods[0],
      selectedPaymentChannel: channel,
      totalPrice: 12.5,
      type: 2,
    });
  });

  // Covers both argument forms. A bare value is placed under the prop its route defines, so 'GC-1'
  // becomes { code: 'GC-1' }, while a map has its keys renamed one by one. Values given here
  // replace defaults such as `isMerchandise: true`, and the defaults not mentioned still appear.
  it.each([
    ['login_page', true, { showPhoneNumberForm: true }],
    ['outlets_page', true, { browseOnly: true }],
    ['orvo_balance_gift_card_topup_page', 'GC-1', { code: 'GC-1' }],
    ['mission_reward_base_page', { initial_tab: 1 }, { initialTab: 1, isBottomNavigationBarTab: false }],
    ['home_navigation', { initial_tab: MenuPage, route_to: 'menu_page', arguments: 42 }, { initialTab: MenuPage, routeTo: 'menu_page', arguments: 42 }],
    [
      'web_view_page',
      { url: 'u', is_merchandise: false, display_in_app: true },
      { url: 'u', isMerchandise: false, displayInApp: true, extendBehindStatusBar: false },
    ],
    ['banner_page', { id: 1, banner }, { id: 1, banner }],
    ['voucher_details_page', { voucher, on_select: noop }, { voucher, onSelect: noop }],
    ['partnership_voucher_details_page', { voucher: partnerVoucher, on_update: asyncNoop }, { voucher: partnerVoucher, onUpdate: asyncNoop }],
    [
      'checkout_voucher_page',
      { is_reorder: true, payment_method: '2', payment_channel_id: '7', on_pop: noop },
      { isReorder: true, paymentMethod: '2', paymentChannelId: '7', onPop: noop },
    ],
    ['drag_address_page', { latitude: 1, longitude: 2.5, use_google: false }, { latitude: 1, longitude: 2.5, useGoogle: false, directChooseFromMap: false }],
  ])('%s hands the given value on', (name, args, props) => {
    expect(given(built(lookup(name, args)).props)).toEqual(props);
  });

  // The flag has to be present, since the same request without an argument yields no route, but
  // its value reaches no prop: true gives the same empty props as the false in the table.
  it('a splash page is opened by a flag of either value', () => {
    expect(lookup('splash_page', true).kind).toBe('fade');
    expect(built(lookup('splash_page', true)).props).toEqual({});
  });

  // Such a route opens even with an unexpected argument, unlike `login_page`, where a text in
  // place of the flag means no route at all.
  it('a route whose argument form is none ignores whatever it is given', () => {
    expect(built(lookup('home_page', { junk: 1 })).page).toBe('HomePage');
    expect(built(lookup('menu_page', 'text')).page).toBe('MenuPage');
  });

  // React takes `key` out of an element's props, so the page can reach the global key only through
  // the separate `globalKey` prop. The key's id serves as the React key, which means a page built
  // with a different global key is mounted anew instead of updated.
  it('keeps the global key on the page and makes it the view identity', () => {
    const element = lookup('merchandise_page', { key, url: 'u' }).builder(context) as ReactElement<RoutePageProps>;
    expect(element.props.pageProps.globalKey).toBe(key);
    expect(element.key).toBe(key.id);
  });

  it('builds a lazy page with the values it received, once its module is in', async () => {
    const app = await mountApp();
    try {
      // The promise of the opened route is deliberately not awaited. The test waits for the page
      // to appear instead.
      void app.open('gift_card_sent_details_page', { gift_card_id: 5 });
      expect(await screen.findByTestId('gift-card-sent-details')).toBeInTheDocument();
      // The invoice id was left out of the request, so `invoice_id=0` in the body shows the
      // default travelling from the route table through the page to the server call. The check is
      // repeated until it holds because the call may go out after the page is on screen.
      await waitFor(() => expect(app.requests().map((request) => String(request.body))).toContain('gift_card_id=5&invoice_id=0'));
    } finally {
      // Unmounting in `finally` keeps the app from staying in the document for later tests when an
      // expectation above fails.
      app.unmount();
    }
  });
});

describe('RouteHelper.onGenerateRoute: requests that yield no route', () => {
  // Holds exactly the key and text that `verification_page` accepts from a plain object, so its
  // refusal can only come from its being a class instance.
  class NotAMap {
    phone_number = '1';
  }

  // These arguments have the wrong form as a whole, which gives null. A map of the right form with
  // a bad value under one of its keys is a different case and throws. Integer ids are strict: '12'
  // and 1.5 are both refused where 12 is accepted.
  it.each([
    ['an unknown name', 'nowhere_page', undefined],
    ['a name in other letter case', 'Login_page', undefined],
    ['a name in capitals', 'HOME_PAGE', undefined],
    ['outlets_page without an argument', 'outlets_page', undefined],
    ['outlets_page with null', 'outlets_page', null],
    ['splash_page without an argument', 'splash_page', undefined],
    ['login_page with a text', 'login_page', 'yes'],
    ['orvo_balance_gift_card_topup_page with an integer', 'orvo_balance_gift_card_topup_page', 5],
    ['orvo_balance_trans_details_page with a text id', 'orvo_balance_trans_details_page', '12'],
    ['orvo_balance_trans_details_page with a fraction', 'orvo_balance_trans_details_page', 1.5],
    ['order_feedback_page without an argument', 'order_feedback_page', undefined],
    ['tree_donation_tnc with nothing', 'tree_donation_tnc', undefined],
    ['verification_page with a list', 'verification_page', [['phone_number', '1']]],
    ['verification_page with a class instance', 'verification_page', new NotAMap()],
    ['verification_page with an object inheriting the key', 'verification_page', Object.create({ phone_number: '1' })],
    ['verification_page with a map of number keys', 'verification_page', new Map([[1, 'x']])],
    ['verification_page with a text', 'verification_page', 'phone'],
    ['order_receipt_page with a plain object', 'order_receipt_page', {}],
    ['gift_card_receipt_page with an order', 'gift_card_receipt_page', order],
    ['missions_page with a plain object', 'missions_page', { index: 0 }],
    ['payment_webview_page with nothing', 'payment_webview_page', undefined],
    ['mission_reward_base_page with a number', 'mission_reward_base_page', 1],
  ])('%s', (_label, name, args) => {
    // Asks `RouteHelper` directly because `lookup` would turn the expected null into an error.
    expect(RouteHelper.onGenerateRoute({ name, arguments: args })).toBeNull();
  });

  // The name is checked before either route map is consulted, so a nameless request ends there.
  it('a request without a name yields no route', () => {
    expect(RouteHelper.onGenerateRoute({})).toBeNull();
  });
});

describe('RouteHelper.onGenerateRoute: maps', () => {
  it('accepts a Map with text keys and an object without prototype', () => {
    expect(built(lookup('verification_page', new Map([['phone_number', '01']]))).props).toEqual({ phoneNumber: '01' });
    // An object with no prototype at all counts as a map, whereas one inheriting from another
    // object is refused even though the key can be read through it.
    const bare = Object.assign(Object.create(null) as object, { phone_number: '02' });
    expect(built(lookup('verification_page', bare)).props).toEqual({ phoneNumber: '02' });
  });

  it('reads optional keys holding null as absent', () => {
    // With null read as absent, `is_merchandise` falls back to its default true and does not
    // become false, and the null `key` gives the page no global key. A required key holding null
    // is an error instead.
    expect(given(built(lookup('web_view_page', { url: 'u', is_merchandise: null, key: null })).props)).toEqual({
      url: 'u',
      extendBehindStatusBar: false,
      displayInApp: false,
      isMerchandise: true,
    });
  });
});

describe('RouteHelper.onGenerateRoute: type errors', () => {
  // In each row the argument has the right form but one key is missing or holds an unfit value.
  // One bad element is enough to refuse a whole list, records are matched by class and not by
  // shape, and a real number must be finite.
  it.each([
    ['checkout_page without is_qr_link', 'checkout_page', { is_reorder: false, is_from_order_list: false }, /is_qr_link/],
    ['referee_page without dob_private', 'referee_page', { phone_number: '1', first_name: 'A', last_name: 'B', email: 'e', date_of_birth: 'd' }, /dob_private/],
    ['a required key holding null', 'verification_page', { phone_number: null }, /phone_number/],
    ['an empty map for a required key', 'help_centre_faq_page', {}, /category_id/],
    ['a fractional id', 'banner_page', { id: 1.5 }, /id/],
    ['a number for a text', 'product_details_page', { product_id: 1, store_id: 12 }, /store_id/],
    ['a text for an optional flag', 'web_view_page', { url: 'u', display_in_app: 'yes' }, /display_in_app/],
    ['a text for a defaulted integer', 'mission_reward_base_page', { initial_tab: '1' }, /initial_tab/],
    ['a list with a non-record', 'nearby_outlets_page', { nearby_outlets: [new Store(), {}] }, /nearby_outlets/],
    ['a record of another type', 'voucher_details_page', { voucher: partnerVoucher }, /voucher/],
    ['an unknown gift-card show type', 'gift_card_history_page', { type: 'other' }, /type/],
    ['a tab given by name', 'home_navigation', { initial_tab: 'HomePage' }, /initial_tab/],
    ['a page that is not a tab', 'home_navigation', { initial_tab: OnboardingPage }, /initial_tab/],
    ['a text for a callback', 'checkout_page', { is_reorder: false, is_qr_link: false, is_from_order_list: false, on_pop: 'x' }, /on_pop/],
    ['an infinite real', 'drag_address_page', { use_google: true, latitude: Infinity }, /latitude/],
    ['a plain object for a global key', 'web_view_page', { url: 'u', key: {} }, /key/],
    // The recycling reward's scan type is never chosen by a link, a push or a named route.
    ['the recycling scan type', 'qr_code_scan_page', { type: 1 }, /type/],
  ])('%s', (_label, name, args, message) => {
    // The request is made twice because `toThrow` checks either the class or the message.
    // Repeating it has no effect on the outcome, since the error is raised before a route is made
    // or a page starts loading.
    expect(() => RouteHelper.onGenerateRoute({ name, arguments: args })).toThrow(TypeError);
    expect(() => RouteHelper.onGenerateRoute({ name, arguments: args })).toThrow(message);
  });

  it('names the value type in the message, never the value', () => {
    // Two keys are valid and one is not, so the message has to single out `appbar_title`. The
    // offending 5 is reported only as "a number", which keeps argument contents out of logs and
    // error notices.
    expect(() => RouteHelper.onGenerateRoute({ name: 'html_page', arguments: { data: 'secret-text', appbar_title: 5, screen_name: 's' } })).toThrow(
      'Route "html_page": key "appbar_title" must hold a text, not a number',
    );
  });
});

describe('RouteHelper.onGenerateRoute: home frame after a language change', () => {
  // The flag is used up by the first home route: that request returns an 'instant' route and
  // resets the flag, so the second request gets the ordinary page transition. The instant route
  // still keeps its name.
  it('shows the first home frame without a transition, then animates again', () => {
    LocalizationHelper.skipNextHomeTransition = true;
    const first = lookup('home_navigation');
    expect(first.kind).toBe('instant');
    expect(first.settings.name).toBe('home_navigation');
    expect(LocalizationHelper.skipNextHomeTransition).toBe(false);
    expect(lookup('home_navigation').kind).toBe('page');
  });

  // The flag is reset only when the route itself is made, after the argument has been read. The
  // first request throws on the tab value 3 and the second returns null for a text, so neither
  // gets that far and the skipped transition is kept for the next valid request.
  it('keeps the flag when the request fails', () => {
    LocalizationHelper.skipNextHomeTransition = true;
    expect(() => RouteHelper.onGenerateRoute({ name: 'home_navigation', arguments: { initial_tab: 3 } })).toThrow(TypeError);
    expect(RouteHelper.onGenerateRoute({ name: 'home_navigation', arguments: 'x' })).toBeNull();
    expect(LocalizationHelper.skipNextHomeTransition).toBe(true);
  });

  // Only the home kind consults the flag. `home_page` is an ordinary named route despite its
  // similar name, so it animates and leaves the flag set.
  it('other routes leave the flag alone', () => {
    LocalizationHelper.skipNextHomeTransition = true;
    expect(lookup('home_page').kind).toBe('page');
    expect(LocalizationHelper.skipNextHomeTransition).toBe(true);
  });
});

describe('RouteHelper.onGenerateRoute: new delivery address coordinates', () => {
  // Latitude and longitude fall back separately. With latitude 1.5 given and an address at 3.1,
  // 101.6, the page gets 1.5 and 101.6. An address without coordinates leaves both undefined and
  // not 0, which would be a real place.
  it.each([
    ['take those of the initial address', { initial_address: address, use_google: true }, { latitude: 3.1, longitude: 101.6 }],
    ['stay empty without an initial address', { use_google: true }, { latitude: undefined, longitude: undefined }],
    ['keep those given', { initial_address: address, latitude: 1.5, use_google: true }, { latitude: 1.5, longitude: 101.6 }],
    ['stay empty when the address has none', { initial_address: new DeliveryAddress(), use_google: true }, { latitude: undefined, longitude: undefined }],
  ])('%s', (_label, args, coordinates) => {
    const { props } = built(lookup('new_delivery_address_page', args));
    // A partial match, so that the rows need to state only the coordinates and not the other props
    // of the page.
    expect(props).toMatchObject({ isEditing: false, useGoogle: true, ...coordinates });
  });
});

describe('RouteHelper.onGenerateRoute: page modules', () => {
  it('starts loading a page as its route is made, not when a request is refused', () => {
    // The spy still calls the real `preload` and counts calls, not downloads, so it does not
    // matter that the table test may already have loaded this module.
    const preload = vi.spyOn(FaqAnswerPage, 'preload');
    try {
      // Without `question_id` the argument fails to read, and that happens before loading starts.
      // A refused request therefore costs no download.
      expect(() => lookup('help_centre_faq_answer_page', { answer: 'a' })).toThrow(TypeError);
      expect(preload).not.toHaveBeenCalled();
      lookup('help_centre_faq_answer_page', { answer: 'a', question_id: 1 });
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      preload.mockRestore();
    }
  });

  it('draws the first page from the main chunk; the later start pages load while it is up', async () => {
    const first = lookup('country_detection_page').builder(context) as ReactElement<RoutePageProps>;
    // Read straight after the element is built, with nothing awaited in between, so the page's
    // code must already be at hand at that point.
    expect(first.props.page.loaded).toBe(true);
    // `splash_page` is given false because it yields no route without a flag. The lazy page
    // objects themselves are collected, so their `loaded` state can be read again later.
    const later = (['country_selection_page', 'splash_page', 'onboarding_page'] as const).map(
      (name) => (lookup(name, name === 'splash_page' ? false : undefined).builder(context) as ReactElement<RoutePageProps>).props.page,
    );
    preloadStartPages();
    // Each attempt reads `loaded` afresh from the same page objects until all three are in.
    // Comparing a list shows at its position which page is still outstanding.
    await vi.waitFor(() => expect(later.map((page) => page.loaded)).toEqual([true, true, true]));
  });
});
