import { LocalizationHelper } from './localization-helper';
import type { TranslationAssetLoader } from './localization-store';
import type { TranslationMap } from '../../data/models/language/translation-map';

/** The store's loader: ignores the path and reads the locale's files through `LocalizationHelper`. */
export class LocalizationAssetLoader implements TranslationAssetLoader {
  load(_path: string, locale: string): Promise<TranslationMap> {
    return LocalizationHelper.instance.loadLocalizationFile(locale);
  }

  loadStartTexts(_path: string, locale: string): Promise<TranslationMap | null> {
    return LocalizationHelper.instance.loadStartTexts(locale);
  }
}
