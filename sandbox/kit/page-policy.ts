/**
 * The app page's content security policy, in one place for the two that
 * carry it: the sandbox's header on the served page (`static-files.ts`) and
 * the page's own `<meta>` element, which the build puts first in its
 * `<head>` (`scripts/page-policy.ts`), since the Android shell serves the
 * packaged files without any header of ours.
 */
import { createHash } from 'node:crypto';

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
 * The policy of the app's page, directive by directive. Scripts: the app's
 * own files and the page's inline script by its hash (the one that picks the
 * translations file); styles: the app's style sheets and the page's inline
 * launch style by hash (React sets style properties through the DOM, which a
 * policy doesn't govern; the sanitised outside markup carries no `style`).
 * Pictures: the app's and the sandbox's own (`/__assets`, the map tiles),
 * `data:` and `blob:` (pictures made in the page) and any https address
 * (the pictures of outside HTML, which the cleaner keeps from https
 * addresses only: `src/ui/sanitize-html.ts`). Fonts: the app's own
 * and `data:` (the build inlines the smallest subsets). Calls: the app's own
 * origin, `blob:` (a picture taken is read back from its object address)
 * and `connectOrigins`, the origins of the addresses of its environment file
 * (`connectOriginsOf`). Frames: the app's own pages (web pages, gateway,
 * game) and the product and banner videos. Nobody frames the app.
 *
 * `sandboxOrigins`: the sandbox's own origin where the page is opened at
 * another address (127.0.0.1 for a sandbox configured as localhost); the
 * addresses it hands out (pictures, videos, pages, the API) start with it,
 * so pictures, media, calls and frames of it are allowed as the page's own.
 */
export function appPageDirectives(html: string, connectOrigins: readonly string[], sandboxOrigins: readonly string[] = []): string[] {
  const { scripts, styles } = inlineBlocks(html);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts.map(sha256Source)].join(' '),
    ['style-src', "'self'", ...styles.map(sha256Source)].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...sandboxOrigins].join(' '),
    "font-src 'self' data:",
    ['media-src', "'self'", 'blob:', ...sandboxOrigins].join(' '),
    ['connect-src', "'self'", 'blob:', ...new Set([...connectOrigins, ...sandboxOrigins])].join(' '),
    ['frame-src', "'self'", ...sandboxOrigins, 'https://www.youtube-nocookie.com', 'https://www.youtube.com'].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
}

/** Directives a policy in a `<meta>` element does not take (the browser ignores each and logs that it did). */
export const META_IGNORED_DIRECTIVES: readonly string[] = ['frame-ancestors', 'report-uri', 'sandbox'];

/**
 * The page's policy as the page carries it itself, in a `<meta
 * http-equiv="Content-Security-Policy">` (the Android shell serves the
 * packaged files with no header of ours): the same directives as the
 * header, less those a meta policy ignores.
 */
export function appPageMetaPolicy(html: string, connectOrigins: readonly string[], sandboxOrigins: readonly string[] = []): string {
  return appPageDirectives(html, connectOrigins, sandboxOrigins)
    .filter((directive) => !META_IGNORED_DIRECTIVES.includes(directive.split(' ')[0]))
    .join('; ');
}

/** The page's own policy element; the build puts it first in `<head>`. */
const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** The page with its own policy element set to `policy` (put first in `<head>` when it has none). */
export function withMetaPolicy(html: string, policy: string): string {
  const element = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  if (META_POLICY.test(html)) return html.replace(META_POLICY, () => element);
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n    ${element}`);
}

/** The safety headers of the app's page: its policy (`appPageDirectives`), no framing by anyone, a short referrer. */
export function appPagePolicy(html: string, connectOrigins: readonly string[], sandboxOrigins: readonly string[] = []): Record<string, string> {
  return {
    'content-security-policy': appPageDirectives(html, connectOrigins, sandboxOrigins).join('; '),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
