/**
 * Capacitor's core, CLI and Android parts work together only at one version;
 * the CLI itself warns only when their minor or major versions differ, and
 * goes on. `scripts/cap.ts` reads their installed versions before the CLI runs
 * and stops on any difference, so the test command's Android sync fails.
 * `package.json` names one exact version for the three.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const CAPACITOR_PARTS = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'] as const;

/** The installed version of each part, null for one that is not installed (or has no readable version). */
export function installedVersions(root: string): Record<string, string | null> {
  return Object.fromEntries(
    CAPACITOR_PARTS.map((name) => {
      try {
        const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version?: unknown };
        return [name, typeof manifest.version === 'string' ? manifest.version : null];
      } catch {
        return [name, null];
      }
    }),
  );
}

/** What is wrong with the versions, or null when the parts are all installed at one version. */
export function versionMismatch(versions: Readonly<Record<string, string | null>>): string | null {
  const missing = CAPACITOR_PARTS.filter((name) => !versions[name]);
  if (missing.length > 0) return `not installed: ${missing.join(', ')}; run npm ci`;
  const distinct = new Set(CAPACITOR_PARTS.map((name) => versions[name]));
  if (distinct.size === 1) return null;
  const listed = CAPACITOR_PARTS.map((name) => `${name}@${versions[name]}`).join(', ');
  return `Capacitor's parts must be installed at one version, found ${listed}; set one exact version for the three in package.json and run npm install`;
}
