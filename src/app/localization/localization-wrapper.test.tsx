/*
 * Checks that the wrapper holds back its children while a gated asset loader is pending, and that
 * they then appear with the text of the saved locale.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../api/preferences/preference-backend';
import { PreferenceStore } from '../../api/preferences/preference-store';
import { LocalizationStore } from './localization-store';
import { appLocalizationOptions, LocalizationWrapper } from './localization-wrapper';

describe('LocalizationWrapper', () => {
  it('draws nothing until the saved locale is loaded, then the root view', async () => {
    const prefs = new MemoryPreferenceBackend({ locale: 's:ms' });
    PreferenceStore.useBackend(prefs);
    const store = new LocalizationStore(prefs);
    let release!: () => void;
    // The loader awaits this promise, so the test decides when loading ends and can look at the
    // screen before that.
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
    // The pattern has no locale in it, so text drawn early in another language, such as "title
    // en", would fail here too.
    expect(screen.queryByText(/title/)).toBeNull();
    // Releasing inside `act` lets React apply the state updates that follow before the next query.
    await act(async () => release());
    expect(await screen.findByText('title ms')).toBeInTheDocument();
  });
});
