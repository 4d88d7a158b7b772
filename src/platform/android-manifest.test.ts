/*
 * Reads the Android manifest as plain text and checks that it agrees with the map launcher's app
 * list and declares permissions the app relies on.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KNOWN_MAP_APPS } from './map-launcher';

const manifest = readFileSync(resolve(import.meta.dirname, '../../android/app/src/main/AndroidManifest.xml'), 'utf8');

describe('the Android manifest', () => {
  it('names every known map app’s package, which Android 11 and later hide otherwise', () => {
    const queried = [...manifest.matchAll(/<package android:name="([^"]+)"/g)].map((match) => match[1]);
    // Sorting both sides makes order irrelevant, but a missing, extra or repeated package still
    // fails.
    expect(queried.sort()).toEqual(KNOWN_MAP_APPS.map((app) => app.androidPackage).sort());
  });

  it.each(['READ_CONTACTS', 'WRITE_CONTACTS', 'USE_BIOMETRIC'])('declares %s, which the plugins’ own manifests do not', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
  });
});
