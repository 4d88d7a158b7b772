/**
 * What the app asks before and beside a login: the country list, the system
 * settings, the version check, currency rates, policy links and the
 * national-day theme (the languages have their own module). None of these
 * needs a login; they answer guests and customers alike.
 */
import type { Context, Hono } from 'hono';
import { isCountryCode } from '../kit/countries';
import { API, countryOf, publicOrigin } from '../kit/http-kit';
import { answer, sendJson } from '../kit/envelope';
import {
  appUpdateJson,
  callingCodeJson,
  countryJson,
  currencyRatesJson,
  linksJson,
  POLICY_PAGES,
  SEED_COUNTRIES,
  SYSTEM_IMAGES,
  systemInitJson,
} from '../seed';
import type { SandboxStore } from '../kit/state';

function originOf(c: Context): string {
  return publicOrigin(c);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again:
 * "<b>" becomes "&lt;b&gt;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);

/**
 * Handlers read the scenario flags from the store on every request, so a changed flag takes effect
 * without registering the routes again.
 */
export function registerSystemRoutes(app: Hono, store: SandboxStore): void {
  app.get(`${API}/v3/countries`, (c) => {
    const origin = originOf(c);
    const countries = Object.values(SEED_COUNTRIES);
    // Both lists are built from the same seeded countries in the same order, so they have equal
    // length and matching positions.
    return sendJson(c, {
      status_code: 200,
      status: true,
      message: 'Success',
      data: { countries: countries.map((x) => countryJson(x, origin)), calling_codes: countries.map((x) => callingCodeJson(x, origin)) },
    });
  });

  app.get(`${API}/v3/countries/national-day-info`, (c) => {
    // Only the boolean true switches the theme on; a text such as "true" leaves it off, and the
    // flag link is then empty.
    const on = store.state.scenario.national_day === true;
    const flag = on ? `${originOf(c)}/__assets/flags/${countryOf(c)}.svg` : '';
    return answer(c, 200, 'Success', { is_national_day: on, flag_icon: flag });
  });

  app.get(`${API}/v3/system/init`, (c) => {
    // Maintenance blocks this route alone; the other routes here keep answering. The HTTP status
    // is set to 503 too, not just the status in the body.
    if (store.state.scenario.maintenance === true) return answer(c, 503, 'We are upgrading our system. Please try again later.', null, { httpStatus: 503 });
    return answer(c, 200, 'Success', systemInitJson(originOf(c)));
  });

  // The scenario version of this path in splash-extras.ts hands over with next() when no update
  // flag is set. It has to be registered before this route, which ends the request.
  app.get(`${API}/v3/check-app-version`, (c) => answer(c, 200, 'Success', appUpdateJson(), { success: true }));

  app.get(`${API}/v3/currency-rates`, (c) => answer(c, 200, 'Success', currencyRatesJson(SEED_COUNTRIES[countryOf(c)]), { success: true }));

  app.get(`${API}/v3/policies`, (c) => answer(c, 200, 'Success', linksJson(originOf(c))));

  // --- files the answers above point at ---------------------------------------
  app.get('/__assets/pages/:file', (c) => {
    // The pattern keeps just the bare page name, so "privacy-policy.html" gives "privacy-policy",
    // which must also be on the known list.
    const match = /^([a-z-]+)\.html$/.exec(c.req.param('file'));
    const known = [...Object.values(POLICY_PAGES), 'careers'] as string[];
    if (!match || !known.includes(match[1])) return c.text('Not found', 404);
    // Hyphens become spaces and the first letter a capital: "privacy-policy" turns into "Privacy
    // policy".
    const title = match[1].replace(/-/g, ' ').replace(/^\w/, (ch) => ch.toUpperCase());
    return c.html(`<!doctype html><meta charset="utf-8"><title>${escapeHtml(title)}</title><h1>${escapeHtml(title)}</h1><p>Sandbox page.</p>`);
  });

  app.get('/__assets/images/:file', (c) => {
    const match = /^([a-z]+)\.svg$/.exec(c.req.param('file'));
    // Object.hasOwn keeps inherited names out: "constructor" matches the pattern, and a plain
    // lookup would find a function and print it as the fill colour.
    const colour = match && Object.hasOwn(SYSTEM_IMAGES, match[1]) ? SYSTEM_IMAGES[match[1]] : undefined;
    if (!colour) return c.text('Not found', 404);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334"><rect width="750" height="1334" fill="${colour}"/></svg>`;
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml' } });
  });

  app.get('/__assets/flags/:file', (c) => {
    const match = /^([a-z]{2})\.svg$/.exec(c.req.param('file'));
    if (!match || !isCountryCode(match[1])) return c.text('Not found', 404);
    // The code can go into the markup unescaped because the pattern allows exactly two lowercase
    // letters; "my.svg" shows MY.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32"><rect width="48" height="32" fill="#2f6f4f"/><text x="24" y="21" font-size="12" text-anchor="middle" fill="#fff">${match[1].toUpperCase()}</text></svg>`;
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml' } });
  });
}
