/*
 * Checks the account endpoints by sending requests straight to the app object that createSandbox
 * returns, so no server has to be started. A test calls sandbox() for its own app and store, may
 * switch a scenario on in the store, then calls an endpoint and looks at the HTTP status, the
 * envelope or the raw text. Effects are read back mostly through the endpoints themselves, for
 * example by fetching the customer again after a change. Steps within a test depend on their
 * order, because a later request works on the state that the earlier ones left behind.
 */
import { createSandbox } from '../server';
import { loyaltySummaryFor } from '../engines/loyalty-engine';

/**
 * Accepted under the /my paths only: the same token sent to /sg is answered with 401.
 */
const AUTH = { Authorization: 'Bearer demo-token-my' };
/**
 * Needed with string bodies, which would otherwise go out as plain text. The FormData requests
 * leave it out, because there the content type must carry the boundary that the request generates
 * itself.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Runs createSandbox on every call, so tests that change customers, addresses or scenarios don't
 * disturb each other. Call it once per test and keep the result: a second call would not see what
 * the first one stored.
 */
function sandbox() {
  const { app, store } = createSandbox();
  const call = (path: string, init: RequestInit = {}) => app.request(`http://localhost:8787${path}`, init);
  // `never` can be cast to whatever shape a test expects, while reading a property without a cast
  // is a type error. The body of a response can be read only once, so call this once per response.
  const json = async (response: Response) => (await response.json()) as { status_code: number; message: string; data: never };
  return { app, store, call, json };
}

describe('the token check', () => {
  it.each([
    ['a guest', { Authorization: 'Bearer false' }],
    ['an unknown token', { Authorization: 'Bearer nope' }],
    ['no token', {}],
  ])('answers %s with 401 and the envelope', async (_name, headers) => {
    const { call, json } = sandbox();
    const response = await call('/my/api/v2/user', { headers });
    expect(response.status).toBe(401);
    // Compares the whole envelope, so `data` has to be present as null and no further key may
    // appear.
    expect(await json(response)).toEqual({ status_code: 401, message: 'Unauthenticated.', data: null });
  });

  it('refuses the Malaysian token on another country', async () => {
    const { call } = sandbox();
    expect((await call('/sg/api/v2/user', { headers: AUTH })).status).toBe(401);
  });
});

describe("the customer record's failure switch", () => {
  it.each([
    ['gone', 404, '404'],
    ['expired', 401, '{"status_code":401,"message":"Unauthenticated.","data":null}'],
    ['error', 500, '{"status_code":500,"message":"Server Error","data":null}'],
  ])('answers %s with HTTP %i and %s', async (flag, status, text) => {
    const { call, store } = sandbox();
    store.setScenario({ user_answer: flag });
    const response = await call('/my/api/v2/user', { headers: AUTH });
    expect(response.status).toBe(status);
    // Compared as text because the "gone" answer is no envelope. For the other two this fixes the
    // order of the keys as well.
    expect(await response.text()).toBe(text);
    // Only the customer record: the rest of the account answers as usual.
    expect((await call('/my/api/v1/address', { headers: AUTH })).status).toBe(200);
  });
});

describe('the customer', () => {
  it('serves the demo customer with every key the app reads', async () => {
    const { call, json, store } = sandbox();
    const body = await json(await call('/my/api/v2/user', { headers: AUTH }));
    expect(body.status_code).toBe(200);
    expect(body.data).toMatchObject({ id: 1024, first_name: 'Aisyah', register_date: '2023-03-14 10:22:05', balance: { is_reloaded: 0, balance: '0.00' } });
    // The level and cups are the loyalty engine's own figures, not fixed texts.
    const engine = loyaltySummaryFor(store, 'my', 1024);
    // The engine is asked about the same store that answered the request, so the expected figures
    // follow the seed data when it changes.
    expect(body.data).toMatchObject({
      loyalty: { title: engine.levelTitle, level: engine.level, current_user_cups: engine.cupsThisYear },
      orvo_points: { reward_points: engine.points },
    });
  });

  it('updates the profile from multipart fields and refuses bad ones', async () => {
    const { call, json } = sandbox();
    const form = (fields: Record<string, string>) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
      return { method: 'POST', headers: AUTH, body };
    };
    // A complete valid profile. Each refused case below replaces a single field of it, so the 422
    // can come only from that field.
    const good = {
      first_name: 'Siti',
      last_name: 'Aminah',
      email: 's@example.com',
      avatar: '',
      dob_private: '1',
      dob: '1990-02-03',
      is_new_notified: '1',
      new_loyalty_voucher_notify: '0',
      language_code: 'ms',
    };
    // Flags are sent as text and come back as numbers: "1" becomes 1.
    expect((await json(await call('/my/api/v3/user/update', form(good)))).data).toMatchObject({ first_name: 'Siti', dob_private: 1, is_new_notified: 1 });
    // Names follow the registration's rule: any script, apostrophes, no controls.
    expect((await json(await call('/my/api/v3/user/update', form({ ...good, first_name: 'สมชาย', last_name: "O'Brien" })))).data).toMatchObject({
      first_name: 'สมชาย',
      last_name: "O'Brien",
    });
    // In order: no "@", a date in the future, markup in a name, an invisible text-direction
    // character, a picture address of another origin, and a language that is not offered.
    for (const bad of [
      { email: 'x' },
      { dob: '2999-01-01' },
      { first_name: '<b>' },
      { last_name: 'Tan\u202e' },
      { avatar: 'https://evil.example/a.png' },
      { language_code: 'de' },
    ]) {
      const response = await call('/my/api/v3/user/update', form({ ...good, ...bad }));
      expect(response.status).toBe(422);
      expect((await json(response)).status_code).toBe(422);
    }
  });

  it('hands out an upload address, takes a picture there and accepts it as avatar', async () => {
    const { call, json } = sandbox();
    const urls = (await json(await call('/my/api/v3/file-upload-urls', { method: 'POST', headers: { ...AUTH, ...FORM }, body: 'filenames=me.png' }))).data as {
      urls: string[];
    };
    // Only the path is kept, because `call` puts the host in front again.
    const path = new URL(urls.urls[0]).pathname;
    // A refused picture leaves the address unused, which is why the next PUT to the same path
    // still succeeds.
    expect((await call(path, { method: 'PUT', body: 'not a picture' })).status).toBe(415);
    // The first eight bytes are the PNG signature. The last three are filler, as the type is told
    // from the signature alone.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    expect((await call(path, { method: 'PUT', body: png })).status).toBe(200);
    // An address takes one picture: once it is filled, even the same bytes are refused.
    expect((await call(path, { method: 'PUT', body: png })).status).toBe(403);
    const served = await call(path);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    const body = new FormData();
    for (const [k, v] of Object.entries({
      first_name: 'A',
      last_name: 'B',
      email: '',
      avatar: urls.urls[0],
      dob_private: '0',
      dob: '',
      is_new_notified: '',
      new_loyalty_voucher_notify: '0',
      language_code: 'en',
    }))
      body.append(k, v);
    // The avatar must equal the address handed out earlier, and it is accepted only because the
    // picture was uploaded before this request.
    expect((await json(await call('/my/api/v3/user/update', { method: 'POST', headers: AUTH, body }))).data).toMatchObject({ avatar: urls.urls[0] });
  });

  // The "+" is a space in a form body, so the first reason arrives as "Too sweet". The empty one
  // shows that a reason is optional.
  it.each(['Too+sweet', ''])('deactivates with the reason "%s" and forgets the token; a reset brings it back', async (reason) => {
    const { app, call } = sandbox();
    const del = (body: string) => call('/my/api/v1/user/deactivate', { method: 'DELETE', headers: { ...AUTH, ...FORM }, body });
    // One character over the limit of 300. The refusal must leave the token alone, or the next
    // request would get 401 instead of 200.
    expect((await del(`reason=${'x'.repeat(301)}`)).status).toBe(422);
    expect((await del(`reason=${reason}`)).status).toBe(200);
    expect((await call('/my/api/v2/user', { headers: AUTH })).status).toBe(401);
    await app.request('/__sandbox/reset', { method: 'POST', body: '{}' });
    expect((await call('/my/api/v2/user', { headers: AUTH })).status).toBe(200);
  });

  // "+0" arrives as " 0" and is trimmed to "0". An empty uuid is valid, and %5B0%5D is "[0]", the
  // index of the first feedback tag.
  it.each([
    ['/my/api/v1/user/update_setting', 'is_email_invoice=1', 200],
    ['/my/api/v1/user/update_setting', 'is_email_invoice=+0', 200],
    ['/my/api/v1/user/update_setting', 'is_email_invoice=yes', 422],
    ['/my/api/v1/user/uuid', 'uuid=', 200],
    ['/my/api/v1/user/uuid', 'uuid=%3Cscript%3E', 422],
    ['/my/api/v1/feedback/store', 'additional_feedback=Great&feedback_tag%5B0%5D=3', 200],
    ['/my/api/v1/feedback/store', 'additional_feedback=&feedback_tag%5B0%5D=x', 422],
  ])('POST %s %s answers %i', async (path, body, status) => {
    const { call, json } = sandbox();
    const response = await call(path, { method: 'POST', headers: { ...AUTH, ...FORM }, body });
    // With HTTP 200 the envelope's own code is compared, so an error reported only inside the
    // envelope fails the test too.
    expect(response.status === 200 ? (await json(response)).status_code : response.status).toBe(status);
  });

  it.each<[string, string, Record<string, unknown>, number]>([
    ['an open outlet', '3', {}, 200],
    ['an outlet closed for the day', '6', {}, 400],
    ['an outlet still to come', '8', {}, 400],
    ['an open outlet at night', '3', { now: '2026-01-13T02:00:00+08:00' }, 400],
    ['the round-the-clock outlet at night', '43', { now: '2026-01-13T02:00:00+08:00' }, 200],
    ['every outlet closed', '3', { outlets_closed: true }, 400],
    ['an outlet of another country', '12', {}, 404],
    ['an outlet nobody knows', '999', {}, 404],
    ['no outlet', '', {}, 404],
  ])('the status check answers as the outlet is: %s', async (_what, id, scenario, code) => {
    const { call, json, store } = sandbox();
    store.setScenario(scenario);
    const response = await call('/my/api/v1/stores/store_status', { method: 'POST', headers: { ...AUTH, ...FORM }, body: `store_id=${id}` });
    // Checks the code in the envelope, not the HTTP status.
    expect((await json(response)).status_code).toBe(code);
  });

  it('takes contacts as JSON', async () => {
    const { call, json } = sandbox();
    const send = (body: string) =>
      call('/my/api/v1/user/import-contact-v2', { method: 'POST', headers: { ...AUTH, 'content-type': 'application/json' }, body });
    expect((await json(await send('{"phone_numbers":[{"phone":"60123456789","name":"A B"}]}'))).data).toEqual({ total: 1 });
    expect((await json(await send('{"phone_numbers":[]}'))).data).toEqual({ total: 0 });
    // Numbers are read as an address book types them; one that is no number is left out, not the whole list.
    expect((await json(await send('{"phone_numbers":[{"phone":"6012-3111222","name":"A B"},{"phone":"6012 345 6789 ext 2","name":"C D"}]}'))).data).toEqual({
      total: 1,
    });
    expect((await send('{"phone_numbers":"x"}')).status).toBe(422);
  });
});

describe('the account settings and the contacts', () => {
  it('stores the e-mail invoice choice (" 0" is off) and refuses it under the scenario flag', async () => {
    const { call, json, store } = sandbox();
    const set = (value: string) => call('/my/api/v1/user/update_setting', { method: 'POST', headers: { ...AUTH, ...FORM }, body: `is_email_invoice=${value}` });
    const invoices = async () => ((await json(await call('/my/api/v2/user', { headers: AUTH }))).data as { is_email_invoice: number }).is_email_invoice;
    await set('+0');
    expect(await invoices()).toBe(0);
    store.setScenario({ email_invoice_refused: true });
    expect((await set('1')).status).toBe(422);
    // The refused request must not have touched the stored choice, so it is still the 0 set
    // before.
    expect(await invoices()).toBe(0);
  });

  it('lists the birthdays of imported contacts only, and none after a removal', async () => {
    const { call, json } = sandbox();
    const send = (entries: unknown[]) =>
      call('/my/api/v1/user/import-contact-v2', {
        method: 'POST',
        headers: { ...AUTH, 'content-type': 'application/json' },
        body: JSON.stringify({ phone_numbers: entries }),
      });
    const birthdays = async () =>
      (await json(await call('/my/api/v1/balance/gift-card/buddy-birthday', { headers: AUTH }))).data as { phone: string; dob: string | null }[];
    expect(await birthdays()).toEqual([]);
    // The first two numbers belong to known buddies and the third to none, so two come back. A
    // buddy without a known birthday is still listed, with null.
    await send([
      { phone: '60172201188', name: 'Mei Ling' },
      { phone: '60198887777', name: 'Daniel Tan' },
      { phone: '60100000000', name: 'Nobody' },
    ]);
    expect(await birthdays()).toEqual([
      { first_name: 'Mei', last_name: 'Ling', phone: '60172201188', dob: '1996-01-13' },
      { first_name: 'Daniel', last_name: 'Tan', phone: '60198887777', dob: null },
    ]);
    // An import replaces the stored contacts instead of adding to them, so an empty list removes
    // them all.
    await send([]);
    expect(await birthdays()).toEqual([]);
  });
});

describe('delivery addresses', () => {
  it('adds, edits and archives the customer own addresses only', async () => {
    const { call, json } = sandbox();
    const post = (path: string, body: string) => call(`/my/api/${path}`, { method: 'POST', headers: { ...AUTH, ...FORM }, body });
    const list = async () => (await json(await call('/my/api/v1/address', { headers: AUTH }))).data as { id: number; title: string }[];
    expect((await list()).map((a) => a.id)).toEqual([501, 502]);
    const added = (await json(await post('v2/address/add', 'title=Gym&address=Jalan+Klang+Lama&latitude=3.1&longitude=101.0'))).data as { id: number };
    // The seed ends at 502, and new ids count on from there.
    expect(added.id).toBe(503);
    expect((await post('v2/address/add', 'title=&address=x')).status).toBe(422);
    // Latitude ends at 90, so 95 is refused although the text fields are fine.
    expect((await post('v2/address/add', 'title=A&address=B&latitude=95')).status).toBe(422);
    expect((await json(await post('v2/address/edit', 'id=503&title=Gym+2&address=Jalan+Klang+Lama'))).data).toMatchObject({ title: 'Gym 2' });
    expect((await post('v2/address/edit', 'id=9999&title=A&address=B')).status).toBe(404);
    expect((await json(await post('v1/address/archive', 'id=501'))).status_code).toBe(200);
    // An archived address can no longer be found, so archiving it twice gives 404.
    expect((await post('v1/address/archive', 'id=501')).status).toBe(404);
    expect((await list()).map((a) => a.id)).toEqual([502, 503]);
  });

  it('writes coordinates as reals', async () => {
    const { call } = sandbox();
    await call('/my/api/v2/address/add', { method: 'POST', headers: { ...AUTH, ...FORM }, body: 'title=A&address=B&latitude=3&longitude=101' });
    // Looks at the raw text, because parsing the JSON would turn 3.0 and 3 into the same number.
    expect(await (await call('/my/api/v1/address', { headers: AUTH })).text()).toContain('"latitude":3.0,"longitude":101.0');
  });
});
