/**
 * The page harness of component tests: the app's route table on a mounted
 * navigator over a first page, with a holder registry, a fake backend that
 * answers by path, a request context and English texts; everything is put
 * back when the test ends. Not used by the app itself.
 *
 *   const page = renderPage();                      // a blank first page
 *   page.serve({ '/v2/user': { status_code: 200, data: customer } });
 *   await act(async () => void loyaltyNavigation.push(page.home.navigator, 'tumbler_page'));
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import en from '../../public/translations/en.json';
import { ApiCaller } from '../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport, type RecordedRequest } from '../data/request/http/testing';
import { resetSession, setBearerToken } from '../data/request/session';
import type { RequestContextValues } from '../context/request-context';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { Navigator, pageRoute, type NavigatorState, type RouteFactory } from '../kernel/navigator';
import type { NavigatorObserver } from '../kernel/navigator/types';
import { untypedNamedPush } from '../kernel/navigator/route-map';
import { NavigatorConfig } from '../kernel/navigator-config';
import { HolderRegistry, HolderRegistryContext, type HolderKey, type HolderRegistration } from '../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../kernel/view-context';
import { installRootContext } from '../root/request-context-wiring';
import { rootHolders } from '../root/root-holders';
import { RouteHelper } from '../root/routes/route-helper';
import { freshRootHolders } from '../root/test-root-navigator';
import { LoadingDialog, LoadingOverlayLayer } from '../ui/loading-dialog';
import { ToastQueue } from '../ui/toast';
import { CountryProvider } from '../app-state/customer/country-provider';

/** The Malaysian base address of the page tests. */
export const PAGE_BASE = 'https://api.example.test/my';

/** An answer by path: an envelope, or a function of the request that gives one (or its promise). */
export type PathAnswer = unknown | ((request: RecordedRequest) => unknown);

/** An answer by pattern: a whole response. */
export type PatternReply = (request: RecordedRequest, url: URL) => Response | Promise<Response>;

export interface PageOptions {
  /** The first route: a blank page named so (default "home"), or, with `firstPage: null`, that route of the app's table. */
  initialRoute?: string;
  /** What the blank first page shows; null puts the app's route of `initialRoute` first. */
  firstPage?: (() => ReactNode) | null;
  /** The test's own route table in place of the app's (stand-in pages). */
  routes?: RouteFactory;
  /** The holders: the app's registrations as they are (default), each made fresh ("fresh", singles too), or a list of their own. */
  holders?: 'app' | 'fresh' | 'all new' | HolderRegistration[];
  /** The country's base address, also the request context's (default `PAGE_BASE`). */
  baseAddress?: string;
  /** The country's currency, when the page shows prices. */
  currency?: string;
  /** The country's zone and the request context's (default Kuala Lumpur); null leaves both as they start. */
  timeZone?: string | null;
  /** The request context: a test one with these values (default), "root" for the root's own wiring, or null for none. */
  requestContext?: Partial<RequestContextValues> | 'root' | null;
  /** The texts (default English); null leaves them as they are. */
  texts?: Record<string, string> | null;
  /** The session's token (default "tok"); null leaves the session as it is. */
  token?: string | null;
  /** Whether the navigator is the app's global one (`NavigatorConfig.navigatorKey`). */
  navigatorKey?: boolean;
  observers?: NavigatorObserver[];
  /** Whether the busy overlay is drawn over the pages. */
  overlay?: boolean;
  /** Whether the pages are drawn in strict mode (effects run twice, as in development). */
  strict?: boolean;
  /** Whether the backend answers by pattern (`answer`) from the start, every request nobody answers with a 404 envelope. */
  byPattern?: boolean;
  /** A fake transport the test installed already (to answer before the pages are drawn); a new one by default. */
  fake?: FakeTransport;
  /** Runs before the pages are drawn: holders a first route of the app reads at once, answers its first requests get. */
  prepare?: (page: { registry: HolderRegistry; fake: FakeTransport }) => void;
}

export interface RenderedPage {
  readonly fake: FakeTransport;
  readonly registry: HolderRegistry;
  readonly view: RenderResult;
  /** The view context of the blank first page (the test's hold on the navigator); the global navigator's when there is none. */
  readonly home: ViewContext;
  /** The navigator's state. */
  nav(): NavigatorState;
  read<T>(key: HolderKey<T>): T;
  /** Answers every later request by the end of its path (the longest ending that fits); an unknown path gets a 404 envelope. */
  serve(answers: Record<string, PathAnswer>): void;
  /** Answers the requests whose path (with query) matches; later patterns first; unmatched ones get a 404 envelope. */
  answer(pattern: RegExp, reply: PatternReply): void;
  /** The requests sent to paths ending so. */
  sent(end: string): RecordedRequest[];
  /** Paths (with query) of the requests sent, in order. */
  paths(): string[];
  /** Pushes a route by name; the promise settles with what it is closed with. */
  open(name: string, args?: unknown): Promise<unknown>;
  /** Names of the routes on the stack. */
  stack(): (string | undefined)[];
  /** Ends the page now (it also ends with the test). */
  unmount(): void;
}

const pathOf = (request: RecordedRequest) => new URL(request.url).pathname;

function registrations(holders: PageOptions['holders']): HolderRegistration[] {
  if (holders === undefined || holders === 'app') return rootHolders();
  if (holders === 'fresh') return freshRootHolders();
  if (holders === 'all new')
    return rootHolders().map((registration): HolderRegistration =>
      registration.lazyName
        ? { ...registration, creation: 'new' }
        : { key: registration.key, creation: 'new', create: () => new (registration.key as new () => unknown)() },
    );
  return holders;
}

/** Mounts the page harness; see the file's head. */
export function renderPage(options: PageOptions = {}): RenderedPage {
  const initialRoute = options.initialRoute ?? 'home';
  const baseAddress = options.baseAddress ?? PAGE_BASE;
  const timeZone = options.timeZone === undefined ? 'Asia/Kuala_Lumpur' : options.timeZone;
  if (options.texts !== null) LocalizationHelper.setTexts(options.texts ?? en);
  if (options.token !== null) setBearerToken(options.token ?? 'tok');

  const fake = options.fake ?? installFakeTransport();
  const patterns: { pattern: RegExp; reply: PatternReply }[] = [];
  let byPattern = false;
  const answerByPattern = () => {
    byPattern = true;
    fake.reply(async (request) => {
      const url = new URL(request.url);
      const found = patterns.find((entry) => entry.pattern.test(url.pathname + url.search));
      return found ? found.reply(request, url) : jsonResponse({ status_code: 404, message: 'Failed', data: null });
    });
  };
  if (options.byPattern) answerByPattern();
  const context = options.requestContext ?? (options.requestContext === null ? null : {});
  const detachContext =
    context === null || context === 'root' ? () => undefined : withRequestContext({ baseAddress, ...(timeZone ? { timeZone } : {}), ...context }).restore;

  const registry = new HolderRegistry(registrations(options.holders));
  if (!Array.isArray(options.holders)) {
    const country = registry.read(CountryProvider);
    country.urlAddress = baseAddress;
    if (timeZone) country.timeZone = timeZone;
    if (options.currency !== undefined) country.currency = options.currency;
  }

  options.prepare?.({ registry, fake });

  let firstContext: ViewContext | null = null;
  function FirstPage() {
    firstContext = useViewContext();
    return <>{options.firstPage?.() ?? null}</>;
  }
  const factory: RouteFactory = (settings) => {
    if (settings.name === initialRoute && options.firstPage !== null) return pageRoute(() => <FirstPage />, { settings });
    return (options.routes ?? RouteHelper.onGenerateRoute)(settings);
  };
  const tree = (
    <HolderRegistryContext.Provider value={registry}>
      <Navigator
        initialRoute={initialRoute}
        onGenerateRoute={factory}
        navigatorKey={options.navigatorKey ? NavigatorConfig.navigatorKey : undefined}
        observers={options.observers}
      />
      {options.overlay && <LoadingOverlayLayer />}
    </HolderRegistryContext.Provider>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  if (context === 'root') installRootContext();

  let ended = false;
  const unmount = () => {
    if (ended) return;
    ended = true;
    view.unmount();
    detachContext();
    ApiCaller.setTransport(null);
    resetSession();
    LoadingDialog.reset();
    ToastQueue.reset();
    if (options.texts !== null) LocalizationHelper.setTexts({});
  };
  onTestFinished(unmount);

  const nav = () => {
    const current = options.navigatorKey ? NavigatorConfig.navigatorKey.currentState : (firstContext as ViewContext | null)?.navigator;
    if (!current) throw new Error('no navigator is mounted');
    return current;
  };
  return {
    fake,
    registry,
    view,
    get home() {
      if (firstContext) return firstContext;
      if (options.navigatorKey && NavigatorConfig.navigatorKey.currentContext) return NavigatorConfig.navigatorKey.currentContext;
      throw new Error('the first page is not mounted');
    },
    nav,
    read: (key) => registry.read(key),
    serve: (answers) => {
      fake.reply(async (request) => {
        const path = pathOf(request);
        // The longest ending that fits wins, so a general answer can stand beside a particular one; the answers are read at each request.
        const key = Object.keys(answers)
          .filter((end) => path.endsWith(end))
          .sort((a, b) => b.length - a.length)[0];
        const answer = key === undefined ? { status_code: 404, message: 'none' } : answers[key];
        return jsonResponse(typeof answer === 'function' ? await (answer as (r: RecordedRequest) => unknown)(request) : answer);
      });
    },
    answer: (pattern, reply) => {
      if (!byPattern) answerByPattern();
      patterns.unshift({ pattern, reply });
    },
    sent: (end) => fake.requests.filter((request) => pathOf(request).endsWith(end)),
    paths: () =>
      fake.requests.map((request) => {
        const url = new URL(request.url);
        return url.pathname + url.search;
      }),
    open: (name, args) => {
      let popped!: Promise<unknown>;
      act(() => {
        popped = untypedNamedPush(nav()).pushNamed(name, args);
      });
      return popped;
    },
    stack: () => nav().routes.map((route) => route.settings.name),
    unmount,
  };
}
