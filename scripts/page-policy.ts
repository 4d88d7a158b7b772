/**
 * The app page's own content security policy: the build puts it as the
 * first element of `index.html`'s `<head>`, a `<meta
 * http-equiv="Content-Security-Policy">`, so that it governs everything the
 * page loads. It comes from the same directives as the sandbox's header
 * (`sandbox/kit/page-policy.ts`), less those a meta policy ignores; its
 * calls are the page's own origin, `blob:` and the origins of the packaged
 * `public/.env.prod`, which is what the Android shell's page calls (the
 * shell serves the packaged files at https://localhost, with no header of
 * ours). The sandbox points the served environment file at itself, so
 * there `'self'` covers the calls.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { appPageMetaPolicy, envOrigins, withMetaPolicy } from '../sandbox/kit/page-policy.ts';

/** The origin of the page inside the Android shell (Capacitor's https scheme on localhost). */
export const SHELL_PAGE_ORIGIN = 'https://localhost';

/** The page with its policy first in `<head>`, for the environment file's text. */
export function withPagePolicy(html: string, envText: string): string {
  return withMetaPolicy(html, appPageMetaPolicy(html, envOrigins(envText, SHELL_PAGE_ORIGIN)));
}

/** The build step: runs after the other changes to the page, so the inline scripts and styles it hashes are the final ones. */
export function pagePolicyPlugin(root: string): Plugin {
  return {
    name: 'page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPagePolicy(html, readFileSync(join(root, 'public', '.env.prod'), 'utf8')),
    },
  };
}
