/*
 * Runs findTestHooks twice over one throwaway build folder: first with files that must give no
 * finding, then with a script and a source map added that must give one finding for each mark in
 * each file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findTestHooks } from './check-test-hooks';

describe('findTestHooks', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the hooks in scripts and source maps, and nothing in a clean build', () => {
    dir = mkdtempSync(join(tmpdir(), 'hooks-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="/assets/index.js"></script>');
    writeFileSync(join(dir, 'assets', 'index.js'), 'const app=1;');
    // The style sheet holds a mark on purpose: only js, mjs, map and html files are read, so it
    // must not be reported.
    writeFileSync(join(dir, 'assets', 'style.css'), '.__orvo{}');
    expect(findTestHooks(dir)).toEqual([]);

    writeFileSync(join(dir, 'assets', 'hooks.js'), 'Object.defineProperty(window,"__orvo",{value:{loadCustomer:async()=>1}})');
    writeFileSync(join(dir, 'assets', 'hooks.js.map'), JSON.stringify({ sources: ['../src/root/test-hooks.ts'] }));
    // Within a file the findings follow the order of HOOK_MARKS, so `__orvo` comes before
    // `loadCustomer`.
    expect(findTestHooks(dir)).toEqual([
      { file: 'assets/hooks.js', mark: '__orvo' },
      { file: 'assets/hooks.js', mark: 'loadCustomer' },
      { file: 'assets/hooks.js.map', mark: 'src/root/test-hooks.ts' },
    ]);
  });
});
