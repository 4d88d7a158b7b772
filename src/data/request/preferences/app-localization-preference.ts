import { debugLog } from '../http/debug-log';
import { decodeJson, encodeJson, JsonObject, jsonEntries, jsonGet } from '../../../context/json';
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';
import type { Language } from '../../models/language/language';

/**
 * The chosen language ("selected_locale") and the versions of the translation
 * files applied per language ("locale_version_timestamp"), in the preference
 * store. Each operation opens the process-wide store when it is not yet open.
 */
export class AppLocalizationPreference {
  private constructor() {}

  /** Stores the language's JSON form (`Language.toJson`). */
  static async updateSelectedLanguage(json: ReturnType<Language['toJson']>): Promise<void> {
    const store = await openPreferenceStore();
    await store.setString(PreferenceKeys.selectedLocale, encodeJson(json));
  }

  /** The stored JSON text of the chosen language, or null. */
  static async getSelectedLocale(): Promise<string | null> {
    const store = await openPreferenceStore();
    return store.getString(PreferenceKeys.selectedLocale);
  }

  /** The code of the stored chosen language; null when none is stored or it is unreadable. */
  static async getSelectedLocaleCode(): Promise<string | null> {
    const text = await AppLocalizationPreference.getSelectedLocale();
    if (text === null) return null;
    try {
      const code = jsonGet(decodeJson(text), 'code');
      return typeof code === 'string' ? code : null;
    } catch {
      return null;
    }
  }

  /** Records the language's timestamp as the version of its translation file. */
  static async updateLocaleCodeTimestamp(language: Language): Promise<void> {
    const store = await openPreferenceStore();
    const versions = readVersions(store.getString(PreferenceKeys.localeVersionTimestamp));
    versions.set(language.code, String(language.timestamp ?? 0));
    await store.setString(PreferenceKeys.localeVersionTimestamp, encodeJson(new JsonObject(versions)));
  }

  /** The stored version text for the code, or null. */
  static async getLocaleCodeTimestamp(code: string): Promise<string | null> {
    const store = await openPreferenceStore();
    const value = readVersions(store.getString(PreferenceKeys.localeVersionTimestamp)).get(code);
    return typeof value === 'string' ? value : null;
  }
}

function readVersions(text: string | null): Map<string, string> {
  const versions = new Map<string, string>();
  if (text === null) return versions;
  try {
    for (const [code, value] of jsonEntries(decodeJson(text))) {
      if (typeof value === 'string') versions.set(code, value);
    }
  } catch {
    debugLog('The stored translation versions are unreadable; starting afresh');
  }
  return versions;
}
