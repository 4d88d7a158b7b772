import type { Locale } from 'date-fns';

/*
 * The languages' month and weekday names and forms, loaded with their
 * language (`loadDateLocale`: the localization store loads the locale's
 * before it shows its texts). English comes with the formatter itself
 * (date-format-helper.ts), which loads with the first page that writes a
 * date; this module carries only the loading, so the start has none of it.
 */

export type DateLanguageKey = 'en' | 'ms' | 'zh' | 'th';

/** The names of the languages other than English that have come, by language. */
export const loadedDateLocales: Partial<Record<DateLanguageKey, Locale>> = {};

const LOCALE_LOADERS: Record<Exclude<DateLanguageKey, 'en'>, () => Promise<Locale>> = {
  ms: () => import('date-fns/locale/ms').then((module) => module.ms),
  zh: () => import('date-fns/locale/zh-CN').then((module) => module.zhCN),
  th: () => import('date-fns/locale/th').then((module) => module.th),
};

const localeLoads = new Map<DateLanguageKey, Promise<void>>();

/** The app's language of a code ("zh-CN" is "zh"); anything else is English. */
export function dateLanguageKey(code: string): DateLanguageKey {
  const primary = code.split(/[-_]/)[0].toLowerCase();
  return primary === 'ms' || primary === 'zh' || primary === 'th' ? primary : 'en';
}

/**
 * Loads the date names and forms of a language ("en", "ms", "zh", "th"; a
 * region allowed; anything else is English, which is always there). Never
 * fails: a load that fails is logged, leaves English in use and is tried again
 * the next time.
 */
export function loadDateLocale(code: string): Promise<void> {
  const key = dateLanguageKey(code);
  if (key === 'en' || loadedDateLocales[key]) return Promise.resolve();
  let load = localeLoads.get(key);
  if (!load) {
    load = LOCALE_LOADERS[key]().then(
      (locale) => {
        loadedDateLocales[key] = locale;
      },
      (error: unknown) => {
        localeLoads.delete(key);
        console.warn(`The date names of "${key}" could not be loaded`, error instanceof Error ? error.message : error);
      },
    );
    localeLoads.set(key, load);
  }
  return load;
}

/** True when the language's date names are here (English always is). */
export function isDateLocaleLoaded(code: string): boolean {
  const key = dateLanguageKey(code);
  return key === 'en' || loadedDateLocales[key] !== undefined;
}
