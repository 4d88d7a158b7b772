import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { Country } from '../../../data/models/country/country';
import { Language } from '../../../data/models/language/language';
import { EnvFile } from '../../../platform/env-file';
import { mountApp, type MountedApp } from '../../../test/outlet-pages';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { switchCountry } from '../flows/country-switch';
import { isDefaultSelectedCountry, SwitchCountryLanguageDialog } from './switch-country-language-dialog';

// The backend switch is the flow's own test; here it only has to be asked for.
vi.mock('../flows/country-switch', async (original) => ({ ...(await original<typeof import('../flows/country-switch')>()), switchCountry: vi.fn() }));

const country = (id: number, name: string, isoCode: string) =>
  Country.fromJson({
    id,
    name,
    iso_code: isoCode,
    image: '',
    calling_code: '60',
    mobile_regex: '',
    currency_code: 'MYR',
    currency_symbol: 'RM',
    currency_decimals: 2,
    tax_percentage: 6,
    login_methods: ['sms'],
    app_features: [],
  });
const MY = country(132, 'Malaysia', 'MY');
const SG = country(202, 'Singapore', 'SG');

let app: MountedApp;

beforeEach(async () => {
  vi.mocked(switchCountry).mockReset();
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  app = await mountApp();
  EnvFile.loadFromText('API_URL_MY=https://api.test/my\nAPI_URL_SG=https://api.test/sg');
  const holder = app.read(CountryProvider);
  holder.countries = [MY, SG];
  holder.isoCode = 'MY';
});

afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

describe('the country sheet', () => {
  it.each<[string, string | null, Country | null, boolean]>([
    ['the current country selected', 'MY', MY, true],
    ['another country selected', 'MY', SG, false],
    ['nothing selected', 'MY', null, false],
    ['the current country not listed', 'TH', null, false],
  ])('with %s, the button is off or not', (_name, current, selected, off) => {
    expect(isDefaultSelectedCountry([MY, SG], current, selected)).toBe(off);
  });

  it('shows the notice under another country and keeps the current one selected at start', async () => {
    act(() => SwitchCountryLanguageDialog.showCountry(app.context()));
    const button = await screen.findByTestId('switch-country-button');
    expect(button).toBeDisabled();
    expect(screen.queryByTestId('switch-country-notice')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: /Singapore/ }));
    expect(screen.getByTestId('switch-country-notice')).toBeInTheDocument();
    expect(button).toBeEnabled();
  });

  it.each([
    ['a logged-in customer', true, false],
    ['a guest keeping biometric login', false, true],
  ])('%s is moved through the backend', async (_name, loggedIn, bio) => {
    setIsLoggedOut(!loggedIn);
    app.read(AuthProvider).bioEnabled = bio;
    const server = vi.mocked(switchCountry).mockResolvedValue({ kind: 'switched' });
    act(() => SwitchCountryLanguageDialog.showCountry(app.context()));
    fireEvent.click(await screen.findByRole('radio', { name: /Singapore/ }));
    fireEvent.click(screen.getByTestId('switch-country-button'));
    await waitFor(() =>
      expect(server).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ id: 202, name: 'Singapore', callingCode: '60', taxPercentage: 6, isoCode: 'SG' }),
        expect.anything(),
        true,
      ),
    );
    expect(screen.queryByTestId('switch-country-sheet')).toBeNull();
  });

  it('a guest is moved on the device, without the backend switch', async () => {
    setIsLoggedOut(true);
    const holder = app.read(CountryProvider);
    const server = vi.mocked(switchCountry);
    vi.spyOn(holder, 'loadCountries').mockResolvedValue({ kind: 'loaded' });
    act(() => SwitchCountryLanguageDialog.showCountry(app.context()));
    fireEvent.click(await screen.findByRole('radio', { name: /Singapore/ }));
    fireEvent.click(screen.getByTestId('switch-country-button'));
    await waitFor(() => expect(holder.urlAddress).toBe('https://api.test/sg'));
    expect([holder.isoCode, server.mock.calls.length]).toEqual(['SG', 0]);
  });
});

describe('the language sheet', () => {
  const english = Language.english;
  const malay = new Language({ code: 'ms', name: 'Malay', displayName: 'Bahasa Melayu', timestamp: 0, downloadUrl: '' });

  beforeEach(() => {
    vi.spyOn(LocalizationHelper.instance, 'languageList', 'get').mockReturnValue([english, malay]);
  });

  it.each([
    ['from the login page without a rebuild', false],
    ['from settings with a rebuild', true],
  ])('switches %s', async (_name, reload) => {
    const apply = vi.spyOn(LocalizationHelper.instance, 'switchLocaleUpdateFallback').mockResolvedValue();
    let closed!: Promise<void>;
    act(() => {
      closed = SwitchCountryLanguageDialog.showLanguage(app.context(), reload ? 'settings_page' : 'login_page', { reload });
    });
    expect(await screen.findByTestId('update-language-button')).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Bahasa Melayu' }));
    fireEvent.click(screen.getByTestId('update-language-button'));
    await closed;
    expect(apply).toHaveBeenCalledWith(malay, reload);
  });

  it('with the current language unlisted, the button only logs and the sheet stays', async () => {
    vi.spyOn(LocalizationHelper.instance, 'languageList', 'get').mockReturnValue([malay]);
    const apply = vi.spyOn(LocalizationHelper.instance, 'switchLocaleUpdateFallback');
    act(() => void SwitchCountryLanguageDialog.showLanguage(app.context(), 'settings_page'));
    fireEvent.click(await screen.findByTestId('update-language-button'));
    expect(app.events()).toContain('settings_update_language_button_on_tap');
    expect([apply.mock.calls.length, screen.queryByTestId('switch-language-sheet') !== null]).toEqual([0, true]);
  });
});
