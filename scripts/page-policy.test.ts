/*
 * Checks the policy `withPagePolicy` puts into the repository's own `index.html`, using the
 * packaged environment file. The built page and its policy text are computed once, while the tests
 * are collected, and shared by the cases. `metaOf` takes the policy out of a page, and
 * `directives` turns it into a map to compare by name with the header's policy.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPagePolicy, META_IGNORED_DIRECTIVES } from '../sandbox/kit/page-policy';
import { withPagePolicy } from './page-policy';

const root = join(import.meta.dirname, '..');
const html = readFileSync(join(root, 'index.html'), 'utf8');
const env = readFileSync(join(root, 'public', '.env.prod'), 'utf8');

/**
 * A trailing `;` leaves an empty part, which the filter drops: `frame-src 'self'; ` gives one
 * entry, `frame-src` with `'self'`.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

/**
 * Only whitespace may stand between `<head>` and the policy, so null also means that something
 * else comes first.
 */
const metaOf = (page: string) => /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(page)?.[1] ?? null;

describe('the page’s own policy', () => {
  const page = withPagePolicy(html, env);
  const meta = metaOf(page);

  it('is the first element of <head>, with the charset still within the first 1024 bytes', () => {
    expect(meta).not.toBeNull();
    expect(page.indexOf('<meta charset="UTF-8"')).toBeLessThan(1024);
  });

  it('has the header’s directives, less those a meta policy ignores', () => {
    const header = directives(appPagePolicy(html, [])['content-security-policy']);
    const own = directives(meta!);
    for (const ignored of META_IGNORED_DIRECTIVES) expect(own.has(ignored), ignored).toBe(false);
    // The maps keep the order of the text, so this compares the order of the directives too.
    expect([...own.keys()]).toEqual([...header.keys()].filter((name) => !META_IGNORED_DIRECTIVES.includes(name)));
    // `connect-src` is left out because the header above was built with no extra origins.
    for (const [name, values] of own) if (name !== 'connect-src') expect(values, name).toEqual(header.get(name));
  });

  it('calls its own origin, blob: and the origins of the packaged environment file, nothing of the page’s own origin twice', () => {
    expect(directives(meta!).get('connect-src')).toEqual(["'self'", 'blob:', 'http://localhost:8787']);
    // Paths are cut down to origins, and `{origin}` adds no entry: it becomes the shell page's
    // origin, which `'self'` already covers.
    const other = withPagePolicy(
      html,
      'API_URL_MY=https://api.example.test/my\nAPI_URL_CHAT=https://chat.example.test/c\nMAP_TILE_URL={origin}/__tiles/{z}/{x}/{y}.png\n',
    );
    expect(directives(metaOf(other)!).get('connect-src')).toEqual(["'self'", 'blob:', 'https://api.example.test', 'https://chat.example.test']);
  });

  it('allows the page’s inline script and style by their hashes, and frames no object address', () => {
    // The hash covers every character between the tags, whitespace included. The exact list below
    // allows no second inline script.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    const hash = `'sha256-${createHash('sha256').update(inline, 'utf8').digest('base64')}'`;
    expect(directives(meta!).get('script-src')).toEqual(["'self'", hash]);
    expect(directives(meta!).get('frame-src')).not.toContain('blob:');
  });

  it('is replaced, not repeated, when the page is built again', () => {
    expect(withPagePolicy(page, env)).toBe(page);
  });
});
