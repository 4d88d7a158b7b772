/*
 * Drives the registration and version check routes through in-process requests, with no server
 * listening on a port. Each test builds its own sandbox, so accounts, login proofs and scenario
 * flags don't leak between tests. A registration succeeds only after the same phone and device
 * have gone through the code request and the code login, which is what the verify helper does.
 * Tests then read the outcome both from the answers and directly from the store behind the app.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const NEW_PHONE = '60198765432';

function sandbox() {
  const { app, store } = createSandbox();
  const call = (path: string, init: RequestInit = {}) => app.request(`http://localhost:8787${path}`, init);
  // URLSearchParams percent-encodes the fields, so Thai or Chinese names and apostrophes reach the
  // handler unchanged. Extra headers are spread after the form type and can override it.
  const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    call(path, { method: 'POST', headers: { ...FORM, ...headers }, body: new URLSearchParams(fields).toString() });
  const json = async (response: Response) => (await response.json()) as { status_code: number; message: string; data: Record<string, unknown> | null };
  /** Proves the number on the device the way the app does: code request, then the code login (404 for a new number). */
  const verify = async (phone = NEW_PHONE, deviceId = 'device-1') => {
    // The device goes in a header here but in the device_id field of the login below. Both carry
    // the same value, and registration later looks for a proof with that device.
    await post('/my/api/v3/auth/phone', { phone, type: 'SMS', calling_code_id: '132' }, { 'Device-Id': deviceId });
    const code = ((await (await call(`/__sandbox/login-codes?phone=${phone}`)).json()) as { code: string }[])[0].code;
    const login = (await (await post('/my/api/v3/auth/login', { phone, code, calling_code_id: '132', device_id: deviceId })).json()) as { status_code: number };
    // 404 is the success case here: the code was right but no customer has the number yet, and
    // that outcome leaves the proof registration looks for.
    expect(login.status_code).toBe(404);
  };
  // A form that passes every field check. Overrides are spread last, so a test can spoil or add a
  // single field and know that the answer is due to it.
  const registration = (overrides: Record<string, string> = {}) => ({
    first_name: 'Mei',
    last_name: 'Lin',
    email: 'mei@example.com',
    dob: '1995-04-02',
    phone: NEW_PHONE,
    calling_code_id: '132',
    device_id: 'device-1',
    dob_private: '1',
    ...overrides,
  });
  return { store, call, post, json, verify, registration };
}

describe('registration', () => {
  it('creates the account for a number checked on the same device, and the token loads the customer', async () => {
    const { post, call, json, verify, registration } = sandbox();
    await verify();
    const answer = await json(await post('/my/api/v3/auth/register', registration()));
    expect(answer.status_code).toBe(200);
    const token = String(answer.data?.token);
    const user = await json(await call('/my/api/v2/user', { headers: { Authorization: `Bearer ${token}` } }));
    // The form sends dob_private as the text "1"; the handler converts it with Number, so it reads
    // back as the number 1.
    expect(user.data).toMatchObject({ first_name: 'Mei', last_name: 'Lin', phone: NEW_PHONE, dob_private: 1 });
  });

  // Both rows submit the same valid form with no overrides, so the state of the proof alone
  // decides the answer. The second row does hold a proof, but for device-2 while the form says
  // device-1.
  it.each([
    ['a number never checked', async () => {}, {}],
    ['a number checked on another device', async (s: ReturnType<typeof sandbox>) => s.verify(NEW_PHONE, 'device-2'), {}],
  ])('refuses %s with 403', async (_name, prepare, overrides) => {
    const s = sandbox();
    await prepare(s);
    const response = await s.post('/my/api/v3/auth/register', s.registration(overrides));
    expect(response.status).toBe(403);
    // The status alone would not show whether a customer had been added before the refusal, so the
    // store is searched as well.
    expect(s.store.state.account.customers.some((x) => x.phone === NEW_PHONE)).toBe(false);
  });

  it('checks a referral code first: an unknown one is refused and creates nothing, a known one makes a friend of the referrer', async () => {
    const s = sandbox();
    await s.verify();
    const refused = await s.json(await s.post('/my/api/v3/auth/register', s.registration({ referral_code: 'NOBODY99' })));
    expect([refused.status_code, refused.message]).toEqual([404, 'The referral code does not exist.']);
    expect(s.store.state.account.customers.some((x) => x.phone === NEW_PHONE)).toBe(false);
    // The proof is still good for the next try.
    const accepted = await s.json(await s.post('/my/api/v3/auth/register', s.registration({ referral_code: 'AISYAH1024' })));
    expect(accepted.status_code).toBe(200);
    // The register handler sets is_referee only when a non-empty code was accepted, so this shows
    // that the code was used and not merely ignored.
    expect(s.store.state.account.customers.find((x) => x.phone === NEW_PHONE)?.is_referee).toBe(true);
    const history = await s.json(
      await s.call('/my/api/v1/referral_program/invite_history?per_page=50', { headers: { Authorization: 'Bearer demo-token-my' } }),
    );
    // Counted as signed up; listed once they buy.
    expect(history.data?.signed_up_referee).toBe(13);
    expect((history.data?.referee_list as { name: string }[]).map((friend) => friend.name)).not.toContain('Mei L.');
  });

  it('uses the proof up and refuses a proof older than ten minutes', async () => {
    const s = sandbox();
    await s.verify();
    expect((await s.post('/my/api/v3/auth/register', s.registration())).status).toBe(200);
    expect((await s.post('/my/api/v3/auth/register', s.registration({ phone: '60198765433' }))).status).toBe(403);

    const old = sandbox();
    await old.verify();
    const { loginState } = await import('../engines/login-engine');
    // Ages the stored proof instead of moving the clock: 11 minutes is just past the 10-minute
    // window. The handler parses this field with Date.parse, hence the ISO text. Index 0 is the
    // proof verify has just made in this fresh sandbox.
    loginState(old.store).verified[0].at = new Date(Date.now() - 11 * 60 * 1000).toISOString();
    expect((await old.post('/my/api/v3/auth/register', old.registration())).status).toBe(403);
  });

  // Each row breaks one field of a valid form. The birth date fails on age, which is the
  // difference of calendar years and must be at least 12: 2030 as birth year gives 11 in 2041, so
  // the row holds through that year.
  it.each([
    ['first_name', '<b>'],
    ['email', 'not-an-email'],
    ['dob', '2030-01-01'],
    ['dob_private', 'yes'],
    ['calling_code_id', '202'],
  ])('refuses an invalid %s with 422', async (field, value) => {
    const s = sandbox();
    await s.verify();
    const answer = await s.json(await s.post('/my/api/v3/auth/register', s.registration({ [field]: value })));
    expect(answer.status_code).toBe(422);
    // toEqual allows no further keys, so this also proves that the remaining fields were accepted.
    // The wording of the error is left open.
    expect(answer.data).toEqual({ errors: { [field]: expect.any(String) } });
  });
});

describe('a new customer', () => {
  // Names that a Latin-letters-only rule would reject: a Thai vowel mark, a surname of one
  // character, an accent and an apostrophe.
  it.each([
    ['Thai', { first_name: 'สมชาย', last_name: 'ใจดี' }],
    ['Chinese', { first_name: '小明', last_name: '王' }],
    ['an apostrophe', { first_name: 'Siobhán', last_name: "O'Brien" }],
  ])('may register with a %s name', async (_name, names) => {
    const s = sandbox();
    await s.verify();
    expect((await s.json(await s.post('/my/api/v3/auth/register', s.registration(names)))).status_code).toBe(200);
  });

  it('starts with neutral values and the loyalty engine’s first level, nothing of the demo customer', async () => {
    const s = sandbox();
    await s.verify();
    const token = String((await s.json(await s.post('/my/api/v3/auth/register', s.registration()))).data?.token);
    const user = (await s.json(await s.call('/my/api/v2/user', { headers: { Authorization: `Bearer ${token}` } }))).data;
    // toMatchObject checks just the listed fields, so the profile can grow without breaking this
    // test. The balance is text with two decimals, while points and cups are numbers.
    expect(user).toMatchObject({
      race: '',
      orvo_balance_activated: 0,
      is_loyalty_activated: 0,
      loyalty: { title: 'Green', level: 1, current_user_cups: 0, lucky_draw_entry_ticket: 0 },
      orvo_points: { reward_points: 0 },
      balance: { balance: '0.00', is_reloaded: 0 },
    });
    const history = await s.call('/my/api/v1/user/point_history', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(((await history.json()) as { data: unknown[] }).data).toEqual([]);
  });
});

describe('update scenarios', () => {
  it.each([
    ['optional', '99.0.0', false],
    ['forced', '99.0.0', true],
    ['none', '0.0.0', false],
  ])('%s: minimum version %s', async (mode, minimum, forced) => {
    const s = sandbox();
    // Sets the flag on the store directly; the handler reads it on each request, so the next call
    // already sees it.
    s.store.setScenario({ app_update: mode });
    const answer = await s.json(await s.call('/my/api/v3/check-app-version'));
    expect(answer.data?.android).toMatchObject({ minimum_version: minimum, force_update: forced });
  });

  it('answers the seeded rule without the flag', async () => {
    // With no flag set, the scenario handler calls next() and the plain version check route
    // answers from the seed.
    const s = sandbox();
    const answer = await s.json(await s.call('/my/api/v3/check-app-version'));
    expect(answer.data?.android).toMatchObject({ minimum_version: '0.1.0', force_update: false });
  });
});
