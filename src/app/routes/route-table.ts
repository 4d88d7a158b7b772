/*
 * Ties each route name to a page component, a form that turns the request's loose arguments into
 * typed props, and a way of coming onto the screen. `RouteHelper` indexes the table by name, reads
 * the arguments with the entry's form, applies `complete`, lays `fixed` over the result and picks
 * the route by `kind`. The entries are plain data built once, when the module loads, so the page
 * and model classes they refer to must be initialised by then; an import cycle that gets here
 * earlier can throw. Type checking of an entry happens in the `route` call, because the finished
 * table no longer carries the page's prop types.
 */
import type { ComponentType } from 'react';
import { CountryDetectionPage } from '../../features/account/country-detection-page';
import { DeleteAccountScreen } from '../../features/account/delete-account-screen';
import { LoginSignupScreen } from '../../features/account/login-signup-screen';
import { OnboardingPage } from '../../features/account/onboarding-page';
import { ProfileRegisterPage } from '../../features/account/profile-register-page';
import { SelectCountry } from '../../features/account/select-country';
import { SettingsScreen } from '../../features/account/settings-screen';
import { SetupBiometricScreen } from '../../features/account/setup-biometric-screen';
import { SmsConfirmationScreen } from '../../features/account/sms-confirmation-screen';
import { SplashScreen } from '../../features/account/splash-screen';
import { UserProfileMainScreen } from '../../features/account/user-profile-main-screen';
import { OrvoBalanceMainScreen } from '../../features/balance/orvo-balance-main-screen';
import { OrvoBalanceReloadGiftCardScreen } from '../../features/balance/orvo-balance-reload-gift-card-screen';
import { OrvoBalanceReloadScreen } from '../../features/balance/orvo-balance-reload-screen';
import { OrvoBalanceStartScreen } from '../../features/balance/orvo-balance-start-screen';
import { OrvoBalanceTermScreen } from '../../features/balance/orvo-balance-term-screen';
import { OrvoBalanceTransactionDetailsScreen } from '../../features/balance/orvo-balance-transaction-details-screen';
import { OrvoBalanceTransactionHistoryScreen } from '../../features/balance/orvo-balance-transaction-history-screen';
import { PromoCodeDetailScreen } from '../../features/balance/promo-code-detail-screen';
import { ContributionHistoryPage } from '../../features/campaigns/contribution-history-page';
import { GroveTreeDonationFAQLearnMorePage } from '../../features/campaigns/grove-tree-donation-faq-learn-more-page';
import { GroveTreeDonationPage } from '../../features/campaigns/grove-tree-donation-page';
import { GroveTreeDonationTNCDetailPage } from '../../features/campaigns/grove-tree-donation-tnc-detail-page';
import { OrvoWrappedMainPage } from '../../features/campaigns/orvo-wrapped-main-page';
import { ReferralInviteHistoryScreen } from '../../features/campaigns/referral-invite-history-screen';
import { ReferralJourneyScreen } from '../../features/campaigns/referral-journey-screen';
import { ReferralMainScreen } from '../../features/campaigns/referral-main-screen';
import { ReferralQrScreen } from '../../features/campaigns/referral-qr-screen';
import { ReferralRegistrationScreen } from '../../features/campaigns/referral-registration-screen';
import { CheckoutProcessingPage } from '../../features/checkout/checkout-processing-page';
import { MenuCheckoutPage } from '../../features/checkout/menu-checkout-page';
import { PaymentMethodPage } from '../../features/checkout/payment-method-page';
import { PaymentWebview } from '../../features/checkout/payment-webview';
import { GiftCardBulkPurchaseScreen } from '../../features/gift-cards/gift-card-bulk-purchase-screen';
import { GiftCardHistoryScreen } from '../../features/gift-cards/gift-card-history-screen';
import { GiftCardMainScreen } from '../../features/gift-cards/gift-card-main-screen';
import { GiftCardPurchaseScreen } from '../../features/gift-cards/gift-card-purchase-screen';
import { GiftCardReceiptPreviewScreen } from '../../features/gift-cards/gift-card-receipt-preview-screen';
import { GiftCardRedeemTabScreen } from '../../features/gift-cards/gift-card-redeem-tab-screen';
import { GiftCardRedeemedDetailsScreen } from '../../features/gift-cards/gift-card-redeemed-details-screen';
import { GiftCardSentDetailsScreen } from '../../features/gift-cards/gift-card-sent-details-screen';
import { GiftCardTnc } from '../../features/gift-cards/gift-card-tnc';
import { FullBannerPage } from '../../features/home/full-banner-page';
import { GamificationWebViewScreen } from '../../features/home/gamification-web-view-screen';
import { HomeNavigationScreen } from '../../features/home/home-navigation-screen';
import { HomePage } from '../../features/home/home-page';
import { MerchandiseWebViewScreen } from '../../features/home/merchandise-web-view-screen';
import { NotificationListingPage } from '../../features/home/notification-listing-page';
import { WebViewBannerScreen } from '../../features/home/web-view-banner-screen';
import { BuyOneFreeOneTutorialPage } from '../../features/loyalty/buy-one-free-one-tutorial-page';
import { CupCountHistoryScreen } from '../../features/loyalty/cup-count-history-screen';
import { LoyaltyFaqPage } from '../../features/loyalty/loyalty-faq-page';
import { LoyaltyPage } from '../../features/loyalty/loyalty-page';
import { MiniGameHistoryScreen } from '../../features/loyalty/mini-game-history-screen';
import { MiniGameInfoScreen } from '../../features/loyalty/mini-game-info-screen';
import { MiniGameMainScreen } from '../../features/loyalty/mini-game-main-screen';
import { MissionDetailsScreen } from '../../features/loyalty/mission-details-screen';
import { MissionMainScreen } from '../../features/loyalty/mission-main-screen';
import { MissionRewardMainScreen } from '../../features/loyalty/mission-reward-main-screen';
import { OrvoPointsTransactionHistoryPage } from '../../features/loyalty/orvo-points-transaction-history-page';
import { PartnerShipVoucherDetailsScreen } from '../../features/loyalty/partner-ship-voucher-details-screen';
import { QrCodeScanScreen } from '../../features/loyalty/qr-code-scan-screen';
import { RedeemPartnerShipDetailsScreen } from '../../features/loyalty/redeem-partner-ship-details-screen';
import { RedeemRewardDetailsScreen } from '../../features/loyalty/redeem-reward-details-screen';
import { RedeemRewardFaqScreen } from '../../features/loyalty/redeem-reward-faq-screen';
import { RedeemRewardMainScreen } from '../../features/loyalty/redeem-reward-main-screen';
import { RefereePerkDetailsScreen } from '../../features/loyalty/referee-perk-details-screen';
import { RewardMainScreen } from '../../features/loyalty/reward-main-screen';
import { TumblerMainScreen } from '../../features/loyalty/tumbler-main-screen';
import { VoucherCheckoutScreen } from '../../features/loyalty/voucher-checkout-screen';
import { VoucherDetailsScreen } from '../../features/loyalty/voucher-details-screen';
import { VoucherMainScreen } from '../../features/loyalty/voucher-main-screen';
import { MenuPage } from '../../features/menu/menu-page';
import { EInvoiceWebview } from '../../features/orders/e-invoice-webview';
import { FaqAnswerPage } from '../../features/orders/faq-answer-page';
import { FaqCategoryPage } from '../../features/orders/faq-category-page';
import { GeneralFeedbackPage } from '../../features/orders/general-feedback-page';
import { HelpCentreScreen } from '../../features/orders/help-centre-screen';
import { HomeOrderDetailsPage } from '../../features/orders/home-order-details-page';
import { OrderFeedbackPage } from '../../features/orders/order-feedback-page';
import { OrderListPage } from '../../features/orders/order-list-page';
import { OrderReceiptPreviewScreen } from '../../features/orders/order-receipt-preview-screen';
import { ProductDetailsScreen } from '../../features/product/product-details-screen';
import { DeliveryMainScreen } from '../../features/stores/delivery-main-screen';
import { DeliveryNearbyOutletsScreen } from '../../features/stores/delivery-nearby-outlets-screen';
import { DeliverySetAddressScreen } from '../../features/stores/delivery-set-address-screen';
import { GoogleMapScreen } from '../../features/stores/google-map-screen';
import { NewDeliveryAddressScreen } from '../../features/stores/new-delivery-address-screen';
import { PickupNearbyOutletsHMSScreen } from '../../features/stores/pickup-nearby-outlets-hms-screen';
import { PickupNearbyOutletsScreen } from '../../features/stores/pickup-nearby-outlets-screen';
import { PickupPage } from '../../features/stores/pickup-page';
import { PickupStateOutletsScreen } from '../../features/stores/pickup-state-outlets-screen';
import { HtmlPage } from '../../ui/html-page';
import { AppBanner } from '../../models/notification/app-banner';
import { CheckoutProcessing } from '../../models/checkout/checkout-processing';
import { DeliveryAddress } from '../../models/delivery/delivery-address';
import { GiftCard } from '../../models/gift-card/gift-card';
import { GiftCardInit } from '../../models/gift-card/gift-card-init';
import { isGiftCardShowType } from '../../models/gift-card/gift-card-show-type';
import { Order } from '../../models/order/order';
import { OutletState } from '../../models/store/outlet-state';
import { PartnershipVoucher } from '../../models/voucher/partnership-voucher';
import { PaymentChannel } from '../../models/payment/payment-channel';
import { PaymentMethod } from '../../models/payment/payment-method';
import { RefereePerk } from '../../models/referral/referee-perk';
import { ReferralInfo } from '../../models/referral/referral-info';
import { ReferralInviteHistory } from '../../models/referral/referral-invite-history';
import { Store } from '../../models/store/store';
import { Voucher } from '../../models/voucher/voucher';
import {
  anyValue,
  asyncCallback,
  callback,
  checkedValue,
  flag,
  globalKey,
  integer,
  listOf,
  map,
  mapOrNothing,
  none,
  oneOf,
  optional,
  real,
  record,
  required,
  tabController,
  tabIdentifier,
  text,
  value,
  valueOrNothing,
  withDefault,
  type ArgumentForm,
} from './route-arguments';

/**
 * How a route comes onto the screen:
 * - `named`: standard page route carrying the request's settings (observers see the name);
 * - `unnamed`: standard page route without settings (no page view is reported);
 * - `fade`: page that fades in, carrying the settings;
 * - `home`: named, except right after a language change, when it is shown at once (instant).
 */
export type RouteSpecKind = 'named' | 'unnamed' | 'fade' | 'home';

/** One entry of the route table. */
export interface RouteSpec<P extends object = object> {
  /**
   * Key of the entry in the map `RouteHelper` builds from the table. Names must be unique: a `Map`
   * keeps the last value set for a key, so a second entry with the same name would silently
   * replace the first. A misspelt name raises no error either, as the lookup finds nothing and
   * `onGenerateRoute` returns null. The name is also put into the settings of routes that carry
   * them, and from there observers see it, so renaming an entry affects page tracking as well as
   * the callers that open the page.
   */
  readonly name: string;
  /**
   * Component created with the final props when the route's builder runs. The props are worked out
   * once for a request, before the builder exists, so rebuilding the route passes the same values
   * again. When they hold a `GlobalKey` under the prop name `globalKey`, its id is also given to
   * React as `key`, and a page with another id is then mounted afresh instead of updated. That
   * check goes by the prop name, so an entry reading a global key into a differently named prop
   * would lose this identity.
   */
  readonly page: ComponentType<P>;
  /**
   * Reads the request's arguments into props. In the `map` forms the left side is the prop name
   * and the quoted string is the key in the request: `product_details_page` given product_id 7 and
   * store_id "3" yields `productId` 7 and `storeId` "3". The reader fixes the type as well, so a
   * store_id of 3 as a number is a value of another type and ends in a `TypeError`, as does
   * leaving it out. Ids differ between entries: `order_details_page` takes its order id as text,
   * `order_feedback_page` as an integer.
   */
  readonly argument: ArgumentForm<P>;
  /**
   * Selects the branch of the switch in `RouteHelper.onGenerateRoute`, which has no default case,
   * so a new kind needs a branch there too. With "unnamed" the request's arguments are left out of
   * the route's settings along with the name, though the page still gets them as props. With
   * "home" generating the route has a side effect: it clears `skipNextHomeTransition`, so after a
   * language change the first "home_navigation" request is instant and the second has its
   * transition again.
   */
  readonly kind: RouteSpecKind;
  /** Values the table itself gives the page, whatever the request holds. */
  readonly fixed?: Partial<P>;
  /** A last step over the values read, for defaults that depend on other values. */
  readonly complete?: (props: Partial<P>) => Partial<P>;
}

/**
 * Builds one entry and checks it against its page. `NoInfer` leaves `page` as the only source for
 * `P`, so a form or extra that does not fit the component's props is an error at the entry instead
 * of changing what `P` is inferred to be. `kind` comes before `extra`, so an entry with extras has
 * to spell out "named". `complete` runs before `fixed` is laid on top: for
 * `new_delivery_address_page`, an absent latitude with an initial address at 3.1 becomes 3.1,
 * while a given 0 stays 0 because `??` replaces only null and undefined.
 */
function route<P extends object>(
  name: string,
  page: ComponentType<P>,
  argument: ArgumentForm<NoInfer<P>>,
  kind: RouteSpecKind = 'named',
  extra: Pick<RouteSpec<NoInfer<P>>, 'fixed' | 'complete'> = {},
): RouteSpec {
  // The cast drops `P` so that entries for pages with different props fit in one array. It goes
  // through `unknown` because a component that needs certain props cannot stand in for one that
  // accepts any object. After this point the compiler no longer links the form to the page, and
  // `RouteHelper` handles the props as unknown values. Extras that are not given stay absent:
  // without `complete` the values read are used as they are, and without `fixed` nothing is added.
  // `gamification_page` does have `fixed`, so its page gets `thirdFlag` false beside the two texts
  // read from the request.
  return { name, page, argument, kind, ...extra } as unknown as RouteSpec;
}

/**
 * Argument fields spread into `checkout_voucher_page`, `redeem_rewards_page` and
 * `reward_details_page`, so changing a key or reader here changes what callers of all three must
 * send. Both values are read as text and either may be left out: payment_method "5" with
 * payment_channel_id "12" arrives as `paymentMethod` "5" and `paymentChannelId` "12". A caller
 * holding numeric ids has to convert them first. `payment_method_selection_page` does not use
 * these fields, as it takes whole `PaymentMethod` and `PaymentChannel` records. The constant must
 * stay above `routeTable`, whose initialiser reads it while the module loads.
 */
const paymentChoice = {
  paymentMethod: optional('payment_method', text),
  paymentChannelId: optional('payment_channel_id', text),
} as const;

/** Every named route of the app, in no particular order; names are compared exactly. */
export const routeTable: readonly RouteSpec[] = [
  // Account, country, onboarding and settings
  route('login_page', LoginSignupScreen, valueOrNothing('showPhoneNumberForm', flag, { value: false })),
  route(
    'profile_register_page',
    ProfileRegisterPage,
    mapOrNothing({
      register: withDefault('register', flag, false),
      incomplete: withDefault('incomplete', flag, false),
      phoneNumber: optional('phone_number', text),
    }),
  ),
  route('verification_page', SmsConfirmationScreen, map({ phoneNumber: required('phone_number', text) })),
  route('country_detection_page', CountryDetectionPage, none),
  route('country_selection_page', SelectCountry, none, 'unnamed'),
  route('onboarding_page', OnboardingPage, none),
  route('account_page', UserProfileMainScreen, none),
  route('settings_page', SettingsScreen, none),
  route('setup_biometrics_page', SetupBiometricScreen, none),
  route('delete_account_page', DeleteAccountScreen, none),
  // A flag is required, though the page does not take it.
  route('splash_page', SplashScreen, checkedValue(flag), 'fade'),

  // Home, banners and web pages
  route(
    'home_navigation',
    HomeNavigationScreen,
    mapOrNothing({
      initialTab: withDefault('initial_tab', tabIdentifier, HomePage),
      routeTo: optional('route_to', text),
      arguments: optional('arguments', anyValue),
    }),
    'home',
  ),
  route('home_page', HomePage, none),
  route('notification_page', NotificationListingPage, none),
  route('banner_page', FullBannerPage, map({ id: required('id', integer), banner: optional('banner', record(AppBanner)) })),
  route(
    'web_view_page',
    WebViewBannerScreen,
    map({
      globalKey: optional('key', globalKey),
      url: required('url', text),
      extendBehindStatusBar: withDefault('extend_behind_status_bar', flag, false),
      displayInApp: withDefault('display_in_app', flag, false),
      isMerchandise: withDefault('is_merchandise', flag, true),
    }),
  ),
  route('merchandise_page', MerchandiseWebViewScreen, map({ globalKey: optional('key', globalKey), url: required('url', text) })),
  route(
    'gamification_page',
    GamificationWebViewScreen,
    map({ url: required('url', text), shareableLink: required('shareable_link', text) }),
    'named',
    { fixed: { thirdFlag: false } },
  ),

  // Outlets and delivery addresses
  route('address_page', DeliveryMainScreen, none),
  route(
    'edit_address_page',
    DeliverySetAddressScreen,
    map({ deliveryAddress: required('delivery_address', record(DeliveryAddress)), isAddAddress: required('is_add_address', flag) }),
  ),
  route(
    'drag_address_page',
    GoogleMapScreen,
    map({
      latitude: optional('latitude', real),
      longitude: optional('longitude', real),
      deliveryAddress: optional('delivery_address', record(DeliveryAddress)),
      useGoogle: required('use_google', flag),
      directChooseFromMap: withDefault('direct_choose_from_map', flag, false),
    }),
  ),
  route(
    'new_delivery_address_page',
    NewDeliveryAddressScreen,
    map({
      initialAddress: optional('initial_address', record(DeliveryAddress)),
      isEditing: withDefault('is_editing', flag, false),
      latitude: optional('latitude', real),
      longitude: optional('longitude', real),
      useGoogle: required('use_google', flag),
    }),
    'named',
    {
      // Absent coordinates take those of the initial address, when there is one.
      complete: (props) => ({
        ...props,
        latitude: props.latitude ?? props.initialAddress?.latitude ?? undefined,
        longitude: props.longitude ?? props.initialAddress?.longitude ?? undefined,
      }),
    },
  ),
  route('delivery_nearby_outlet_page', DeliveryNearbyOutletsScreen, none),
  route('outlets_page', PickupPage, value('browseOnly', flag)),
  route('state_outlets_page', PickupStateOutletsScreen, value('outletState', record(OutletState))),
  route('nearby_outlets_page', PickupNearbyOutletsScreen, map({ nearbyOutlets: required('nearby_outlets', listOf(Store)) })),
  route('nearby_outlets_hms_page', PickupNearbyOutletsHMSScreen, map({ nearbyOutlets: required('nearby_outlets', listOf(Store)) })),

  // Menu and product
  route('menu_page', MenuPage, none),
  route(
    'product_details_page',
    ProductDetailsScreen,
    map({
      productId: required('product_id', integer),
      categoryId: optional('category_id', integer),
      categoryName: optional('category_name', text),
      storeId: required('store_id', text),
      deliverType: optional('deliver_type', text),
      cartId: optional('cart_id', integer),
      fromCheckout: optional('from_checkout', integer),
    }),
  ),

  // Checkout and payment
  route(
    'checkout_page',
    MenuCheckoutPage,
    map({
      isReorder: required('is_reorder', flag),
      isQrLink: required('is_qr_link', flag),
      isFromOrderList: required('is_from_order_list', flag),
      isOneTapPurchase: withDefault('is_one_tap_purchase', flag, false),
      onPop: optional('on_pop', callback),
    }),
  ),
  route('checkout_processing_page', CheckoutProcessingPage, value('checkoutProcessing', record(CheckoutProcessing))),
  route(
    'payment_method_selection_page',
    PaymentMethodPage,
    map({
      paymentMethods: required('payment_methods', listOf(PaymentMethod)),
      selectedPaymentMethod: optional('selected_payment_method', record(PaymentMethod)),
      selectedPaymentChannel: optional('selected_payment_channel', record(PaymentChannel)),
      totalPrice: optional('total_price', real),
      type: required('type', integer),
    }),
  ),
  route('payment_webview_page', PaymentWebview, value('url', text), 'unnamed'),

  // Orders, feedback and help
  route('orders_page', OrderListPage, none),
  route(
    'order_details_page',
    HomeOrderDetailsPage,
    map({ orderId: required('order_id', text), isFromOrderList: withDefault('is_from_order_list', flag, false) }),
  ),
  route('order_receipt_page', OrderReceiptPreviewScreen, value('order', record(Order)), 'unnamed'),
  route('order_e_invoice_page', EInvoiceWebview, value('url', text), 'unnamed'),
  route('order_feedback_page', OrderFeedbackPage, value('orderId', integer)),
  route('app_feedback_page', GeneralFeedbackPage, none),
  route('help_centre_page', HelpCentreScreen, none),
  route(
    'help_centre_faq_page',
    FaqCategoryPage,
    map({ categoryId: required('category_id', text), categoryName: required('category_name', text) }),
  ),
  route('help_centre_faq_answer_page', FaqAnswerPage, map({ answer: required('answer', text), questionId: required('question_id', integer) })),

  // Shared pages
  route(
    'html_page',
    HtmlPage,
    map({ data: required('data', text), appbarTitle: required('appbar_title', text), screenName: required('screen_name', text) }),
  ),

  // Loyalty, vouchers, rewards, missions, lucky draw and tumbler
  route('loyalty_page', LoyaltyPage, none),
  route('loyalty_faq_page', LoyaltyFaqPage, none),
  route('loyalty_points_faq_page', RedeemRewardFaqScreen, none),
  route('loyalty_history_page', OrvoPointsTransactionHistoryPage, none),
  route('cup_count_history_page', CupCountHistoryScreen, none),
  route('b1f1_guide_page', BuyOneFreeOneTutorialPage, none),
  route('vouchers_page', VoucherMainScreen, none),
  route(
    'voucher_details_page',
    VoucherDetailsScreen,
    map({ voucher: required('voucher', record(Voucher)), onSelect: optional('on_select', callback) }),
  ),
  route(
    'partnership_voucher_details_page',
    PartnerShipVoucherDetailsScreen,
    map({ voucher: required('voucher', record(PartnershipVoucher)), onUpdate: optional('on_update', asyncCallback) }),
  ),
  route(
    'checkout_voucher_page',
    VoucherCheckoutScreen,
    map({ isReorder: optional('is_reorder', flag), ...paymentChoice, onPop: optional('on_pop', callback) }),
  ),
  route(
    'mission_reward_base_page',
    MissionRewardMainScreen,
    mapOrNothing({
      initialTab: withDefault('initial_tab', integer, 0),
      isBottomNavigationBarTab: withDefault('is_bottom_navigation_bar_tab', flag, false),
    }),
    'unnamed',
  ),
  route('missions_page', MissionMainScreen, value('tabController', tabController), 'unnamed'),
  route(
    'mission_details_page',
    MissionDetailsScreen,
    map({ missionId: required('mission_id', text), onPop: optional('on_pop', callback) }),
  ),
  route('my_rewards_page', RewardMainScreen, none, 'unnamed'),
  route(
    'redeem_rewards_page',
    RedeemRewardMainScreen,
    map({
      hasAppbar: withDefault('has_appbar', flag, false),
      isCheckoutRedeem: withDefault('is_checkout_redeem', flag, false),
      isReorder: optional('is_reorder', flag),
      ...paymentChoice,
    }),
  ),
  route(
    'reward_details_page',
    RedeemRewardDetailsScreen,
    map({ rewardId: required('reward_id', text), isCheckoutRedeem: withDefault('is_checkout_redeem', flag, false), ...paymentChoice }),
  ),
  route(
    'partnership_reward_details_page',
    RedeemPartnerShipDetailsScreen,
    map({
      rewardId: required('reward_id', text),
      isCheckoutRedeem: withDefault('is_checkout_redeem', flag, false),
      onPop: optional('on_pop', callback),
    }),
  ),
  route('referee_perk_details_page', RefereePerkDetailsScreen, value('refereePerk', record(RefereePerk)), 'unnamed'),
  route('mini_game_page', MiniGameMainScreen, none),
  route('mini_game_details_page', MiniGameInfoScreen, map({ infoHtml: required('info_html', text), tncHtml: optional('tnc_html', text) })),
  route('mini_game_prize_history_page', MiniGameHistoryScreen, none),
  route('tumbler_page', TumblerMainScreen, none),
  route(
    'qr_code_scan_page',
    QrCodeScanScreen,
    mapOrNothing({
      type: withDefault('type', integer, 0),
      showBackButton: withDefault('show_back_button', flag, false),
      canScanFromAlbum: withDefault('can_scan_from_album', flag, false),
    }),
  ),

  // Stored-value balance
  route('orvo_balance_main_page', OrvoBalanceMainScreen, none),
  route('orvo_balance_history_page', OrvoBalanceTransactionHistoryScreen, none),
  route('orvo_balance_topup_page', OrvoBalanceReloadScreen, mapOrNothing({ fromCheckout: withDefault('from_checkout', flag, false) })),
  route('orvo_balance_gift_card_topup_page', OrvoBalanceReloadGiftCardScreen, valueOrNothing('code', text)),
  route('orvo_balance_trans_details_page', OrvoBalanceTransactionDetailsScreen, value('transactionId', integer)),
  route(
    'orvo_balance_activation_page',
    OrvoBalanceStartScreen,
    mapOrNothing({ fromCheckout: withDefault('from_checkout', flag, false) }),
    'unnamed',
  ),
  route('terms_and_conditions_page', OrvoBalanceTermScreen, none),
  route('promo_code_detail_page', PromoCodeDetailScreen, none),

  // Gift cards
  route(
    'gift_card_main_page',
    GiftCardMainScreen,
    mapOrNothing({
      fromGiftCardTab: withDefault('from_gift_card_tab', integer, 0),
      initialTab: withDefault('initial_tab', integer, 0),
      isBottomNavigationBarTab: withDefault('is_bottom_navigation_bar_tab', flag, false),
    }),
  ),
  route(
    'gift_card_purchase_page',
    GiftCardPurchaseScreen,
    mapOrNothing({
      initialTemplate: optional('initial_template', integer),
      hasBuddyBirthday: optional('has_buddy_birthday', flag),
      hideAppbar: withDefault('hide_appbar', flag, false),
    }),
  ),
  route('gift_card_bulk_purchase_page', GiftCardBulkPurchaseScreen, mapOrNothing({ giftCardInit: optional('gift_card_init', record(GiftCardInit)) })),
  route(
    'gift_card_history_page',
    GiftCardHistoryScreen,
    mapOrNothing({
      initialTab: withDefault('initial_tab', integer, 0),
      giftCard: optional('gift_card', record(GiftCard)),
      type: optional('type', oneOf('GiftCardShowType', isGiftCardShowType)),
    }),
  ),
  route(
    'gift_card_sent_details_page',
    GiftCardSentDetailsScreen,
    mapOrNothing({ giftCardId: optional('gift_card_id', integer), invoiceId: withDefault('invoice_id', integer, 0) }),
  ),
  route(
    'gift_card_redeemed_details_page',
    GiftCardRedeemedDetailsScreen,
    mapOrNothing({ giftCardId: optional('gift_card_id', integer), invoiceId: withDefault('invoice_id', integer, 0) }),
  ),
  route('gift_card_receipt_page', GiftCardReceiptPreviewScreen, value('giftCard', record(GiftCard)), 'unnamed'),
  route('gift_card_tnc_page', GiftCardTnc, value('terms', text), 'unnamed'),
  route('gift_card_redeem_page', GiftCardRedeemTabScreen, mapOrNothing({ initialTab: withDefault('initial_tab', integer, 0) })),

  // Referral, tree donation and yearly recap
  route('referral_program_page', ReferralMainScreen, none),
  route(
    'referral_journey_page',
    ReferralJourneyScreen,
    map({
      referralInfo: required('referral_info', record(ReferralInfo)),
      showRewardTable: withDefault('show_reward_table', flag, false),
    }),
  ),
  route('referral_qr_code_page', ReferralQrScreen, value('code', text)),
  route(
    'referral_invite_history_page',
    ReferralInviteHistoryScreen,
    map({
      inviteHistory: optional('invite_history', record(ReferralInviteHistory)),
      placeholderNextReward: optional('placeholder_next_reward', text),
    }),
  ),
  route(
    'referee_page',
    ReferralRegistrationScreen,
    map({
      phoneNumber: required('phone_number', text),
      firstName: required('first_name', text),
      lastName: required('last_name', text),
      email: required('email', text),
      dateOfBirth: required('date_of_birth', text),
      dobPrivate: required('dob_private', flag),
    }),
  ),
  route('tree_donation_page', GroveTreeDonationPage, none),
  route(
    'tree_donation_faq_learn_more',
    GroveTreeDonationFAQLearnMorePage,
    map({ title: withDefault('title', text, ''), faqContent: withDefault('faq_content', text, '') }),
  ),
  route('tree_donation_tnc', GroveTreeDonationTNCDetailPage, map({ terms: withDefault('terms', text, '') })),
  route('contribution_history', ContributionHistoryPage, none),
  route('qw_main_page', OrvoWrappedMainPage, none),
];
