import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { canonicalLanguageCode } from './language-codes';
import { LocalizationStore, type LocalizationStoreOptions } from './localization-store';

let prefs: MemoryPreferenceBackend;
beforeEach(() => {
  prefs = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(prefs);
});

function setup(saved: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(saved)) prefs.data.set(key, value);
  const load = vi.fn(async (_path: string, locale: string) => ({ App_Test_Hello: `${locale} {name}` }));
  const options: LocalizationStoreOptions = {
    supportedLocales: ['en', 'ms', 'zh', 'th'],
    path: 'translations',
    startLocale: 'en',
    fallbackLocale: 'en',
    assetLoader: { load },
    useFallbackTranslations: false,
    saveLocale: true,
  };
  return { prefs, load, options, store: new LocalizationStore(prefs) };
}

describe('LocalizationStore', () => {
  it.each([
    ['a saved locale', { locale: 's:th' }, 'th'],
    ['nothing saved', {}, 'en'],
    ['a locale the app does not ship', { locale: 's:de' }, 'en'],
    ['an unreadable value', { locale: 'b:maybe' }, 'en'],
  ])('starts from %s', async (_case, saved, expected) => {
    const { store, options, load } = setup(saved);
    await store.ensureInitialized();
    expect(store.locale).toBe(expected);
    await store.start(options);
    expect(load).toHaveBeenCalledWith('translations', expected);
    expect(store.translate('App_Test_Hello', { name: 'Ana' })).toBe(`${expected} Ana`);
  });

  it('switches: loads through the loader, notifies and saves; the same locale again does nothing', async () => {
    const { store, options, load, prefs } = setup();
    await store.start(options);
    const listener = vi.fn();
    store.addListener(listener);
    await store.setLocale('ms');
    expect(store.locale).toBe('ms');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await prefs.get('locale')).toBe('s:ms');
    await store.setLocale('ms');
    expect(load).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives the key itself for a missing text and refuses a locale the app does not ship', async () => {
    const { store, options } = setup();
    await store.start(options);
    expect(store.translate('App_Test_Missing')).toBe('App_Test_Missing');
    await expect(store.setLocale('../x')).rejects.toThrow(RangeError);
    expect(store.locale).toBe('en');
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['zh-Hans-CN', 'zh'],
    ['en_US', 'en'],
    ['MS', 'ms'],
  ])('%s gives %s', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });
});
