import { devicePreferences } from '../../../platform/device-preferences';

/**
 * Where the preference store keeps its texts. The app uses the platform's
 * preferences (`platform/device-preferences.ts`; in the browser that is
 * localStorage); tests use `MemoryPreferenceBackend`.
 *
 * The login token lives here too. On Android a move of the token to secure
 * storage is left for later; on the web this store is what there is.
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's preferences. */
export const devicePreferenceBackend: PreferenceBackend = devicePreferences;

/** An in-memory backend, for tests. `failing` makes every call reject. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data: Map<string, string>;
  failing = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  private check(): void {
    if (this.failing) throw new Error('preference backend unavailable');
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}
