/**
 * The request helpers every area shares: the country of the base address,
 * the sandbox's clock and the backend's date texts, form and JSON bodies,
 * who is calling, the usual refusals, translations, asset addresses and the
 * text rules of free-text fields. Areas and engines import from here; this
 * module imports no area and no engine.
 */
import type { Context, Hono } from 'hono';
import { isCountryCode, type CountryCode } from './countries';
import { answer } from './envelope';
import { SEED_COUNTRIES } from '../seed/countries';
import type { SeedCustomer } from '../seed/customers';
import type { SandboxStore } from './state';

declare module 'hono' {
  interface ContextVariableMap {
    /** The sandbox's own origin, as configured (see `publicOrigin`). */
    sandboxOrigin: string;
  }
}

/** The origin a sandbox without a configured one answers with (what `app.request` in tests uses). */
export const DEFAULT_ORIGIN = 'http://localhost';

/**
 * The sandbox's own origin ("http://localhost:8787"), the start of every
 * address it hands out (payment pages, return pages, assets, uploads, page
 * links). It is the configured one, never read from the request: a Host
 * header names whatever the sender likes.
 */
export function publicOrigin(c: Context): string {
  return c.get('sandboxOrigin') ?? DEFAULT_ORIGIN;
}

/** The API prefix of every backend route: one base address per country. */
export const API = '/:country{[a-z]{2}}/api';

/** The country of the request's base address (the API middleware has already refused any other code). */
export function countryOf(c: Context): CountryCode {
  const code = c.req.param('country') ?? '';
  return isCountryCode(code) ? code : 'my';
}

// --- the clock ---------------------------------------------------------------------

/**
 * The moment tests run at unless they move the clock: a Tuesday at 08:00 UTC,
 * when every seeded outlet of every country is open (16:00 in Kuala Lumpur,
 * 13:00 in Karachi) and the seeded campaigns run.
 */
export const FIXED_NOW = '2026-01-13T08:00:00Z';

/** The time the sandbox runs at: the "now" scenario (ISO text) when set, else the store's clock (fixed, or the machine's). */
export function sandboxNow(store: SandboxStore): number {
  const fixed = store.state.scenario.now;
  const at = typeof fixed === 'string' ? Date.parse(fixed) : Number.NaN;
  if (!Number.isNaN(at)) return at;
  return store.clock ?? Date.now();
}

/** The same moment as a Date, for the code that works on dates. */
export function sandboxDate(store: SandboxStore): Date {
  return new Date(sandboxNow(store));
}

export function timeZoneOf(country: CountryCode): string {
  return SEED_COUNTRIES[country].time_zone;
}

/** Date formats by their options and zone, made once: making one costs far more than using it. */
const formats = new Map<string, Intl.DateTimeFormat>();
function formatIn(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new Intl.DateTimeFormat(locale, options)));
  return format;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in a time zone, as the backend writes dates. */
export function backendDateTime(date: Date | number, timeZone: string): string {
  const parts = Object.fromEntries(
    formatIn('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the country's zone. */
export function localDateTime(at: number, country: CountryCode): string {
  return backendDateTime(at, timeZoneOf(country));
}

/** "21 Dec 2025" in the country's zone. */
export function displayDate(at: number, country: CountryCode): string {
  return formatIn('en-GB', { timeZone: timeZoneOf(country), day: 'numeric', month: 'short', year: 'numeric' }).format(at);
}

/** The last second of the day `days` from `now` in the zone. */
export function endOfDayIn(days: number, timeZone: string, now = new Date()): string {
  return `${backendDateTime(new Date(now.getTime() + days * 86_400_000), timeZone).slice(0, 10)} 23:59:59`;
}

/** "yyyy-M-d" or "yyyy-MM-dd" → "yyyy-mm-dd"; null when it is no date. */
export function normaliseDate(text: string | null | undefined): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return date.toISOString().slice(0, 10);
}

// --- numbers from query and form texts ---------------------------------------------

/** A whole number (0 included) written as up to nine decimal digits; null for anything else. */
export function wholeNumber(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !/^\s*\d{1,9}\s*$/.test(text)) return null;
  return Number(text.trim());
}

/** A whole positive number written as decimal digits; null otherwise. */
export function positiveId(text: string | undefined | null): number | null {
  const n = wholeNumber(text);
  return n !== null && n > 0 ? n : null;
}

// --- bodies --------------------------------------------------------------------------

const FORM_TYPE = /^application\/x-www-form-urlencoded/i;
const MULTIPART_TYPE = /^multipart\/form-data/i;

export interface FormOptions {
  /** Multipart bodies count too. */
  readonly multipart?: boolean;
  /** Any body that isn't multipart is read as urlencoded fields, whatever its type says (the menu and cart answers always did). */
  readonly anyType?: boolean;
}

/**
 * The form fields of the body, or null when the body is no form, can't be
 * read or (multipart) holds a file. Multipart bodies count only when asked for.
 */
export async function readForm(c: Context, options: FormOptions = {}): Promise<URLSearchParams | null> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (FORM_TYPE.test(type) || (options.anyType && !MULTIPART_TYPE.test(type))) return new URLSearchParams(await c.req.text());
    if (options.multipart && MULTIPART_TYPE.test(type)) {
      const fields = new URLSearchParams();
      for (const [key, value] of (await c.req.formData()).entries()) {
        if (typeof value !== 'string') return null;
        fields.append(key, value);
      }
      return fields;
    }
  } catch {
    // An unreadable body is no form.
  }
  return null;
}

/** The form fields of the body; none for a body of another kind. */
export async function formOf(c: Context, options: FormOptions = {}): Promise<URLSearchParams> {
  return (await readForm(c, options)) ?? new URLSearchParams();
}

/** The form fields as a record (the last value of a repeated name wins); null when the body is no form. */
export async function formRecordOf(c: Context, options: FormOptions = {}): Promise<Record<string, string> | null> {
  const fields = await readForm(c, options);
  return fields ? Object.assign(Object.create(null) as Record<string, string>, Object.fromEntries(fields)) : null;
}

/** How deep objects and lists may nest in a JSON body. */
export const MAX_JSON_DEPTH = 32;

/** The nesting depth of a JSON text (objects and lists), counted without parsing. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return deepest;
}

/** A JSON text's value; undefined when it is no JSON or nests deeper than `maxDepth`. */
export function parseJson(text: string, maxDepth = MAX_JSON_DEPTH): unknown {
  if (jsonDepth(text) > maxDepth) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The top-level object of a JSON body; null when the body is no JSON object. */
export async function jsonBodyOf(c: Context): Promise<Record<string, unknown> | null> {
  const value = parseJson(await c.req.text());
  return isJsonObject(value) ? value : null;
}

// --- who is calling ----------------------------------------------------------------------

/** The customer behind an accepted token, on the base address of the customer's own country. */
export interface Caller {
  readonly country: CountryCode;
  readonly customer: SeedCustomer;
  readonly token: string;
}

/**
 * Who is asking: a customer (`caller`), a guest ("Bearer false") or, with
 * `anonymous`, nobody at all (no Authorization header).
 */
export interface Viewer {
  readonly caller: Caller | null;
  readonly anonymous: boolean;
}

/** The token of the Authorization header ("false" for a guest); null without a bearer token. */
export function bearerTokenOf(c: Context): string | null {
  return /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1] ?? null;
}

/**
 * The one check of a login token that every area makes: the token is one the
 * sandbox handed out, its customer is active, and the customer belongs to the
 * country of the base address. A token of one country is refused on the
 * others.
 */
function acceptedCaller(c: Context, store: SandboxStore, token: string): Caller | null {
  const country = c.req.param('country') ?? '';
  if (!isCountryCode(country)) return null;
  const customer = customerOfToken(store, token);
  return customer && customer.country === country ? { country, customer, token } : null;
}

/**
 * The active customer a login token was handed to, whatever the address's
 * country (for the gateway's pages, which have none); null for a guest or an
 * unknown token.
 */
export function customerOfToken(store: SandboxStore, token: string): SeedCustomer | null {
  if (token === 'false') return null;
  const account = store.state.account;
  const id = Object.hasOwn(account.tokens, token) ? account.tokens[token] : undefined;
  return account.customers.find((entry) => entry.id === id && !entry.deactivated) ?? null;
}

/** The logged-in customer of the request, or null (the caller answers 401). */
export function callerOf(c: Context, store: SandboxStore): Caller | null {
  const token = bearerTokenOf(c);
  return token === null ? null : acceptedCaller(c, store, token);
}

/** Who is asking; null (answered 401) for a token the sandbox does not accept on this base address. */
export function viewerOf(c: Context, store: SandboxStore): Viewer | null {
  const header = c.req.header('authorization');
  if (header === undefined || header === '') return { caller: null, anonymous: true };
  const token = bearerTokenOf(c);
  if (token === 'false') return { caller: null, anonymous: false };
  const caller = token === null ? null : acceptedCaller(c, store, token);
  return caller ? { caller, anonymous: false } : null;
}

export function unauthenticated(c: Context): Response {
  return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
}

export function invalid(c: Context, message: string, errors?: Record<string, string>): Response {
  return answer(c, 422, message, errors && Object.keys(errors).length > 0 ? { errors } : null, { httpStatus: 422 });
}

/** A refusal for asking too often, with the backend's envelope. */
export function tooManyAttempts(c: Context, message: string): Response {
  return answer(c, 429, message, null, { httpStatus: 429, success: false });
}

// --- attempt limits ---------------------------------------------------------------------------

export interface AttemptLimit {
  readonly max: number;
  readonly windowMs: number;
}

/** Codes that match nothing a customer may try (balance and gift-card codes, tumbler codes) before trying pauses. */
export const WRONG_CODE_LIMIT: AttemptLimit = { max: 5, windowMs: 15 * 60_000 };

/** A key's past attempts, and the moment its last attempt leaves the longest window counting it. */
interface AttemptEntry {
  readonly at: number[];
  keepUntil: number;
}

/**
 * Past attempts per key, kept per sandbox and forgotten on a reset. At most
 * `MAX_ATTEMPT_KEYS` keys: a key whose windows still count an attempt is
 * never dropped to make room, so a full log takes no new key (`attemptLogWait`)
 * until a key's windows have passed.
 */
interface AttemptLog {
  readonly keys: Map<string, AttemptEntry>;
  /** No key's windows pass before this moment (worked out on the last sweep of a full log). */
  nextFree: number;
}

const attemptLog = (store: SandboxStore, name: string) => store.area<AttemptLog>(`attempts:${name}`, () => ({ keys: new Map(), nextFree: 0 }));

/** Keys an attempt log holds at most. */
export const MAX_ATTEMPT_KEYS = 10_000;

/** An attempt to record: its key and the longest window of the limits that count it. */
export interface AttemptKey {
  readonly key: string;
  readonly windowMs: number;
}

/**
 * Whether any of the keys (a customer, a phone number, a device…) already
 * made `limit.max` attempts of this kind within the window.
 */
export function attemptsExceeded(store: SandboxStore, name: string, keys: readonly string[], limit: AttemptLimit, now: number): boolean {
  const log = attemptLog(store, name).keys;
  return keys.some((key) => (log.get(key)?.at ?? []).filter((at) => at > now - limit.windowMs).length >= limit.max);
}

/**
 * How long until the key may make another attempt of this kind (milliseconds, until the oldest
 * attempt counted leaves the window), or null while it is under the limit.
 */
export function attemptWait(store: SandboxStore, name: string, key: string, limit: AttemptLimit, now: number): number | null {
  const recent = (attemptLog(store, name).keys.get(key)?.at ?? []).filter((at) => at > now - limit.windowMs);
  return recent.length < limit.max ? null : recent[recent.length - limit.max] + limit.windowMs - now;
}

/**
 * Null when the log can take an attempt of each key: the key is in it already, or there is room
 * (keys whose windows have all passed are dropped for it). Otherwise the wait in milliseconds
 * until the first key's windows pass: the caller answers 429 with it, as a busy backend would.
 */
export function attemptLogWait(store: SandboxStore, name: string, keys: readonly string[], now: number): number | null {
  const log = attemptLog(store, name);
  const fresh = new Set(keys.filter((key) => !log.keys.has(key))).size;
  if (log.keys.size + fresh <= MAX_ATTEMPT_KEYS) return null;
  if (now >= log.nextFree) {
    let next = Number.POSITIVE_INFINITY;
    for (const [key, entry] of log.keys) {
      if (entry.keepUntil <= now) log.keys.delete(key);
      else next = Math.min(next, entry.keepUntil);
    }
    log.nextFree = next;
    if (log.keys.size + fresh <= MAX_ATTEMPT_KEYS) return null;
  }
  return log.nextFree - now;
}

/**
 * Records one attempt for each key, or none at all when the log is full (`attemptLogWait`): then
 * it answers the wait, else null. Attempts that have left the key's window are forgotten.
 */
export function recordAttempt(store: SandboxStore, name: string, keys: readonly AttemptKey[], now: number): number | null {
  const wait = attemptLogWait(
    store,
    name,
    keys.map((entry) => entry.key),
    now,
  );
  if (wait !== null) return wait;
  const log = attemptLog(store, name).keys;
  for (const { key, windowMs } of keys) {
    const entry = log.get(key);
    const at = [...(entry?.at ?? []).filter((moment) => moment > now - windowMs), now];
    log.set(key, { at, keepUntil: Math.max(entry?.keepUntil ?? 0, now + windowMs) });
  }
  return null;
}

/** "15 minutes" for a refusal's message. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

// --- languages and addresses ---------------------------------------------------------------

export type TranslationLanguage = 'ms' | 'zh' | 'th';

/** The translation language the request asks for ("Accept-Language"); null for English or anything else. */
export function translationLanguageOf(c: Context): TranslationLanguage | null {
  const code = (c.req.header('accept-language') ?? '').trim().slice(0, 2).toLowerCase();
  return code === 'ms' || code === 'zh' || code === 'th' ? code : null;
}

/** The language of the request's texts ("Accept-Language"): one of the four, English otherwise. */
export function requestLanguage(c: Context): 'en' | TranslationLanguage {
  return translationLanguageOf(c) ?? 'en';
}

/** A record's "translation" map in the language the request asks for; null for English. */
export function translationFor<T>(c: Context, translations: Partial<Record<TranslationLanguage, T>> | undefined): T | null {
  const lang = translationLanguageOf(c);
  return (lang && translations?.[lang]) || null;
}

/** A record with its "translation" map in the asked language (null when there is none). */
export function localized<T extends Record<string, unknown>, M>(
  record: T,
  tr: Partial<Record<TranslationLanguage, M>> | undefined,
  lang: TranslationLanguage | null,
): T & { translation: M | null } {
  return { ...record, translation: (lang && tr?.[lang]) || null };
}

/** The address of a picture or page the sandbox serves under /__assets/. */
export function assetUrl(c: Context, folder: string, file: string): string {
  return `${publicOrigin(c)}/__assets/${folder}/${file}`;
}

export function svgResponse(svg: string | null): Response {
  if (svg === null) return new Response('Not found', { status: 404 });
  return new Response(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } });
}

/** The entry of a lookup table for a key from a request; never an inherited property. */
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small placeholder picture with a label; `animated` makes it pulse (stands in for a clip). */
function placeholderSvg(label: string, colour: string, animated = false): string {
  const pulse = animated ? '<animate attributeName="r" values="60;90;60" dur="2s" repeatCount="indefinite"/>' : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">` +
    `<rect width="320" height="320" rx="24" fill="${escapeXml(colour)}"/>` +
    `<circle cx="160" cy="130" r="60" fill="#FFFFFF" fill-opacity="0.35">${pulse}</circle>` +
    `<text x="160" y="250" font-family="sans-serif" font-size="24" text-anchor="middle" fill="#FFFFFF">${escapeXml(label)}</text></svg>`
  );
}

/** Serves `/__assets/<folder>/:file` from a table of known pictures; anything else is 404. */
export function servePictures(
  app: Hono,
  folder: string,
  art: Record<string, readonly [string, string]>,
  animated: (file: string) => boolean = () => false,
): void {
  app.get(`/__assets/${folder}/:file`, (c) => {
    const file = c.req.param('file');
    const entry = ownEntry(art, file);
    if (!entry) return new Response('Not found', { status: 404 });
    // Open to any origin: the app draws some of them into pictures of its own. Ranges are cut on the way out (`assetAnswers`).
    return new Response(placeholderSvg(entry[0], entry[1], animated(file)), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600', 'access-control-allow-origin': '*' },
    });
  });
}

// --- phone numbers -------------------------------------------------------------------------

/** Each country's rule for a mobile number, matched against the whole text. */
const MOBILE_NUMBER = Object.fromEntries(
  Object.entries(SEED_COUNTRIES).map(([code, country]) => [code, new RegExp(`^(?:${country.mobile_regex})$`)]),
) as Record<CountryCode, RegExp>;

/**
 * Whether `phone` is a mobile number of the country in the one form the
 * sandbox takes (login, registration, referrals): the calling code's digits
 * and the national number, as the country's `mobile_regex` matches it whole
 * ("60123456789"). Any other form of the same number ("0123456789",
 * "060123456789", "600123456789", "+60123456789", "123456789") is refused
 * (422 with `errors.phone`), never rewritten, so budgets, accounts and
 * incoming gift cards all key on that one form.
 */
export function isMobileNumber(country: CountryCode, phone: string): boolean {
  return MOBILE_NUMBER[country].test(phone);
}

/** Whether `phone` is a mobile number of any of the sandbox's countries, in that one form (a gift card's recipient may live abroad). */
export function isAnyMobileNumber(phone: string): boolean {
  return Object.values(MOBILE_NUMBER).some((rule) => rule.test(phone));
}

// --- free text -------------------------------------------------------------------------------

/** Length in characters (code points), as a person counts them; not UTF-16 units. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

// C0 controls but tab, line feed and carriage return; DEL and the C1 controls;
// the bidirectional embeddings, overrides and isolates; markup brackets.
// eslint-disable-next-line no-control-regex
const NOT_PLAIN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069<>]/;
// The same without the markup brackets.
// eslint-disable-next-line no-control-regex
const CONTROL_OR_OVERRIDE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/**
 * The rule of every free-text field (profile, addresses, remarks, feedback):
 * at most `max` characters and no control characters, bidirectional
 * overrides or markup brackets. Line breaks and tabs are allowed.
 */
export function plainText(value: string | null | undefined, max: number): boolean {
  return value !== undefined && value !== null && codePointLength(value) <= max && !NOT_PLAIN.test(value);
}

// Every format character (the bidirectional controls, zero width ones, invisible operators, the
// Arabic and Syriac number signs, interlinear annotation, musical, hieroglyph and shorthand format
// controls, tag characters…) and the line and paragraph separators. The zero width non-joiner and
// joiner (U+200C, U+200D) are taken out first (emoji and some scripts need them), and so are
// emoji tag sequences (a waving black flag, tag characters U+E0020–U+E007E, the cancel tag U+E007F:
// the flags of England, Scotland, Wales); any other tag character stays, and is refused.
const FORMAT_OR_SEPARATOR = /[\p{Cf}\u2028\u2029]/u;
const JOINERS = /[\u200c\u200d]/g;
const EMOJI_TAG_SEQUENCE = /\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}/gu;

/** Whether a text holds an invisible mark: a format character or separator outside the joiners and emoji tag sequences. */
export function hasInvisibleMark(value: string): boolean {
  return FORMAT_OR_SEPARATOR.test(value.replace(EMOJI_TAG_SEQUENCE, '\u{1f3f4}').replace(JOINERS, ''));
}

/**
 * The plain-text rule for texts a person writes to another (a gift card's
 * names and message): no control characters, no format characters or line
 * and paragraph separators (`hasInvisibleMark`), at most `max` characters;
 * markup characters ("<", ">", "&") are kept as the text they are, and
 * whoever shows the text shows them as text.
 */
export function plainMessage(value: string | null | undefined, max: number): boolean {
  return value !== undefined && value !== null && codePointLength(value) <= max && !CONTROL_OR_OVERRIDE.test(value) && !hasInvisibleMark(value);
}

// What shows nothing on its own: blanks, format characters, variation selectors (U+FE00–U+FE0F,
// U+E0100–U+E01EF and the Mongolian ones), the combining grapheme joiner, the Hangul fillers and
// the Braille blank.
const BLANK_LOOKING = /[\s\p{Cf}\ufe00-\ufe0f\u{e0100}-\u{e01ef}\u180b-\u180d\u180f\u034f\u115f\u1160\u3164\uffa0\u2800]/gu;

/** Whether a text shows nothing: only blanks, format characters, variation selectors, the grapheme joiner and the Hangul and Braille blanks. */
export function showsNothing(value: string): boolean {
  return value.replace(BLANK_LOOKING, '') === '';
}

const NAME = /^[\p{L}\p{M}\p{Nd}][\p{L}\p{M}\p{Nd} '’.-]*$/u;

/**
 * The rule of a person's name (registration and profile): letters of any
 * script with their marks, digits, blanks, apostrophes, hyphens and full
 * stops, starting with a letter or digit, at most `max` characters.
 */
export function isPersonName(value: string, max = 40): boolean {
  return value.length > 0 && codePointLength(value) <= max && NAME.test(value) && plainText(value, max);
}
