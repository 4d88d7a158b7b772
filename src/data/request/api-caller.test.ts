/*
 * Pins down what `postAPI`, `getData` and `ApiCaller` send and how they hand back answers and
 * failures, using a fake transport that records requests. `postAPI` logs a failure and gives
 * undefined, while `getData` rejects with a typed error. The transport, log sink, session and
 * request context are shared state, set up before each test and cleared afterwards. Tests begin
 * with a context that is not ready; those that need a screen call `withScreen` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller, getData, HttpMethod, postAPI } from './api-caller';
import { setDebugLogSink } from './http/debug-log';
import { classifyRequestError, NetworkError, RequestError, RequestTimeoutError } from './http/errors';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './http/http-client';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from './http/testing';
import { resetSession, setBearerToken } from './session';

const URL_V1 = 'https://api.example.test/api/v1/user/update_setting';

let fake: FakeTransport;
let logLines: string[];
/**
 * Restores the context replaced by `withScreen`; null in tests that never call it.
 */
let detach: (() => void) | null = null;

/**
 * Leaves its restore function in `detach` for `afterEach`, so call it once per test: a second call
 * would overwrite the first one's. A null version becomes the empty text.
 */
function withScreen(version: string | null = '4.2.0', deviceId = 'device-77') {
  const context = withRequestContext({ appVersion: version ?? '', deviceId, languageCode: 'ms' });
  detach = context.restore;
  return context;
}

beforeEach(() => {
  fake = installFakeTransport();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
  setBearerToken('tok-secret-123');
  // With `ready` false, `postAPI` sends nothing until a test calls `withScreen`.
  withRequestContext({ ready: false, languageCode: 'ms' });
});

afterEach(() => {
  detach?.();
  // Cleared so that a later test without a screen does not run an old restore function again.
  detach = null;
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  resetSession();
  // Done here and not in the tests that fake the clock, so a failed assertion cannot leave fake
  // timers to the next test.
  vi.useRealTimers();
});

describe('postAPI', () => {
  it('sends the standard header set in its order and the form body with a UTF-8 charset', async () => {
    withScreen();
    fake.reply(jsonResponse({ status_code: 200 }));

    const text = await postAPI({ a: '1', b: 'x y' }, URL_V1);

    expect(text).toBe('{"status_code":200}');
    const request = fake.only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(URL_V1);
    // Compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(request.headers).toEqual([
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['Authorization', 'Bearer tok-secret-123'],
      ['Accept', 'application/json'],
      ['App-Version', '4.2.0'],
      ['Device-Id', 'device-77'],
      ['Accept-Language', 'ms'],
    ]);
    // Form encoding writes the blank in "x y" as "+".
    expect(request.body).toBe('a=1&b=x+y');
  });

  it('sends nothing and gives nothing without a screen context', async () => {
    // The result is undefined and not a rejection, so callers must be ready for no text.
    expect(await postAPI({ a: '1' }, URL_V1)).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });

  it('sends a JSON body as JSON text with the JSON content type', async () => {
    withScreen();
    await postAPI({ phone_numbers: [{ phone: '6012', name: 'A B' }], n: 3 }, URL_V1, { contentType: 'application/json' });

    const request = fake.only();
    // The caller named no charset; it is added to the content type.
    expect(request.headers[0]).toEqual(['content-type', 'application/json; charset=utf-8']);
    // The number 3 is allowed in a JSON body, whereas a form body refuses any value that is not
    // text.
    expect(request.body).toBe('{"phone_numbers":[{"phone":"6012","name":"A B"}],"n":3}');
  });

  // For a text body the content type decides: without JSON even the blank stays unencoded, with
  // JSON the text is quoted and its inner quotes escaped.
  it.each([
    ['a text with a non-JSON content type goes exactly as given', 'text/plain', 'a=1&b=x y', 'a=1&b=x y'],
    ['a text with the JSON content type is written as a JSON string', 'application/json', 'hi "you"', '"hi \\"you\\""'],
  ])('%s', async (_name, contentType, body, sent) => {
    withScreen();
    await postAPI(body, URL_V1, { contentType });
    expect(fake.only().body).toBe(sent);
    expect(fake.only().headers[0]).toEqual(['content-type', `${contentType}; charset=utf-8`]);
  });

  it('lets caller headers replace the standard set entirely, token included', async () => {
    withScreen();
    await postAPI({ q: '1' }, URL_V1, {
      contentType: 'application/json',
      headers: { 'content-type': 'application/json', 'X-Goog-Api-Key': 'k' },
    });
    // No `Authorization` appears although `beforeEach` set a token. The charset is still added to
    // the caller's own content type.
    expect(fake.only().headers).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['X-Goog-Api-Key', 'k'],
    ]);
  });

  it('reads "Bearer false" after a logout and an empty "App-Version" before the package information', async () => {
    withScreen(null);
    setBearerToken('false');
    await postAPI({}, URL_V1);
    const headers = new Map(fake.only().headers);
    expect(headers.get('Authorization')).toBe('Bearer false');
    // The header is sent with an empty value, not left out.
    expect(headers.get('App-Version')).toBe('');
    expect(fake.only().body).toBe('');
  });

  // Values are not converted to text. In the first case one number beside a good value is enough
  // to stop the whole request.
  it.each([
    ['a number', { a: '1', b: 2 }],
    ['a truth value', { a: true }],
    ['null', { a: null }],
  ])('fails before sending when a form value is %s', async (_kind, body) => {
    withScreen();
    // The error is raised before the transport is reached and caught inside `postAPI`, so only the
    // log and the missing result show it.
    expect(await postAPI(body, URL_V1)).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
    expect(logLines.join('\n')).toMatch(/is not text/);
  });

  it('catches a failure, logs its text without the token, tells the caller why and gives nothing', async () => {
    withScreen();
    fake.reply(() => {
      throw new TypeError('fetch failed');
    });
    const failures: unknown[] = [];
    // The returned undefined carries no reason; `onFailure` is how the caller receives the error
    // itself, here the `TypeError` turned into a network failure.
    expect(await postAPI({ a: '1' }, URL_V1, { onFailure: (error) => failures.push(error) })).toBeUndefined();
    expect(failures.map((error) => classifyRequestError(error))).toEqual(['socket']);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^NetworkError: /);
    // The token was part of the request's headers, so this would fail if the log line included
    // them.
    expect(logLines[0]).not.toContain('tok-secret-123');
  });

  it('keeps the order of pair-list fields and encodes bracketed keys', async () => {
    withScreen();
    // Pairs are needed for this order: a plain object lists integer-like keys first, which would
    // move "2" to the front.
    await postAPI(
      [
        ['additional_feedback', 'ok'],
        ['feedback_tag[0]', '3'],
        ['2', 'two'],
      ],
      URL_V1,
    );
    expect(fake.only().body).toBe('additional_feedback=ok&feedback_tag%5B0%5D=3&2=two');
  });
});

describe('getData', () => {
  it('sends the GET header set with "App-Version" and "Device-Id" while a screen is shown', async () => {
    withScreen();
    // The token passed in is sent, not the session token set in `beforeEach`.
    await getData('https://api.example.test/api/v1/system/init', 'given-token');
    const request = fake.only();
    expect(request.method).toBe('GET');
    expect(request.body).toBeUndefined();
    // Unlike a POST, the content type gets no charset and the app and device headers come last.
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['content-type', 'application/json'],
      ['Authorization', 'Bearer given-token'],
      ['Accept-Language', 'ms'],
      ['App-Version', '4.2.0'],
      ['Device-Id', 'device-77'],
    ]);
  });

  // `postAPI` gives up in this state, but `getData` goes ahead. The language is still known, since
  // the context that is not ready carries "ms".
  it('still sends without a screen context, without "App-Version" and "Device-Id"', async () => {
    await getData('https://api.example.test/api/v1/system/init', 'false');
    expect(fake.only().headers).toEqual([
      ['Accept', 'application/json'],
      ['content-type', 'application/json'],
      ['Authorization', 'Bearer false'],
      ['Accept-Language', 'ms'],
    ]);
  });

  // Given params replace the whole query, so `keep=no` is lost too. An empty object is not the
  // same as undefined: it removes the query, while undefined leaves the address as it is.
  it.each([
    ['replaces the query by the params', 'https://h.test/api/v1/x?old=1&keep=no', { page: '2', q: 'a b&c' }, 'https://h.test/api/v1/x?page=2&q=a+b%26c'],
    ['keeps the address query without params', 'https://h.test/api/v1/x?old=1', undefined, 'https://h.test/api/v1/x?old=1'],
    ['drops the query for empty params', 'https://h.test/api/v1/x?old=1', {}, 'https://h.test/api/v1/x'],
  ])('%s', async (_name, url, params, sent) => {
    await getData(url, 'false', { params });
    expect(fake.only().url).toBe(sent);
  });
});

describe('answers and failures', () => {
  // An HTTP error status is not a failure here: the promise resolves with the body, and the caller
  // has to look for the error in the text.
  it('returns a 500 answer as text from postAPI and getData alike', async () => {
    withScreen();
    const body = '{"status_code":500,"message":"Server Error"}';
    fake.reply(jsonResponse(body, 500));
    expect(await postAPI({ a: '1' }, URL_V1)).toBe(body);
    expect(await getData(URL_V1, 'false')).toBe(body);
  });

  // The bytes C3 A9 are one "é" in UTF-8 but two characters in Latin-1, which shows which decoding
  // was used. The 0x80 row needs a true byte-to-character mapping: `TextDecoder` treats the label
  // "iso-8859-1" as windows-1252 and would give the euro sign.
  it.each([
    ['JSON without charset as UTF-8', 'application/json', [0xc3, 0xa9], 'é'],
    ['other types without charset as Latin-1', 'text/html', [0xc3, 0xa9], 'Ã©'],
    ['Latin-1 keeps every byte', 'text/plain', [0x80, 0xff], '\u0080\u00ff'],
    ['a named charset', 'text/plain; charset=UTF-8', [0xc3, 0xa9], 'é'],
    ['a quoted charset', 'application/json; charset="iso-8859-1"', [0xe9], 'é'],
    ['an unknown charset like none', 'application/json; charset=x-nonsense', [0xc3, 0xa9], 'é'],
    ['no content type as Latin-1', null, [0xe9], 'é'],
  ])('decodes %s', async (_name, contentType, bytes, text) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    fake.reply(() => {
      const response = new Response(new Uint8Array(bytes), { headers });
      if (!contentType) response.headers.delete('content-type');
      return response;
    });
    expect(await getData(URL_V1, 'false')).toBe(text);
  });

  it('times out after 30 s with RequestTimeoutError and aborts the request', async () => {
    vi.useFakeTimers();
    // Never answers by itself and rejects only on abort, as `fetch` does, so the time-out alone
    // ends the request.
    fake.reply(
      (request) =>
        new Promise<Response>((_resolve, reject) => {
          request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // Both handlers are attached before the clock moves, so the rejection is never unhandled. An
    // unexpected answer becomes "answered" and fails the class check below.
    const result = getData(URL_V1, 'false').then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the limit the request must still be running; the next millisecond
    // aborts it.
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    expect(fake.only().signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    // The transport rejected with an `AbortError`, yet the caller sees the time-out as the cause.
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(classifyRequestError(error)).toBe('timeout');
    expect(fake.only().signal?.aborted).toBe(true);
  });

  it('takes a time-out per call, and postAPI turns it into nothing', async () => {
    vi.useFakeTimers();
    withScreen();
    // Rejects with an unrelated error on abort; the log must still name the time-out, so the error
    // class cannot depend on what the transport throws.
    fake.reply((request) => new Promise<Response>((_r, reject) => request.signal?.addEventListener('abort', () => reject(new Error('x')))));
    const result = postAPI({ a: '1' }, URL_V1, { timeoutMs: 50 });
    await vi.advanceTimersByTimeAsync(50);
    expect(await result).toBeUndefined();
    expect(logLines[0]).toMatch(/^RequestTimeoutError: No answer within 50 ms/);
  });

  // The second case fails only while the body is being read, after the response has arrived, and
  // must count as a network failure too. A plain `Error` does not.
  it.each([
    ['a failed connection', () => Promise.reject(new TypeError('fetch failed')), NetworkError, 'socket'],
    ['a broken body', () => Promise.resolve(new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('terminated')) }))), NetworkError, 'socket'],
    ['any other error', () => Promise.reject(new Error('boom')), RequestError, 'other'],
  ] as const)('tells %s apart', async (_name, answer, errorClass, kind) => {
    fake.reply(answer);
    const error = await getData(URL_V1, 'false').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass);
    expect(classifyRequestError(error)).toBe(kind);
  });

  // The `file:` address parses as a URL, so it has to be refused for its scheme.
  it.each([
    ['an unparsable address', 'not an address'],
    ['a non-HTTP address', 'file:///etc/passwd'],
  ])('refuses %s before sending, as RequestError', async (_name, url) => {
    const error = await getData(url, 'false').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(classifyRequestError(error)).toBe('other');
    expect(fake.requests).toHaveLength(0);
  });

  it('refuses a header value that cannot be sent, naming the header but not the value', async () => {
    // The line break in the token makes the `Authorization` value invalid. The error text leaves
    // the value out because it would otherwise carry the token.
    const error = await getData(URL_V1, 'evil\r\nX-Injected: 1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(String(error)).toContain('"Authorization"');
    expect(String(error)).not.toContain('evil');
    expect(fake.requests).toHaveLength(0);
  });

  it('keeps the query out of error texts', async () => {
    fake.reply(() => Promise.reject(new TypeError('fetch failed')));
    const error = await getData('https://h.test/api/v1/x?phone=60123', 'false').catch((e: unknown) => e);
    // The method and path stay for diagnosis, while the query, which can hold personal data such
    // as a phone number, is dropped.
    expect(String(error)).toContain('GET https://h.test/api/v1/x');
    expect(String(error)).not.toContain('60123');
  });
});

describe('ApiCaller', () => {
  it('is one instance for the run', () => {
    expect(ApiCaller.instance).toBe(ApiCaller.instance);
  });

  it('posts a form with exactly the given headers (charset added)', async () => {
    // Works although no screen context is ready. The given header comes first and the content type
    // after it, the reverse of `postAPI`, and no language, app or device headers join them.
    await ApiCaller.instance.postRequest({ a: '1' }, { Authorization: 'Bearer t' }, URL_V1);
    expect(fake.only().headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    expect(fake.only().body).toBe('a=1');
  });

  it('sends a GET with no headers of its own, whatever `auth` says', async () => {
    await ApiCaller.instance.getRequest(URL_V1, { auth: false });
    // Neither the session token nor the standard headers are added, unlike with `getData`.
    expect(fake.only().headers).toEqual([]);
  });

  it('names its request kinds in order', () => {
    // `values` and `index` must agree: `post` is second in the list and has index 1.
    expect(HttpMethod.values.map(String)).toEqual(['HttpMethod.get', 'HttpMethod.post']);
    expect(HttpMethod.post.index).toBe(1);
  });
});
