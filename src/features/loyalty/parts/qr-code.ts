/**
 * A QR code of a short text: byte mode, error correction level M, the
 * smallest version from 1 to 10 that holds it, mask pattern 0. Gives the
 * module matrix (true is dark), without the quiet zone.
 */

// Per version 1..10 at level M: error-correction codewords per block, and blocks.
const ECC_PER_BLOCK = [0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26];
/**
 * Both tables are indexed by the version itself, so entry 0 is filler that keeps version 1 at
 * index 1. A higher MAX_VERSION needs new entries in both.
 */
const BLOCKS = [0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5];
const MAX_VERSION = 10;
const MASK = 0;

/**
 * Multiplies two bytes in GF(256) by walking y from its top bit: z is doubled, then x is added by
 * XOR when the bit is set. A doubling that overflows is reduced with 0x11d, so z stays below 256.
 * For 0x80 times 2, the last round turns 0x100 into 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

/**
 * Builds the product of (x + 2^i) for i below degree, highest power first, with the leading 1 left
 * out. Degree 2 goes from [0, 1] to [1, 1] to [3, 2], which stands for x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/** The error-correction codewords of `data` under `divisor`. */
export function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const byte of data) {
    // Long division one byte at a time: shift takes the leading remainder byte and push(0)
    // restores the length, so the result is always as long as the divisor.
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coefficient, i) => (result[i] ^= gfMultiply(coefficient, factor)));
  }
  return result;
}

/**
 * Counts the modules left for codewords once the function patterns, format bits and, from version
 * 7, the two 18-bit version areas are taken out. Version 1 gives 208, which is 26 codewords;
 * version 2 gives 359, which is 44 codewords and 7 spare modules.
 */
export function rawDataModules(version: number): number {
  let result = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    result -= (25 * align - 10) * align - 55;
    if (version >= 7) result -= 36;
  }
  return result;
}

export function dataCodewords(version: number): number {
  return Math.floor(rawDataModules(version) / 8) - ECC_PER_BLOCK[version] * BLOCKS[version];
}

/**
 * Centre coordinates used for both axes, ascending. Filling runs from the far edge back, inserting
 * after the fixed 6: version 7 has step 16 and gives [6, 38], then [6, 22, 38].
 */
function alignmentPositions(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const result = [6];
  for (let pos = version * 4 + 10; result.length < count; pos -= step) result.splice(1, 0, pos);
  return result;
}

/** The data bits: mode, count, bytes, terminator and padding, as codewords. */
function dataBytes(bytes: Uint8Array, version: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  // The count is in UTF-8 bytes, not characters. Its width must agree with the size check in
  // qrMatrix.
  put(bytes.length, version <= 9 ? 8 : 16);
  bytes.forEach((byte) => put(byte, 8));
  const capacity = dataCodewords(version) * 8;
  // The header is 12 or 20 bits, so the four terminator bits end on a byte boundary whenever the
  // text fits.
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const out: number[] = [];
  for (let i = 0; i < bits.length; i += 8) out.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  // The XOR flips pad between 0xec and 0x11. One byte of text in version 1 fills 3 codewords, so
  // 13 pads follow to reach 16.
  for (let pad = 0xec; out.length < capacity / 8; pad ^= 0xec ^ 0x11) out.push(pad);
  return out;
}

/** The codewords in their order in the symbol: data and error correction, block by block interleaved. */
export function interleaved(data: readonly number[], version: number): number[] {
  const blocks = BLOCKS[version];
  const eccLength = ECC_PER_BLOCK[version];
  const raw = Math.floor(rawDataModules(version) / 8);
  // Leftover codewords go one each to the last blocks. Version 8 has 242 codewords in 4 blocks:
  // two short ones of 60 with 38 data codewords, then two long ones of 61 with 39.
  const shortBlocks = blocks - (raw % blocks);
  const shortLength = Math.floor(raw / blocks);
  const divisor = rsDivisor(eccLength);
  const all: number[][] = [];
  for (let i = 0, k = 0; i < blocks; i++) {
    const block = data.slice(k, k + shortLength - eccLength + (i < shortBlocks ? 0 : 1));
    k += block.length;
    const ecc = rsRemainder(block, divisor);
    // The filler lines up the error correction of short and long blocks, and the loop below skips
    // it. It must come after k has advanced and the remainder is computed, or both would be wrong.
    if (i < shortBlocks) block.push(0);
    all.push([...block, ...ecc]);
  }
  const result: number[] = [];
  for (let i = 0; i < all[0].length; i++) {
    all.forEach((block, j) => {
      if (i !== shortLength - eccLength || j >= shortBlocks) result.push(block[i]);
    });
  }
  return result;
}

/**
 * Both grids are indexed [y][x]. `set` also reserves the module, so it serves function patterns
 * only; qrMatrix writes data straight into `dark`.
 */
class Matrix {
  readonly dark: boolean[][];
  readonly fixed: boolean[][];

  constructor(readonly size: number) {
    this.dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }

  set(x: number, y: number, dark: boolean): void {
    this.dark[y][x] = dark;
    this.fixed[y][x] = true;
  }
}

function drawFunctionPatterns(m: Matrix, version: number): void {
  for (let i = 0; i < m.size; i++) {
    // Timing lines go first because the finder patterns drawn next must overwrite their ends.
    m.set(6, i, i % 2 === 0);
    m.set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [m.size - 4, 3],
    [3, m.size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        // Distance 4 is the light separator around a finder; the bounds check cuts off the part
        // that falls outside the symbol.
        if (x >= 0 && x < m.size && y >= 0 && y < m.size) m.set(x, y, distance !== 2 && distance !== 4);
      }
  }
  const positions = alignmentPositions(version);
  const last = positions.length - 1;
  positions.forEach((px, i) =>
    positions.forEach((py, j) => {
      // These three corners already hold finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) m.set(px + dx, py + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }),
  );
  drawFormatBits(m);
  if (version >= 7) {
    let rem = version;
    // Appends a 12-bit BCH remainder to the version; version 7 becomes 0x07c94.
    for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
    const bits = (version << 12) | rem;
    for (let i = 0; i < 18; i++) {
      const bit = ((bits >>> i) & 1) !== 0;
      const a = m.size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      m.set(a, b, bit);
      m.set(b, a, bit);
    }
  }
}

/** The 15 format bits of level M and the mask. */
export function formatBits(mask: number): number {
  const data = (0b00 << 3) | mask;
  let rem = data;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((data << 10) | rem) ^ 0x5412;
}

function drawFormatBits(m: Matrix): void {
  const bits = formatBits(MASK);
  const bit = (i: number) => ((bits >>> i) & 1) !== 0;
  for (let i = 0; i <= 5; i++) m.set(8, i, bit(i));
  // Row 6 is skipped here, and column 6 below, because the timing lines own them.
  m.set(8, 7, bit(6));
  m.set(8, 8, bit(7));
  m.set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) m.set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) m.set(m.size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) m.set(8, m.size - 15 + i, bit(i));
  m.set(8, m.size - 8, true);
}

/** The data modules in their zigzag order, as [x, y]. */
export function dataModuleOrder(fixed: readonly (readonly boolean[])[]): Array<[number, number]> {
  const size = fixed.length;
  const order: Array<[number, number]> = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is all timing, so the pairs to its left shift by one: 8 and 7 are followed by 5 and
    // 4.
    if (right === 6) right = 5;
    for (let vertical = 0; vertical < size; vertical++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vertical : vertical;
        if (!fixed[y][x]) order.push([x, y]);
      }
    }
  }
  return order;
}

/** Mask pattern 0: modules where x + y is even are inverted. */
export const maskAt = (x: number, y: number): boolean => (x + y) % 2 === 0;

/** The QR code of `text` (UTF-8), or null when it is too long for version 10. */
export function qrMatrix(text: string): boolean[][] | null {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  // Version 1 has 128 data bits, so 14 bytes (124 bits) fit and 15 move on to version 2. Version
  // 10 ends at 213 bytes.
  while (version <= MAX_VERSION && 4 + (version <= 9 ? 8 : 16) + bytes.length * 8 > dataCodewords(version) * 8) version++;
  if (version > MAX_VERSION) return null;
  const m = new Matrix(version * 4 + 17);
  // Has to run before dataModuleOrder, which takes every module not yet fixed as a data module.
  drawFunctionPatterns(m, version);
  const codewords = interleaved(dataBytes(bytes, version), version);
  dataModuleOrder(m.fixed).forEach(([x, y], i) => {
    // Bits are read from the top of each codeword. Modules beyond the last codeword count as 0 but
    // are still masked.
    const bit = i < codewords.length * 8 && ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) !== 0;
    m.dark[y][x] = bit !== maskAt(x, y);
  });
  return m.dark;
}
