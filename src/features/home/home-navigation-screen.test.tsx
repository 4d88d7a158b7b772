/*
 * Checks that `HomeNavigationScreen.reload` clears a root stack of two routes and leaves only the
 * frame, opened on the requested tab.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../../app/navigator/navigator-controller';
import { RouteHelper } from '../../app/routes/route-helper';
import { MenuPage } from '../menu/routes';
import { HomeNavigationScreen } from './routes';

describe('HomeNavigationScreen.reload', () => {
  it('replaces the whole root stack by the home frame on the given tab', async () => {
    const root = new NavigatorController({ onGenerateRoute: RouteHelper.onGenerateRoute });
    root.start('country_detection_page');
    root.mount();
    void root.pushNamed('settings_page');
    // Copied before the reload, so that the removed routes can still be examined afterwards.
    const before = [...root.routes];

    void HomeNavigationScreen.reload(root.context, { initialTab: MenuPage });

    expect(root.routes.map((route) => route.settings.name)).toEqual(['home_navigation']);
    expect(root.routes[0].settings.arguments).toEqual({ initial_tab: MenuPage });
    // Removed routes must still settle their `popped` promises, here with undefined, or code
    // awaiting them would hang.
    expect(await Promise.all(before.map((route) => route.popped))).toEqual([undefined, undefined]);
  });
});
