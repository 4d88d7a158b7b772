import { onTestFinished, vi } from 'vitest';
import { createSandbox } from '../server';
import { isVerifiedNumber, MAX_WRONG_CODES_PER_DAY } from './login';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const DEMO_PHONE = '60123456789';

function sandbox() {
  const { app, store } = createSandbox();
  const call = (path: string, init: RequestInit = {}) => app.request(`http://localhost:8787${path}`, init);
  const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    call(path, { method: 'POST', headers: { ...FORM, ...headers }, body: new URLSearchParams(fields).toString() });
  const json = async (response: Response) =>
    (await response.json()) as { status_code: number; message: string; success?: boolean; data: { token?: string } | null };
  const requestCode = (phone = DEMO_PHONE, type = 'SMS', deviceId = 'device-1') =>
    post('/my/api/v3/auth/phone', { phone, type, calling_code_id: '132' }, { 'Device-Id': deviceId });
  const codeFor = async (phone = DEMO_PHONE) => ((await (await call(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string }[])[0]?.code;
  const login = (code: string, phone = DEMO_PHONE, deviceId = 'device-1') =>
    post('/my/api/v3/auth/login', { phone, code, calling_code_id: '132', device_id: deviceId });
  return { store, call, post, json, requestCode, codeFor, login };
}

describe('code requests', () => {
  it.each(['WHATSAPP', 'SMS'])('sends a four-digit code over %s, readable for journeys', async (type) => {
    const { json, requestCode, codeFor } = sandbox();
    expect((await json(await requestCode(DEMO_PHONE, type))).status_code).toBe(200);
    expect(await codeFor()).toMatch(/^\d{4}$/);
  });

  it.each([
    ['a channel the country does not offer', { phone: DEMO_PHONE, type: 'VIBER', calling_code_id: '132' }],
    ["another country's calling code", { phone: DEMO_PHONE, type: 'SMS', calling_code_id: '202' }],
    ['a number that is no digits', { phone: '60-12', type: 'SMS', calling_code_id: '132' }],
  ])('refuses %s with 422 and keeps no code', async (_name, fields) => {
    const { post, codeFor } = sandbox();
    expect((await post('/my/api/v3/auth/phone', fields)).status).toBe(422);
    expect(await codeFor()).toBeUndefined();
  });

  it('refuses every request under the scenario flag', async () => {
    const { store, json, requestCode } = sandbox();
    store.setScenario({ login_code_refused: true });
    const body = await json(await requestCode());
    expect(body.status_code).toBe(429);
    expect(body.message).not.toBe('');
  });
});

describe('code check', () => {
  it('logs the demo customer in with a new token the customer endpoints accept, once', async () => {
    const { call, json, requestCode, codeFor, login } = sandbox();
    await requestCode();
    const code = (await codeFor())!;
    const body = await json(await login(code));
    expect(body).toMatchObject({ status_code: 200, success: true });
    const token = body.data!.token!;
    expect(token).not.toBe('demo-token-my');
    const user = await json(await call('/my/api/v2/user', { headers: { Authorization: `Bearer ${token}` } }));
    expect(user.status_code).toBe(200);
    // The code is used up.
    expect((await json(await login(code))).status_code).toBe(401);
  });

  it('answers a wrong code with 401', async () => {
    const { json, requestCode, codeFor, login } = sandbox();
    await requestCode();
    const code = (await codeFor())!;
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await json(await login(wrong))).status_code).toBe(401);
    // The right one still works afterwards.
    expect((await json(await login(code))).status_code).toBe(200);
  });

  it('answers an unknown number with 404 and remembers it as verified on that device', async () => {
    const { store, json, requestCode, codeFor, login } = sandbox();
    await requestCode('60198765432');
    const body = await json(await login((await codeFor('60198765432'))!, '60198765432', 'device-9'));
    expect(body.status_code).toBe(404);
    expect(isVerifiedNumber(store, 'my', '60198765432', 'device-9')).toBe(true);
    expect(isVerifiedNumber(store, 'my', '60198765432', 'another-device')).toBe(false);
  });
});

describe('guessing', () => {
  it('voids a code after five wrong tries: the sixth try is refused even with the right code', async () => {
    const { json, requestCode, codeFor, login } = sandbox();
    await requestCode();
    const code = (await codeFor())!;
    const wrong = ['0000', '1111', '2222', '3333', '4444', '5555', '6666'].filter((c) => c !== code).slice(0, 5);
    const answers = [];
    for (const guess of wrong) answers.push((await json(await login(guess))).status_code);
    expect(answers).toEqual([401, 401, 401, 401, 429]);
    const sixth = await json(await login(code));
    expect(sixth).toMatchObject({ status_code: 429, message: 'Too many wrong codes. Please ask for a new code.', success: false });
    expect(await codeFor()).toBeUndefined();
    // A new code works again.
    await requestCode();
    expect((await json(await login((await codeFor())!))).status_code).toBe(200);
  });

  it.each([
    ['one number on one device', () => ({ phone: DEMO_PHONE, device: 'device-1' }), 5],
    ['one device', (i: number) => ({ phone: `6019876543${i}`, device: 'device-1' }), 10],
  ])('limits code requests per %s, with a message the app shows', async (_name, request, allowed) => {
    const { json, requestCode } = sandbox();
    const codes = [];
    for (let i = 0; i <= allowed; i++) {
      const { phone, device } = request(i % 10);
      codes.push((await json(await requestCode(phone, 'SMS', device))).status_code);
    }
    expect(codes).toEqual([...Array(allowed).fill(200), 429]);
    const refused = await requestCode(request(0).phone, 'SMS', request(0).device);
    expect(refused.status).toBe(429);
    expect(await json(refused)).toMatchObject({ status_code: 429, message: 'Too many attempts. Please try again in 15 minutes.', data: null });
  });
});

describe("a stranger at a customer's number", () => {
  it("asking for codes from other devices leaves the customer's own device its codes", async () => {
    const { json, requestCode, codeFor, login } = sandbox();
    for (let i = 0; i < 5; i++) expect((await json(await requestCode(DEMO_PHONE, 'SMS', 'stranger'))).status_code).toBe(200);
    expect((await json(await requestCode(DEMO_PHONE, 'SMS', 'stranger'))).status_code).toBe(429);
    expect((await json(await requestCode(DEMO_PHONE, 'SMS', 'device-1'))).status_code).toBe(200);
    expect((await json(await login((await codeFor())!))).status_code).toBe(200);
  });

  it("guessing all night gets at most the day's 30 wrong codes checked, with growing pauses", async () => {
    // The login codes run on the machine's clock (as the registration's proofs do): the test sets it.
    const start = Date.parse('2026-01-13T14:00:00Z');
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { json, requestCode, codeFor, login } = sandbox();
    const checked: number[] = [];
    const pauses: string[] = [];
    let minute = 0;
    // Ten hours: every five minutes a new device asks for a code and tries five codes that are not it.
    for (; minute < 600; minute += 5) {
      vi.setSystemTime(start + minute * 60_000);
      await requestCode(DEMO_PHONE, 'SMS', `night-${minute}`);
      const code = (await codeFor()) ?? '0000';
      for (let i = 0; i < 5; i++) {
        const guess = String((Number(code) + 1 + i) % 10_000).padStart(4, '0');
        const answer = await json(await login(guess, DEMO_PHONE, `night-${minute}`));
        if (answer.status_code === 401 || answer.message === 'Too many wrong codes. Please ask for a new code.') checked.push(minute);
        else if (answer.status_code === 429 && !pauses.includes(answer.message)) pauses.push(answer.message);
        expect(answer.status_code).not.toBe(200);
      }
    }
    expect(checked).toHaveLength(MAX_WRONG_CODES_PER_DAY);
    // 30 tries a day at 1 in 9,996 at best: under 0.5 %.
    expect(MAX_WRONG_CODES_PER_DAY / 9_996).toBeLessThan(0.005);
    // Pauses of 5, 10, 20 and 40 minutes from the tenth, fifteenth, twentieth and twenty-fifth wrong code, each
    // message as first met by the five-minute rounds (the 20 and 40 minute ones five minutes in), then the rest of the day.
    const waits = pauses.map((message) => Number(/try again in (\d+) minutes?\./.exec(message)?.[1]));
    expect(waits.filter((wait) => wait < 60)).toEqual([5, 15, 10, 35, 30, 25, 20]);
    expect(Math.max(...waits)).toBeGreaterThan(12 * 60);
    // The next morning, a day after the first wrong code, the customer's own code works again.
    vi.setSystemTime(start + 24 * 60 * 60_000 + 60_000);
    await requestCode(DEMO_PHONE, 'SMS', 'device-1');
    expect((await json(await login((await codeFor())!))).status_code).toBe(200);
  }, 20_000);
});

describe('logout', () => {
  it('forgets the token', async () => {
    const { call, post, json } = sandbox();
    const auth = { Authorization: 'Bearer demo-token-my' };
    expect((await json(await post('/my/api/v1/user/logout', {}, auth))).status_code).toBe(200);
    expect((await call('/my/api/v2/user', { headers: auth })).status).toBe(401);
  });
});
