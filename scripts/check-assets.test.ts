import { describe, expect, it } from 'vitest';
import { findMissingAssets } from './check-assets';

/** A public folder holding these files (and their folders). */
function shipped(...files: string[]) {
  const folders = new Set(
    files.flatMap((file) =>
      file
        .split('/')
        .slice(0, -1)
        .map((_, i, parts) => `${parts.slice(0, i + 1).join('/')}/`),
    ),
  );
  return (path: string, kind: 'file' | 'folder') => (kind === 'file' ? files.includes(path) : folders.has(path.endsWith('/') ? path : `${path}/`));
}

const exists = shipped('assets/global/pickup_icon.png', 'assets/mission/bean.png', 'assets/mission/bean_2.png', 'assets/clips/intro.mp4');

describe('asset paths with nothing behind them', () => {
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
    // Not asset paths.
    [`const url = 'https://cdn.example/assets/x.png'; const route = 'assets_page';`, []],
  ])('%s', (code, missing) => {
    expect(findMissingAssets('x.tsx', code, exists).map((finding) => finding.path)).toEqual(missing);
  });

  it('names the line of each finding', () => {
    expect(findMissingAssets('x.ts', `const a = 1;\n\nconst b = 'assets/none.png';`, exists)).toEqual([
      { file: 'x.ts', line: 3, path: 'assets/none.png', missing: 'file' },
    ]);
  });
});
