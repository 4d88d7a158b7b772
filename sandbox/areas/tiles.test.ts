/*
 * Requests map tiles and checks them down to the pixel, using a small PNG reader that undoes what
 * the tile encoder does. It also covers repeat requests answered from a known copy, and addresses
 * outside the tile grid. One app serves all the tests, which is fine because a tile depends on its
 * address alone.
 */
import { inflateSync } from 'node:zlib';
import { createSandbox } from '../server';

const { app } = createSandbox();

async function tile(path: string, headers: Record<string, string> = {}) {
  const response = await app.request(path, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/** The pixel rows of an 8-bit RGB PNG without filters, as this server writes them. */
function pixels(png: Buffer): { width: number; height: number; rows: Buffer[] } {
  // Width sits at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come first.
  // Height follows it.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // Steps over the data plus 12 bytes of framing: length, type and checksum, 4 each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row has one filter byte before its pixels, so 256 pixels take 1 + 768 = 769 bytes. The
  // slices below skip that byte.
  const stride = 1 + width * 3;
  return { width, height, rows: Array.from({ length: height }, (_, y) => raw.subarray(y * stride + 1, (y + 1) * stride)) };
}

describe('map tiles', () => {
  it('serves a 256 × 256 PNG of streets that browsers may keep', async () => {
    const { response, bytes } = await tile('/__tiles/15/25669/16100.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=604800, immutable');
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
    const { width, height, rows } = pixels(bytes);
    expect([width, height]).toEqual([256, 256]);
    expect(rows[0].length).toBe(256 * 3);
    const colour = (x: number, y: number) => [...rows[y].subarray(x * 3, x * 3 + 3)].join(',');
    // A street runs along the edge and another crosses a quarter in; blocks lie between.
    expect(colour(128, 1)).not.toBe(colour(128, 32));
    // Column 64 is a minor street, while column 32 and row 100 are on none, so the second pixel is
    // ground or park.
    expect(colour(64, 100)).not.toBe(colour(32, 100));
    // Both points also touch the minor street at 128, but the major street along the edge wins
    // where they cross.
    expect(colour(128, 1)).toBe(colour(1, 128));
  });

  it('draws the same tile every time and answers a known copy with 304', async () => {
    const first = await tile('/__tiles/12/3208/2012.png');
    const again = await tile('/__tiles/12/3208/2012.png');
    expect(again.bytes.equals(first.bytes)).toBe(true);
    const tag = first.response.headers.get('etag')!;
    const cached = await tile('/__tiles/12/3208/2012.png', { 'if-none-match': tag });
    expect(cached.response.status).toBe(304);
    expect(cached.bytes.length).toBe(0);
  });

  // A zoom level z has 2^z tiles each way, so at zoom 2 the valid numbers are 0 to 3 and 4 is the
  // first one refused.
  it.each([
    ['/__tiles/2/4/0.png', 'x beyond the world'],
    ['/__tiles/2/0/4.png', 'y beyond the world'],
    ['/__tiles/23/0/0.png', 'zoom too deep'],
    ['/__tiles/a/0/0.png', 'not a number'],
    ['/__tiles/1/0/0.jpg', 'not a PNG'],
    ['/__tiles/1/-1/0.png', 'negative'],
  ])('refuses %s (%s)', async (path) => {
    const { response } = await tile(path);
    expect(response.status).toBe(404);
  });
});
