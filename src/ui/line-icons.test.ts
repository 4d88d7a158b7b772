import { describe, expect, it } from 'vitest';

/** Every view of the app, as text. */
const views = import.meta.glob<string>(['../**/*.tsx', '!../**/*.test.tsx', '!../test/**', '!../ui/dev/**'], { query: '?raw', import: 'default', eager: true });

describe('icons', () => {
  it('no view draws an emoji pictograph as an icon (only colour-emoji fonts carry them: elsewhere they show as boxes)', () => {
    // The pictographs beyond the basic plane (faces, objects, bins…), which text fonts do not carry.
    const emoji = /[\u{1F000}-\u{1FAFF}]/u;
    const found = Object.entries(views)
      .filter(([, text]) => text.split('\n').some((line) => emoji.test(line) && !line.trim().startsWith('//') && !line.trim().startsWith('*')))
      .map(([path]) => path);
    expect(Object.keys(views).length).toBeGreaterThan(100);
    expect(found).toEqual([]);
  });

  it('no view draws a technical symbol, an arrow, a chess piece or a full-width form as an icon (the app font lacks them, and so do many systems)', () => {
    // "⌖" and the like (U+2300 to U+23FF), the arrows (U+2190 to U+21FF), "♛" and the other chess pieces (U+2654 to U+265F),
    // "＋" and the other full-width forms (U+FF01 to U+FF60), as a glyph of its own or as a string.
    const glyph = /(>\s*|')[\u2190-\u21FF\u2300-\u23FF\u2654-\u265F\uFF01-\uFF60]\s*(<|')/u;
    const found = Object.entries(views)
      .filter(([, text]) => glyph.test(text))
      .map(([path]) => path);
    expect(found).toEqual([]);
  });
});
