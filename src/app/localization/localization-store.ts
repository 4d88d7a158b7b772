import i18next, { type i18n } from 'i18next';
import { ChangeNotifier } from '../state/change-notifier';

export const SUPPORTED_LOCALES = ['en', 'ms', 'zh', 'th'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/**
 * The localization store: holds the current locale and its translation map
 * (in i18next) and tells the root view when the locale changes, so the whole
 * navigator rebuilds.
 */
export class LocalizationStore extends ChangeNotifier {
  private static single: LocalizationStore | null = null;

  static get instance(): LocalizationStore {
    LocalizationStore.single ??= new LocalizationStore();
    return LocalizationStore.single;
  }

  readonly i18n: i18n = i18next.createInstance();
  private initialised: Promise<void> | null = null;

  get locale(): string {
    return this.i18n.language || 'en';
  }

  /** Prepares the store once; later calls wait for the same preparation. */
  ensureInitialized(): Promise<void> {
    this.initialised ??= this.i18n
      .init({
        lng: 'en',
        fallbackLng: false,
        supportedLngs: [...SUPPORTED_LOCALES],
        resources: {},
        interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
        returnNull: false,
        initAsync: false,
      })
      .then(() => undefined);
    return this.initialised;
  }
}
