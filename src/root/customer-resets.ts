import { loadedHolderClass } from '../kernel/state/holder-registry';
import { OrderAgainMenuProvider } from '../features/menu/state/order-again-menu-provider';
import { debugLog, errorText } from '../data/request/http/debug-log';
import type { ViewContext } from '../kernel/view-context';
import { DayNightProvider } from '../features/home/state/day-night-provider';
import { GlobalProvider } from '../app-state/ordering/global-provider';
import type { BalanceProvider } from '../app-state/wallet/balance-provider';
import type { OrvoWrapped2025Provider } from '../app-state/content/orvo-wrapped-2025-provider';
import type { CheckoutProvider } from '../features/checkout/state/checkout-provider';
import type { OrderListProvider } from '../app-state/ordering/order-list-provider';
import type { HelpCentreProvider } from '../features/help/state/help-centre-provider';
import { OrderProvider } from '../app-state/ordering/order-provider';
import { ScheduleProvider } from '../app-state/ordering/schedule-provider';
import { GiftCardProvider } from '../app-state/wallet/gift-card-provider';
import { EventProvider } from '../features/checkout/state/event-provider';
import { HomeProvider } from '../app-state/content/home-provider';
import { RewardProvider } from '../app-state/customer/reward-provider';
import { DeliveryProvider } from '../features/stores/state/delivery-provider';
import { ContactProvider } from '../app-state/customer/contact-provider';
import { UserProvider } from '../app-state/customer/user-provider';

/**
 * A holder whose code loads with its pages: before that it holds nothing of
 * anyone, so there is nothing to forget (null).
 */
function loaded<T>(context: ViewContext, name: string): T | null {
  const Ctor = loadedHolderClass<T>(name);
  return Ctor ? context.read(Ctor) : null;
}

/** Forgets one holder's share of the customer's state. */
export type CustomerReset = (context: ViewContext) => unknown;

/**
 * Every reset of per-customer state, in the order they run: greeting,
 * contacts, customer, rewards, order state, home, schedule, balance, gift
 * cards, checkout, app-wide choices, active orders, delivery addresses, home
 * event banner, yearly recap. A holder that keeps state of the customer gets
 * its line here; the compiler checks that the operation exists.
 */
const customerResets: readonly CustomerReset[] = [
  (c) => c.read(DayNightProvider).logout(),
  (c) => c.read(ContactProvider).logout(),
  (c) => c.read(UserProvider).logout(),
  (c) => c.read(RewardProvider).logout(),
  (c) => c.read(OrderProvider).completeOrder({ isSuccess: false }),
  (c) => c.read(HomeProvider).logout(),
  (c) => c.read(ScheduleProvider).logout(),
  (c) => loaded<BalanceProvider>(c, 'BalanceProvider')?.clear(),
  (c) => c.read(GiftCardProvider).clear(),
  (c) => c.read(OrderAgainMenuProvider).clear(),
  (c) => loaded<CheckoutProvider>(c, 'CheckoutProvider')?.clear(),
  (c) => c.read(GlobalProvider).clearData(),
  (c) => c.read(OrderProvider).updateActiveOrderCount(0),
  (c) => loaded<OrderListProvider>(c, 'OrderListProvider')?.clear(),
  (c) => loaded<HelpCentreProvider>(c, 'HelpCentreProvider')?.logout(),
  (c) => c.read(DeliveryProvider).reset(),
  (c) => c.read(EventProvider).resetHomeEventBanner(),
  (c) => loaded<OrvoWrapped2025Provider>(c, 'OrvoWrapped2025Provider')?.clear(),
];

/**
 * Runs every reset, one after another (logout, expired login, account
 * deletion, country switch, language change). One that fails is logged and
 * the others still run, so no other holder keeps the customer's data.
 */
export async function resetCustomerState(context: ViewContext, resets: readonly CustomerReset[] = customerResets): Promise<void> {
  for (const reset of resets) {
    try {
      await reset(context);
    } catch (error) {
      debugLog(`Customer reset failed: ${errorText(error)}`);
    }
  }
}
