/*
 * Checks which pages the home frame shows for a set of country features, which of them need a
 * login, and how `bottomBarNavigator` moves between them. The tests change features, session and
 * selected store, then read the index from the `BottomNavigationProvider` of a test root. Session
 * state lives outside that root, so it is reset before and after each test. `notified` counts the
 * provider's notifications, because some moves must be silent and others not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../data/request/session';
import { Store } from '../../data/models/store/store';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import { UserProfileMainScreen } from '../account/user-profile-route';
import { BottomNavigationProvider } from '../../app-state/shell/bottom-navigation-provider';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { GiftCardMainScreen } from '../gift-cards/gift-card-main-route';
import { MissionRewardMainScreen } from '../loyalty/mission-reward-route';
import { MenuPage } from '../menu/menu-page-route';
import { bottomBarNavigator, homePageView, isAuthTab } from './home-tabs';
import { HomePage } from './home-page-route';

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

describe('homePageView', () => {
  // Optional tabs go between menu and account: "mission" and "rewards" each bring the rewards
  // page, while "delivery" adds nothing. With no features, three tabs remain.
  it.each([
    [
      ['gift_card', 'mission'],
      [HomePage, MenuPage, GiftCardMainScreen, MissionRewardMainScreen, UserProfileMainScreen],
    ],
    [['rewards'], [HomePage, MenuPage, MissionRewardMainScreen, UserProfileMainScreen]],
    [
      ['gift_card', 'delivery'],
      [HomePage, MenuPage, GiftCardMainScreen, UserProfileMainScreen],
    ],
    [[], [HomePage, MenuPage, UserProfileMainScreen]],
  ])('features %j give the tabs in order', (features, pages) => {
    const global = t.read(GlobalProvider);
    global.setAppFeatures(features);
    expect(homePageView(global)).toEqual(pages);
  });

  it('gives a new list on every call', () => {
    const global = t.read(GlobalProvider);
    global.setAppFeatures(['rewards']);
    // Removes the last page from the returned array. If the array were shared, the next call would
    // give 3 pages instead of home, menu, rewards and account.
    homePageView(global).pop();
    expect(homePageView(global)).toHaveLength(4);
  });
});

describe('the tabs that need a login', () => {
  it.each([
    [GiftCardMainScreen, true],
    [MissionRewardMainScreen, true],
    [UserProfileMainScreen, true],
    [HomePage, false],
    [MenuPage, false],
  ])('isAuthTab(%o) is %s', (page, expected) => {
    expect(isAuthTab(page)).toBe(expected);
  });
});

describe('bottomBarNavigator', () => {
  it('moves to a tab by its page only when the country has that tab, without notifying', async () => {
    const global = t.read(GlobalProvider);
    global.setAppFeatures(['rewards']);
    // Without "gift_card" the page is not in the list, `indexOf` gives -1 and the index stays at
    // 0.
    await bottomBarNavigator(t.context, GiftCardMainScreen);
    expect(tabs.currentIndex).toBe(0);
    await bottomBarNavigator(t.context, UserProfileMainScreen);
    expect(tabs.currentIndex).toBe(3);
    // The gift card tab goes in before rewards, so account moves from index 3 to 4. An index kept
    // from before a feature change would point at another tab.
    global.setAppFeatures(['gift_card', 'rewards']);
    await bottomBarNavigator(t.context, UserProfileMainScreen);
    expect(tabs.currentIndex).toBe(4);
    expect(notified).toBe(0);
  });

  it('takes a guest straight to the menu tab', async () => {
    // After the reset there is no login, so the order method is not asked for and the single route
    // stays alone on the stack.
    await bottomBarNavigator(t.context, MenuPage);
    expect(tabs.currentIndex).toBe(1);
    expect(t.root.routes).toHaveLength(1);
  });

  it('asks a logged-in customer without a target for the order method; cancelling stays', async () => {
    setBearerToken('token');
    setIsLoggedOut(false);
    // Not awaited here: the call stays pending while the dialog is open, so the test must close
    // the dialog first.
    const done = bottomBarNavigator(t.context, MenuPage);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    // Closing without a result counts as no choice, and the navigator returns before it sets the
    // index.
    t.root.pop();
    await done;
    expect(tabs.currentIndex).toBe(0);

    // A selected store is an order target, so the second call skips the dialog. The count of 1
    // below also shows that the cancelled call notified nobody.
    t.read(GlobalProvider).selectStore(true, new Store());
    await bottomBarNavigator(t.context, MenuPage);
    expect(tabs.currentIndex).toBe(1);
    expect(notified).toBe(1);
  });

  it('ignores any other page', async () => {
    // `Store` is a class like the pages but matches neither branch, so the call ends without
    // effect.
    await bottomBarNavigator(t.context, Store);
    expect(tabs.currentIndex).toBe(0);
  });
});
