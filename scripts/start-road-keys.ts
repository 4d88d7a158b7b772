/**
 * The keys the start road can show before the whole translation file has
 * come, found in the sources: those written out in the modules the roots
 * reach through static imports.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { findKeysInSource } from './check-translations.ts';

/**
 * The modules whose static imports reach everything that can show a text
 * before the whole file has come: the entry (shell, first page, the dialogs
 * it opens) and the connection notice the shell fetches at once. Pages
 * loaded on demand wait for the whole file and are not followed.
 */
export const START_ROAD_ROOTS = ['src/root/main.tsx', 'src/root/connectivity-notice.tsx'];

/** The relative module specifiers a source imports statically for their values (type-only imports leave nothing). */
function staticImports(path: string, source: string): string[] {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, false, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push(statement.moduleSpecifier.text);
    }
  }
  return found.filter((specifier) => specifier.startsWith('.'));
}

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
    for (const specifier of staticImports(path, source)) {
      const target = resolveModule(path, specifier);
      if (target) pending.push(target);
    }
  }
  return result;
}
