/*
 * Runs the biometric offer page on a real Navigator and checks how each way out ends: what is
 * stored under "biometrics" and whether the page closes. renderOffer puts the offer above a login
 * page and returns the promise of that push, which the tests await to know that the page has
 * closed. The preference store and the biometric implementation are shared by the whole module, so
 * hooks around each test replace them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { Navigator, pageRoute, type NavigatorState, type RouteFactory } from '../../../kernel/navigator';
import { HolderRegistry, HolderRegistryContext, newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { SetupBiometricScreen } from './setup-biometric-screen';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { accountNavigation } from '../navigation';
import { setBiometrics } from '../../../platform/biometrics';
import { installBiometricPromptStandIn } from '../../../root/biometric-prompt-stand-in';
import { ErrorMessage } from '../../../kernel/constants/error-messages';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';

let backend: MemoryPreferenceBackend;

/** The login's page under the offer, as after a one-time-code login. */
function renderOffer(): { closed: Promise<unknown>; nav: NavigatorState } {
  // Knows just the two routes these tests need; for another name it answers null.
  const factory: RouteFactory = (settings) => {
    if (settings.name === 'verification_page') return pageRoute(() => <p>code page</p>, { settings });
    if (settings.name === 'setup_biometrics_page') return pageRoute(() => <SetupBiometricScreen />, { settings });
    return null;
  };
  render(
    <HolderRegistryContext.Provider
      value={new HolderRegistry([newHolder(AuthProvider), newHolder(UserProvider), newHolder(CountryProvider)] as HolderRegistration[])}
    >
      <Navigator initialRoute="verification_page" onGenerateRoute={factory} navigatorKey={NavigatorConfig.navigatorKey} />
    </HolderRegistryContext.Provider>,
  );
  // The key has a state only once the Navigator is mounted, so this read has to follow render.
  const nav = NavigatorConfig.navigatorKey.currentState as NavigatorState;
  let closed!: Promise<unknown>;
  act(() => {
    // Opened through the feature's own navigation helper, so the test covers that helper together
    // with the page. The promise is kept instead of awaited, because it settles when the offer
    // closes.
    closed = accountNavigation.push(nav, 'setup_biometrics_page');
  });
  return { closed, nav };
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(backend);
});

afterEach(() => {
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  // Takes away what installBiometricPromptStandIn put in place, so that the browser test does not
  // depend on the order in which the tests run.
  setBiometrics(null);
});

describe('SetupBiometricScreen', () => {
  it.each([
    ['the "later" button', () => fireEvent.click(screen.getByTestId('setup-later'))],
    ['back', (nav: NavigatorState) => void nav.maybePop()],
  ])('%s closes the offer and stores "no", so it is not offered again', async (_name, leave) => {
    const { closed, nav } = renderOffer();
    expect(await screen.findByTestId('setup-biometrics-page')).toBeInTheDocument();
    act(() => leave(nav));
    await closed;
    // The page starts disableBio without awaiting it, so the stored "no" may arrive after the page
    // has closed; hence the polling.
    await waitFor(() => expect(backend.data.get('biometrics')).toBe('b:false'));
  });
});

describe('SetupBiometricScreen, enabling', () => {
  const promptTitle = 'Biometric login';
  // Sets the texts that the assertions look for. The empty table set after each test keeps them
  // from reaching others.
  beforeEach(() =>
    LocalizationHelper.setTexts({
      App_General_BiometricPrompt_DialogTitle: promptTitle,
      App_General_BiometricPrompt_DialogButton1: 'Confirm',
      App_General_EnableBiometrics_DialogMessage: 'Log in with your fingerprint',
      App_General_BiometricsUnavailable_ErrorMessage: 'Biometrics are not available on this device.',
    }),
  );
  afterEach(() => LocalizationHelper.setTexts({}));

  it('in a browser says biometrics are unavailable: no confirmation lets anyone in', async () => {
    renderOffer();
    fireEvent.click(await screen.findByTestId('enable-biometrics'));
    expect(ErrorMessage.biometricPermissionRequired).toBe('Biometrics are not available on this device.');
    expect(await screen.findByText('Biometrics are not available on this device.')).toBeInTheDocument();
    expect(screen.queryByText(promptTitle)).toBeNull();
    expect(screen.getByTestId('setup-biometrics-page')).toBeInTheDocument();
    // A failed attempt is not a "later": nothing is stored and the offer stays open, so the
    // customer can still choose either button.
    expect(backend.data.get('biometrics')).toBeUndefined();
  });

  it('on the journeys’ stand-in asks in a dialog; confirming stores biometric login and closes the offer', async () => {
    installBiometricPromptStandIn();
    const { closed } = renderOffer();
    fireEvent.click(await screen.findByTestId('enable-biometrics'));
    expect(await screen.findByText(promptTitle)).toBeInTheDocument();
    expect(screen.getByText('Log in with your fingerprint')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await closed;
    // No polling is needed here, since the page pops only after askBiometrics has answered
    // "passed".
    expect(backend.data.get('biometrics')).toBe('b:true');
  });
});
