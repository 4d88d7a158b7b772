/*
 * Exercises the country-switch route through the sandbox app's own request method, with a new
 * sandbox per case. One case follows an accepted switch from the old token to the new one, a table
 * covers refusals that still answer HTTP 200, and another covers requests turned away with an
 * error status.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The path names the customer's current country and must match the token; the target country
 * travels in the body as country_id.
 */
function switchCountry(app: ReturnType<typeof createSandbox>['app'], country: string, token: string, body: string) {
  return app.request(`/${country}/api/v3/user/switch_country`, { method: 'POST', headers: { ...FORM, Authorization: `Bearer ${token}` }, body });
}

describe('the country switch', () => {
  it('moves the customer, hands out a token of the new country and retires the old one', async () => {
    const { app } = createSandbox();
    const reply = (await (await switchCountry(app, 'my', 'demo-token-my', 'country_id=202&device_id=dev-1')).json()) as {
      status_code: number;
      success: boolean;
      data: { token: string };
    };
    expect(reply).toMatchObject({ status_code: 200, success: true });
    const token = reply.data.token;
    // The token ends in a random part, so only its prefix can be compared.
    expect(token).toMatch(/^demo-token-sg-/);
    expect((await app.request('/sg/api/v2/user', { headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
    expect((await app.request('/my/api/v2/user', { headers: { Authorization: 'Bearer demo-token-my' } })).status).toBe(401);
  });

  // The second row asks for 202, a switch that succeeds without the scenario, so the refusal can
  // only come from the flag.
  it.each([
    ['the same country', 'country_id=132&device_id=d', {}, 'You are already shopping in Malaysia.'],
    ['a refusing backend', 'country_id=202&device_id=d', { switch_country_refused: 'Settle your balance first.' }, 'Settle your balance first.'],
  ])('refuses %s with HTTP 200 and success false', async (_case, body, scenario, message) => {
    const { app, store } = createSandbox();
    store.setScenario(scenario);
    const reply = (await (await switchCountry(app, 'my', 'demo-token-my', body)).json()) as Record<string, unknown>;
    expect(reply).toMatchObject({ status_code: 200, success: false, message });
    // A refusal must leave the old token working.
    expect((await app.request('/my/api/v2/user', { headers: { Authorization: 'Bearer demo-token-my' } })).status).toBe(200);
  });

  // In the last row %3Cscript%3E decodes to <script>, whose angle brackets the device id pattern
  // does not admit.
  it.each([
    ['a guest', 'my', 'false', 'country_id=202', 401],
    ['a token of another country', 'sg', 'demo-token-my', 'country_id=132', 401],
    ['an unknown country', 'my', 'demo-token-my', 'country_id=999', 422],
    ['a hostile device id', 'my', 'demo-token-my', 'country_id=202&device_id=%3Cscript%3E', 422],
  ])('turns away %s', async (_case, country, token, body, status) => {
    const { app } = createSandbox();
    expect((await switchCountry(app, country, token, body)).status).toBe(status);
  });
});
