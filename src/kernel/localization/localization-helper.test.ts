/*
 * Tests the localization helper together with a real localization store, in-memory preferences and
 * files, and a transport that answers the language list, the translation files and the cart clear.
 * A run is built by filling preferences, files and the server list, then calling startApp and init
 * in that order. The tests follow a language from its choice through download and fallback to the
 * store, the saved preferences and the customer state that a switch resets. The mutable variables
 * below are shared by setup, transport replies and tests, and are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { NetworkError } from '../../data/request/http/errors';
import { installFakeTransport, withRequestContext, jsonResponse, type FakeTransport, type RecordedRequest } from '../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { RecordReadError } from '../../data/request/reading/record-read-error';
import { CountryProvider } from '../../app-state/country-provider';
import { OrderProvider } from '../../app-state/order-provider';
import { HomeProvider } from '../../app-state/home-provider';
import type { CartItem } from '../../data/models/checkout/cart-item';
import { Language } from '../../data/models/language/language';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import { LocalizationAssetLoader } from './localization-asset-loader';
import { isTextKey, LocalizationHelper } from './localization-helper';
import { LocalizationStore } from './localization-store';
import { appLocalizationOptions } from './localization-wrapper';
import { AssetPackagedTranslations, MemoryPackagedTranslations, TRANSLATION_FILE_TIMEOUT_MS } from './packaged-translations';
import { MemoryTranslationFileStore } from './translation-file-store';
import type { TextKey } from './text-key';

/**
 * The context's base address already holds the country part, and the two request addresses are
 * built on it. They must match exactly, because the transport compares whole addresses.
 */
const BASE = 'https://api.test/my';
const LIST_URL = `${BASE}/api/v3/languages/init`;
const CART_URL = `${BASE}/api/v1/cart/clear`;

/** Keys of the app (the greetings), with texts of these tests' own. */
const packaged = new MemoryPackagedTranslations({
  en: { App_HomePage_Greeting_Text2: 'Hello {name}', App_HomePage_Greeting_Text3: 'Packaged {name} {missing}' },
  ms: { App_HomePage_Greeting_Text2: 'Helo {name}', App_HomePage_Greeting_Text3: 'Pakej {name}' },
  zh: { App_HomePage_Greeting_Text2: '你好 {name}' },
  th: { App_HomePage_Greeting_Text2: 'สวัสดี {name}' },
});

interface LanguageJson {
  code: string;
  timestamp?: number;
  download_url?: string;
}

/**
 * With the defaults an entry has version 0 and an empty address, so it offers no file to download
 * and its texts come from the packaged translations.
 */
function language(code: string, timestamp = 0, downloadUrl = ''): LanguageJson {
  return { code, timestamp, download_url: downloadUrl };
}

/**
 * The version is part of the address, so a test can count the requests for exactly one version of
 * a language.
 */
const url = (code: string, version: number) => `https://cdn.test/${code}-${version}.json`;

let prefs: MemoryPreferenceBackend;
let transport: FakeTransport;
let files: MemoryTranslationFileStore;
let store: LocalizationStore;
let helper: LocalizationHelper;
let order: OrderProvider;
let home: HomeProvider;
let screen: TestRoot;
/**
 * The transport reads these three variables when a request arrives, so a test may change them
 * after the setup and still get its own answers.
 */
let list: { fallback_language_code: string; available_languages: LanguageJson[] };
let downloads: Record<string, () => Response>;
let cartFails: boolean;
/**
 * These mock functions outlive a single test, so their recorded calls are cleared in the setup.
 * They are spread into the helper's options, which lets the tests see each step the helper asks of
 * the interface.
 */
const ui = {
  prepareCustomerReset: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showUpdateFailedDialog: vi.fn(async () => undefined),
  reloadHome: vi.fn(),
};
let clearSpy: MockInstance<CountryProvider['clear']>;

function requestsTo(address: string): RecordedRequest[] {
  return transport.requests.filter((r) => r.url === address);
}

/**
 * Stored texts begin with the two characters "s:", which are cut off before parsing. A key that
 * was never written gives null.
 */
async function storedJson(key: string): Promise<unknown> {
  const text = await prefs.get(key);
  return text === null ? null : JSON.parse(text.slice(2));
}

/** A fresh run: the store starts from what is saved, then the helper works on top. */
async function startApp(deviceLocale = 'en-US'): Promise<void> {
  // A new store reads the saved locale again and a new helper starts without a current run's
  // state, so calling this a second time in a test acts like restarting the app.
  store = new LocalizationStore(prefs);
  helper = new LocalizationHelper({ fileStore: files, packaged, store, deviceLocale: () => deviceLocale, ...ui });
  // The instance must be set before the store starts, because the asset loader passed below reads
  // its files through LocalizationHelper.instance.
  LocalizationHelper.setInstance(helper);
  await store.start({ ...appLocalizationOptions(), assetLoader: new LocalizationAssetLoader() });
}

// The order matters: preferences, files and server answers exist before the test root is created,
// and the app starts last. A test that replaces the files or edits the preferences must therefore
// call startApp again.
beforeEach(async () => {
  setDebugLogSink(() => undefined);
  prefs = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(prefs);
  files = new MemoryTranslationFileStore();
  list = { fallback_language_code: 'en', available_languages: [language('en'), language('ms'), language('zh'), language('th')] };
  downloads = {};
  cartFails = false;
  transport = installFakeTransport();
  transport.reply((request) => {
    if (request.url === LIST_URL) return jsonResponse({ status_code: 200, message: '', data: list });
    if (request.url === CART_URL) {
      // Throwing a TypeError is how fetch reports a lost connection, as opposed to an answer with
      // an error status.
      if (cartFails) throw new TypeError('Failed to fetch');
      return jsonResponse({ status_code: 200, message: '', data: [] });
    }
    // An address without an entry is answered with 404, so an unexpected download fails and does
    // not hang.
    const download = downloads[request.url];
    return download ? download() : jsonResponse('not found', 404, 'text/plain');
  });
  screen = createTestRoot();
  withRequestContext({ baseAddress: BASE });
  // The country state's clear is replaced by one that resolves at once, so the tests count the
  // resets without running them.
  clearSpy = vi.spyOn(screen.read(CountryProvider), 'clear').mockResolvedValue(undefined);
  order = screen.read(OrderProvider);
  home = screen.read(HomeProvider);
  // Clearing removes the recorded calls but keeps the implementations, so the dialog mock still
  // returns a promise.
  for (const spy of Object.values(ui)) spy.mockClear();
  await startApp();
});

// The root is detached first; after that the spy, the app services, the transport and the helper
// instance shared by the process are taken back.
afterEach(() => {
  screen.detach();
  clearSpy.mockRestore();
  LocalizationHelper.installAppServices({});
  ApiCaller.setTransport(null);
  LocalizationHelper.setInstance(null);
  setDebugLogSink(null);
});

describe('tr', () => {
  beforeEach(async () => {
    await helper.init();
  });

  // Arguments are turned into text, so the number 7 gives "Hello 7". A missing argument leaves
  // "{name}" visible, whereas a missing key gives an empty text and not the key itself.
  it.each<[string, TextKey, Record<string, unknown>, string]>([
    ['a text of the current translation, placeholder filled', 'App_HomePage_Greeting_Text2', { name: 'Ana' }, 'Hello Ana'],
    ['an argument turned into its text', 'App_HomePage_Greeting_Text2', { name: 7 }, 'Hello 7'],
    ['a placeholder without an argument stays as written', 'App_HomePage_Greeting_Text2', {}, 'Hello {name}'],
    ['a key present nowhere gives the empty text', 'App_HomePage_Greeting_Text4', { name: 'Ana' }, ''],
  ])('%s', (_case, key, args, expected) => {
    expect(LocalizationHelper.tr(key, args)).toBe(expected);
  });

  it('takes a key the store lacks from the packaged file of the language', async () => {
    // The store shows a downloaded file without the key; the packaged file has it.
    files = new MemoryTranslationFileStore({ ms: JSON.stringify({ App_HomePage_Greeting_Text2: 'Dimuat turun {name}' }) });
    // The list is shortened to two entries, which puts Malay at index 1 for the switch below.
    list.available_languages = [language('en'), language('ms')];
    await startApp();
    await helper.init();
    await helper.switchLocaleUpdateFallback(helper.languageList[1], false);
    expect(store.locale).toBe('ms');
    // Three keys, three outcomes: the first comes from the downloaded file and wins over the
    // packaged "Helo", the second exists only in the packaged file, and the third is in neither.
    expect(helper.tr('App_HomePage_Greeting_Text2', { name: 'Ana' })).toBe('Dimuat turun Ana');
    expect(helper.tr('App_HomePage_Greeting_Text3', { name: 'Ana' })).toBe('Pakej Ana');
    expect(helper.tr('App_HomePage_Greeting_Text4')).toBe('');
  });

  it('lets through as a key only a text that the loaded texts have', async () => {
    // The downloaded Malay file has one key, the packaged one another.
    files = new MemoryTranslationFileStore({ ms: JSON.stringify({ App_HomePage_Greeting_Text2: 'Dimuat turun {name}' }) });
    list.available_languages = [language('en'), language('ms')];
    await startApp();
    await helper.init();
    await helper.switchLocaleUpdateFallback(helper.languageList[1], false);
    // The first key is known from the downloaded file and the second from the packaged one. The
    // third is a key of the app without a text here, so it is refused like unknown texts, the
    // empty text and values that are not texts.
    const seen = ['App_HomePage_Greeting_Text2', 'App_HomePage_Greeting_Text3', 'App_HomePage_Greeting_Text4', 'App_Unknown', '', 7, null].map(isTextKey);
    expect(seen).toEqual([true, true, false, false, false, false, false]);
  });
});

describe('downloads of translation files', () => {
  // Saves Malay as the chosen language, so init looks at its file. A stored value of null leaves
  // no version at all, and fileThere decides whether an older file exists. The old text starts
  // with "Lama" and the downloaded one with "Baharu", which shows afterwards which file is in use.
  async function runWith(opts: { stored: string | null; timestamp: number; fileThere: boolean }) {
    await prefs.set('selected_locale', `s:${JSON.stringify({ name: 'Malay', display_name: 'Bahasa Melayu', code: 'ms', timestamp: 1 })}`);
    if (opts.stored !== null) await prefs.set('locale_version_timestamp', `s:${JSON.stringify({ ms: opts.stored })}`);
    if (opts.fileThere) files = new MemoryTranslationFileStore({ ms: JSON.stringify({ App_HomePage_Greeting_Text2: 'Lama {name}' }) });
    list.available_languages = [language('en'), language('ms', opts.timestamp, url('ms', opts.timestamp))];
    downloads[url('ms', opts.timestamp)] = () => jsonResponse({ App_HomePage_Greeting_Text2: 'Baharu {name}' });
    await startApp();
    await helper.init();
  }

  // A missing file is always fetched, even with stored version 9 against 7. With a file present,
  // the server's version must be the greater whole number: 5 against 7 downloads, 7 against 7 does
  // not. An absent or unreadable stored version gives no download while the file exists.
  it.each([
    { title: 'stored 5, server 7: downloads', stored: '5', timestamp: 7, fileThere: true, downloads: 1 },
    { title: 'stored 7, server 7: no download', stored: '7', timestamp: 7, fileThere: true, downloads: 0 },
    { title: 'file missing: downloads whatever the versions', stored: '9', timestamp: 7, fileThere: false, downloads: 1 },
    { title: 'no version stored: no download', stored: null, timestamp: 7, fileThere: true, downloads: 0 },
    { title: 'a version that is no whole number: no download', stored: 'x1', timestamp: 7, fileThere: true, downloads: 0 },
  ])('$title', async ({ stored, timestamp, fileThere, downloads: expected }) => {
    await runWith({ stored, timestamp, fileThere });
    expect(requestsTo(url('ms', timestamp))).toHaveLength(expected);
    // Whatever was decided about the download, Malay stays the current language in both the helper
    // and the store.
    expect(helper.currentLanguage.code).toBe('ms');
    expect(store.locale).toBe('ms');
  });

  // The reset is prepared only when a download is due, and it must begin before the server
  // answers, so that both run side by side. With stored version 7 there is nothing to fetch and
  // nothing to prepare.
  it.each([
    { title: 'a due file', stored: '5', prepared: 1 },
    { title: 'a file up to date', stored: '7', prepared: 0 },
  ])('starts loading the customer reset while $title downloads, before its answer', async ({ stored, prepared }) => {
    let preparedBeforeAnswer = false;
    await prefs.set('selected_locale', `s:${JSON.stringify({ name: 'Malay', display_name: 'Bahasa Melayu', code: 'ms', timestamp: 1 })}`);
    await prefs.set('locale_version_timestamp', `s:${JSON.stringify({ ms: stored })}`);
    files = new MemoryTranslationFileStore({ ms: JSON.stringify({ App_HomePage_Greeting_Text2: 'Lama {name}' }) });
    list.available_languages = [language('en'), language('ms', 7, url('ms', 7))];
    // The reply function runs while the download is under way, so it can note whether the
    // preparation had been called by then. Checking after init could not tell the order.
    downloads[url('ms', 7)] = () => {
      preparedBeforeAnswer = ui.prepareCustomerReset.mock.calls.length > 0;
      return jsonResponse({ App_HomePage_Greeting_Text2: 'Baharu {name}' });
    };
    await startApp();
    await helper.init();
    expect(ui.prepareCustomerReset).toHaveBeenCalledTimes(prepared);
    expect(preparedBeforeAnswer).toBe(prepared === 1);
  });

  it('writes the newer file, records its version and sends no standard headers', async () => {
    await runWith({ stored: '5', timestamp: 7, fileThere: true });
    expect(JSON.parse(files.text('ms')!)).toEqual({ App_HomePage_Greeting_Text2: 'Baharu {name}' });
    // Versions are saved as text per language code, so the server's number 7 is read back as "7".
    expect(await storedJson('locale_version_timestamp')).toEqual({ ms: '7' });
    // The file is fetched from another host than the API, and the request must carry none of the
    // headers that API calls get.
    expect(requestsTo(url('ms', 7))[0].headers).toEqual([]);
    expect(helper.tr('App_HomePage_Greeting_Text2', { name: 'Ana' })).toBe('Baharu Ana');
  });

  // In each case version 5 is stored and 7 is offered, so a download is due and fails in its own
  // way. The second row answers with status 200, so the status alone cannot decide success; the
  // body must be readable as translations too.
  it.each([
    ['an error status', () => jsonResponse('<html>Not found</html>', 404, 'text/html')],
    ['a body that is not a translation file', () => jsonResponse('<html>ok</html>', 200, 'text/html')],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')) as never],
  ])('%s is a failed download: nothing written or recorded, the old file stays, the dialog shows', async (_case, reply) => {
    await prefs.set('selected_locale', `s:${JSON.stringify({ name: 'Malay', display_name: 'Bahasa Melayu', code: 'ms', timestamp: 5 })}`);
    await prefs.set('locale_version_timestamp', `s:${JSON.stringify({ ms: '5' })}`);
    const old = JSON.stringify({ App_HomePage_Greeting_Text2: 'Lama {name}' });
    files = new MemoryTranslationFileStore({ ms: old });
    list.available_languages = [language('en'), language('ms', 7, url('ms', 7))];
    downloads[url('ms', 7)] = reply;
    await startApp();
    await helper.init();
    // File and recorded version must stay together. Had version 7 been recorded beside the old
    // file, the next start would compare 7 with 7 and not try again.
    expect(files.text('ms')).toBe(old);
    expect(await storedJson('locale_version_timestamp')).toEqual({ ms: '5' });
    expect(ui.showUpdateFailedDialog).toHaveBeenCalledTimes(1);
    expect(helper.targetLanguage).toBeNull();
  });

  it('reads an unreadable downloaded file as the packaged one', async () => {
    // The text ends in the middle of a string, as after an interrupted write, so it cannot be
    // parsed and the packaged Malay texts are returned.
    files = new MemoryTranslationFileStore({ ms: '{"App_HomePage_Greeting_Text2": "cut off' });
    expect(await helper.loadLocalizationFile('ms')).toEqual({ App_HomePage_Greeting_Text2: 'Helo {name}', App_HomePage_Greeting_Text3: 'Pakej {name}' });
  });

  // The first row hangs when asking whether the file exists, the second when reading it, so the
  // time limit has to cover both steps.
  it.each([
    ['a file store that never answers', { exists: (): Promise<boolean> => new Promise(() => undefined) }],
    ['a downloaded file that is never read', { exists: async (): Promise<boolean> => true, read: (): Promise<string> => new Promise(() => undefined) }],
  ])('gives the packaged file after the time limit for %s', async (_label, stuck) => {
    // With fake timers the limit passes at once. The load is started before the clock is moved,
    // and awaited only afterwards, because awaiting it first would never end.
    vi.useFakeTimers();
    try {
      helper = new LocalizationHelper({ fileStore: Object.assign(new MemoryTranslationFileStore(), stuck), packaged, store, ...ui });
      const map = helper.loadLocalizationFile('ms');
      await vi.advanceTimersByTimeAsync(TRANSLATION_FILE_TIMEOUT_MS);
      expect(await map).toEqual({ App_HomePage_Greeting_Text2: 'Helo {name}', App_HomePage_Greeting_Text3: 'Pakej {name}' });
    } finally {
      // Real timers return even when an assertion fails; otherwise later tests that wait on a
      // timer would hang.
      vi.useRealTimers();
    }
  });

  it('gives up on a packaged file that never comes, and fetches it again next time', async () => {
    vi.useFakeTimers();
    try {
      let answer: () => Promise<Response> = () => new Promise<Response>(() => undefined);
      // The function passed in looks up the current answer at each fetch, so the same object first
      // meets a request that never ends and later a good one. The second half proves that the
      // failed attempt was not remembered.
      const assets = new AssetPackagedTranslations(() => answer());
      const first = assets.exists('th');
      await vi.advanceTimersByTimeAsync(TRANSLATION_FILE_TIMEOUT_MS);
      expect(await first).toBe(false);
      answer = async () => new Response('{"App_HomePage_Greeting_Text2": "สวัสดี"}');
      expect(await assets.load('th')).toEqual({ App_HomePage_Greeting_Text2: 'สวัสดี' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the packaged start texts, fetched from their own file, also where a newer file was downloaded', async () => {
    const fetched: string[] = [];
    // The comma expression records the address and then returns the response, so the list shows
    // exactly which files were asked for.
    const assets = new AssetPackagedTranslations(async (address) => (fetched.push(address), new Response('{"App_HomePage_Greeting_Text2": "Helo"}')));
    helper = new LocalizationHelper({ fileStore: new MemoryTranslationFileStore({ ms: '{}' }), packaged: assets, store, ...ui });
    // "ms-MY" is reduced to "ms" for the file name, and the packaged start texts are used although
    // the file store holds a Malay file.
    expect(await helper.loadStartTexts('ms-MY')).toEqual({ App_HomePage_Greeting_Text2: 'Helo' });
    expect(fetched).toEqual(['/translations/start/ms.json']);
    // German is not among the shipped languages, so the result is null without a fetch, and the
    // list still has one entry at the end. The 404 case uses a fetch function of its own and adds
    // nothing to it.
    expect(await helper.loadStartTexts('de')).toBeNull();
    expect(await new AssetPackagedTranslations(async () => new Response('', { status: 404 })).loadStartTexts('th')).toBeNull();
    expect(fetched).toHaveLength(1);
  });

  it('gives the English packaged file for a locale without one, and makes English current', async () => {
    const noThai = new MemoryPackagedTranslations({ en: { App_HomePage_Greeting_Text2: 'Hello' } });
    helper = new LocalizationHelper({ fileStore: files, packaged: noThai, store, ...ui });
    // Thai is made current by hand, so the change to English after the load can only come from the
    // fallback.
    helper.currentLanguage = new Language({ code: 'th' });
    expect(await helper.loadLocalizationFile('th')).toEqual({ App_HomePage_Greeting_Text2: 'Hello' });
    expect(helper.currentLanguage.code).toBe('en');
  });
});

describe('choice of the language', () => {
  it('takes the device language in its canonical form on a first run ("in" is "id")', async () => {
    list.available_languages = [language('en'), language('id', 3, url('id', 3))];
    await startApp('in-ID');
    // The spy goes on after startApp, which creates a new helper, and before init, which makes the
    // choice. The spied method still runs, and its recorded result is a promise that has to be
    // awaited.
    const choice = vi.spyOn(helper, 'defaultLocaleCode');
    await helper.init();
    expect(await choice.mock.results[0].value).toBe('id');
    // With no saved language, the first choice already counts as a switch.
    expect(helper.isSwitchLanguage).toBe(true);
  });

  it('never downloads or stores a file for a code the app does not ship, and ends on English', async () => {
    // Neither code is among the shipped languages, and the last one would become a path if it were
    // put into a file name. Both have a newer version and an address, so only the check of the
    // code can prevent the download.
    list.available_languages = [language('en'), language('id', 3, url('id', 3)), language('../../x', 3, url('x', 3))];
    await startApp('in-ID');
    await helper.init();
    expect(transport.requests.filter((r) => r.url.startsWith('https://cdn.test/'))).toEqual([]);
    // The store records the codes it was asked about. English is filtered out because the fallback
    // may look for its file; no other code may even be looked up.
    expect(files.touched.filter((code) => code !== 'en')).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(helper.currentLanguage.code).toBe('en');
    expect(store.locale).toBe('en');

    // The same rule must hold when such an entry is picked directly and not chosen at the start.
    // The dialog appears once and English stays both current and saved.
    await helper.switchLocaleUpdateFallback(helper.languageList[2], true);
    expect(files.touched.filter((code) => code !== 'en')).toEqual([]);
    expect(ui.showUpdateFailedDialog).toHaveBeenCalledTimes(1);
    expect(helper.currentLanguage.code).toBe('en');
    expect(await storedJson('selected_locale')).toMatchObject({ code: 'en' });
  });

  // The saved Thai is missing from the list in both rows. A listed fallback "ms" is taken; the
  // unlisted "xx" leads on to English.
  it.each([
    { title: 'the server fallback language', fallback: 'ms', expected: 'ms' },
    { title: 'English when the fallback is not listed either', fallback: 'xx', expected: 'en' },
  ])('a saved "th" no longer listed gives $title', async ({ fallback, expected }) => {
    await prefs.set('selected_locale', `s:${JSON.stringify({ name: 'Thai', display_name: 'ไทย', code: 'th', timestamp: 0 })}`);
    list = { fallback_language_code: fallback, available_languages: [language('en'), language('ms')] };
    await startApp();
    await helper.init();
    expect(helper.currentLanguage.code).toBe(expected);
    expect(helper.isSwitchLanguage).toBe(true);
    expect(store.locale).toBe(expected);
  });

  it('keeps a saved language that is still listed, without marking a switch', async () => {
    await prefs.set('selected_locale', `s:${JSON.stringify({ name: 'Chinese', display_name: '中文', code: 'zh', timestamp: 0 })}`);
    // The device asks for Malay, but the saved Chinese is still listed and goes first, so nothing
    // counts as switched.
    await startApp('ms-MY');
    await helper.init();
    expect(helper.currentLanguage.code).toBe('zh');
    expect(helper.isSwitchLanguage).toBe(false);
  });

  it('applies English from the packaged file when the server lists no language', async () => {
    list = { fallback_language_code: '', available_languages: [] };
    await helper.init();
    // An empty list is replaced by one English entry, so the rest of the app has a language to
    // work with.
    expect(helper.languageList.map((l) => l.code)).toEqual(['en']);
    expect(store.locale).toBe('en');
    expect(helper.defaultTranslations.App_HomePage_Greeting_Text2).toBe('Hello {name}');
  });

  it.each([
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')) as never, NetworkError],
    ['cannot be read', () => jsonResponse({ status_code: 200, message: '', data: { available_languages: [language('en'), 'ms'] } }), RecordReadError],
  ])('fails with "Init Language Failed" when the list %s, and leaves the steps ready for a switch', async (_case, reply, cause) => {
    transport.reply(reply);
    // A successful init would give null here, which the next assertion rejects, so the test cannot
    // pass without a failure. The original error must be kept as the cause, because the message is
    // the same for both rows.
    const failure = await helper.init().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Init Language Failed');
    expect((failure as Error).cause).toBeInstanceOf(cause);
    // Both flags must be back at true after a failed start, so that a later switch shows the
    // loading state and rebuilds the home frame.
    expect(helper.showLoading).toBe(true);
    expect(helper.reloadAfterApply).toBe(true);
  });
});

describe('applying a language the customer picked', () => {
  // The language is settled first and the traces of that start are removed, so the counts below
  // belong to the switch alone.
  beforeEach(async () => {
    await helper.init();
    transport.requests.length = 0;
    clearSpy.mockClear();
  });

  // A function, because init fills the language list only in the setup before each test.
  const thai = () => helper.languageList.find((l) => l.code === 'th')!;

  it('resets the per-customer state, clears a non-empty cart once and rebuilds the home frame', async () => {
    // The test depends only on the cart not being empty; the content of the line does not matter.
    order.updateCart([{} as CartItem]);
    await helper.switchLocaleUpdateFallback(thai(), true);
    expect(clearSpy).toHaveBeenCalledTimes(1);
    expect(clearSpy).toHaveBeenCalledWith(screen.context);
    const clears = requestsTo(CART_URL);
    expect(clears).toHaveLength(1);
    expect(clears[0].method).toBe('POST');
    expect(home.isLoading).toBe(true);
    expect(ui.reloadHome).toHaveBeenCalledTimes(1);
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(store.locale).toBe('th');
    // The switch leaves its result in several places that have to agree: the store, the helper's
    // flag, the saved language record and the plain locale code, stored as "s:th".
    expect(helper.isSwitchLanguage).toBe(true);
    expect(await storedJson('selected_locale')).toEqual({ name: '', display_name: '', code: 'th', timestamp: 0 });
    expect(await prefs.get('locale')).toBe('s:th');
  });

  it('sends no cart clear for an empty cart', async () => {
    await helper.switchLocaleUpdateFallback(thai(), false);
    expect(requestsTo(CART_URL)).toEqual([]);
    expect(clearSpy).toHaveBeenCalledTimes(1);
    // With false as the second argument the home frame is not rebuilt; the helper marks its next
    // transition to be skipped instead. The customer state is still reset once.
    expect(helper.skipNextHomeTransition).toBe(true);
    expect(ui.reloadHome).not.toHaveBeenCalled();
  });

  it('keeps the chosen language when the cart clear keeps failing (offline)', async () => {
    order.updateCart([{} as CartItem]);
    cartFails = true;
    await helper.switchLocaleUpdateFallback(thai(), true);
    // The failed clear is sent once and does not undo the switch: Thai is still current, applied
    // in the store and saved.
    expect(requestsTo(CART_URL)).toHaveLength(1);
    expect(helper.currentLanguage.code).toBe('th');
    expect(store.locale).toBe('th');
    expect(await storedJson('selected_locale')).toMatchObject({ code: 'th' });
  });

  it('falls back to English at most once when applying keeps failing', async () => {
    order.updateCart([{} as CartItem]);
    // Each attempt to apply a language fails, English too, so without a limit the fallback would
    // keep calling itself.
    const setLocale = vi.spyOn(store, 'setLocale').mockRejectedValue(new Error('cannot load'));
    await helper.switchLocaleUpdateFallback(thai(), true);
    // The Thai attempt and one English attempt, then it stops.
    expect(setLocale.mock.calls.map(([code]) => code)).toEqual(['th', 'en']);
    // The customer state is reset for each of the two attempts, and the saved language ends as
    // English. The loading view is hidden and both step flags are true again, so the next switch
    // starts as usual.
    expect(clearSpy).toHaveBeenCalledTimes(2);
    expect(await storedJson('selected_locale')).toMatchObject({ code: 'en' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(helper.showLoading).toBe(true);
    expect(helper.reloadAfterApply).toBe(true);
  });

  it('shows the dialog and keeps the language when the language has no file at all', async () => {
    // Only English is packaged, and the Chinese entry below is created without a download address,
    // so there is no source for its texts.
    const fresh = new MemoryPackagedTranslations({ en: {} });
    helper = new LocalizationHelper({ fileStore: files, packaged: fresh, store, ...ui });
    LocalizationHelper.setInstance(helper);
    await helper.init();
    await helper.switchLocaleUpdateFallback(new Language({ code: 'zh' }), true);
    expect(ui.showUpdateFailedDialog).toHaveBeenCalledTimes(1);
    // The store must still show English, and the pending target must be gone, so the failed choice
    // has no later effect.
    expect(store.locale).toBe('en');
    expect(helper.targetLanguage).toBeNull();
  });
});
