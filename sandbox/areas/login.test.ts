/*
 * Runs the phone login from code request to logout against the sandbox. A code is requested over
 * the app's route, read back from the /__sandbox/login-codes control route in place of a real
 * message, and then sent to the login route. Codes and limits depend on both number and device, so
 * the helpers take both and default to the demo customer on "device-1". Tests about expiry and
 * limits over time move a fake clock, which has to be set before the first request.
 */
import { onTestFinished, vi } from 'vitest';
import { createSandbox } from '../server';
import { isVerifiedNumber } from '../engines/login-engine';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const DEMO_PHONE = '60123456789';

/**
 * Builds a fresh sandbox with helpers bound to it, so codes, counters and tokens from one test do
 * not reach another.
 */
function sandbox() {
  const { app, store } = createSandbox();
  const call = (path: string, init: RequestInit = {}) => app.request(`http://localhost:8787${path}`, init);
  const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    call(path, { method: 'POST', headers: { ...FORM, ...headers }, body: new URLSearchParams(fields).toString() });
  const json = async (response: Response) =>
    (await response.json()) as { status_code: number; message: string; success?: boolean; data: { token?: string } | null };
  const requestCode = (phone = DEMO_PHONE, type = 'SMS', deviceId = 'device-1') =>
    post('/my/api/v3/auth/phone', { phone, type, calling_code_id: '132' }, { 'Device-Id': deviceId });
  // Lists the codes still open for a number, one entry per device. A code that was used, voided or
  // has expired is missing here, which is how the tests see that it is gone.
  const waiting = async (phone = DEMO_PHONE) => (await (await call(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string; device_id: string }[];
  const codeFor = async (phone = DEMO_PHONE, deviceId = 'device-1') => (await waiting(phone)).find((entry) => entry.device_id === deviceId)?.code;
  const login = (code: string, phone = DEMO_PHONE, deviceId = 'device-1') =>
    post('/my/api/v3/auth/login', { phone, code, calling_code_id: '132', device_id: deviceId });
  return { store, call, post, json, requestCode, waiting, codeFor, login };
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
    // The default number and device are looked up, although the refused requests sent no
    // Device-Id. In the third case the refused number differs too.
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
    // The login must issue a token of its own and not hand out the seeded one.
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
    // The code is random to the test, so a fixed wrong guess could happen to be right. If the code
    // is 0000, the guess becomes 0001.
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await json(await login(wrong))).status_code).toBe(401);
    // The right one still works afterwards.
    expect((await json(await login(code))).status_code).toBe(200);
  });

  it('answers an unknown number with 404 and remembers it as verified on that device', async () => {
    const { store, json, requestCode, codeFor, login } = sandbox();
    await requestCode('60198765432', 'SMS', 'device-9');
    const body = await json(await login((await codeFor('60198765432', 'device-9'))!, '60198765432', 'device-9'));
    expect(body.status_code).toBe(404);
    // The code was correct, but no customer has this number. The proof is kept for country, number
    // and device together, so another device cannot use it.
    expect(isVerifiedNumber(store, 'my', '60198765432', 'device-9')).toBe(true);
    expect(isVerifiedNumber(store, 'my', '60198765432', 'another-device')).toBe(false);
  });
});

/** The login codes run on the machine's clock (as the registration's proofs do): the test sets it. */
function clockAt(start: string) {
  // Just Date is faked. Real timers keep running, so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Restores the real clock even when the test fails, so later tests do not run at the fixed time.
  onTestFinished(() => {
    vi.useRealTimers();
  });
  const at = Date.parse(start);
  vi.setSystemTime(at);
  // Minutes count from the start, not from the last call: minute(10) followed by minute(15) moves
  // the clock by five.
  return (minutes: number) => vi.setSystemTime(at + minutes * 60_000);
}

/**
 * Gives n different codes, none of them the right one as long as n is below 10,000. They count up
 * from the code and wrap around: 9998 with n = 3 gives 9999, 0000 and 0001.
 */
const wrongCodes = (code: string, n: number) => Array.from({ length: n }, (_, i) => String((Number(code) + 1 + i) % 10_000).padStart(4, '0'));

describe('a code belongs to its number and its device', () => {
  it('is checked only for a login from the device that asked for it', async () => {
    const { json, requestCode, codeFor, login } = sandbox();
    await requestCode(DEMO_PHONE, 'SMS', 'device-1');
    const code = (await codeFor())!;
    // The wrong device gets the same 401 as a wrong code, and its try does not use up the code for
    // device-1.
    expect((await json(await login(code, DEMO_PHONE, 'device-2'))).status_code).toBe(401);
    expect((await json(await login(code, DEMO_PHONE, 'device-1'))).status_code).toBe(200);
  });

  it('is voided by its third wrong try: every answer is 401, never 429, and the code is no longer listed', async () => {
    const { json, requestCode, codeFor, login } = sandbox();
    await requestCode();
    const code = (await codeFor())!;
    const answers = [];
    // Three wrong guesses, then the right code. The fourth answer is 401 because the third guess
    // has already voided the code.
    for (const guess of [...wrongCodes(code, 3), code]) answers.push(await json(await login(guess)));
    expect(answers.map((a) => a.status_code)).toEqual([401, 401, 401, 401]);
    expect(answers.at(-1)).toMatchObject({ message: 'The code is invalid or has expired.', success: false });
    expect(await codeFor()).toBeUndefined();
    // A new code works again.
    await requestCode();
    expect((await json(await login((await codeFor())!))).status_code).toBe(200);
  });

  it('lives five minutes', async () => {
    const minute = clockAt('2026-01-13T08:00:00Z');
    const { json, requestCode, codeFor, login } = sandbox();
    await requestCode();
    const code = (await codeFor())!;
    // Exactly five minutes later the code is already gone: the limit itself is outside its life.
    minute(5);
    expect(await codeFor()).toBeUndefined();
    expect((await json(await login(code))).status_code).toBe(401);
  });

  it("is replaced only by its own device's next request; other devices' requests and tries leave it", async () => {
    const { json, requestCode, waiting, codeFor, login } = sandbox();
    await requestCode(DEMO_PHONE, 'SMS', 'device-1');
    const mine = (await codeFor())!;
    await requestCode(DEMO_PHONE, 'SMS', 'device-2');
    await requestCode(DEMO_PHONE, 'SMS', 'device-2');
    const theirs = (await codeFor(DEMO_PHONE, 'device-2'))!;
    // Each waiting code with its device, the newest first.
    expect((await waiting()).map((entry) => entry.device_id)).toEqual(['device-2', 'device-1']);
    // Three wrong tries void the code of device-2, while the code of device-1 for the same number
    // still logs in.
    for (const guess of wrongCodes(theirs, 3)) await login(guess, DEMO_PHONE, 'device-2');
    expect(await codeFor(DEMO_PHONE, 'device-2')).toBeUndefined();
    expect((await json(await login(mine))).status_code).toBe(200);
  });
});

describe('code requests per number and per device', () => {
  it('devices that never logged in on a number share 3 codes in 15 minutes and 6 a day, answered with the wait', async () => {
    const minute = clockAt('2026-01-13T08:00:00Z');
    const { json, requestCode } = sandbox();
    const ask = async (device: string) => json(await requestCode(DEMO_PHONE, 'SMS', device));
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await ask(`new-${i}`)).status_code);
    expect(answers).toEqual([200, 200, 200, 429]);
    minute(10);
    // The first three codes were sent at minute 0, so at minute 10 the 15-minute window has 5
    // minutes left.
    expect(await ask('new-9')).toMatchObject({ status_code: 429, message: 'Too many attempts. Please try again in 5 minutes.', data: null });
    minute(15);
    // At minute 15 the first window is over, and three more codes make six for the day. The two
    // refused requests did not count, or the third of these would be refused.
    for (let i = 0; i < 3; i++) expect((await ask(`later-${i}`)).status_code).toBe(200);
    // At minute 30 the second window is over as well, so the daily limit alone refuses. The wait
    // is 23.5 hours, told as 24.
    minute(30);
    // Six in the day: the seventh waits until the first of them is a day old.
    expect(await ask('later-9')).toMatchObject({ status_code: 429, message: 'Too many attempts. Please try again in 24 hours.' });
    // After a full day the first three codes drop out, which leaves the three from minute 15 and
    // room for more.
    minute(24 * 60);
    expect((await ask('next-day')).status_code).toBe(200);
  });

  it('devices that logged in on the number before have 3 and 6 of their own', async () => {
    const { json, requestCode, codeFor, login } = sandbox();
    await requestCode(DEMO_PHONE, 'SMS', 'device-1');
    expect((await json(await login((await codeFor())!))).status_code).toBe(200);
    // Her first code counted among the new devices' three.
    const strangers = [];
    // Two strangers get a code and the third is refused, because the request made before the login
    // already took one of the three.
    for (let i = 0; i < 3; i++) strangers.push((await json(await requestCode(DEMO_PHONE, 'SMS', `stranger-${i}`))).status_code);
    expect(strangers).toEqual([200, 200, 429]);
    const own = [];
    // The device now has its own allowance: three more codes are sent although the strangers'
    // share is used up, and its first code is not charged again.
    for (let i = 0; i < 4; i++) own.push((await json(await requestCode(DEMO_PHONE, 'SMS', 'device-1'))).status_code);
    expect(own).toEqual([200, 200, 200, 429]);
  });

  it('a device asks at most 10 codes in 15 minutes across numbers', async () => {
    const { json, requestCode } = sandbox();
    const answers = [];
    // Eleven different numbers, so no limit per number is reached. The first ten end in 0 to 9,
    // and the last gets "01" at the end to stay distinct from the first. The eleventh refusal
    // therefore comes from the device's own limit.
    for (let i = 0; i <= 10; i++) answers.push((await json(await requestCode(`6019876543${i % 10}${i >= 10 ? '1' : ''}`, 'SMS', 'device-1'))).status_code);
    expect(answers).toEqual([...Array(10).fill(200), 429]);
  });
});

describe('logout', () => {
  it('forgets the token', async () => {
    const { call, post, json } = sandbox();
    const auth = { Authorization: 'Bearer demo-token-my' };
    expect((await json(await post('/my/api/v1/user/logout', {}, auth))).status_code).toBe(200);
    // The seeded token was accepted by the logout just before, so this 401 shows that the logout
    // removed it.
    expect((await call('/my/api/v2/user', { headers: auth })).status).toBe(401);
  });
});
