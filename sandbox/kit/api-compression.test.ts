/*
 * Sends in-process requests to a fresh sandbox per test and checks that a large JSON answer goes
 * out compressed while a small one does not. The menu is fetched first without Accept-Encoding,
 * and that answer is the baseline for the size and the parsed content of the compressed one. The
 * second test also reads the request log back, to see that compression leaves its entries intact.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

const MENU = '/my/api/v1/products/3/menu_v4';

describe('the API answers', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('go out compressed with %s to a client that accepts it, the same JSON once unpacked', async (encoding, accepted, unpack) => {
    const { app } = createSandbox();
    const plain = await app.request(MENU);
    expect(plain.headers.get('content-encoding')).toBeNull();
    const plainBytes = Buffer.from(await plain.arrayBuffer());
    const packed = await app.request(MENU, { headers: { 'Accept-Encoding': accepted } });
    expect(packed.status).toBe(200);
    // For the first row brotli wins although gzip is listed first: all three offers weigh 1, and
    // acceptedEncoding tries br before gzip.
    expect(packed.headers.get('content-encoding')).toBe(encoding);
    expect(packed.headers.get('vary')).toContain('Accept-Encoding');
    const packedBytes = Buffer.from(await packed.arrayBuffer());
    expect(packedBytes.length).toBeLessThan(plainBytes.length / 3);
    expect(JSON.parse(unpack(packedBytes).toString())).toEqual(JSON.parse(plainBytes.toString()));
  });

  it('keep a small answer as it is, and the log still reads each answer’s code', async () => {
    const { app } = createSandbox();
    const small = await app.request('/my/api/v3/user/buy1free1-info', { headers: { 'Accept-Encoding': 'br' } });
    expect(small.status).toBe(401);
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(((await small.json()) as { status_code: number }).status_code).toBe(401);
    await app.request(MENU, { headers: { 'Accept-Encoding': 'br' } });
    const log = (await (await app.request('/__sandbox/requests')).json()) as { path: string; status: number; statusCode?: number }[];
    // The menu left as brotli, yet its entry still carries the status_code from inside the JSON.
    // The exact list also shows that the request reading the log is not in it.
    expect(log.map((entry) => [entry.path, entry.status, entry.statusCode])).toEqual([
      ['/my/api/v3/user/buy1free1-info', 401, 401],
      [MENU, 200, 200],
    ]);
  });
});
