/*
 * Runs the sandbox server in process: a test builds an app with `createSandbox`, sends it requests
 * through `app.request` without opening a port, and checks the answer, often together with the
 * `store` returned beside the app. Sandboxes are built inside the tests, so a log entry or
 * scenario from one does not reach the next. The request log is mostly read back through the
 * control surface, as a person trying the app would read it. Suites that need a built app share
 * one temporary folder, made on first use and removed after the last test. The JSON writer and the
 * environment rewrite are called directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createSandbox, MAX_BODY_BYTES, MAX_CONTROL_BODY_BYTES, pointEnvAtOrigin } from './server';
import { loggedRequest, MAX_LOGGED_BODY, MAX_LOGGED_REQUESTS } from './kit/state';
import { real, writeJson } from './kit/json-writer';
import { FIXED_NOW, sandboxNow } from './kit/http-kit';

describe('the backend JSON writer', () => {
  // `real` marks a number that keeps a decimal part in the text: `real(12)` gives `12.0` where a
  // plain 12 gives `12`, and exponent form stays as it is. The `Map` row pins key order: a plain
  // object would list the integer-like key "1" before "99", while a Map keeps insertion order. A
  // key whose value is undefined is left out.
  it.each([
    [real(12), '12.0'],
    [real(12.5), '12.5'],
    [real(1e21), '1e+21'],
    [12, '12'],
    [{ b: 1, a: [real(0), null, 'x"y'] }, '{"b":1,"a":[0.0,null,"x\\"y"]}'],
    [
      new Map([
        ['99', 1],
        ['1', 2],
      ]),
      '{"99":1,"1":2}',
    ],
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
    // Reading the log adds nothing to it, because `logRequest` is mounted on the country paths and
    // not on `/__sandbox`. That is why exactly one entry is expected.
    const log = (await (await app.request('/__sandbox/requests')).json()) as { path: string; body: string; headers: Record<string, string>; country: string }[];
    expect(log).toHaveLength(1);
    // The path keeps its query string and the body stays raw text: the `+` in `x+y` has not been
    // decoded to a space.
    expect(log[0]).toMatchObject({ path: '/my/api/v1/nothing?x=1', body: 'a=1&b=x+y', country: 'my' });
    expect(log[0].headers.authorization).toBe('Bearer false');
  });

  it('logs what each request was answered: the HTTP status, and the envelope status code when there is one', async () => {
    const { app, store } = createSandbox();
    // The three requests are awaited one after another, since the log is compared by position. An
    // entry is stored before its handler runs, and its status is filled in once the answer exists.
    await app.request('/my/api/v1/nothing');
    await app.request('/my/api/v3/countries');
    // A closed outlet refuses inside an envelope answered with HTTP 200: only the status code shows the refusal.
    store.setScenario({ outlets_closed: true });
    await app.request('/my/api/v1/cart/add', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'Bearer demo-token-my' },
      body: 'type=2&product_detail%5Bproduct_id%5D=2010&product_detail%5Bcategory_id%5D=20&product_detail%5Bquantity%5D=1&product_detail%5Bstore_id%5D=3',
    });
    const log = (await (await app.request('/__sandbox/requests')).json()) as { path: string; status?: number; statusCode?: number }[];
    // The pairs are HTTP status and envelope code. The last shows why both are logged: the refused
    // cart call is 200 by HTTP and 422 in its envelope.
    expect(log.map(({ status, statusCode }) => [status, statusCode])).toEqual([
      [404, 404],
      [200, 200],
      [200, 422],
    ]);
  });

  // A `null` clock makes the store follow the machine's time; a number holds it at that instant.
  // With no options the clock is the fixed one.
  it.each([
    ['tests', {}, Date.parse(FIXED_NOW)],
    ['people trying the app', { clock: 'real' as const }, null],
  ])('runs the clock %s need: fixed or the machine’s, and a reset keeps it', async (_who, options, clock) => {
    const { app, store } = createSandbox(options);
    expect(store.clock).toBe(clock);
    await app.request('/__sandbox/scenario', { method: 'POST', body: JSON.stringify({ now: '2025-06-02T11:00:00+08:00' }) });
    // 11:00 at +08:00 is 03:00 UTC, so the scenario's `now` is read with its offset and takes
    // precedence over either clock.
    expect(sandboxNow(store)).toBe(Date.parse('2025-06-02T03:00:00Z'));
    // An empty reset loads the default scenario, which has no `now`, so the time falls back to the
    // clock chosen at creation.
    await app.request('/__sandbox/reset', { method: 'POST', body: '{}' });
    const now = sandboxNow(store);
    // The real clock moves on between the two readings, so they are compared within five seconds
    // instead of for equality.
    if (clock === null) expect(Math.abs(now - Date.now())).toBeLessThan(5_000);
    else expect(now).toBe(clock);
  });

  it('serves no API for a country it does not know', async () => {
    const { app, store } = createSandbox();
    const response = await app.request('/xx/api/v1/anything');
    expect(response.status).toBe(404);
    // The route pattern accepts two lowercase letters, so `xx` does reach `logRequest`; the
    // country check there answers before `store.log` is called.
    expect(store.state.requests).toHaveLength(0);
  });

  it('allows the app origin and headers through CORS', async () => {
    const { app } = createSandbox();
    // This is the preflight a browser sends before a cross-origin POST with custom headers. The
    // local origin passes on its scheme and host name, whatever its port, without being listed in
    // `allowedOrigins`.
    const response = await app.request('/th/api/v1/x', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,app-version,device-id',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The request asked for `app-version` in lower case. Getting `App-Version` back shows that the
    // list comes from the server's own configuration and is not an echo of the request.
    expect(response.headers.get('access-control-allow-headers')).toContain('App-Version');
    // DELETE belongs to the policy of the `/api` paths; the one for `/payments` allows GET alone.
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
    const foreign = await app.request('/th/api/v1/x', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // Without this header a browser withholds the answer from the calling page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs at most the newest requests', async () => {
    const { app, store } = createSandbox();
    // Fills the log five entries past its limit directly through the store; the request that
    // follows brings the total to the limit plus six.
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 5; i++)
      store.log(loggedRequest({ at: '', method: 'GET', path: `/my/api/v1/x?i=${i}`, country: 'my', headers: {}, body: '' }));
    await app.request('/my/api/v1/last');
    const log = (await (await app.request('/__sandbox/requests')).json()) as { path: string }[];
    expect(log).toHaveLength(MAX_LOGGED_REQUESTS);
    // With six entries too many, those numbered 0 to 5 have been dropped from the old end, so
    // number 6 is now the first.
    expect(log[0].path).toBe('/my/api/v1/x?i=6');
    expect(log.at(-1)?.path).toBe('/my/api/v1/last');
  });

  // The guest value and the demo token stay readable. Another bearer token is cut to its last four
  // characters and its length, 40 here, not counting the word `Bearer`. For a value of another
  // scheme the scheme is hidden too, and the 18 characters count the whole header.
  it.each([
    ['a guest', 'Bearer false', 'Bearer false'],
    ['the published demo token', 'Bearer demo-token-my', 'Bearer demo-token-my'],
    ['a customer’s token', 'Bearer tok-4f1c9a7e-3b2d-4c8e-9f00-1234567890ab', 'Bearer ••••90ab (40 characters)'],
    ['something that is no bearer token', 'Basic dXNlcjpwYXNz', '••••YXNz (18 characters)'],
  ])('shows %s in the log as %j', async (_name, authorization, shown) => {
    const { app } = createSandbox();
    await app.request('/my/api/v1/x', { headers: { Authorization: authorization } });
    const [entry] = (await (await app.request('/__sandbox/requests')).json()) as { headers: Record<string, string> }[];
    expect(entry.headers.authorization).toBe(shown);
  });

  it('keeps the start of a big body in the log', async () => {
    const { app } = createSandbox();
    // Well under `MAX_BODY_BYTES`, so the request is accepted and just its log entry is shortened.
    const body = 'a='.padEnd(100_000, 'x');
    await app.request('/my/api/v1/x', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    const [entry] = (await (await app.request('/__sandbox/requests')).json()) as { body: string; bodyLength: number; bodyTruncated: boolean }[];
    // `bodyLength` keeps the size that was received, so a reader of the log can tell how much is
    // left out.
    expect(entry).toMatchObject({ body: body.slice(0, MAX_LOGGED_BODY), bodyLength: 100_000, bodyTruncated: true });
  });

  it('restores the seed and scenario on reset, and refuses an unknown scenario', async () => {
    const { app, store } = createSandbox();
    await app.request('/__sandbox/scenario', { method: 'POST', body: JSON.stringify({ maintenance: true }) });
    expect(store.state.scenario).toEqual({ maintenance: true });
    // Puts an entry in the log; otherwise the empty list expected after the reset would prove
    // nothing.
    await app.request('/my/api/v1/x');
    const reset = await app.request('/__sandbox/reset', { method: 'POST', body: '{}' });
    expect(reset.status).toBe(200);
    expect(store.state).toMatchObject({ requests: [], scenario: {} });
    expect(store.area('probe', () => ({ fresh: true }))).toEqual({ fresh: true });
    // An unknown name is answered before `store.reset` is called, so a misspelled scenario does
    // not clear the state.
    const unknown = await app.request('/__sandbox/reset', { method: 'POST', body: JSON.stringify({ scenario: 'nope' }) });
    expect(unknown.status).toBe(400);
  });
});

describe('the served environment file', () => {
  it('points the API addresses at the sandbox that serves it and leaves other lines alone', () => {
    // Both loopback spellings are replaced, port included, while the `/my` path behind them is
    // kept. The name without an address and the address on another host come out unchanged.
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
    // Takes whichever file the folder lists first, so the test does not depend on a picture's
    // name. The folder must hold at least one file.
    const first = readdirSync(new URL('./assets/rewards', import.meta.url))[0];
    const ok = await app.request(`/__assets/rewards/${first}`);
    expect(ok.status).toBe(200);
    // The product page's "in the making" clip.
    const clip = await app.request('/__assets/product-info/making.mp4');
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    // The slash is written as `%2F` because URL parsing would resolve a plain `../` before the
    // server saw it. Encoded, the dots reach the file lookup, which has to refuse them itself.
    for (const path of ['/__assets/..%2Fserver.ts', '/__assets/rewards/..%2F..%2Fserver.ts', '/__assets/nothing.svg']) {
      expect((await app.request(path)).status).toBe(404);
    }
  });
});

/** A body of `bytes` bytes that arrives in pieces, without a declared length. */
function streamed(bytes: number): ReadableStream<Uint8Array> {
  // Counts the bytes handed out so far; the closure keeps it between calls of `pull`.
  let sent = 0;
  return new ReadableStream({
    // The stream calls this whenever its queue has room, so a large body is not held in memory at
    // once. For 5 MB plus one byte it yields 80 pieces of 64 KB, then a piece of one byte, and
    // closes on the next call.
    pull(controller) {
      if (sent >= bytes) return controller.close();
      const piece = new Uint8Array(Math.min(64 * 1024, bytes - sent)).fill(0x61);
      sent += piece.length;
      controller.enqueue(piece);
    },
  });
}

describe('body limits', () => {
  // `duplex: 'half'` is needed for a request whose body is a stream; Node refuses to build one
  // without it. String bodies go through the same helper.
  const post = (app: ReturnType<typeof createSandbox>['app'], path: string, body: BodyInit, method = 'POST') =>
    app.request(path, {
      method,
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'Bearer demo-token-my' },
      duplex: 'half',
    } as RequestInit);

  // Bodies are given as functions so that they are built inside the test that sends them; a stream
  // can be read once. The API rows are one byte over their limit. The control row is eight over,
  // as the JSON around the filler adds eight characters.
  it.each([
    ['the API, declared', '/my/api/v1/feedback/store', () => 'a='.padEnd(MAX_BODY_BYTES + 1, 'x'), 'POST'],
    ['the API, streamed', '/my/api/v1/feedback/store', () => streamed(MAX_BODY_BYTES + 1), 'POST'],
    ['the control surface', '/__sandbox/scenario', () => `{"a":"${'x'.repeat(MAX_CONTROL_BODY_BYTES)}"}`, 'POST'],
  ])('refuse a body over the limit of %s with 413, and log nothing of it', async (_name, path, body, method) => {
    const { app, store } = createSandbox();
    const response = await post(app, path, body(), method);
    expect(response.status).toBe(413);
    // `logRequest` reads the body to its end before it stores an entry, so a body cut off while
    // streaming leaves no trace in the log.
    expect(store.state.requests).toHaveLength(0);
    expect(store.state.scenario).toEqual({});
  });

  it('stop an upload while it streams in, past 5 MB', async () => {
    const { app, store } = createSandbox();
    // An upload address has to be requested first; the server hands out full URLs, of which the
    // test keeps the path.
    const urls = (await (await post(app, '/my/api/v3/file-upload-urls', 'filenames=me.png')).json()) as { data: { urls: string[] } };
    const path = new URL(urls.data.urls[0]).pathname;
    const response = await post(app, path, streamed(5 * 1024 * 1024 + 1), 'PUT');
    expect(response.status).toBe(413);
    // Uploads answer in plain text, unlike the envelope of the API and the JSON object of the
    // control surface.
    expect(await response.text()).toBe('The picture must be between 1 byte and 5 MB');
    // Asking for the address already created the upload's record, so it exists here; `bytes`
    // staying null shows that nothing of the refused picture was kept.
    expect(Object.values(store.state.account.uploads)[0].bytes).toBeNull();
  });
});

describe('the control surface', () => {
  // Posts to a full address including the port, because the control surface compares the `Origin`
  // header with the request's own scheme, host and port.
  const scenario = (app: ReturnType<typeof createSandbox>['app'], body: string, headers: Record<string, string> = {}) =>
    app.request('http://localhost:8787/__sandbox/scenario', { method: 'POST', body, headers });

  // An absent `Origin` passes and a present one must match exactly. The other local port is
  // therefore refused here, although the API's CORS policy accepts it. The last row sends no
  // `Origin` and fails on the host name, which is compared after its port is removed.
  it.each([
    ['a script (no Origin)', {}, 200],
    ['a page of the sandbox itself', { Origin: 'http://localhost:8787' }, 200],
    ['a form of another site', { Origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' }, 403],
    ['another local port', { Origin: 'http://localhost:5173' }, 403],
    ['a name pointed at this machine from elsewhere', { Host: 'evil.example:8787' }, 403],
  ])('answers %s with %i', async (_name, headers, status) => {
    const { app, store } = createSandbox();
    expect((await scenario(app, '{"maintenance":true}', headers)).status).toBe(status);
    // A refused call must also leave the scenario untouched, so the check has to run before the
    // handler and not merely change its answer.
    expect(store.state.scenario).toEqual(status === 200 ? { maintenance: true } : {});
  });

  it('refuses a scenario nested too deep and keeps working', async () => {
    const { app, store } = createSandbox();
    // About 20,000 characters, under the 64 KB limit of control bodies, so the refusal comes from
    // the nesting limit and is a 400, not a 413.
    const deep = `{"x":${'['.repeat(10_000)}${']'.repeat(10_000)}}`;
    expect((await scenario(app, deep)).status).toBe(400);
    expect(store.state.scenario).toEqual({});
    // The same sandbox is used again, to show that the deep body did not leave it broken.
    expect(await (await scenario(app, '{"store_closed":true}')).json()).toMatchObject({ ok: true, scenario: { store_closed: true } });
  });

  // The rows fail at three successive checks: the text does not parse, the value is no JSON
  // object, and `scenario` is present but not a string.
  it.each([
    ['malformed JSON', '{"scenario":'],
    ['a list', '[]'],
    ['a scenario that is no name', '{"scenario":{"a":1}}'],
  ])('refuses %s to reset, and resets nothing', async (_name, body) => {
    const { app, store } = createSandbox();
    // Sets something a reset would wipe, so that its survival shows `store.reset` was not reached.
    store.setScenario({ maintenance: true });
    const response = await app.request('/__sandbox/reset', { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(store.state.scenario).toEqual({ maintenance: true });
  });
});

/**
 * One character repeated 4000 times compresses to a small fraction of its size, which the
 * compression test relies on when it expects less than a tenth.
 */
const script = `export const app = ${JSON.stringify('x'.repeat(4000))};\n`;

/**
 * Path of the shared built app, null until a test first asks for it. Tests read from the folder
 * and must not write to it, since others see the same files.
 */
let folder: string | null = null;
/** A small built app: a page, a hashed script with its map, a picture, the environment file, a translation file and its start texts. */
/** A clip of 1000 bytes whose every byte tells its place. */
const clip = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
/**
 * Creates the folder on the first call and returns the same path afterwards. It leaves out
 * `remote-config.json` on purpose of the tests below: one expects a 404 for that file, so adding
 * it here would break it.
 */
function builtApp(): string {
  if (folder) return folder;
  folder = mkdtempSync(join(tmpdir(), 'built-app-'));
  mkdirSync(join(folder, 'assets'));
  mkdirSync(join(folder, 'translations'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><main>app</main>');
  // The hash in the name matters: this file is expected to be cached for a year, while `logo.svg`
  // beside it, without a hash, is revalidated.
  writeFileSync(join(folder, 'assets', 'index-AbCd3f_9.js'), script);
  writeFileSync(join(folder, 'assets', 'index-AbCd3f_9.js.map'), '{"version":3}');
  writeFileSync(join(folder, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  mkdirSync(join(folder, 'assets', 'clips'));
  writeFileSync(join(folder, 'assets', 'clips', 'story.mp4'), clip);
  writeFileSync(join(folder, '.env.prod'), 'API_URL_MY=http://localhost:8787/my\n');
  writeFileSync(join(folder, 'translations', 'en.json'), '{"hi":"hello"}');
  mkdirSync(join(folder, 'translations', 'start'));
  writeFileSync(join(folder, 'translations', 'start', 'en.json'), '{"hi":"hello"}');
  return folder;
}
afterAll(() => {
  // Nothing to remove when the selected tests did not need the built app.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('paths that are nobody’s', () => {
  // These names are inherited by ordinary JavaScript objects. A picture table looked up with plain
  // `table[name]` would find a function for `constructor` instead of nothing. The names with an
  // extension cover lookups that strip it first.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'constructor.svg', 'valueOf.html'])(
    'answer 404 for the picture name %s in every asset folder',
    async (name) => {
      const { app } = createSandbox();
      const folders = [
        'content',
        'vouchers',
        'payments',
        'gift-cards',
        'menu',
        'outlets',
        'referral',
        'campaigns',
        'recap',
        'feedback',
        'help',
        'pages',
        'images',
        'flags',
        'translations',
        'rewards',
      ];
      // The second argument of `expect` names the folder in a failure message, as one test walks
      // through the whole list.
      for (const folder of folders) expect((await app.request(`/__assets/${folder}/${name}`)).status, folder).toBe(404);
    },
  );

  // Near misses of real paths: wrong case, an unknown version, a missing or unknown country, and
  // unknown names under the sandbox's own `/__` prefix.
  it.each([
    '/MY/api/v3/countries',
    '/my/api/v9/countries',
    '/my/API/v3/countries',
    '/api/v3/countries',
    '/xx/api/v1/user',
    '/__sandbox/nothing',
    '/__gateway/nothing',
  ])('answer the JSON 404 for %s, never the app', async (path) => {
    // The built app has to be present here, because its catch-all route is what would otherwise
    // answer these paths with a page.
    const { app } = createSandbox({ appDir: builtApp() });
    const response = await app.request(path);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toMatchObject({ status_code: 404 });
  });
});

describe('serving the built app', () => {
  // Brotli is preferred when both are accepted, but `br;q=0` rules it out and leaves gzip. With
  // `identity` or no header the script goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('sends a hashed asset compressed for Accept-Encoding %j (%s), cached for a year', async (accept, encoding) => {
    const { app } = createSandbox({ appDir: builtApp() });
    const response = await app.request('/assets/index-AbCd3f_9.js', { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answers as well, so that a shared cache does not hand one
    // client's encoding to another.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = Buffer.from(await response.arrayBuffer());
    // `app.request` returns the bytes as the server made them; no HTTP client undoes the encoding,
    // so the test does it.
    const text = encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
    expect(text.toString()).toBe(script);
    if (encoding) expect(bytes.length).toBeLessThan(script.length / 10);
  });

  // `/some/page` has no file and gets the app's page, whose own router can handle it. The
  // environment file was written with a port and comes back with the sandbox's own origin.
  it.each([
    ['/', 'text/html', '<main>app</main>'],
    ['/some/page', 'text/html', '<main>app</main>'],
    ['/index.html', 'text/html', '<main>app</main>'],
    ['/.env.prod', 'text/plain', 'API_URL_MY=http://localhost/my'],
    ['/translations/en.json', 'application/json', '"hello"'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg'],
  ])('revalidates %s on every load', async (path, type, content) => {
    const { app } = createSandbox({ appDir: builtApp() });
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain(content);
  });

  it("writes this server's address into the remote configuration's addresses", async () => {
    // Uses a folder of its own, because the shared built app must stay without a remote
    // configuration.
    const dir = mkdtempSync(join(tmpdir(), 'built-config-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html>');
      writeFileSync(join(dir, 'remote-config.json'), '{"menu_microservice_eligible_user":"{origin}/__config/menu-service-eligibility.json"}');
      const { app } = createSandbox({ appDir: dir });
      const config = (await (await app.request('/remote-config.json')).json()) as Record<string, string>;
      expect(config.menu_microservice_eligible_user).toBe('http://localhost/__config/menu-service-eligibility.json');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const { app } = createSandbox({ appDir: builtApp() });
    const first = await app.request('/');
    const etag = first.headers.get('etag')!;
    // `W/` marks a weak tag: it vouches for equivalent content, not for identical bytes.
    expect(etag).toMatch(/^W\/"/);
    const again = await app.request('/', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    // The 304 repeats the caching rule, so the browser's stored copy goes on being revalidated.
    expect(again.headers.get('cache-control')).toBe('no-cache');
  });

  // A path under `/assets` or with a file extension counts as a file request. Answering it with
  // the page would give a script or image tag HTML under a 200.
  it.each(['/assets/index-Zz9Zz9Zz.js', '/assets/gone', '/favicon.ico', '/remote-config.json', '/images/nope.png'])(
    'answers a missing file %s with 404, not the app',
    async (path) => {
      const { app } = createSandbox({ appDir: builtApp() });
      const response = await app.request(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<main>');
    },
  );

  it('keeps the source maps private unless asked for', async () => {
    expect((await createSandbox({ appDir: builtApp() }).app.request('/assets/index-AbCd3f_9.js.map')).status).toBe(404);
    expect((await createSandbox({ appDir: builtApp(), serveMaps: true }).app.request('/assets/index-AbCd3f_9.js.map')).status).toBe(200);
  });

  it.each([
    ['env_delay_ms', '/.env.prod'],
    ['translations_delay_ms', '/translations/en.json'],
    ['translations_delay_ms', '/translations/start/en.json'],
    ['remote_config_delay_ms', '/remote-config.json'],
  ])('holds back %s for %s, and nothing else', async (flag, path) => {
    const { app, store } = createSandbox({ appDir: builtApp() });
    // The flags are scenario values read per request, so the delay applies to an app that is
    // already running.
    store.setScenario({ [flag]: 300 });
    const timed = async (p: string) => {
      const started = performance.now();
      await app.request(p);
      return performance.now() - started;
    };
    // Ten milliseconds of slack, since a timer and `performance.now` need not agree exactly. The
    // remote configuration does not exist in this app, so its row shows that a 404 is held back
    // too.
    expect(await timed(path)).toBeGreaterThanOrEqual(290);
    expect(await timed('/index.html')).toBeLessThan(200);
  });
});

/** A picture the sandbox draws rather than reads from a file, as it answers it whole. */
const drawn = Buffer.from(await (await createSandbox().app.request('/__assets/referral/banner.svg')).arrayBuffer());

describe('byte ranges, for every file the sandbox serves', () => {
  const making = readFileSync(new URL('./assets/product-info/making.mp4', import.meta.url));
  // Each row holds a name, a function that makes a fresh app, the path, and the uncompressed bytes
  // the parts are compared with.
  const served = [
    ['a clip of the built app', () => createSandbox({ appDir: builtApp() }).app, '/assets/clips/story.mp4', clip],
    ['a script of the built app, compressed when whole', () => createSandbox({ appDir: builtApp() }).app, '/assets/index-AbCd3f_9.js', Buffer.from(script)],
    ['a file of the sandbox assets', () => createSandbox().app, '/__assets/product-info/making.mp4', making],
    ['a drawn picture of the sandbox assets', () => createSandbox().app, '/__assets/referral/banner.svg', drawn],
  ] as const;

  describe.each(served)('%s', (_, app, path, whole) => {
    const size = whole.length;
    // Both ends of a range are inclusive. For the 1000-byte clip, `bytes=-10` means the last ten
    // bytes, 990 to 999, and `bytes=995-1500` is cut to 995 to 999.
    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, size - 1],
      ['bytes=-10', size - 10, size - 1],
      [`bytes=${size - 5}-${size + 500}`, size - 5, size - 1],
    ])('answers %s with 206 and that part', async (range, start, end) => {
      const response = await app().request(path, { headers: { Range: range, 'Accept-Encoding': 'br, gzip' } });
      expect(response.status).toBe(206);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
      // Compression was offered but must not be used: the offsets count bytes of the plain file,
      // so a compressed part would not fit them.
      expect(response.headers.get('content-encoding')).toBeNull();
      // `subarray` excludes its end while the range includes it, hence the `+ 1`.
      expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from(whole.subarray(start, end + 1)));
    });

    // Offsets start at 0, so `size` itself is the first position past the end, and a suffix of
    // zero bytes selects nothing. The 416 reports the real size so that a client can ask again.
    it.each([`bytes=${size}-`, `bytes=${size + 10}-${size + 20}`, 'bytes=-0'])('answers %s, outside the file, with 416', async (range) => {
      const response = await app().request(path, { headers: { Range: range } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    });

    // Several ranges, an unknown unit and an end before its start are ignored instead of refused,
    // so the client still gets a usable 200.
    it.each(['bytes=0-9, 20-29', 'items=0-9', 'bytes=9-0'])('answers %s, which it does not serve as a part, with the whole file', async (range) => {
      const response = await app().request(path, { headers: { Range: range } });
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).length).toBe(size);
    });
  });

  it('sends the whole file when If-Range names another version, and the part for the current one', async () => {
    const { app } = createSandbox({ appDir: builtApp() });
    const path = '/assets/clips/story.mp4';
    const first = await app.request(path);
    expect([first.status, first.headers.get('accept-ranges')]).toEqual([200, 'bytes']);
    const etag = first.headers.get('etag')!;
    expect((await app.request(path, { headers: { Range: 'bytes=0-9', 'If-Range': etag } })).status).toBe(206);
    // A part of the current file must not be joined to bytes of an older one; when the tag
    // differs, the client gets the whole file to start over.
    expect((await app.request(path, { headers: { Range: 'bytes=0-9', 'If-Range': 'W/"older"' } })).status).toBe(200);
  });
});
