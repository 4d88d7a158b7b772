/*
 * Runs `CustomRouteObserver` against a real `NavigatorController` on the app's route table and
 * checks its two results: the page name it holds and the events it hands to a fake `track`.
 * `setUp` has already opened the first route when it returns, so a default start leaves one event
 * behind, and tests about later silence clear the mock first. Pushes are marked `void` because
 * their promise settles only when the route leaves the stack, so awaiting one before its pop would
 * hang. The last tests swap in trackers that fail or never answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../navigator/navigator-controller';
import { dialogRoute, fadeRoute, pageRoute, sheetRoute } from '../navigator/routes';
import { CustomRouteObserver } from './custom-route-observer';
import { RouteHelper } from '../../root/routes/route-helper';

/** A mounted navigator on the app's route table, opened on `initial`, with an observer over a fake `track`. */
function setUp(initial = 'country_detection_page') {
  const track = vi.fn();
  const observer = new CustomRouteObserver(track);
  const navigator = new NavigatorController({ onGenerateRoute: RouteHelper.onGenerateRoute, observers: [observer] });
  navigator.start(initial);
  navigator.mount();
  // `views` reads the mock's calls each time it is called, so it gives the page names reported up
  // to that moment, in order.
  return { navigator, observer, track, views: () => track.mock.calls.map(([, properties]) => properties.page_name) };
}

describe('CustomRouteObserver', () => {
  it('has one shared instance, whose page name is empty before the first page', () => {
    expect(CustomRouteObserver.instance).toBe(CustomRouteObserver.instance);
    // A new observer is checked here, since the shared one's name depends on what was navigated
    // before.
    expect(new CustomRouteObserver(vi.fn()).currentPageName).toBe('');
  });

  it('records and reports the first route, pushed with no previous route', () => {
    const { observer, track } = setUp();
    expect(observer.currentPageName).toBe('country_detection_page');
    expect(track).toHaveBeenCalledExactlyOnceWith('page_viewed', { page_name: 'country_detection_page' });
  });

  it('reports a page pushed over the home frame and goes back to the frame silently on pop', () => {
    const { navigator, observer, track } = setUp('home_navigation');
    expect(observer.currentPageName).toBe('home_navigation');
    // The frame's name equals `HOME_FRAME`, so `pageShown` stores it but skips `report`.
    expect(track).not.toHaveBeenCalled();

    void navigator.pushNamed('web_view_page', { url: 'https://x.test' });
    expect(observer.currentPageName).toBe('web_view_page');
    expect(track).toHaveBeenCalledExactlyOnceWith('page_viewed', { page_name: 'web_view_page' });

    navigator.pop();
    expect(observer.currentPageName).toBe('home_navigation');
    // `didPop` only sets the name and never calls `report`, so the count stays at the one event
    // from the push.
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('records the home frame without reporting it, also when it replaces the whole stack', () => {
    const { navigator, observer, views } = setUp();
    void navigator.pushNamed('settings_page');
    // The predicate refuses every route, so both the country page and the settings page go and the
    // frame is left alone on the stack.
    void navigator.pushNamedAndRemoveUntil('home_navigation', () => false);
    expect(observer.currentPageName).toBe('home_navigation');
    expect(navigator.routes).toHaveLength(1);
    expect(views()).toEqual(['country_detection_page', 'settings_page']);
  });

  // The first two rows ask the route table by name, yet the routes it builds carry no name in
  // their own settings. The observer reads the route's settings, not the name requested.
  it.each([
    ['payment_webview_page', () => RouteHelper.onGenerateRoute({ name: 'payment_webview_page', arguments: 'https://pay.test' })],
    ['gift_card_tnc_page', () => RouteHelper.onGenerateRoute({ name: 'gift_card_tnc_page', arguments: 'terms' })],
    ['a fade route without a name', () => fadeRoute(() => null)],
  ])('an unnamed route (%s) leaves no page name and sends nothing', (_label, make) => {
    const { navigator, observer, track } = setUp();
    // Drops the first page's event, so the check below speaks of the pushed route alone.
    track.mockClear();
    void navigator.push(make()!);
    expect(observer.currentPageName).toBeNull();
    expect(track).not.toHaveBeenCalled();
  });

  it('popping back to an unnamed page leaves no page name', () => {
    const { navigator, observer } = setUp();
    void navigator.push(fadeRoute(() => null));
    void navigator.pushNamed('settings_page');
    navigator.pop();
    // The fade route was built without options, so its settings are `{}` and the missing name
    // becomes null.
    expect(observer.currentPageName).toBeNull();
  });

  // Both routes are given names on purpose: what keeps them out is `opaque` being false for their
  // kind, not a missing name.
  it.each([
    ['a dialog', () => dialogRoute(() => null, { settings: { name: 'loading' } })],
    ['a sheet', () => sheetRoute(() => null, { settings: { name: 'picker' } })],
  ])('%s over a page changes nothing, opening or closing', (_label, make) => {
    const { navigator, observer, track } = setUp();
    track.mockClear();
    void navigator.push(make());
    expect(observer.currentPageName).toBe('country_detection_page');
    navigator.pop();
    expect(observer.currentPageName).toBe('country_detection_page');
    expect(track).not.toHaveBeenCalled();
  });

  it('a page pushed over a dialog is neither recorded nor reported, nor is its pop', () => {
    const { navigator, observer, track } = setUp();
    track.mockClear();
    void navigator.push(dialogRoute(() => null));
    // The login page has the dialog as its previous route, and `pageShown` returns early when that
    // one is not opaque. The pop below meets the same check in `didPop`, so the name stays at the
    // country page throughout.
    void navigator.pushNamed('login_page');
    expect(observer.currentPageName).toBe('country_detection_page');
    expect(track).not.toHaveBeenCalled();
    navigator.pop();
    expect(observer.currentPageName).toBe('country_detection_page');
  });

  it('a replacement is recorded and reported like a push', () => {
    const { navigator, observer, views } = setUp();
    void navigator.pushReplacementNamed('onboarding_page');
    expect(observer.currentPageName).toBe('onboarding_page');
    expect(views()).toEqual(['country_detection_page', 'onboarding_page']);
  });

  it('replacing the page by the home frame is recorded but not reported', () => {
    const { navigator, observer, views } = setUp();
    void navigator.pushReplacementNamed('home_navigation');
    expect(observer.currentPageName).toBe('home_navigation');
    expect(views()).toEqual(['country_detection_page']);
  });

  // The two rows take different ways through `report`: a throw lands in its `catch` block, while a
  // rejected promise needs the `catch` handler put on the returned value.
  it.each([
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('navigation goes on when analytics %s', async (_label, failing) => {
    const observer = new CustomRouteObserver(failing);
    const navigator = new NavigatorController({ onGenerateRoute: RouteHelper.onGenerateRoute, observers: [observer] });
    navigator.start('home_navigation');
    navigator.mount();
    void navigator.pushNamed('settings_page');
    // Gives the handler on the rejected promise its turn before the checks.
    await Promise.resolve();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home_navigation', 'settings_page']);
    expect(observer.currentPageName).toBe('settings_page');
  });

  it('does not wait for analytics', () => {
    // This promise never settles, so the name can be right below only if `didPush` returns without
    // waiting for it.
    const observer = new CustomRouteObserver(() => new Promise(() => {}));
    observer.didPush(
      pageRoute(() => null, { settings: { name: 'menu_page' } }),
      null,
    );
    expect(observer.currentPageName).toBe('menu_page');
  });
});
