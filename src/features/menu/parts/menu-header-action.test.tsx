/*
 * Checks what the pickup/delivery switch does for a guest, an empty cart, a filled cart and a
 * country without delivery. Each test mounts a fresh app, starts the navigation through a shared
 * helper, and then judges it by the route stack, the cart and the logged events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setIsLoggedOut } from '../../../data/request/session';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { mountApp, type MountedApp } from '../../../test/outlet-pages';
import { orderMethodNavigation } from './menu-header-action';

describe('the pickup/delivery switch of the menu', () => {
  let app: MountedApp;

  beforeEach(async () => {
    app = await mountApp();
    // Delivery is on by default here; the last test empties the list to turn it off.
    app.read(GlobalProvider).setAppFeatures(['delivery']);
  });
  afterEach(() => app.unmount());

  // Starts the navigation inside act but returns its promise unawaited, so a test can inspect the
  // opened page or answer a dialog while the call is still pending.
  const run = (isPickup: boolean) => {
    let done!: Promise<void>;
    act(() => {
      done = orderMethodNavigation(app.context(), isPickup);
    });
    return done;
  };

  it('sends a guest to the login page', async () => {
    setIsLoggedOut(true);
    void run(true);
    // Lets pending microtasks run, so the push has reached the stack before it is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(app.stack()).toEqual(['test_start', 'login_page']);
  });

  it.each([
    ['pickup', true, 'outlets_page'],
    ['delivery', false, 'address_page'],
  ])('%s with an empty cart asks nothing and opens the list', async (_, isPickup, page) => {
    void run(isPickup);
    await act(async () => {
      await Promise.resolve();
    });
    // The query form returns null for a missing dialog, where getByRole would throw.
    expect(screen.queryByRole('dialog', { name: 'Clear cart' })).toBeNull();
    expect(app.stack()).toEqual(['test_start', page]);
  });

  it('with a cart, a refused question changes nothing; only delivery reports the answer', async () => {
    app.read(OrderProvider).updateCart([new CartItem({ price: 5, quantity: 1 })]);
    // Both rounds share one app. Refusing the first question keeps the cart, which is why the
    // second round is asked as well.
    for (const isPickup of [true, false]) {
      const done = run(isPickup);
      fireEvent.click(await screen.findByRole('button', { name: 'Keep my cart' }));
      // Waits for the whole navigation to finish, so a page opened after the refusal would show in
      // the stack.
      await act(() => done);
    }
    expect(app.stack()).toEqual(['test_start']);
    expect(app.read(OrderProvider).cart).toHaveLength(1);
    // Two refusals leave one event, the one from the delivery round.
    expect(app.eventParameters('menu_change_method_on_confirm')).toEqual([{ confirmed_option: 'Cancel' }]);
  });

  it('delivery in a country without it does nothing', async () => {
    app.read(GlobalProvider).setAppFeatures([]);
    await run(false);
    expect(app.stack()).toEqual(['test_start']);
    // The choice is still logged although no page opens.
    expect(app.eventParameters('menu_order_method_on_select')).toEqual([{ order_method: 'Delivery' }]);
  });
});
