import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { MAX_UPLOAD_BYTES } from './areas/account';
import { areas } from './areas';
import { COUNTRY_CODES, isCountryCode } from './kit/countries';
import { answer, sendJson } from './kit/envelope';
import { DEFAULT_ORIGIN, FIXED_NOW, isJsonObject, MAX_JSON_DEPTH, parseJson } from './kit/http-kit';
import { ASSETS_ROOT, serveBuiltApp, serveFile } from './kit/static-files';
import { assetAnswers } from './kit/asset-answers';
import { loggedRequest, SandboxStore } from './kit/state';
import { compressedJson } from './kit/api-compression';

export interface SandboxOptions {
  /** Folder of the built app to serve beside the API (`npm start`); none in dev. */
  appDir?: string;
  /** Serve the build's source maps too (a build for the journeys); the production build's are refused. */
  serveMaps?: boolean;
  /** Origins allowed to call the API from a browser, besides the sandbox's own. */
  allowedOrigins?: string[];
  /** Host names the control surface answers besides localhost, 127.0.0.1 and [::1]. */
  allowedHosts?: string[];
  /**
   * The sandbox's clock: "fixed" stands at `FIXED_NOW` (what tests and journeys
   * get, so no answer depends on the hour they run at), "real" follows the
   * machine's clock (`npm start`). Fixed unless told.
   */
  clock?: 'fixed' | 'real';
  /**
   * The sandbox's own origin ("http://localhost:8787"): every address it hands
   * out starts with it, whatever Host a request names. `DEFAULT_ORIGIN` unless told.
   */
  origin?: string;
}

const APP_HEADERS = ['Authorization', 'App-Version', 'Device-Id', 'Accept-Language', 'content-type', 'Idempotency-Key'];

/** The largest request body of the API and the sandbox's pages; uploads have their own limit. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** The largest body the control surface takes (a scenario, a reset). */
export const MAX_CONTROL_BODY_BYTES = 64 * 1024;
/** How deep a scenario's values may nest. */
const MAX_SCENARIO_DEPTH = 8;

/** Named scenarios for `POST /__sandbox/reset`. Later features add theirs. */
const SCENARIOS: Record<string, Record<string, unknown>> = {
  default: {},
};

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** The policy of a sandbox page that names none: no script, no plugins, no other base, framed by the app's page only. */
const OWN_PAGE_POLICY = "script-src 'none'; object-src 'none'; base-uri 'none'; frame-ancestors 'self'";
/** A picture opened on its own runs no script and loads nothing. */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'self'";

/** A path shaped like the backend's API: "/<anything>/api/…" or "/api/…". */
const API_SHAPED = /^\/([^/]+\/)?api(\/|$)/i;
/** A path under a country's base address ("/my/…", "/SG"): the backend's, never the app's (the app is one page at "/"). */
const COUNTRY_SHAPED = new RegExp(`^/(${COUNTRY_CODES.join('|')})(/|$)`, 'i');

/** The answer to a body over its limit: the uploads' own text, the control surface's JSON, or the API's envelope. */
function tooLarge(c: Context, max: number): Response {
  const path = c.req.path;
  const message = `The request is larger than ${max >= 1024 * 1024 ? `${max / 1024 / 1024} MB` : `${max / 1024} KB`}.`;
  if (path.startsWith('/__uploads/')) return c.text('The picture must be between 1 byte and 5 MB', 413);
  if (path.startsWith('/__sandbox/')) return c.json({ ok: false, error: message }, 413);
  return answer(c, 413, message, null, { httpStatus: 413 });
}

export function createSandbox(options: SandboxOptions = {}) {
  const store = new SandboxStore(options.clock === 'real' ? null : Date.parse(FIXED_NOW));
  const app = new Hono();

  const allowed = new Set(options.allowedOrigins ?? []);
  const originAllowed = (origin: string) => allowed.has(origin) || /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
  const hosts = new Set([...LOOPBACK_HOSTS, ...(options.allowedHosts ?? [])]);
  const ownOrigin = new URL(options.origin ?? DEFAULT_ORIGIN).origin;

  // Every address the sandbox hands out starts with its configured origin (`publicOrigin`).
  app.use('*', async (c, next) => {
    c.set('sandboxOrigin', ownOrigin);
    await next();
  });

  // --- safety headers of every answer -------------------------------------------
  // No answer is read as another type than it says. The sandbox's own pages
  // (gateway, receipts, chat, shop, game) may be framed by the app's page
  // only; a page without a policy of its own runs no script or plugin and
  // sets no base.
  // The app's page carries its own policy (`serveBuiltApp`).
  app.use('*', async (c, next) => {
    await next();
    // Every answer here is made by the sandbox itself, so its headers can be changed in place.
    const headers = c.res.headers;
    headers.set('x-content-type-options', 'nosniff');
    const type = headers.get('content-type') ?? '';
    if (type.startsWith('image/svg+xml') && !headers.has('content-security-policy')) headers.set('content-security-policy', PICTURE_POLICY);
    if (type.startsWith('text/html')) {
      const policy = headers.get('content-security-policy');
      if (policy === null) headers.set('content-security-policy', OWN_PAGE_POLICY);
      else if (!/(^|;)\s*frame-ancestors\s/i.test(policy)) headers.set('content-security-policy', `${policy}; frame-ancestors 'self'`);
    }
  });

  // --- body limits, before anything reads a body ------------------------------
  // A declared length over the limit is refused at once; a body without one is
  // counted while it streams in and refused as soon as it passes the limit.
  const limits = new Map(
    [MAX_UPLOAD_BYTES, MAX_CONTROL_BODY_BYTES, MAX_BODY_BYTES].map((max) => [max, bodyLimit({ maxSize: max, onError: (c) => tooLarge(c, max) })]),
  );
  app.use('*', (c, next) => {
    const path = c.req.path;
    const max = path.startsWith('/__uploads/') ? MAX_UPLOAD_BYTES : path.startsWith('/__sandbox/') ? MAX_CONTROL_BODY_BYTES : MAX_BODY_BYTES;
    return limits.get(max)!(c, next);
  });

  // --- the control surface answers scripts and the sandbox's own pages only ------
  // A page of another site can't switch scenarios or read the log: a browser
  // names the page's origin, scripts send none. The Host header must be this
  // machine's, so a name pointed at it from elsewhere reaches nothing.
  app.use('/__sandbox/*', async (c, next) => {
    const host = (c.req.header('host') ?? new URL(c.req.url).host).toLowerCase();
    const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
    if (!hosts.has(hostname)) return c.json({ ok: false, error: 'unknown host' }, 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== `${new URL(c.req.url).protocol}//${host}`)
      return c.json({ ok: false, error: 'the control surface answers its own pages and scripts only' }, 403);
    await next();
  });

  // The app also reports payment results at base + "/payments/…", outside the /api part.
  const appPaths = ['/:country{[a-z]{2}}/api/*', '/:country{[a-z]{2}}/payments/*'];
  app.use(
    appPaths[1],
    cors({
      origin: (origin) => (originAllowed(origin) ? origin : null),
      allowHeaders: APP_HEADERS,
      allowMethods: ['GET'],
      maxAge: 600,
    }),
  );
  app.use(
    appPaths[0],
    cors({
      origin: (origin) => (originAllowed(origin) ? origin : null),
      allowHeaders: APP_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
      maxAge: 600,
    }),
  );

  // The JSON answers go out compressed; outside the log, which reads what the handler answered.
  app.use(appPaths[0], compressedJson);

  // Every API request is logged as received, before any handler reads it.
  const logRequest = async (c: Context, next: () => Promise<void>) => {
    const country = c.req.param('country') ?? '';
    if (!isCountryCode(country)) return c.notFound();
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
    const entry = loggedRequest({ at: new Date().toISOString(), method: c.req.method, path: url.pathname + url.search, country, headers, body });
    store.log(entry);
    const delay = Number(store.state.scenario.delay_ms ?? 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, Math.min(delay, 60_000)));
    await next();
    // What was answered, so that a journey or a person can see what was refused.
    entry.status = c.res.status;
    const statusCode = await envelopeStatusCode(c.res);
    if (statusCode !== undefined) entry.statusCode = statusCode;
  };
  for (const path of appPaths) app.use(path, logRequest);

  // --- control surface for tests and people trying the app -----------------
  const control = new Hono();
  control.get('/health', (c) => c.json({ ok: true, countries: COUNTRY_CODES }));
  control.post('/reset', async (c) => {
    const body = await controlBody(c);
    if (body instanceof Response) return body;
    if (body.scenario !== undefined && typeof body.scenario !== 'string') return c.json({ ok: false, error: 'scenario must be a name' }, 400);
    const name = typeof body.scenario === 'string' ? body.scenario : 'default';
    const scenario = Object.hasOwn(SCENARIOS, name) ? SCENARIOS[name] : undefined;
    if (!scenario) return c.json({ ok: false, error: `unknown scenario "${name.slice(0, 100)}"` }, 400);
    store.reset(scenario);
    return c.json({ ok: true, scenario: name });
  });
  control.get('/requests', (c) => c.json(store.state.requests));
  control.post('/scenario', async (c) => {
    const body = await controlBody(c, MAX_SCENARIO_DEPTH);
    if (body instanceof Response) return body;
    store.setScenario(body);
    return c.json({ ok: true, scenario: store.state.scenario });
  });
  app.route('/__sandbox', control);

  // --- the backend API, one base address per country ------------------------
  // Every file under /__assets/, whichever area serves it, goes out through one answer path (byte ranges, tags).
  app.use('/__assets/*', assetAnswers);
  for (const register of areas) register(app, store);
  app.all('/:country{[a-z]{2}}/api/*', (c) => answer(c, 404, 'Not found', null, { httpStatus: 404 }));

  // --- pictures and pages the seed data points at (sandbox/assets) ----------
  app.get('/__assets/*', (c) => serveFile(c, ASSETS_ROOT, new URL(c.req.url).pathname.slice('/__assets'.length)));

  // --- the built app --------------------------------------------------------
  if (options.appDir) {
    const serve = serveBuiltApp(options.appDir, { serveMaps: options.serveMaps === true, store });
    app.get('*', (c, next) => (isSandboxPath(c.req.path) ? next() : serve(c)));
  }

  app.notFound((c) => sendJson(c, { status_code: 404, message: 'Not found', data: null }, 404));
  // A handler that throws answers the envelope's 500: one line on the console, no stack or body in the answer.
  app.onError((error, c) => {
    console.error(`[sandbox] ${c.req.method} ${c.req.path} failed: ${error instanceof Error ? error.name : 'error'}`);
    if (c.req.path.startsWith('/__sandbox/')) return c.json({ ok: false, error: 'the sandbox could not handle this request' }, 500);
    return sendJson(c, { status_code: 500, message: 'Something went wrong. Please try again.', data: null }, 500);
  });
  return { app, store };
}

/**
 * Paths the built app never answers: the API's shape, a country's base
 * address and the sandbox's own surfaces. A near miss of an API path
 * ("/MY/api/…", "/my/api/v9/…", "/my/apix/…") gets the JSON 404, never the
 * app's page.
 */
function isSandboxPath(path: string): boolean {
  return API_SHAPED.test(path) || COUNTRY_SHAPED.test(path) || path.startsWith('/__');
}

/** The largest answer whose envelope the request log reads for its `status_code`. */
const MAX_LOGGED_ANSWER_BYTES = 256 * 1024;

/** The `status_code` of a JSON envelope answer, read from a copy of it; undefined for any other answer. */
async function envelopeStatusCode(response: Response): Promise<number | undefined> {
  if (!(response.headers.get('content-type') ?? '').includes('json')) return undefined;
  const length = Number(response.headers.get('content-length') ?? 0);
  if (length > MAX_LOGGED_ANSWER_BYTES) return undefined;
  try {
    const text = await response.clone().text();
    if (text.length > MAX_LOGGED_ANSWER_BYTES) return undefined;
    const value = parseJson(text, MAX_JSON_DEPTH);
    const code = isJsonObject(value) ? value.status_code : undefined;
    return typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : undefined;
  } catch {
    return undefined;
  }
}

/** The JSON object of a control call: an empty body is `{}`; anything else must be a JSON object of bounded depth. */
async function controlBody(c: Context, maxDepth = MAX_JSON_DEPTH): Promise<Record<string, unknown> | Response> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value = parseJson(text, maxDepth);
  if (value === undefined) return c.json({ ok: false, error: `the body must be JSON, nested at most ${maxDepth} deep` }, 400);
  if (!isJsonObject(value)) return c.json({ ok: false, error: 'the body must be a JSON object' }, 400);
  return value;
}

export { pointEnvAtOrigin } from './kit/static-files';
