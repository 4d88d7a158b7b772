/*
 * Tests the chain from state holders to views: a notifier calls its listeners, a registry makes
 * holders or hands out shared ones, and hooks read or watch them through a context. A small
 * counter holder stands in where creation, notification and rendering have to be counted exactly.
 * Other cases run against the application's real root registrations, so adding, removing or
 * reordering a root holder means updating the numbers and the class list here.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ChangeNotifier } from './change-notifier';
import {
  declareLazyHolder,
  HolderNotFoundError,
  HolderRegistry,
  HolderRegistryContext,
  lazyHolder,
  loadedHolderClass,
  newHolder,
  singleHolder,
  useRead,
  useSelect,
  useWatch,
} from './holder-registry';
import { rootHolders } from '../../root/root-holders';
import { CountryProvider } from '../../app-state/customer/country-provider';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { UserProvider } from '../../app-state/customer/user-provider';
import { BannerProvider } from '../../app-state/content/banner-provider';
import { CheckoutProvider } from '../../features/checkout/state/checkout-provider';
import { BalanceProvider } from '../../app-state/wallet/balance-provider';
import { BottomCheckoutBarProvider } from '../../features/menu/state/bottom-checkout-bar-provider';
import { OrderListProvider } from '../../app-state/ordering/order-list-provider';
import { FeedbackProvider } from '../../features/help/state/feedback-provider';
import { HelpCentreProvider } from '../../features/help/state/help-centre-provider';
import { OrvoWrapped2025Provider } from '../../app-state/content/orvo-wrapped-2025-provider';
import { ProductDetailProvider } from '../../features/product/state/product-detail-provider';
import { LoginProvider } from '../../features/account/state/login-provider';
import { SplashProvider } from '../../features/start/state/splash-provider';
import { ScheduleProvider } from '../../app-state/ordering/schedule-provider';
import { DeliveryProvider } from '../../features/stores/state/delivery-provider';
import { ContactProvider } from '../../app-state/customer/contact-provider';
import { DayNightProvider } from '../../features/home/state/day-night-provider';
import { EventProvider } from '../../features/checkout/state/event-provider';
import { RewardProvider } from '../../app-state/customer/reward-provider';
import { OrderAgainMenuProvider } from '../../features/menu/state/order-again-menu-provider';
import { AdvertisementProvider } from '../../features/orders/state/advertisement-provider';
import { B1F1Provider } from '../../features/menu/state/b1f1-provider';
import { DonationProvider } from '../../features/checkout/state/donation-provider';
import { GiftCardBulkPurchaseProvider } from '../../features/gift-cards/state/gift-card-bulk-purchase-provider';
import { NotificationProvider } from '../../features/home/state/notification-provider';
import { OrvoWrappedProvider } from '../../features/campaigns/state/orvo-wrapped-provider';
import { OutletProvider } from '../../app-state/ordering/outlet-provider';
import { PickupProvider } from '../../features/stores/state/pickup-provider';
import { ProductProvider } from '../../features/menu/state/product-provider';
import { ReferralProvider } from '../../features/campaigns/state/referral-provider';
import { AuthProvider } from '../../app-state/customer/auth-provider';

/**
 * Counts its own constructions in a static field, which lets a test see when, and how often, a
 * registry makes one.
 */
class Counter extends ChangeNotifier {
  static created = 0;
  count = 0;
  label = 'a';
  constructor() {
    super();
    Counter.created += 1;
  }
  increment(): void {
    // The count rises before the notify, so a listener reads the new value.
    this.count += 1;
    this.notifyListeners();
  }
  /** Changes the label without telling anyone. */
  setLabelSilently(label: string): void {
    // The base class's version stays as it was too, since only a notify raises it.
    this.label = label;
  }
}

/**
 * The hooks under test find their registry through this context, so views using them are rendered
 * inside it.
 */
function withRegistry(registry: HolderRegistry, ui: React.ReactNode) {
  return render(<HolderRegistryContext.Provider value={registry}>{ui}</HolderRegistryContext.Provider>);
}

describe('ChangeNotifier', () => {
  it('calls listeners synchronously in order, tolerates removal during notify, and goes quiet after dispose', () => {
    const notifier = new Counter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // The first listener removes the second in the middle of a notify. The notifier walks a copy
    // of its list but checks that each listener is still subscribed, so 'second' is skipped and
    // 'third' still runs.
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.addListener(() => calls.push('third'));
    notifier.increment();
    expect(calls).toEqual(['first', 'third']);
    notifier.dispose();
    // The count still goes up to 2 here; what dispose ends is the telling, as the list is emptied
    // and `notifyListeners` returns at once.
    notifier.increment();
    expect(calls).toEqual(['first', 'third']);
    expect(notifier.hasListeners).toBe(false);
  });

  it('keeps notifying the others when one listener throws', () => {
    const notifier = new Counter();
    const seen: number[] = [];
    // The notifier reports a failing listener through `console.error`; the spy keeps that expected
    // error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(() => seen.push(notifier.count));
    notifier.increment();
    // One entry holding 1 shows that the listener after the throwing one ran once and saw the
    // raised count.
    expect(seen).toEqual([1]);
    spy.mockRestore();
  });
});

describe('HolderRegistry', () => {
  beforeEach(() => {
    // The static counter is shared by the whole file, and the creation test expects exact numbers
    // starting from 0.
    Counter.created = 0;
  });

  it('creates a holder at its first lookup and keeps it', () => {
    const registry = new HolderRegistry([newHolder(Counter)]);
    // Registering alone constructs nothing. The first read makes the holder and the second returns
    // the same one, so the count ends at 1.
    expect(Counter.created).toBe(0);
    const first = registry.read(Counter);
    expect(registry.read(Counter)).toBe(first);
    expect(Counter.created).toBe(1);
  });

  it('fails clearly for a holder nobody registered', () => {
    const registry = new HolderRegistry([]);
    expect(() => registry.read(Counter)).toThrow(HolderNotFoundError);
  });

  it('disposes the holders it made, never the singles', () => {
    const single = new Counter();
    const registry = new HolderRegistry([newHolder(BannerProvider), singleHolder(Counter, () => single)]);
    const banner = registry.read(BannerProvider);
    // Looks the single up before the dispose, so that the registry has really handed it out; a
    // single nobody read would prove little.
    registry.read(Counter);
    registry.dispose();
    expect(banner.isDisposed).toBe(true);
    expect(single.isDisposed).toBe(false);
  });

  it('registers the 37 root holders in order, singles being the process-wide instances', () => {
    const registrations = rootHolders();
    // The positions below count from 0 and depend on the order of the list, so a holder inserted
    // in the middle shifts those after it.
    expect(registrations).toHaveLength(37);
    expect(registrations[0].key).toBe(BannerProvider);
    expect(registrations[20].key).toBe(GlobalProvider);
    expect(registrations[25].key).toBe(CountryProvider);
    expect(registrations[35].lazyName).toBe('AdvertisementProvider');
    // A set drops repeated keys, so a size of 37 means no two registrations share one.
    expect(new Set(registrations.map((r) => r.key)).size).toBe(37);
    const registry = new HolderRegistry(registrations);
    expect(registry.read(UserProvider)).toBe(UserProvider.instance);
    expect(registry.read(CountryProvider)).toBe(CountryProvider.instance);
    // Holders that are not single belong to their registry: a second registry built from the same
    // registrations makes its own banner holder.
    expect(registry.read(BannerProvider)).not.toBe(new HolderRegistry(rootHolders()).read(BannerProvider));
  });

  it('names each holder registered lazily as its class does, a single one giving its instance', () => {
    // Registrations made with their class at hand have no lazy name. The 29 classes listed below
    // are the lazy ones among the 37, leaving 8 others.
    const lazy = rootHolders().filter((r) => r.lazyName !== undefined);
    const classes = [
      CheckoutProvider,
      OrderListProvider,
      FeedbackProvider,
      ProductDetailProvider,
      HelpCentreProvider,
      LoginProvider,
      SplashProvider,
      UserProvider,
      AdvertisementProvider,
      B1F1Provider,
      DonationProvider,
      GiftCardBulkPurchaseProvider,
      NotificationProvider,
      OrvoWrappedProvider,
      OutletProvider,
      PickupProvider,
      ProductProvider,
      ReferralProvider,
      AuthProvider,
      ScheduleProvider,
      DeliveryProvider,
      ContactProvider,
      DayNightProvider,
      EventProvider,
      RewardProvider,
      OrderAgainMenuProvider,
      OrvoWrapped2025Provider,
      BalanceProvider,
      BottomCheckoutBarProvider,
    ];
    // Both sides are sorted, so the order of the list above is free. Repeats survive sorting, so a
    // name that is missing, misspelt or registered twice makes the comparison fail.
    expect(lazy.map((r) => r.lazyName).sort()).toEqual(classes.map((c) => c.holderName).sort());
    const registry = new HolderRegistry(rootHolders());
    // A lazy registration can be for a single too: the lookup then has to give the class's own
    // shared instance instead of constructing another.
    expect(registry.read(HelpCentreProvider)).toBe(HelpCentreProvider.instance);
    expect(registry.read(OrvoWrapped2025Provider)).toBe(OrvoWrapped2025Provider.instance);
    expect(registry.read(NotificationProvider)).toBe(NotificationProvider.instance);
    // The feedback holder shows the opposite case: the same object within one registry, a
    // different one in the next.
    expect(registry.read(FeedbackProvider)).toBe(registry.read(FeedbackProvider));
    expect(registry.read(FeedbackProvider)).not.toBe(new HolderRegistry(rootHolders()).read(FeedbackProvider));
  });
});

describe('holders registered before their code is loaded', () => {
  class Later extends ChangeNotifier {
    /**
     * This static name is the link between the two sides: the registration knows just the text
     * 'Later', and the class given at the lookup is matched by it.
     */
    static readonly holderName = 'Later';
  }
  class Unknown extends ChangeNotifier {
    static readonly holderName = 'Unknown';
  }

  it('are made at the first lookup with their class, and only when registered by that name', () => {
    const registry = new HolderRegistry([lazyHolder('Later')]);
    // `isCreated` and `has` are asked before the first read because neither may make the holder:
    // the name is already known while nothing exists yet.
    expect(registry.isCreated(Later)).toBe(false);
    expect(registry.has(Later)).toBe(true);
    expect(registry.read(Later)).toBeInstanceOf(Later);
    expect(registry.isCreated(Later)).toBe(true);
    // Having a holder name is not enough; without a registration under that name the lookup fails
    // as for an ordinary holder.
    expect(() => registry.read(Unknown)).toThrow(HolderNotFoundError);
  });

  it('are reached without a view only once their module declared them', () => {
    // The test above has already read `Later` through a registry, yet the name is still unknown
    // here. A lookup does not declare a class, so this check has to come before
    // `declareLazyHolder`.
    expect(loadedHolderClass('Later')).toBeNull();
    declareLazyHolder(Later);
    expect(loadedHolderClass('Later')).toBe(Later);
  });
});

describe('reading and watching from views', () => {
  it('rebuilds a watching view on notify, but not a reading one', () => {
    const registry = new HolderRegistry([newHolder(Counter)]);
    // Kept outside the components so that the counts last from one render to the next.
    const renders = { read: 0, watch: 0 };
    function Reader() {
      renders.read += 1;
      return <span data-testid="read">{useRead(Counter).count}</span>;
    }
    function Watcher() {
      renders.watch += 1;
      return <span data-testid="watch">{useWatch(Counter).count}</span>;
    }
    withRegistry(
      registry,
      <>
        <Reader />
        <Watcher />
      </>,
    );
    // `act` lets React finish the re-render that the notify causes before the expectations look at
    // the page.
    act(() => registry.read(Counter).increment());
    expect(screen.getByTestId('watch')).toHaveTextContent('1');
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    // Both views render once at mount and only the watching one again. The reading view still
    // shows 0 although the holder's count is 1, because nothing asked it to render.
    expect(renders).toEqual({ read: 1, watch: 2 });
  });

  it('shows a silent update only at the next notify', () => {
    const registry = new HolderRegistry([newHolder(Counter)]);
    function Watcher() {
      const counter = useWatch(Counter);
      return (
        <span data-testid="label">
          {counter.label}
          {counter.count}
        </span>
      );
    }
    withRegistry(registry, <Watcher />);
    const counter = registry.read(Counter);
    act(() => counter.setLabelSilently('b'));
    // The holder's label is already 'b', but the page keeps 'a0' from the mount, since no listener
    // was called.
    expect(screen.getByTestId('label')).toHaveTextContent('a0');
    act(() => counter.increment());
    // The notify sent for the count publishes the waiting label along with it, so both change in
    // one step from 'a0' to 'b1'.
    expect(screen.getByTestId('label')).toHaveTextContent('b1');
  });

  it('rebuilds a selecting view only when the selected value changes', () => {
    const registry = new HolderRegistry([newHolder(Counter)]);
    let renders = 0;
    function Parity() {
      renders += 1;
      // The view depends on the selected boolean, not on the count: 0 gives true and 1 gives
      // false.
      const even = useSelect(Counter, (c) => c.count % 2 === 0);
      return <span data-testid="parity">{even ? 'even' : 'odd'}</span>;
    }
    withRegistry(registry, <Parity />);
    const counter = registry.read(Counter);
    act(() => counter.increment());
    act(() => counter.setLabelSilently('x'));
    // This notify does reach the selecting view's holder, but the count is still 1, so the
    // selector gives false again and no render follows.
    act(() => counter.notifyListeners());
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
    // One render for the mount and one for the change from even to odd.
    expect(renders).toBe(2);
  });

  it('gives two views the same single instance that services reach without a view', () => {
    const registry = new HolderRegistry(rootHolders());
    const seen: unknown[] = [];
    function Looker() {
      // Takes the holder straight from the registry, as code without a view would, while `useRead`
      // below goes through the context; both ways must end at the same instance.
      const [holder] = useState(() => registry.read(GlobalProvider));
      seen.push(useRead(GlobalProvider));
      return <span>{holder === GlobalProvider.instance ? 'same' : 'other'}</span>;
    }
    withRegistry(
      registry,
      <>
        <Looker />
        <Looker />
      </>,
    );
    // The first two entries come from the mount of the two views, one from each.
    expect(seen[0]).toBe(GlobalProvider.instance);
    expect(seen[1]).toBe(GlobalProvider.instance);
  });
});
