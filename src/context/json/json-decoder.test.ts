/*
 * Checks the JSON decoder, and the encoder and text helpers that work with it, against fixed
 * tables, hand-written cases and random input. Random texts are compared with what the platform
 * itself makes of them through Number, Map or JSON.parse. Two helpers first bring both sides to
 * one shape, in which objects are ordered entry lists, so key order counts in the comparison. The
 * object tests run on short and on long texts, because the decoder reads keys differently from 64
 * KiB up.
 */
import fc from 'fast-check';
import { decodeJson, decodeJsonObject, JsonFormatError } from './json-decoder';
import { encodeJson, JsonEncodeError } from './json-encoder';
import { isJsonInteger, isJsonReal, JsonObject, JsonReal, jsonNumberValue, jsonValueToText, realToText, type JsonValue } from './json-value';

/** Turns decoded values into plain ones for structural comparison: reals and big integers to numbers, objects to entry lists. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonReal) return value.value;
  // Rounds to the nearest double, which is also what JSON.parse makes of the same digits, so both
  // sides of a comparison agree.
  if (typeof value === 'bigint') return Number(value);
  // An entry list makes key order part of the comparison; toEqual ignores the order of an object's
  // properties.
  if (value instanceof JsonObject) return { entries: [...value.entries()].map(([k, v]) => [k, plain(v)]) };
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** The same for values built by hand (keys in the order a plain object keeps them). */
function plainOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainOf);
  if (value !== null && typeof value === 'object') return { entries: Object.entries(value).map(([k, v]) => [k, plainOf(v)]) };
  // toEqual tells -0 from 0, while the decoder reads an integer -0 as 0, so a negative zero is
  // folded here.
  return Object.is(value, -0) ? 0 : value;
}

describe('decodeJson numbers', () => {
  it.each([
    ['2', 2],
    ['-15', -15],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('%s is the integer %d', (text, expected) => {
    const value = decodeJson(text);
    // toBe compares as Object.is does, so the "-0" row would fail if the decoder returned a
    // negative zero. The last row is the largest integer that still comes back as a plain number.
    expect(value).toBe(expected);
    expect(isJsonInteger(value)).toBe(true);
    expect(isJsonReal(value)).toBe(false);
  });

  it.each([
    ['2.0', 2],
    ['5.0', 5],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['1E+2', 100],
    ['2.5e-3', 0.0025],
    ['1e400', Infinity],
  ])('%s is a real of value %d', (text, expected) => {
    const value = decodeJson(text);
    expect(value).toBeInstanceOf(JsonReal);
    expect(isJsonReal(value)).toBe(true);
    expect(isJsonInteger(value)).toBe(false);
    // For 2.5e-3 the decoder collects the digits 25 with one decimal place, giving the power -3 -
    // 1 = -4, and divides 25 by 10^4. For 1e400 the power is outside -22 to 22, so Number reads
    // the text and gives Infinity.
    expect(jsonNumberValue(value)).toBe(expected);
  });

  it('reads reals of any digits and exponent to the nearest double, as Number does', () => {
    const digits = (max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: max });
    // Builds only valid reals: no leading zeros, and the filter drops texts with neither fraction
    // nor exponent, which would be integers. The lengths and exponents reach both the one-step
    // scaling and the fallback to Number.
    const real = fc
      .record({
        sign: fc.constantFrom('', '-'),
        whole: fc.oneof(
          fc.constant('0'),
          fc.tuple(fc.constantFrom(...'123456789'), fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 19 })).map(([a, b]) => a + b),
        ),
        fraction: fc.option(digits(24), { nil: undefined }),
        exponent: fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.integer({ min: 0, max: 400 })), { nil: undefined }),
      })
      .filter((r) => r.fraction !== undefined || r.exponent !== undefined)
      .map((r) => `${r.sign}${r.whole}${r.fraction === undefined ? '' : `.${r.fraction}`}${r.exponent === undefined ? '' : r.exponent.join('')}`);
    fc.assert(
      fc.property(real, (text) => {
        const value = decodeJson(text);
        expect(value).toBeInstanceOf(JsonReal);
        // Object.is allows no rounding difference and also compares the sign of a zero, so a
        // result one bit off fails.
        expect(Object.is((value as JsonReal).value, Number(text))).toBe(true);
      }),
      { numRuns: 2000 },
    );
    expect(Object.is((decodeJson('-0.0') as JsonReal).value, -0)).toBe(true);
  });

  it('keeps integers beyond the safe range exact as bigint', () => {
    expect(decodeJson('12345678901234567890')).toBe(12345678901234567890n);
    // This is -(2^53 + 1), which no double holds. The running value rounds to 9007199254740992,
    // just above the safe limit, so the digits are read again from the text as a bigint.
    expect(decodeJson('-9007199254740993')).toBe(-9007199254740993n);
    expect(encodeJson(decodeJson('[12345678901234567890]'))).toBe('[12345678901234567890]');
  });
});

describe('decodeJson objects', () => {
  it('keeps the written key order, integer-like keys included', () => {
    // A plain object would list these keys as 1, 10, 99, name, which is why the result is not one.
    const value = decodeJsonObject('{"99": "a", "1": "b", "name": "c", "10": "d"}');
    expect([...value.keys()]).toEqual(['99', '1', 'name', '10']);
    expect(value.get('1')).toBe('b');
    expect(value.has('name')).toBe(true);
    expect(value.has('missing')).toBe(false);
    expect(value.get('missing')).toBeUndefined();
    expect(value.size).toBe(4);
  });

  it('gives a repeated key the last value in the place of the first', () => {
    // Setting a key that a Map already holds changes its value but not its place, and the decoder
    // rebuilds an object with repeated keys through a Map.
    const value = decodeJsonObject('{"a": 1, "b": 2, "a": 3}');
    expect([...value.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('reads nested lists and objects with all kinds of values', () => {
    const value = decodeJson(' {"data": [ {"id": 1, "price": 12.50, "ok": true, "none": null, "tags": []}, {} ], "n": {"x": {}} } ');
    expect(plain(value)).toEqual({
      entries: [
        [
          'data',
          [
            {
              entries: [
                ['id', 1],
                ['price', 12.5],
                ['ok', true],
                ['none', null],
                ['tags', []],
              ],
            },
            { entries: [] },
          ],
        ],
        ['n', { entries: [['x', { entries: [] }]] }],
      ],
    });
  });

  it('finds every key of large objects and of answers with very many different objects', () => {
    // Since 37 and 100 share no factor, the keys k0 to k99 each occur once, in scrambled order. A
    // hundred keys exceed the 64 a shared key list may have, so this object switches to keys and
    // values midway.
    const wide = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${(i * 37) % 100}`, i]));
    // Each object needs two new shapes of the 4096 one text may make, so the budget runs out after
    // about two thousand objects and the rest are read as keys and values.
    const many = Array.from({ length: 5000 }, (_, i) => ({ [`only${i}`]: i, shared: 2 * i }));
    // The repeated k5 has to be spliced into the text, because a plain object cannot hold a key
    // twice.
    const value = decodeJsonObject(
      `{"wide": ${JSON.stringify(wide).replace(/}$/, ', "k5": "again"}')}, "many": ${JSON.stringify(many)}, "last": {"z": 1, "y": 2, "z": 3}}`,
    );
    const decodedWide = value.get('wide') as JsonObject;
    expect([...decodedWide.keys()]).toEqual(Object.keys(wide));
    for (const [k, v] of Object.entries(wide)) expect(decodedWide.get(k)).toBe(k === 'k5' ? 'again' : v);
    expect(decodedWide.has('k100')).toBe(false);
    (value.get('many') as JsonObject[]).forEach((o, i) =>
      expect([...o.entries()]).toEqual([
        [`only${i}`, i],
        ['shared', 2 * i],
      ]),
    );
    // With no shapes left by now, this small object and the last key of the outer one also take
    // the keys-and-values way, where the repeated z must still be found.
    expect([...(value.get('last') as JsonObject).entries()]).toEqual([
      ['z', 3],
      ['y', 2],
    ]);
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    const value = decodeJsonObject('{"__proto__": {"polluted": true}}');
    expect(value.get('__proto__')).toBeInstanceOf(JsonObject);
    // A fresh object would show the property if decoding had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('decodeJsonObject refuses a top level that is no object', () => {
    expect(() => decodeJsonObject('[1]')).toThrow(JsonFormatError);
  });
});

// Long answers are read with key lists shared between objects of the same keys;
// whitespace after the value makes a short text long.
describe.each([
  ['a short answer', (text: string) => text],
  ['a long answer', (text: string) => text + ' '.repeat(70_000)],
])('decodeJson objects in %s', (_name, sized) => {
  it('reads many objects of the same and of different keys, repeated and escaped keys included, as an ordered map would', () => {
    // A few keys, so that objects share key lists and repeat keys; some only differ once escapes are read.
    const key = fc.constantFrom<string>('a', 'b', 'id', 'name', '', 'a\\b', 'a\bb', 'a"b', 'x\ny', 'caf\u00e9');
    // At most eight members drawn from ten keys make repeats frequent; the boolean chooses whether
    // a key is written with escapes.
    const entries = fc.array(fc.tuple(key, fc.oneof(fc.integer(), fc.string({ maxLength: 3 }), fc.constant(null)), fc.boolean()), { maxLength: 8 });
    // One code unit per character is enough here, since none of the keys contains a surrogate
    // pair.
    const writeKey = (k: string, escaped: boolean) =>
      escaped ? `"${[...k].map((ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"` : JSON.stringify(k);
    fc.assert(
      fc.property(fc.array(entries, { maxLength: 12 }), (objects) => {
        const text = `[${objects.map((o) => `{${o.map(([k, v, escaped]) => `${writeKey(k, escaped)}: ${JSON.stringify(v)}`).join(', ')}}`).join(', ')}]`;
        // The 70,000 added spaces pass the limit of 65,536 characters, which turns on key reuse
        // and shared key lists; results must be the same without them.
        const decoded = decodeJson(sized(text)) as JsonObject[];
        expect(decoded.map((o) => [...o.entries()])).toEqual(objects.map((o) => [...new Map(o.map(([k, v]) => [k, v])).entries()]));
        decoded.forEach((o, i) => {
          const model = new Map<string, unknown>(objects[i].map(([k, v]) => [k, v]));
          expect(o.size).toBe(model.size);
          for (const k of ['a', 'b', 'id', 'name', '', 'a\\b', 'a"b', 'missing']) {
            expect(o.get(k)).toBe(model.get(k));
            expect(o.has(k)).toBe(model.has(k));
          }
        });
      }),
      { numRuns: 300 },
    );
  });

  it('tells a key with an escaped backslash from the same letters read as an escape', () => {
    // The first key decodes to a, backslash, b, which is letter for letter how the second key is
    // written in the text. Matching the raw text against the last key would confuse them, so the
    // decoder remembers only keys written without escapes for that shortcut.
    expect((decodeJson(sized('[{"a\\\\b": 1}, {"a\\b": 2}]')) as JsonObject[]).map((o) => [...o.keys()])).toEqual([['a\\b'], ['a\b']]);
  });

  it('rejects a control character in a key even after the same key written with an escape', () => {
    // The first key decodes to the same characters the second has raw, so a match on the
    // remembered key would let the raw line feed through.
    expect(() => decodeJson(sized('[{"x\\ny": 1}, {"x\ny": 2}]'))).toThrow('control character in text');
  });
});

describe('decodeJson texts', () => {
  it.each([
    ['"plain"', 'plain'],
    ['""', ''],
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"caf\\u00e9 \\u00E9"', 'café é'],
    ['"\\ud83d\\ude00 x"', '😀 x'],
    ['"😀 direct"', '😀 direct'],
    ['"lone \\ud800"', 'lone \ud800'],
    ['"start\\nend"', 'start\nend'],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });
});

describe('decodeJson invalid input', () => {
  it.each([
    ['', 0, 'unexpected end of input'],
    ['   ', 3, 'unexpected end of input'],
    ['[1, 2,]', 6, 'trailing comma in list'],
    ['{"a": 1,}', 8, 'trailing comma in object'],
    ['NaN', 0, "unexpected character 'N'"],
    ['[Infinity]', 1, "unexpected character 'I'"],
    ['{"a": 1} // note', 9, 'unexpected text after the value'],
    ['/* c */ 1', 0, "unexpected character '/'"],
    ['01', 0, 'leading zero in number'],
    ['-01', 0, 'leading zero in number'],
    ['+1', 0, "unexpected character '+'"],
    ['.5', 0, "unexpected character '.'"],
    ['1.', 2, 'expected a digit after the decimal point'],
    ['1e', 2, 'expected a digit in the exponent'],
    ['-', 1, 'unexpected end of input'],
    ["{'a': 1}", 1, 'expected a key in double quotes'],
    ['{a: 1}', 1, 'expected a key in double quotes'],
    ['{"a" 1}', 5, "expected ':' after the key"],
    ['{"a": 1 "b": 2}', 8, "expected ',' or '}' in object"],
    ['[1 2]', 3, "expected ',' or ']' in list"],
    ['"open', 0, 'unterminated text'],
    ['"tab\there"', 4, 'control character in text'],
    ['"bad \\x"', 5, 'invalid escape'],
    ['"bad \\u12g4"', 5, 'invalid \\u escape'],
    ['tru', 0, "unexpected character 't'"],
    ['nul', 0, "unexpected character 'n'"],
    ['\ufeff{}', 0, "unexpected character '\ufeff'"],
    ['{"a": [1, {"b": }]}', 16, "unexpected character '}'"],
    ['[1]]', 3, 'unexpected text after the value'],
    ['\u00a0 1', 0, "unexpected character '\u00a0'"],
  ])('%j fails at %i: %s', (text, position, reason) => {
    // Stays undefined when nothing is thrown, so a text that is wrongly accepted fails the first
    // expectation.
    let error: unknown;
    try {
      decodeJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    // The offset depends on the kind of error: a leading zero points to the start of the number,
    // an unterminated text to its opening quote, and a trailing comma to the bracket after it.
    expect((error as JsonFormatError).position).toBe(position);
    expect((error as JsonFormatError).reason).toBe(reason);
  });

  it('names line and column in the message', () => {
    // The third line starts at offset 12, so offset 19 is column 19 - 12 + 1 = 8.
    expect(() => decodeJson('{\n  "a": 1,\n  "b": ?\n}')).toThrow("Invalid JSON at line 3, column 8 (offset 19): unexpected character '?'");
  });

  it('fails clearly on absurd nesting instead of exhausting the stack', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(() => decodeJson(deep)).toThrow(/nesting deeper than 1000 levels/);
    // The limit is inclusive: the depth is checked before a list opens, so the 1000th bracket
    // passes and the 1001st fails.
    expect(decodeJson('['.repeat(1000) + ']'.repeat(1000))).toBeInstanceOf(Array);
    expect(() => decodeJson('[[[1]]]', { maxDepth: 2 })).toThrow(JsonFormatError);
  });

  it('can decode again after a failure', () => {
    // The decoder keeps its state in module variables, and this failure leaves an object and a
    // list open; they must be cleared even when it throws.
    expect(() => decodeJson('{"a": [')).toThrow(JsonFormatError);
    expect(plain(decodeJson('{"a": []}'))).toEqual({ entries: [['a', []]] });
  });
});

describe('encodeJson', () => {
  it('writes decoded answers back as they were written, reals and key order included', () => {
    const text = '{"99":"a","1":[2.0,5,-0.5,1e+21,1.5e-7,100.0],"t":"q\\"\\n\\u0001","n":null,"b":false,"o":{}}';
    // Comparing exact strings works because the text has no spaces and its reals are already
    // spelled the way the encoder spells them.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes hand-built values: whole plain numbers as integers, Maps and plain objects as objects', () => {
    // An undefined list item becomes null so that later items keep their index, while an undefined
    // member is left out altogether.
    expect(encodeJson({ a: 1, b: 2.5, c: new JsonReal(3), d: [undefined, null], e: undefined, f: new Map([['z', 1n]]) })).toBe(
      '{"a":1,"b":2.5,"c":3.0,"d":[null,null],"f":{"z":1}}',
    );
  });

  it.each([
    ['a non-finite number', [NaN]],
    ['a function', { f: () => 1 }],
    ['a date', { when: new Date(0) }],
  ])('refuses %s', (_name, value) => {
    // JSON.stringify would write NaN as null, drop the function and turn the date into a string;
    // this encoder throws instead of changing data silently.
    expect(() => encodeJson(value)).toThrow(JsonEncodeError);
  });

  it('refuses a value that contains itself', () => {
    const list: unknown[] = [];
    list.push(list);
    // Expects the encoder's own error, not the RangeError of an exhausted call stack.
    expect(() => encodeJson(list)).toThrow(JsonEncodeError);
  });
});

describe('text forms', () => {
  it.each([
    [2, '2.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1.5e-7, '1.5e-7'],
    [123.456, '123.456'],
    [Infinity, 'Infinity'],
  ])('realToText(%d) is %s', (value, expected) => {
    // A whole real gets ".0" so that it does not read as an integer; 1e+21 needs none, as its
    // exponent already marks it as real.
    expect(realToText(value)).toBe(expected);
  });

  it('jsonValueToText prints values in their ordinary text form', () => {
    const value = decodeJson('{"a": [1, 2.0, "x", true, null], "b": {"c": 1e2}}');
    // Texts and keys appear without quotes, so this form is for display and cannot be decoded
    // again. The real 1e2 prints as 100.0, not as it was written.
    expect(jsonValueToText(value)).toBe('{a: [1, 2.0, x, true, null], b: {c: 100.0}}');
  });
});

describe('decodeJson agrees with JSON.parse', () => {
  it('reads back any JSON value structurally', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // JSON.stringify writes 1e20 as plain digits, which decode to a bigint, and 0.5 decodes to
        // a JsonReal; the helper turns both back into numbers.
        expect(plain(decodeJson(text))).toEqual(plainOf(JSON.parse(text)));
      }),
      { numRuns: 300 },
    );
  });

  it('reads back texts with any characters, escaped or not', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(decodeJson(JSON.stringify(text))).toBe(text);
        // The spread goes by code point but charCodeAt(0) takes only the first unit, so an emoji
        // becomes a lone surrogate escape. The expected value is therefore JSON.parse of the
        // escaped text, not the original text.
        const escaped = `"${[...text].map((ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`;
        expect(decodeJson(escaped)).toBe(JSON.parse(escaped));
      }),
    );
  });

  it('survives a round trip through encodeJson unchanged', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const decoded = decodeJson(JSON.stringify(value));
        // Compares values and key order only, since reals and integers of equal value look the
        // same once made plain.
        expect(plain(decodeJson(encodeJson(decoded)))).toEqual(plain(decoded));
      }),
      { numRuns: 200 },
    );
  });
});
