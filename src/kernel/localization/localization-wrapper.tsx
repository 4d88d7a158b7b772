import { useEffect, useState, type ReactNode } from 'react';
import { LocalizationAssetLoader } from './localization-asset-loader';
import { LocalizationHelper } from './localization-helper';
import { LocalizationStore, SUPPORTED_LOCALES, type LocalizationStoreOptions } from './localization-store';
import { afterFirstPage } from '../screen/first-page';

/**
 * The app's store settings: the four languages, the packaged folder, the
 * device's language to start when it is one of the four (the pages before a
 * country is chosen speak it) and English otherwise and as fallback, the
 * app's own loader, no fallback texts merged in (the lookup falls back to the
 * packaged file itself), the locale kept across runs, and the texts beyond
 * the start road's loaded once the first page is on screen.
 */
export function appLocalizationOptions(): LocalizationStoreOptions {
  return {
    supportedLocales: SUPPORTED_LOCALES,
    path: 'translations',
    startLocale: LocalizationHelper.instance.deviceLanguageCode() ?? LocalizationHelper.defaultLocale,
    fallbackLocale: LocalizationHelper.defaultLocale,
    assetLoader: new LocalizationAssetLoader(),
    useFallbackTranslations: false,
    saveLocale: true,
    restOfTextsAfter: afterFirstPage,
  };
}

export interface LocalizationWrapperProps {
  children: ReactNode;
  options?: LocalizationStoreOptions;
  store?: LocalizationStore;
}

/**
 * Wraps the root view: sets the store up and loads the saved (or English)
 * locale's texts, then shows the children. Nothing is drawn until then, so
 * the first page never shows empty texts (the launch image is still up).
 */
export function LocalizationWrapper({ children, options, store = LocalizationStore.instance }: LocalizationWrapperProps) {
  const [settings] = useState(() => options ?? appLocalizationOptions());
  const [ready, setReady] = useState(() => store.isLoaded);
  useEffect(() => {
    let live = true;
    void store.start(settings).finally(() => {
      LocalizationHelper.instance.adoptStartLocale(store.locale);
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [store, settings]);
  return ready ? children : null;
}
