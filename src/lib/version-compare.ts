/**
 * Semantic versions as the version check compares them: major, minor and
 * patch as numbers (missing minor or patch count as 0); with equal numbers a
 * pre-release ("-beta") orders before the plain version; build metadata
 * ("+42") plays no role. Anything else is not a version.
 */
export interface AppVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** The dot-separated identifiers after "-"; empty for a release. */
  readonly preRelease: readonly string[];
}

const VERSION = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;
const NUMERIC = /^\d+$/;

/** The version the text names, or null when it names none (the empty text included). */
export function parseVersion(text: string): AppVersion | null {
  const match = VERSION.exec(text.trim());
  if (!match) return null;
  const part = (value: string | undefined) => (value === undefined ? 0 : Number(value));
  const numbers = [part(match[1]), part(match[2]), part(match[3])];
  if (!numbers.every(Number.isSafeInteger)) return null;
  return { major: numbers[0], minor: numbers[1], patch: numbers[2], preRelease: match[4] ? match[4].split('.') : [] };
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  if (a.length === 0 || b.length === 0) return a.length === b.length ? 0 : a.length === 0 ? 1 : -1;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareIdentifiers(a[i], b[i]);
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

/** Negative, zero or positive as `a` orders before, with or after `b`. */
function compareAppVersions(a: AppVersion, b: AppVersion): number {
  return Math.sign(a.major - b.major) || Math.sign(a.minor - b.minor) || Math.sign(a.patch - b.patch) || comparePreRelease(a.preRelease, b.preRelease);
}

/**
 * Whether the installed version is below the minimum. Throws when either
 * text is not a version, so that a broken rule never forces an update.
 */
export function isVersionBelow(installed: string, minimum: string): boolean {
  const have = parseVersion(installed);
  const need = parseVersion(minimum);
  if (!have) throw new Error(`"${installed}" is not a version`);
  if (!need) throw new Error(`"${minimum}" is not a version`);
  return compareAppVersions(have, need) < 0;
}
