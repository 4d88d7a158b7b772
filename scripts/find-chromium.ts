/*
 * Looks for an executable Chromium for the browser journeys: a configured path is checked alone,
 * otherwise PATH is searched for one name after the other, and undefined means none was found.
 */
import { accessSync, constants } from 'node:fs';
import { findOnPath } from './find-on-path';

const NAMES = ['chromium', 'chromium-browser'];

/** The Chromium to drive: `CHROMIUM_PATH` when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  // A configured path that cannot be executed gives undefined; PATH is not tried instead.
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  return undefined;
}

export const CHROMIUM_MISSING_MESSAGE = [
  'No Chromium found for the browser journeys.',
  "Install Debian's package (sudo apt-get install -y chromium) so that `chromium` is on PATH,",
  'or set CHROMIUM_PATH to the full path of a Chromium executable.',
].join('\n');

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
