import type englishTexts from '../../../public/translations/en.json';

/**
 * A translation key: one of the keys of the packaged English file, which
 * holds every key (the translation check keeps the other three files equal to
 * it). `tr` takes only these, so the compiler checks every key, also one
 * built at run time from a prefix (`` `App_X_${kind}` `` with `kind` a union).
 */
export type TextKey = keyof typeof englishTexts;
