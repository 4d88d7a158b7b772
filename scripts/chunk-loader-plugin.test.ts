import { routeDynamicImports } from './chunk-loader-plugin';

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
    expect(routeDynamicImports(code)?.toString() ?? code).toBe(code);
  });
});
