/** The languages the app ships texts for. */
export const SUPPORTED_LOCALES = ['en', 'ms', 'zh', 'th'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/**
 * True only for the app's own language codes. A code from outside (the
 * backend, a stored value) must pass this before it becomes part of a file
 * name or an asset address.
 */
export function isSupportedLanguageCode(code: unknown): code is SupportedLocale {
  return typeof code === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(code);
}

/**
 * The language subtag of a locale tag in its canonical form: deprecated
 * subtags are replaced by their current ones ("in" → "id", "iw" → "he",
 * "ji" → "yi"), region and script are dropped ("zh-Hans-CN" → "zh",
 * "en_US" → "en"). A tag the platform cannot read gives its lower-cased
 * first part.
 */
export function canonicalLanguageCode(tag: string): string {
  const cleaned = tag.trim().replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(cleaned);
    return new Intl.Locale(canonical).language;
  } catch {
    return cleaned.split('-')[0].toLowerCase();
  }
}
