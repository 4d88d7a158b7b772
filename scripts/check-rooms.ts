/**
 * Every page and holder in its feature's room: a page module sits in its
 * feature's `pages/`, a holder in its `state/` ([layers](../docs/layers.md)),
 * so that a newcomer copying a neighbour lands in the right place. Run by
 * `scripts/depcheck.ts`, beside the layer rules; it looks at the files
 * themselves, so a module no one imports yet is checked too.
 *
 *   npx tsx scripts/check-rooms.ts
 *
 * A page is a file named as one (the names of `pages` in
 * `.dependency-cruiser.cjs`: `*-page.tsx`, `*-screen.tsx`, `*-webview.tsx`,
 * `select-country.tsx`, `gift-card-tnc.tsx`); a holder is a `*-provider.ts`.
 * Tests and test helpers are not modules of a room. The app-wide holders sit
 * below the features (`src/app-state/`) and are no feature's.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface RoomFinding {
  /** The file, from the repository's root, with forward slashes. */
  readonly file: string;
  readonly kind: 'page' | 'holder';
  /** The room it belongs in: `src/features/<feature>/pages/` or `…/state/`. */
  readonly room: string;
}

const PAGE_NAME = /(?:^[^/]+-(?:page|screen|webview)|^select-country|^gift-card-tnc)\.tsx$/;
const HOLDER_NAME = /^[^/]+-provider\.ts$/;

/** Where each page and holder among the files (paths from the root) stands outside its room. */
export function misplacedModules(files: readonly string[]): RoomFinding[] {
  const findings: RoomFinding[] = [];
  for (const file of files) {
    const match = /^src\/features\/([^/]+)\/(.+)$/.exec(file);
    if (!match) continue;
    const [, feature, inside] = match;
    const name = inside.slice(inside.lastIndexOf('/') + 1);
    const kind = PAGE_NAME.test(name) ? 'page' : HOLDER_NAME.test(name) ? 'holder' : null;
    if (kind === null) continue;
    const room = kind === 'page' ? 'pages' : 'state';
    if (!inside.startsWith(`${room}/`)) findings.push({ file, kind, room: `src/features/${feature}/${room}/` });
  }
  return findings;
}

/** The files under `src/features` of the tree at `root`, from the root, with forward slashes. */
export function featureFiles(root: string): string[] {
  return readdirSync(join(root, 'src', 'features'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(root.length + 1)
        .replace(/\\/g, '/'),
    );
}

/** Prints each finding as the layer rules print theirs; returns how many there are. */
export function reportRooms(root: string): number {
  const findings = misplacedModules(featureFiles(root));
  for (const finding of findings)
    console.log(`  error pages-and-holders-in-their-rooms: ${finding.file} is a ${finding.kind} outside its room; it belongs in ${finding.room}`);
  console.log(findings.length === 0 ? 'every page and holder is in its room' : `${findings.length} pages or holders outside their rooms`);
  return findings.length;
}

if (process.argv[1]?.endsWith('check-rooms.ts')) process.exit(reportRooms(join(import.meta.dirname, '..')) > 0 ? 1 : 0);
