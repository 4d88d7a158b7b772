/*
 * Checks the language list and the translation files it points to. The list needs a bearer token
 * and the files do not. The scenario flag is set through the control route between two reads, so
 * the timestamps can be compared before and after.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

const AUTH = { Authorization: 'Bearer false' };

interface LanguagesAnswer {
  status_code: number;
  data: { fallback_language_code: string; available_languages: { code: string; timestamp: number; download_url: string }[] };
}

describe('languages', () => {
  it('lists the four languages with files on the sandbox, and the bump raises their timestamps', async () => {
    const { app } = createSandbox({ origin: 'http://sandbox.test' });
    const first = (await (await app.request('http://sandbox.test/my/api/v3/languages/init', { headers: AUTH })).json()) as LanguagesAnswer;
    expect(first.status_code).toBe(200);
    expect(first.data.fallback_language_code).toBe('en');
    expect(first.data.available_languages.map((l) => l.code)).toEqual(['en', 'ms', 'zh', 'th']);
    expect(first.data.available_languages[1].download_url).toBe('http://sandbox.test/__assets/translations/ms.json');

    await app.request('/__sandbox/scenario', { method: 'POST', body: JSON.stringify({ language_timestamp_bump: 5 }) });
    const bumped = (await (await app.request('/th/api/v3/languages/init', { headers: AUTH })).json()) as LanguagesAnswer;
    // The base timestamp is 1, so a bump of 5 announces 6. The first list was read for "my" and
    // this one for "th": the timestamps do not depend on the country.
    expect(bumped.data.available_languages[0].timestamp).toBe(first.data.available_languages[0].timestamp + 5);
  });

  it('wants a bearer token', async () => {
    const { app } = createSandbox();
    const answer = (await (await app.request('/my/api/v3/languages/init')).json()) as LanguagesAnswer;
    expect(answer.status_code).toBe(401);
  });

  it('serves the packaged files of the four codes only', async () => {
    const { app } = createSandbox();
    const response = await app.request('/__assets/translations/zh.json');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'translations', 'zh.json'), 'utf8'));
    // Three ways to miss the file-name pattern: a code that is not offered, an encoded path
    // leading upwards, and a suffix after ".json".
    for (const path of ['/__assets/translations/de.json', '/__assets/translations/..%2F..%2Fpackage.json', '/__assets/translations/en.json.bak']) {
      expect((await app.request(path)).status).toBe(404);
    }
  });
});
