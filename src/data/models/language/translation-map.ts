import { decodeJson, JsonObject, jsonEntries, jsonValueToText } from '../../../context/json';

/** A translation file: text keys to texts, which may hold {name} placeholders. */
export type TranslationMap = Record<string, string>;

/** Raised for a translation file that is not a JSON object. */
class TranslationFileError extends Error {
  override readonly name = 'TranslationFileError';
}

/** Reads a translation file; every value is turned into its text. Throws for anything but a JSON object. */
export function parseTranslationFile(text: string): TranslationMap {
  const value = decodeJson(text);
  if (!(value instanceof JsonObject)) throw new TranslationFileError('A translation file must be a JSON object');
  const map: TranslationMap = Object.create(null) as TranslationMap;
  for (const [key, entry] of jsonEntries(value)) map[key] = jsonValueToText(entry);
  return map;
}

/** Replaces every {name} whose name has an argument; other placeholders stay as written. */
export function fillPlaceholders(text: string, args: Readonly<Record<string, string>>): string {
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(args, name) ? args[name] : whole));
}

/** The text a placeholder argument stands for: a text as it is, any other value in its JSON text form. */
export function argumentText(value: unknown): string {
  return jsonValueToText(value);
}
