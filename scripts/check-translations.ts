/**
 * Checks the translation keys:
 *
 *   npx tsx scripts/check-translations.ts
 *
 * - every key written as a string literal in src/ (not in tests) must be in
 *   all four packaged translation files;
 * - every key of one translation file must be in the other three.
 *
 * A literal that is only the start of a key built at run time (it ends with
 * "_", it is followed by "+", or it opens a template with ${...}) does not
 * fail this check: the type checker checks those keys, since `tr` takes only
 * a `TextKey` (src/kernel/localization/text-key.ts, the keys of en.json).
 * Exits 1 on any missing key, listing the key and the file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const LANGUAGES = ['en', 'ms', 'zh', 'th'] as const;
const KEY = /^App_[A-Za-z0-9_]+$/;
const KEY_START = /^App_[A-Za-z0-9_]*/;

interface KeyUse {
  key: string;
  line: number;
}

export interface SourceKeys {
  /** Complete keys. */
  keys: KeyUse[];
  /** Starts of keys completed at run time. */
  prefixes: KeyUse[];
}

/**
 * The keys in one source text: string and template literals outside comments
 * whose text is (or starts) a key.
 */
export function findKeysInSource(source: string): SourceKeys {
  const found: SourceKeys = { keys: [], prefixes: [] };
  let i = 0;
  let line = 1;
  const n = source.length;
  /** Brace depth of each open template expression. */
  const templateDepth: number[] = [];
  let depth = 0;

  const next = (): string => {
    const ch = source[i++];
    if (ch === '\n') line++;
    return ch;
  };

  const followedByPlus = (): boolean => {
    let j = i;
    while (j < n && /\s/.test(source[j])) j++;
    return source[j] === '+';
  };

  const record = (text: string, startLine: number, open: boolean) => {
    if (KEY.test(text) && !open && !text.endsWith('_') && !followedByPlus()) {
      found.keys.push({ key: text, line: startLine });
      return;
    }
    const start = KEY_START.exec(text);
    if (start && (open || text.endsWith('_') || followedByPlus() || start[0] === text)) found.prefixes.push({ key: start[0], line: startLine });
  };

  /** Reads a template part from after "`" or "}" up to "`" (closed) or "${" (open). */
  const templatePart = (): void => {
    const startLine = line;
    let text = '';
    while (i < n) {
      const ch = next();
      if (ch === '\\') {
        text += next() ?? '';
      } else if (ch === '`') {
        record(text, startLine, false);
        return;
      } else if (ch === '$' && source[i] === '{') {
        next();
        record(text, startLine, true);
        templateDepth.push(depth);
        depth++;
        return;
      } else {
        text += ch;
      }
    }
  };

  while (i < n) {
    const ch = source[i];
    if (ch === '/' && source[i + 1] === '/') {
      while (i < n && source[i] !== '\n') i++;
    } else if (ch === '/' && source[i + 1] === '*') {
      i += 2;
      while (i < n && !(source[i] === '*' && source[i + 1] === '/')) next();
      i += 2;
    } else if (ch === '"' || ch === "'") {
      next();
      const startLine = line;
      let text = '';
      while (i < n && source[i] !== ch && source[i] !== '\n') {
        const c = next();
        text += c === '\\' ? (next() ?? '') : c;
      }
      next();
      record(text, startLine, false);
    } else if (ch === '`') {
      next();
      templatePart();
    } else if (ch === '{') {
      next();
      depth++;
    } else if (ch === '}') {
      next();
      depth--;
      if (templateDepth.length > 0 && templateDepth[templateDepth.length - 1] === depth) {
        templateDepth.pop();
        templatePart();
      }
    } else {
      next();
    }
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test' && name !== 'node_modules') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out.sort();
}

export interface CheckResult {
  /** "key — what is wrong" lines; the check fails when there are any. */
  problems: string[];
  /** Keys built at run time (the type checker checks them), for information. */
  concatenated: string[];
}

/** Checks the sources under `root`/src against `root`/public/translations. */
export function checkTranslations(root: string): CheckResult {
  const problems: string[] = [];
  const concatenated: string[] = [];
  const files = new Map<string, Set<string>>();
  for (const lang of LANGUAGES) {
    const path = join(root, 'public', 'translations', `${lang}.json`);
    try {
      const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
      if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a JSON object');
      files.set(lang, new Set(Object.keys(value)));
    } catch (error) {
      problems.push(`public/translations/${lang}.json — unreadable: ${error instanceof Error ? error.message : String(error)}`);
      files.set(lang, new Set());
    }
  }

  const all = new Set<string>();
  for (const keys of files.values()) for (const key of keys) all.add(key);
  for (const key of [...all].sort()) {
    const missing = LANGUAGES.filter((lang) => !files.get(lang)!.has(key));
    if (missing.length) problems.push(`${key} — in some translation files but missing from ${missing.map((l) => `${l}.json`).join(', ')}`);
  }

  for (const file of sourceFiles(join(root, 'src'))) {
    const shown = relative(root, file);
    const { keys, prefixes } = findKeysInSource(readFileSync(file, 'utf8'));
    for (const { key, line } of keys) {
      const missing = LANGUAGES.filter((lang) => !files.get(lang)!.has(key));
      if (missing.length) problems.push(`${key} — used in ${shown}:${line}, missing from ${missing.map((l) => `${l}.json`).join(', ')}`);
    }
    for (const { key, line } of prefixes) {
      const matches = [...all].some((k) => k.startsWith(key));
      concatenated.push(`${key}… — built at run time in ${shown}:${line}${matches ? '' : ' (no key in the files starts so)'}`);
    }
  }
  return { problems, concatenated };
}

function main(): void {
  const { problems, concatenated } = checkTranslations(join(import.meta.dirname, '..'));
  if (concatenated.length) console.log(`Keys built at run time: ${concatenated.length} places, checked by the type checker (TextKey).`);
  if (problems.length) {
    console.error(`Translation keys missing (${problems.length}):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Translation keys: all present in en, ms, zh and th.');
}

if (process.argv[1]?.endsWith('check-translations.ts')) main();
