/*
 * Pins down how a finished build is measured: which files the page loads first, what they weigh
 * when compressed, and which feature or package the remaining chunks belong to. The parsing
 * helpers are tested on plain strings. The measuring functions get small builds written to
 * temporary folders, with hand-made source maps and a manifest standing beside the chunks.
 * Expected sizes are computed from the same texts that are written, so they do not need updating
 * when a fixture changes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { entryComposition, entryFiles, measureBundle, sourceGroup, staticImports } from './check-bundle';

describe('staticImports', () => {
  // Only imports that load together with the module count. The dynamic row therefore expects
  // nothing, and the last row hides an import statement inside a string to show that a plain text
  // search would not be enough.
  it.each([
    ['minified named imports', 'import{a as b,c}from"./x.js";import{d}from"./y.js";var e=1;', ['./x.js', './y.js']],
    ['a side-effect import and a re-export', 'import"./style.js";export{f}from"../z.js";f()', ['./style.js', '../z.js']],
    ['spaces, comments and a namespace import', '/* banner */\nimport * as n from "./n.js" ;\n// note\nimport m from \'./m.js\'\nm(n)', ['./n.js', './m.js']],
    ['dynamic imports, which load later', 'const p=()=>import("./page.js");import("./other.js")', []],
    [
      'imports anywhere at the top level, not texts that look like them',
      'var a=1;import"./late.js";const t="import\\"./no.js\\"";export*from"./all.js"',
      ['./late.js', './all.js'],
    ],
  ])('%s', (_label, code, expected) => {
    // The array comparison also fixes the order: specifiers come back as they appear in the code,
    // unresolved.
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('entryFiles', () => {
  it('takes the module script, preloaded modules and style sheets, not icons or classic scripts', () => {
    // The icon and the classic script come first, so taking every `href` or `src` would fail here.
    // The `crossorigin` attribute sits between the others to show that attributes need not be
    // adjacent.
    const html = `<link rel="icon" href="/icon.svg"><script src="/classic.js"></script>
      <script type="module" crossorigin src="/assets/index-1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-2.js"><link rel="stylesheet" href="/assets/index-3.css">`;
    expect(entryFiles(html)).toEqual(['/assets/index-1.js', '/assets/vendor-2.js', '/assets/index-3.css']);
  });
});

describe('measureBundle', () => {
  let dir: string;
  // Removes only the folder held in `dir`, so a test should call `write` once; a second call would
  // replace the path and leave the first folder behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function write(files: Record<string, string>): void {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    for (const [path, text] of Object.entries(files)) {
      // Paths such as `.vite/manifest.json` need their parent folders before the file can be
      // written.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  }
  const map = (...sources: string[]) => JSON.stringify({ version: 3, sources });
  // Compressed sizes depend on the level, so the expected sum holds only if the measurement
  // arrives at the same sizes as level 9.
  const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

  it('sums what loads before the first route and lists the later chunks by feature', () => {
    // The static import makes `shared-1.js` part of the first load, while the dynamic one leaves
    // the orders page for later.
    const entry = 'import{a0 as a}from"./shared-1.js";const p=()=>import("./orders-page-1.js");a(p)';
    const shared = Array.from({ length: 20 }, (_, n) => `export const a${n}=(x)=>x+${n};`).join('');
    // Each later chunk shows one way of being grouped. The orders page also contains a `src/ui`
    // source yet stays with orders; the chunk with sources from orders and menu goes to `shared`;
    // the one from `node_modules` goes to `packages`. The orders style sheet has no map, but the
    // manifest lists it with the page's chunk.
    const files = {
      'index.html': '<script type="module" src="/assets/index-1.js"></script><link rel="stylesheet" href="/assets/index-1.css">',
      'assets/index-1.js': entry,
      'assets/index-1.css': 'body{margin:0}',
      'assets/shared-1.js': shared,
      'assets/orders-page-1.js': 'import{a1}from"./shared-1.js";export const P=a1(1)',
      'assets/orders-page-1.js.map': map('../src/features/orders/pages/order-list-page.tsx', '../../src/ui/placeholder-page.tsx'),
      'assets/orders-page-1.css': '.p{color:red}',
      'assets/two-features-1.js': 'export const t=2',
      'assets/two-features-1.js.map': map('../../src/features/orders/a.ts', '../../src/features/menu/b.ts'),
      'assets/web-1.js': 'export const w=3',
      'assets/web-1.js.map': map('../../node_modules/@capacitor/app/dist/esm/web.js'),
      '.vite/manifest.json': JSON.stringify({
        'src/features/orders/pages/order-list-page.tsx': { file: 'assets/orders-page-1.js', css: ['assets/orders-page-1.css'] },
      }),
    };
    write(files);

    const report = measureBundle(dir);
    expect(report.initial.map((file) => file.path)).toEqual(['assets/index-1.css', 'assets/index-1.js', 'assets/shared-1.js']);
    expect(report.initialGzipBytes).toBe(gzip(entry) + gzip(shared) + gzip('body{margin:0}'));
    // Turning the list into an object makes the order of the features irrelevant, while the order
    // of the files inside each one is still compared.
    expect(Object.fromEntries(report.features.map((feature) => [feature.feature, feature.files.map((file) => file.path)]))).toEqual({
      orders: ['assets/orders-page-1.css', 'assets/orders-page-1.js'],
      shared: ['assets/two-features-1.js'],
      packages: ['assets/web-1.js'],
    });
  });

  it('counts the whole build and its fonts, and names any .woff file', () => {
    write({
      'index.html': '<script type="module" src="/assets/index-1.js"></script>',
      'assets/index-1.js': 'export{}',
      'assets/a-latin-400-normal-1.woff2': 'x'.repeat(100),
      'assets/a-latin-700-normal-1.woff2': 'x'.repeat(50),
      'assets/a-latin-400-normal-1.woff': 'x'.repeat(120),
    });
    const report = measureBundle(dir);
    expect(report.fonts).toEqual({ woff2Files: 2, woff2Bytes: 150, woff: ['assets/a-latin-400-normal-1.woff'] });
    // The three font files add up to 100 + 50 + 120 = 270 bytes, so the `.woff` file counts
    // towards the total but not towards `woff2Bytes`. String lengths can stand for bytes because
    // the texts are plain ASCII.
    expect(report.totalBytes).toBe(270 + '<script type="module" src="/assets/index-1.js"></script>'.length + 'export{}'.length);
  });

  it('refuses a build whose page loads a file it does not have', () => {
    // The page's own script exists; the absent file is reached only through that script's import,
    // so the check has to follow imports and not just read the HTML.
    write({ 'index.html': '<script type="module" src="/assets/index-1.js"></script>', 'assets/index-1.js': 'import"./gone.js";' });
    expect(() => measureBundle(dir)).toThrow('index.html loads assets/gone.js, which the build does not have');
  });
});

describe('what the initial scripts hold', () => {
  // Whatever precedes `node_modules/` or `src/` is dropped. A scoped package keeps both of its
  // name parts, and a file directly inside `src/root` is grouped by that folder, without its file
  // name.
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/app/node_modules/@date-fns/tz/date/mini.js', '@date-fns/tz'],
    ['../src/features/account/state/login-provider.ts', 'src/features/account'],
    ['../src/data/models/order/order.ts', 'src/data/models'],
    ['../src/root/main.tsx', 'src/root'],
    ['../src/platform/platform.ts', 'src/platform'],
  ])('groups %s under %s', (source, group) => {
    expect(sourceGroup(source)).toBe(group);
  });

  it("shares each script's gzip size among its sources by the bytes each wrote", () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    try {
      // One line: 6 characters from react, then 2 from the app's root.
      writeFileSync(join(dir, 'a.js'), 'abcdefgh');
      writeFileSync(
        join(dir, 'a.js.map'),
        JSON.stringify({ version: 3, sources: ['../node_modules/react/index.js', '../src/root/main.tsx'], mappings: 'AAAA,MCAA' }),
      );
      // The size is passed in rather than measured, which keeps the shares round: 6 of 8
      // characters give 800 × 6 / 8 = 600, and the other 2 give 200.
      const groups = entryComposition(dir, [{ path: 'a.js', gzipBytes: 800 }]);
      expect(groups && Object.fromEntries(groups)).toEqual({ react: 600, 'src/root': 200 });
      // With its map gone, a script cannot be divided among sources, and the answer is null rather
      // than an empty or partial grouping.
      rmSync(join(dir, 'a.js.map'));
      expect(entryComposition(dir, [{ path: 'a.js', gzipBytes: 800 }])).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
