import { describe, expect, it } from 'vitest';
import { code128Bars, code128Values } from './code-128';
import { dataCodewords, dataModuleOrder, formatBits, maskAt, qrMatrix, rsRemainder } from './qr-code';

describe('Code 128', () => {
  it('encodes set B with the weighted check symbol', () => {
    // Start B (104), "A" (33), "1" (17): (104 + 33·1 + 17·2) mod 103 = 68.
    expect(code128Values('A1')).toEqual([104, 33, 17, 68]);
    const { bars, width } = code128Bars('A1');
    // Four symbols of 11 modules, the 13-module stop, two quiet zones of 10.
    expect(width).toBe(4 * 11 + 13 + 20);
    expect(bars[0]).toEqual({ x: 10, width: 2 });
  });
});

describe('QR code', () => {
  /** Reads the codewords back out of the symbol (function modules found independently of the encoder), mask undone. */
  function readBack(matrix: boolean[][]): number[] {
    const size = matrix.length;
    const fixed = matrix.map((row, y) => row.map((_, x) => isFunction(x, y, size)));
    const bits = dataModuleOrder(fixed).map(([x, y]) => matrix[y][x] !== maskAt(x, y));
    const bytes: number[] = [];
    for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | (b ? 1 : 0), 0));
    return bytes;
  }

  /** Function modules of a version 1 or 2 symbol. */
  function isFunction(x: number, y: number, size: number): boolean {
    const inFinder = (cx: number, cy: number) => Math.abs(x - cx) <= 4 && Math.abs(y - cy) <= 4;
    if (inFinder(3, 3) || inFinder(size - 4, 3) || inFinder(3, size - 4)) return true;
    if (x === 6 || y === 6) return true;
    if ((x === 8 && (y <= 8 || y >= size - 8)) || (y === 8 && (x <= 8 || x >= size - 8))) return true;
    return size === 25 && Math.abs(x - 18) <= 2 && Math.abs(y - 18) <= 2;
  }

  it.each([
    ['a short partner code', 'CIN-1', 21],
    ['a longer one', 'PARTNER-CODE-0042-XYZ', 25],
  ])('carries %s in byte mode with valid error correction', (_, text, size) => {
    const matrix = qrMatrix(text)!;
    expect(matrix.length).toBe(size);
    const version = (size - 17) / 4;
    const words = readBack(matrix);
    const count = dataCodewords(version);
    const data = words.slice(0, count);
    const ecc = words.slice(count, count + (version === 1 ? 10 : 16));
    // Version 1 and 2 at level M are one block each: the check words are the remainder of the data.
    const divisor = qrDivisor(ecc.length);
    expect(rsRemainder(data, divisor)).toEqual(ecc);
    expect(data[0] >> 4).toBe(0b0100);
    const length = ((data[0] & 0xf) << 4) | (data[1] >> 4);
    const payload = Array.from({ length }, (_, i) => ((data[1 + i] & 0xf) << 4) | (data[2 + i] >> 4));
    expect(new TextDecoder().decode(new Uint8Array(payload))).toBe(text);
  });

  it('writes the format bits of level M, mask 0', () => {
    expect(formatBits(0).toString(2)).toBe('101010000010010');
    const matrix = qrMatrix('X')!;
    const bits = [0, 1, 2, 3, 4, 5].map((i) => matrix[i][8]);
    expect(bits).toEqual([0, 1, 0, 0, 1, 0].map((b) => b === 1));
  });

  it('gives nothing for a text longer than version 10 holds', () => {
    expect(qrMatrix('x'.repeat(300))).toBeNull();
  });
});

/** The generator polynomial, built independently of the encoder's own: the product of (x − 2^i). */
function qrDivisor(degree: number): number[] {
  const mul = (a: number, b: number) => {
    let r = 0;
    while (b) {
      if (b & 1) r ^= a;
      a = a & 0x80 ? ((a << 1) ^ 0x11d) & 0xff : a << 1;
      b >>= 1;
    }
    return r;
  };
  let poly = [1];
  let root = 1;
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(poly.length + 1).fill(0);
    poly.forEach((c, j) => {
      next[j] ^= c;
      next[j + 1] ^= mul(c, root);
    });
    poly = next;
    root = mul(root, 2);
  }
  return poly.slice(1);
}
