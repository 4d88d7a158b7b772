import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isSupportedLanguageCode } from './language-codes';

/** The folder of downloaded translation files, inside the app's private documents. */
const TRANSLATION_FOLDER = 'translation';

/** The path of a downloaded translation file; only the app's own language codes have one. */
function translationFilePath(code: string): string {
  if (!isSupportedLanguageCode(code)) throw new RangeError('Not a language of the app');
  return `${TRANSLATION_FOLDER}/${code}.json`;
}

/** Where downloaded translation files are kept, one per language code. */
export interface TranslationFileStore {
  exists(code: string): Promise<boolean>;
  read(code: string): Promise<string>;
  /** Creates the folder when needed and replaces any earlier file. */
  write(code: string, text: string): Promise<void>;
}

/** The device's documents directory, through the platform's file system. */
export const capacitorTranslationFileStore: TranslationFileStore = {
  async exists(code) {
    const path = translationFilePath(code);
    try {
      const stat = await Filesystem.stat({ path, directory: Directory.Documents });
      return stat.type === 'file';
    } catch {
      return false;
    }
  },
  async read(code) {
    const result = await Filesystem.readFile({ path: translationFilePath(code), directory: Directory.Documents, encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  },
  async write(code, text) {
    const path = translationFilePath(code);
    try {
      await Filesystem.mkdir({ path: TRANSLATION_FOLDER, directory: Directory.Documents, recursive: true });
    } catch {
      // Already there.
    }
    await Filesystem.writeFile({ path, data: text, directory: Directory.Documents, encoding: Encoding.UTF8, recursive: true });
  },
};

/** An in-memory store, for tests; it refuses codes outside the app's languages as the real one does. */
export class MemoryTranslationFileStore implements TranslationFileStore {
  readonly files = new Map<string, string>();
  /** Every code the store was asked about, in order (tests check nothing outside the app's languages reaches it). */
  readonly touched: string[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [code, text] of Object.entries(initial)) this.files.set(translationFilePath(code), text);
  }

  async exists(code: string): Promise<boolean> {
    this.touched.push(code);
    return this.files.has(translationFilePath(code));
  }

  async read(code: string): Promise<string> {
    this.touched.push(code);
    const text = this.files.get(translationFilePath(code));
    if (text === undefined) throw new Error('No such file');
    return text;
  }

  async write(code: string, text: string): Promise<void> {
    this.touched.push(code);
    this.files.set(translationFilePath(code), text);
  }

  text(code: string): string | undefined {
    return this.files.get(translationFilePath(code));
  }
}
