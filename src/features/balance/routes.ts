import { lazyPage } from '../../kernel/routes/lazy-page';
import { flag, integer, mapOrNothing, none, text, value, valueOrNothing, withDefault } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';

const OrvoBalanceMainScreen = lazyPage(() => import('./pages/orvo-balance-main-screen'), 'OrvoBalanceMainScreen');
const OrvoBalanceTransactionHistoryScreen = lazyPage(() => import('./pages/orvo-balance-transaction-history-screen'), 'OrvoBalanceTransactionHistoryScreen');
const OrvoBalanceReloadScreen = lazyPage(() => import('./pages/orvo-balance-reload-screen'), 'OrvoBalanceReloadScreen');
const OrvoBalanceReloadGiftCardScreen = lazyPage(() => import('./pages/orvo-balance-reload-gift-card-screen'), 'OrvoBalanceReloadGiftCardScreen');
const OrvoBalanceTransactionDetailsScreen = lazyPage(() => import('./pages/orvo-balance-transaction-details-screen'), 'OrvoBalanceTransactionDetailsScreen');
const OrvoBalanceStartScreen = lazyPage(() => import('./pages/orvo-balance-start-screen'), 'OrvoBalanceStartScreen');
const OrvoBalanceTermScreen = lazyPage(() => import('./pages/orvo-balance-term-screen'), 'OrvoBalanceTermScreen');
const PromoCodeDetailScreen = lazyPage(() => import('./pages/promo-code-detail-screen'), 'PromoCodeDetailScreen');

/** What the top-up page closes with: the top-up's log id, or "molpay_return" when a code redeemed from it closed it. */
export type TopUpResult = number | 'molpay_return';

/** What a transaction's page closes with after a pay-now attempt. */
export type PayNowResult = 'molpay_return';

/** The stored-value balance. */
export function balanceRoutes() {
  return [
    route('orvo_balance_main_page', OrvoBalanceMainScreen, none),
    route('orvo_balance_history_page', OrvoBalanceTransactionHistoryScreen, none),
    route('orvo_balance_topup_page', OrvoBalanceReloadScreen, mapOrNothing({ fromCheckout: withDefault('from_checkout', flag, false) })).returns<TopUpResult>(),
    route('orvo_balance_gift_card_topup_page', OrvoBalanceReloadGiftCardScreen, valueOrNothing('code', text)),
    route('orvo_balance_trans_details_page', OrvoBalanceTransactionDetailsScreen, value('transactionId', integer)).returns<PayNowResult>(),
    route('orvo_balance_activation_page', OrvoBalanceStartScreen, mapOrNothing({ fromCheckout: withDefault('from_checkout', flag, false) }), 'unnamed'),
    route('terms_and_conditions_page', OrvoBalanceTermScreen, none),
    route('promo_code_detail_page', PromoCodeDetailScreen, none),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type BalanceRoutes = RouteTypes<ReturnType<typeof balanceRoutes>>;
