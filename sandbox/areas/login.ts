/**
 * Phone-number login with a one-time code:
 * - POST /:country/api/v3/auth/phone: form "phone" (calling code and number, digits), "type"
 *   (a channel the country offers: "WHATSAPP", "SMS" or "VIBER"), "calling_code_id" (the
 *   country's id). A random four-digit code is kept for 5 minutes (a new request replaces it),
 *   printed in the sandbox's console log and readable through GET /__sandbox/login-codes?phone=.
 * - POST /:country/api/v3/auth/login: form "phone", "code", "calling_code_id", "device_id".
 *   A wrong or expired code gets 401. The right code is used up: a customer's number gets a new
 *   token (200, success true, data.token) that every customer endpoint accepts; an unknown
 *   number gets 404 and is remembered as verified on that device, for the registration to
 *   require. Five wrong codes void the code (429 from then on, until a new code is asked for);
 *   from the tenth wrong code of a day on, every fifth pauses the number's tries for a while that
 *   doubles each time, and a number takes at most `MAX_WRONG_CODES_PER_DAY` wrong codes in any 24 hours
 *   (429 with the time to wait). See the arithmetic at `MAX_WRONG_CODES_PER_DAY`.
 * - Code requests are limited per number on one device and per device ("Device-Id" header):
 *   429 with the backend's envelope and a message the app shows. A stranger asking for codes
 *   for a number from another device uses up nothing of the customer's own device.
 * - POST /:country/api/v1/user/logout: forgets the request's token. A token that is not
 *   logged out stays valid, which is what the biometric re-login uses.
 * Scenario flag `login_code_refused: true` refuses every code request with 429.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import {
  API,
  attemptsExceeded,
  callerOf,
  countryOf,
  deviceKeyOf,
  formRecordOf,
  minutesText,
  recordAttempt,
  tooManyAttempts,
  unauthenticated,
  type AttemptLimit,
} from '../kit/http-kit';
import { answer } from '../kit/envelope';
import { SEED_COUNTRIES } from '../seed';
import type { SandboxStore } from '../kit/state';

const CODE_LIFETIME_MS = 5 * 60 * 1000;

interface PendingCode {
  country: CountryCode;
  phone: string;
  code: string;
  type: string;
  expiresAt: number;
  /** Wrong codes tried against this one. */
  wrongTries: number;
}

/** Wrong codes that void a code. */
const MAX_WRONG_CODES = 5;
/**
 * Wrong codes a number takes in any 24 hours, whoever sends them.
 *
 * Why 30: a code is one of 10,000 four-digit ones, drawn at random for each
 * request, and a code is voided after 5 wrong tries, so no try is right with
 * a chance above 1 / (10,000 − 4). A try is checked only while the number
 * has fewer than 30 wrong codes in the last 24 hours, so at most 30 tries are
 * checked in that time, and the chance that any of them is right is at most
 * 30 / 9,996 ≈ 0.30 %, under 0.5 % a day. (The pauses below slow a guesser
 * further; they are not needed for the bound.)
 */
export const MAX_WRONG_CODES_PER_DAY = 30;
const DAY_MS = 24 * 60 * 60_000;
/** The pause after the tenth wrong code of a day; it doubles with each further fifth. */
const FIRST_PAUSE_MS = 5 * 60_000;
/** Code requests a number may make from one device, and a device may make for any numbers. */
const CODE_REQUESTS_PER_NUMBER: AttemptLimit = { max: 5, windowMs: 15 * 60_000 };
const CODE_REQUESTS_PER_DEVICE: AttemptLimit = { max: 10, windowMs: 15 * 60_000 };

const TOO_MANY_WRONG = 'Too many wrong codes. Please ask for a new code.';

interface VerifiedNumber {
  country: CountryCode;
  phone: string;
  deviceId: string;
  at: string;
}

export interface LoginState {
  /** Country and phone → the code waiting to be used. */
  codes: Map<string, PendingCode>;
  /** Numbers without an account whose code was right, for the registration. */
  verified: VerifiedNumber[];
}

export function loginState(store: SandboxStore): LoginState {
  return store.area('login', () => ({ codes: new Map(), verified: [] }));
}

/** Whether a number without an account proved it owns the number on that device. */
export function isVerifiedNumber(store: SandboxStore, country: CountryCode, phone: string, deviceId: string): boolean {
  return loginState(store).verified.some((v) => v.country === country && v.phone === phone && v.deviceId === deviceId);
}

const PHONE = /^\d{6,15}$/;
const key = (country: CountryCode, phone: string) => `${country}:${phone}`;

/** Wrong codes of a number in the last day (their moments), oldest first. */
function wrongCodesOf(store: SandboxStore, numberKey: string, at: number): number[] {
  const log = store.area<Map<string, number[]>>('login-wrong-codes', () => new Map());
  const recent = (log.get(numberKey) ?? []).filter((t) => t > at - DAY_MS);
  log.delete(numberKey);
  log.set(numberKey, recent);
  // The numbers not tried for longest go first once there are many.
  for (const old of log.keys()) {
    if (log.size <= 10_000) break;
    log.delete(old);
  }
  return recent;
}

/**
 * Until when a number's tries pause, or null: for the day after its wrong
 * codes reached the cap (until the oldest of those counted is a day old),
 * and after the tenth and every further fifth wrong code of the day for
 * `FIRST_PAUSE_MS`, doubled each time.
 */
function pausedUntil(wrong: readonly number[], at: number): number | null {
  if (wrong.length >= MAX_WRONG_CODES_PER_DAY) return wrong[wrong.length - MAX_WRONG_CODES_PER_DAY] + DAY_MS;
  const voided = Math.floor(wrong.length / MAX_WRONG_CODES);
  if (voided < 2 || wrong.length % MAX_WRONG_CODES !== 0) return null;
  const until = wrong[wrong.length - 1] + FIRST_PAUSE_MS * 2 ** (voided - 2);
  return until > at ? until : null;
}

export function registerLoginRoutes(app: Hono, store: SandboxStore, now: () => number = Date.now): void {
  const state = () => loginState(store);
  const account = () => store.state.account;

  app.post(`${API}/v3/auth/phone`, async (c) => {
    const country = countryOf(c);
    const seed = SEED_COUNTRIES[country];
    const form = await formRecordOf(c);
    if (!form) return answer(c, 422, 'The request must be sent as form fields.', null, { httpStatus: 422 });
    const phone = form.phone ?? '';
    const type = form.type ?? '';
    if (!PHONE.test(phone)) return answer(c, 422, 'Please enter a valid phone number.', { errors: { phone: 'invalid' } }, { httpStatus: 422 });
    if (!seed.login_methods.includes(type))
      return answer(c, 422, 'This way of sending the code is not offered here.', { errors: { type: 'invalid' } }, { httpStatus: 422 });
    if (form.calling_code_id !== String(seed.id))
      return answer(c, 422, 'Unknown calling code.', { errors: { calling_code_id: 'invalid' } }, { httpStatus: 422 });
    if (store.state.scenario.login_code_refused === true) return answer(c, 429, 'Too many code requests. Please try again later.', null, { httpStatus: 429 });
    const at = now();
    const deviceKey = deviceKeyOf(c);
    // The number's requests are counted per device: a stranger's requests don't stop the customer's own device.
    const numberKey = `number:${country}:${phone}:${deviceKey ?? 'no device'}`;
    if (
      attemptsExceeded(store, 'login-code', [numberKey], CODE_REQUESTS_PER_NUMBER, at) ||
      (deviceKey !== null && attemptsExceeded(store, 'login-code', [deviceKey], CODE_REQUESTS_PER_DEVICE, at))
    ) {
      return tooManyAttempts(c, `Too many attempts. Please try again in ${minutesText(CODE_REQUESTS_PER_NUMBER.windowMs)}.`);
    }
    recordAttempt(store, 'login-code', deviceKey === null ? [numberKey] : [numberKey, deviceKey], at);
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    state().codes.set(key(country, phone), { country, phone, code, type, expiresAt: at + CODE_LIFETIME_MS, wrongTries: 0 });
    console.log(`[sandbox] login code for +${phone} (${country}, ${type}): ${code}`);
    return answer(c, 200, 'The code is on its way.');
  });

  app.post(`${API}/v3/auth/login`, async (c) => {
    const country = countryOf(c);
    const form = await formRecordOf(c);
    if (!form) return answer(c, 422, 'The request must be sent as form fields.', null, { httpStatus: 422 });
    const phone = form.phone ?? '';
    const code = form.code ?? '';
    const deviceId = (form.device_id ?? '').slice(0, 200);
    if (!PHONE.test(phone) || !/^\d{4}$/.test(code)) return answer(c, 422, 'The given data was invalid.', null, { httpStatus: 422 });
    if (form.calling_code_id !== String(SEED_COUNTRIES[country].id)) return answer(c, 422, 'Unknown calling code.', null, { httpStatus: 422 });
    const at = now();
    const wrong = wrongCodesOf(store, key(country, phone), at);
    const paused = pausedUntil(wrong, at);
    if (paused !== null) return tooManyAttempts(c, `Too many wrong codes. Please try again in ${minutesText(paused - at)}.`);
    const pending = state().codes.get(key(country, phone));
    if (pending && pending.wrongTries >= MAX_WRONG_CODES) return tooManyAttempts(c, TOO_MANY_WRONG);
    if (!pending || pending.expiresAt <= at || pending.code !== code) {
      if (!pending || pending.expiresAt <= at) return answer(c, 401, 'The code is invalid or has expired.', null, { httpStatus: 401, success: false });
      // A try against a waiting code: it counts towards the code's five and the number's day.
      wrong.push(at);
      if (++pending.wrongTries >= MAX_WRONG_CODES) return tooManyAttempts(c, TOO_MANY_WRONG);
      return answer(c, 401, 'The code is invalid or has expired.', null, { httpStatus: 401, success: false });
    }
    state().codes.delete(key(country, phone));
    const customer = account().customers.find((x) => x.country === country && x.phone === phone && !x.deactivated);
    if (!customer) {
      state().verified.push({ country, phone, deviceId, at: new Date(now()).toISOString() });
      return answer(c, 404, 'No account uses this number yet.', null, { success: false });
    }
    const token = `tok-${randomUUID()}`;
    account().tokens[token] = customer.id;
    return answer(c, 200, 'Logged in.', { token }, { success: true });
  });

  app.post(`${API}/v1/user/logout`, (c) => {
    const caller = callerOf(c, store);
    if (!caller) return unauthenticated(c);
    delete account().tokens[caller.token];
    return answer(c, 200, 'Logged out.');
  });

  // For journeys and people trying the app: the code waiting for a number.
  app.get('/__sandbox/login-codes', (c) => {
    const phone = c.req.query('phone') ?? '';
    const codes = [...state().codes.values()].filter((entry) => entry.phone === phone && entry.expiresAt > now() && entry.wrongTries < MAX_WRONG_CODES);
    return c.json(
      codes.map((entry) => ({
        country: entry.country,
        phone: entry.phone,
        code: entry.code,
        type: entry.type,
        expires_at: new Date(entry.expiresAt).toISOString(),
      })),
    );
  });
}
