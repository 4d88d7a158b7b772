/*
 * Covers the parsing of env text and the life of EnvFile, whose loaded values are shared by the
 * whole module. EnvFile is filled either from text or through a stubbed fetch, and then read with
 * get or maybeGet. Failures are told apart by error class, and a failed load has to leave EnvFile
 * uninitialized.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvFile, EnvFileEmptyError, EnvFileNotFoundError, EnvFileNotInitializedError, EnvKeyMissingError, parseEnvText } from './env-file';

// Without the reset, values loaded by one test would break later isInitialized checks; the fetch
// stub and the fake timers would leak in the same way.
afterEach(() => {
  EnvFile.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('parseEnvText', () => {
  it('reads key-value lines and skips blanks, comments and lines without "="', () => {
    // Joined with CRLF, so a stray carriage return would show up in the values. Only the first "="
    // splits a line, which keeps a=b inside the address, and a line with nothing before "=" is
    // dropped.
    const values = parseEnvText(
      ['# backend', '', '  APP_NAME = Orvo Zirode  ', 'API_URL_MY=https://my.example.test/base?a=b', 'not a pair', 'EMPTY=', '=nokey'].join('\r\n'),
    );
    expect(Object.fromEntries(values)).toEqual({
      APP_NAME: 'Orvo Zirode',
      API_URL_MY: 'https://my.example.test/base?a=b',
      EMPTY: '',
    });
  });

  // Quotes go only as a matching pair around the whole value; a lone quote is its own first and
  // last character and still has to stay.
  it.each([
    ['"quoted value"', 'quoted value'],
    ["'single'", 'single'],
    ['"mismatched\'', '"mismatched\''],
    ['"', '"'],
    ['a"b"', 'a"b"'],
  ])('value %s reads as %s', (raw, expected) => {
    expect(parseEnvText(`KEY=${raw}`).get('KEY')).toBe(expected);
  });
});

describe('EnvFile', () => {
  it('fails every read before it is loaded', () => {
    expect(EnvFile.isInitialized).toBe(false);
    expect(() => EnvFile.get('APP_NAME')).toThrow(EnvFileNotInitializedError);
    // Even the optional read throws here: undefined is kept for a key missing from a loaded file.
    expect(() => EnvFile.maybeGet('APP_NAME')).toThrow(EnvFileNotInitializedError);
  });

  it('gives required keys or throws, optional keys or undefined', () => {
    EnvFile.loadFromText('APP_NAME=Orvo\nENV_TYPE=');
    expect(EnvFile.isInitialized).toBe(true);
    expect(EnvFile.get('APP_NAME')).toBe('Orvo');
    expect(EnvFile.get('ENV_TYPE')).toBe('');
    expect(() => EnvFile.get('MIXPANEL_TOKEN')).toThrow(EnvKeyMissingError);
    expect(EnvFile.maybeGet('MIXPANEL_TOKEN')).toBeUndefined();
  });

  it.each(['', '   \n\n', '# only a comment\n'])('treats %j as an empty file', (text) => {
    expect(() => EnvFile.loadFromText(text)).toThrow(EnvFileEmptyError);
    expect(EnvFile.isInitialized).toBe(false);
  });

  it('loads the packaged file from the base address without caching', async () => {
    const fetchMock = vi.fn(async () => new Response('APP_NAME=Orvo\n', { headers: { 'content-type': 'text/plain' } }));
    vi.stubGlobal('fetch', fetchMock);
    await EnvFile.load('.env.prod');
    expect(fetchMock).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}.env.prod`, expect.objectContaining({ cache: 'no-store' }));
    expect(EnvFile.get('APP_NAME')).toBe('Orvo');
  });

  // The last case is a successful response with an HTML body. Parsed as env text it holds no pair
  // and would count as empty, yet the expected failure is the not-found one.
  it.each([
    ['a 404', async () => new Response('', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the app page in its place', async () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } })],
  ])('fails to load on %s', async (_label, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(EnvFile.load()).rejects.toBeInstanceOf(EnvFileNotFoundError);
    expect(EnvFile.isInitialized).toBe(false);
  });

  it('gives up on a file that never comes, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // Never settles, so only the 2,000 ms limit can end the load.
        return new Promise<Response>(() => undefined);
      }),
    );
    // The rejection is given its handler before the clock moves; otherwise the load could reject
    // unhandled while the timers advance.
    const loading = expect(EnvFile.load('.env.prod', 2_000)).rejects.toBeInstanceOf(EnvFileNotFoundError);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(signal?.aborted).toBe(true);
    expect(EnvFile.isInitialized).toBe(false);
  });

  it('fails to load an empty packaged file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    );
    await expect(EnvFile.load()).rejects.toBeInstanceOf(EnvFileEmptyError);
  });
});
