import { isJsonReal, jsonGet, jsonNumberValue, jsonValueToText } from '../context/json/json-value';
import { realToFixed2 } from './convert-type-helper';

/** The override of a record's translatable texts by its "translation" sub-map. */
export const MapTranslationNullCheck = {
  /**
   * The translated text under `key` of a record's "translation" sub-map
   * (`JsonObject`, `Map` or plain object; absent or null means no overrides):
   * null when the sub-map or the value is absent or null, or when the text
   * comes out empty; otherwise a real as its text with two decimals (12.5 →
   * "12.50") and anything else by its ordinary text form (7 → "7", true →
   * "true"). A record takes this when it is not null and its own value under
   * the same key otherwise, so an empty translation never hides its text.
   */
  tr(translation: unknown, key: string): string | null {
    if (translation === null || translation === undefined) return null;
    const value = jsonGet(translation, key);
    if (value === null || value === undefined) return null;
    const text = isJsonReal(value) ? realToFixed2(jsonNumberValue(value) as number) : jsonValueToText(value);
    return text === '' ? null : text;
  },
} as const;
