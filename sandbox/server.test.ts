import { createSandbox, pointEnvAtOrigin } from './server';
import { real, writeJson } from './json-writer';

describe('the backend JSON writer', () => {
  it.each([
    [real(12), '12.0'],
    [real(12.5), '12.5'],
    [real(1e21), '1e+21'],
    [12, '12'],
    [{ b: 1, a: [real(0), null, 'x"y'] }, '{"b":1,"a":[0.0,null,"x\\"y"]}'],
    [new Map([['99', 1], ['1', 2]]), '{"99":1,"1":2}'],
    [{ skipped: undefined, kept: false }, '{"kept":false}'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });
});

describe('the sandbox server', () => {
  it('answers unknown API paths with the envelope and logs the request as received', async () => {
    const { app } = createSandbox();
    const response = await app.request('/my/api/v1/nothing?x=1', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'Bearer false' },
      body: 'a=1&b=x+y',
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ status_code: 404, message: 'Not found', data: null });
    const log = (await (await app.request('/__sandbox/requests')).json()) as { path: string; body: string; headers: Record<string, string>; country: string }[];
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ path: '/my/api/v1/nothing?x=1', body: 'a=1&b=x+y', country: 'my' });
    expect(log[0].headers.authorization).toBe('Bearer false');
  });

  it('serves no API for a country it does not know', async () => {
    const { app, store } = createSandbox();
    const response = await app.request('/xx/api/v1/anything');
    expect(response.status).toBe(404);
    expect(store.state.requests).toHaveLength(0);
  });

  it('allows the app origin and headers through CORS', async () => {
    const { app } = createSandbox();
    const response = await app.request('/th/api/v1/x', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,app-version,device-id' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toContain('App-Version');
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
    const foreign = await app.request('/th/api/v1/x', { method: 'OPTIONS', headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('restores the seed and scenario on reset, and refuses an unknown scenario', async () => {
    const { app, store } = createSandbox();
    await app.request('/__sandbox/scenario', { method: 'POST', body: JSON.stringify({ maintenance: true }) });
    expect(store.state.scenario).toEqual({ maintenance: true });
    await app.request('/my/api/v1/x');
    const reset = await app.request('/__sandbox/reset', { method: 'POST', body: '{}' });
    expect(reset.status).toBe(200);
    expect(store.state).toMatchObject({ requests: [], scenario: {} });
    expect(store.area('probe', () => ({ fresh: true }))).toEqual({ fresh: true });
    const unknown = await app.request('/__sandbox/reset', { method: 'POST', body: JSON.stringify({ scenario: 'nope' }) });
    expect(unknown.status).toBe(400);
  });
});

describe('the served environment file', () => {
  it('points the API addresses at the sandbox that serves it and leaves other lines alone', () => {
    const text = 'APP_NAME=Orvo\nAPI_URL_MY=http://localhost:8787/my\nAPI_URL_MENU_MY=http://127.0.0.1:8787/my\nAPI_URL_X=https://example.com/x';
    expect(pointEnvAtOrigin(text, 'http://localhost:8790')).toBe(
      'APP_NAME=Orvo\nAPI_URL_MY=http://localhost:8790/my\nAPI_URL_MENU_MY=http://localhost:8790/my\nAPI_URL_X=https://example.com/x',
    );
  });
});

describe('the sandbox assets', () => {
  it('serves files of sandbox/assets and nothing outside it', async () => {
    const { app } = createSandbox();
    const { readdirSync } = await import('node:fs');
    const first = readdirSync(new URL('./assets/rewards', import.meta.url))[0];
    const ok = await app.request(`/__assets/rewards/${first}`);
    expect(ok.status).toBe(200);
    for (const path of ['/__assets/..%2Fserver.ts', '/__assets/rewards/..%2F..%2Fserver.ts', '/__assets/nothing.svg']) {
      expect((await app.request(path)).status).toBe(404);
    }
  });
});
