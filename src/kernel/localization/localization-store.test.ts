import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { canonicalLanguageCode } from './language-codes';
import { LocalizationStore, type LocalizationStoreOptions } from './localization-store';
import en from '../../../public/translations/en.json';
import ms from '../../../public/translations/ms.json';
import th from '../../../public/translations/th.json';
import zh from '../../../public/translations/zh.json';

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

describe('plural forms of the packaged texts', () => {
  const files: Record<string, Record<string, string>> = { en, ms, zh, th };
  const packaged = (locale: string) => files[locale];

  it.each([
    ['en', 1, '1 cup', 'Total (1 item)'],
    ['en', 2, '2 cups', 'Total (2 items)'],
    ['ms', 1, '1 cawan', 'Jumlah (1 item)'],
    ['zh', 1, '1 杯', '合计（1 件）'],
    ['th', 2, '2 แก้ว', 'รวม (2 รายการ)'],
  ])('%s with %i', async (locale, count, cups, total) => {
    const { store, options } = setup();
    await store.start({ ...options, startLocale: locale, assetLoader: { load: async (_path: string, code: string) => packaged(code) } });
    await store.setLocale(locale);
    expect(store.translate('App_General_PaymentDetails_Text10_Desc', { count: String(count) }, count)).toBe(cups);
    expect(store.translate('App_CheckoutPage_CheckoutInfo_Text16', { quantity: String(count) }, count)).toBe(total);
    expect(store.translate('App_MenuPage_BottomCartInfo_BarLabel', { count: String(count), total: 'RM 1' }, count)).not.toMatch(/^Cart: 1 items/);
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
