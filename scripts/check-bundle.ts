/**
 * Size of what the app loads before its first route, against a budget.
 *
 *   npx tsx scripts/check-bundle.ts [dist]
 *
 * Follows `index.html`: its module script, the modules that script imports
 * statically (and theirs), the modules it preloads and the style sheets, and
 * sums their gzip sizes. Pages and anything they alone use are loaded later,
 * when a route needs them; those chunks are listed per feature, from the
 * modules each chunk's source map names. Also reports the size of the whole
 * build and its font files. Fails (exit 1) when the initial load is over the
 * budget, the build ships a `.woff` font (woff2 only: every browser and web
 * view the app runs in reads it), or the initial files draw a colour variable
 * that only the later pages' palette sets (`palette-later.ts`, loaded with the
 * first lazy page), so it would be unset on the first page.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { parseSync } from 'vite';
import { viewRuntime, viewRuntimeLabel, type ViewRuntime } from './view-runtime';
import { appTheme } from '../src/kernel/theme/app-theme';
import { palette } from '../src/kernel/theme/palette';

/**
 * Initial JS + CSS, gzip (level 9), in kB of 1000 bytes, for each view
 * runtime (`VIEW_RUNTIME`, scripts/view-runtime.ts; the build checked is
 * taken to be of the runtime the environment names): what the build reached
 * (137.5 kB on React, 78.6 on preact/compat) and a little headroom. A
 * ratchet: lower it when the start gets lighter; raise it only with a reason.
 * The first page's own code is in it — the view runtime, the navigator and
 * holder registry, the start texts' lookup, the country state, the country
 * detection page and the start road's routes, with the other routes' names
 * only; the detection page's country work (the country list and switch, with
 * their dialogs), which the page fetches as it opens, the text engine
 * (i18next, with the whole map), the route lists past the start road (with
 * their argument forms and the preload map of every page they name), the
 * other start pages, the holders only later pages use (registered by name),
 * the records, the endpoints the first page doesn't call, the vendors'
 * services and the date formats load later. (Lazy chunks are named by their
 * hash alone, since each one's name is in the preload map of the chunk that
 * imports it.) When it is over, the check lists the initial scripts by
 * package and source folder.
 */
export const INITIAL_BUDGET_KB: Readonly<Record<ViewRuntime, number>> = { react: 137.7, preact: 78.7 };

export interface BundleFile {
  /** Path inside the build folder, with forward slashes and no leading slash. */
  readonly path: string;
  readonly gzipBytes: number;
}

export interface FeatureChunks {
  readonly feature: string;
  readonly files: readonly BundleFile[];
  readonly gzipBytes: number;
}

export interface BundleReport {
  readonly initial: readonly BundleFile[];
  readonly initialGzipBytes: number;
  /** Lazy chunks (JS and CSS) by the feature whose modules they hold; "shared" for the others. */
  readonly features: readonly FeatureChunks[];
  /** Every file of the build, in bytes as written. */
  readonly totalBytes: number;
  readonly fonts: {
    readonly woff2Files: number;
    readonly woff2Bytes: number;
    /** Paths of `.woff` files, which the build should not have. */ readonly woff: readonly string[];
  };
}

const SCRIPT = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/gi;
const LINK = /<link\b[^>]*>/gi;
const HREF = /\bhref=["']([^"']+)["']/i;
const REL = /\brel=["']([^"']+)["']/i;

/** The files `index.html` names: the module script, preloaded modules and style sheets. */
export function entryFiles(html: string): string[] {
  const files: string[] = [];
  for (const match of html.matchAll(SCRIPT)) files.push(match[1]);
  for (const [tag] of html.matchAll(LINK)) {
    const rel = REL.exec(tag)?.[1].toLowerCase() ?? '';
    const href = HREF.exec(tag)?.[1];
    if (href && (rel === 'modulepreload' || rel === 'stylesheet')) files.push(href);
  }
  return files;
}

/** The modules a built module imports statically (imports and re-exports); dynamic imports load later and are not followed. */
export function staticImports(code: string): string[] {
  const { program, errors } = parseSync('chunk.js', code, { sourceType: 'module' });
  if (errors.length > 0) throw new Error(`A built module does not parse: ${errors[0].message}`);
  const found: string[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration' || node.type === 'ExportAllDeclaration') found.push(node.source.value);
    else if (node.type === 'ExportNamedDeclaration' && node.source) found.push(node.source.value);
  }
  return found;
}

/** A reference from `from` (a build path) or from the page (`/assets/x.js`) as a build path; null for other origins. */
function resolveReference(reference: string, from: string | null): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(reference) || reference.startsWith('//')) return null;
  const clean = reference.split(/[?#]/)[0];
  const joined = clean.startsWith('/') || from === null ? clean : posix.join(posix.dirname(from), clean);
  return posix.normalize(joined).replace(/^\/+/, '');
}

function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** `src/features/<name>/…` → name. */
function featureOf(source: string): string | null {
  return /(?:^|\/)src\/features\/([^/]+)\//.exec(source)?.[1] ?? null;
}

/** The module each chunk was built for, from Vite's manifest (the production build has no source maps). */
function manifestSources(dir: string): Map<string, string> {
  const manifestPath = join(dir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return new Map();
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, { file: string; src?: string }>;
  return new Map(Object.values(manifest).flatMap((chunk) => (chunk.src ? [[chunk.file, chunk.src] as const] : [])));
}

const sourcesByDir = new Map<string, Map<string, string>>();

/**
 * The feature all of a chunk's feature modules belong to, from its source
 * map (or, without one, from the module the manifest says it was built for);
 * "packages" for a chunk of installed packages only; "shared" otherwise.
 */
function chunkFeature(dir: string, path: string): string {
  const mapPath = join(dir, `${path}.map`);
  if (!existsSync(mapPath)) {
    if (!sourcesByDir.has(dir)) sourcesByDir.set(dir, manifestSources(dir));
    const source = sourcesByDir.get(dir)?.get(path);
    if (source === undefined) return 'shared';
    if (source.includes('node_modules/')) return 'packages';
    return featureOf(source) ?? 'shared';
  }
  const sources = (JSON.parse(readFileSync(mapPath, 'utf8')) as { sources?: string[] }).sources ?? [];
  if (sources.length > 0 && sources.every((source) => source.includes('node_modules/'))) return 'packages';
  const features = new Set(sources.map(featureOf).filter((feature): feature is string => feature !== null));
  return features.size === 1 ? [...features][0] : 'shared';
}

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? listFiles(dir, path) : [path];
  });
}

export function measureBundle(dir: string): BundleReport {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set<string>();
  const queue = entryFiles(html)
    .map((reference) => resolveReference(reference, null))
    .filter((path): path is string => path !== null);
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (initial.has(path)) continue;
    if (!existsSync(join(dir, path))) throw new Error(`index.html loads ${path}, which the build does not have`);
    initial.add(path);
    if (!path.endsWith('.js')) continue;
    for (const reference of staticImports(readFileSync(join(dir, path), 'utf8'))) {
      const target = resolveReference(reference, path);
      if (target !== null) queue.push(target);
    }
  }

  const sizes = new Map<string, number>();
  const sizeOf = (path: string) => {
    let size = sizes.get(path);
    if (size === undefined) {
      size = gzipSize(readFileSync(join(dir, path)));
      sizes.set(path, size);
    }
    return size;
  };
  const initialFiles = [...initial].sort().map((path) => ({ path, gzipBytes: sizeOf(path) }));

  const allFiles = listFiles(dir);
  const bytesOf = (path: string) => statSync(join(dir, path)).size;
  const woff2 = allFiles.filter((path) => path.endsWith('.woff2'));
  const fonts = {
    woff2Files: woff2.length,
    woff2Bytes: woff2.reduce((sum, path) => sum + bytesOf(path), 0),
    woff: allFiles.filter((path) => path.endsWith('.woff')),
  };
  const totalBytes = allFiles.reduce((sum, path) => sum + bytesOf(path), 0);

  const byFeature = new Map<string, BundleFile[]>();
  for (const path of allFiles) {
    if (initial.has(path) || path.startsWith('.vite/') || !/\.(js|css)$/.test(path)) continue;
    const feature = path.endsWith('.css') ? cssFeature(dir, path) : chunkFeature(dir, path);
    const list = byFeature.get(feature) ?? [];
    list.push({ path, gzipBytes: sizeOf(path) });
    byFeature.set(feature, list);
  }
  const features = [...byFeature.entries()]
    .map(([feature, files]) => ({ feature, files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) }))
    .sort((a, b) => rank(a.feature) - rank(b.feature) || a.feature.localeCompare(b.feature));
  return { initial: initialFiles, initialGzipBytes: initialFiles.reduce((sum, file) => sum + file.gzipBytes, 0), features, totalBytes, fonts };
}

/** Features first, then what several features share, then installed packages. */
function rank(feature: string): number {
  return feature === 'packages' ? 2 : feature === 'shared' ? 1 : 0;
}

/** The feature of the chunk that loads the style sheet (from Vite's manifest), "shared" when it is not one chunk's. */
function cssFeature(dir: string, path: string): string {
  const manifestPath = join(dir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return 'shared';
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, { file: string; css?: string[] }>;
  const owners = new Set(
    Object.values(manifest)
      .filter((chunk) => chunk.css?.includes(path))
      .map((chunk) => chunkFeature(dir, chunk.file)),
  );
  return owners.size === 1 ? [...owners][0] : 'shared';
}

/** What an entry module's bytes come from: an installed package or a source folder. */
export function sourceGroup(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) return parts[nm + 1]?.startsWith('@') ? `${parts[nm + 1]}/${parts[nm + 2]}` : (parts[nm + 1] ?? source);
  const src = parts.lastIndexOf('src');
  if (src < 0) return parts.filter((part) => part !== '..' && part !== '.').join('/') || source;
  const rest = parts.slice(src + 1);
  const depth = rest[0] === 'features' || rest[0] === 'data' || rest[0] === 'kernel' ? 2 : 1;
  return ['src', ...rest.slice(0, Math.min(depth, rest.length - 1))].join('/');
}

/**
 * The initial scripts' gzip bytes by package and source folder, from their
 * source maps: each module's share of a file's written bytes, scaled to the
 * file's gzip size. Null when a script has no source map.
 */
export function entryComposition(dir: string, initial: readonly BundleFile[]): Map<string, number> | null {
  const groups = new Map<string, number>();
  for (const file of initial.filter((item) => item.path.endsWith('.js'))) {
    const mapPath = join(dir, `${file.path}.map`);
    if (!existsSync(mapPath)) return null;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
    const lines = readFileSync(join(dir, file.path), 'utf8').split('\n');
    const bytes = new Map<string, number>();
    let total = 0;
    decode(map.mappings).forEach((segments, line) => {
      const length = lines[line]?.length ?? 0;
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : length;
        const group = segment[1] === undefined ? '(bundler)' : sourceGroup(map.sources[segment[1]]);
        bytes.set(group, (bytes.get(group) ?? 0) + end - segment[0]);
        total += end - segment[0];
      });
    });
    for (const [group, count] of bytes) groups.set(group, (groups.get(group) ?? 0) + (total > 0 ? (count / total) * file.gzipBytes : 0));
  }
  return groups;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

/**
 * The colour variables the initial files draw without a fallback that the
 * main chunk's palette and the colour scheme don't set.
 */
export function unsetInitialColours(dir: string, initial: readonly BundleFile[]): string[] {
  const defined = new Set([
    ...Object.keys(palette),
    ...Object.keys(appTheme().colorScheme).map((role) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)),
  ]);
  const drawn = initial.flatMap((file) => [...readFileSync(join(dir, file.path), 'utf8').matchAll(/var\(--color-([a-z0-9-]+)\)/g)].map((m) => m[1]));
  return [...new Set(drawn)].filter((name) => !defined.has(name)).sort();
}

function main(): void {
  const dir = process.argv[2] ?? 'dist';
  const report = measureBundle(dir);
  const runtime = viewRuntime();
  const budget = INITIAL_BUDGET_KB[runtime];
  const js = report.initial.filter((file) => file.path.endsWith('.js')).reduce((sum, file) => sum + file.gzipBytes, 0);
  console.log(
    `Initial load (before the first route): ${kb(report.initialGzipBytes)} kB gzip — JS ${kb(js)} kB, CSS ${kb(report.initialGzipBytes - js)} kB, ${report.initial.length} files; budget ${budget} kB on ${viewRuntimeLabel(runtime)}`,
  );
  for (const file of report.initial) console.log(`  ${file.path.padEnd(48)} ${kb(file.gzipBytes).padStart(7)} kB`);
  console.log('Chunks loaded on demand, by feature (gzip):');
  for (const feature of report.features) {
    const largest = feature.files.reduce((a, b) => (b.gzipBytes > a.gzipBytes ? b : a));
    console.log(
      `  ${feature.feature.padEnd(12)} ${String(feature.files.length).padStart(3)} files ${kb(feature.gzipBytes).padStart(7)} kB   largest ${largest.path} (${kb(largest.gzipBytes)} kB)`,
    );
  }
  console.log(
    `Build: ${(report.totalBytes / 1e6).toFixed(1)} MB in all; fonts ${report.fonts.woff2Files} woff2 files, ${(report.fonts.woff2Bytes / 1e6).toFixed(1)} MB`,
  );
  let failed = false;
  if (report.initialGzipBytes > budget * 1000) {
    console.error(`\nThe initial load is ${kb(report.initialGzipBytes)} kB gzip, over the budget of ${budget} kB on ${viewRuntimeLabel(runtime)}.`);
    printComposition(dir, report);
    failed = true;
  }
  const unset = unsetInitialColours(dir, report.initial);
  if (unset.length > 0) {
    console.error(
      `\nThe initial files draw ${unset.map((name) => `--color-${name}`).join(', ')}, which only the later pages' palette sets: move the colour into palette.ts.`,
    );
    failed = true;
  }
  if (report.fonts.woff.length > 0) {
    console.error(
      `\nThe build ships ${report.fonts.woff.length} .woff font file(s), e.g. ${report.fonts.woff[0]}: import the font packages' style sheets from a module, so that the build keeps only woff2.`,
    );
    failed = true;
  }
  if (failed) process.exit(1);
}

/**
 * What the initial scripts hold, by package and source folder, largest
 * first. A build without source maps is built again with them, in a folder
 * of its own, to be read.
 */
function printComposition(dir: string, report: BundleReport): void {
  let composition = entryComposition(dir, report.initial);
  let mapped: string | null = null;
  if (composition === null) {
    mapped = mkdtempSync(join(tmpdir(), 'bundle-maps-'));
    const build = spawnSync('npx', ['vite', 'build', '--outDir', mapped, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, SOURCEMAP: '1' },
    });
    composition = build.status === 0 ? entryComposition(mapped, measureBundle(mapped).initial) : null;
  }
  if (composition === null) {
    console.error('(The build with source maps failed: no list of what the initial scripts hold.)');
  } else {
    console.error('What the initial scripts hold (gzip kB, by package and source folder):');
    for (const [group, bytes] of [...composition].sort((a, b) => b[1] - a[1]).filter(([, bytes]) => bytes >= 100)) {
      console.error(`  ${group.padEnd(40)} ${kb(bytes).padStart(7)}`);
    }
  }
  if (mapped !== null) rmSync(mapped, { recursive: true, force: true });
}

if (process.argv[1]?.endsWith('check-bundle.ts')) main();
