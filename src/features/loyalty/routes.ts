/*
 * Ties each route name of the loyalty area to a page and to a description of the arguments that
 * page takes. The pages are declared first as lazy ones, then `loyaltyRoutes` lists them together
 * with the readers that turn snake_case argument keys into camelCase props. The exported
 * `LoyaltyRoutes` type is derived from that list, so a changed name, argument or result reaches
 * typed callers without a second declaration. The mission reward page is the exception to lazy
 * loading: it is imported directly at the top.
 */
import { lazyPage } from '../../kernel/routes/lazy-page';
import {
  asyncCallback,
  callback,
  flag,
  integer,
  map,
  mapOrNothing,
  namedRecord,
  none,
  oneOf,
  optional,
  required,
  tabController,
  text,
  value,
  withDefault,
} from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import type { RefereePerk } from '../../data/models/referral/referee-perk';
import type { PartnershipVoucher } from '../../data/models/voucher/partnership-voucher';
import type { Voucher } from '../../data/models/voucher/voucher';
import { MissionRewardMainScreen } from './mission-reward-route';

/**
 * The scan types a named route may ask for. Type 1 hands out the recycling
 * programme's reward for whatever text is scanned, so no link, push or other
 * caller of the route selects it; a page that needs it opens the scanner page
 * itself.
 */
const scanType = oneOf('scan type other than 1', (v): v is number => Number.isInteger(v) && v !== 1);

/**
 * Each `import()` sits inside an arrow function, so declaring these constants loads no page
 * module. The second argument names the export to take from the module as a plain string, so
 * renaming a page component means changing it here too.
 */
const LoyaltyPage = lazyPage(() => import('./pages/loyalty-page'), 'LoyaltyPage');
const LoyaltyFaqPage = lazyPage(() => import('./pages/loyalty-faq-page'), 'LoyaltyFaqPage');
/**
 * Registered as `loyalty_points_faq_page`, a separate route from `loyalty_faq_page` above; neither
 * takes arguments.
 */
const RedeemRewardFaqScreen = lazyPage(() => import('./pages/redeem-reward-faq-screen'), 'RedeemRewardFaqScreen');
const OrvoPointsTransactionHistoryPage = lazyPage(() => import('./pages/orvo-points-transaction-history-page'), 'OrvoPointsTransactionHistoryPage');
const CupCountHistoryScreen = lazyPage(() => import('./pages/cup-count-history-screen'), 'CupCountHistoryScreen');
const BuyOneFreeOneTutorialPage = lazyPage(() => import('./pages/buy-one-free-one-tutorial-page'), 'BuyOneFreeOneTutorialPage');
const VoucherMainScreen = lazyPage(() => import('./pages/voucher-main-screen'), 'VoucherMainScreen');
const VoucherDetailsScreen = lazyPage(() => import('./pages/voucher-details-screen'), 'VoucherDetailsScreen');
/**
 * Its `on_update` is read as an async callback, while the `on_select` of the ordinary voucher page
 * is a plain one.
 */
const PartnerShipVoucherDetailsScreen = lazyPage(() => import('./pages/partner-ship-voucher-details-screen'), 'PartnerShipVoucherDetailsScreen');
const VoucherCheckoutScreen = lazyPage(() => import('./pages/voucher-checkout-screen'), 'VoucherCheckoutScreen');
/**
 * Takes a single tab controller instead of a map of named arguments.
 */
const MissionMainScreen = lazyPage(() => import('./pages/mission-main-screen'), 'MissionMainScreen');
const MissionDetailsScreen = lazyPage(() => import('./pages/mission-details-screen'), 'MissionDetailsScreen');
const RewardMainScreen = lazyPage(() => import('./pages/reward-main-screen'), 'RewardMainScreen');
/**
 * Its route and that of the prize details page are typed to return a string to the opener; the
 * partnership details route declares no result.
 */
const RedeemRewardMainScreen = lazyPage(() => import('./pages/redeem-reward-main-screen'), 'RedeemRewardMainScreen');
const RedeemRewardDetailsScreen = lazyPage(() => import('./pages/redeem-reward-details-screen'), 'RedeemRewardDetailsScreen');
/**
 * Unlike the ordinary prize details, this route accepts no payment choice, but it does take an
 * `on_pop` callback.
 */
const RedeemPartnerShipDetailsScreen = lazyPage(() => import('./pages/redeem-partner-ship-details-screen'), 'RedeemPartnerShipDetailsScreen');
const RefereePerkDetailsScreen = lazyPage(() => import('./pages/referee-perk-details-screen'), 'RefereePerkDetailsScreen');
const MiniGameMainScreen = lazyPage(() => import('./pages/mini-game-main-screen'), 'MiniGameMainScreen');
/**
 * The info HTML is required, the terms HTML may be left out.
 */
const MiniGameInfoScreen = lazyPage(() => import('./pages/mini-game-info-screen'), 'MiniGameInfoScreen');
const MiniGameHistoryScreen = lazyPage(() => import('./pages/mini-game-history-screen'), 'MiniGameHistoryScreen');
const TumblerMainScreen = lazyPage(() => import('./pages/tumbler-main-screen'), 'TumblerMainScreen');
/**
 * The scan type defaults to 0 and otherwise has to pass `scanType`: 0 and 2 are accepted, while 1,
 * 1.5 and the string "2" are not.
 */
const QrCodeScanScreen = lazyPage(() => import('./pages/qr-code-scan-screen'), 'QrCodeScanScreen');

/** The payment choice a redeeming page hands back to checkout. */
const paymentChoice = {
  paymentMethod: optional('payment_method', text),
  paymentChannelId: optional('payment_channel_id', text),
} as const;

/** Loyalty, vouchers, rewards, missions, lucky draw and tumbler. */
export function loyaltyRoutes() {
  // The closing `as const` keeps this list a tuple, with each entry's own type in its place; as an
  // ordinary array the entries would merge into one union type, and `RouteTypes` works from this
  // return type. `withDefault` is used where the page should get a definite value, `optional`
  // where absence itself is meaningful to pass on. Both routes read with `mapOrNothing` give every
  // field a default, so they have a full set of values even when opened without arguments.
  // Spreading `paymentChoice` keeps the two payment keys identical in the three routes that use
  // it.
  return [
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
      map({ voucher: required('voucher', namedRecord<Voucher>('Voucher')), onSelect: optional('on_select', callback) }),
    ),
    route(
      'partnership_voucher_details_page',
      PartnerShipVoucherDetailsScreen,
      map({ voucher: required('voucher', namedRecord<PartnershipVoucher>('PartnershipVoucher')), onUpdate: optional('on_update', asyncCallback) }),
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
    route('mission_details_page', MissionDetailsScreen, map({ missionId: required('mission_id', text), onPop: optional('on_pop', callback) })),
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
    ).returns<string>(),
    route(
      'reward_details_page',
      RedeemRewardDetailsScreen,
      map({ rewardId: required('reward_id', text), isCheckoutRedeem: withDefault('is_checkout_redeem', flag, false), ...paymentChoice }),
    ).returns<string>(),
    route(
      'partnership_reward_details_page',
      RedeemPartnerShipDetailsScreen,
      map({
        rewardId: required('reward_id', text),
        isCheckoutRedeem: withDefault('is_checkout_redeem', flag, false),
        onPop: optional('on_pop', callback),
      }),
    ),
    route('referee_perk_details_page', RefereePerkDetailsScreen, value('refereePerk', namedRecord<RefereePerk>('RefereePerk')), 'unnamed'),
    route('mini_game_page', MiniGameMainScreen, none),
    route('mini_game_details_page', MiniGameInfoScreen, map({ infoHtml: required('info_html', text), tncHtml: optional('tnc_html', text) })),
    route('mini_game_prize_history_page', MiniGameHistoryScreen, none),
    route('tumbler_page', TumblerMainScreen, none),
    route(
      'qr_code_scan_page',
      QrCodeScanScreen,
      mapOrNothing({
        type: withDefault('type', scanType, 0),
        showBackButton: withDefault('show_back_button', flag, false),
        canScanFromAlbum: withDefault('can_scan_from_album', flag, false),
      }),
    ),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type LoyaltyRoutes = RouteTypes<ReturnType<typeof loyaltyRoutes>>;
