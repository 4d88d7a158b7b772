/*
 * Exercises the asset check on source and style sheet texts held in memory, so neither the real
 * `public/` folder nor `node_modules` is consulted. The lookups that `checkTree` answers from disk
 * are replaced by small functions over fixed lists, and a path is missing simply because no list
 * names it. Module texts still go through a real TypeScript program, since the results depend on
 * the types the checker gives.
 */
import { describe, expect, it } from 'vitest';
import { findInSnippets, findMissingAssets, findMissingUrls } from './check-assets';

/** A public folder holding these files (and their folders). */
function shipped(...files: string[]) {
  // Derives each ancestor folder with a trailing slash: `assets/global/pickup_icon.png` gives
  // `assets/` and `assets/global/`. The file name is sliced off first, so it never counts as a
  // folder.
  const folders = new Set(
    files.flatMap((file) =>
      file
        .split('/')
        .slice(0, -1)
        .map((_, i, parts) => `${parts.slice(0, i + 1).join('/')}/`),
    ),
  );
  // Files must match exactly, so a path passed with its leading slash would not be found; the
  // check strips it before asking. Folders match with or without the closing slash.
  return (path: string, kind: 'file' | 'folder') => (kind === 'file' ? files.includes(path) : folders.has(path.endsWith('/') ? path : `${path}/`));
}

/**
 * Of the numbered beans only `bean_2.png` exists, so rows can mix present and absent names in one
 * expression.
 */
const exists = shipped('assets/global/pickup_icon.png', 'assets/mission/bean.png', 'assets/mission/bean_2.png', 'assets/clips/intro.mp4');

describe('asset paths with nothing behind them', () => {
  // Each row pairs a source text with the paths expected to be reported. For `n: 1 | 2 | 3` the
  // template yields three paths, and only the one for 2 is shipped, so 1 and 3 are reported.
  it.each([
    // Literals, in code and in markup, with or without the leading slash.
    [`const ICON = 'assets/global/pickup_icon.png';`, []],
    [`const ICON = '/assets/global/pickup_icon.png';`, []],
    [`const ICON = 'assets/home/delivery_icon.png';`, ['assets/home/delivery_icon.png']],
    [`export const A = () => <img src="assets/gift_card/header.png" alt="" />;`, ['assets/gift_card/header.png']],
    [`const p = on ? 'assets/mission/bean.png' : 'assets/global/untick.png';`, ['assets/global/untick.png']],
    // A constant folder and a literal name, however they are joined.
    [`const F = 'assets/mission/';\nconst a = \`\${F}bean.png\`;\nconst b = \`\${F}bean_3.png\`;`, ['assets/mission/bean_3.png']],
    [`const F = 'assets/mission/';\nconst p = \`\${F}\${second ? 'bean_2.png' : 'bean_4.png'}\`;`, ['assets/mission/bean_4.png']],
    [`const F = 'assets/mission/';\nconst p = F + 'gone.png';`, ['assets/mission/gone.png']],
    // A name from data cannot be checked; its folder can.
    [`const F = 'assets/clips/';\nconst p = (name: string) => \`\${F}\${name}\`;`, []],
    [`const F = 'assets/videos/';\nconst p = (name: string) => \`\${F}\${name}\`;`, ['assets/videos/']],
    // A part whose type is a union of texts (or numbers) gives each of its values.
    [
      `const F = 'assets/mission/';\nexport const p = (reached: boolean) => { const state = reached ? 'bean' : 'bean_9'; return \`\${F}\${state}.png\`; };`,
      ['assets/mission/bean_9.png'],
    ],
    ["export const p = (kind: 'bean' | 'bean_2' | 'bean_5') => `assets/mission/${kind}.png`;", ['assets/mission/bean_5.png']],
    ['export const p = (n: 1 | 2 | 3) => `/assets/mission/bean_${n}.png`;', ['/assets/mission/bean_1.png', '/assets/mission/bean_3.png']],
    // A constant typed wider than its text is read from its initializer.
    [`const F: string = 'assets/mission/';\nconst a = \`\${F}bean_8.png\`;`, ['assets/mission/bean_8.png']],
    // Not asset paths.
    [`const url = 'https://cdn.example/assets/x.png'; const route = 'assets_page';`, []],
  ])('%s', (code, missing) => {
    // The `.tsx` name lets the row with markup parse. Reported paths keep the leading slash if the
    // code wrote one, although the lookup was made without it.
    expect(findMissingAssets('x.tsx', code, exists).map((finding) => finding.path)).toEqual(missing);
  });

  it('names the line of each finding', () => {
    // The checker's line positions start at zero, so the third line is position 2 and must be
    // reported as 3.
    expect(findMissingAssets('x.ts', `const a = 1;\n\nconst b = 'assets/none.png';`, exists)).toEqual([
      { file: 'x.ts', line: 3, path: 'assets/none.png', missing: 'file' },
    ]);
  });
});

describe('asset paths named through another module', () => {
  it('follows a folder or a name imported from another module, as the type checker reads it', () => {
    // Both texts form one program, which is what lets the import resolve to the constants and the
    // union type.
    const files = {
      'pictures.ts': "export const MISSION = 'assets/mission/';\nexport const FILMS = 'assets/films/';\nexport type Bean = 'bean' | 'bean_6';",
      'page.tsx': [
        "import { MISSION, FILMS, type Bean } from './pictures';",
        'export const a = `${MISSION}bean_7.png`;',
        'export const b = (name: string) => `${FILMS}${name}`;',
        'export const c = (bean: Bean) => MISSION + bean + `.png`;',
        'export const d = `${MISSION}bean_2.png`;',
      ].join('\n'),
    };
    expect(findInSnippets(files, exists).map((f) => `${f.file}:${f.line} ${f.path} (${f.missing})`)).toEqual([
      'page.tsx:2 assets/mission/bean_7.png (file)',
      'page.tsx:3 assets/films/ (folder)',
      'page.tsx:4 assets/mission/bean_6.png (file)',
    ]);
  });
});

describe("style sheets' addresses with nothing behind them", () => {
  // Accepts both spellings because the address arrives as the sheet wrote it, not normalized. It
  // answers only for this one sheet, so the sheet's name must be passed through unchanged.
  const beside = (sheet: string, path: string) => sheet === 'src/ui/x.module.css' && ['./pictures/dot.svg', 'pictures/dot.svg'].includes(path);
  const inPackage = (path: string) => path === '@fontsource/jost/files/jost-latin-400-normal.woff2';

  // The third row shows that `?v=2` is cut off before the lookup and that `URL(` in capitals
  // counts too. The last two rows expect nothing: addresses with a scheme or a bare fragment are
  // passed over, and comments are blanked out.
  it.each([
    [".a { background: url('/assets/global/pickup_icon.png'); }", []],
    ['.a { background: url(/assets/global/gone.png) no-repeat; }', ['/assets/global/gone.png']],
    ['.a { background-image: url("/assets/mission/bean.png?v=2"), URL(/assets/mission/bean_9.png); }', ['/assets/mission/bean_9.png']],
    [".a { mask: url('./pictures/dot.svg'); } .b { mask: url(pictures/dot.svg); } .c { mask: url(./pictures/gone.svg); }", ['./pictures/gone.svg']],
    ["@font-face { src: url('@fontsource/jost/files/jost-latin-400-normal.woff2') format('woff2'); }", []],
    ["@font-face { src: url('@fontsource/jost/files/jost-latin-900-normal.woff2'); }", ['@fontsource/jost/files/jost-latin-900-normal.woff2']],
    ['.a { background: url(data:image/png;base64,AAAA); filter: url(#shadow); cursor: url(https://cdn.example/x.cur); }', []],
    ['/* url(/assets/none.png) */ .a { color: var(--color-ink); }', []],
  ])('%s', (css, missing) => {
    expect(findMissingUrls('src/ui/x.module.css', css, exists, beside, inPackage).map((f) => f.path)).toEqual(missing);
  });

  it('names the line of each finding', () => {
    expect(findMissingUrls('src/ui/x.module.css', '.a {\n  color: red;\n}\n.b { background: url(/assets/none.png); }', exists, beside, inPackage)).toEqual([
      { file: 'src/ui/x.module.css', line: 4, path: '/assets/none.png', missing: 'file' },
    ]);
  });
});
