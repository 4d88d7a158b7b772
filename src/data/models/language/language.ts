import { describeJsonValue, readRecordList, RecordFields } from '../../request/reading/record-fields';
import { RecordReadError } from '../../request/reading/record-read-error';

export interface LanguageInit {
  code?: string;
  name?: string;
  displayName?: string;
  timestamp?: number | null;
  downloadUrl?: string;
}

/** One language the backend offers (no "translation" override). */
export class Language {
  /** The language code; also sent as "Accept-Language". */
  readonly code: string;
  readonly name: string;
  /** The name shown in the language picker. */
  readonly displayName: string;
  /** Version of the language's translation file; null when the backend gave none. */
  readonly timestamp: number | null;
  /** Where the translation file is downloaded; empty when there is none. */
  readonly downloadUrl: string;

  constructor(init: LanguageInit = {}) {
    this.code = init.code ?? '';
    this.name = init.name ?? '';
    this.displayName = init.displayName ?? '';
    this.timestamp = init.timestamp ?? null;
    this.downloadUrl = init.downloadUrl ?? '';
  }

  /** English: code "en", timestamp 0, no download address. */
  static readonly english = new Language({ code: 'en', name: 'English', displayName: 'English', timestamp: 0, downloadUrl: '' });

  static fromJson(json: unknown): Language {
    const f = RecordFields.of(json, 'Language');
    return new Language({
      code: f.text('code'),
      name: f.text('name'),
      displayName: f.text('display_name'),
      timestamp: f.integer('timestamp'),
      downloadUrl: f.text('download_url'),
    });
  }

  /** None gives an empty list; a list gives its elements, each of which must be an object. */
  static listFromJson(value: unknown): Language[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new RecordReadError('Language', null, `list must be a list or null, not ${describeJsonValue(value)}`);
    return readRecordList(value, Language.fromJson, 'Language', 'list');
  }

  /** The stored form ("selected_locale"): "name", "display_name", "code", "timestamp"; no "download_url". */
  toJson(): { name: string; display_name: string; code: string; timestamp: number | null } {
    return { name: this.name, display_name: this.displayName, code: this.code, timestamp: this.timestamp };
  }
}

/** The "data" of the language list answer. */
export class GeneralLanguage {
  constructor(
    readonly fallbackLanguageCode: string = '',
    readonly availableLanguages: readonly Language[] = [],
  ) {}

  static fromJson(json: unknown): GeneralLanguage {
    const f = RecordFields.of(json, 'GeneralLanguage');
    return new GeneralLanguage(f.text('fallback_language_code'), f.listOrNone('available_languages', Language.fromJson) ?? []);
  }
}
