import { provideWebLayer } from './platform';
import { withTimeLimit } from './time-limit';
import { vendorLog } from './vendor-log';

/** The fetch time-out while no settings have been given (the SDK's own default). */
const DEFAULT_FETCH_TIMEOUT_MS = 60_000;

export type RemoteConfigScalar = string | number | boolean;

/** Where a value came from: never set (`static`), in-app default, or fetched. */
type RemoteConfigSource = 'static' | 'default' | 'remote';

export interface RemoteConfigValue {
  readonly source: RemoteConfigSource;
  /** The empty text for a key without a value. */
  asString(): string;
  /** Strictly read real number; 0 when the text is not a number. */
  asNumber(): number;
  /** True for "1", "true", "t", "yes", "y", "on" (any case). */
  asBoolean(): boolean;
}

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfigUpdate {
  readonly updatedKeys: readonly string[];
}

/** Remote configuration: settings, in-app defaults, fetch and activate, real-time updates, typed reads. */
export interface RemoteConfigLayer {
  ensureInitialized(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigScalar>>): Promise<void>;
  /** True when activation changed the active values. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values active; true when that changed anything. */
  activate(): Promise<boolean>;
  /** Real-time updates: called with the keys whose fetched values changed. Returns the unsubscribe function. */
  onConfigUpdated(listener: (update: RemoteConfigUpdate) => void): () => void;
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getDouble(key: string): number;
  getBool(key: string): boolean;
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The whole (trimmed) text must be a decimal number: "12abc", "", "Infinity" and "0x10" are not. */
export function parseStrictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

class Value implements RemoteConfigValue {
  constructor(
    readonly source: RemoteConfigSource,
    private readonly text: string,
  ) {}

  asString(): string {
    return this.text;
  }

  asNumber(): number {
    return parseStrictNumber(this.text) ?? 0;
  }

  asBoolean(): boolean {
    return TRUE_TEXTS.has(this.text.trim().toLowerCase());
  }
}

/** Supplies fetched values; null means the server had none to give. */
export type RemoteValuesSource = () => Promise<Readonly<Record<string, RemoteConfigScalar>> | null>;

/**
 * The sandbox (or any static host) may serve a JSON object of key → value at
 * `<base>/remote-config.json`; without one, the in-app defaults stay.
 */
export const servedRemoteValues: RemoteValuesSource = async () => {
  const response = await fetch(import.meta.env.BASE_URL + 'remote-config.json', { cache: 'no-store' });
  if (!response.ok || !(response.headers.get('content-type') ?? '').includes('json')) return null;
  const body: unknown = await response.json();
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const values: Record<string, RemoteConfigScalar> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') values[key] = value;
    else if (value !== null) values[key] = JSON.stringify(value);
  }
  return values;
};

function toText(value: RemoteConfigScalar): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Web: in-app defaults plus values from a source (the served file by
 * default; tests pass their own or call `supplyRemoteValues`).
 */
export class WebRemoteConfig implements RemoteConfigLayer {
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();
  private fetched: Map<string, string> | null = null;
  private readonly listeners = new Set<(update: RemoteConfigUpdate) => void>();
  settings: RemoteConfigSettings | null = null;

  constructor(private readonly source: RemoteValuesSource = servedRemoteValues) {}

  async ensureInitialized(): Promise<void> {
    vendorLog.record('remoteConfig', 'ensureInitialized');
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    vendorLog.record('remoteConfig', 'setConfigSettings', [settings]);
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigScalar>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, toText(value)]));
    vendorLog.record('remoteConfig', 'setDefaults', [Object.keys(defaults)]);
  }

  /** Fails when the values have not come within the settings' fetch time-out; the active values stay. */
  async fetchAndActivate(): Promise<boolean> {
    vendorLog.record('remoteConfig', 'fetchAndActivate');
    const values = await withTimeLimit(this.source(), this.settings?.fetchTimeoutMs ?? DEFAULT_FETCH_TIMEOUT_MS, 'The remote configuration');
    if (values) this.fetched = new Map(Object.entries(values).map(([key, value]) => [key, toText(value)]));
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    const changed = this.changedKeys(this.fetched).length > 0;
    this.active = this.fetched;
    this.fetched = null;
    return changed;
  }

  onConfigUpdated(listener: (update: RemoteConfigUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hands in values as if the server had sent them. With `realTime` they
   * arrive as a real-time update (listeners are told, the app activates
   * them); otherwise the next `fetchAndActivate` or `activate` takes them.
   */
  supplyRemoteValues(values: Readonly<Record<string, RemoteConfigScalar>>, options: { realTime?: boolean } = {}): void {
    const next = new Map(Object.entries(values).map(([key, value]) => [key, toText(value)]));
    const updatedKeys = this.changedKeys(next);
    this.fetched = next;
    if (options.realTime && updatedKeys.length > 0) for (const listener of [...this.listeners]) listener({ updatedKeys });
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.active.get(key);
    if (remote !== undefined) return new Value('remote', remote);
    const fallback = this.defaults.get(key);
    if (fallback !== undefined) return new Value('default', fallback);
    return new Value('static', '');
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getDouble(key: string): number {
    return this.getValue(key).asNumber();
  }

  getBool(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  private changedKeys(next: Map<string, string>): string[] {
    const keys = new Set([...next.keys(), ...this.active.keys()]);
    return [...keys].filter((key) => next.get(key) !== this.active.get(key));
  }
}

provideWebLayer('remoteConfig', () => new WebRemoteConfig());
