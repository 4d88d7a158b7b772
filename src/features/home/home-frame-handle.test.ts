/*
 * Checks the home frame handle against a real root navigator built with the app's route generator.
 * Each navigation test installs the handle, starts from two stacked routes, calls through the
 * kernel's `homeFrame` and compares the names and arguments of the routes left. The installed
 * handle is shared module state, so it is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../../kernel/navigator';
import { homeFrame, installHomeFrameHandle, type HomeTabName } from '../../kernel/routes/home-frame-handle';
import { RouteHelper } from '../../root/routes/route-helper';
import { UserProfileMainScreen } from '../account/user-profile-route';
import { accountNavigation } from '../account/navigation';
import { GiftCardMainScreen } from '../gift-cards/gift-card-main-route';
import { MissionRewardMainScreen } from '../loyalty/mission-reward-route';
import { MenuPage } from '../menu/menu-page-route';
import { homeFrameHandle } from './home-frame-handle';
import { HomePage } from './home-page-route';

function rootOnSettings(): NavigatorController {
  const root = new NavigatorController({ onGenerateRoute: RouteHelper.onGenerateRoute });
  root.start('country_detection_page');
  root.mount();
  void accountNavigation.push(root, 'settings_page');
  return root;
}

const top = (root: NavigatorController) => root.routes.map((route) => ({ name: route.settings.name, arguments: route.settings.arguments }));

// The last test depends on this: it expects a rejection while no handle is installed.
afterEach(() => installHomeFrameHandle(null));

describe('the home frame handle', () => {
  it.each<[HomeTabName | undefined, unknown]>([
    [undefined, undefined],
    ['home', HomePage],
    ['menu', MenuPage],
    ['gift_card', GiftCardMainScreen],
    ['mission_reward', MissionRewardMainScreen],
    ['account', UserProfileMainScreen],
  ])('rebuilds the frame alone on the root, its tab %s sent as that tab page', async (tab, page) => {
    installHomeFrameHandle(homeFrameHandle);
    const root = rootOnSettings();
    void homeFrame.reload(root.context, tab === undefined ? undefined : { initialTab: tab });
    // The promise of `reload` is not awaited, since it settles only when the new frame is popped;
    // one microtask turn is enough for the push to show.
    await Promise.resolve();
    // `toEqual` ignores undefined properties, so the row without a tab also passes when the key
    // `initial_tab` is absent.
    expect(top(root)).toEqual([{ name: 'home_navigation', arguments: { initial_tab: page } }]);
  });

  it('opens the order list or one order over a fresh frame, and replaces only the top route', async () => {
    installHomeFrameHandle(homeFrameHandle);
    const root = rootOnSettings();
    void homeFrame.reloadTo(root.context, { initialTab: 'account' });
    await Promise.resolve();
    expect(top(root)).toEqual([{ name: 'home_navigation', arguments: { initial_tab: UserProfileMainScreen, route_to: 'orders_page', arguments: null } }]);

    // The handle wraps the route's arguments once more: `{ order_id: '42' }` arrives as `{
    // arguments: { order_id: '42' } }`, because the frame passes on the inner entry.
    void homeFrame.reloadTo(root.context, { initialTab: 'account', routeTo: 'order_details_page', arguments: { order_id: '42' } });
    await Promise.resolve();
    expect(top(root)).toEqual([
      {
        name: 'home_navigation',
        arguments: { initial_tab: UserProfileMainScreen, route_to: 'order_details_page', arguments: { arguments: { order_id: '42' } } },
      },
    ]);

    // A fresh root holds two routes again; replacing the top one swaps out `settings_page` and
    // leaves `country_detection_page` beneath the frame.
    const other = rootOnSettings();
    void homeFrame.replaceTop(other.context, { initialTab: 'menu' });
    await Promise.resolve();
    expect(top(other)).toEqual([
      { name: 'country_detection_page', arguments: undefined },
      { name: 'home_navigation', arguments: { initial_tab: MenuPage } },
    ]);
  });

  it('refuses before the root installed it', async () => {
    const root = rootOnSettings();
    await expect(homeFrame.reload(root.context)).rejects.toThrow('No home frame handle is installed');
  });
});
