/* eslint-disable local/no-colour-literal -- the palette's own values, which these tests check */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app-theme';
import { themeCssVariables } from './apply-theme';
import { laterPaletteApplied, paletteCssVariables, paletteValue } from './palette';
import { laterPaletteCssVariables } from './palette-later';

/**
 * Two levels above this folder is `src`, so the scan below covers the whole source tree and not
 * just the theme.
 */
const srcRoot = join(__dirname, '../..');

/**
 * Walks the folder depth first and returns the paths of its TypeScript and CSS files. Test files
 * are left out because they may name colours that don't exist on purpose, as
 * `--color-no-such-colour` below, which the scan would report as undefined.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the palette', () => {
  it('names no colour of the scheme, so neither hides the other', () => {
    const roles = Object.keys(themeCssVariables(appTheme())).filter((name) => !(name in paletteCssVariables()));
    const clashes = [...Object.keys(paletteCssVariables()), ...Object.keys(laterPaletteCssVariables())].filter((name) => roles.includes(name));
    expect(Object.keys(laterPaletteCssVariables()).filter((name) => name in paletteCssVariables())).toEqual([]);
    expect(clashes).toEqual([]);
    expect(Object.keys(themeCssVariables(appTheme()))).toContain('--color-brand-navy');
  });

  it('defines every colour variable the views use without a fallback', () => {
    const defined = new Set([...Object.keys(themeCssVariables(appTheme())), ...Object.keys(laterPaletteCssVariables())]);
    // The pattern wants the closing bracket right after the name, so `var(--color-x, #fff)` is
    // passed over: a use with a fallback still draws something. Each miss is listed as its path
    // below `src` and the variable, so a failure shows where to look.
    const unknown = sourceFiles(srcRoot).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--color-[a-z0-9-]+)\)/g)]
        .map((match) => match[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${file.slice(srcRoot.length + 1)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['var(--color-brand-navy)', '#16277a'],
    [' var(--color-grey-light) ', '#b4b4b4'],
    ['var(--color-no-such-colour)', 'var(--color-no-such-colour)'],
    ['var(--color-primary)', 'var(--color-primary)'],
    ['#1a73e8', '#1a73e8'],
  ])('reads %j as %j', (css, value) => {
    expect(paletteValue(css)).toBe(value);
  });

  it("sets the later pages' colours on the document root once they are loaded, and reads them then", async () => {
    // Importing `palette-later` at the top only defines the values. Until `laterPaletteApplied()`
    // writes them to the root element's style, `paletteValue` finds nothing there and hands its
    // argument back.
    expect(paletteValue('var(--color-pale-blue)')).toBe('var(--color-pale-blue)');
    await laterPaletteApplied();
    expect(document.documentElement.style.getPropertyValue('--color-pale-blue')).toMatch(/^#[0-9a-f]{6}$/);
    expect(paletteValue('var(--color-pale-blue)')).toBe(document.documentElement.style.getPropertyValue('--color-pale-blue'));
  });
});
