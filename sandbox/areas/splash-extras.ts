/**
 * What the splash, onboarding and registration need beyond the system answers:
 * - Scenario flag `app_update: "optional" | "forced"`: the version check names a minimum
 *   version above every installed one (99.0.0), offered or forced; `app_update: "none"` names
 *   0.0.0, so no update is due (the seeded rule's 1.0.0 is above the web build's own version).
 * - `/__assets/images/splash.svg`: the brand's splash picture (the app's packaged one).
 * - POST /:country/api/v3/auth/register: form "first_name", "last_name", "email", "dob"
 *   (yyyy-MM-dd), "phone" (digits with the calling code), "calling_code_id", "device_id",
 *   "dob_private" ("0" or "1") and optionally "referral_code" (checked by `registerReferee` first:
 *   a refusal answers its status and message and creates nothing). Only a number whose code was
 *   checked on the same device in the last 10 minutes (a 404 of the code login) may register;
 *   that proof is used up. Answers 200 with data.token, which every customer endpoint accepts.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Hono } from 'hono';
import { answer } from '../kit/envelope';
import { appUpdateJson, newCustomer, SEED_COUNTRIES } from '../seed';
import { loyaltyState, startMember } from '../engines/loyalty-engine';
import type { SandboxStore } from '../kit/state';
import { API, countryOf, formRecordOf, isMobileNumber, isPersonName, localDateTime, requestLanguage } from '../kit/http-kit';
import { loginState } from '../engines/login-engine';
import { registerReferee } from '../engines/referral-engine';
import { codeText, type TextCode } from '../kit/backend-code';
import { CUSTOMER_FLAG } from '../seed/customers';

/** How long a checked code lets its number register. */
const REGISTRATION_WINDOW_MS = 10 * 60 * 1000;

const SPLASH_PICTURE = resolve(import.meta.dirname, '..', '..', 'public', 'images', 'splash.svg');

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{2,63}$/;

function validDob(text: string, now: Date): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || !date.toISOString().startsWith(text)) return false;
  const age = now.getUTCFullYear() - date.getUTCFullYear();
  return date.getTime() < now.getTime() && age >= 12 && age < 100;
}

export function registerSplashExtras(app: Hono, store: SandboxStore, now: () => number = Date.now): void {
  app.get(`${API}/v3/check-app-version`, async (c, next) => {
    const mode = store.state.scenario.app_update;
    if (mode !== 'optional' && mode !== 'forced' && mode !== 'none') return next();
    const rule = appUpdateJson() as Record<string, Record<string, unknown>>;
    const minimum = mode === 'none' ? '0.0.0' : '99.0.0';
    const data = Object.fromEntries(Object.entries(rule).map(([key, info]) => [key, { ...info, minimum_version: minimum, force_update: mode === 'forced' }]));
    return answer(c, 200, 'Success', data, { success: true });
  });

  app.get('/__assets/images/splash.svg', (c, next) => {
    if (!existsSync(SPLASH_PICTURE)) return next();
    return new Response(readFileSync(SPLASH_PICTURE), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=300' } });
  });

  app.post(`${API}/v3/auth/register`, async (c) => {
    const country = countryOf(c);
    const form = await formRecordOf(c);
    if (!form) return answer(c, 422, 'The registration must be sent as form fields.', null, { httpStatus: 422 });
    const errors: Record<string, string> = {};
    const at = new Date(now());
    const first = (form.first_name ?? '').trim();
    const last = (form.last_name ?? '').trim();
    const email = (form.email ?? '').trim();
    const phone = form.phone ?? '';
    const deviceId = form.device_id ?? '';
    if (!isPersonName(first)) errors.first_name = 'invalid';
    if (!isPersonName(last)) errors.last_name = 'invalid';
    if (!EMAIL.test(email)) errors.email = 'invalid';
    if (!validDob(form.dob ?? '', at)) errors.dob = 'invalid';
    if (!isMobileNumber(country, phone)) errors.phone = 'invalid';
    const dobPrivate: TextCode<'CustomerFlag'> | undefined = form.dob_private;
    if (dobPrivate !== codeText(CUSTOMER_FLAG.no) && dobPrivate !== codeText(CUSTOMER_FLAG.yes)) errors.dob_private = 'must be 0 or 1';
    if (String(SEED_COUNTRIES[country].id) !== form.calling_code_id) errors.calling_code_id = 'must be this country';
    if (!/^[\w.:-]{1,200}$/.test(deviceId)) errors.device_id = 'invalid';
    if (Object.keys(errors).length) return answer(c, 422, 'The given data was invalid.', { errors }, { httpStatus: 422 });

    const account = store.state.account;
    if (account.customers.some((x) => x.country === country && x.phone === phone && !x.deactivated)) {
      return answer(c, 409, 'This phone number already has an account. Please log in.', null, { httpStatus: 409 });
    }
    const proofs = loginState(store).verified;
    const proof = proofs.findIndex(
      (v) => v.country === country && v.phone === phone && v.deviceId === deviceId && now() - Date.parse(v.at) <= REGISTRATION_WINDOW_MS,
    );
    if (proof < 0) return answer(c, 403, 'Please verify your phone number with a code first.', null, { httpStatus: 403 });
    // A code is checked before anything is created: a refusal leaves the proof for another try.
    const code = (form.referral_code ?? '').trim();
    if (code !== '') {
      const referral = registerReferee(store, { country, code, phone, name: `${first} ${last}` });
      if (!referral.ok) return answer(c, referral.statusCode, referral.message, referral.errors ? { errors: referral.errors } : null);
    }
    proofs.splice(proof, 1);

    const loyalty = loyaltyState(store);
    const customer = newCustomer({
      id: Math.max(0, ...account.customers.map((x) => x.id)) + 1,
      country,
      first_name: first,
      last_name: last,
      email,
      phone,
      dob: form.dob,
      dob_private: Number(form.dob_private),
      register_date: localDateTime(at.getTime(), country),
      language_code: requestLanguage(c),
    });
    if (code !== '') customer.is_referee = true;
    account.customers.push(customer);
    // A new member starts from nothing: no points, cups or history of the demo customer.
    startMember(loyalty, country, customer.id);
    const token = randomUUID();
    account.tokens[token] = customer.id;
    return answer(c, 200, 'Registration successful.', { token });
  });
}
