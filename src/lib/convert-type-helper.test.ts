/*
 * Pins down what records get when they read loosely typed backend values as text, integer or real,
 * and when they look up a translated text. Inputs are either built by hand or decoded from JSON,
 * since the decoder keeps a distinction that plain numbers lose: 2 and 2.0 arrive as different
 * types. The last group joins both helpers the way a record does, falling back from a translation
 * to the record's own field.
 */
import { decodeJson, decodeJsonObject } from '../context/json/json-decoder';
import { JsonObject, JsonReal } from '../context/json/json-value';
import { MapTranslationNullCheck } from './map-translation-null-check';
import { ConvertTypeHelper } from './convert-type-helper';

/**
 * The methods can be taken off the class because none of them uses `this`.
 */
const { convertToString, convertToInteger, convertToDouble } = ConvertTypeHelper;

describe('ConvertTypeHelper.convertToString', () => {
  // A `JsonReal` is written with two decimals even when whole, while a plain number is treated as
  // an integer if it has no fraction: 42 gives "42", 12.5 gives "12.50". Truth values give the
  // empty text, not "true".
  it.each<[string, unknown, string]>([
    ['a text', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['a big integer', 12345678901234567890n, '12345678901234567890'],
    ['a whole real', new JsonReal(2), '2.00'],
    ['a real', new JsonReal(3.14159), '3.14'],
    ['0.1', new JsonReal(0.1), '0.10'],
    ['2.675, stored just below', new JsonReal(2.675), '2.67'],
    ['-1.5', new JsonReal(-1.5), '-1.50'],
    ['a huge real', new JsonReal(1e21), '1e+21'],
    ['a plain fraction', 12.5, '12.50'],
    ['true', true, ''],
    ['false', false, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a list', [1], ''],
    ['an object', new JsonObject(), ''],
  ])('%s', (_name, value, expected) => {
    expect(convertToString(value)).toBe(expected);
  });

  it('tells the integer 2 from the real 2.0 as the backend wrote them', () => {
    // `JSON.parse` would turn both into the number 2, so this goes through the project's decoder.
    const json = decodeJsonObject('{"a": 2, "b": 2.0}');
    expect(convertToString(json.get('a'))).toBe('2');
    expect(convertToString(json.get('b'))).toBe('2.00');
  });
});

describe('ConvertTypeHelper.convertToInteger', () => {
  // `toBe` tells −0 from 0, so the "-0" row holds only because the converter adds 0 to its result.
  // "9007199254740993" is 2^53 + 1, which a `number` rounds to 9007199254740992; that lies outside
  // the safe range, so null comes back instead of a wrong neighbour.
  it.each<[string, unknown, number | null]>([
    ['an integer', 42, 42],
    ['a text with spaces around', ' 12 ', 12],
    ['a text with sign', '-5', -5],
    ['a text with plus sign', '+5', 5],
    ['a text with tabs and new lines', '\t42\n', 42],
    ['"-0"', '-0', 0],
    ['a real 42.0', new JsonReal(42), null],
    ['a real 5.0 read from JSON', decodeJson('5.0'), null],
    ['a plain fraction', 1.5, null],
    ['the text 1.5', '1.5', null],
    ['the empty text', '', null],
    ['blanks', '   ', null],
    ['a hex text', '0x10', null],
    ['an exponent text', '1e3', null],
    ['letters', 'abc', null],
    ['digits and letters', '12abc', null],
    ['digits with inner blank', '1 2', null],
    ['Arabic-Indic digits', '١٢', null],
    ['true', true, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['a list', [1], null],
    ['an integer beyond the exact range', 12345678901234567890n, null],
    ['a text beyond the exact range', '9007199254740993', null],
    ['a big integer within range', 5n, 5],
  ])('%s', (_name, value, expected) => {
    expect(convertToInteger(value)).toBe(expected);
  });
});

describe('ConvertTypeHelper.convertToDouble', () => {
  // Large integers are accepted here, unlike in `convertToInteger`, since a real may be rounded.
  // "NaN" and "Infinity" are refused as texts because the pattern requires digits.
  it.each<[string, unknown, number | null]>([
    ['the text 3', '3', 3],
    ['a text with spaces and sign', ' -1.5 ', -1.5],
    ['an exponent text', '2e3', 2000],
    ['".5"', '.5', 0.5],
    ['"5."', '5.', 5],
    ['the integer 3', 3, 3],
    ['a real', new JsonReal(2.5), 2.5],
    ['a whole real', new JsonReal(2), 2],
    ['a big integer', 10n ** 20n, 1e20],
    ['letters', 'abc', null],
    ['the empty text', '', null],
    ['a hex text', '0x10', null],
    ['"NaN"', 'NaN', null],
    ['"Infinity"', 'Infinity', null],
    ['a text with a comma', '1,5', null],
    ['false', false, null],
    ['null', null, null],
    ['an object', new JsonObject(), null],
  ])('%s', (_name, value, expected) => {
    expect(convertToDouble(value)).toBe(expected);
  });
});

describe('MapTranslationNullCheck.tr', () => {
  const translation = decodeJsonObject('{"name": "", "title": "Tajuk", "price": 12.5, "count": 7, "whole": 3.0, "flag": true, "nothing": null}');

  // The empty text counts as no translation and gives null. A truth value gives "true" here, where
  // `convertToString` would give the empty text.
  it.each<[string, string | null]>([
    ['name', null],
    ['title', 'Tajuk'],
    ['price', '12.50'],
    ['count', '7'],
    ['whole', '3.00'],
    ['flag', 'true'],
    ['nothing', null],
    ['missing', null],
  ])('%s → %s', (key, expected) => {
    expect(MapTranslationNullCheck.tr(translation, key)).toBe(expected);
  });

  it('gives null without a sub-map, and reads hand-built maps', () => {
    expect(MapTranslationNullCheck.tr(null, 'name')).toBeNull();
    expect(MapTranslationNullCheck.tr(undefined, 'name')).toBeNull();
    expect(MapTranslationNullCheck.tr({ name: 'Nama' }, 'name')).toBe('Nama');
    expect(MapTranslationNullCheck.tr(new Map([['name', 'Nama']]), 'name')).toBe('Nama');
    // `toString` is inherited by every plain object, so a lookup that didn't check for own keys
    // would find a function here.
    expect(MapTranslationNullCheck.tr({}, 'toString')).toBeNull();
  });

  it('lets an empty translation leave the record its own text', () => {
    const record = decodeJsonObject('{"name": "Latte", "translation": {"name": ""}}');
    // `??` moves on only for null or undefined. Had `tr` returned the empty text as it stands, the
    // name would come out empty instead of "Latte".
    const name = convertToString(MapTranslationNullCheck.tr(record.get('translation'), 'name') ?? record.get('name'));
    expect(name).toBe('Latte');
  });
});
