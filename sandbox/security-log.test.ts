/**
 * Probes of the request log and the body reader, as an attacker or a careless log reader would send
 * them: each row a request and what must (not) come of it.
 */
import { createSandbox } from './server';
import { MAX_LOGGED_BODY } from './kit/state';

const DEMO = 'demo-token-my';
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${DEMO}` },
  body: new URLSearchParams(fields).toString(),
});
const json = (value: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', Authorization: `Bearer ${DEMO}` },
  body: JSON.stringify(value),
});
const multipart = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return { method: 'POST', headers: { Authorization: `Bearer ${DEMO}` }, body };
};

describe('the request log keeps no secret and no personal data', () => {
  it.each<[string, string, RequestInit, string[], RegExp[]]>([
    [
      'a login code request',
      '/my/api/v3/auth/phone',
      form({ phone: '60198765432', type: 'SMS', calling_code_id: '1' }),
      ['60198765432'],
      [/phone=%E2%80%A2%E2%80%A2%E2%80%A2432/],
    ],
    ['a login', '/my/api/v3/auth/login', form({ phone: '60198765432', code: '4821', device_id: 'd-1' }), ['60198765432', '4821'], [/code=%E2%80%A2/]],
    [
      'a registration',
      '/my/api/v3/user/update',
      multipart({ first_name: 'Aina', last_name: 'Rahman', email: 'aina.rahman@example.com', dob: '1994-02-17', phone: '60177001234' }),
      ['aina.rahman@example.com', '1994-02-17', '60177001234'],
      [/Aina/, /name="email"\r\n\r\n•••/],
    ],
    ['a redemption', '/my/api/v1/balance/redeem', form({ code: '4829105573' }), ['4829105573'], []],
    [
      'a gift-card purchase',
      '/my/api/v1/balance/gift-card/create',
      form({
        template_id: '1',
        amount: '50',
        payment_method: '2',
        sender_name: 'Aina',
        message: 'Happy birthday',
        recipient_name: 'Farid Hakim',
        recipient_phone_number: '60112223344',
        recipient_email: 'farid@example.com',
      }),
      ['Farid Hakim', '60112223344', 'farid@example.com'],
      [/sender_name=Aina/, /recipient_phone_number=%E2%80%A2%E2%80%A2%E2%80%A2344/],
    ],
    [
      'a bulk gift-card purchase',
      '/my/api/v3/balance-gift-card/create',
      json({ type: '2', recipients: [{ name: 'Farid Hakim', phone_number: '60112223344', email: 'farid@example.com' }] }),
      ['Farid Hakim', '60112223344', 'farid@example.com'],
      [/"recipients":\[\{"name":"•••"/],
    ],
    [
      'a contact import',
      '/my/api/v1/user/import-contact-v2',
      json({ phone_numbers: [{ phone: '60123110001', name: 'Mak' }] }),
      ['60123110001'],
      [/"phone":"•••001"/, /"name":"Mak"/],
    ],
    ['a secret in the query', '/my/api/v1/payments/result?ref=OZMY1&secret=s3cr3t-attempt', { method: 'GET' }, ['s3cr3t-attempt'], [/ref=OZMY1/]],
    [
      'a JSON body nested deeper than the JSON limit',
      '/my/api/v1/user/import-contact-v2',
      {
        ...json(null),
        body: `{"code":"1234","email":"aina.rahman@example.com","x":${'['.repeat(40)}${']'.repeat(40)},"phone":"60123110001"}`,
      },
      ['1234', 'aina.rahman@example.com', '60123110001'],
      [/^\S+ \{"code":"•••","email":"•••","x":\[{40}\]{40},"phone":"•••001"\}$/],
    ],
    [
      'a JSON body cut by the log inside a masked value',
      '/my/api/v1/user/import-contact-v2',
      // The log keeps 16 KB: the cut falls after the fifth digit of the number.
      json({ padding: 'x'.repeat(16 * 1024 - 46), phone_numbers: [{ phone: '60123110001' }] }),
      ['6012', '"60'],
      [/"phone_numbers":\[\{"phone":"•••/],
    ],
  ])('%s', async (_what, path, init, hidden, shown) => {
    const { app } = createSandbox();
    await app.request(`http://localhost${path}`, init);
    const log = await (await app.request('http://localhost/__sandbox/requests')).text();
    expect(log).toContain(path.split('?')[0]);
    for (const text of hidden) expect(log).not.toContain(text);
    const [entry] = JSON.parse(log) as { path: string; body: string }[];
    for (const pattern of shown) expect(`${entry.path} ${entry.body}`).toMatch(pattern);
  });
});

describe('bodies that would break a careless reader', () => {
  it('a deeply nested JSON body gets an envelope refusal, and the server answers the next request at once', async () => {
    const { app } = createSandbox();
    const nested = `{"phone_numbers":[{"phone":"60123110001","name":${'['.repeat(200_000)}${']'.repeat(200_000)}}]}`;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => app.request('http://localhost/my/api/v1/user/import-contact-v2', { ...json(null), body: nested })),
    );
    for (const answer of answers) {
      expect(answer.headers.get('content-type')).toContain('json');
      expect([422, 500]).toContain(((await answer.json()) as { status_code: number }).status_code);
    }
    const started = performance.now();
    const next = await app.request('http://localhost/my/api/v3/countries');
    expect(next.status).toBe(200);
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('a wide JSON body is logged from its start, never parsed whole', async () => {
    const { app } = createSandbox();
    // 3.6 MB of [[1],[1],…], 900,000 entries two deep, to a path no handler reads: only the log looks at it.
    const wide = `[${Array.from({ length: 900_000 }, () => '[1]').join(',')}]`;
    const parse = vi.spyOn(JSON, 'parse');
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        app.request('http://localhost/my/api/v9/nothing', { ...json(null), body: wide, headers: { 'content-type': 'application/json' } }),
      ),
    );
    const parsed = parse.mock.calls.map(([text]) => text.length);
    parse.mockRestore();
    for (const answer of answers) expect(answer.status).toBe(404);
    // What logging parses is at most the start it keeps: its work does not grow with the body.
    expect(Math.max(0, ...parsed)).toBeLessThanOrEqual(MAX_LOGGED_BODY);
    const [entry] = (await (await app.request('http://localhost/__sandbox/requests')).json()) as { body: string; bodyLength: number; bodyTruncated: boolean }[];
    expect(entry).toMatchObject({ body: wide.slice(0, MAX_LOGGED_BODY), bodyLength: wide.length, bodyTruncated: true });
  });

  it.each([
    ['a name that is a list', [{ phone: '60123110001', name: ['x'] }]],
    ['a name that is an object', [{ phone: '60123110001', name: { toString: 'x' } }]],
    ['a phone that is an object', [{ phone: { a: 1 }, name: 'Mak' }]],
  ])('a contact import with %s is refused with the envelope, and nothing is stored', async (_what, entries) => {
    const { app, store } = createSandbox();
    const answer = await app.request('http://localhost/my/api/v1/user/import-contact-v2', json({ phone_numbers: entries }));
    expect(((await answer.json()) as { status_code: number }).status_code).toBe(422);
    expect(JSON.stringify(store.state.account)).not.toContain('60123110001');
  });

  it('a handler that throws answers the envelope’s 500 without a stack trace', async () => {
    const { app } = createSandbox();
    app.get('/__probe/boom', () => {
      throw new Error('secret detail: the order of customer 1024');
    });
    const errors: unknown[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
    const answer = await app.request('http://localhost/__probe/boom');
    spy.mockRestore();
    expect(answer.status).toBe(500);
    const text = await answer.text();
    expect(JSON.parse(text)).toEqual({ status_code: 500, message: 'Something went wrong. Please try again.', data: null });
    expect(text).not.toContain('secret detail');
    expect(JSON.stringify(errors)).not.toContain('secret detail');
  });
});
