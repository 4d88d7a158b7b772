/*
 * Tests the key scanner on source text alone, then the whole check on small project trees written
 * to a temporary folder. A tree has its language files in public/translations and its sources in
 * src, where checkTranslations looks for them below the root it is given. `project` sets the
 * shared `root` and afterEach deletes that folder, so a test calls `project` once, before the
 * check; a second call would leave the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkTranslations, findKeysInSource } from './check-translations';

describe('findKeysInSource', () => {
  it('finds complete keys in string and template literals, not in comments', () => {
    // Each item becomes one line of the source, so an expected line number is the item's position
    // counted from 1.
    const source = [
      "const a = tr('App_Home_Title_Text');",
      'const b = <X label="App_Home_Button_Label" />;',
      'const c = `App_Home_Template_Text`;',
      '// tr("App_Commented_Out_Key")',
      '/* "App_Block_Comment_Key" */',
      "const d = 'Application';",
    ].join('\n');
    expect(findKeysInSource(source).keys).toEqual([
      { key: 'App_Home_Title_Text', line: 1 },
      { key: 'App_Home_Button_Label', line: 2 },
      { key: 'App_Home_Template_Text', line: 3 },
    ]);
  });

  it('reports keys built at run time as prefixes, not as keys', () => {
    const source = [
      "tr('App_General_' + kind + '_Title');",
      'tr(`App_General_${kind}Location_${part}`);',
      "tr('App_Menu_Label' + suffix);",
      'tr(`${x}`); tr(`App_Inner_${`App_Nested_Key`}`);',
    ].join('\n');
    const { keys, prefixes } = findKeysInSource(source);
    // The inner template closes before the outer one resumes, so it counts as a complete key,
    // while the outer text before `${` is a prefix. `App_Menu_Label` looks complete but is a
    // prefix too, because a plus follows it.
    expect(keys).toEqual([{ key: 'App_Nested_Key', line: 4 }]);
    expect(prefixes.map((p) => p.key)).toEqual(['App_General_', 'App_General_', 'App_Menu_Label', 'App_Inner_']);
  });
});

describe('checkTranslations', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function project(files: Record<string, Record<string, string>>, sources: Record<string, string>) {
    root = mkdtempSync(join(tmpdir(), 'texts-'));
    mkdirSync(join(root, 'public', 'translations'), { recursive: true });
    for (const [lang, texts] of Object.entries(files)) writeFileSync(join(root, 'public', 'translations', `${lang}.json`), JSON.stringify(texts));
    for (const [path, text] of Object.entries(sources)) {
      // The '..' drops the file name: 'pages/a.tsx' creates src/pages, and 'a.ts' creates src
      // itself.
      mkdirSync(join(root, 'src', path, '..'), { recursive: true });
      writeFileSync(join(root, 'src', path), text);
    }
  }

  const all = (texts: Record<string, string>) => ({ en: texts, ms: texts, zh: texts, th: texts });

  it('passes when every used key is in every file', () => {
    project(all({ App_A_B_C: 'x' }), { 'a.ts': "tr('App_A_B_C'); tr('App_A_' + k);" });
    const result = checkTranslations(root);
    expect(result.problems).toEqual([]);
    expect(result.concatenated).toHaveLength(1);
  });

  it('lists a used key missing from the files, with the file it is used in; tests are not scanned', () => {
    project(all({}), { 'pages/a.tsx': "\n tr('App_Missing_Key');", 'pages/a.test.tsx': "tr('App_Only_In_Test');" });
    const { problems } = checkTranslations(root);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('App_Missing_Key');
    expect(problems[0]).toContain(join('src', 'pages', 'a.tsx') + ':2');
    expect(problems[0]).toContain('en.json, ms.json, zh.json, th.json');
  });

  it('lists a key present in one language file and missing from another', () => {
    // The source is empty, so only the comparison between the language files can report a problem.
    project({ en: { App_X_Y: 'x' }, ms: { App_X_Y: 'x' }, zh: { App_X_Y: 'x' }, th: {} }, { 'a.ts': '' });
    expect(checkTranslations(root).problems).toEqual(['App_X_Y — in some translation files but missing from th.json']);
  });
});
