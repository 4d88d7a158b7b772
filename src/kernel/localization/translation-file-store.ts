import { documentFiles } from '../../platform/document-files';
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

/** The app's private documents folder, through the platform's document files. */
export const deviceTranslationFileStore: TranslationFileStore = {
  async exists(code) {
    return documentFiles().isFile(translationFilePath(code));
  },
  async read(code) {
    return documentFiles().readText(translationFilePath(code));
  },
  async write(code, text) {
    return documentFiles().writeText(translationFilePath(code), text);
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
