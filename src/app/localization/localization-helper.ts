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

  /** Used by the language switch and by tests. */
  static setCurrentLanguage(language: AppLanguage): void {
    LocalizationHelper.current = language;
  }
}
