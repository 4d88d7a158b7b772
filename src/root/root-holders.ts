import { AdvertisementProvider } from '../features/home/state/advertisement-provider';
import { AuthProvider } from '../features/account/state/auth-provider';
import { B1F1Provider } from '../features/menu/state/b1f1-provider';
import { BalanceProvider } from '../features/balance/balance-provider';
import { BannerProvider } from '../features/home/state/banner-provider';
import { BottomCheckoutBarProvider } from '../features/menu/state/bottom-checkout-bar-provider';
import { BottomNavigationProvider } from '../features/app-state/bottom-navigation-provider';
import { ContactProvider } from '../features/account/state/contact-provider';
import { CountryProvider } from '../features/account/state/country-provider';
import { DayNightProvider } from '../features/app-state/day-night-provider';
import { DeliveryProvider } from '../features/stores/state/delivery-provider';
import { DonationProvider } from '../features/checkout/state/donation-provider';
import { EventProvider } from '../features/home/state/event-provider';
import { GiftCardBulkPurchaseProvider } from '../features/gift-cards/gift-card-bulk-purchase-provider';
import { GiftCardProvider } from '../features/gift-cards/gift-card-provider';
import { GlobalProvider } from '../features/app-state/global-provider';
import { HomeProvider } from '../features/home/state/home-provider';
import { NotificationProvider } from '../features/home/state/notification-provider';
import { OrderAgainMenuProvider } from '../features/menu/state/order-again-menu-provider';
import { OrderProvider } from '../features/checkout/state/order-provider';
import { OrvoWrapped2025Provider } from '../features/campaigns/orvo-wrapped-2025-provider';
import { OrvoWrappedProvider } from '../features/campaigns/orvo-wrapped-provider';
import { OutletProvider } from '../features/stores/state/outlet-provider';
import { PickupProvider } from '../features/stores/state/pickup-provider';
import { ProductProvider } from '../features/menu/state/product-provider';
import { QuickActionProvider } from '../features/app-state/quick-action-provider';
import { ReferralProvider } from '../features/campaigns/referral-provider';
import { RewardProvider } from '../features/loyalty/reward-provider';
import { ScheduleProvider } from '../features/checkout/state/schedule-provider';
import { UserProvider } from '../features/account/state/user-provider';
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
    singleHolder(NotificationProvider, () => NotificationProvider.instance), // 2
    newHolder(BottomNavigationProvider), // 3
    newHolder(DayNightProvider), // 4
    newHolder(DeliveryProvider), // 5
    newHolder(ContactProvider), // 6
    newHolder(OrderProvider), // 7
    newHolder(PickupProvider), // 8
    newHolder(ProductProvider), // 9
    newHolder(ReferralProvider), // 10
    newHolder(RewardProvider), // 11
    singleHolder(UserProvider, () => UserProvider.instance), // 12
    newHolder(QuickActionProvider), // 13
    newHolder(EventProvider), // 14
    lazyHolder('ProductDetailProvider'), // 15
    newHolder(AuthProvider), // 16
    newHolder(HomeProvider), // 17
    newHolder(ScheduleProvider), // 18
    lazyHolder('HelpCentreProvider', 'single'), // 19
    newHolder(OutletProvider), // 20
    singleHolder(GlobalProvider, () => GlobalProvider.instance), // 21
    lazyHolder('CheckoutProvider'), // 22
    newHolder(BalanceProvider), // 23
    newHolder(GiftCardProvider), // 24
    singleHolder(GiftCardBulkPurchaseProvider, () => GiftCardBulkPurchaseProvider.instance), // 25
    singleHolder(CountryProvider, () => CountryProvider.instance), // 26
    lazyHolder('LoginProvider'), // 27
    lazyHolder('SplashProvider'), // 28
    lazyHolder('FeedbackProvider'), // 29
    singleHolder(DonationProvider, () => DonationProvider.instance), // 30
    singleHolder(OrderAgainMenuProvider, () => OrderAgainMenuProvider.instance), // 31
    newHolder(BottomCheckoutBarProvider), // 32
    newHolder(B1F1Provider), // 33
    newHolder(OrvoWrappedProvider), // 34
    singleHolder(OrvoWrapped2025Provider, () => OrvoWrapped2025Provider.instance), // 35
    newHolder(AdvertisementProvider), // 36
    lazyHolder('OrderListProvider'), // 37
  ] as HolderRegistration[];
}
