/**
 * Turns a word set in the app's font (Jost, served as "Futura") into SVG
 * path data, so that pictures shown outside the page's fonts (the launch
 * image, the built-in splash, the app icon) still show the wordmark in it.
 *
 *   npx tsx scripts/wordmark-outlines.ts ORVO --weight 600 --size 64 --spacing 14 --x 375 --y 1010
 *
 * Prints the `d` of one path, centred on x with its baseline on y. It reads
 * the packaged WOFF file of @fontsource/jost: the table directory, zlib
 * tables, cmap (format 4), hmtx and the TrueType outlines of simple glyphs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

type Tables = Map<string, Buffer>;

/**
 * Gives the font's tables by tag, already decompressed, so the later readers can use plain offsets
 * within each table.
 */
function readWoff(file: Buffer): Tables {
  if (file.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const count = file.readUInt16BE(12);
  const tables: Tables = new Map();
  for (let i = 0; i < count; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so entry 2 starts at byte 84.
    const entry = 44 + i * 20;
    const tag = file.toString('latin1', entry, entry + 4);
    const offset = file.readUInt32BE(entry + 4);
    const stored = file.readUInt32BE(entry + 8);
    const length = file.readUInt32BE(entry + 12);
    const data = file.subarray(offset, offset + stored);
    // WOFF stores a table as it is when compression would not shrink it; equal lengths mark that
    // case, and inflating such raw bytes would fail.
    tables.set(tag, stored < length ? inflateSync(data) : Buffer.from(data));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** Character code to glyph index, from the Windows Unicode (format 4) subtable. */
function glyphIndexer(cmap: Buffer): (code: number) => number {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    // The first Unicode subtable in format 4 wins; other formats lay out their data differently,
    // so they are passed over.
    if (!((platform === 3 && encoding === 1) || platform === 0) || cmap.readUInt16BE(offset) !== 4) continue;
    // The file holds twice the segment count, hence the halving.
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one that ends at or after the code is the
        // only one that can hold it.
        if (code > cmap.readUInt16BE(ends + s * 2)) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        // The code lies in a gap between segments; glyph 0 is the font's missing-character glyph.
        if (code < start) return 0;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        // Glyph numbers wrap at 16 bits: code 65535 with delta 1 gives glyph 0.
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        // The range offset counts bytes from its own slot in the table, so that slot's position is
        // part of the sum.
        const glyph = cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('the font has no Unicode map');
}

/**
 * A point in font units; one that is off the curve is the control point of a quadratic curve.
 */
interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** The contours of a simple glyph in font units (y up). */
function glyphContours(glyf: Buffer, start: number, end: number): Point[][] {
  // Two equal offsets mean a glyph without an outline, such as a space; reading on would take the
  // next glyph's header for this one's.
  if (end <= start) return [];
  const contours = glyf.readInt16BE(start);
  if (contours < 0) throw new Error('composite glyphs are not supported');
  const endPoints = Array.from({ length: contours }, (_, i) => glyf.readUInt16BE(start + 10 + i * 2));
  // End points are inclusive indexes over the whole glyph: ends 3 and 7 mean eight points in two
  // contours.
  const total = endPoints.length ? endPoints[endPoints.length - 1] + 1 : 0;
  let at = start + 10 + contours * 2;
  // Skips the hinting instructions, whose byte count stands in front of them.
  at += 2 + glyf.readUInt16BE(at);
  const flags: number[] = [];
  while (flags.length < total) {
    const flag = glyf[at++];
    flags.push(flag);
    // Bit 8 says that the next byte counts further copies of this flag, so one pass may add many
    // flags.
    if (flag & 8) for (let repeat = glyf[at++]; repeat > 0; repeat--) flags.push(flag);
  }
  // Coordinates are stored as differences from the previous point. With the short bit set, one
  // byte holds the size and the other bit its sign (set means plus); without it, the other bit
  // means "unchanged" and takes no bytes, else a signed 16-bit step follows. Short steps of 10
  // (plus) and 4 (minus) give 10, then 6.
  const coordinates = (short: number, same: number): number[] => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) {
        const step = glyf[at++];
        value += flag & same ? step : -step;
      } else if (!(flag & same)) {
        value += glyf.readInt16BE(at);
        at += 2;
      }
      return value;
    });
  };
  // All x values precede all y values in the file and both calls advance the same read position,
  // so this order must stay.
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const points = flags.map((flag, i) => ({ x: xs[i], y: ys[i], onCurve: (flag & 1) === 1 }));
  let first = 0;
  return endPoints.map((last) => {
    const contour = points.slice(first, last + 1);
    first = last + 1;
    return contour;
  });
}

/**
 * Rounds to two decimals to keep the path short: 12.3456 becomes 12.35.
 */
const num = (n: number) => String(Math.round(n * 100) / 100);

/** One closed quadratic contour as path commands, in picture units. */
function contourPath(points: Point[], place: (p: { x: number; y: number }) => { x: number; y: number }): string {
  if (points.length === 0) return '';
  // A contour may begin with a control point, but a path has to start on the curve, so the ring is
  // rotated to its first on-curve point.
  const startIndex = points.findIndex((p) => p.onCurve);
  const ring = startIndex < 0 ? points : [...points.slice(startIndex), ...points.slice(0, startIndex)];
  const start = startIndex < 0 ? { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 } : ring[0];
  const moved = place(start);
  let d = `M${num(moved.x)} ${num(moved.y)}`;
  let control: Point | null = null;
  const items = startIndex < 0 ? ring : ring.slice(1);
  // The start point comes round again at the end, so that a control point still waiting gets its
  // curve back to the start.
  for (const point of [...items, { ...start, onCurve: true }]) {
    if (point.onCurve) {
      const to = place(point);
      if (control) {
        const c = place(control);
        d += `Q${num(c.x)} ${num(c.y)} ${num(to.x)} ${num(to.y)}`;
      } else {
        d += `L${num(to.x)} ${num(to.y)}`;
      }
      control = null;
    } else if (control) {
      // Two control points in a row imply an on-curve point halfway between them: (0, 10) and (10,
      // 20) meet at (5, 15). The curve ends there and the second control point waits for the next
      // one.
      const middle = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
      const c = place(control);
      const to = place(middle);
      d += `Q${num(c.x)} ${num(c.y)} ${num(to.x)} ${num(to.y)}`;
      control = point;
    } else {
      control = point;
    }
  }
  return `${d}Z`;
}

export interface WordmarkOptions {
  /**
   * Height of the font's em square in picture units; the capitals come out smaller than this.
   */
  size: number;
  /** Extra space after every letter but the last, in picture units. */
  spacing: number;
  /** Centre of the word. */
  x: number;
  /** Baseline. */
  y: number;
}

/** The word's outlines as the `d` of one SVG path. */
export function wordmarkPath(font: Buffer, word: string, options: WordmarkOptions): string {
  const tables = readWoff(font);
  const head = table(tables, 'head');
  const unitsPerEm = head.readUInt16BE(18);
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  const hmtx = table(tables, 'hmtx');
  const metrics = table(tables, 'hhea').readUInt16BE(34);
  const glyphOf = glyphIndexer(table(tables, 'cmap'));
  // The short form of the table stores offsets halved: 150 means byte 300. It has one entry more
  // than there are glyphs, so asking for glyph + 1 gives the end of the last glyph too.
  const offsetOf = (glyph: number) => (longOffsets ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  // Glyphs past the last full metrics entry share that entry's advance width, hence the cap.
  const advanceOf = (glyph: number) => hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4);
  const scale = options.size / unitsPerEm;

  const glyphs = [...word].map((char) => glyphOf(char.codePointAt(0) ?? 0));
  // Spacing counts only between letters: four letters at spacing 3 add 9. Centring uses advance
  // widths rather than the drawn edges, so the ink may sit slightly off x.
  const width = glyphs.reduce((sum, glyph) => sum + advanceOf(glyph) * scale, 0) + options.spacing * (glyphs.length - 1);
  let pen = options.x - width / 2;
  const parts: string[] = [];
  for (const glyph of glyphs) {
    const left = pen;
    // Font y grows upwards and picture y downwards, hence the minus: at scale 0.02 and baseline
    // 172, a point 700 units high lands at 158.
    const place = (p: { x: number; y: number }) => ({ x: left + p.x * scale, y: options.y - p.y * scale });
    for (const contour of glyphContours(glyf, offsetOf(glyph), offsetOf(glyph + 1))) parts.push(contourPath(contour, place));
    pen += advanceOf(glyph) * scale + options.spacing;
  }
  return parts.join('');
}

function main(argv: string[]): void {
  const [word, ...rest] = argv;
  // Options may come in any order after the word, each name followed by its value.
  const option = (name: string, fallback: number) => {
    const i = rest.indexOf(`--${name}`);
    return i >= 0 ? Number(rest[i + 1]) : fallback;
  };
  if (!word) {
    console.error('usage: wordmark-outlines.ts WORD [--weight 400] [--size 20] [--spacing 0] [--x 0] [--y 0]');
    process.exit(1);
  }
  const weight = option('weight', 400);
  const file = join(import.meta.dirname, '..', 'node_modules', '@fontsource', 'jost', 'files', `jost-latin-${weight}-normal.woff`);
  console.log(wordmarkPath(readFileSync(file), word, { size: option('size', 20), spacing: option('spacing', 0), x: option('x', 0), y: option('y', 0) }));
}

// Runs the command only when this script is the one started; importing wordmarkPath elsewhere, as
// the test does, prints nothing.
if (process.argv[1]?.endsWith('wordmark-outlines.ts')) main(process.argv.slice(2));
