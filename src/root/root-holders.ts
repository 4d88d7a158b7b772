import { wireAppState } from './app-state-wiring';
import { BannerProvider } from '../app-state/content/banner-provider';
import { BottomNavigationProvider } from '../app-state/shell/bottom-navigation-provider';
import { CountryProvider } from '../app-state/customer/country-provider';
import { GiftCardProvider } from '../app-state/wallet/gift-card-provider';
import { GlobalProvider } from '../app-state/ordering/global-provider';
import { HomeProvider } from '../app-state/content/home-provider';
import { OrderProvider } from '../app-state/ordering/order-provider';
import { QuickActionProvider } from '../app-state/shell/quick-action-provider';
import { lazyHolder, newHolder, singleHolder, type HolderRegistration } from '../kernel/state/holder-registry';

/**
 * The shared state holders of the root view, in registration order. Each is
 * created at its first lookup and lives for the whole run; singles are the
 * holder's own process-wide instance, the same object services reach without
 * a view. The app-wide holders get their hooks into the features first: every
 * hook takes a view of these holders, so none runs before.
 */
export function rootHolders(): HolderRegistration[] {
  wireAppState();
  return [
    newHolder(BannerProvider), // 1
    lazyHolder('NotificationProvider', 'single'), // 2
    newHolder(BottomNavigationProvider), // 3
    lazyHolder('DayNightProvider'), // 4
    lazyHolder('DeliveryProvider'), // 5
    lazyHolder('ContactProvider'), // 6
    newHolder(OrderProvider), // 7
    lazyHolder('PickupProvider'), // 8
    lazyHolder('ProductProvider'), // 9
    lazyHolder('ReferralProvider'), // 10
    lazyHolder('RewardProvider'), // 11
    lazyHolder('UserProvider', 'single'), // 12
    newHolder(QuickActionProvider), // 13
    lazyHolder('EventProvider'), // 14
    lazyHolder('ProductDetailProvider'), // 15
    lazyHolder('AuthProvider'), // 16
    newHolder(HomeProvider), // 17
    lazyHolder('ScheduleProvider'), // 18
    lazyHolder('HelpCentreProvider', 'single'), // 19
    lazyHolder('OutletProvider'), // 20
    singleHolder(GlobalProvider, () => GlobalProvider.instance), // 21
    lazyHolder('CheckoutProvider'), // 22
    lazyHolder('BalanceProvider'), // 23
    newHolder(GiftCardProvider), // 24
    lazyHolder('GiftCardBulkPurchaseProvider', 'single'), // 25
    singleHolder(CountryProvider, () => CountryProvider.instance), // 26
    lazyHolder('LoginProvider'), // 27
    lazyHolder('SplashProvider'), // 28
    lazyHolder('FeedbackProvider'), // 29
    lazyHolder('DonationProvider', 'single'), // 30
    lazyHolder('OrderAgainMenuProvider', 'single'), // 31
    lazyHolder('BottomCheckoutBarProvider'), // 32
    lazyHolder('B1F1Provider'), // 33
    lazyHolder('OrvoWrappedProvider'), // 34
    lazyHolder('OrvoWrapped2025Provider', 'single'), // 35
    lazyHolder('AdvertisementProvider'), // 36
    lazyHolder('OrderListProvider'), // 37
  ] as HolderRegistration[];
}
