/**
 * A record's fields from what a caller gave: each field of `defaults` takes
 * the given value when there is one (neither undefined nor null), else its
 * default. Keys the defaults don't name are left out.
 */
export function withDefaults<T extends object>(defaults: T, init: Partial<T>): T {
  const fields = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = init[key];
    if (value !== undefined && value !== null) fields[key] = value as T[keyof T];
  }
  return fields;
}

/** The named fields of a record, as a plain object. */
export function pickFields<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = source[key];
  return picked;
}
