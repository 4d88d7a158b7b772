/**
 * The packaged environment file (".env.prod"): backend addresses, SDK
 * identifiers, environment name and type. Loaded once at start-up; reading
 * it before that fails.
 */
import { fetchTextWithin } from './time-limit';

/** The file is a packaged asset: when it has not come by then, start-up stops with its error and Retry. */
const ENV_FILE_TIMEOUT_MS = 10_000;

export class EnvFileNotInitializedError extends Error {
  constructor() {
    super('The environment file has not been loaded yet');
    this.name = 'EnvFileNotInitializedError';
  }
}

export class EnvFileNotFoundError extends Error {
  constructor(fileName: string, options?: { cause?: unknown }) {
    super(`The environment file ${fileName} could not be loaded`, options);
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor(fileName: string) {
    super(`The environment file ${fileName} is empty`);
    this.name = 'EnvFileEmptyError';
  }
}

export class EnvKeyMissingError extends Error {
  constructor(key: string) {
    super(`The environment file has no value for ${key}`);
    this.name = 'EnvKeyMissingError';
  }
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value[value.length - 1] === first) return value.slice(1, -1);
  }
  return value;
}

/**
 * Reads `KEY=VALUE` lines. Blank lines, `#` comment lines and lines without
 * "=" are skipped; keys and values are trimmed; an "=" inside the value stays;
 * a value wrapped in matching single or double quotes loses them. A later
 * line wins over an earlier one with the same key.
 */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    values.set(key, unquote(line.slice(equals + 1).trim()));
  }
  return values;
}

export class EnvFile {
  private static values: Map<string, string> | null = null;

  static get isInitialized(): boolean {
    return EnvFile.values !== null;
  }

  /**
   * Fetches the file from the app's own base address, bypassing caches.
   * A missing file (HTTP error, network failure, no answer within
   * `timeoutMs`, or the app page served in its place) and a file without a
   * single key-value line both throw.
   */
  static async load(fileName = '.env.prod', timeoutMs = ENV_FILE_TIMEOUT_MS): Promise<void> {
    let text: string;
    try {
      const fetched = await fetchTextWithin(import.meta.env.BASE_URL + fileName, { cache: 'no-store' }, timeoutMs, `The environment file ${fileName}`);
      const { response } = fetched;
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // Single-page hosts answer unknown paths with the app itself.
      if ((response.headers.get('content-type') ?? '').includes('text/html')) throw new Error('got an HTML page');
      text = fetched.text;
    } catch (error) {
      throw new EnvFileNotFoundError(fileName, { cause: error });
    }
    EnvFile.loadFromText(text, fileName);
  }

  /** Loads from a text instead of the packaged file (tests, tools). */
  static loadFromText(text: string, fileName = '.env.prod'): void {
    const values = parseEnvText(text);
    if (values.size === 0) throw new EnvFileEmptyError(fileName);
    EnvFile.values = values;
  }

  /** For required keys: throws when the key is not in the file. */
  static get(key: string): string {
    const value = EnvFile.loaded().get(key);
    if (value === undefined) throw new EnvKeyMissingError(key);
    return value;
  }

  /** For optional keys: undefined when the key is not in the file. */
  static maybeGet(key: string): string | undefined {
    return EnvFile.loaded().get(key);
  }

  /** Forgets the loaded file (tests). */
  static reset(): void {
    EnvFile.values = null;
  }

  private static loaded(): Map<string, string> {
    if (!EnvFile.values) throw new EnvFileNotInitializedError();
    return EnvFile.values;
  }
}
