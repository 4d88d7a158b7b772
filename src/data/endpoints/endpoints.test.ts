/*
 * Checks the account and fixed GET endpoints at the wire: the method, address, headers and body
 * they send, and the outcome they make of each answer. Every test gets a fresh fake transport, a
 * captured debug log, a token and a request context that is not ready. A test that needs a ready
 * context calls `withScreen` first, then queues its reply, calls the endpoint and inspects `fake`
 * or `log`. The teardown puts back the shared transport, log sink and session, so that no test
 * sees another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserUpdate } from '../models/user/user-update';
import { ApiCaller } from '../request/api-caller';
import { setDebugLogSink } from '../request/http/debug-log';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { openPreferenceStore } from '../request/preferences/preference-store';
import { PreferenceKeys } from '../request/preferences/preference-keys';
import { resetSession, setBearerToken } from '../request/session';
import {
  postAddAddress,
  postContactImport,
  postDeleteAccount,
  postDeleteAddress,
  postEditAddress,
  postGeneralFeedBack,
  postStoreStatus,
  postUpdateProfileV2,
  postUpdateSetting,
  postUUIDToServer,
  uploadS3Image,
} from './account-endpoints';
import { getCurrencyRate, getOrderDetails, getPaymentLink, getUser } from './get-api-service';
import { loadedOrNull } from './endpoint-outcome';
import { customerJson } from '../../test/customer-json';

const BASE = 'https://api.test/my';
let fake: FakeTransport;
let log: string[];
let detach: (() => void) | null = null;

/**
 * Makes the request context ready and keeps its `restore` in `detach`, so that `afterEach` can
 * undo it even when the test fails. The values given here are the ones `standard` expects in the
 * headers.
 */
function withScreen() {
  detach = withRequestContext({ isoCode: 'MY', baseAddress: BASE, appVersion: '5.1.0', deviceId: 'dev-9', languageCode: 'ms' }).restore;
}

/**
 * The expected header pairs in the order they are sent. Tests compare the whole list, so a
 * missing, extra or moved header fails them.
 */
const standard = (contentType: string) => [
  ['content-type', contentType],
  ['Authorization', 'Bearer tok-1'],
  ['Accept', 'application/json'],
  ['App-Version', '5.1.0'],
  ['Device-Id', 'dev-9'],
  ['Accept-Language', 'ms'],
];
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

beforeEach(() => {
  fake = installFakeTransport();
  log = [];
  setDebugLogSink((line) => log.push(line));
  setBearerToken('tok-1');
  // Starts each test with a context that is not ready, so that endpoints which depend on it send
  // nothing until `withScreen` is called.
  withRequestContext({ ready: false, languageCode: 'ms' });
});

afterEach(() => {
  // `detach` is null for tests that never called `withScreen`. Clearing it afterwards keeps an old
  // `restore` from running again after a later test.
  detach?.();
  detach = null;
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  resetSession();
  vi.restoreAllMocks();
});

/**
 * Offers only `toJson`. The order of its keys is the order of the form fields expected below.
 */
const address = { toJson: () => ({ title: 'Home', address: 'Jalan Ampang', latitude: '3.139', longitude: '101.0' }) };
/**
 * The null and the number 1 near the end show how such values become text: they are sent as an
 * empty "is_new_notified" and as "1" for "new_loyalty_voucher_notify".
 */
const update = new UserUpdate('Aisyah', 'Rahman', 'a@b.co', '1995-07-21', 'https://cdn/a.png', '0', null, 1);

describe('account endpoints on the wire', () => {
  // Each row holds the call as a function, so it runs inside the test, after the context is ready
  // and the reply is queued. The bodies are form encoded: a space becomes "+", "&" becomes "%26",
  // and "feedback_tag[0]" becomes "feedback_tag%5B0%5D". Tags keep the order chosen, so 3, 1, 2
  // get the indexes 0, 1, 2, and an empty choice sends no tag field.
  it.each([
    [
      'postDeleteAccount',
      () => postDeleteAccount(`${BASE}/api/v1/user/deactivate`, 'tok-1', 'Too sweet'),
      'DELETE',
      '/api/v1/user/deactivate',
      'reason=Too+sweet',
    ],
    [
      'postUpdateSetting',
      () => postUpdateSetting(`${BASE}/api/v1/user/update_setting`, 'tok-1', '1'),
      'POST',
      '/api/v1/user/update_setting',
      'is_email_invoice=1',
    ],
    ['postAddAddress', () => postAddAddress(address, BASE), 'POST', '/api/v2/address/add', 'title=Home&address=Jalan+Ampang&latitude=3.139&longitude=101.0'],
    ['postEditAddress', () => postEditAddress(address, BASE), 'POST', '/api/v2/address/edit', 'title=Home&address=Jalan+Ampang&latitude=3.139&longitude=101.0'],
    ['postDeleteAddress', () => postDeleteAddress(`${BASE}/api/v1/address/archive`, 'tok-1', '42'), 'POST', '/api/v1/address/archive', 'id=42'],
    ['postStoreStatus', () => postStoreStatus(`${BASE}/api/v1/stores/store_status`, 'tok-1', ''), 'POST', '/api/v1/stores/store_status', 'store_id='],
    [
      'postGeneralFeedBack (no tags)',
      () => postGeneralFeedBack(`${BASE}/api/v1/feedback/store`, 'tok-1', { chosenTags: [], additionalFeedback: 'ok' }),
      'POST',
      '/api/v1/feedback/store',
      'additional_feedback=ok',
    ],
    [
      'postGeneralFeedBack (three tags)',
      () => postGeneralFeedBack(`${BASE}/api/v1/feedback/store`, 'tok-1', { chosenTags: ['3', '1', '2'], additionalFeedback: 'Too & cold' }),
      'POST',
      '/api/v1/feedback/store',
      'additional_feedback=Too+%26+cold&feedback_tag%5B0%5D=3&feedback_tag%5B1%5D=1&feedback_tag%5B2%5D=2',
    ],
    ['postUUIDToServer', () => postUUIDToServer(`${BASE}/api/v1/user/uuid`, 'tok-1', 'sub-1'), 'POST', '/api/v1/user/uuid', 'uuid=sub-1'],
  ])('%s', async (name, call, method, path, body) => {
    withScreen();
    fake.reply(jsonResponse('{"status_code":200}'));
    // The answer has no "data" and still counts as loaded, since these endpoints need only an
    // acknowledgement.
    expect(await call()).toEqual({ kind: 'loaded', value: true });
    const request = fake.only();
    expect([request.method, request.url, request.body]).toEqual([method, `${BASE}${path}`, body]);
    expect(request.headers).toEqual(standard(FORM));
  });

  it('postContactImport sends the JSON text, an empty list included', async () => {
    withScreen();
    await postContactImport([{ phone: '60123', name: 'A B' }], BASE);
    // An empty list is not skipped: it goes out as a request of its own with an empty
    // "phone_numbers" array.
    await postContactImport([], BASE);
    expect(fake.requests.map((r) => r.body)).toEqual(['{"phone_numbers":[{"phone":"60123","name":"A B"}]}', '{"phone_numbers":[]}']);
    expect(fake.requests[0].url).toBe(`${BASE}/api/v1/user/import-contact-v2`);
    expect(fake.requests[0].headers).toEqual(standard('application/json; charset=utf-8'));
  });

  it('postUpdateProfileV2 sends multipart text fields in order, Authorization first, no content type of its own', async () => {
    withScreen();
    await postUpdateProfileV2('tok-1', `${BASE}/api/v3/user/update`, update);
    const request = fake.only();
    // The content type is left out because a multipart one must name the boundary, which is known
    // only once the body is written out. A header set by hand would lack it.
    expect(request.headers).toEqual(standard('x').filter(([name]) => name !== 'content-type'));
    expect(request.body).toBeInstanceOf(FormData);
    // Spreading the entries shows their order and any repeated name, which looking up single
    // fields would hide. "language_code" is not among the values of `update`; it matches the
    // language of the context.
    expect([...(request.body as FormData).entries()]).toEqual([
      ['first_name', 'Aisyah'],
      ['last_name', 'Rahman'],
      ['email', 'a@b.co'],
      ['avatar', 'https://cdn/a.png'],
      ['dob_private', '0'],
      ['dob', '1995-07-21'],
      ['is_new_notified', ''],
      ['new_loyalty_voucher_notify', '1'],
      ['language_code', 'ms'],
    ]);
  });

  it('every function but the upload sends nothing without a screen', async () => {
    // The calls start as the array is built, all while the context is not ready. `Promise.all`
    // further down only collects their results.
    const calls = [
      postContactImport([], BASE),
      postDeleteAccount(`${BASE}/x`, 't', 'r'),
      postUpdateSetting(`${BASE}/x`, 't', '0'),
      postUpdateProfileV2('t', `${BASE}/x`, update),
      postUUIDToServer(`${BASE}/x`, 't', 's'),
      postAddAddress(address, BASE),
      postEditAddress(address, BASE),
      postDeleteAddress(`${BASE}/x`, 't', '1'),
      postStoreStatus(`${BASE}/x`, 't', '1'),
      postGeneralFeedBack(`${BASE}/x`, 't', { chosenTags: [], additionalFeedback: '' }),
      getOrderDetails('1', BASE),
    ];
    // An outcome function gives its "no connection" without an error.
    const notSent = (result: unknown) =>
      result === undefined || ['no_connection', 'not_sent'].includes((result as { kind?: string }).kind ?? '') ? 'not sent' : result;
    // A result that does not mean "not sent" is passed through as it is, so a failure shows what
    // the endpoint gave instead.
    expect((await Promise.all(calls)).map(notSent)).toEqual(calls.map(() => 'not sent'));
    expect(fake.requests).toHaveLength(0);
    // The upload goes out with the context still not ready, and with no headers, so the session's
    // token is not sent to the bucket address. An object with just `arrayBuffer` is enough as the
    // file. `fake.only()` also confirms that the eleven calls above added no request.
    await uploadS3Image({ arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer }, 'https://bucket.test/up?sig=1');
    expect(fake.only()).toMatchObject({ method: 'PUT', url: 'https://bucket.test/up?sig=1', headers: [] });
  });

  it("reads a 500 answer as refused with the server's message and a transport failure as no connection", async () => {
    withScreen();
    // HTTP 500 does not stop the body from being read: the code and message of the refusal come
    // from the envelope.
    fake.reply(jsonResponse('{"status_code":500,"message":"Server Error"}', 500));
    expect(await postDeleteAddress(`${BASE}/api/v1/address/archive`, 'tok-1', '1')).toEqual({ kind: 'refused', statusCode: 500, message: 'Server Error' });
    fake.reply(() => Promise.reject(new TypeError('offline')));
    const outcome = await postStoreStatus(`${BASE}/api/v1/stores/store_status`, 'tok-1', '1');
    expect(outcome.kind).toBe('no_connection');
    // The error in the outcome is not the plain TypeError "offline" but one whose text speaks of a
    // network failure.
    expect(String((outcome as { error?: unknown }).error)).toMatch(/Network failure/);
  });
});

describe('postUUIDToServer and uploadS3Image catch their own failures', () => {
  it('stores the id on HTTP 200 only, whatever the envelope says', async () => {
    withScreen();
    const store = await openPreferenceStore();
    // Here the HTTP status and the envelope disagree on purpose: HTTP 200 with "status_code" 422
    // still stores the id. The two later posts, one answered with HTTP 500 and one failing in
    // transport, must leave the stored value as it was.
    fake.reply(jsonResponse('{"status_code":422}', 200));
    await postUUIDToServer(`${BASE}/api/v1/user/uuid`, 'tok-1', '');
    expect(store.getString(PreferenceKeys.oneSignalSubscriptionId)).toBe('');
    fake.reply(jsonResponse('{"status_code":500}', 500));
    await postUUIDToServer(`${BASE}/api/v1/user/uuid`, 'tok-1', 'sub-2');
    expect(store.getString(PreferenceKeys.oneSignalSubscriptionId)).toBe('');
    fake.reply(() => Promise.reject(new TypeError('offline')));
    expect(await postUUIDToServer(`${BASE}/api/v1/user/uuid`, 'tok-1', 'sub-3')).toMatchObject({ kind: 'no_connection' });
    // Looks at the last line only, so lines logged by the earlier posts do not matter.
    expect(log.at(-1)).toMatch(/^Post UUID To Server Exception: NetworkError/);
  });

  it('uploadS3Image logs a failed PUT and answers no connection, a refused one with its HTTP status', async () => {
    fake.reply(() => Promise.reject(new TypeError('offline')));
    expect((await uploadS3Image(new Uint8Array([1, 2]), 'https://bucket.test/up')).kind).toBe('no_connection');
    expect(log).toEqual([expect.stringMatching(/^ error: NetworkError/)]);
    // The storage answer is plain text and no envelope, so the refusal takes its code from the
    // HTTP status, here 403.
    fake.reply(() => new Response('denied', { status: 403 }));
    expect(await uploadS3Image(new Uint8Array([1, 2]), 'https://bucket.test/up')).toEqual({ kind: 'refused', statusCode: 403, message: '' });
  });
});

// Aisyah's `v2/user` answer.
const userText = JSON.stringify({
  status_code: 200,
  data: customerJson({
    id: 1234,
    first_name: 'Aisyah',
    last_name: 'Rahman',
    email: '',
    phone: '60123456789',
    race: '',
    age: 29,
    register_date: '2023-03-14 10:22:05',
    is_email_invoice: 0,
  }),
});

describe('getUser', () => {
  it('reads the customer with getData', async () => {
    withScreen();
    fake.reply(jsonResponse(userText));
    const user = loadedOrNull(await getUser(BASE));
    // The number is the id 1234 of the answer; the prefix agrees with the country of the context
    // set by `withScreen`.
    expect(user?.formattedUserId).toBe('my_1234');
    expect(fake.only().url).toBe(`${BASE}/api/v2/user`);
  });

  // The four failures stay distinct so that a caller can react to each. `{"id":1}` has data but
  // lacks fields the customer record needs, so it is unreadable and not not_found. The text "404"
  // would parse as a JSON number, yet it is unreadable too, because an answer has to be an object.
  it.each([
    ['a 401 answer', jsonResponse('{"status_code":401,"message":"Unauthenticated."}', 401), 'refused'],
    ['an answer without data', jsonResponse('{"status_code":200}'), 'not_found'],
    ['a record that fails', jsonResponse('{"status_code":200,"data":{"id":1}}'), 'unreadable'],
    ['a text that is no JSON', jsonResponse('404', 200, 'text/html'), 'unreadable'],
  ])('tells %s apart: %s', async (_name, response, kind) => {
    withScreen();
    fake.reply(response);
    expect((await getUser(BASE)).kind).toBe(kind);
  });

  it('answers no_connection when the request fails', async () => {
    withScreen();
    // This reply throws at once, where other tests return a rejected promise; both must end as
    // no_connection.
    fake.reply(() => {
      throw new TypeError('offline');
    });
    expect((await getUser(BASE)).kind).toBe('no_connection');
  });

  // Runs without `withScreen`: this GET is sent even though the context is not ready, and the log
  // shows that the answer was reached and read. The single line names the field the reading
  // stopped at, "register_date".
  it('logs a failure', async () => {
    fake.reply(jsonResponse('{"status_code":200,"data":{"id":1}}'));
    await getUser(BASE);
    expect(log).toEqual([expect.stringMatching(/^Get User \(Exception\): RecordReadError: Cannot read User: "register_date"/)]);
  });
});

describe('the other fixed GETs', () => {
  // The envelope's code does not decide here: an answer without "status_code" and one with 500 are
  // both loaded, the latter with an empty link because its data holds none. Only the answer
  // without "data" is unreadable.
  it.each([
    ['{"data":{"payment_url":"https://pay.test/x"}}', { kind: 'loaded', value: 'https://pay.test/x' }],
    ['{"status_code":500,"data":{}}', { kind: 'loaded', value: '' }],
    ['{"status_code":200}', { kind: 'unreadable' }],
  ])('getPaymentLink over %s', async (text, expected) => {
    fake.reply(jsonResponse(text));
    expect(await getPaymentLink('R 1/2', BASE)).toMatchObject(expected);
    // The reference is encoded as one path segment: the space becomes "%20" and the slash "%2F",
    // so "R 1/2" cannot split into two segments.
    expect(fake.only().url).toBe(`${BASE}/api/v3/payments/R%201%2F2/url`);
  });

  // The expected size is the number of rates read. Undefined stands for an outcome that is not
  // loaded, which `loadedOrNull` turns into null: once for `success` false despite code 200, once
  // for a rate that is no number.
  it.each([
    ['{"status_code":200,"success":true,"data":{"rates":{"SGD":0.29}}}', 1],
    ['{"status_code":200,"success":false,"data":{"rates":{}}}', undefined],
    ['{"status_code":200,"success":true,"data":{"rates":{"SGD":"x"}}}', undefined],
  ])('getCurrencyRate over %s', async (text, size) => {
    fake.reply(jsonResponse(text));
    expect(loadedOrNull(await getCurrencyRate(BASE))?.rates.size).toBe(size);
    expect(fake.only().url).toBe(`${BASE}/api/v3/currency-rates`);
  });

  it('getOrderDetails reads the order from the country base address with the given reader', async () => {
    withScreen();
    fake.reply(jsonResponse('{"status_code":200,"data":{"id":77}}'));
    // The reader passed in replaces the normal order record, so the small answer `{"id":77}` is
    // enough. The cast to `never` lets the stub fit the expected type.
    const order = await getOrderDetails('77', BASE, (json) => ({ json }) as never);
    expect(order.kind).toBe('loaded');
    expect(fake.only().url).toBe(`${BASE}/api/v1/orders/77`);
    // The raw answer text is the first line logged, exactly as received.
    expect(log[0]).toBe('data :{"status_code":200,"data":{"id":77}}');
  });
});
