/*
 * Checks how files under /__assets/ go out: compressed or plain, whole, in part or as a 304. Every
 * test shares one sandbox, which works because they only send GET requests. The helper reads the
 * body to its end and hands back the raw bytes, so each test can compare what was sent with the
 * plain file.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

const TRANSLATIONS = '/__assets/translations/en.json';

describe('the answer path of /__assets/ files', () => {
  const { app } = createSandbox();
  const whole = async (path: string, headers: Record<string, string> = {}) => {
    const answer = await app.request(path, { headers });
    return { answer, bytes: Buffer.from(await answer.arrayBuffer()) };
  };

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends text compressed with %s to a request that accepts it, as a version of its own', async (encoding, decompress) => {
    const plain = await whole(TRANSLATIONS);
    expect(plain.answer.headers.get('content-encoding')).toBeNull();
    const packed = await whole(TRANSLATIONS, { 'Accept-Encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' });
    expect(packed.answer.headers.get('content-encoding')).toBe(encoding);
    expect(packed.answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(decompress(packed.bytes)).toEqual(plain.bytes);
    const tag = packed.answer.headers.get('etag')!;
    // The pattern leaves no room for a W/ prefix, so the tag must be strong. The encoding's name
    // goes in before the closing quote: "abc" becomes "abc-br".
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(tag).not.toBe(plain.answer.headers.get('etag'));
    // The version held is revalidated as such.
    expect((await app.request(TRANSLATIONS, { headers: { 'Accept-Encoding': encoding, 'If-None-Match': tag } })).status).toBe(304);
  });

  it('cuts a range from the file itself, never from a compressed body, and sends it all for an If-Range naming a compressed version', async () => {
    const plain = await whole(TRANSLATIONS);
    const part = await whole(TRANSLATIONS, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect([part.answer.status, part.answer.headers.get('content-encoding'), part.answer.headers.get('content-range')]).toEqual([
      206,
      null,
      `bytes 0-9/${plain.bytes.length}`,
    ]);
    // Both ends of a byte range are included, so 0-9 is ten bytes, while the end given to subarray
    // is excluded.
    expect(part.bytes).toEqual(plain.bytes.subarray(0, 10));
    const packedTag = (await app.request(TRANSLATIONS, { headers: { 'Accept-Encoding': 'br' } })).headers.get('etag')!;
    // A Range header switches compression off, so the tag compared is the file's own. The "-br"
    // tag differs from it, the range is dropped, and the whole file goes out uncompressed with
    // 200.
    const asked = await whole(TRANSLATIONS, { 'Accept-Encoding': 'br', Range: 'bytes=0-9', 'If-Range': packedTag });
    expect([asked.answer.status, asked.answer.headers.get('content-encoding'), asked.bytes.length]).toEqual([200, null, plain.bytes.length]);
  });

  it('sends pictures and clips as they are, whatever the request accepts', async () => {
    for (const path of ['/__assets/recap/character-explorer.mp4', '/__assets/product-info/making.mp4']) {
      const sent = await app.request(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect([sent.status, sent.headers.get('content-encoding')], path).toEqual([200, null]);
    }
  });
});
