/*
 * Checks the comparison of the three Capacitor packages and the reading of their versions from
 * disk, separately. The comparison gets plain version records, so it needs no installed packages;
 * the reading gets a throwaway root folder holding small manifests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installedVersions, versionMismatch } from './capacitor-versions';

describe("Capacitor's parts at one version", () => {
  // The last row has two equal versions and one null: the missing part is reported before any
  // versions are compared.
  it.each([
    ['one version', { '@capacitor/core': '8.6.2', '@capacitor/cli': '8.6.2', '@capacitor/android': '8.6.2' }, null],
    [
      'a minor difference',
      { '@capacitor/core': '8.7.1', '@capacitor/cli': '8.7.1', '@capacitor/android': '8.6.2' },
      /@capacitor\/core@8\.7\.1, @capacitor\/cli@8\.7\.1, @capacitor\/android@8\.6\.2/,
    ],
    ['a patch difference', { '@capacitor/core': '8.6.2', '@capacitor/cli': '8.6.3', '@capacitor/android': '8.6.2' }, /one version/],
    ['a missing part', { '@capacitor/core': '8.6.2', '@capacitor/cli': '8.6.2', '@capacitor/android': null }, /not installed: @capacitor\/android/],
  ])('%s', (_case, versions, expected) => {
    const found = versionMismatch(versions);
    // A pass is exactly null, so it needs its own assertion; the patterns apply to message text.
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatch(expected);
  });

  it('reads the versions from the installed packages', () => {
    // Android gets no folder here, so its failed read must come back as null instead of throwing.
    const root = mkdtempSync(join(tmpdir(), 'cap-versions-'));
    try {
      for (const [name, version] of [
        ['core', '8.6.2'],
        ['cli', '8.7.1'],
      ]) {
        mkdirSync(join(root, 'node_modules', '@capacitor', name), { recursive: true });
        writeFileSync(join(root, 'node_modules', '@capacitor', name, 'package.json'), JSON.stringify({ name: `@capacitor/${name}`, version }));
      }
      expect(installedVersions(root)).toEqual({ '@capacitor/core': '8.6.2', '@capacitor/cli': '8.7.1', '@capacitor/android': null });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
