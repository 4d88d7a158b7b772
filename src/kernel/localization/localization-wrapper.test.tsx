/*
 * Puts a small component that translates one key inside the wrapper, with an asset loader that
 * answers with the locale it was asked for, so the text on screen tells which locale was loaded.
 * The saved locale comes from an in-memory preference backend and the device's from a helper set
 * as the process-wide instance.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { LocalizationHelper } from './localization-helper';
import { LocalizationStore } from './localization-store';
import { appLocalizationOptions, LocalizationWrapper } from './localization-wrapper';

describe('LocalizationWrapper', () => {
  it('draws nothing until the saved locale is loaded, then the root view', async () => {
    const prefs = new MemoryPreferenceBackend({ locale: 's:ms' });
    PreferenceStore.useBackend(prefs);
    const store = new LocalizationStore(prefs);
    // A promise runs its executor at once, so release is assigned before the test calls it; the
    // "!" tells the compiler that.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const options = {
      ...appLocalizationOptions(),
      assetLoader: { load: async (_path: string, locale: string) => (await gate, { App_Test_Title: `title ${locale}` }) },
    };
    function Root() {
      return <p>{store.translate('App_Test_Title')}</p>;
    }
    render(
      <LocalizationWrapper store={store} options={options}>
        <Root />
      </LocalizationWrapper>,
    );
    expect(screen.queryByText(/title/)).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('title ms')).toBeInTheDocument();
  });
});

describe('the first locale', () => {
  // The helper is process-wide, so without this one row's device locale would outlive its test.
  afterEach(() => LocalizationHelper.setInstance(null));

  it.each([
    ['a Chinese device on a first run', null, 'zh-CN', 'zh'],
    ['a Thai device on a first run', null, 'th-TH', 'th'],
    ['a device in a language the app does not speak', null, 'fr-FR', 'en'],
    ['a saved language, whatever the device', 's:ms', 'zh-CN', 'ms'],
  ])('is the right one for %s, for texts and the current language alike', async (_name, saved, device, expected) => {
    const prefs = new MemoryPreferenceBackend(saved ? { locale: saved } : {});
    PreferenceStore.useBackend(prefs);
    const store = new LocalizationStore(prefs);
    // Must come before the options are built: appLocalizationOptions reads the device language
    // from this instance.
    LocalizationHelper.setInstance(new LocalizationHelper({ store, deviceLocale: () => device }));
    const options = { ...appLocalizationOptions(), assetLoader: { load: async (_path: string, locale: string) => ({ App_Test_Title: `title ${locale}` }) } };
    function Title() {
      return <p>{store.translate('App_Test_Title')}</p>;
    }
    render(
      <LocalizationWrapper store={store} options={options}>
        <Title />
      </LocalizationWrapper>,
    );
    expect(await screen.findByText(`title ${expected}`)).toBeInTheDocument();
    // The wrapper passes the store's locale to the helper before it shows its children, so the
    // code is already set once the title is found.
    expect(LocalizationHelper.currentLanguageCode).toBe(expected);
  });
});
