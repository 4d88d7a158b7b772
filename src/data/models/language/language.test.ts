/*
 * Exercises the language records in both directions: JSON text goes through decodeJson into a
 * Language or GeneralLanguage, and a Language goes back out through toJson. Failing reads are held
 * as functions so that they run inside the expectation, which checks both the error class and the
 * place named in the message. A last group feeds generated JSON to the readers, which may return a
 * record or throw RecordReadError but nothing else.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../context/json';
import { RecordReadError } from '../../request/reading/record-read-error';
import { assertReaderOverJson, jsonOverKeys } from '../../request/reading/testing';
import { GeneralLanguage, Language } from './language';

describe('Language', () => {
  it('reads tolerantly and writes the stored form without "download_url"', () => {
    const language = Language.fromJson(
      decodeJson('{"code":"ms","name":"Malay","display_name":"Bahasa Melayu","timestamp":"7","download_url":"https://x/ms.json"}'),
    );
    // The timestamp arrives as the text "7" and is read as the number 7.
    expect(language).toMatchObject({ code: 'ms', displayName: 'Bahasa Melayu', timestamp: 7, downloadUrl: 'https://x/ms.json' });
    const json = language.toJson();
    expect(Object.keys(json)).toEqual(['name', 'display_name', 'code', 'timestamp']);
    // The stored form has no "download_url" key, so reading it back leaves downloadUrl empty while
    // the code survives.
    const again = Language.fromJson(json);
    expect(again.downloadUrl).toBe('');
    expect(again.code).toBe('ms');
  });

  // 7.0 stays distinct from 7 after decoding, so the integer read gives null; a number as the code
  // does not stop the timestamp 3 from being read.
  it.each([
    ['a real timestamp', '{"timestamp":7.0}', null],
    ['no timestamp', '{}', null],
    ['an integer code', '{"code":5,"timestamp":3}', 3],
  ])('%s', (_case, text, timestamp) => {
    expect(Language.fromJson(decodeJson(text)).timestamp).toBe(timestamp);
  });

  it.each([
    [
      'a list that is a text',
      () => GeneralLanguage.fromJson(decodeJson('{"available_languages":"en"}')),
      'Cannot read GeneralLanguage: "available_languages" must be a list',
    ],
    [
      'a language that is no object',
      () => GeneralLanguage.fromJson(decodeJson('{"available_languages":[{"code":"en"},7]}')),
      '"available_languages[1]" must be an object',
    ],
    ['an answer that is a list', () => GeneralLanguage.fromJson(decodeJson('[]')), 'Cannot read GeneralLanguage: must be an object'],
    ['a bare list element that is no object', () => Language.listFromJson([1]), 'Cannot read Language: "list[0]" must be an object'],
    ['a bare list that is an object', () => Language.listFromJson({}), 'Cannot read Language: list must be a list or null'],
    ['a language that is a text', () => Language.fromJson('en'), 'Cannot read Language: must be an object'],
  ])('%s fails with the record read error', (_case, read, message) => {
    expect(read).toThrow(RecordReadError);
    // A string given to toThrow matches any part of the message, which is why one row can name
    // just the element "available_languages[1]".
    expect(read).toThrow(message);
  });

  // The readers are passed without their class, so they must not rely on "this".
  it.each([
    ['Language', Language.fromJson],
    ['Language.listFromJson', Language.listFromJson],
    ['GeneralLanguage', GeneralLanguage.fromJson],
  ])('%s gives a record or throws RecordReadError, nothing else', (_name, reader) => {
    // The keys of both records are mixed, so a reader also meets keys it does not use.
    const keys = ['code', 'name', 'display_name', 'timestamp', 'download_url', 'fallback_language_code', 'available_languages'];
    assertReaderOverJson(reader, jsonOverKeys(keys, { texts: ['', '7', 'en', 'x'], bigIntegers: true }));
  });

  it('reads the list answer: none is an empty list', () => {
    // A bare null, an absent key and an explicit null must all end as an empty list, never as
    // null.
    expect(Language.listFromJson(null)).toEqual([]);
    expect(GeneralLanguage.fromJson(decodeJson('{"fallback_language_code":"en"}')).availableLanguages).toEqual([]);
    expect(GeneralLanguage.fromJson(decodeJson('{"available_languages":null}')).availableLanguages).toEqual([]);
    const general = GeneralLanguage.fromJson(decodeJson('{"fallback_language_code":"ms","available_languages":[{"code":"en"},{"code":"ms"}]}'));
    expect(general.fallbackLanguageCode).toBe('ms');
    expect(general.availableLanguages.map((l) => l.code)).toEqual(['en', 'ms']);
  });
});
