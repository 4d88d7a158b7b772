import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** A state holder is looked up by its class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderKey<T> = abstract new (...args: any[]) => T;

export interface HolderRegistration<T = unknown> {
  readonly key: HolderKey<T>;
  /** 'new': a fresh instance made at first lookup; 'single': the holder's own process-wide instance. */
  readonly creation: 'new' | 'single';
  readonly create: () => T;
}

/** A fresh instance with the constructor's defaults, made at the first lookup. */
export function newHolder<T>(Ctor: new () => T): HolderRegistration<T> {
  return { key: Ctor, creation: 'new', create: () => new Ctor() };
}

/** The holder's own process-wide instance, also reachable without a view. */
export function singleHolder<T>(key: HolderKey<T>, instance: () => T): HolderRegistration<T> {
  return { key, creation: 'single', create: instance };
}

export class HolderNotFoundError extends Error {
  constructor(name: string) {
    super(`No state holder ${name} is registered above this view`);
    this.name = 'HolderNotFoundError';
  }
}

/**
 * The root's state holders. Each is created at its first lookup and kept for
 * the life of the registry; `dispose` ends them all (only when the root view
 * itself goes, which does not happen during a run).
 */
export class HolderRegistry {
  private readonly registrations = new Map<HolderKey<unknown>, HolderRegistration>();
  private readonly instances = new Map<HolderKey<unknown>, unknown>();
  readonly order: readonly HolderKey<unknown>[];

  constructor(registrations: readonly HolderRegistration[]) {
    for (const registration of registrations) this.registrations.set(registration.key, registration);
    this.order = registrations.map((r) => r.key);
  }

  has(key: HolderKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  isCreated(key: HolderKey<unknown>): boolean {
    return this.instances.has(key);
  }

  read<T>(key: HolderKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const registration = this.registrations.get(key);
    if (!registration) throw new HolderNotFoundError(key.name);
    const instance = registration.create();
    this.instances.set(key, instance);
    return instance as T;
  }

  dispose(): void {
    for (const [key, instance] of this.instances) {
      // Singles outlive any one registry.
      if (this.registrations.get(key)?.creation === 'new') (instance as Partial<ChangeNotifier>).dispose?.();
    }
    this.instances.clear();
  }
}

export const HolderRegistryContext = createContext<HolderRegistry | null>(null);

function useRegistry(): HolderRegistry {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error('No state holders are registered above this view');
  return registry;
}

/** Looks a holder up without listening: the view does not rebuild when it notifies. */
export function useRead<T>(key: HolderKey<T>): T {
  return useRegistry().read(key);
}

/** Looks a holder up and rebuilds the view whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(key: HolderKey<T>): T {
  const holder = useRegistry().read(key);
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return holder;
}

/**
 * Rebuilds the view only when the selected value changes (by `equals`,
 * default `Object.is`), for views on hot paths.
 */
export function useSelect<T extends ChangeNotifier, S>(
  key: HolderKey<T>,
  selector: (holder: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const holder = useRegistry().read(key);
  const cache = useRef<{ version: number; value: S } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const getSnapshot = useCallback((): S => {
    const cached = cache.current;
    if (cached && cached.version === holder.version) return cached.value;
    const value = selectorRef.current(holder);
    if (cached && equals(cached.value, value)) {
      cache.current = { version: holder.version, value: cached.value };
      return cached.value;
    }
    cache.current = { version: holder.version, value };
    return value;
  }, [holder, equals]);
  return useSyncExternalStore(holder.subscribe, getSnapshot);
}
