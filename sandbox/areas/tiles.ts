import { crc32, deflateSync } from 'node:zlib';
import type { Hono } from 'hono';

/**
 * Map tiles for the app's maps, so that they work on a machine without
 * internet: `GET /__tiles/{z}/{x}/{y}.png`, 256 × 256, a plain street grid.
 * Every tile is drawn the same way each time (the few parks come from a hash
 * of the tile's address), so a tile is made once and kept in memory.
 */

const TILE_SIZE = 256;
const MAX_TILE_ZOOM = 22;
const CACHE_LIMIT = 1024;

type Rgb = readonly [number, number, number];

const GROUND: Rgb = [242, 239, 233];
const PARK: Rgb = [213, 232, 200];
const MINOR_STREET: Rgb = [222, 218, 211];
const MAJOR_STREET: Rgb = [201, 197, 190];

/** Half-widths in pixels: major streets run along the tile edges, minor ones every quarter. */
const MAJOR_HALF = 4;
const MINOR_HALF = 1;
const BLOCK = TILE_SIZE / 4;

/** A small integer hash of the tile and block, the same on every run. */
function hash(...values: number[]): number {
  let h = 2166136261;
  for (const value of values) {
    h ^= value;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** What runs along each row or column of a tile: 2 a major street, 1 a minor one, 0 neither. */
const LINES: Uint8Array = (() => {
  const lines = new Uint8Array(TILE_SIZE);
  for (let p = 0; p < TILE_SIZE; p++) {
    if (p < MAJOR_HALF || p >= TILE_SIZE - MAJOR_HALF) lines[p] = 2;
    else if (Math.abs(((p + BLOCK / 2) % BLOCK) - BLOCK / 2) <= MINOR_HALF) lines[p] = 1;
  }
  return lines;
})();

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of `width` × `height` from its pixels, three bytes each, row by row. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height); // each row starts with filter 0, none
  for (let y = 0; y < height; y++) raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * stride + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function drawTile(z: number, x: number, y: number): Buffer {
  const parks = Array.from({ length: 16 }, (_, block) => hash(z, x, y, block % 4, Math.floor(block / 4)) % 9 === 0);
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const line = Math.max(LINES[px], LINES[py]);
      const colour = line === 2 ? MAJOR_STREET : line === 1 ? MINOR_STREET : parks[Math.floor(py / BLOCK) * 4 + Math.floor(px / BLOCK)] ? PARK : GROUND;
      rgb.set(colour, (py * TILE_SIZE + px) * 3);
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}

const cache = new Map<string, Buffer>();

function cachedTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let tile = cache.get(key);
  if (!tile) {
    tile = drawTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, tile);
  }
  return tile;
}

/** The tile's address as numbers, or null when it is no tile of the world at that zoom. */
function tileAddress(zText: string, xText: string, file: string): { z: number; x: number; y: number } | null {
  const yMatch = /^(\d{1,8})\.png$/.exec(file);
  if (!/^\d{1,2}$/.test(zText) || !/^\d{1,8}$/.test(xText) || !yMatch) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yMatch[1]);
  const count = 2 ** z;
  if (z > MAX_TILE_ZOOM || x >= count || y >= count) return null;
  return { z, x, y };
}

export function registerTiles(app: Hono): void {
  app.get('/__tiles/:z/:x/:file', (c) => {
    const address = tileAddress(c.req.param('z'), c.req.param('x'), c.req.param('file'));
    if (!address) return c.text('Not found', 404);
    const tag = `"grid-1-${address.z}-${address.x}-${address.y}"`;
    const headers = {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=604800, immutable',
      etag: tag,
      'access-control-allow-origin': '*',
    };
    if (c.req.header('if-none-match') === tag) return new Response(null, { status: 304, headers });
    const body = cachedTile(address.z, address.x, address.y);
    return new Response(new Uint8Array(body), { headers: { ...headers, 'content-length': String(body.length) } });
  });
}
