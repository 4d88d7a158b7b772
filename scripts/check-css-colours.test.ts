/*
 * Lints short CSS texts against the repository's stylelint.config.js and compares the names of the
 * rules they trip, then hands made-up findings to compareColours. The two halves share nothing:
 * the first goes through findingsIn, the second runs no linter and measures against a fixed
 * two-sheet baseline.
 */
import { resolve } from 'node:path';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import { compareColours, type ColourFinding } from './check-css-colours';

const root = resolve(import.meta.dirname, '..');

/**
 * The CSS comes from the string; codeFilename only gives stylelint a path to match the config's
 * exceptions against, which the palette test below depends on.
 */
async function findingsIn(css: string, file = 'src/features/x/x.module.css'): Promise<string[]> {
  const { results } = await stylelint.lint({ code: css, codeFilename: resolve(root, file), cwd: root, configFile: resolve(root, 'stylelint.config.js') });
  return results.flatMap((r) => r.warnings.map((w) => w.rule));
}

describe("the style sheets' colour rules", () => {
  it.each([
    ['.a { color: #fff; }', 'color-no-hex'],
    ['.a { border: 1px solid #16277A; }', 'color-no-hex'],
    ['.a { color: white; }', 'color-named'],
    ['.a { background: Red; }', 'color-named'],
    ['.a { color: var(--color-ink, black); }', 'color-named'],
    ...[
      'rgb(0 0 0)',
      'RGBA(0, 0, 0, .5)',
      'hsl(1 2% 3%)',
      'hsla(1, 2%, 3%, .4)',
      'hwb(1 2% 3%)',
      'lab(1 2 3)',
      'LCH(1 2 3)',
      'oklab(0.5 0 0)',
      'Oklch(0.5 0.1 20)',
      'color(display-p3 1 0 0)',
    ].map((colour) => [`.a { box-shadow: 0 1px 2px ${colour}; }`, 'function-disallowed-list']),
  ])('refuses %s (%s)', async (css, rule) => {
    // The whole list is compared, so a colour reported twice or by a second rule fails here too.
    expect(await findingsIn(css)).toEqual([rule]);
  });

  it.each([
    '.a { color: var(--color-white); background: var(--color-brand-navy); }',
    '.a { color: currentColor; background: transparent; fill: none; }',
    '.a { background: url(/assets/red.png); color: color-mix(in srgb, var(--color-white), var(--color-black)); }',
  ])('lets %s through', async (css) => {
    expect(await findingsIn(css)).toEqual([]);
  });

  it("leaves the palette's own sheet alone", async () => {
    expect(await findingsIn(':root { --color-white: #ffffff; }', 'src/kernel/theme/theme.css')).toEqual([]);
    // The same text at a neighbouring path shows that the exception covers theme.css and not its
    // whole folder.
    expect(await findingsIn(':root { --color-white: #ffffff; }', 'src/kernel/theme/other.css')).toEqual(['color-no-hex']);
  });
});

describe('the baseline of colours in the style sheets', () => {
  const finding = (file: string, line = 1): ColourFinding => ({ file, line, column: 1, text: 'Disallowed hex color "#fff" (color-no-hex)' });
  const baseline = { 'a.css': 2, 'b.css': 1 };

  it('holds a sheet at its count, whatever the lines', () => {
    expect(compareColours([finding('a.css', 3), finding('a.css', 40), finding('b.css', 9)], baseline)).toEqual({ grown: [], shrunk: [], lowered: baseline });
  });

  // b.css stays at its count of 1 in both rows; a.css has 3 against 2 in the first, c.css has 1
  // against an implied 0 in the second.
  it.each([
    ['one more in a listed sheet', [finding('a.css'), finding('a.css'), finding('a.css'), finding('b.css')], 'a.css', 2],
    ['a sheet not listed', [finding('a.css'), finding('a.css'), finding('b.css'), finding('c.css')], 'c.css', 0],
  ])('fails on %s', (_, findings, file, allowed) => {
    const { grown } = compareColours(findings, baseline);
    expect(grown.map((g) => [g.file, g.allowed])).toEqual([[file, allowed]]);
  });

  it('reports a sheet that came down and lowers it, dropping a sheet at none, never raising or adding', () => {
    // a.css falls from 2 to 1 and is kept at 1; b.css has none, so its entry goes; c.css is grown
    // but stays out of lowered, which is built from the baseline's entries alone.
    const { grown, shrunk, lowered } = compareColours([finding('a.css'), finding('c.css')], baseline);
    expect(grown.map((g) => g.file)).toEqual(['c.css']);
    expect(shrunk).toEqual([
      { file: 'a.css', allowed: 2, now: 1 },
      { file: 'b.css', allowed: 1, now: 0 },
    ]);
    expect(lowered).toEqual({ 'a.css': 1 });
  });
});
