import { withTimeLimit } from '../../platform/time-limit';
import { isSupportedLanguageCode } from './language-codes';
import { parseTranslationFile, type TranslationMap } from '../../data/models/language/translation-map';

/**
 * How long a translation file may take to read or fetch. Past it the app
 * goes on with what it has: the packaged file in place of a downloaded one,
 * and, when even the packaged file does not come, texts looked up again later.
 */
export const TRANSLATION_FILE_TIMEOUT_MS = 10_000;

/** The translation files shipped with the app, one per language; "en" always exists. */
export interface PackagedTranslations {
  exists(code: string): Promise<boolean>;
  /** The decoded file; throws when there is none or it cannot be read. */
  load(code: string): Promise<TranslationMap>;
  /** The language's start texts (the few the start road shows first), or null when they cannot be had. */
  loadStartTexts(code: string): Promise<TranslationMap | null>;
}

/**
 * The packaged file's address: the app's base address, then
 * "translations/<code>.json", or "translations/start/<code>.json" for the
 * start texts the build takes out of it.
 */
function packagedTranslationUrl(code: string, startTexts = false): string {
  if (!isSupportedLanguageCode(code)) throw new RangeError('Not a language of the app');
  return `${import.meta.env.BASE_URL}translations/${startTexts ? 'start/' : ''}${code}.json`;
}

/** The packaged files fetched from the app's own assets; each is fetched once and kept. */
export class AssetPackagedTranslations implements PackagedTranslations {
  private readonly cache = new Map<string, Promise<TranslationMap | null>>();

  constructor(private readonly fetcher: (url: string) => Promise<Response> = (url) => fetch(url)) {}

  private get(code: string): Promise<TranslationMap | null> {
    if (!isSupportedLanguageCode(code)) return Promise.resolve(null);
    let entry = this.cache.get(code);
    if (!entry) {
      entry = this.fetchFile(code);
      this.cache.set(code, entry);
      // A failed fetch (offline dev server, say) is tried again next time.
      void entry.then((map) => {
        if (map === null) this.cache.delete(code);
      });
    }
    return entry;
  }

  private async fetchFile(code: string, startTexts = false): Promise<TranslationMap | null> {
    try {
      const read = async () => {
        const response = await this.fetcher(packagedTranslationUrl(code, startTexts));
        return response.ok ? await response.text() : null;
      };
      const text = await withTimeLimit(read(), TRANSLATION_FILE_TIMEOUT_MS, `The packaged translations of "${code}"`);
      return text === null ? null : parseTranslationFile(text);
    } catch {
      return null;
    }
  }

  async exists(code: string): Promise<boolean> {
    return (await this.get(code)) !== null;
  }

  async load(code: string): Promise<TranslationMap> {
    const map = await this.get(code);
    if (!map) throw new Error(`No packaged translation file for "${code}"`);
    return { ...map };
  }

  /** Read once, at start: not kept. */
  loadStartTexts(code: string): Promise<TranslationMap | null> {
    return this.fetchFile(code, true);
  }
}

/** Packaged files given as maps, for tests; start texts only where given. */
export class MemoryPackagedTranslations implements PackagedTranslations {
  constructor(
    readonly files: Readonly<Record<string, TranslationMap>>,
    readonly startTexts: Readonly<Record<string, TranslationMap>> = {},
  ) {}

  async loadStartTexts(code: string): Promise<TranslationMap | null> {
    return Object.prototype.hasOwnProperty.call(this.startTexts, code) ? { ...this.startTexts[code] } : null;
  }

  async exists(code: string): Promise<boolean> {
    return isSupportedLanguageCode(code) && Object.prototype.hasOwnProperty.call(this.files, code);
  }

  async load(code: string): Promise<TranslationMap> {
    if (!(await this.exists(code))) throw new Error(`No packaged translation file for "${code}"`);
    return { ...this.files[code] };
  }
}
