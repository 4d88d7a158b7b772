/**
 * Test support for record readers: generated backend JSON whose objects use
 * the keys the readers look at, and the one check every reader must pass.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonObject, JsonReal, type JsonValue } from '../../../context/json';
import { RecordReadError } from './record-read-error';

export interface JsonShapeOptions {
  /** The texts leaves take, e.g. numbers and dates written as text. */
  readonly texts: readonly string[];
  /** Integer leaves range over -max..max. */
  readonly maxInteger?: number;
  /** Big integers (beyond 2^53) among the leaves. */
  readonly bigIntegers?: boolean;
}

/** Any JSON value, nested a few levels, whose objects take their keys from `keys`. */
export function jsonOverKeys(keys: readonly string[], options: JsonShapeOptions): fc.Arbitrary<JsonValue> {
  const max = options.maxInteger ?? 1000;
  const leaves: fc.Arbitrary<JsonValue>[] = [
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -max, max }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonReal(n)),
    fc.constantFrom(...options.texts),
  ];
  if (options.bigIntegers) leaves.push(fc.bigInt({ min: 2n ** 60n, max: 2n ** 70n }));
  const leaf = fc.oneof(...leaves);
  const { value } = fc.letrec<{ value: JsonValue; object: JsonObject }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, fc.array(tie('value'), { maxLength: 3 }), tie('object')),
    object: fc.array(fc.tuple(fc.constantFrom(...keys), tie('value')), { maxLength: 8 }).map((entries) => JsonObject.fromEntries(entries)),
  }));
  return value;
}

/** A reader gives a record or throws its `RecordReadError`; anything else fails the test. */
export function expectRecordOrReadError(read: () => unknown): void {
  try {
    expect(read()).toBeDefined();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
  }
}

/** Runs `reader` over generated values: each gives a record or a `RecordReadError`. */
export function assertReaderOverJson(reader: (json: unknown) => unknown, values: fc.Arbitrary<unknown>, numRuns = 300): void {
  fc.assert(
    fc.property(values, (json) => expectRecordOrReadError(() => reader(json))),
    { numRuns },
  );
}
