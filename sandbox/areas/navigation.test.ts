/*
 * Sends requests straight to the sandbox app, without a network, and switches its answers between
 * requests by setting scenario flags on the store. Each test creates its own app and store, so
 * flags and recorded pings do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

/**
 * Sends the word "false" in place of a token, which the recap refuses with 401.
 */
const guest = { Authorization: 'Bearer false' };
const customer = { Authorization: 'Bearer demo-token-my' };

describe('sandbox navigation targets', () => {
  it('answers the recap only to a customer, with the status of the scenario', async () => {
    const { app, store } = createSandbox();
    const refused = await app.request('/my/api/v3/orvo-wrapped', { headers: guest });
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ status_code: 401, data: null });
    // The Malaysian token is no customer of Thailand.
    expect((await app.request('/th/api/v3/orvo-wrapped', { headers: customer })).status).toBe(401);

    const shown = (await (await app.request('/my/api/v3/orvo-wrapped', { headers: customer })).json()) as { data: { status: number; user_data: object } };
    expect(shown.data.status).toBe(1);
    expect(shown.data.user_data).toBeTypeOf('object');

    // The same customer asks again each time, so only the flags explain the change. An absent
    // recap is an empty list, not null.
    store.setScenario({ wrapped_status: 0 });
    expect(((await (await app.request('/my/api/v3/orvo-wrapped', { headers: customer })).json()) as { data: { status: number } }).data.status).toBe(0);
    store.setScenario({ wrapped_absent: true });
    expect(((await (await app.request('/my/api/v3/orvo-wrapped', { headers: customer })).json()) as { data: unknown }).data).toEqual([]);
  });

  it('records tracking pings, refuses odd campaign names and fails on demand', async () => {
    const { app, store } = createSandbox();
    const ok = await app.request('/tracking/spring-25?u=7', { headers: { Origin: 'http://localhost:5173' } });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await ok.json()).toEqual({ tracked: true, campaign: 'spring-25' });
    // The encoded slash keeps this a single path segment, so it reaches the route and fails the
    // campaign pattern.
    expect((await app.request('/tracking/..%2Fadmin')).status).toBe(404);
    store.setScenario({ tracking_fail: true });
    expect((await app.request('/tracking/spring-25')).status).toBe(500);
    const pings = (await (await app.request('/__sandbox/tracking-pings')).json()) as { campaign: string; query: string }[];
    // Only the first ping is listed: the refused and the failed request return before anything is
    // recorded.
    expect(pings).toEqual([expect.objectContaining({ campaign: 'spring-25', query: '?u=7' })]);
  });
});
