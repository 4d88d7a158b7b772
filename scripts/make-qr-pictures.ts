/**
 * Draws the pictures the scanner's journeys pick from the gallery: a QR code
 * of a seeded tumbler code, and a picture without any code. Run once; the
 * files are committed.
 *
 *   npx tsx scripts/make-qr-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { qrMatrix } from '../src/features/loyalty/parts/qr-code';

const OUT = join(import.meta.dirname, '..', 'e2e', 'pictures');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A greyscale PNG of `size` × `size` from a function that says whether a pixel is dark. */
function png(size: number, dark: (x: number, y: number) => boolean): Buffer {
  const rows = Buffer.alloc((size + 1) * size);
  for (let y = 0; y < size; y += 1) for (let x = 0; x < size; x += 1) rows[y * (size + 1) + 1 + x] = dark(x, y) ? 0 : 255;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The QR code of `text`, 8 pixels a module with a quiet zone of 4 modules. */
function qrPicture(text: string): Buffer {
  const matrix = qrMatrix(text);
  if (matrix === null) throw new Error(`no QR code for ${text}`);
  const scale = 8;
  const quiet = 4;
  const size = (matrix.length + 2 * quiet) * scale;
  return png(size, (x, y) => matrix[Math.floor(y / scale) - quiet]?.[Math.floor(x / scale) - quiet] === true);
}

writeFileSync(join(OUT, 'tumbler-TB-NLB4A5V9EP.png'), qrPicture('TB-NLB4A5V9EP'));
writeFileSync(
  join(OUT, 'no-code.png'),
  png(200, (x, y) => (x - 100) ** 2 + (y - 100) ** 2 < 60 ** 2),
);
