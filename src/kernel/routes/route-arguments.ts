import { GlobalKey } from './global-key';
import { TabController } from './tab-controller';

/**
 * Route arguments and how they are read.
 *
 * A route's argument is either nothing, one value of a stated type, or a map
 * of named values. A map is a plain object (prototype `Object` or null) or a
 * `Map` whose keys are all strings; arrays, class instances and maps with other
 * keys are not maps. Plain objects are read by their own properties only, so
 * inherited names such as "constructor" never count as keys.
 */

/** One kind of value a route accepts, with the check it must pass. */
export interface ValueType<T> {
  /** How the type is named in errors. */
  readonly label: string;
  is(value: unknown): value is T;
}

function valueType<T>(label: string, is: (value: unknown) => boolean): ValueType<T> {
  return { label, is: is as (value: unknown) => value is T };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

export const flag = valueType<boolean>('flag', (v) => typeof v === 'boolean');
export const integer = valueType<number>('integer', (v) => Number.isInteger(v));
/** A whole number that carries a backend code, typed with the code (`integerCode<PaymentPurpose>()`). */
export const integerCode = <Code extends number>(): ValueType<Code> => integer as ValueType<Code>;
/** Any finite number; whole numbers are reals too. */
export const real = valueType<number>('real number', (v) => typeof v === 'number' && Number.isFinite(v));
export const text = valueType<string>('text', (v) => typeof v === 'string');
export const callback = valueType<() => void>('callback', (v) => typeof v === 'function');
export const asyncCallback = valueType<() => Promise<void>>('async callback', (v) => typeof v === 'function');
export const globalKey = valueType<GlobalKey>('global key', (v) => v instanceof GlobalKey);
export const tabController = valueType<TabController>('tab controller', (v) => v instanceof TabController);
/** Anything, handed on unchanged. */
export const anyValue = valueType<unknown>('any value', () => true);

/** An instance of the record class. */
export function record<T>(ctor: Constructor<T>): ValueType<T> {
  return valueType<T>(ctor.name, (v) => v instanceof ctor);
}

/** A value whose class is a record class with this `recordName`, or a subclass of one. */
function isNamedRecord(value: unknown, name: string): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const recordClass = (value as { constructor?: { recordName?: unknown } }).constructor;
  return recordClass?.recordName === name;
}

/**
 * An instance of the record class named `name` (its `static recordName`):
 * `namedRecord<Order>('Order')` checks an order without importing the
 * record's class, so a route list carries no record code.
 */
export function namedRecord<T>(name: string): ValueType<T> {
  return valueType<T>(name, (v) => isNamedRecord(v, name));
}

/** An array whose every element is an instance of the record class named `name`. */
export function namedListOf<T>(name: string): ValueType<T[]> {
  return valueType<T[]>(`list of ${name}`, (v) => Array.isArray(v) && v.every((item) => isNamedRecord(item, name)));
}

/** An array whose every element is an instance of the record class. */
export function listOf<T>(ctor: Constructor<T>): ValueType<T[]> {
  return valueType<T[]>(`list of ${ctor.name}`, (v) => Array.isArray(v) && v.every((item) => item instanceof ctor));
}

/** One of a fixed set of values (an enumeration). */
export function oneOf<T>(label: string, is: (value: unknown) => value is T): ValueType<T> {
  return valueType<T>(label, is);
}

/** How one key of an argument map is read; `K` is the key, `R` whether it must be present. */
export interface KeySpec<T, K extends string = string, R extends boolean = boolean> {
  readonly key: K;
  readonly type: ValueType<T>;
  readonly required: R;
  /** Taken when the key is absent or holds nothing. */
  readonly fallback?: { readonly value: T };
}

/** Must be present, with a value of the type. */
export function required<const K extends string, T>(key: K, type: ValueType<T>): KeySpec<T, K, true> {
  return { key, type, required: true };
}

/** May be absent or hold nothing (the page then receives nothing); otherwise of the type. */
export function optional<const K extends string, T>(key: K, type: ValueType<T>): KeySpec<T, K, false> {
  return { key, type, required: false };
}

/** Optional, with the value the page receives when the key is absent or holds nothing. */
export function withDefault<const K extends string, T>(key: K, type: ValueType<T>, value: T): KeySpec<T, K, false> {
  return { key, type, required: false, fallback: { value } };
}

/** The keys of a map argument, by the page property each value goes to, in reading order. */
export type KeySpecs<P> = { readonly [K in keyof P]?: KeySpec<P[K]> };

/**
 * What a caller hands over for a form (the route's argument as sent with
 * `pushNamed`); carried by the form's type only.
 */
interface Sent<A> {
  readonly sent?: A;
}

/** The argument a map of key specs reads: required keys present, the others optional and nullable. */
export type MapArgument<S> = {
  -readonly [K in keyof S as S[K] extends KeySpec<unknown, string, true> ? KeyOf<S[K]> : never]: ValueOf<S[K]>;
} & {
  -readonly [K in keyof S as S[K] extends KeySpec<unknown, string, true> ? never : KeyOf<S[K]>]?: ValueOf<S[K]> | null;
};
type KeyOf<S> = S extends KeySpec<unknown, infer K, boolean> ? K : never;
type ValueOf<S> = S extends KeySpec<infer T, string, boolean> ? T : never;

export interface NoneForm extends Sent<undefined> {
  readonly form: 'none';
}

export interface MapForm<P, A = unknown> extends Sent<A> {
  readonly form: 'map';
  readonly keys: KeySpecs<P>;
  readonly orNothing: boolean;
}

export interface ValueForm<P, A = unknown> extends Sent<A> {
  readonly form: 'value';
  /** The page property the value goes to; null: checked but not handed to the page. */
  readonly prop: keyof P | null;
  readonly type: ValueType<unknown>;
  readonly orNothing: boolean;
  readonly fallback?: { readonly value: unknown };
}

/** The form a route's argument must have; `A` is what callers send. */
export type ArgumentForm<P, A = unknown> = NoneForm | MapForm<P, A> | ValueForm<P, A>;

/** Whatever it is given is ignored. */
export const none: NoneForm = { form: 'none' };

/** A map is required. */
export function map<P, const S extends KeySpecs<P> = KeySpecs<P>>(keys: S): MapForm<P, MapArgument<S>> {
  return { form: 'map', keys, orNothing: false };
}

/** A map, or nothing, when every key reads as absent. */
export function mapOrNothing<P, const S extends KeySpecs<P> = KeySpecs<P>>(keys: S): MapForm<P, MapArgument<S> | null | undefined> {
  return { form: 'map', keys, orNothing: true };
}

/** Exactly one value of the type, handed to the page property; nothing is refused. */
export function value<P, K extends keyof P>(prop: K, type: ValueType<P[K]>): ValueForm<P, P[K]> {
  return { form: 'value', prop, type, orNothing: false };
}

/** Exactly one value of the type, which the page does not receive; nothing is refused. */
export function checkedValue<P, T = unknown>(type: ValueType<T>): ValueForm<P, T> {
  return { form: 'value', prop: null, type, orNothing: false };
}

/** One value of the type, or nothing (the page then receives the fallback when there is one). */
export function valueOrNothing<P, K extends keyof P>(prop: K, type: ValueType<P[K]>, fallback?: { value: P[K] }): ValueForm<P, P[K] | null | undefined> {
  return { form: 'value', prop, type, orNothing: true, fallback };
}

/** Nothing: `undefined` or `null`. */
function isNothing(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** The argument as a text-keyed map, or null when it is not one. */
function asArgumentMap(args: unknown): ReadonlyMap<string, unknown> | null {
  if (args instanceof Map) {
    for (const key of args.keys()) if (typeof key !== 'string') return null;
    return args as ReadonlyMap<string, unknown>;
  }
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const prototype = Object.getPrototypeOf(args);
  if (prototype !== Object.prototype && prototype !== null) return null;
  return new Map(Object.entries(args));
}

/**
 * Reads a route's argument into page properties.
 * Returns null when the argument does not have the route's form; throws a
 * `TypeError` when a required key is missing or a key holds a value of
 * another type.
 */
export function readArguments<P>(routeName: string, form: ArgumentForm<P>, args: unknown): Partial<P> | null {
  switch (form.form) {
    case 'none':
      return {};
    case 'value': {
      if (isNothing(args)) {
        if (!form.orNothing) return null;
        return (form.prop !== null && form.fallback ? { [form.prop]: form.fallback.value } : {}) as Partial<P>;
      }
      if (!form.type.is(args)) return null;
      return (form.prop === null ? {} : { [form.prop]: args }) as Partial<P>;
    }
    case 'map': {
      let entries: ReadonlyMap<string, unknown>;
      if (isNothing(args) && form.orNothing) entries = new Map();
      else {
        const asMap = asArgumentMap(args);
        if (!asMap) return null;
        entries = asMap;
      }
      const props: Record<string, unknown> = {};
      for (const [prop, spec] of Object.entries(form.keys) as [string, KeySpec<unknown> | undefined][]) {
        if (!spec) continue;
        const given = entries.get(spec.key);
        if (isNothing(given)) {
          if (spec.required) throw new TypeError(`Route "${routeName}": required key "${spec.key}" is missing`);
          if (spec.fallback) props[prop] = spec.fallback.value;
          continue;
        }
        if (!spec.type.is(given)) {
          throw new TypeError(`Route "${routeName}": key "${spec.key}" must hold a ${spec.type.label}, not ${describeType(given)}`);
        }
        props[prop] = given;
      }
      return props as Partial<P>;
    }
  }
}

/** Names a value's type for an error message, never the value itself. */
function describeType(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object' && v !== null) return `a ${(v as object).constructor?.name ?? 'map'}`;
  if (typeof v === 'number' && !Number.isInteger(v)) return 'a fractional number';
  return `a ${typeof v}`;
}
