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
});
