/*
 * Checks what choosing a tab does beyond storing its index: opening the menu tab must reset or
 * refresh the menu's cart bar, depending on whether the cart holds lines. Tab holder, order and
 * bar come from one fresh test root per case, so the link between them is the root's own, and
 * spies on the bar show which path ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession } from '../../data/request/session';
import { OrderProvider } from '../ordering/order-provider';
import { BottomCheckoutBarProvider } from '../../features/menu/state/bottom-checkout-bar-provider';
import type { CartItem } from '../../data/models/checkout/cart-item';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import { BottomNavigationProvider } from './bottom-navigation-provider';

let t: TestRoot;
let tabs: BottomNavigationProvider;
let notified: number;

beforeEach(() => {
  resetSession();
  t = createTestRoot();
  tabs = t.read(BottomNavigationProvider);
  // Counts notifications of the tab holder alone; those the cart bar sends never reach this
  // listener.
  notified = 0;
  tabs.addListener(() => (notified += 1));
});

afterEach(() => {
  t.detach();
  resetSession();
  vi.restoreAllMocks();
});

describe('BottomNavigationProvider', () => {
  it('resets the cart bar when the menu tab opens with an empty cart', () => {
    const bar = t.read(BottomCheckoutBarProvider);
    const reset = vi.spyOn(bar, 'resetCart');
    tabs.setCurrentIndex(t.context, 1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(tabs.currentIndex).toBe(1);
    expect(notified).toBe(1);
  });

  it('refreshes the cart bar without notifying it when the cart holds lines', () => {
    t.read(OrderProvider).updateCart([{ quantity: 1, type: 1, price: 5, parentRowId: null } as unknown as CartItem]);
    const bar = t.read(BottomCheckoutBarProvider);
    const refresh = vi.spyOn(bar, 'getTemporaryLatestCart');
    tabs.setCurrentIndex(t.context, 1, { notify: false });
    // The false cannot come from the `notify` option above, because the hook `menuTabShown`
    // receives only the context.
    expect(refresh).toHaveBeenCalledWith(t.context, false);
    expect(bar.temporaryCount).toBe(1);
    expect(notified).toBe(0);
  });
});
