/*
 * Exercises the localization store from reading the saved locale to plural texts, with an
 * in-memory preference backend and fake loaders in place of device storage and file reads. The
 * first group gives the store whole maps. The later ones hold back the whole map by hand, to
 * observe the store while it has only its start texts, and then run the packaged translation files
 * through both lookups. Order matters throughout: preferences are filled before the store reads
 * them, and a held map can be released only once the loader has been asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { canonicalLanguageCode } from './language-codes';
import { LocalizationStore, type LocalizationStoreOptions } from './localization-store';
import en from '../../../public/translations/en.json';
import ms from '../../../public/translations/ms.json';
import th from '../../../public/translations/th.json';
import zh from '../../../public/translations/zh.json';
import startKeys from './start-text-keys.json';

let prefs: MemoryPreferenceBackend;
// One backend serves both directions: the store reads its saved locale from it directly, while a
// save by `setLocale` reaches it through `PreferenceStore`. A new one for each test keeps a saved
// locale from deciding the next test's start.
beforeEach(() => {
  prefs = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(prefs);
});

/**
 * `saved` holds values in their stored form, so a string needs its `s:` prefix: `s:th` is read as
 * `th`. The store is returned unstarted, so a test can change the options first.
 */
function setup(saved: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(saved)) prefs.data.set(key, value);
  // The text names the locale it was loaded for and keeps a placeholder, so one lookup proves both
  // the right map and the filling in: `th {name}` with Ana gives `th Ana`.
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
    // The locale is settled here from preferences alone, before the store has options or a loader;
    // `start` then waits on this same preparation instead of reading again.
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
    // Added after `start`, which notifies too; a listener added earlier would count two calls
    // instead of one.
    store.addListener(listener);
    await store.setLocale('ms');
    expect(store.locale).toBe('ms');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await prefs.get('locale')).toBe('s:ms');
    await store.setLocale('ms');
    // One load is for `en` at the start and one for `ms`. The repeated switch returns before
    // loading, since `ms` is already the loaded locale.
    expect(load).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives the key itself for a missing text and refuses a locale the app does not ship', async () => {
    const { store, options } = setup();
    await store.start(options);
    expect(store.translate('App_Test_Missing')).toBe('App_Test_Missing');
    // The code is checked against the supported list before anything is loaded, so such a string
    // never becomes part of a loader call and the current locale stays.
    await expect(store.setLocale('../x')).rejects.toThrow(RangeError);
    expect(store.locale).toBe('en');
  });
});

describe('a start on the start texts', () => {
  // The sink is shared by the whole module, so one left in place would go on collecting lines from
  // later tests.
  afterEach(() => setDebugLogSink(null));

  /** A loader with start texts whose whole maps come when `rest` is resolved, or fail with `fail`. */
  function staged() {
    // Does nothing until `load` has been called, and each further call points it at that call's
    // promise. A test that finishes too early releases nothing and then waits forever.
    let finish: (failed?: boolean) => void = () => undefined;
    const rest = () =>
      new Promise<void>((resolve, reject) => {
        finish = (failed) => (failed ? reject(new Error('offline')) : resolve());
      });
    const load = vi.fn(async (_path: string, locale: string) => (await rest(), { App_Start: `${locale} start`, App_Later: `${locale} later` }));
    const loadStartTexts = vi.fn(async (_path: string, locale: string) => ({ App_Start: `${locale} start` }));
    let firstPage: () => void = () => undefined;
    const restOfTextsAfter = () => new Promise<void>((resolve) => (firstPage = resolve));
    const { store, options } = setup();
    const staged = { ...options, assetLoader: { load, loadStartTexts }, restOfTextsAfter };
    // The wrappers look up `finish` and `firstPage` when called. Returning the variables
    // themselves would hand out the initial functions that do nothing.
    return { store, options: staged, load, finish: (failed?: boolean) => finish(failed), firstPage: () => firstPage() };
  }

  // Tells whether a promise has resolved by the next timer turn. Promise callbacks already queued
  // run before the timer, so a promise that is already resolved gives true and one held by
  // `finish` gives false.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it('shows the start texts, loads the rest after the first page and lets a page wait for it', async () => {
    const { store, options, load, finish, firstPage } = staged();
    await store.start(options);
    expect(store.translate('App_Start')).toBe('en start');
    expect(store.translate('App_Later')).toBe('App_Later');
    expect(load).not.toHaveBeenCalled();
    firstPage();
    // This call and the one set off by `firstPage` share a single running load, which is why
    // `load` is counted once below.
    const waiting = store.allTextsLoaded();
    expect(await settled(waiting)).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    finish();
    await waiting;
    expect(store.translate('App_Later')).toBe('en later');
    expect(store.translate('App_Start')).toBe('en start');
    await store.allTextsLoaded();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts the rest at once for a page opened before the first page is up', async () => {
    const { store, options, load, finish } = staged();
    await store.start(options);
    const waiting = store.allTextsLoaded();
    // Needs no wait: `allTextsLoaded` reaches the loader before its first await, so `finish` is
    // also ready to use on the next line.
    expect(load).toHaveBeenCalledWith('translations', 'en');
    finish();
    await waiting;
    expect(store.translate('App_Later')).toBe('en later');
  });

  it('lets the page go on when the rest cannot be loaded, and tries again at the next page', async () => {
    const { store, options, load, finish } = staged();
    const logged: string[] = [];
    setDebugLogSink((line) => logged.push(line));
    await store.start(options);
    const failing = store.allTextsLoaded();
    finish(true);
    // Resolves despite the failure, because the store catches and logs it. The locale stays marked
    // as incomplete, so the next call loads again.
    await failing;
    expect(logged).toEqual(['The translations of "en" could not be loaded: Error: offline']);
    expect(store.translate('App_Start')).toBe('en start');
    expect(store.translate('App_Later')).toBe('App_Later');
    const again = store.allTextsLoaded();
    finish();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.translate('App_Later')).toBe('en later');
  });

  it('has nothing left to wait for once another locale is loaded whole', async () => {
    const { store, options, finish } = staged();
    await store.start(options);
    const switching = store.setLocale('ms');
    // The answer is not used; the pause lets `setLocale` get past its own wait and call `load`.
    // Without it `finish` would still do nothing and the switch would hang.
    await settled(switching);
    finish();
    await switching;
    expect(await settled(store.allTextsLoaded())).toBe(true);
    expect(store.translate('App_Later')).toBe('ms later');
  });

  it('waits for the whole map at start where the loader has no start texts', async () => {
    const { store, options, finish } = staged();
    const starting = store.start({ ...options, assetLoader: { ...options.assetLoader, loadStartTexts: async () => null } });
    expect(await settled(starting)).toBe(false);
    finish();
    await starting;
    expect(store.translate('App_Later')).toBe('en later');
    expect(await settled(store.allTextsLoaded())).toBe(true);
  });
});

describe('the start texts before the text engine is in', () => {
  const files: Record<string, Record<string, string>> = { en, ms, zh, th };
  const plurals = ['App_General_PaymentDetails_Text10_Desc', 'App_CheckoutPage_CheckoutInfo_Text16'];

  it.each(['en', 'ms', 'zh', 'th'])('read in %s as the engine reads them once the whole map is in', async (locale) => {
    const file = files[locale];
    // Takes each plural key together with its suffixed forms, such as `<key>_one`, because the
    // start lookup can choose only among forms present in its map.
    const keys = [...startKeys, ...plurals.flatMap((key) => Object.keys(file).filter((name) => name === key || name.startsWith(`${key}_`)))];
    const start = Object.fromEntries(keys.filter((key) => key in file).map((key) => [key, file[key]]));
    const { store, options } = setup({ locale: `s:${locale}` });
    let firstPage: () => void = () => undefined;
    const restOfTextsAfter = () => new Promise<void>((resolve) => (firstPage = resolve));
    await store.start({ ...options, assetLoader: { load: async () => file, loadStartTexts: async () => start }, restOfTextsAfter });
    // Run twice with the same arguments: first against the start texts, then, once the whole map
    // is in, against i18next. It covers filled placeholders, missing arguments, an unknown key and
    // the counts 1, 2 and 5.
    const read = () => [
      ...startKeys.map((key) => store.translate(key, { country: 'Malaysia' })),
      store.translate('App_CountrySelectionPage_CountryUpdated_ToastMessage'),
      store.translate('App_Not_A_Key', { country: 'x' }),
      ...[1, 2, 5].flatMap((count) => plurals.map((key) => store.translate(key, { count: String(count), quantity: String(count) }, count))),
    ];
    const early = read();
    expect(early).toContain(file.App_CountrySelectionPage_CountryUpdated_ToastMessage);
    firstPage();
    await store.allTextsLoaded();
    expect(read()).toEqual(early);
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
    // With the locale already loaded by `start`, this returns without a second load.
    await store.setLocale(locale);
    // The third argument picks the plural form and the named one fills the placeholder, so both
    // are passed. English takes `one` for 1 and `other` for 2; Malay, Chinese and Thai have only
    // `other`.
    expect(store.translate('App_General_PaymentDetails_Text10_Desc', { count: String(count) }, count)).toBe(cups);
    expect(store.translate('App_CheckoutPage_CheckoutInfo_Text16', { quantity: String(count) }, count)).toBe(total);
    expect(store.translate('App_MenuPage_BottomCartInfo_BarLabel', { count: String(count), total: 'RM 1' }, count)).not.toMatch(/^Cart: 1 items/);
  });
});

describe('canonicalLanguageCode', () => {
  // Covers outdated codes (`iw` becomes `he`), script and region parts dropped after either
  // separator, and upper case. `in-ID` needs two steps: the region goes and `in` becomes `id`.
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
