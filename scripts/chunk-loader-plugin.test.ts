/*
 * Checks the rewrite on short pieces of code: which imports become loader calls, which code stays
 * as it was, and whether a chunk's source map still leads to the original source afterwards.
 */
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import MagicString from 'magic-string';
import type { Rollup } from 'vite';
import { carriedMap, routeDynamicImports } from './chunk-loader-plugin';

describe('routing built dynamic imports through the chunk loader', () => {
  it.each([
    ['a string address', 'const p=()=>import("./c-a.js");', 'const p=()=>__loadChunk("./c-a.js",import.meta.url);'],
    ['a template address', 'H(()=>import(`./c-a.js`).then(e=>e.A),[])', 'H(()=>__loadChunk(`./c-a.js`,import.meta.url).then(e=>e.A),[])'],
    [
      'several, nested',
      'a(import("./c-a.js"),()=>import("./c-b.js"))',
      'a(__loadChunk("./c-a.js",import.meta.url),()=>__loadChunk("./c-b.js",import.meta.url))',
    ],
  ])('routes %s', (_case, code, expected) => {
    expect(routeDynamicImports(code)?.toString()).toBe(expected);
  });

  it.each([
    ['no import at all', 'const a=1;'],
    ['a computed address', 'import(this.workerSrc);import(`./c-${e}.js`)'],
    ['import options', 'import("./a.json",{with:{type:"json"}})'],
    ['the text of an import in a string', 'const s="import(\\"./c-a.js\\")";'],
    ['static imports', 'import{a}from"./c-a.js";export{a};'],
  ])('leaves %s alone', (_case, code) => {
    // A null result means nothing was rewritten, so the input takes its place in the comparison.
    expect(routeDynamicImports(code)?.toString() ?? code).toBe(code);
  });

  it("carries the chunk's source map through the rewrite", () => {
    const code = 'let p=()=>import("./c-b.js");let q=1;';
    const original = new MagicString(code).generateMap({ hires: true, source: 'src/a.ts', file: 'c-a.js', includeContent: true });
    // A spread copies own properties only, and the map's methods sit on its prototype; without
    // toString put back, carriedMap would pass on "[object Object]" instead of the map's JSON.
    const chunkMap = { ...original, toString: () => original.toString(), toUrl: () => original.toUrl() } as unknown as Rollup.SourceMap;
    const text = routeDynamicImports(code, 'c-a.js')!;
    const map = new TraceMap(carriedMap({ fileName: 'c-a.js', map: chunkMap }, text)!.toString());
    const rewritten = text.toString();
    // The loader call is 21 characters longer than the import it replaces, so `q=1` moves from
    // column 33 to 54, and the map must lead from 54 back to 33.
    expect(originalPositionFor(map, { line: 1, column: rewritten.indexOf('q=1') })).toMatchObject({ source: 'src/a.ts', line: 1, column: code.indexOf('q=1') });
  });
});
