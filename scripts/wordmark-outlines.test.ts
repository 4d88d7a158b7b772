import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { wordmarkPath } from './wordmark-outlines';

const font = readFileSync(join(import.meta.dirname, '..', 'node_modules', '@fontsource', 'jost', 'files', 'jost-latin-400-normal.woff'));

/** The bounding box of every point named in a path of M, L and Q commands. */
function box(d: string) {
  const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const xs = numbers.filter((_, i) => i % 2 === 0);
  const ys = numbers.filter((_, i) => i % 2 === 1);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('wordmarkPath', () => {
  it('sets the word centred on x, standing on the baseline, one closed contour per outline', () => {
    const d = wordmarkPath(font, 'ORVO', { size: 20, spacing: 3, x: 100, y: 172 });
    const { left, right, top, bottom } = box(d);
    expect(Math.abs((left + right) / 2 - 100)).toBeLessThan(1.5);
    // Round letters dip a little below the baseline.
    expect(bottom).toBeLessThan(173);
    expect(172 - top).toBeGreaterThan(12);
    expect(172 - top).toBeLessThan(16);
    // O and O have two contours each, R two, V one.
    expect(d.match(/M/g)).toHaveLength(7);
    expect(d.match(/Z/g)).toHaveLength(7);
  });
});
