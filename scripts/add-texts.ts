/**
 * Merges texts into the packaged translation files.
 *
 *   npx tsx scripts/add-texts.ts fragment.json
 *
 * where fragment.json is { "en": { "App_X_Y": "…" }, "ms": {…}, "zh": {…}, "th": {…} }.
 * Every key must come in all four languages. Existing keys are overwritten;
 * the files stay sorted by key so that changes diff cleanly.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LANGUAGES = ['en', 'ms', 'zh', 'th'] as const;
const DIR = join(import.meta.dirname, '..', 'public', 'translations');

type Texts = Record<string, string>;

export function mergeTexts(current: Texts, added: Texts): Texts {
  const merged: Texts = { ...current, ...added };
  return Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((k) => [k, merged[k]]),
  );
}

function main(path: string): void {
  const fragment = JSON.parse(readFileSync(path, 'utf8')) as Record<string, Texts>;
  const keys = new Set(LANGUAGES.flatMap((lang) => Object.keys(fragment[lang] ?? {})));
  const missing = LANGUAGES.flatMap((lang) => [...keys].filter((k) => typeof fragment[lang]?.[k] !== 'string').map((k) => `${lang}:${k}`));
  if (missing.length) {
    console.error(`Texts missing for: ${missing.join(', ')}`);
    process.exit(1);
  }
  for (const lang of LANGUAGES) {
    const file = join(DIR, `${lang}.json`);
    const current = JSON.parse(readFileSync(file, 'utf8')) as Texts;
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, `${JSON.stringify(mergeTexts(current, fragment[lang] ?? {}), null, 2)}\n`);
    renameSync(temp, file);
  }
  console.log(`Merged ${keys.size} keys into ${LANGUAGES.join(', ')}.`);
}

if (process.argv[1]?.endsWith('add-texts.ts')) main(process.argv[2] ?? '');
