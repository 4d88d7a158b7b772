/**
 * Every page and holder in its feature's room, and nothing in the app-wide
 * layer that is not app-wide ([layers](../docs/layers.md)), so that a
 * newcomer copying a neighbour lands in the right place. Run by
 * `scripts/depcheck.ts`, beside the layer rules.
 *
 *   npx tsx scripts/check-rooms.ts
 *
 * Rooms. A module of a feature is judged by what it is: a holder defines a
 * class that extends `ChangeNotifier` (or another holder class) and sits in
 * its feature's `state/`; a page is a module a route list of its feature
 * loads (`routes.ts`, a page handle `*-route.ts`, the start road's
 * `start-routes.ts` and `start-pages.ts`) and sits in its feature's `pages/`.
 * A file named as a page (`*-page.tsx`, `*-screen.tsx`, `*-webview.tsx`,
 * `select-country.tsx`, `gift-card-tnc.tsx`, the names of `pages` in
 * `.dependency-cruiser.cjs`) or a holder (`*-provider.ts`) counts as one too,
 * so a page no route loads yet is checked as well. Only the features have
 * rooms: `src/ui/`, `src/kernel/` and `src/app-state/` do not.
 *
 * The app-wide layer. A module of `src/app-state/` stays there only when it
 * is read by at least `APP_WIDE_FEATURES` features, or by the root's wiring
 * (a module of `src/root/` other than the tables that name every holder:
 * `root-holders.ts`, `customer-resets.ts`, and the test hooks), or by a
 * module of `src/app-state/` that itself stays. Anything else belongs to the
 * feature that reads it, in its `state/` (or `parts/`, for a view). And a
 * module of `src/app-state/` imports nothing of `src/features/`, not even a
 * type: what both read sits below the features.
 *
 * Tests and test helpers are not modules of a room and read nothing here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

export interface RoomFinding {
  /** The file, from the repository's root, with forward slashes. */
  readonly file: string;
  readonly kind: 'page' | 'holder';
  /** The room it belongs in: `src/features/<feature>/pages/` or `…/state/`. */
  readonly room: string;
}

/** What the sources say a module is, beyond its name: the files that define a holder, and those a route list loads. */
export interface ModuleRoles {
  readonly holders: ReadonlySet<string>;
  readonly pages: ReadonlySet<string>;
}

const PAGE_NAME = /(?:^[^/]+-(?:page|screen|webview)|^select-country|^gift-card-tnc)\.tsx$/;
const HOLDER_NAME = /^[^/]+-provider\.ts$/;
const TEST_ONLY = /\.test\.tsx?$|^src\/test\/|(^|\/)testing\.ts$|-test-(fixture|kit)\.ts$|^src\/root\/test-root-navigator\.ts$|^src\/ui\/ui-test-harness\.tsx$/;
/** A feature's route lists: the modules that load its pages. */
const ROUTE_LIST = /^src\/features\/[^/]+\/(?:routes|[^/]+-route|start-routes|start-pages)\.ts$/;
const NO_ROLES: ModuleRoles = { holders: new Set(), pages: new Set() };

/** Where each page and holder among the files (paths from the root) stands outside its room. */
export function misplacedModules(files: readonly string[], roles: ModuleRoles = NO_ROLES): RoomFinding[] {
  const findings: RoomFinding[] = [];
  for (const file of files) {
    const match = /^src\/features\/([^/]+)\/(.+)$/.exec(file);
    if (!match || TEST_ONLY.test(file)) continue;
    const [, feature, inside] = match;
    const name = inside.slice(inside.lastIndexOf('/') + 1);
    const kind = roles.pages.has(file) || PAGE_NAME.test(name) ? 'page' : roles.holders.has(file) || HOLDER_NAME.test(name) ? 'holder' : null;
    if (kind === null) continue;
    const room = kind === 'page' ? 'pages' : 'state';
    if (!inside.startsWith(`${room}/`)) findings.push({ file, kind, room: `src/features/${feature}/${room}/` });
  }
  return findings;
}

/** The files under `src/<folder>` of the tree at `root`, from the root, with forward slashes. */
export function sourceFiles(root: string, folder = ''): string[] {
  return readdirSync(join(root, 'src', folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(root.length + 1)
        .replace(/\\/g, '/'),
    );
}

/** The files under `src/features` of the tree at `root`, from the root, with forward slashes. */
export function featureFiles(root: string): string[] {
  return sourceFiles(root, 'features');
}

/** A source of the tree: its path from the root and its text. */
export interface Source {
  readonly file: string;
  readonly text: string;
}

/** The modules of the tree (tests and test helpers left out), with their text. */
export function readSources(root: string): Source[] {
  return sourceFiles(root)
    .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts') && !TEST_ONLY.test(file))
    .map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') }));
}

function parse(source: Source): ts.SourceFile {
  return ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, false, source.file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** The relative modules a source imports, of any kind (types, lazy `import()` and re-exports included), resolved among the known files. */
export function importedModules(source: Source, known: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  for (const { fileName } of ts.preProcessFile(source.text, true, true).importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const base = posix.normalize(posix.join(posix.dirname(source.file), fileName));
    const target = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((candidate) => known.has(candidate));
    if (target !== undefined) found.add(target);
  }
  return [...found];
}

/** The holders (a class that extends `ChangeNotifier`, or a holder class, by name) and the pages (what a feature's route list loads) of the sources. */
export function moduleRoles(sources: readonly Source[]): ModuleRoles {
  const bases = new Map<string, string>();
  const classesOf = new Map<string, string[]>();
  for (const source of sources) {
    for (const statement of parse(source).statements) {
      if (!ts.isClassDeclaration(statement) || statement.name === undefined) continue;
      const extended = statement.heritageClauses?.find((clause) => clause.token === ts.SyntaxKind.ExtendsKeyword)?.types[0]?.expression;
      if (extended === undefined || !ts.isIdentifier(extended)) continue;
      bases.set(statement.name.text, extended.text);
      classesOf.set(source.file, [...(classesOf.get(source.file) ?? []), statement.name.text]);
    }
  }
  const isHolder = (name: string, seen = new Set<string>()): boolean => {
    const base = bases.get(name);
    if (base === undefined || seen.has(name)) return false;
    seen.add(name);
    return base === 'ChangeNotifier' || isHolder(base, seen);
  };
  const holders = new Set([...classesOf].filter(([, names]) => names.some((name) => isHolder(name))).map(([file]) => file));
  const known = new Set(sources.map((source) => source.file));
  const pages = new Set<string>();
  for (const source of sources) {
    if (!ROUTE_LIST.test(source.file)) continue;
    const feature = source.file.split('/').slice(0, 3).join('/') + '/';
    for (const target of importedModules(source, known)) if (target.startsWith(feature) && target.endsWith('.tsx')) pages.add(target);
  }
  return { holders, pages };
}

/** At least this many features reading a module make it app-wide. */
export const APP_WIDE_FEATURES = 3;

/** The modules of the root that name every holder or serve the journeys: importing a module does not make it app-wide. */
const ROOT_TABLES = /^src\/root\/(?:root-holders|customer-resets|test-hooks)\.ts$/;

/** Who imports a module of `src/app-state/`. */
export interface AppStateReaders {
  /** The features, by folder name. */
  readonly features: ReadonlySet<string>;
  /** The root's modules other than its tables. */
  readonly root: ReadonlySet<string>;
  /** The other modules of `src/app-state/`. */
  readonly appState: ReadonlySet<string>;
}

export interface AppStateFinding {
  readonly file: string;
  readonly features: readonly string[];
}

/** The readers of each module of `src/app-state/` among the sources. */
export function appStateReaders(sources: readonly Source[]): Map<string, AppStateReaders> {
  const known = new Set(sources.map((source) => source.file));
  const readers = new Map<string, { features: Set<string>; root: Set<string>; appState: Set<string> }>();
  for (const file of known) if (file.startsWith('src/app-state/')) readers.set(file, { features: new Set(), root: new Set(), appState: new Set() });
  for (const source of sources) {
    for (const target of importedModules(source, known)) {
      const entry = readers.get(target);
      if (entry === undefined || target === source.file) continue;
      const feature = /^src\/features\/([^/]+)\//.exec(source.file)?.[1];
      if (feature !== undefined) entry.features.add(feature);
      else if (source.file.startsWith('src/root/') && !ROOT_TABLES.test(source.file)) entry.root.add(source.file);
      else if (source.file.startsWith('src/app-state/')) entry.appState.add(source.file);
    }
  }
  return readers;
}

/** The modules of `src/app-state/` that are not app-wide: read by too few features, not by the root's wiring nor by a module that stays. */
export function notAppWide(readers: ReadonlyMap<string, AppStateReaders>): AppStateFinding[] {
  const stays = new Set([...readers].filter(([, who]) => who.features.size >= APP_WIDE_FEATURES || who.root.size > 0).map(([file]) => file));
  for (let grown = true; grown;) {
    grown = false;
    for (const [file, who] of readers) {
      if (stays.has(file) || ![...who.appState].some((reader) => stays.has(reader))) continue;
      stays.add(file);
      grown = true;
    }
  }
  return [...readers]
    .filter(([file]) => !stays.has(file))
    .map(([file, who]) => ({ file, features: [...who.features].sort() }))
    .sort((a, b) => a.file.localeCompare(b.file));
}

/** The imports of `src/app-state/` modules into `src/features/`, types included: the app-wide layer knows no feature. */
export function featureImportsOfAppState(sources: readonly Source[]): { readonly file: string; readonly imported: string }[] {
  const known = new Set(sources.map((source) => source.file));
  return sources
    .filter((source) => source.file.startsWith('src/app-state/'))
    .flatMap((source) =>
      importedModules(source, known)
        .filter((target) => target.startsWith('src/features/'))
        .map((imported) => ({ file: source.file, imported })),
    );
}

/** Prints each finding as the layer rules print theirs; returns how many there are. */
export function reportRooms(root: string): number {
  const sources = readSources(root);
  const findings = misplacedModules(featureFiles(root), moduleRoles(sources));
  for (const finding of findings)
    console.log(`  error pages-and-holders-in-their-rooms: ${finding.file} is a ${finding.kind} outside its room; it belongs in ${finding.room}`);
  console.log(findings.length === 0 ? 'every page and holder is in its room' : `${findings.length} pages or holders outside their rooms`);
  console.log('\nthe app-wide layer:');
  const local = notAppWide(appStateReaders(sources));
  for (const { file, features } of local) {
    const readBy = features.length === 0 ? 'no feature' : `only ${features.join(', ')}`;
    console.log(
      `  error app-state-is-app-wide: ${file} is read by ${readBy}, not by ${APP_WIDE_FEATURES} features, the root's wiring or a module of app-state that stays; it belongs in the feature that reads it`,
    );
  }
  const upward = featureImportsOfAppState(sources);
  for (const { file, imported } of upward)
    console.log(
      `  error app-state-knows-no-feature: ${file} imports ${imported}; put what both read below the features, or reach it through a hook the root sets`,
    );
  console.log(
    local.length + upward.length === 0
      ? 'every module of app-state is app-wide and knows no feature'
      : `${local.length + upward.length} modules of app-state that are not app-wide or know a feature`,
  );
  return findings.length + local.length + upward.length;
}

if (process.argv[1]?.endsWith('check-rooms.ts')) process.exit(reportRooms(join(import.meta.dirname, '..')) > 0 ? 1 : 0);
