/**
 * Test helpers for code that sends backend requests: a stand-in for `fetch`
 * that records every request, and a fake screen context on the global
 * navigator key. Not used by the app itself.
 */
import { NavigatorConfig } from '../../app/navigator-config';
import type { NavigatorState } from '../../app/navigator/types';
import { GlobalProvider } from '../../app/state/global-provider';
import type { HolderKey } from '../../app/state/holder-registry';
import type { ViewContext } from '../../app/view-context';
import { ApiCaller } from '../api-caller';
import type { HttpTransport } from './http-client';

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  /** Header pairs in the order they were handed to the transport. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: RequestInit['body'];
  readonly signal: AbortSignal | null;
}

export type FakeReply = Response | ((request: RecordedRequest) => Response | Promise<Response>);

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

/**
 * Puts a mounted navigator with a view context on the global navigator key,
 * its `read` answering from `holders` (a fresh `GlobalProvider` unless one is
 * given). Returns the function that takes it off again.
 */
export function attachFakeScreenContext(holders: ReadonlyMap<HolderKey<unknown>, unknown> = new Map()): {
  readonly context: ViewContext;
  readonly global: GlobalProvider;
  readonly detach: () => void;
} {
  const global = (holders.get(GlobalProvider) as GlobalProvider | undefined) ?? new GlobalProvider();
  const state = { isMounted: true } as { isMounted: boolean; context: ViewContext };
  const context: ViewContext = {
    mounted: true,
    get navigator() {
      return state as unknown as NavigatorState;
    },
    get rootNavigator() {
      return state as unknown as NavigatorState;
    },
    read<T>(key: HolderKey<T>): T {
      if ((key as unknown) === GlobalProvider) return global as T;
      if (holders.has(key)) return holders.get(key) as T;
      throw new Error(`No fake holder ${key.name}`);
    },
  };
  state.context = context;
  const navigatorState = state as unknown as NavigatorState;
  NavigatorConfig.navigatorKey.attach(navigatorState);
  return { context, global, detach: () => NavigatorConfig.navigatorKey.detach(navigatorState) };
}
