/*
 * Pins how language records are read from decoded JSON and written back, including which wrong or
 * absent members are tolerated and which make the reader throw. Inputs mostly go through
 * decodeJson, so number forms reach the readers as they would from text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { GeneralLanguage, Language } from './language';

describe('Language', () => {
  it('reads tolerantly and writes the stored form without "download_url"', () => {
    // The timestamp is given as the text "7" and must come out as the number 7.
    const language = Language.fromJson(decodeJson('{"code":"ms","name":"Malay","display_name":"Bahasa Melayu","timestamp":"7","download_url":"https://x/ms.json"}'));
    expect(language).toMatchObject({ code: 'ms', displayName: 'Bahasa Melayu', timestamp: 7, downloadUrl: 'https://x/ms.json' });
    const json = language.toJson();
    // toEqual on the key list also fixes the order in which the members are written.
    expect(Object.keys(json)).toEqual(['name', 'display_name', 'code', 'timestamp']);
    const again = Language.fromJson(json);
    expect(again.downloadUrl).toBe('');
    expect(again.code).toBe('ms');
  });

  // 7.0 gives null although it equals 7, so a whole number written as a real doesn't count; a
  // wrongly typed code leaves the timestamp readable.
  it.each([
    ['a real timestamp', '{"timestamp":7.0}', null],
    ['no timestamp', '{}', null],
    ['an integer code', '{"code":5,"timestamp":3}', 3],
  ])('%s', (_case, text, timestamp) => {
    expect(Language.fromJson(decodeJson(text)).timestamp).toBe(timestamp);
  });

  it('reads the list answer: none is an empty list, anything but a list of objects fails', () => {
    expect(Language.listFromJson(null)).toEqual([]);
    expect(GeneralLanguage.fromJson(decodeJson('{"fallback_language_code":"en"}')).availableLanguages).toEqual([]);
    expect(() => GeneralLanguage.fromJson(decodeJson('{"available_languages":"en"}'))).toThrow();
    expect(() => Language.listFromJson([1])).toThrow();
    const general = GeneralLanguage.fromJson(decodeJson('{"fallback_language_code":"ms","available_languages":[{"code":"en"},{"code":"ms"}]}'));
    expect(general.fallbackLanguageCode).toBe('ms');
    expect(general.availableLanguages.map((l) => l.code)).toEqual(['en', 'ms']);
  });
});
