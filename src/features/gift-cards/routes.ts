/*
 * Declares the gift card pages by route name, each with its screen and a description of the
 * arguments it takes. Callers navigate by these names and pass snake_case keys, which the
 * descriptions turn into the camelCase names on the left. The types of the whole list are then
 * derived from the returned value, so the table is the one place where a route's name, screen and
 * arguments are tied together.
 */
import { lazyPage } from '../../kernel/routes/lazy-page';
import { flag, integer, map, mapOrNothing, namedRecord, oneOf, optional, text, value, withDefault } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import type { GiftCard } from '../../data/models/gift-card/gift-card';
import type { GiftCardInit } from '../../data/models/gift-card/gift-card-init';
import { isGiftCardShowType } from '../../data/models/gift-card/gift-card-show-type';
import { GiftCardMainScreen } from './gift-card-main-route';

/**
 * The main screen is imported directly, while the pages from here on are loaded through dynamic
 * imports. The text in second place names the module's export, so it has to change together with
 * the component's name.
 */
const GiftCardPurchaseScreen = lazyPage(() => import('./pages/gift-card-purchase-screen'), 'GiftCardPurchaseScreen');
const GiftCardBulkPurchaseScreen = lazyPage(() => import('./pages/gift-card-bulk-purchase-screen'), 'GiftCardBulkPurchaseScreen');
const GiftCardHistoryScreen = lazyPage(() => import('./pages/gift-card-history-screen'), 'GiftCardHistoryScreen');
const GiftCardSentDetailsScreen = lazyPage(() => import('./pages/gift-card-sent-details-screen'), 'GiftCardSentDetailsScreen');
const GiftCardRedeemedDetailsScreen = lazyPage(() => import('./pages/gift-card-redeemed-details-screen'), 'GiftCardRedeemedDetailsScreen');
const GiftCardReceiptPreviewScreen = lazyPage(() => import('./pages/gift-card-receipt-preview-screen'), 'GiftCardReceiptPreviewScreen');
const GiftCardTnc = lazyPage(() => import('./pages/gift-card-tnc'), 'GiftCardTnc');
const GiftCardRedeemTabScreen = lazyPage(() => import('./pages/gift-card-redeem-tab-screen'), 'GiftCardRedeemTabScreen');

/** Gift cards. */
export function giftCardRoutes() {
  // The const assertion at the end keeps the list a tuple with a separate type per route; as a
  // plain array the entries would merge into one union and GiftCardRoutes could not tell them
  // apart by position. Keys such as "gift_card_id" are also written where pages are pushed, as in
  // the received list, so a rename must reach both sides. The receipt and terms routes differ from
  // the rest: they take a single value and are marked 'unnamed'.
  return [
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
    route(
      'gift_card_bulk_purchase_page',
      GiftCardBulkPurchaseScreen,
      map({ giftCardInit: optional('gift_card_init', namedRecord<GiftCardInit>('GiftCardInit')) }),
    ),
    route(
      'gift_card_history_page',
      GiftCardHistoryScreen,
      mapOrNothing({
        initialTab: withDefault('initial_tab', integer, 0),
        giftCard: optional('gift_card', namedRecord<GiftCard>('GiftCard')),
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
    route('gift_card_receipt_page', GiftCardReceiptPreviewScreen, value('giftCard', namedRecord<GiftCard>('GiftCard')), 'unnamed'),
    route('gift_card_tnc_page', GiftCardTnc, value('terms', text), 'unnamed'),
    route('gift_card_redeem_page', GiftCardRedeemTabScreen, mapOrNothing({ initialTab: withDefault('initial_tab', integer, 0) })),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type GiftCardRoutes = RouteTypes<ReturnType<typeof giftCardRoutes>>;
