/*
 * Checks how country records are read and written back: `toJson` must keep the key order and
 * survive encoding and decoding, bad required values must fail with `RecordReadError`, and some
 * absent ones fall back to null or an empty list. One sample country is the base, and cases spread
 * a few changed keys over it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { encodeJson } from '../../../context/json/json-encoder';
import { JsonObject } from '../../../context/json/json-value';
import { RecordReadError } from '../../request/reading/record-read-error';
import { NationalDayInfo } from './national-day-info';
import { Country } from './country';
import { getCountriesFromJson } from './get-countries';
import { CountryListOption } from './local-country';

const malaysia = {
  id: 132,
  name: 'Malaysia',
  iso_code: 'MY',
  image: 'https://cdn.test/my.png',
  calling_code: '60',
  mobile_regex: '^1[0-9]{8,9}$',
  currency_code: 'MYR',
  currency_symbol: 'RM',
  currency_decimals: 2,
  tax_percentage: 6,
  login_methods: ['WHATSAPP', 'SMS'],
  app_features: ['delivery', 'rewards'],
};

describe('Country', () => {
  it('round-trips through toJson, keys in order, as the cached list is restored', () => {
    const country = Country.fromJson(JsonObject.fromPlain(malaysia));
    const json = country.toJson();
    // Comparing the two key arrays checks their order as well, which `toEqual` on the objects
    // themselves would not do.
    expect(Object.keys(json)).toEqual(Object.keys(malaysia));
    expect(Country.fromJson(decodeJsonObject(encodeJson(json)))).toEqual(country);
  });

  // A missing or non-list value gives an empty list. A list under "translation" replaces the plain
  // one, while a null there leaves the plain list in force.
  it.each([
    [{ login_methods: undefined }, []],
    [{ login_methods: 'SMS' }, []],
    [{ translation: { login_methods: ['VIBER'] } }, ['VIBER']],
    [{ translation: { login_methods: null } }, ['WHATSAPP', 'SMS']],
  ])('login methods of %j are %j', (extra, methods) => {
    expect(Country.fromJson(JsonObject.fromPlain({ ...malaysia, ...extra })).loginMethods).toEqual(methods);
  });

  // Each change breaks a different rule: a number inside a text list, an id that is not an
  // integer, and a translation that is not an object.
  it.each([{ login_methods: ['SMS', 1] }, { id: '13x' }, { translation: [1] }])('fails on %j', (extra) => {
    expect(() => Country.fromJson(JsonObject.fromPlain({ ...malaysia, ...extra }))).toThrow(RecordReadError);
  });
});

describe('getCountriesFromJson', () => {
  it('reads both lists and writes itself back in key order', () => {
    // The calling code's id is a number here and its max_length a text, so reading must convert
    // both: 1 to "1" and "10" to 10.
    const text = `{"status_code":200,"status":true,"message":"","data":{"countries":[${JSON.stringify(malaysia)}],"calling_codes":[{"id":1,"name":"Malaysia","code":"60","icon":"i","regex":"r","max_length":"10"}]}}`;
    const answer = getCountriesFromJson(text);
    expect(answer.data.countries[0].isoCode).toBe('MY');
    expect(answer.data.callingCodes[0]).toMatchObject({ id: '1', maxLength: 10 });
    expect(Object.keys(answer.toJson())).toEqual(['status_code', 'status', 'message', 'data']);
    expect(Object.keys(answer.toJson().data)).toEqual(['countries', 'calling_codes']);
  });

  // In order: calling_codes missing, countries not a list, an entry without its id, data null, and
  // a top level that is not an object.
  it.each([
    '{"data":{"countries":[]}}',
    '{"data":{"countries":{},"calling_codes":[]}}',
    '{"data":{"countries":[{"name":"no id"}],"calling_codes":[]}}',
    '{"data":null}',
    '[]',
  ])('fails on %s', (text) => {
    expect(() => getCountriesFromJson(text)).toThrow(RecordReadError);
  });
});

describe('small country records', () => {
  it('reads the built-in table with no tax', () => {
    // The entry has no tax_percentage, which is written back as an explicit null rather than left
    // out.
    const list = CountryListOption.fromTable([{ id: 132, name: 'Malaysia', iso_code: 'MY', calling_code: '60' }]);
    expect(list.toJson()).toEqual({ data: [{ id: 132, name: 'Malaysia', iso_code: 'MY', calling_code: '60', tax_percentage: null }] });
    expect(() => CountryListOption.fromTable([{ name: 'x' }])).toThrow(RecordReadError);
  });

  it('counts only a truth value as national day', () => {
    expect(NationalDayInfo.fromJson({ is_national_day: 1, flag_icon: 'f' })).toEqual(new NationalDayInfo(false, 'f'));
    expect(NationalDayInfo.fromJson({ is_national_day: true }).isNationalDay).toBe(true);
  });
});
