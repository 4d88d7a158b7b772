import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { areas } from './areas';
import { COUNTRY_CODES, isCountryCode } from './countries';
import { answer, sendJson } from './envelope';
import { SandboxStore } from './state';

export interface SandboxOptions {
  /** Folder of the built app to serve beside the API (`npm start`); none in dev. */
  appDir?: string;
  /** Origins allowed to call the API from a browser, besides the sandbox's own. */
  allowedOrigins?: string[];
}

const APP_HEADERS = ['Authorization', 'App-Version', 'Device-Id', 'Accept-Language', 'content-type'];

/** Named scenarios for `POST /__sandbox/reset`. Later features add theirs. */
const SCENARIOS: Record<string, Record<string, unknown>> = {
  default: {},
};

export function createSandbox(options: SandboxOptions = {}) {
  const store = new SandboxStore();
  const app = new Hono();

  const allowed = new Set(options.allowedOrigins ?? []);
  const originAllowed = (origin: string) => allowed.has(origin) || /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);

  app.use(
    '/:country{[a-z]{2}}/api/*',
    cors({
      origin: (origin) => (originAllowed(origin) ? origin : null),
      allowHeaders: APP_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
      maxAge: 600,
    }),
  );

  // Every API request is logged as received, before any handler reads it.
  app.use('/:country{[a-z]{2}}/api/*', async (c, next) => {
    const country = c.req.param('country');
    if (!isCountryCode(country)) return c.notFound();
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
    store.log({ at: new Date().toISOString(), method: c.req.method, path: url.pathname + url.search, country, headers, body });
    const delay = Number(store.state.scenario.delay_ms ?? 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, Math.min(delay, 60_000)));
    await next();
  });

  // --- control surface for tests and people trying the app -----------------
  const control = new Hono();
  control.get('/health', (c) => c.json({ ok: true, countries: COUNTRY_CODES }));
  control.post('/reset', async (c) => {
    const body = await readJsonBody(c);
    const name = typeof body.scenario === 'string' ? body.scenario : 'default';
    const scenario = SCENARIOS[name];
    if (!scenario) return c.json({ ok: false, error: `unknown scenario "${name}"` }, 400);
    store.reset(scenario);
    return c.json({ ok: true, scenario: name });
  });
  control.get('/requests', (c) => c.json(store.state.requests));
  control.post('/scenario', async (c) => {
    const body = await readJsonBody(c);
    store.setScenario(body);
    return c.json({ ok: true, scenario: store.state.scenario });
  });
  app.route('/__sandbox', control);

  // --- the backend API, one base address per country ------------------------
  for (const register of areas) register(app, store);
  app.all('/:country{[a-z]{2}}/api/*', (c) => answer(c, 404, 'Not found', null, { httpStatus: 404 }));

  // --- pictures and pages the seed data points at (sandbox/assets) ----------
  const assetsRoot = resolve(import.meta.dirname, 'assets');
  app.get('/__assets/*', (c) => serveFile(c, assetsRoot, new URL(c.req.url).pathname.slice('/__assets'.length)));

  // --- the built app --------------------------------------------------------
  if (options.appDir) {
    const root = resolve(options.appDir);
    app.get('*', (c) => serveApp(c, root));
  }

  app.notFound((c) => sendJson(c, { status_code: 404, message: 'Not found', data: null }, 404));
  return { app, store };
}

async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const text = await c.req.text();
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.prod': 'text/plain; charset=utf-8',
};

/** A file under `root`, or 404; the path can never leave `root`. */
function serveFile(c: Context, root: string, pathname: string): Response {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return c.text('Bad request', 400);
  }
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return c.text('Not found', 404);
  return new Response(readFileSync(file), {
    headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'public, max-age=300' },
  });
}

function serveApp(c: Context, root: string): Response {
  const url = new URL(c.req.url);
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return c.text('Bad request', 400);
  }
  const file = normalize(join(root, pathname));
  if (file !== root && !file.startsWith(root + sep)) return c.text('Not found', 404);

  if (pathname === '/.env.prod') {
    if (!existsSync(file)) return c.text('Not found', 404);
    return new Response(pointEnvAtOrigin(readFileSync(file, 'utf8'), url.origin), {
      headers: { 'content-type': TYPES['.prod'], 'cache-control': 'no-store' },
    });
  }
  if (existsSync(file) && statSync(file).isFile()) {
    return new Response(readFileSync(file), {
      headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
    });
  }
  // The app is one page; any other path gets it.
  const index = join(root, 'index.html');
  if (!existsSync(index)) return c.text('The app is not built: run `npm run build`.', 404);
  return new Response(readFileSync(index), { headers: { 'content-type': TYPES['.html'] } });
}

/**
 * The packaged environment file names the sandbox's default address; when
 * this sandbox runs on another port, the API addresses it hands out point at
 * itself instead, so the served app always talks to the server that served it.
 */
export function pointEnvAtOrigin(text: string, origin: string): string {
  return text
    .split('\n')
    .map((line) => {
      const match = /^(API_URL_[A-Z_]+)=https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?(\/.*)?$/.exec(line.trim());
      return match ? `${match[1]}=${origin}${match[4] ?? ''}` : line;
    })
    .join('\n');
}
