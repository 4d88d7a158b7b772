/** A text language of the app. */
export interface AppLanguage {
  /** Language code: "en", "ms", "zh" or "th". */
  readonly code: string;
}

/** Language choice and text lookup. */
export class LocalizationHelper {
  static readonly defaultLocale = 'en';
  private static current: AppLanguage = { code: LocalizationHelper.defaultLocale };

  static get currentLanguage(): AppLanguage {
    return LocalizationHelper.current;
  }

  static get currentLanguageCode(): string {
    return LocalizationHelper.current.code;
  }

  /**
   * Set when a language has been applied without rebuilding the home frame;
   * the next "home_navigation" route is then shown without a transition and
   * clears it.
   */
  static skipNextHomeTransition = false;

  /** Used by the language switch and by tests. */
  static setCurrentLanguage(language: AppLanguage): void {
    LocalizationHelper.current = language;
  }

  /**
   * Looks a text up by key in the current language, with named placeholders
   * written {name}. A key found nowhere gives the empty text, never the key.
   */
  static tr(key: string, args: Record<string, unknown> = {}): string {
    const text = LocalizationHelper.texts[key];
    if (text === undefined) return '';
    return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in args ? String(args[name]) : whole));
  }

  private static texts: Record<string, string> = {};

  /** Replaces the texts in use (the language switch loads them). */
  static setTexts(texts: Record<string, string>): void {
    LocalizationHelper.texts = texts;
  }
}
