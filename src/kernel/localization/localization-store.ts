import type { i18n } from 'i18next';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { devicePreferenceBackend, type PreferenceBackend } from '../../data/request/preferences/preference-backend';
import { decodeStoredValue } from '../../data/request/preferences/preference-codec';
import { openPreferenceStore } from '../../data/request/preferences/preference-store';
import { loadDateLocale } from '../../lib/date-locales';
import { ChangeNotifier } from '../state/change-notifier';
import { canonicalLanguageCode, isSupportedLanguageCode, SUPPORTED_LOCALES } from './language-codes';
import type { TranslationMap } from '../../data/models/language/translation-map';

export { SUPPORTED_LOCALES } from './language-codes';

/** The preference under which the store keeps its locale across runs. */
const STORE_LOCALE_KEY = 'locale';

/** Reads a translation file for a locale; the path names the packaged folder. */
export interface TranslationAssetLoader {
  load(path: string, locale: string): Promise<TranslationMap>;
  /**
   * The locale's start texts: the few keys the start road shows first, in a
   * file much smaller than the whole map, which then follows through `load`.
   * Null where there are none (the whole map is to be loaded at once).
   */
  loadStartTexts?(path: string, locale: string): Promise<TranslationMap | null>;
}

/** How the app's root sets the store up (the wrapper around the root view). */
export interface LocalizationStoreOptions {
  readonly supportedLocales: readonly string[];
  /** Folder of the packaged files, handed to the loader. */
  readonly path: string;
  /** Used when no locale was saved. */
  readonly startLocale: string;
  readonly fallbackLocale: string;
  readonly assetLoader: TranslationAssetLoader;
  /** Merge the fallback locale's texts under missing keys; the app does its own fallback, so false. */
  readonly useFallbackTranslations: boolean;
  /** Remember the locale across runs under "locale". */
  readonly saveLocale: boolean;
  /**
   * When the rest of the texts load after a start on the start texts alone
   * (the app: once the first page is on screen); at once when not given.
   * A page that needs them sooner asks for them (`allTextsLoaded`).
   */
  readonly restOfTextsAfter?: () => Promise<void>;
}

const NAMESPACE = 'translation';

/** `{name}` placeholders, as the text engine is set to read them. */
const PLACEHOLDER = /\{([^{}]+)\}/g;

/**
 * The start texts' own lookup, for the first page, before the text engine
 * has loaded: the key's text with its placeholders filled in (one without
 * an argument stays as written), the plural form first with a `count`. It
 * gives what the engine gives for the same map, as the store's tests hold.
 */
function startText(map: TranslationMap, locale: string, key: string, args: Readonly<Record<string, string>>, count?: number): string | undefined {
  const plural = count === undefined ? undefined : map[`${key}_${new Intl.PluralRules(locale).select(count)}`];
  const text = plural ?? map[key];
  if (text === undefined) return undefined;
  const values: Readonly<Record<string, string>> = count === undefined ? args : { count: String(count), ...args };
  return text.replace(PLACEHOLDER, (match, name: string) => (Object.hasOwn(values, name.trim()) ? values[name.trim()] : match));
}

/**
 * The localization store: holds the current locale and its translation map
 * (in i18next) and tells the root view when the locale changes, so the whole
 * navigator rebuilds.
 *
 * `ensureInitialized` (start-up, before the preference store is open) reads
 * the saved locale straight from the platform's preferences; the wrapper then
 * configures the store and loads that locale's map through the loader
 * (`start`): its start texts first where the loader has them, the rest of
 * the map later. `setLocale` switches, loads, notifies and saves.
 */
export class LocalizationStore extends ChangeNotifier {
  private static single: LocalizationStore | null = null;

  static get instance(): LocalizationStore {
    LocalizationStore.single ??= new LocalizationStore();
    return LocalizationStore.single;
  }

  /** Replaces the process-wide store (tests). */
  static setInstance(store: LocalizationStore | null): void {
    LocalizationStore.single = store;
  }

  /** The text engine, loaded with the first whole map (the start texts need none). */
  private engine: i18n | null = null;
  private engineLoading: Promise<i18n> | null = null;
  /** The current locale's start texts while they are all it has; null once the engine holds its map. */
  private startTexts: TranslationMap | null = null;
  private currentLocale = 'en';
  private initialised: Promise<void> | null = null;
  private options: LocalizationStoreOptions | null = null;
  private started: Promise<void> | null = null;
  /** The locale whose map is in i18next, once one has been loaded. */
  private loadedLocale: string | null = null;
  private savedLocale: string | null = null;
  /** The locale that holds its start texts only, until the rest of its map is in. */
  private restLocale: string | null = null;
  private restLoading: Promise<void> | null = null;

  /** `savedLocaleSource` is where `ensureInitialized` reads the saved locale from. */
  constructor(private readonly savedLocaleSource: PreferenceBackend = devicePreferenceBackend) {
    super();
  }

  get locale(): string {
    return this.currentLocale;
  }

  /** True once a locale's translation map has been loaded. */
  get isLoaded(): boolean {
    return this.loadedLocale !== null;
  }

  /** Prepares the store once and reads the locale saved at its last change; later calls wait for the same preparation. */
  ensureInitialized(): Promise<void> {
    this.initialised ??= this.prepare();
    return this.initialised;
  }

  private async prepare(): Promise<void> {
    this.savedLocale = await this.readSavedLocale();
    this.currentLocale = this.savedLocale ?? 'en';
  }

  /** The text engine, made at the first whole map (on the current locale). */
  private textEngine(): Promise<i18n> {
    this.engineLoading ??= import('i18next').then(
      async ({ default: i18next }) => {
        const engine = i18next.createInstance();
        await this.initEngine(engine);
        this.engine = engine;
        return engine;
      },
      (error: unknown) => {
        // The next whole map tries the download again.
        this.engineLoading = null;
        throw error;
      },
    );
    return this.engineLoading;
  }

  private async initEngine(engine: i18n): Promise<void> {
    await engine.init({
      lng: this.currentLocale,
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LOCALES],
      resources: {},
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      initAsync: false,
      interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
      // A placeholder without an argument stays as written.
      missingInterpolationHandler: (_text: string, match: RegExpExecArray) => match[0],
    });
  }

  private async readSavedLocale(): Promise<string | null> {
    try {
      const text = await this.savedLocaleSource.get(STORE_LOCALE_KEY);
      const stored = text === null ? null : decodeStoredValue(text);
      if (stored?.kind !== 'string') return null;
      const code = canonicalLanguageCode(stored.value);
      return isSupportedLanguageCode(code) ? code : null;
    } catch (error) {
      debugLog(`The saved locale could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Takes the wrapper's settings and loads the saved (or start) locale's map
   * through the loader. Runs once; later calls wait for the first. A map that
   * cannot be loaded leaves the store empty, so texts fall back to the
   * packaged file through the lookup.
   */
  start(options: LocalizationStoreOptions): Promise<void> {
    this.options ??= options;
    this.started ??= (async () => {
      await this.ensureInitialized();
      const locale = this.savedLocale ?? this.supported(options.startLocale) ?? options.fallbackLocale;
      try {
        await this.loadStart(locale);
      } catch (error) {
        debugLog(`The translations of "${locale}" could not be loaded: ${errorText(error)}`);
      }
      this.notifyListeners();
    })();
    return this.started;
  }

  private supported(code: string): string | null {
    const canonical = canonicalLanguageCode(code);
    const list = this.options?.supportedLocales ?? SUPPORTED_LOCALES;
    return list.includes(canonical) ? canonical : null;
  }

  /**
   * The locale's start texts where the loader has them (the rest of the map
   * follows after `restOfTextsAfter`), else its whole map. The fallback
   * locale's texts (`useFallbackTranslations`) are merged in only when the
   * whole map loads at once: a loader with start texts is for a store whose
   * lookup falls back by itself, as the app's does.
   */
  private async loadStart(locale: string): Promise<void> {
    const options = this.options;
    const [startTexts] = await Promise.all([options?.assetLoader.loadStartTexts?.(options.path, locale) ?? null, loadDateLocale(locale)]);
    if (startTexts === null) return this.load(locale);
    this.startTexts = startTexts;
    this.currentLocale = locale;
    this.loadedLocale = locale;
    this.restLocale = locale;
    void Promise.resolve(options?.restOfTextsAfter?.()).then(() => this.allTextsLoaded());
  }

  /**
   * Settles once the current locale's whole map is in: at once when it is,
   * else when the rest of it has loaded (started now if it was left for
   * later). A rest that cannot be loaded is logged and settles as well, as a
   * map that cannot be loaded at start does: the texts it lacks fall back to
   * the packaged file through the lookup; the next call tries again.
   */
  allTextsLoaded(): Promise<void> {
    const locale = this.restLocale;
    if (locale === null) return Promise.resolve();
    this.restLoading ??= this.loadRest(locale).finally(() => {
      this.restLoading = null;
    });
    return this.restLoading;
  }

  private async loadRest(locale: string): Promise<void> {
    const options = this.options;
    if (!options) return;
    try {
      const [map, engine] = await Promise.all([options.assetLoader.load(options.path, locale), this.textEngine()]);
      // The rest goes over the start texts, as a downloaded file's newer texts should.
      if (this.restLocale !== locale) return;
      engine.addResourceBundle(locale, NAMESPACE, { ...this.startTexts, ...map }, false, true);
      await engine.changeLanguage(locale);
      this.startTexts = null;
      this.restLocale = null;
    } catch (error) {
      debugLog(`The translations of "${locale}" could not be loaded: ${errorText(error)}`);
    }
  }

  private async load(locale: string): Promise<void> {
    const loader = this.options?.assetLoader;
    if (!loader) throw new Error('The localization store has no loader yet');
    // Dates change language with the texts: the locale's date names load beside its map.
    const [map, engine] = await Promise.all([loader.load(this.options?.path ?? '', locale), this.textEngine(), loadDateLocale(locale)]);
    if (this.options?.useFallbackTranslations && locale !== this.options.fallbackLocale) {
      const fallback = await loader.load(this.options.path, this.options.fallbackLocale);
      engine.addResourceBundle(locale, NAMESPACE, { ...fallback, ...map }, false, true);
    } else {
      engine.addResourceBundle(locale, NAMESPACE, map, false, true);
    }
    await engine.changeLanguage(locale);
    this.currentLocale = locale;
    this.startTexts = null;
    this.loadedLocale = locale;
    this.restLocale = null;
  }

  /**
   * Switches to the locale: nothing when it is the one already loaded;
   * otherwise loads its map through the loader, notifies (the root view
   * rebuilds) and saves it. A locale the app does not support is refused.
   */
  async setLocale(code: string): Promise<void> {
    const locale = this.supported(code);
    if (locale === null) throw new RangeError(`Unsupported locale "${code}"`);
    if (locale === this.loadedLocale) return;
    await this.ensureInitialized();
    await this.load(locale);
    this.notifyListeners();
    if (this.options?.saveLocale ?? true) await this.saveLocale(locale);
  }

  private async saveLocale(locale: string): Promise<void> {
    try {
      const store = await openPreferenceStore();
      await store.setString(STORE_LOCALE_KEY, locale);
    } catch (error) {
      debugLog(`The locale could not be saved: ${errorText(error)}`);
    }
  }

  /**
   * The key's text in the current locale with the placeholders filled in;
   * the key itself when the map has no text for it. With a `count`, the
   * locale's plural form of the key is taken where the map has one
   * (`<key>_one`, `<key>_other`…), else the key's own text.
   */
  translate(key: string, args: Readonly<Record<string, string>> = {}, count?: number): string {
    if (this.startTexts !== null) return startText(this.startTexts, this.currentLocale, key, args, count) ?? key;
    if (this.engine === null) return key;
    const text: unknown = this.engine.t(key, count === undefined ? { replace: args } : { replace: args, count });
    return typeof text === 'string' ? text : key;
  }
}
