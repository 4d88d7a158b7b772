/*
 * Tests the start texts from the parts up to the whole: first the picking of entries from a
 * translation object, then the walk over static imports on small source trees in a temporary
 * folder, and last both against the repository itself. That last group ties the list of keys to
 * what the sources use, to the packaged translations and to the files the build emits.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startRoadKeys } from './start-road-keys';
import { readStartTextKeys, START_TEXT_LANGUAGES, startTextsFile, startTextsOf, startTextsPlugin } from './start-texts';

const repository = join(import.meta.dirname, '..');

describe('startTextsOf', () => {
  // `App_Cupsize` begins with `App_Cups` but is not that key plus `_` and a plural suffix, so it
  // must stay out.
  const file = { App_A: 'a', App_B: 'b', App_Cups_one: '{count} cup', App_Cups_other: '{count} cups', App_Cupsize: 'size' };

  it.each([
    ['the listed keys only', ['App_B'], { App_B: 'b' }],
    ['a key with its plural forms, not a longer key', ['App_Cups'], { App_Cups_one: '{count} cup', App_Cups_other: '{count} cups' }],
    ['nothing for no keys', [], {}],
  ])('takes %s', (_case, keys, expected) => {
    expect(startTextsOf(file, keys)).toEqual(expected);
  });

  it('refuses, naming them, keys the file lacks', () => {
    // Missing keys are gathered before the error is thrown, so the message ends with both, in the
    // order asked for.
    expect(() => startTextsOf(file, ['App_A', 'App_Gone', 'App_Also_Gone'])).toThrow(/App_Gone, App_Also_Gone$/);
  });
});

describe('startRoadKeys', () => {
  let root: string;
  // Each test in this group has to call `sources` first, since that sets the `root` removed here.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes the files, given by path, into a fresh folder. Parent folders are made first, as
  // `writeFileSync` does not create them.
  function sources(files: Record<string, string>) {
    root = mkdtempSync(join(tmpdir(), 'start-road-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  }

  it('follows static imports and re-exports, not type-only or dynamic imports nor packages', () => {
    sources({
      'src/main.tsx': [
        "import { a } from './a';",
        "import type { T } from './typed';",
        "export { b } from './parts';",
        "import 'react';",
        "const later = () => import('./lazy');",
        "tr('App_Main_Title');",
      ].join('\n'),
      'src/a.ts': "export const a = tr('App_A_Text');",
      'src/parts/index.ts': "export * from './b';",
      'src/parts/b.tsx': 'export const b = tr(`App_B_${kind}`);',
      'src/typed.ts': "tr('App_Typed_Only');",
      'src/lazy.ts': "tr('App_Lazy_Page');",
    });
    const found = startRoadKeys(root, ['src/main.tsx']);
    expect([...found.keys].sort()).toEqual(['App_A_Text', 'App_Main_Title']);
    // The key is a template, so only its fixed start, `App_B_`, is known. It is reported with file
    // and line and stays out of `keys`; `join` gives the platform's separator, as `relative` does
    // in the result.
    expect(found.builtAtRunTime).toEqual([`App_B_ — ${join('src', 'parts', 'b.tsx')}:1`]);
  });
  it("follows through a feature's face only the modules giving the names imported or re-exported from it", () => {
    // The paths matter: only a `public.ts` directly under `src/features/<name>/` counts as a face.
    // From `f` only `shown` is taken, so `hidden.ts` is never opened; `g` shows the same for a
    // re-export.
    sources({
      'src/main.tsx': "import { shown } from './features/f/public';\nexport { passed } from './features/g/public';",
      'src/features/f/public.ts': "export { shown } from './shown';\nexport { hidden } from './hidden';",
      'src/features/f/shown.ts': "export const shown = tr('App_F_Shown');",
      'src/features/f/hidden.ts': "export const hidden = tr('App_F_Hidden');",
      'src/features/g/public.ts': "export { passed } from './passed';\nexport { other } from './other';",
      'src/features/g/passed.ts': "export const passed = tr('App_G_Passed');",
      'src/features/g/other.ts': "export const other = tr('App_G_Other');",
    });
    expect([...startRoadKeys(root, ['src/main.tsx']).keys].sort()).toEqual(['App_F_Shown', 'App_G_Passed']);
  });
});

describe('the start texts of the app', () => {
  // Read while the tests are collected, so a list that is not an array of strings fails the whole
  // file, not one case.
  const keys = readStartTextKeys(repository);

  it('list exactly the keys the start road uses before the whole file has come', () => {
    const used = startRoadKeys(repository);
    // A key put together at run time cannot be checked against the list: write it out.
    expect(used.builtAtRunTime).toEqual([]);
    // The two directions are checked apart, and against an empty list, so a failure prints the
    // keys concerned: here those used but not listed, below those listed but no longer used.
    expect([...used.keys].filter((key) => !keys.includes(key)).sort()).toEqual([]);
    expect(keys.filter((key) => !used.keys.has(key))).toEqual([]);
  });

  it.each(START_TEXT_LANGUAGES)('have every listed key in %s, with the packaged texts', (code) => {
    const texts = JSON.parse(startTextsFile(repository, code, keys)) as Record<string, string>;
    // Stricter than `startTextsOf`, which throws only for a key without any form: a listed key
    // with plural forms would add names such as `<key>_one` and fail here.
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
  });

  it('are written into the build, one file per language', () => {
    const emitted: { fileName: string; source: string }[] = [];
    const plugin = startTextsPlugin(repository);
    // The hook uses nothing of the bundler's context but `emitFile`, so an object with that one
    // method can serve as its `this`.
    const generate = plugin.generateBundle as (this: { emitFile(file: { fileName: string; source: string }): void }) => void;
    generate.call({ emitFile: (file) => emitted.push(file) });
    expect(emitted.map((file) => file.fileName)).toEqual(START_TEXT_LANGUAGES.map((code) => `translations/start/${code}.json`));
    // The first file is the English one because `en` leads `START_TEXT_LANGUAGES`.
    expect(emitted[0].source).toBe(startTextsFile(repository, 'en'));
  });
});
