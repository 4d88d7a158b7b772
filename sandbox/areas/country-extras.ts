/**
 * The country switch of a logged-in customer:
 *
 *   POST /:country/api/v3/user/switch_country   form: country_id, device_id
 *
 * Sent to the customer's current country with that country's token. An
 * accepted switch moves the customer to the other country and answers a new
 * token for it (the old one stops working); the answer is always HTTP 200 and
 * says "success". Refusals: the same country again, or the scenario flag
 * `switch_country_refused` (true, or the message text to answer with).
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { isCountryCode, type CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { SEED_COUNTRIES } from '../seed';
import type { SandboxStore } from '../kit/state';
import { API, callerOf, readForm, unauthenticated } from '../kit/http-kit';

export function registerCountryExtras(app: Hono, store: SandboxStore): void {
  app.post(`${API}/v3/user/switch_country`, async (c) => {
    const account = store.state.account;
    const caller = callerOf(c, store);
    if (!caller) return unauthenticated(c);
    const { customer, token } = caller;

    const form = await readForm(c);
    const countryId = form?.get('country_id') ?? '';
    const deviceId = form?.get('device_id') ?? '';
    const target = (Object.entries(SEED_COUNTRIES) as [CountryCode, (typeof SEED_COUNTRIES)[CountryCode]][]).find(
      ([, country]) => String(country.id) === countryId,
    );
    if (!/^\d{1,6}$/.test(countryId) || !target || !/^[A-Za-z0-9._:-]{0,200}$/.test(deviceId)) {
      return answer(c, 422, 'The given data was invalid.', { errors: { country_id: 'must be a served country' } }, { httpStatus: 422, success: false });
    }
    const [code, country] = target;
    const refused = store.state.scenario.switch_country_refused;
    if (refused) {
      const message = typeof refused === 'string' && refused.length <= 300 ? refused : 'Your account cannot be moved to another country right now.';
      return answer(c, 200, message, null, { success: false });
    }
    if (code === customer.country) return answer(c, 200, `You are already shopping in ${country.name}.`, null, { success: false });
    if (!isCountryCode(code)) return answer(c, 422, 'The given data was invalid.', null, { httpStatus: 422, success: false });

    delete account.tokens[token];
    const fresh = `demo-token-${code}-${randomUUID().slice(0, 8)}`;
    account.tokens[fresh] = customer.id;
    customer.country = code;
    customer.push_uuid = '';
    return answer(c, 200, `Your account now shops in ${country.name}.`, { token: fresh }, { success: true });
  });
}
