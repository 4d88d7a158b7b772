/*
 * Checks the cart bar against real state providers instead of mocks: `mount` fills a registry,
 * puts lines in the cart and lets the bar refresh itself from them. The tests then tap the
 * rendered elements and read both the page and the provider behind it. They cover a filled cart, a
 * scheduled order that blocks checkout, and an empty cart reached through the floating button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { HolderRegistry, HolderRegistryContext, newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { ViewContextContext, type ViewContext } from '../../../kernel/view-context';
import { CartItem } from '../../../data/models/checkout/cart-item';
import en from '../../../../public/translations/en.json';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { B1F1Provider } from '../state/b1f1-provider';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import { BottomCheckoutNavigatorBar } from './cart-bar';

// The real English texts are loaded before each test and emptied after it, and real timers are
// restored, so the one test that fakes them can't affect the others.
beforeEach(() => LocalizationHelper.setTexts(en));
afterEach(() => {
  LocalizationHelper.setTexts({});
  vi.useRealTimers();
});

/**
 * Order matters here: the cart, the schedule flag and the currency are set before the bar
 * refreshes and renders. `scheduled` defaults to false, so lines not offered for scheduled orders
 * don't block checkout unless a test asks for it.
 */
function mount(lines: CartItem[], { scheduled = false } = {}) {
  const registry = new HolderRegistry(
    [BottomCheckoutBarProvider, OrderProvider, B1F1Provider, ScheduleProvider, GlobalProvider, CountryProvider, UserProvider].map((key) =>
      newHolder(key as new () => unknown),
    ) as HolderRegistration[],
  );
  // A minimal view context: `mounted` stays true and `read` goes to the same registry that the
  // components use, so both see one state.
  const context = { mounted: true, read: (key: never) => registry.read(key) } as unknown as ViewContext;
  registry.read(OrderProvider).updateCart(lines);
  Object.assign(registry.read(ScheduleProvider), { isScheduleOrder: scheduled });
  registry.read(CountryProvider).currency = 'RM';
  const bar = registry.read(BottomCheckoutBarProvider);
  // The floating button is shown only when `showFab` is true and the bar is away, which the
  // empty-cart test depends on.
  bar.setShowFab(true);
  act(() => bar.refreshFromCart(context));
  const onCheckout = vi.fn();
  render(
    <HolderRegistryContext.Provider value={registry}>
      <ViewContextContext.Provider value={context}>
        <BottomCheckoutNavigatorBar isMenuPage isDelivery={false} onCheckout={onCheckout} />
      </ViewContextContext.Provider>
    </HolderRegistryContext.Provider>,
  );
  return { bar, onCheckout };
}

/**
 * Two lattes at 12.90 and one puff at 8.50 give a count of 2 + 1 = 3 and a total of 25.80 + 8.50 =
 * 34.30.
 */
const latte = new CartItem({ id: 1012, rowId: 1, name: 'Latte', price: 12.9, quantity: 2, isScheduleAvailable: true });
const puff = new CartItem({ id: 2020, rowId: 2, name: 'Puff', price: 8.5, quantity: 1, isScheduleAvailable: false });

describe('BottomCheckoutNavigatorBar', () => {
  it('shows the count and the total, and opens and closes the preview on a tap', () => {
    const { bar, onCheckout } = mount([latte, puff]);
    expect(bar.showBar).toBe(true);
    expect(screen.getByTestId('cart-count').textContent).toBe('3');
    expect(screen.getByTestId('cart-total').textContent).toBe('RM 34.30');
    fireEvent.click(screen.getByTestId('cart-bar-open'));
    expect(bar.showCartDialog).toBe(true);
    expect(bar.cartDialogHeight).toBeCloseTo(window.innerHeight * 0.45);
    fireEvent.click(screen.getByTestId('cart-bar-open'));
    expect(bar.showCartDialog).toBe(false);
    fireEvent.click(screen.getByTestId('cart-checkout'));
    expect(onCheckout).toHaveBeenCalledOnce();
  });

  it('greys checkout and keeps it shut for a scheduled order with a line not offered then', () => {
    const { onCheckout } = mount([latte, puff], { scheduled: true });
    const checkout = screen.getByTestId('cart-checkout');
    expect(checkout.getAttribute('aria-disabled')).toBe('true');
    // The button is marked with `aria-disabled` only, so the click does reach its handler; the
    // test proves that the handler itself refuses.
    fireEvent.click(checkout);
    expect(onCheckout).not.toHaveBeenCalled();
  });

  it('brings an empty bar in from the floating button and sends it away on a tap', async () => {
    vi.useFakeTimers();
    const { bar, onCheckout } = mount([]);
    expect(bar.showBar).toBe(false);
    fireEvent.click(screen.getByTestId('cart-fab'));
    // With an empty cart the bar comes in after the 80 ms wait in the button's handler, and 100 ms
    // of fake time carries it past that point.
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(bar.showBar).toBe(true);
    fireEvent.click(screen.getByTestId('cart-checkout'));
    expect(onCheckout).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('cart-bar-open'));
    expect(bar.showBar).toBe(false);
  });
});
