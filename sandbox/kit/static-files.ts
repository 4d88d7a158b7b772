/**
 * Files the sandbox serves from disk: its own pictures (sandbox/assets) and,
 * for `npm start` and the journeys, the built app. The app's files go out
 * compressed (brotli or gzip, as the browser accepts), hashed assets cached
 * for a year, everything else revalidated on every load; a missing file is a
 * 404, never the app's page. Every file answers byte ranges (`byte-ranges.ts`),
 * so that a video can seek.
 *
 * The app's page goes out with its own safety headers (`appPagePolicy`):
 * its scripts and styles only, no framing by anyone.
 *
 * Scenario flags read here (for start-up time-outs): `env_delay_ms` holds back
 * the environment file, `translations_delay_ms` the packaged translation files
 * (and their start texts)
 * and `remote_config_delay_ms` the remote configuration, each by that many
 * milliseconds (at most two minutes).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import type { SandboxStore } from './state';
import { rangedResponse, rangeOf, strongTag } from './byte-ranges';
import { publicOrigin } from './http-kit';
import { acceptedEncoding, compress, MIN_COMPRESS_BYTES, type Encoding } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.prod': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text. Fonts, pictures and video are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg', '.map', '.prod', '.ttf', '.otf']);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** A hashed asset's name, as the build writes it: "index-B7x2kQ_p.js". */
const HASHED = /^\/assets\/(.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const MAX_DELAY_MS = 120_000;

function decodePath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/** The file under `root` a decoded path names; null when it would leave `root`. */
function fileUnder(root: string, pathname: string): string | null {
  const file = normalize(join(root, pathname));
  return file === root || file.startsWith(root + sep) ? file : null;
}

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/**
 * A file under `root`, whole, or 404; the path can never leave `root`. It serves the sandbox's
 * own files under /__assets/, whose answer path (`assetAnswers`) cuts the ranges asked for.
 */
export function serveFile(c: Context, root: string, pathname: string): Response {
  const decoded = decodePath(pathname);
  if (decoded === null) return c.text('Bad request', 400);
  const file = fileUnder(resolve(root), decoded);
  if (!file || !isFile(file)) return c.text('Not found', 404);
  return new Response(new Uint8Array(readFileSync(file)), {
    headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'public, max-age=300' },
  });
}

/** The sandbox's own pictures. */
export const ASSETS_ROOT = resolve(import.meta.dirname, '..', 'assets');

/** Compressed copies of the files, made once per file version. */
class CompressedFiles {
  private readonly copies = new Map<string, { mtimeMs: number; br?: Buffer; gzip?: Buffer }>();

  of(file: string, bytes: Buffer, encoding: Exclude<Encoding, 'identity'>): Buffer {
    const mtimeMs = statSync(file).mtimeMs;
    let entry = this.copies.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      entry = { mtimeMs };
      this.copies.set(file, entry);
    }
    return (entry[encoding] ??= compress(bytes, encoding));
  }
}

interface Sent {
  readonly type: string;
  readonly cacheControl: string;
  readonly compressible: boolean;
  /** The file's version, so that a revalidation of an unchanged file is a 304. */
  readonly etag?: string;
  /** The compressed copy of the body, made once. */
  readonly cached?: (encoding: Exclude<Encoding, 'identity'>) => Buffer;
  /** Headers of this answer besides the usual ones (the app page's policy). */
  readonly extra?: Readonly<Record<string, string>>;
}

/**
 * The weak entity tag of a file that may go out compressed (the same tag for every encoding): its
 * size and time of change. A range (`If-Range`) is never cut against it: the whole file is sent.
 */
function etagOf(file: string): string {
  const stat = statSync(file);
  return `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
}

/** Strong tags of the files that always go out as they are (fonts, pictures, video), made once per file version. */
class ContentTags {
  private readonly tags = new Map<string, { mtimeMs: number; size: number; tag: string }>();

  of(file: string, bytes: Buffer): string {
    const { mtimeMs, size } = statSync(file);
    const known = this.tags.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known.tag;
    const tag = strongTag(bytes);
    this.tags.set(file, { mtimeMs, size, tag });
    return tag;
  }
}

/** An answer with the body compressed as the request accepts, when the type is worth it. */
function sendBody(c: Context, body: Buffer, sent: Sent): Response {
  const headers: Record<string, string> = { 'content-type': sent.type, 'cache-control': sent.cacheControl, 'x-content-type-options': 'nosniff', ...sent.extra };
  const compressible = sent.compressible && body.length >= MIN_COMPRESS_BYTES;
  if (compressible) headers.vary = 'Accept-Encoding';
  if (sent.etag) {
    headers.etag = sent.etag;
    const known = (c.req.header('if-none-match') ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(sent.etag) || known.includes('*')) return new Response(null, { status: 304, headers });
  }
  // A part of the file is sent as it is, whatever the type: a range counts the file's own bytes.
  if (c.req.header('range') !== undefined) return rangedResponse(rangeOf(c), new Uint8Array(body), headers, sent.etag);
  const encoding = compressible ? acceptedEncoding(c.req.header('accept-encoding')) : 'identity';
  if (encoding === 'identity') return rangedResponse({}, new Uint8Array(body), headers);
  headers['content-encoding'] = encoding;
  return new Response(new Uint8Array(sent.cached ? sent.cached(encoding) : compress(body, encoding)), { headers });
}

async function delayBy(store: SandboxStore | undefined, flag: string): Promise<void> {
  const ms = Number(store?.state.scenario[flag] ?? 0);
  if (Number.isFinite(ms) && ms > 0) await new Promise((r) => setTimeout(r, Math.min(ms, MAX_DELAY_MS)));
}

/** The start-up file a path is, for the scenario delays; null for any other. */
function startupFlag(pathname: string): string | null {
  if (pathname === '/.env.prod') return 'env_delay_ms';
  if (pathname === '/remote-config.json') return 'remote_config_delay_ms';
  if (/^\/translations\/(?:start\/)?[a-z]{2}\.json$/.test(pathname)) return 'translations_delay_ms';
  return null;
}

export interface BuiltAppOptions {
  /** Source maps are served only when asked for (a build for the journeys). */
  readonly serveMaps: boolean;
  readonly store?: SandboxStore;
}

/**
 * The built app under `appDir`: files as they are, compressed, with cache
 * headers; a path without an extension outside /assets/ gets `index.html`
 * (the app is one page); a missing file gets 404.
 */
export function serveBuiltApp(appDir: string, options: BuiltAppOptions): (c: Context) => Promise<Response> {
  const root = resolve(appDir);
  const compressed = new CompressedFiles();
  const tags = new ContentTags();
  const index = join(root, 'index.html');

  const policies = new AppPagePolicies(root);
  const sendPage = (c: Context, file: string, pageOrigin: string, servedOrigin: string) => {
    const bytes = readFileSync(file);
    return sendBody(c, bytes, {
      type: TYPES['.html'],
      cacheControl: REVALIDATE,
      compressible: true,
      etag: etagOf(file),
      cached: (encoding) => compressed.of(file, bytes, encoding),
      extra: policies.of(file, bytes, pageOrigin, servedOrigin),
    });
  };

  return async (c) => {
    const url = new URL(c.req.url);
    const pathname = decodePath(url.pathname);
    if (pathname === null) return c.text('Bad request', 400);
    const file = fileUnder(root, pathname);
    if (!file) return c.text('Not found', 404);
    const flag = startupFlag(pathname);
    if (flag) await delayBy(options.store, flag);

    if (pathname.endsWith('.map') && !options.serveMaps) return c.text('Not found', 404);

    if (pathname === '/.env.prod') {
      if (!isFile(file)) return c.text('Not found', 404);
      const text = Buffer.from(pointEnvAtOrigin(readFileSync(file, 'utf8'), publicOrigin(c)));
      return sendBody(c, text, { type: TYPES['.prod'], cacheControl: REVALIDATE, compressible: true });
    }
    // The packaged remote configuration names addresses of this server as "{origin}".
    if (pathname === '/remote-config.json') {
      if (!isFile(file)) return c.text('Not found', 404);
      const text = Buffer.from(readFileSync(file, 'utf8').split('{origin}').join(publicOrigin(c)));
      return sendBody(c, text, { type: TYPES['.json'], cacheControl: REVALIDATE, compressible: true });
    }
    if (file === index && isFile(file)) return sendPage(c, file, url.origin, publicOrigin(c));
    if (isFile(file)) {
      const bytes = readFileSync(file);
      const ext = extname(file);
      return sendBody(c, bytes, {
        type: TYPES[ext] ?? 'application/octet-stream',
        cacheControl: HASHED.test(pathname) ? IMMUTABLE : REVALIDATE,
        compressible: COMPRESSIBLE.has(ext),
        // A file that may go out compressed has a weak tag; one always sent as it is, a strong one (ranges resume against it).
        etag: COMPRESSIBLE.has(ext) ? etagOf(file) : tags.of(file, bytes),
        cached: (encoding) => compressed.of(file, bytes, encoding),
      });
    }
    // A file that isn't there is a 404: only the app's own addresses get its page.
    if (pathname.startsWith('/assets/') || extname(pathname) !== '') return c.text('Not found', 404);
    if (!isFile(index)) return c.text('The app is not built: run `npm run build`.', 404);
    return sendPage(c, index, url.origin, publicOrigin(c));
  };
}

/** The base64 SHA-256 of a text, as a policy names an inline script or style. */
function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The bodies of the page's inline scripts (those without `src`) and of its `<style>` elements, as the page carries them. */
export function inlineBlocks(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)].filter((m) => !/\bsrc\s*=/i.test(m[1])).map((m) => m[2]);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => m[1]);
  return { scripts, styles };
}

/** Origins of the addresses an environment file names for the app to call ("API_URL_…", "…_URL"; "{origin}" standing for the app's own). */
export function envOrigins(text: string, origin: string): string[] {
  const found = new Set<string>();
  for (const line of text.split('\n')) {
    const match = /^(?:API_URL_[A-Z0-9_]+|[A-Z0-9_]+_URL)=(.*)$/.exec(line.trim());
    if (!match) continue;
    try {
      const url = new URL(match[1].trim().split('{origin}').join(origin));
      if (url.protocol === 'http:' || url.protocol === 'https:') found.add(url.origin);
    } catch {
      // not an address
    }
  }
  found.delete(origin);
  return [...found].sort();
}

/**
 * The origins the app's page calls besides its own: those of the addresses
 * of the environment file as the sandbox serves it (its API addresses
 * pointed at `servedOrigin`, the configured one), with "{origin}" standing
 * for the page's own (`pageOrigin`, the address the app was opened at). An
 * app opened at 127.0.0.1 calls the configured localhost origin, which
 * `'self'` does not cover.
 */
export function connectOriginsOf(envText: string, servedOrigin: string, pageOrigin: string): string[] {
  return envOrigins(pointEnvAtOrigin(envText, servedOrigin), pageOrigin);
}

/**
 * The safety headers of the app's page. Scripts: the app's own files and the
 * page's inline script by its hash (the one that picks the translations
 * file); styles: the app's style sheets and the page's inline launch style
 * by hash (React sets style properties through the DOM, which a policy
 * doesn't govern; the sanitised outside markup carries no `style`).
 * Pictures: the app's and the sandbox's own (`/__assets`, the map tiles),
 * `data:` and `blob:` (pictures made in the page) and any https address
 * (the pictures of outside HTML, which the cleaner keeps from https
 * addresses only: `src/ui/sanitize-html.ts`). Fonts: the app's own
 * and `data:` (the build inlines the smallest subsets). Calls: the app's own
 * origin, `blob:` (a picture taken is read back from its object address)
 * and the origins of the addresses of its environment file as served
 * (`connectOriginsOf`). Frames: the app's own
 * pages (web pages, gateway, game), `blob:` (the receipt's PDF) and the
 * product and banner videos. Nobody frames the app.
 *
 * `sandboxOrigins`: the sandbox's own origin where the page is opened at
 * another address (127.0.0.1 for a sandbox configured as localhost); the
 * addresses it hands out (pictures, videos, pages, the API) start with it,
 * so pictures, media, calls and frames of it are allowed as the page's own.
 */
export function appPagePolicy(html: string, connectOrigins: readonly string[], sandboxOrigins: readonly string[] = []): Record<string, string> {
  const { scripts, styles } = inlineBlocks(html);
  const directives = [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts.map(sha256Source)].join(' '),
    ['style-src', "'self'", ...styles.map(sha256Source)].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...sandboxOrigins].join(' '),
    "font-src 'self' data:",
    ['media-src', "'self'", 'blob:', ...sandboxOrigins].join(' '),
    ['connect-src', "'self'", 'blob:', ...new Set([...connectOrigins, ...sandboxOrigins])].join(' '),
    ['frame-src', "'self'", 'blob:', ...sandboxOrigins, 'https://www.youtube-nocookie.com', 'https://www.youtube.com'].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    'content-security-policy': directives.join('; '),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** The app page's headers, worked out once per version of the page and the environment file, per origin. */
class AppPagePolicies {
  private readonly made = new Map<string, Record<string, string>>();

  constructor(private readonly root: string) {}

  of(file: string, bytes: Buffer, pageOrigin: string, servedOrigin: string): Record<string, string> {
    const env = join(this.root, '.env.prod');
    const envVersion = isFile(env) ? statSync(env).mtimeMs : 0;
    const key = `${file}|${statSync(file).mtimeMs}|${envVersion}|${pageOrigin}|${servedOrigin}`;
    let headers = this.made.get(key);
    if (!headers) {
      const connect = envVersion === 0 ? [] : connectOriginsOf(readFileSync(env, 'utf8'), servedOrigin, pageOrigin);
      headers = appPagePolicy(bytes.toString('utf8'), connect, servedOrigin === pageOrigin ? [] : [servedOrigin]);
      if (this.made.size > 32) this.made.clear();
      this.made.set(key, headers);
    }
    return headers;
  }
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
