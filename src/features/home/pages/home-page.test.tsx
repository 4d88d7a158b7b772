/*
 * Draws the real home page for a guest inside the app's test harness and checks which parts
 * appear, which stay away, and that certain requests are not sent. Module-level state such as the
 * session, preferences, permissions and log sink is put in place before each test and partly
 * undone after it, so tests don't depend on their order. Network answers come from a fake that
 * also records what was asked for.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../../../test/render-page';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { jsonResponse } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../../data/request/preferences/shared-preference-service';
import { resetSession, setIsLoggedOut } from '../../../data/request/session';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { resetPlatform } from '../../../platform/platform';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';

beforeEach(async () => {
  resetPlatform();
  resetSession();
  setDebugLogSink(() => undefined);
  // The in-memory backend goes in before init, so the preference service starts on it and not on
  // whatever a former test stored.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  setPermissions(new FakePermissions({ notification: 'granted' }));
});

afterEach(() => {
  setPermissions(null);
  resetPlatform();
  setDebugLogSink(null);
});

describe('HomePage for a guest', () => {
  it('greets, offers the language chip and the delivery hint, and shows no last order, strip or floating buttons', async () => {
    setIsLoggedOut(true);
    const { fake } = renderPage({
      initialRoute: 'home_page',
      firstPage: null,
      holders: 'fresh',
      baseAddress: 'http://api.test/my',
      timeZone: null,
      requestContext: 'root',
      navigatorKey: true,
      token: null,
      texts: { App_HomePage_Greeting_Text1: 'Welcome!', App_HomePage_MethodSelection_Tooltip1: 'Sign in for delivery' },
      prepare: ({ registry, fake }) => {
        registry.read(CountryProvider).isoCode = 'MY';
        // The page draws the delivery hint just for a guest whose feature list holds 'delivery';
        // without it the tooltip check below would fail.
        registry.read(GlobalProvider).setAppFeatures(['delivery']);
        fake.reply(jsonResponse({ status_code: 401, message: 'Unauthenticated.', data: null }, 401));
      },
    });
    // Waiting is needed just here: the page shows a shimmer while loading and an empty row while
    // the greeting is null. The checks after it can be synchronous, as those parts are drawn in
    // the same branch.
    expect(await screen.findByTestId('home-greeting')).toHaveTextContent('Welcome!');
    expect(screen.getByTestId('home-language-chip')).toBeInTheDocument();
    expect(screen.getByTestId('delivery-tooltip')).toHaveTextContent('Sign in for delivery');
    expect(screen.getByTestId('order-method-selection')).toBeInTheDocument();
    expect(screen.queryByTestId('reorder-view')).toBeNull();
    expect(screen.queryByTestId('no-last-order-view')).toBeNull();
    expect(screen.queryByTestId('order-strip')).toBeNull();
    expect(screen.queryByTestId('home-floating-buttons')).toBeNull();
    // Comparing the filtered list with [] prints the offending requests on failure. Requests to
    // other addresses are still allowed.
    expect(fake.requests.filter((r) => /\/v2\/user|\/popups|\/orders/.test(r.url))).toEqual([]);
  });
});
