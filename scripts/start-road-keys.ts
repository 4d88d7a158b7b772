/**
 * The keys the start road can show before the whole translation file has
 * come, found in the sources: those written out in the modules the roots
 * reach through static imports. Through a feature's face (`public.ts`) only
 * the modules that give the names taken are followed, as the build keeps
 * only those.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { findKeysInSource } from './check-translations.ts';

/**
 * The modules whose static imports reach everything that can show a text
 * before the whole file has come: the entry (shell, first page, the dialogs
 * it opens), the connection notice the shell fetches at once and the first
 * page's country work, which it fetches as it opens. Pages loaded on demand
 * wait for the whole file and are not followed.
 */
export const START_ROAD_ROOTS = ['src/root/main.tsx', 'src/root/connectivity-notice.tsx', 'src/features/start/pages/country-road-account.ts'];

/** A relative module a source imports statically for its values, with the names it takes (null: the whole module). */
interface StaticImport {
  readonly specifier: string;
  readonly names: readonly string[] | null;
}

function parse(path: string, source: string): ts.SourceFile {
  return ts.createSourceFile(path, source, ts.ScriptTarget.Latest, false, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** The relative modules a source imports statically for their values (type-only imports leave nothing). */
function staticImports(path: string, source: string): StaticImport[] {
  const found: StaticImport[] = [];
  for (const statement of parse(path, source).statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const names =
        clause !== undefined && clause.name === undefined && bindings !== undefined && ts.isNamedImports(bindings)
          ? bindings.elements.filter((element) => !element.isTypeOnly).map((element) => (element.propertyName ?? element.name).text)
          : null;
      found.push({ specifier: statement.moduleSpecifier.text, names });
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      // `export { a, b } from '…'` takes those names only; `export *` takes the whole module.
      const clause = statement.exportClause;
      const names =
        clause !== undefined && ts.isNamedExports(clause)
          ? clause.elements.filter((element) => !element.isTypeOnly).map((element) => (element.propertyName ?? element.name).text)
          : null;
      found.push({ specifier: statement.moduleSpecifier.text, names });
    }
  }
  return found.filter((item) => item.specifier.startsWith('.'));
}

/** The names a module exports itself (not through `export *`). */
function ownExports(path: string): Set<string> {
  const names = new Set<string>();
  for (const statement of parse(path, readFileSync(path, 'utf8')).statements) {
    const exported = ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (exported && ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    } else if (exported && (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isEnumDeclaration(statement)) && statement.name) {
      names.add(statement.name.text);
    } else if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) names.add(element.name.text);
    }
  }
  return names;
}

/**
 * The modules a feature's face (`features/<feature>/public.ts`, which only
 * re-exports and which the build takes as free of side effects) brings for
 * the names taken from it: the re-exported modules that give one of them.
 */
function throughFace(face: string, names: readonly string[]): string[] {
  const reached: string[] = [];
  for (const statement of parse(face, readFileSync(face, 'utf8')).statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly || !statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const target = resolveModule(face, statement.moduleSpecifier.text);
    if (target === null) continue;
    const given =
      statement.exportClause && ts.isNamedExports(statement.exportClause)
        ? statement.exportClause.elements.map((element) => element.name.text)
        : [...ownExports(target)];
    if (names.some((name) => given.includes(name))) reached.push(target);
  }
  return reached;
}

const FACE = /[/\\]src[/\\]features[/\\][^/\\]+[/\\]public\.ts$/;

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((path) => /\.tsx?$/.test(path) && existsSync(path)) ?? null;
}

export interface StartRoadKeys {
  /** Keys written out in the modules reached. */
  keys: Set<string>;
  /** "prefix — file" for keys built at run time there, which no list can check. */
  builtAtRunTime: string[];
}

/** The keys used by the modules the roots (paths from `root`) reach through static imports. */
export function startRoadKeys(root: string, roots: readonly string[] = START_ROAD_ROOTS): StartRoadKeys {
  const seen = new Set<string>();
  const result: StartRoadKeys = { keys: new Set(), builtAtRunTime: [] };
  const pending = roots.map((path) => resolve(root, path));
  while (pending.length > 0) {
    const path = pending.pop()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const source = readFileSync(path, 'utf8');
    const { keys, prefixes } = findKeysInSource(source);
    for (const { key } of keys) result.keys.add(key);
    for (const { key, line } of prefixes) result.builtAtRunTime.push(`${key} — ${relative(root, path)}:${line}`);
    for (const { specifier, names } of staticImports(path, source)) {
      const target = resolveModule(path, specifier);
      if (target === null) continue;
      if (names !== null && FACE.test(target)) pending.push(...throughFace(target, names));
      else pending.push(target);
    }
  }
  return result;
}
