import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { DayNightProvider } from '../../app/state/day-night-provider';
import { GlobalProvider } from '../../app/state/global-provider';
import type { HolderKey } from '../../app/state/holder-registry';
import { BalanceProvider } from '../balance/balance-provider';
import { CheckoutProvider } from '../checkout/checkout-provider';
import { OrderProvider } from '../checkout/order-provider';
import { ScheduleProvider } from '../checkout/schedule-provider';
import { GiftCardProvider } from '../gift-cards/gift-card-provider';
import { EventProvider } from '../home/event-provider';
import { HomeProvider } from '../home/home-provider';
import { RewardProvider } from '../loyalty/reward-provider';
import { DeliveryProvider } from '../stores/delivery-provider';
import { ContactProvider } from './contact-provider';
import { UserProvider } from './user-provider';

/**
 * The resets of per-customer state, in the order they run: holder, operation
 * and arguments. A holder that does not offer its operation yet is skipped.
 */
const perCustomerResets = (): readonly (readonly [HolderKey<object>, string, readonly unknown[]])[] => [
  [DayNightProvider, 'logout', []],
  [ContactProvider, 'logout', []],
  [UserProvider, 'logout', []],
  [RewardProvider, 'logout', []],
  [OrderProvider, 'completeOrder', [{ isSuccess: false }]],
  [HomeProvider, 'logout', []],
  [ScheduleProvider, 'logout', []],
  [BalanceProvider, 'clear', []],
  [GiftCardProvider, 'clear', []],
  [CheckoutProvider, 'clear', []],
  [GlobalProvider, 'clearData', []],
  [OrderProvider, 'updateActiveOrderCount', [0]],
  [DeliveryProvider, 'reset', []],
  [EventProvider, 'resetHomeEventBanner', []],
];

/**
 * The selected country: backend base address, ISO code and time zone.
 * One process-wide instance, registered at the root.
 */
export class CountryProvider extends ChangeNotifier {
  private static single: CountryProvider | null = null;

  static get instance(): CountryProvider {
    CountryProvider.single ??= new CountryProvider();
    return CountryProvider.single;
  }

  /** From a view context, without listening. */
  static read(context: ViewContext): CountryProvider {
    return context.read(CountryProvider);
  }

  /** The selected country's backend base address, without a trailing slash. */
  urlAddress = '';
  /** Two capital letters, or null while no country is selected. */
  isoCode: string | null = null;
  /** The country's time-zone name (IANA), or null while no country is selected. */
  timeZone: string | null = null;

  /**
   * Resets the per-customer state of the context's holders (greeting,
   * contacts, customer, rewards, order state, home, schedule, balance, gift
   * cards, checkout, app-wide choices, active orders, delivery addresses,
   * home event banner), one after another. Used by the country switch and the
   * language change.
   */
  async clear(context: ViewContext): Promise<void> {
    for (const [key, operation, args] of perCustomerResets()) {
      const holder = context.read(key) as Record<string, unknown>;
      const reset = holder[operation];
      if (typeof reset === 'function') await (reset as (...values: unknown[]) => unknown).apply(holder, [...args]);
    }
  }
}
