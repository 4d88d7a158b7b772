/**
 * The style sheets take their colours from the palette: stylelint's colour
 * rules (`stylelint.config.js`: no hex colour, no named colour, no colour
 * function) over `src/**\/*.css`, the palette's own sheet aside.
 *
 *   npx tsx scripts/check-css-colours.ts            # fails on a sheet with more findings than the baseline holds
 *   npx tsx scripts/check-css-colours.ts --list     # every finding, baseline or not
 *   npx tsx scripts/check-css-colours.ts --update   # lowers the baseline to today's counts (never raises or adds)
 *
 * The baseline, `scripts/css-colours-baseline.json`, lists sheets by file
 * with how many findings each may hold; it is empty, every sheet's colours
 * being the palette's, so any finding fails. It may only shrink: a sheet with
 * more than its count (or a sheet not listed with any) fails, and so does a
 * sheet with fewer until its count is written down with `--update`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import stylelint from 'stylelint';

export const BASELINE_FILE = 'scripts/css-colours-baseline.json';

/** file → how many colour findings it holds. */
export type ColourBaseline = Record<string, number>;

export interface ColourFinding {
  readonly file: string;
  readonly line: number;
  readonly column: number;
  readonly text: string;
}

export interface ColourComparison {
  /** Sheets holding more findings than listed (a sheet not listed holds none), with their findings. */
  readonly grown: { readonly file: string; readonly allowed: number; readonly found: ColourFinding[] }[];
  /** Sheets holding fewer findings than listed. */
  readonly shrunk: { readonly file: string; readonly allowed: number; readonly now: number }[];
  /** The baseline lowered to today's counts, sheets at 0 dropped (nothing raised, nothing added). */
  readonly lowered: ColourBaseline;
}

export function compareColours(findings: readonly ColourFinding[], baseline: ColourBaseline): ColourComparison {
  const byFile = new Map<string, ColourFinding[]>();
  for (const f of findings) byFile.set(f.file, [...(byFile.get(f.file) ?? []), f]);
  const grown: ColourComparison['grown'][number][] = [];
  for (const [file, found] of [...byFile].sort(([a], [b]) => a.localeCompare(b))) {
    const allowed = baseline[file] ?? 0;
    if (found.length > allowed) grown.push({ file, allowed, found });
  }
  const shrunk: ColourComparison['shrunk'][number][] = [];
  const lowered: ColourBaseline = {};
  for (const [file, allowed] of Object.entries(baseline).sort(([a], [b]) => a.localeCompare(b))) {
    const now = byFile.get(file)?.length ?? 0;
    if (now < allowed) shrunk.push({ file, allowed, now });
    const kept = Math.min(now, allowed);
    if (kept > 0) lowered[file] = kept;
  }
  return { grown, shrunk, lowered };
}

/** Every colour finding of the style sheets of `src/`. */
export async function findColours(root: string): Promise<ColourFinding[]> {
  const { results } = await stylelint.lint({ files: ['src/**/*.css'], cwd: root, configFile: resolve(root, 'stylelint.config.js') });
  const findings: ColourFinding[] = [];
  for (const result of results) {
    const file = relative(root, result.source ?? '')
      .split('\\')
      .join('/');
    if (result.parseErrors.length > 0 || result.invalidOptionWarnings.length > 0)
      throw new Error(`stylelint could not read ${file}: ${[...result.parseErrors, ...result.invalidOptionWarnings].map((w) => w.text).join('; ')}`);
    for (const w of result.warnings) findings.push({ file, line: w.line, column: w.column, text: w.text });
  }
  return findings;
}

async function main(args: readonly string[]): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const findings = await findColours(root);
  if (args.includes('--list')) {
    for (const f of findings) console.log(`${f.file}:${f.line}:${f.column}  ${f.text}`);
    console.log(`${findings.length} colour(s) written out in the style sheets`);
    return;
  }
  const path = resolve(root, BASELINE_FILE);
  const baseline = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as ColourBaseline) : {};
  const { grown, shrunk, lowered } = compareColours(findings, baseline);
  for (const g of grown) {
    console.log(`${g.file}: ${g.found.length} colour(s) written out, the baseline holds ${g.allowed}: take them from the palette, var(--color-<name>)`);
    for (const f of [...g.found].sort((a, b) => a.line - b.line || a.column - b.column)) console.log(`  ${f.file}:${f.line}:${f.column}  ${f.text}`);
  }
  const update = args.includes('--update');
  for (const s of shrunk)
    console.log(
      `${s.file}: ${s.now} colour(s) written out, down from ${s.allowed}${update ? '' : ': write it down with `npx tsx scripts/check-css-colours.ts --update`'}`,
    );
  if (update && shrunk.length > 0) {
    writeFileSync(path, `${JSON.stringify(lowered, null, 2)}\n`);
    console.log(`${shrunk.length} sheet(s) lowered in ${BASELINE_FILE}`);
  }
  const listed = Object.values(update ? lowered : baseline).reduce((a, b) => a + b, 0);
  console.log(
    `${findings.length} colour(s) written out in the style sheets; the baseline holds ${listed} in ${Object.keys(update ? lowered : baseline).length} sheet(s)`,
  );
  if (grown.length > 0 || (shrunk.length > 0 && !update)) process.exit(1);
}

if (process.argv[1]?.endsWith('check-css-colours.ts')) await main(process.argv.slice(2));
