import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { cors } from 'hono/cors';
import { answer } from '../kit/envelope';
import { publicOrigin } from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';

/**
 * The languages the backend offers and their translation files:
 * - GET /:country/api/v3/languages/init: "fallback_language_code" and
 *   "available_languages" (en, ms, zh, th), each with a "download_url" on
 *   this sandbox;
 * - GET /__assets/translations/:code.json: the app's packaged file of that
 *   language (only the four codes; anything else is 404).
 *
 * Scenario flag: `language_timestamp_bump` (a whole number) raises every
 * announced timestamp by that much, so the app sees a newer file to download.
 */

const LANGUAGES = [
  { code: 'en', name: 'English', display_name: 'English' },
  { code: 'ms', name: 'Malay', display_name: 'Bahasa Melayu' },
  { code: 'zh', name: 'Chinese', display_name: '中文' },
  { code: 'th', name: 'Thai', display_name: 'ไทย' },
] as const;

const BASE_TIMESTAMP = 1;
const TRANSLATIONS = join(import.meta.dirname, '..', '..', 'public', 'translations');
const FILE = /^(en|ms|zh|th)\.json$/;

function timestampBump(store: SandboxStore): number {
  const bump = Number(store.state.scenario.language_timestamp_bump ?? 0);
  return Number.isSafeInteger(bump) && bump > 0 ? bump : 0;
}

export function registerLanguageRoutes(app: Hono, store: SandboxStore): void {
  app.get('/:country{[a-z]{2}}/api/v3/languages/init', (c) => {
    const auth = c.req.header('Authorization') ?? '';
    if (!/^Bearer \S+$/.test(auth)) return answer(c, 401, 'Unauthenticated', null);
    const origin = publicOrigin(c);
    const timestamp = BASE_TIMESTAMP + timestampBump(store);
    return answer(c, 200, 'Success', {
      fallback_language_code: 'en',
      available_languages: LANGUAGES.map((language) => ({
        ...language,
        timestamp,
        download_url: `${origin}/__assets/translations/${language.code}.json`,
      })),
    });
  });

  app.use('/__assets/*', cors({ origin: (origin) => (/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ? origin : null), allowMethods: ['GET'] }));
  app.get('/__assets/translations/:file', (c) => {
    const file = c.req.param('file');
    if (!FILE.test(file)) return c.text('Not found', 404);
    try {
      return new Response(readFileSync(join(TRANSLATIONS, file)), {
        headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      });
    } catch {
      return c.text('Not found', 404);
    }
  });
}
