/*
 * Sends requests straight to sandboxes made by `createSandbox`, with no port opened, and checks
 * the headers of the answers, above all their content security policy. The tests that need a built
 * app share one temporary folder, which `builtApp` writes on first use and `afterAll` removes.
 * `directives` turns a policy into a map, so that a test compares one directive at a time. The
 * expected hashes are worked out from the same constants that are written into the page.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { withMetaPolicy } from './kit/page-policy';

/** Probes of the sandbox as an attacker would send them, through `app.request`. */

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The line breaks and spaces at both ends belong to the script: a policy hash covers the exact
 * text between the tags, so page and expected hash must both use this constant untrimmed.
 */
const INLINE_SCRIPT = "\n      (function () { document.documentElement.dataset.x = '1'; })();\n    ";
const INLINE_STYLE = 'html,body{margin:0}';

/**
 * Null until a test first needs the app. Later callers get the same folder, so a test that changes
 * a file in it must put it back.
 */
let folder: string | null = null;
/** A built app with an inline script and style, a hashed script and an environment file naming another host. */
function builtApp(): string {
  if (folder) return folder;
  folder = mkdtempSync(join(tmpdir(), 'secure-app-'));
  mkdirSync(join(folder, 'assets'));
  // The second script has a `src`, so it adds no hash: `script-src` is expected to hold `'self'`
  // and the inline script's hash alone.
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html><html><head><script>${INLINE_SCRIPT}</script><style>${INLINE_STYLE}</style><script type="module" crossorigin src="/assets/index-AbCd3f_9.js"></script></head><body><div id="root"></div></body></html>`,
  );
  writeFileSync(join(folder, 'assets', 'index-AbCd3f_9.js'), 'export {};\n');
  // Each line is a different case for `connect-src`. The localhost API address is pointed at the
  // serving origin, the chat host stays as the one extra origin, "{origin}" becomes the page's own
  // origin and drops out, and a name ending in `_PREFIX` is not read as an address to call.
  writeFileSync(
    join(folder, '.env.prod'),
    [
      'API_URL_MY=http://localhost:8787/my',
      'API_URL_CHAT=https://chat.example.test/chat',
      'PAYMENT_SDK_URL={origin}/__gateway/sdk',
      'GCASH_APP_LINK_PREFIX=https://gcash.link/app/',
    ].join('\n'),
  );
  return folder;
}
afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** The directives of a policy, by name. */
function directives(policy: string | null): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    // "connect-src 'self' blob:" becomes the name `connect-src` with the values `'self'` and
    // `blob:`.
    const [name, ...values] = part.trim().split(/\s+/);
    // An empty part, as after a closing semicolon, has no name and is skipped; a null policy
    // therefore gives an empty map.
    if (name) map.set(name.toLowerCase(), values);
  }
  return map;
}

describe('safety headers', () => {
  // "/index.html" names the file itself, while the other two have no extension and fall back to
  // the same page, so both ways to it must carry the policy.
  it.each(['/', '/index.html', '/orders/123'])('the app page %s allows only its own scripts and styles and refuses every frame', async (path) => {
    const { app } = createSandbox({ appDir: builtApp() });
    const response = await app.request(path);
    expect(response.status).toBe(200);
    const policy = directives(response.headers.get('content-security-policy'));
    // The whole list is compared, so an additional source fails the test just as a missing one
    // does.
    expect(policy.get('script-src')).toEqual(["'self'", hashOf(INLINE_SCRIPT)]);
    expect(policy.get('style-src')).toEqual(["'self'", hashOf(INLINE_STYLE)]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The addresses the app calls: its own origin, its own object addresses and the environment file's other hosts, not the e-wallet's app links.
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'https://chat.example.test']);
    // Frames: the app's own pages and the video hosts; no object address (nothing frames one).
    expect(policy.get('frame-src')).toContain("'self'");
    expect(policy.get('frame-src')).not.toContain('blob:');
    // Searches the raw header, which also covers the directives not compared one by one above.
    expect(response.headers.get('content-security-policy')).not.toMatch(/unsafe-(inline|eval)/);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('the page keeps its own policy as built at its own address, and gets the sandbox’s origin in it at another', async () => {
    const built = builtApp();
    const page = readFileSync(join(built, 'index.html'), 'utf8');
    // This overwrites the page in the shared folder; the `finally` block restores it even when an
    // expectation fails, since later tests use the same folder.
    writeFileSync(join(built, 'index.html'), withMetaPolicy(page, "default-src 'self'; connect-src 'self' blob:"));
    try {
      const { app } = createSandbox({ appDir: built, origin: 'http://localhost:9290' });
      const own = await (await app.request('http://localhost:9290/')).text();
      expect(own).toContain(`content="default-src 'self'; connect-src 'self' blob:"`);
      // Same port but another host name, hence another origin: `'self'` no longer covers the
      // configured localhost address.
      const other = await app.request('http://127.0.0.1:9290/');
      const meta = directives(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await other.text())?.[1] ?? null);
      const header = directives(other.headers.get('content-security-policy'));
      expect(meta.get('connect-src')).toContain('http://localhost:9290');
      expect(meta.get('img-src')).toContain('http://localhost:9290');
      // Browsers ignore `frame-ancestors` in a meta element, so it belongs in the header only.
      expect(meta.get('frame-ancestors')).toBeUndefined();
      // Compares the names in order, then the loop compares the values, with the directive's name
      // as the failure message.
      expect([...meta.keys()]).toEqual([...header.keys()].filter((name) => name !== 'frame-ancestors'));
      for (const [name, values] of meta) expect(values, name).toEqual(header.get(name));
    } finally {
      writeFileSync(join(built, 'index.html'), page);
    }
  });

  // Each row is a label, a path and the request's options. Refusals and errors are included on
  // purpose, and the status is not checked. The large body is 4 MiB plus one character, 4,194,305
  // in all.
  it.each([
    ['an API answer', '/my/api/v3/countries', {}],
    ['an unknown API path', '/my/api/v9/nothing', {}],
    ['a refused API call', '/my/api/v1/user', {}],
    ['a body that is too large', '/my/api/v1/login', { method: 'POST', body: 'x'.repeat(4 * 1024 * 1024 + 1) }],
    ['a sandbox picture', '/__assets/rewards/draw-card.svg', {}],
    ['a missing picture', '/__assets/rewards/none.svg', {}],
    ['an app script', '/assets/index-AbCd3f_9.js', {}],
    ['the environment file', '/.env.prod', {}],
    ['the control surface', '/__sandbox/health', {}],
  ])('%s is never read as another type (nosniff)', async (_what, path, init) => {
    const { app } = createSandbox({ appDir: builtApp() });
    const response = await app.request(path, init);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The last value of a row says whether the page carries an inline script, which picks the branch
  // of expectations below.
  it.each([
    ['the game', '/__assets/rewards/game-catch.html', true],
    ['the game’s second level', '/__assets/rewards/game-catch/level-2', true],
    ['the shop', '/__shop/', false],
    ['a gateway page', '/__gateway/pay/OZMY99999/nope', false],
    ['a receipt page', '/__orders/OZMY99999/nope/receipt', false],
    ['a page that names no policy of its own', '/my/api/v1/banners/999999', false],
  ])('%s may be framed by the app’s page only, and a page with a script runs sandboxed', async (_what, path, scripted) => {
    const { app } = createSandbox();
    const response = await app.request(path);
    expect(response.headers.get('content-type')).toContain('text/html');
    const policy = directives(response.headers.get('content-security-policy'));
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const html = await response.text();
    if (scripted) {
      // Its own origin ("null"), never the app's: no allow-same-origin.
      expect(policy.get('sandbox')).toEqual(['allow-scripts']);
      const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
      // The hash stands alone, without `'self'`, so no script file may load beside the inline one.
      expect(policy.get('script-src')).toEqual([hashOf(script)]);
    } else {
      expect(html).not.toContain('<script>');
      // Without a `script-src`, browsers apply `default-src` to scripts, so `'none'` in either one
      // blocks them.
      expect(policy.get('script-src') ?? policy.get('default-src')).toEqual(["'none'"]);
    }
  });
});
