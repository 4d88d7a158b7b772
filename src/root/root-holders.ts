import { BalanceProvider } from '../features/balance/balance-provider';
import { BannerProvider } from '../features/home/state/banner-provider';
import { BottomCheckoutBarProvider } from '../features/menu/state/bottom-checkout-bar-provider';
import { BottomNavigationProvider } from '../features/app-state/bottom-navigation-provider';
import { ContactProvider } from '../features/account/state/contact-provider';
import { CountryProvider } from '../features/account/state/country-provider';
import { DayNightProvider } from '../features/app-state/day-night-provider';
import { DeliveryProvider } from '../features/stores/state/delivery-provider';
import { EventProvider } from '../features/home/state/event-provider';
import { GiftCardProvider } from '../features/gift-cards/gift-card-provider';
import { GlobalProvider } from '../features/app-state/global-provider';
import { HomeProvider } from '../features/home/state/home-provider';
import { OrderAgainMenuProvider } from '../features/menu/state/order-again-menu-provider';
import { OrderProvider } from '../features/checkout/state/order-provider';
import { OrvoWrapped2025Provider } from '../features/campaigns/orvo-wrapped-2025-provider';
import { QuickActionProvider } from '../features/app-state/quick-action-provider';
import { RewardProvider } from '../features/loyalty/reward-provider';
import { ScheduleProvider } from '../features/checkout/state/schedule-provider';
import { lazyHolder, newHolder, singleHolder, type HolderRegistration } from '../kernel/state/holder-registry';

/**
 * The shared state holders of the root view, in registration order. Each is
 * created at its first lookup and lives for the whole run; singles are the
 * holder's own process-wide instance, the same object services reach without
 * a view.
 */
export function rootHolders(): HolderRegistration[] {
  return [
    newHolder(BannerProvider), // 1
    lazyHolder('NotificationProvider', 'single'), // 2
    newHolder(BottomNavigationProvider), // 3
    newHolder(DayNightProvider), // 4
    newHolder(DeliveryProvider), // 5
    newHolder(ContactProvider), // 6
    newHolder(OrderProvider), // 7
    lazyHolder('PickupProvider'), // 8
    lazyHolder('ProductProvider'), // 9
    lazyHolder('ReferralProvider'), // 10
    newHolder(RewardProvider), // 11
    lazyHolder('UserProvider', 'single'), // 12
    newHolder(QuickActionProvider), // 13
    newHolder(EventProvider), // 14
    lazyHolder('ProductDetailProvider'), // 15
    lazyHolder('AuthProvider'), // 16
    newHolder(HomeProvider), // 17
    newHolder(ScheduleProvider), // 18
    lazyHolder('HelpCentreProvider', 'single'), // 19
    lazyHolder('OutletProvider'), // 20
    singleHolder(GlobalProvider, () => GlobalProvider.instance), // 21
    lazyHolder('CheckoutProvider'), // 22
    newHolder(BalanceProvider), // 23
    newHolder(GiftCardProvider), // 24
    lazyHolder('GiftCardBulkPurchaseProvider', 'single'), // 25
    singleHolder(CountryProvider, () => CountryProvider.instance), // 26
    lazyHolder('LoginProvider'), // 27
    lazyHolder('SplashProvider'), // 28
    lazyHolder('FeedbackProvider'), // 29
    lazyHolder('DonationProvider', 'single'), // 30
    singleHolder(OrderAgainMenuProvider, () => OrderAgainMenuProvider.instance), // 31
    newHolder(BottomCheckoutBarProvider), // 32
    lazyHolder('B1F1Provider'), // 33
    lazyHolder('OrvoWrappedProvider'), // 34
    singleHolder(OrvoWrapped2025Provider, () => OrvoWrapped2025Provider.instance), // 35
    lazyHolder('AdvertisementProvider'), // 36
    lazyHolder('OrderListProvider'), // 37
  ] as HolderRegistration[];
}
