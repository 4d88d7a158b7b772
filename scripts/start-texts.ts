/**
 * The start road's texts: the few keys the first page, the shell around it
 * and the dialogs they can show use before the whole translation file has
 * come. The build writes them, per language, to `translations/start/<code>.json`
 * (taken from the packaged files, so they never differ from them), and the
 * dev server serves the same files; `index.html` preloads the one of the
 * customer's language. The rest of the texts load after the first page.
 *
 * The keys are listed in `src/kernel/localization/start-text-keys.json`; a
 * test follows the entry's static imports (`start-road-keys.ts`) and fails
 * when a key they use is not in the list, or a listed key is no longer used.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const START_TEXT_LANGUAGES = ['en', 'ms', 'zh', 'th'] as const;

/** Where the start texts are served and written, under the app's base address. */
export const START_TEXTS_FOLDER = 'translations/start';

/** The list of keys, from the repository's root. */
export const START_TEXT_KEYS_FILE = 'src/kernel/localization/start-text-keys.json';

const PLURAL_SUFFIXES = ['zero', 'one', 'two', 'few', 'many', 'other'];

/**
 * The entries of `texts` for the keys: each key's own text and its plural
 * forms (`<key>_one`, `<key>_other`…). Throws, naming them, for keys the
 * file has in neither form.
 */
export function startTextsOf(texts: Readonly<Record<string, string>>, keys: readonly string[]): Record<string, string> {
  const picked: Record<string, string> = {};
  const missing: string[] = [];
  const has = (key: string) => Object.prototype.hasOwnProperty.call(texts, key);
  for (const key of keys) {
    const forms = [key, ...PLURAL_SUFFIXES.map((suffix) => `${key}_${suffix}`)].filter(has);
    if (forms.length === 0) missing.push(key);
    for (const form of forms) picked[form] = texts[form];
  }
  if (missing.length > 0) throw new Error(`Start texts missing from the translation file: ${missing.join(', ')}`);
  return picked;
}

/** The listed keys; throws for anything but a list of texts. */
export function readStartTextKeys(root: string): string[] {
  const value: unknown = JSON.parse(readFileSync(join(root, START_TEXT_KEYS_FILE), 'utf8'));
  if (!Array.isArray(value) || !value.every((key) => typeof key === 'string')) throw new Error(`${START_TEXT_KEYS_FILE} must be a list of keys`);
  return value as string[];
}

/** The start texts' file of one language, as it is served: JSON, keys in the list's order. */
export function startTextsFile(root: string, code: string, keys = readStartTextKeys(root)): string {
  const texts = JSON.parse(readFileSync(join(root, 'public', 'translations', `${code}.json`), 'utf8')) as Record<string, string>;
  try {
    return JSON.stringify(startTextsOf(texts, keys));
  } catch (error) {
    throw new Error(`${code}.json: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/**
 * Writes the start texts into the build and serves them from the dev
 * server, both from the packaged files and the list as they are then.
 */
export function startTextsPlugin(root: string): Plugin {
  let base = '/';
  const prefix = () => `${base}${START_TEXTS_FOLDER}/`;
  return {
    name: 'start-texts',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      const keys = readStartTextKeys(root);
      for (const code of START_TEXT_LANGUAGES) {
        this.emitFile({ type: 'asset', fileName: `${START_TEXTS_FOLDER}/${code}.json`, source: startTextsFile(root, code, keys) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        const code = path.startsWith(prefix()) ? path.slice(prefix().length).replace(/\.json$/, '') : null;
        if (code === null || !(START_TEXT_LANGUAGES as readonly string[]).includes(code) || !path.endsWith('.json')) return next();
        try {
          const text = startTextsFile(root, code);
          res.setHeader('content-type', 'application/json; charset=utf-8');
          res.setHeader('cache-control', 'no-store');
          res.end(text);
        } catch (error) {
          res.statusCode = 500;
          res.end(error instanceof Error ? error.message : String(error));
        }
      });
    },
  };
}
