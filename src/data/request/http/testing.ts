/**
 * Test helpers for code that sends backend requests: a stand-in for `fetch`
 * that records every request, and a request context with chosen values. Not
 * used by the app itself.
 */
import { ApiCaller } from '../api-caller';
import { installRequestContext, startRequestContext, type RequestContextSource, type RequestContextValues } from '../../../context/request-context';
import { bearerToken, isLoggedOut } from '../session';
import type { HttpTransport } from './http-client';

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  /** Header pairs in the order they were handed to the transport. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: RequestInit['body'];
  readonly signal: AbortSignal | null;
}

type FakeReply = Response | ((request: RecordedRequest) => Response | Promise<Response>);

export interface FakeTransport {
  readonly transport: HttpTransport;
  readonly requests: RecordedRequest[];
  /** The answer of every later request (default: 200 with an empty JSON object). */
  reply(answer: FakeReply): void;
  /** The one request sent; fails when there were none or several. */
  only(): RecordedRequest;
}

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': contentType },
  });
}

export function createFakeTransport(): FakeTransport {
  const requests: RecordedRequest[] = [];
  let answer: FakeReply = () => jsonResponse({});
  const transport: HttpTransport = async (url, init) => {
    const recorded: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: [...((init.headers as Array<[string, string]> | undefined) ?? [])],
      body: init.body,
      signal: init.signal ?? null,
    };
    requests.push(recorded);
    return typeof answer === 'function' ? answer(recorded) : answer.clone();
  };
  return {
    transport,
    requests,
    reply(next) {
      answer = next;
    },
    only() {
      if (requests.length !== 1) throw new Error(`Expected one request, got ${requests.length}`);
      return requests[0];
    },
  };
}

/** A fake transport installed on `ApiCaller`; call `ApiCaller.setTransport(null)` after the test. */
export function installFakeTransport(): FakeTransport {
  const fake = createFakeTransport();
  ApiCaller.setTransport(fake.transport);
  return fake;
}

export interface TestRequestContext {
  /** The values now answered. */
  readonly values: RequestContextValues;
  /** Changes some values; the others stay. */
  set(values: Partial<RequestContextValues>): void;
  /** Puts the previous context back (the test set-up also resets it after every test). */
  restore(): void;
}

/**
 * Installs a ready request context answering `values`; the rest are the start
 * values, but for the token and the logout flag, which follow the session as
 * the app's own context does (`setBearerToken` in a test is seen).
 */
export function withRequestContext(values: Partial<RequestContextValues> = {}): TestRequestContext {
  let current: Partial<RequestContextValues> = { ready: true, ...values };
  const readers: Partial<Record<keyof RequestContextValues, () => unknown>> = {};
  for (const key of Object.keys(startRequestContext) as (keyof RequestContextValues)[]) {
    readers[key] = () => {
      if (Object.hasOwn(current, key)) return current[key];
      if (key === 'bearerToken') return bearerToken;
      if (key === 'isLoggedOut') return isLoggedOut;
      return startRequestContext[key];
    };
  }
  const source = readers as RequestContextSource;
  const restore = installRequestContext(source);
  return {
    get values() {
      const out: Partial<Record<keyof RequestContextValues, unknown>> = {};
      for (const key of Object.keys(source) as (keyof RequestContextValues)[]) out[key] = source[key]();
      return out as RequestContextValues;
    },
    set(next) {
      current = { ...current, ...next };
    },
    restore,
  };
}
