import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../../data/request/preferences/shared-preference-service';
import { resetSession, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { Navigator } from '../../../kernel/navigator';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { installRootContext } from '../../../root/request-context-wiring';
import { freshRootHolders } from '../../../root/test-root-navigator';
import { RouteHelper } from '../../../root/routes/route-helper';
import { HolderRegistry, HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { resetPlatform } from '../../../platform/platform';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../account/state/country-provider';
import { GlobalProvider } from '../../app-state/global-provider';

let fake: FakeTransport;

beforeEach(async () => {
  resetPlatform();
  resetSession();
  setDebugLogSink(() => undefined);
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  setPermissions(new FakePermissions({ notification: 'granted' }));
  fake = installFakeTransport();
  fake.reply(jsonResponse({ status_code: 401, message: 'Unauthenticated.', data: null }, 401));
  LocalizationHelper.setTexts({ App_HomePage_Greeting_Text1: 'Welcome!', App_HomePage_MethodSelection_Tooltip1: 'Sign in for delivery' });
});

afterEach(() => {
  LocalizationHelper.setTexts({});
  setPermissions(null);
  ApiCaller.setTransport(null);
  LoadingDialog.reset();
  resetSession();
  resetPlatform();
  setDebugLogSink(null);
});

describe('HomePage for a guest', () => {
  it('greets, offers the language chip and the delivery hint, and shows no last order, strip or floating buttons', async () => {
    setIsLoggedOut(true);
    const registry = new HolderRegistry(freshRootHolders());
    registry.read(CountryProvider).urlAddress = 'http://api.test/my';
    registry.read(CountryProvider).isoCode = 'MY';
    registry.read(GlobalProvider).setAppFeatures(['delivery']);
    render(
      <HolderRegistryContext.Provider value={registry}>
        <Navigator initialRoute="home_page" onGenerateRoute={(settings) => RouteHelper.onGenerateRoute(settings)} navigatorKey={NavigatorConfig.navigatorKey} />
      </HolderRegistryContext.Provider>,
    );
    installRootContext();
    expect(await screen.findByTestId('home-greeting')).toHaveTextContent('Welcome!');
    expect(screen.getByTestId('home-language-chip')).toBeInTheDocument();
    expect(screen.getByTestId('delivery-tooltip')).toHaveTextContent('Sign in for delivery');
    expect(screen.getByTestId('order-method-selection')).toBeInTheDocument();
    expect(screen.queryByTestId('reorder-view')).toBeNull();
    expect(screen.queryByTestId('no-last-order-view')).toBeNull();
    expect(screen.queryByTestId('order-strip')).toBeNull();
    expect(screen.queryByTestId('home-floating-buttons')).toBeNull();
    expect(fake.requests.filter((r) => /\/v2\/user|\/popups|\/orders/.test(r.url))).toEqual([]);
  });
});
