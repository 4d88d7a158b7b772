import { debugLog, errorText } from '../http/debug-log';
import { devicePreferenceBackend, type PreferenceBackend } from './preference-backend';
import { decodeStoredValue, encodeStoredValue, type PreferenceKind, type StoredValue } from './preference-codec';

/**
 * The process-wide key-value store. `open` loads every stored value into
 * memory once; after that reads answer at once from memory, and writes change
 * memory at once and reach the backend in order (the returned promise settles
 * when this write has been stored, with whether it was).
 *
 * A read gives null when the key is absent, holds garbage or holds a value of
 * another kind than asked for (an integer may be read as a real number).
 * Log lines name keys, never values.
 */
export class PreferenceStore {
  private static current: PreferenceStore | null = null;

  /** The app's store, over the platform's preferences. */
  static get instance(): PreferenceStore {
    PreferenceStore.current ??= new PreferenceStore(devicePreferenceBackend);
    return PreferenceStore.current;
  }

  /** Replaces the process-wide store by a fresh one over `backend` (tests). */
  static useBackend(backend: PreferenceBackend): PreferenceStore {
    PreferenceStore.current = new PreferenceStore(backend);
    return PreferenceStore.current;
  }

  private readonly values = new Map<string, StoredValue>();
  /** Keys written or removed while loading; the load leaves them alone. */
  private readonly touched = new Set<string>();
  private opening: Promise<PreferenceStore> | null = null;
  private opened = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: PreferenceBackend) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** Loads the stored values the first time; later calls reuse that. Never fails: an unreadable store opens empty. */
  open(): Promise<PreferenceStore> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<PreferenceStore> {
    try {
      const keys = await this.backend.keys();
      const texts = await Promise.all(keys.map((key) => this.backend.get(key)));
      keys.forEach((key, i) => {
        const text = texts[i];
        if (text === null || this.touched.has(key)) return;
        const stored = decodeStoredValue(text);
        if (stored) this.values.set(key, stored);
        else debugLog(`Preference "${key}" holds an unreadable value; read as absent`);
      });
    } catch (error) {
      debugLog(`Preference store could not be loaded: ${errorText(error)}`);
    }
    this.opened = true;
    this.touched.clear();
    return this;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  private read(key: string, kinds: readonly PreferenceKind[]): StoredValue['value'] | null {
    const stored = this.values.get(key);
    if (!stored) return null;
    if (!kinds.includes(stored.kind)) {
      debugLog(`Preference "${key}" holds a ${stored.kind}, not a ${kinds[0]}; read as absent`);
      return null;
    }
    return stored.value;
  }

  getString(key: string): string | null {
    return this.read(key, ['string']) as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, ['bool']) as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, ['int']) as number | null;
  }

  /** A real number; an integer reads as one too. */
  getDouble(key: string): number | null {
    return this.read(key, ['double', 'int']) as number | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, ['stringList']) as readonly string[] | null;
    return list ? [...list] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { kind: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { kind: 'bool', value });
  }

  /** Throws a RangeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}": not an integer`);
    return this.write(key, { kind: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { kind: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { kind: 'stringList', value: [...value] });
  }

  /** Removes the key; settles with whether the backend removed it. */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (!this.opened) this.touched.add(key);
    return this.enqueue(key, () => this.backend.remove(key));
  }

  private write(key: string, stored: StoredValue): Promise<boolean> {
    this.values.set(key, stored);
    if (!this.opened) this.touched.add(key);
    const text = encodeStoredValue(stored);
    return this.enqueue(key, () => this.backend.set(key, text));
  }

  private enqueue(key: string, step: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(step).then(
      () => true,
      (error: unknown) => {
        debugLog(`Preference "${key}" could not be stored: ${errorText(error)}`);
        return false;
      },
    );
    this.writes = done;
    return done;
  }
}

/** The process-wide store, opened (loaded) if it was not yet. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  return PreferenceStore.instance.open();
}
