/*
 * These tests run BottomNavigationProvider inside a fresh test root and count how often it
 * notifies. Providers read from the same root share their state, so a case first sets up the cart,
 * the features or the store through them and then moves the tab. A case checks the resulting index
 * together with the notification count, because some moves must stay silent. The session is
 * module-wide rather than part of the root, so it is reset on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../data/request/session';
import { UserProfileMainScreen } from '../account/routes';
import { OrderProvider } from '../checkout/state/order-provider';
import { GiftCardMainScreen } from '../gift-cards/routes';
import { HomePage } from '../home/routes';
import { MissionRewardMainScreen } from '../loyalty/routes';
import { BottomCheckoutBarProvider } from '../menu/state/bottom-checkout-bar-provider';
import { MenuPage } from '../menu/routes';
import type { CartItem } from '../../data/models/checkout/cart-item';
import { Store } from '../../data/models/store/store';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import { BottomNavigationProvider } from './bottom-navigation-provider';
import { GlobalProvider } from './global-provider';

let t: TestRoot;
let tabs: BottomNavigationProvider;
let notified: number;

beforeEach(() => {
  resetSession();
  t = createTestRoot();
  tabs = t.read(BottomNavigationProvider);
  notified = 0;
  tabs.addListener(() => (notified += 1));
});

afterEach(() => {
  t.detach();
  resetSession();
  vi.restoreAllMocks();
});

describe('BottomNavigationProvider', () => {
  it.each([
    [GiftCardMainScreen, true],
    [MissionRewardMainScreen, true],
    [UserProfileMainScreen, true],
    [HomePage, false],
    [MenuPage, false],
  ])('isAuthTab(%o) is %s', (page, expected) => {
    expect(tabs.isAuthTab(page)).toBe(expected);
  });

  it('resets the cart bar when the menu tab opens with an empty cart', () => {
    const bar = t.read(BottomCheckoutBarProvider);
    const reset = vi.spyOn(bar, 'resetCart');
    tabs.setCurrentIndex(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(tabs.currentIndex).toBe(1);
    expect(notified).toBe(1);
  });

  it('refreshes the cart bar without notifying it when the cart holds lines', () => {
    // The cart has to be filled before the tab opens, because its length at that moment decides
    // between refreshing the bar and resetting it. The cast lets the line carry just four fields.
    t.read(OrderProvider).updateCart([{ quantity: 1, type: 1, price: 5, parentRowId: null } as unknown as CartItem]);
    const bar = t.read(BottomCheckoutBarProvider);
    // A spy without a replacement still runs the real method, which is why temporaryCount can be
    // checked afterwards.
    const refresh = vi.spyOn(bar, 'getTemporaryLatestCart');
    tabs.setCurrentIndex(1, { notify: false });
    expect(refresh).toHaveBeenCalledWith(t.context, false);
    expect(bar.temporaryCount).toBe(1);
    expect(notified).toBe(0);
  });

  it('moves to a tab by its page only when the country has that tab, without notifying', async () => {
    const global = t.read(GlobalProvider);
    // With only "rewards" on, there is no gift card tab: the first call leaves the index at 0 and
    // the profile page sits at 3. Adding "gift_card" puts one more tab before it, so the same page
    // moves to 4.
    global.setAppFeatures(['rewards']);
    await tabs.bottomBarNavigator(t.context, GiftCardMainScreen);
    expect(tabs.currentIndex).toBe(0);
    await tabs.bottomBarNavigator(t.context, UserProfileMainScreen);
    expect(tabs.currentIndex).toBe(3);
    global.setAppFeatures(['gift_card', 'rewards']);
    await tabs.bottomBarNavigator(t.context, UserProfileMainScreen);
    expect(tabs.currentIndex).toBe(4);
    expect(notified).toBe(0);
  });

  it('takes a guest straight to the menu tab', async () => {
    await tabs.bottomBarNavigator(t.context, MenuPage);
    expect(tabs.currentIndex).toBe(1);
    expect(t.root.routes).toHaveLength(1);
  });

  it('asks a logged-in customer without a target for the order method; cancelling stays', async () => {
    setBearerToken('token');
    setIsLoggedOut(false);
    // Left unawaited on purpose: the call stays pending until the dialog closes, so awaiting it
    // here would hang the test.
    const done = tabs.bottomBarNavigator(t.context, MenuPage);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    t.root.pop();
    await done;
    expect(tabs.currentIndex).toBe(0);

    // A selected store counts as a target, so this call finishes without anyone answering a
    // dialog. The single notification at the end covers both calls, which shows that the cancelled
    // one added none.
    t.read(GlobalProvider).selectStore(true, new Store());
    await tabs.bottomBarNavigator(t.context, MenuPage);
    expect(tabs.currentIndex).toBe(1);
    expect(notified).toBe(1);
  });

  it('ignores any other page', async () => {
    // Store is a model class, used here as a value that matches no tab.
    await tabs.bottomBarNavigator(t.context, Store);
    expect(tabs.currentIndex).toBe(0);
  });
});
