/**
 * Phone-number login with a one-time code:
 * - POST /:country/api/v3/auth/phone: form "phone" (the calling code's digits and the national
 *   number, matching the country's `mobile_regex` whole; any other form is 422), "type"
 *   (a channel the country offers: "WHATSAPP", "SMS" or "VIBER"), "calling_code_id" (the
 *   country's id). A random four-digit code is kept for 5 minutes for the number and the device
 *   that asked ("Device-Id" header), printed in the sandbox's console log and readable through
 *   GET /__sandbox/login-codes?phone= (each waiting code with its device, newest first). A
 *   device's new request replaces only its own code.
 * - POST /:country/api/v3/auth/login: form "phone", "code", "calling_code_id", "device_id" (the
 *   same identifier the app sends as "Device-Id"). The code is checked only against the one the
 *   device asked for; a wrong one gets 401, and its third wrong try voids it. A voided, expired
 *   or missing code gets 401 too, never 429, so no stranger's tries stand in a customer's way.
 *   The right code is used up: a customer's number gets a new token (200, success true,
 *   data.token) that every customer endpoint accepts; an unknown number gets 404 and is
 *   remembered as verified on that device, for the registration to require. Either way the
 *   device counts from then on as one that logged in on the number.
 * - Code requests are limited per number, whatever device id is claimed: devices that never
 *   logged in on the number share `CODE_REQUESTS_NEW_DEVICES`, devices that did share
 *   `CODE_REQUESTS_KNOWN_DEVICES`, and each device asks at most `CODE_REQUESTS_PER_DEVICE`
 *   across numbers: 429 with the backend's envelope and the wait, which the app shows.
 *   See the arithmetic at `CODE_REQUESTS_NEW_DEVICES`.
 * - POST /:country/api/v1/user/logout: forgets the request's token. A token that is not
 *   logged out stays valid, which is what the biometric re-login uses.
 * Scenario flag `login_code_refused: true` refuses every code request with 429.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import {
  API,
  attemptWait,
  callerOf,
  countryOf,
  formRecordOf,
  isMobileNumber,
  recordAttempt,
  tooManyAttempts,
  unauthenticated,
  type AttemptLimit,
} from '../kit/http-kit';
import { answer } from '../kit/envelope';
import { SEED_COUNTRIES } from '../seed';
import type { SandboxStore } from '../kit/state';
import { loginState, type PendingCode } from '../engines/login-engine';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MINUTES_15 = 15 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** Wrong tries that void a code. */
const MAX_WRONG_TRIES = 3;
/**
 * Code requests for one number from devices that never logged in on it, all such devices
 * together, in 15 minutes and in 24 hours; devices that did have the same again of their own.
 *
 * Why: a code is one of 10,000 four-digit ones, drawn at random for each request, and takes at
 * most 3 tries before it is voided, so no try is right with a chance above 1 / (10,000 − 2).
 * A number gets at most 6 + 6 = 12 codes in any 24 hours, whatever device ids are claimed, so
 * at most 36 tries a day are checked: at most 36 / 9,998 ≈ 0.36 % a day.
 */
const CODE_REQUESTS_NEW_DEVICES: readonly AttemptLimit[] = [
  { max: 3, windowMs: MINUTES_15 },
  { max: 6, windowMs: DAY_MS },
];
const CODE_REQUESTS_KNOWN_DEVICES = CODE_REQUESTS_NEW_DEVICES;
/** Code requests one device may make for any numbers. */
const CODE_REQUESTS_PER_DEVICE: AttemptLimit = { max: 10, windowMs: MINUTES_15 };
/** Waiting codes and known devices the sandbox keeps at most; the oldest go first. */
const MAX_KEPT = 10_000;

const numberKey = (country: CountryCode, phone: string) => `${country}:${phone}`;
const codeKey = (country: CountryCode, phone: string, deviceId: string) => `${country}:${phone}\n${deviceId}`;
/** A device identifier as the request names it: trimmed, at most 200 characters. */
const deviceIdOf = (value: string | undefined) => (value ?? '').trim().slice(0, 200);

/** Drops the codes past their lifetime (they were kept in the order they were asked for), and the oldest beyond `MAX_KEPT`. */
function dropExpired(codes: Map<string, PendingCode>, at: number): void {
  for (const [key, entry] of codes) {
    if (entry.expiresAt > at && codes.size <= MAX_KEPT) break;
    codes.delete(key);
  }
}

const longestWindow = (limits: readonly AttemptLimit[]) => Math.max(...limits.map((limit) => limit.windowMs));

/** "12 minutes", "3 hours": a wait for a refusal's message, rounded up. */
function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes <= 90) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hours`;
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
    // One form of a number only (`isMobileNumber`): another form would be another number with a budget of its own.
    if (!isMobileNumber(country, phone)) return answer(c, 422, 'Please enter a valid phone number.', { errors: { phone: 'invalid' } }, { httpStatus: 422 });
    if (!seed.login_methods.includes(type))
      return answer(c, 422, 'This way of sending the code is not offered here.', { errors: { type: 'invalid' } }, { httpStatus: 422 });
    if (form.calling_code_id !== String(seed.id))
      return answer(c, 422, 'Unknown calling code.', { errors: { calling_code_id: 'invalid' } }, { httpStatus: 422 });
    if (store.state.scenario.login_code_refused === true) return answer(c, 429, 'Too many code requests. Please try again later.', null, { httpStatus: 429 });
    const at = now();
    const deviceId = deviceIdOf(c.req.header('device-id'));
    // The number's requests are counted for all devices together, in two groups: a stranger's
    // made-up device ids all fall among the devices that never logged in on the number.
    const known = state().knownDevices.has(codeKey(country, phone, deviceId));
    const groupKey = `${known ? 'known' : 'new'}:${numberKey(country, phone)}`;
    const deviceKey = `device:${deviceId}`;
    const waits = [
      ...(known ? CODE_REQUESTS_KNOWN_DEVICES : CODE_REQUESTS_NEW_DEVICES).map((limit) => attemptWait(store, 'login-code', groupKey, limit, at)),
      attemptWait(store, 'login-code', deviceKey, CODE_REQUESTS_PER_DEVICE, at),
    ];
    const wait = Math.max(0, ...waits.filter((w) => w !== null));
    if (waits.some((w) => w !== null)) return tooManyAttempts(c, `Too many attempts. Please try again in ${waitText(wait)}.`);
    // A full log takes no new number or device until a key's windows pass: nobody flushes a budget.
    const full = recordAttempt(
      store,
      'login-code',
      [
        { key: groupKey, windowMs: longestWindow(known ? CODE_REQUESTS_KNOWN_DEVICES : CODE_REQUESTS_NEW_DEVICES) },
        { key: deviceKey, windowMs: CODE_REQUESTS_PER_DEVICE.windowMs },
      ],
      at,
    );
    if (full !== null) return tooManyAttempts(c, `Too many attempts. Please try again in ${waitText(full)}.`);
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const codes = state().codes;
    const key = codeKey(country, phone, deviceId);
    // Only this device's own code is replaced; it goes to the end, as the newest.
    codes.delete(key);
    codes.set(key, { country, phone, deviceId, code, type, expiresAt: at + CODE_LIFETIME_MS, wrongTries: 0 });
    dropExpired(codes, at);
    console.log(`[sandbox] login code for +${phone} (${country}, ${type}): ${code}`);
    return answer(c, 200, 'The code is on its way.');
  });

  app.post(`${API}/v3/auth/login`, async (c) => {
    const country = countryOf(c);
    const form = await formRecordOf(c);
    if (!form) return answer(c, 422, 'The request must be sent as form fields.', null, { httpStatus: 422 });
    const phone = form.phone ?? '';
    const code = form.code ?? '';
    const deviceId = deviceIdOf(form.device_id);
    if (!isMobileNumber(country, phone)) return answer(c, 422, 'The given data was invalid.', { errors: { phone: 'invalid' } }, { httpStatus: 422 });
    if (!/^\d{4}$/.test(code)) return answer(c, 422, 'The given data was invalid.', { errors: { code: 'invalid' } }, { httpStatus: 422 });
    if (form.calling_code_id !== String(SEED_COUNTRIES[country].id)) return answer(c, 422, 'Unknown calling code.', null, { httpStatus: 422 });
    const at = now();
    const codes = state().codes;
    const key = codeKey(country, phone, deviceId);
    const pending = codes.get(key);
    const invalid = () => answer(c, 401, 'The code is invalid or has expired.', null, { httpStatus: 401, success: false });
    if (!pending || pending.expiresAt <= at) {
      codes.delete(key);
      return invalid();
    }
    if (pending.code !== code) {
      // Only the device's own code counts the try; its third wrong try voids it.
      if (++pending.wrongTries >= MAX_WRONG_TRIES) codes.delete(key);
      return invalid();
    }
    codes.delete(key);
    const devices = state().knownDevices;
    devices.delete(key);
    devices.add(key);
    for (const old of devices) {
      if (devices.size <= MAX_KEPT) break;
      devices.delete(old);
    }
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

  // For journeys and people trying the app: the codes waiting for a number, each with its device, newest first.
  app.get('/__sandbox/login-codes', (c) => {
    const phone = c.req.query('phone') ?? '';
    const at = now();
    const codes = [...state().codes.values()].filter((entry) => entry.phone === phone && entry.expiresAt > at).reverse();
    return c.json(
      codes.map((entry) => ({
        country: entry.country,
        phone: entry.phone,
        device_id: entry.deviceId,
        code: entry.code,
        type: entry.type,
        expires_at: new Date(entry.expiresAt).toISOString(),
      })),
    );
  });
}
