/**
 * Test helpers of the outlet pages: the app's route table on a mounted root
 * navigator with fresh holders, English texts, a fake backend answering by
 * address, and readers of what the analytics services were told. Not used
 * by the app itself.
 */
import { setDebugLogSink } from '../data/request/http/debug-log';
import { jsonResponse, type RecordedRequest } from '../data/request/http/testing';
import { setIsLoggedOut } from '../data/request/session';
import { type NavigatorState } from '../kernel/navigator';
import { NavigatorConfig } from '../kernel/navigator-config';
import { CustomRouteObserver } from '../kernel/routes/custom-route-observer';
import { type HolderKey } from '../kernel/state/holder-registry';
import type { ViewContext } from '../kernel/view-context';
import { MixpanelService } from '../integrations/mixpanel-service';
import { EnvFile } from '../platform/env-file';
import type { WebAnalytics } from '../platform/analytics';
import { platform, resetPlatform } from '../platform/platform';
import '../platform/product-analytics';
import '../platform/analytics';
import type { WebProductAnalytics } from '../platform/product-analytics';
import { renderPage } from './render-page';

export const TEST_BASE = 'https://api.test/my';

/** An outlet as the backend writes it; open, with hours every day. */
export function outletJson(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Outlet ${id}`,
    address: `${id} Jalan Ampang, Kuala Lumpur`,
    photo: '',
    latitude: 3.15 + id / 1000,
    longitude: 101.71,
    open_hour: '08:00',
    close_hour: '22:00',
    is_coming_soon: false,
    is_closed: false,
    waiting_time: 10,
    operating_hours: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open_hour: '08:00', close_hour: '22:00' })),
    ...changes,
  };
}

export function envelope(data: unknown, statusCode = 200): Response {
  return jsonResponse({ status_code: statusCode, message: statusCode === 200 ? 'Success' : 'Failed', data });
}

/** A cursor page of outlets. */
export function page(outlets: unknown[], nextCursor: string | null = null): Response {
  return envelope({ data: outlets, next_cursor: nextCursor });
}

type Reply = (request: RecordedRequest, url: URL) => Response | Promise<Response>;

export interface MountedApp {
  readonly nav: () => NavigatorState;
  readonly context: () => ViewContext;
  read<T>(key: HolderKey<T>): T;
  /** Answers the requests whose path (with query) matches; the first match wins, later routes first. */
  answer(pattern: RegExp, reply: Reply): void;
  /** Paths (with query) of the requests sent, in order. */
  paths(): string[];
  requests(): RecordedRequest[];
  /** Analytics event names, in order. */
  events(): string[];
  eventParameters(name: string): Record<string, unknown>[];
  /** Product-analytics events and super properties. */
  productEvents(): { name: string; properties: Record<string, unknown> }[];
  superProperty(key: string): unknown;
  /** Pushes a route by name; the promise settles with what it is closed with. */
  open(name: string, args?: unknown): Promise<unknown>;
  /** Names of the routes on the stack. */
  stack(): (string | undefined)[];
  unmount(): void;
}

/**
 * Mounts the app's route table under a blank first page ("test_start"),
 * signed in, on a Malaysian base address. Unanswered requests get a 404
 * envelope.
 */
export async function mountApp(): Promise<MountedApp> {
  setDebugLogSink(() => undefined);
  resetPlatform();
  EnvFile.loadFromText('MIXPANEL_TOKEN=abcdef123456');
  MixpanelService.resetInstance();
  await MixpanelService.instance.initialize();
  setIsLoggedOut(false);
  const page = renderPage({
    initialRoute: 'test_start',
    firstPage: () => <p>start</p>,
    holders: 'all new',
    baseAddress: TEST_BASE,
    requestContext: 'root',
    token: 'tok-1',
    navigatorKey: true,
    observers: [CustomRouteObserver.instance],
    overlay: true,
    byPattern: true,
  });
  const analytics = () => platform.analytics as WebAnalytics;
  const product = () => (platform.productAnalytics as WebProductAnalytics).client!;
  return {
    nav: page.nav,
    context: () => NavigatorConfig.navigatorKey.currentContext!,
    read: page.read,
    answer: page.answer,
    paths: page.paths,
    requests: () => page.fake.requests,
    events: () =>
      analytics()
        .events.filter((event) => event.name !== 'screen_view')
        .map((event) => event.name),
    eventParameters: (name) =>
      analytics()
        .events.filter((event) => event.name === name)
        .map((event) => event.parameters),
    productEvents: () => product().events.map((event) => ({ name: event.name, properties: event.properties })),
    superProperty: (key) => product().superProperties.get(key),
    open: page.open,
    stack: page.stack,
    unmount: () => {
      page.unmount();
      EnvFile.reset();
      MixpanelService.resetInstance();
      resetPlatform();
      setDebugLogSink(null);
    },
  };
}
