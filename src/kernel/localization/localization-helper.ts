import { failureError } from '../../data/endpoints/endpoint-outcome';
import { getLanguageList, getTranslationFile } from '../../data/endpoints/system-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { type GeneralLanguage, Language } from '../../data/models/language/language';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { NavigatorConfig } from '../navigator-config';
import type { ViewContext } from '../view-context';
import { AppLocalizationPreference } from '../../data/request/preferences/app-localization-preference';
import { canonicalLanguageCode, isSupportedLanguageCode } from './language-codes';
import { LocalizationStore } from './localization-store';
import { withTimeLimit } from '../../platform/time-limit';
import { AssetPackagedTranslations, TRANSLATION_FILE_TIMEOUT_MS, type PackagedTranslations } from './packaged-translations';
import { deviceTranslationFileStore, type TranslationFileStore } from './translation-file-store';
import type { TextKey } from './text-key';
import { argumentText, fillPlaceholders, parseTranslationFile, type TranslationMap } from '../../data/models/language/translation-map';

/** A text language of the app: at least its code ("en", "ms", "zh" or "th"). */
export interface AppLanguage {
  readonly code: string;
}

/** What the language steps use of the device, the files and the rest of the app; tests replace any of them. */
export interface LocalizationServices {
  readonly fileStore: TranslationFileStore;
  readonly packaged: PackagedTranslations;
  readonly store: LocalizationStore;
  /** The device's current locale tag. */
  deviceLocale(): string;
  /** The selected country's backend base address. */
  baseAddress(): string;
  /** Resets every per-customer state holder (`CountryProvider.clear`). */
  clearCustomerState(context: ViewContext): Promise<void>;
  /** Starts loading what `clearCustomerState` runs, while a language's file downloads; failures wait for the reset itself. */
  prepareCustomerReset(): void;
  /** The server cart holds lines (`OrderProvider.hasCart`). */
  hasCart(context: ViewContext): boolean;
  /** Clears the server cart; failures reach the caller. */
  clearServerCart(context: ViewContext): Promise<unknown>;
  /** Sets the home tab's loading flag (`HomeProvider.setLoading(true)`). */
  setHomeLoading(context: ViewContext): void;
  /** Rebuilds the home frame (`HomeNavigationScreen.reload`); not awaited. */
  reloadHome(context: ViewContext): void;
  showLoading(context: ViewContext): void;
  hideLoading(context: ViewContext): void;
  showUpdateFailedDialog(context: ViewContext): Promise<void>;
}

/** The services the root installs: everything but the files, the store and the device. */
export type AppLocalizationServices = Omit<LocalizationServices, 'fileStore' | 'packaged' | 'store' | 'deviceLocale'>;

/** Services that do nothing, for the parts no one installed (tests of the language steps alone). */
const quietServices: AppLocalizationServices = {
  baseAddress: () => requestContext.baseAddress,
  clearCustomerState: async () => undefined,
  prepareCustomerReset: () => undefined,
  hasCart: () => false,
  clearServerCart: async () => undefined,
  setHomeLoading: () => undefined,
  reloadHome: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showUpdateFailedDialog: async () => undefined,
};

/** Raised for a language whose code is not one of the app's; nothing is downloaded or stored for it. */
class UnsupportedLanguageError extends Error {
  override readonly name = 'UnsupportedLanguageError';
}

function currentContext(): ViewContext | null {
  return NavigatorConfig.navigatorKey.currentContext;
}

function has(map: TranslationMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * Language choice, translation files and text lookup. One process-wide
 * instance (`LocalizationHelper.instance`); the statics are shorthands for it.
 *
 * - `init()` (country pages, once the backend address is known) loads the
 *   backend's language list and applies the right language.
 * - `switchLocaleUpdateFallback` applies the language the customer picked.
 * - `tr` looks a text up: the store's current translation, then the packaged
 *   file of the language, else the empty text (never the key).
 *
 * Applying a language saves it, resets the per-customer state, clears a
 * non-empty server cart and sets the store's locale, which rebuilds the root
 * view; with `reloadAfterApply` the home frame is rebuilt as well.
 */
export class LocalizationHelper {
  static readonly defaultLocale = 'en';
  private static single: LocalizationHelper | null = null;

  static get instance(): LocalizationHelper {
    LocalizationHelper.single ??= new LocalizationHelper();
    return LocalizationHelper.single;
  }

  /** Replaces the process-wide instance (tests); null goes back to a fresh one at next use. */
  static setInstance(helper: LocalizationHelper | null): void {
    LocalizationHelper.single = helper;
  }

  static get currentLanguage(): Language {
    return LocalizationHelper.instance.currentLanguage;
  }

  static get currentLanguageCode(): string {
    return LocalizationHelper.instance.currentLanguage.code;
  }

  /**
   * Set when a language has been applied without rebuilding the home frame;
   * the next "home_navigation" route is then shown without a transition and
   * clears it.
   */
  static get skipNextHomeTransition(): boolean {
    return LocalizationHelper.instance.skipNextHomeTransition;
  }

  static set skipNextHomeTransition(value: boolean) {
    LocalizationHelper.instance.skipNextHomeTransition = value;
  }

  /** Makes the language current without applying it (tests, and code that only needs the code to change). */
  static setCurrentLanguage(language: AppLanguage): void {
    LocalizationHelper.instance.currentLanguage =
      language instanceof Language
        ? language
        : (LocalizationHelper.instance.languages.find((l) => l.code === language.code) ?? new Language({ code: language.code }));
  }

  /** See the instance's `tr`. */
  static tr(key: TextKey, args: Readonly<Record<string, unknown>> = {}): string {
    return LocalizationHelper.instance.tr(key, args);
  }

  /** Replaces the packaged texts of the current language (the fallback of `tr`). */
  static setTexts(texts: Readonly<Record<string, string>>): void {
    LocalizationHelper.instance.defaultTranslations = { ...texts };
  }

  /** The last language list answer. */
  languageData: GeneralLanguage | null = null;
  private languages: Language[] = [];
  /** The language in use; its code drives request headers, date formats and fonts. */
  currentLanguage: Language = Language.english;
  /** The language being switched to. */
  targetLanguage: Language | null = null;
  /** The packaged translation file of the current language. */
  defaultTranslations: TranslationMap = {};
  /** Rebuild the home frame after the next apply. */
  reloadAfterApply = true;
  /** The language steps show and hide the busy overlay themselves. */
  showLoading = true;
  skipNextHomeTransition = false;
  /** The language was chosen by the customer or automatically; the home tab tells the backend and clears it. */
  isSwitchLanguage = false;

  private readonly light: Pick<LocalizationServices, 'fileStore' | 'packaged' | 'store' | 'deviceLocale'>;

  constructor(private readonly overrides: Partial<LocalizationServices> = {}) {
    this.light = {
      fileStore: overrides.fileStore ?? deviceTranslationFileStore,
      packaged: overrides.packaged ?? new AssetPackagedTranslations(),
      get store() {
        return overrides.store ?? LocalizationStore.instance;
      },
      deviceLocale: overrides.deviceLocale ?? (() => (typeof navigator !== 'undefined' && navigator.language) || 'en'),
    };
  }

  /** The app's own services, installed by the root at start-up. */
  private static appServices: Partial<AppLocalizationServices> = {};

  /** Installs the app's own services (the root at start-up); those not given do nothing. */
  static installAppServices(services: Partial<AppLocalizationServices>): void {
    LocalizationHelper.appServices = services;
  }

  /** The services: those given to the constructor, else the app's own, else ones that do nothing. */
  private async services(): Promise<LocalizationServices> {
    return { ...quietServices, ...LocalizationHelper.appServices, ...this.overrides, ...this.light };
  }

  /** The device's language when it is one of the app's four, else null. */
  deviceLanguageCode(): string | null {
    const code = canonicalLanguageCode(this.light.deviceLocale());
    return isSupportedLanguageCode(code) ? code : null;
  }

  /**
   * Before any language has been applied (no country is known yet), the
   * locale the store started in (saved, or the device's) becomes the current
   * language, so fonts and request headers go with the texts on screen.
   */
  adoptStartLocale(code: string): void {
    if (this.currentLanguage !== Language.english || this.targetLanguage !== null) return;
    if (isSupportedLanguageCode(code) && code !== Language.english.code) LocalizationHelper.setCurrentLanguage({ code });
  }

  /** The backend's languages; never empty (English alone while the backend has given none). */
  get languageList(): readonly Language[] {
    if (this.languages.length === 0) this.languages = [Language.english];
    return this.languages;
  }

  get defaultLocale(): string {
    return LocalizationHelper.defaultLocale;
  }

  setDefaultIsSwitchLanguage(): void {
    this.isSwitchLanguage = false;
  }

  /**
   * The key's text in the current language, every {name} with an argument
   * replaced by the argument's text; a `count` argument (a whole number, or
   * its digits) picks the language's plural form of the key where it has one. A key the current translation lacks is
   * taken from the packaged file; a key found in neither gives the empty text.
   */
  tr(key: TextKey, args: Readonly<Record<string, unknown>> = {}): string {
    const texts: Record<string, string> = {};
    for (const [name, value] of Object.entries(args)) texts[name] = argumentText(value);
    const found = this.light.store.translate(key, texts, pluralCount(args.count));
    if (found !== key) return found;
    if (!has(this.defaultTranslations, key)) return '';
    return fillPlaceholders(this.defaultTranslations[key], texts);
  }

  /** Whether the current translation or the packaged file of the language has a text under `key`. */
  hasText(key: string): boolean {
    return has(this.defaultTranslations, key) || this.light.store.translate(key) !== key;
  }

  /**
   * Loads the language list and applies the right language. The calling page
   * shows its own busy overlay and no home rebuild follows. Fails with
   * "Init Language Failed" when the list cannot be fetched or read.
   */
  async init(): Promise<void> {
    this.reloadAfterApply = false;
    this.showLoading = false;
    try {
      const services = await this.services();
      try {
        const outcome = await getLanguageList(services.baseAddress());
        if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') throw failureError(outcome);
        if (outcome.kind === 'loaded') {
          this.languageData = outcome.value;
          this.languages = [...outcome.value.availableLanguages];
        }
      } catch (error) {
        debugLog(`Init Language Failed: ${errorText(error)}`);
        throw new Error('Init Language Failed', { cause: error });
      }
      await this.getLanguageFallback();
    } finally {
      // Also when no language could be applied, so a later switch shows its overlay again.
      this.reloadAfterApply = true;
      this.showLoading = true;
    }
  }

  /** Switches to the language the customer picked; `reload` rebuilds the home frame afterwards. */
  async switchLocaleUpdateFallback(language: Language, reload: boolean): Promise<void> {
    if (this.targetLanguage?.code !== language.code) this.isSwitchLanguage = true;
    this.targetLanguage = language;
    this.reloadAfterApply = reload;
    await this.getLanguageFallback();
  }

  /**
   * The translation map of a locale, for the store's loader: the downloaded
   * file, else (also when the file store does not answer in time) the packaged one.
   */
  async loadLocalizationFile(locale: string): Promise<TranslationMap> {
    const code = canonicalLanguageCode(locale);
    try {
      const downloaded = async () =>
        isSupportedLanguageCode(code) && (await this.light.fileStore.exists(code)) ? await this.light.fileStore.read(code) : null;
      const text = await withTimeLimit(downloaded(), TRANSLATION_FILE_TIMEOUT_MS, `The downloaded translations of "${code}"`);
      if (text !== null) return parseTranslationFile(text);
    } catch (error) {
      debugLog(`File Does Not Exist: ${errorText(error)}`);
    }
    return this.getProjectFileJson(code, true);
  }

  /**
   * The start texts of a locale, for the store's loader: the few the start
   * road shows first, from the packaged folder; null when they cannot be had
   * (the store then loads the whole map at once). A downloaded file's newer
   * texts come with the rest of the map.
   */
  loadStartTexts(locale: string): Promise<TranslationMap | null> {
    return this.light.packaged.loadStartTexts(canonicalLanguageCode(locale));
  }

  /** The wanted language (the pending one, else the default choice), downloaded if needed and applied. */
  private async getLanguageFallback(): Promise<void> {
    const services = await this.services();
    const code = this.targetLanguage?.code ?? (await this.defaultLocaleCode());
    const language = this.languageList.find((l) => l.code === code);
    const context = currentContext();
    if (context?.mounted && this.showLoading) services.showLoading(context);
    try {
      if (!language) await this.downloadDefaultLanguage();
      else await this.downloadUpdateLocaleFile(language);
    } catch (error) {
      debugLog(`Language fallback: ${errorText(error)}`);
      await this.downloadDefaultLanguage();
    }
  }

  /**
   * Chooses the language when none is pending: the saved one while the
   * backend still lists it; on a first run the device's language when listed;
   * else the backend's fallback language, else English. Makes it current.
   */
  async defaultLocaleCode(): Promise<string> {
    const saved = await this.savedLanguageCode();
    const list = this.languageList;
    const fallback = () => list.find((l) => l.code === this.languageData?.fallbackLanguageCode) ?? Language.english;
    let chosen: Language;
    if (saved === null) {
      const device = canonicalLanguageCode(this.light.deviceLocale());
      chosen = list.find((l) => l.code === device) ?? fallback();
      this.isSwitchLanguage = true;
    } else {
      const listed = list.find((l) => l.code === saved);
      chosen = listed ?? fallback();
      if (!listed) this.isSwitchLanguage = true;
    }
    this.currentLanguage = chosen;
    return chosen.code;
  }

  private savedLanguageCode(): Promise<string | null> {
    return AppLocalizationPreference.getSelectedLocaleCode();
  }

  /** The pending language, else English, downloaded if needed and applied. */
  private async downloadDefaultLanguage(): Promise<void> {
    const services = await this.services();
    const target = this.targetLanguage;
    const language = (target ? this.languages.find((l) => l.code === target.code) : undefined) ?? this.languages.find((l) => l.code === 'en');
    if (!language) {
      // The packaged English file always exists: use it rather than leave the
      // texts and the busy overlay as they were.
      await this.updateLanguage(Language.english);
      this.targetLanguage = null;
      return;
    }
    try {
      await this.downloadUpdateLocaleFile(language);
    } catch (error) {
      debugLog(`Default language: ${errorText(error)}`);
      if (isSupportedLanguageCode(language.code) && (await services.packaged.exists(language.code))) {
        await this.updateLanguage(language);
      } else {
        const context = currentContext();
        if (context?.mounted) this.showUpdateFailed(services, context);
      }
      this.targetLanguage = null;
    }
  }

  /** Downloads the language's newer file when there is one, then applies the language from the best file there is. */
  private async downloadUpdateLocaleFile(language: Language): Promise<void> {
    // A code from the backend becomes a file name only when it is one of the app's languages.
    if (!isSupportedLanguageCode(language.code)) throw new UnsupportedLanguageError(`Unsupported language "${language.code}"`);
    const services = await this.services();
    const context = currentContext();
    if (await this.downloadAvailable(language)) {
      // Applying the language resets the customer's state: its code comes while the file does, not after it.
      services.prepareCustomerReset();
      try {
        const file = await getTranslationFile(language.downloadUrl, TRANSLATION_FILE_TIMEOUT_MS);
        // An error page or a broken file must not replace a good one nor be recorded as the new version.
        if (file.kind !== 'loaded') throw failureError(file);
        await services.fileStore.write(language.code, file.value.text);
        await this.updateLanguage(language);
      } catch (error) {
        debugLog(`Download Language Failed: ${errorText(error)}`);
        if (context?.mounted) this.showUpdateFailed(services, context);
      }
      this.targetLanguage = null;
      return;
    }
    if ((await services.fileStore.exists(language.code)) || (await services.packaged.exists(language.code))) {
      await this.updateLanguage(language);
    } else if (context?.mounted) {
      this.showUpdateFailed(services, context);
    }
    this.targetLanguage = null;
  }

  private showUpdateFailed(services: LocalizationServices, context: ViewContext): void {
    if (this.showLoading) services.hideLoading(context);
    void services.showUpdateFailedDialog(context);
  }

  /** A download is due when the file is missing, or when the recorded version is lower than the language's. */
  private async downloadAvailable(language: Language): Promise<boolean> {
    try {
      if (language.downloadUrl === '') return false;
      if (!(await this.light.fileStore.exists(language.code))) return true;
      const stored = await AppLocalizationPreference.getLocaleCodeTimestamp(language.code);
      const version = stored === null ? null : ConvertTypeHelper.convertToInteger(stored);
      if (version === null) return false;
      return version < (language.timestamp ?? 0);
    } catch {
      return false;
    }
  }

  /**
   * Applies a language: saves it, makes it current, loads its packaged file,
   * resets the per-customer state and clears a non-empty server cart, then
   * sets the store's locale (and rebuilds the home frame with
   * `reloadAfterApply`). When that fails, English is applied once instead;
   * a failed cart clear is only logged and does not change the language.
   */
  private async updateLanguage(language: Language, isFallback = false): Promise<void> {
    const services = await this.services();
    try {
      await AppLocalizationPreference.updateSelectedLanguage(language.toJson());
      if ((language.timestamp ?? 0) !== 0) await AppLocalizationPreference.updateLocaleCodeTimestamp(language);
      this.currentLanguage = this.languageList.find((l) => l.code === language.code) ?? language;
      const context = currentContext();
      if (context?.mounted) {
        await Promise.all([
          this.getProjectDefaultJson(this.currentLanguage.code),
          services.clearCustomerState(context),
          this.clearServerCart(services, context),
        ]);
      }
      if (context?.mounted) {
        if (this.showLoading) services.hideLoading(context);
        if (!this.reloadAfterApply) {
          await services.store.setLocale(this.currentLanguage.code);
          this.skipNextHomeTransition = true;
        } else {
          services.setHomeLoading(context);
          await services.store.setLocale(this.currentLanguage.code);
          if (context.mounted) services.reloadHome(context);
        }
      }
    } catch (error) {
      debugLog(`Update Language Failed: ${errorText(error)}`);
      if (!isFallback) {
        await this.updateLanguage(Language.english, true);
      } else {
        const context = currentContext();
        if (context?.mounted && this.showLoading) services.hideLoading(context);
      }
    } finally {
      this.reloadAfterApply = true;
      this.showLoading = true;
    }
  }

  private async clearServerCart(services: LocalizationServices, context: ViewContext): Promise<void> {
    if (!services.hasCart(context)) return;
    try {
      await services.clearServerCart(context);
    } catch (error) {
      debugLog(`Clear cart failed while changing language: ${errorText(error)}`);
    }
  }

  private async getProjectDefaultJson(locale: string): Promise<void> {
    this.defaultTranslations = await this.getProjectFileJson(locale, false);
  }

  /** The packaged file of the pending language (else of the locale); English when there is none. */
  private async getProjectFileJson(locale: string, fromLoader: boolean): Promise<TranslationMap> {
    const code = this.targetLanguage?.code ?? locale;
    if (isSupportedLanguageCode(code) && (await this.light.packaged.exists(code))) return this.light.packaged.load(code);
    if (fromLoader) this.currentLanguage = Language.english;
    return this.light.packaged.load('en');
  }
}

/**
 * The one way from a text that arrives as data (an answer, a route argument,
 * a stored value) to a `TextKey`: true when the loaded texts have the key
 * (the current translation, or the packaged file of the language, which
 * holds every key of the English one). Never cast to `TextKey`.
 */
export function isTextKey(value: unknown): value is TextKey {
  return typeof value === 'string' && LocalizationHelper.instance.hasText(value);
}

/** The count that picks a plural form: a whole number given as a number or as its digits. */
function pluralCount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}
