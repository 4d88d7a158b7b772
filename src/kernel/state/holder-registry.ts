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
  /** A holder whose class loads with the views that use it (see `lazyHolder`). */
  readonly lazyName?: string;
}

/** A holder class that can be registered before its code is loaded: it names itself. */
export interface NamedHolderClass<T = unknown> {
  new (): T;
  readonly holderName: string;
  /** A holder with a process-wide instance (registered with `lazyHolder(name, 'single')`) gives it here. */
  readonly instance?: unknown;
}

/** The lazily registered holder classes whose modules have been loaded, by name. */
const loadedHolderClasses = new Map<string, NamedHolderClass>();

/**
 * Called by the module of a lazily registered holder, next to its class:
 * from then on registries create it at its first lookup, and resets reach it.
 */
export function declareLazyHolder<T>(Ctor: NamedHolderClass<T>): void {
  loadedHolderClasses.set(Ctor.holderName, Ctor);
}

/** The class of a lazily registered holder, when its module has been loaded; null before. */
export function loadedHolderClass<T>(name: string): NamedHolderClass<T> | null {
  return (loadedHolderClasses.get(name) as NamedHolderClass<T> | undefined) ?? null;
}

/**
 * Registers a holder by its `holderName` without loading its code: the start
 * of the app carries only the name. The first lookup with the class (which
 * the looking view has loaded) creates it, as for `newHolder`.
 */
export function lazyHolder(name: string, creation: 'new' | 'single' = 'new'): HolderRegistration {
  // Its place in the registry's order until the class is known.
  const slot = class {};
  Object.defineProperty(slot, 'name', { value: name });
  return { key: slot, creation, create: () => undefined, lazyName: name };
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
  private readonly lazyNames = new Map<string, 'new' | 'single'>();
  private readonly instances = new Map<HolderKey<unknown>, unknown>();
  readonly order: readonly HolderKey<unknown>[];

  constructor(registrations: readonly HolderRegistration[]) {
    for (const registration of registrations) {
      if (registration.lazyName !== undefined) this.lazyNames.set(registration.lazyName, registration.creation);
      else this.registrations.set(registration.key, registration);
    }
    this.order = registrations.map((r) => r.key);
  }

  /** The registration of `key`: its own, or the lazy one its class names. */
  private registrationOf(key: HolderKey<unknown>): HolderRegistration | undefined {
    const found = this.registrations.get(key);
    if (found) return found;
    const name = (key as Partial<NamedHolderClass>).holderName;
    if (typeof name !== 'string' || !this.lazyNames.has(name)) return undefined;
    const Ctor = key as unknown as NamedHolderClass;
    const creation = this.lazyNames.get(name)!;
    const registration: HolderRegistration = { key, creation, create: () => (creation === 'single' ? Ctor.instance : new Ctor()) };
    this.registrations.set(key, registration);
    return registration;
  }

  has(key: HolderKey<unknown>): boolean {
    return this.registrationOf(key) !== undefined;
  }

  isCreated(key: HolderKey<unknown>): boolean {
    return this.instances.has(key);
  }

  read<T>(key: HolderKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const registration = this.registrationOf(key);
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
export function useSelect<T extends ChangeNotifier, S>(key: HolderKey<T>, selector: (holder: T) => S, equals: (a: S, b: S) => boolean = Object.is): S {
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
