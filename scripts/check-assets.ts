/**
 * Every picture, clip or sound the app names by path is shipped: a path
 * under `assets/` written in `src/` must name a file under `public/`, and so
 * must an address a style sheet of `src/` gives `url(…)`, or the page shows a
 * broken picture while everything else is green.
 *
 *   npx tsx scripts/check-assets.ts
 *
 * A path is read with the type checker: each part of a name built from
 * pieces (a template, a `+`, a choice) gives every text its type allows, so
 * a constant of this module or one imported from another (a folder
 * `const PICTURES = 'assets/…/'`), a variable whose type is a union of text
 * literals (`const state = reached ? 'complete' : 'pending'`) and a
 * parameter typed so (`kind: 'cup' | 'bean'`) are all followed. A path that
 * takes a part from data (a name from the backend) cannot be checked whole;
 * its folder still must exist. What no reading can resolve is caught where a
 * journey goes: the journeys fail on a picture, clip, font or animation of
 * the app's own origin that answers 404 (`pageProblems` in e2e/fixtures.ts).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { SNIPPET_DIR, snippetProgram } from './snippet-program';

export interface AssetFinding {
  readonly file: string;
  readonly line: number;
  /** The path as the code (or the sheet) names it. */
  readonly path: string;
  readonly missing: 'file' | 'folder';
}

/** Answers for a path relative to `public/`. */
export type Exists = (path: string, kind: 'file' | 'folder') => boolean;

const ASSET = /^\/?assets\/[^\s'"`]*$/;
const HAS_EXTENSION = /\.[a-z0-9]+$/i;
/** More texts than this from one name are not spelt out (its folder is still checked). */
const MAX_VALUES = 256;

/** Every text a type allows, when it is a text or number literal or a union of them; null otherwise. */
function literalValues(type: ts.Type): string[] | null {
  const members = type.isUnion() ? type.types : [type];
  const out: string[] = [];
  for (const member of members) {
    if (member.isStringLiteral()) out.push(member.value);
    else if (member.isNumberLiteral()) out.push(String(member.value));
    else return null;
  }
  return out;
}

/** The initializer of the constant an identifier or member names (through imports), when it has one. */
function constantInitializer(checker: ts.TypeChecker, node: ts.Expression): ts.Expression | undefined {
  let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(node) ? node.name : node);
  if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  if (declaration === undefined || !ts.isVariableDeclaration(declaration) || declaration.initializer === undefined) return undefined;
  return ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const ? declaration.initializer : undefined;
}

function joined(parts: (string[] | null)[]): string[] | null {
  let all = [''];
  for (const part of parts) {
    if (part === null) return null;
    all = all.flatMap((start) => part.map((end) => start + end));
    if (all.length > MAX_VALUES) return null;
  }
  return all;
}

/** Reading one program's texts. */
class Reader {
  constructor(private readonly checker: ts.TypeChecker) {}

  /** Every text the expression can be, or null when part of it comes from elsewhere. */
  values(node: ts.Expression, depth = 0): string[] | null {
    if (depth > 8) return null;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isNumericLiteral(node)) return [node.text];
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node))
      return this.values(node.expression, depth + 1);
    if (ts.isConditionalExpression(node)) {
      const a = this.values(node.whenTrue, depth + 1);
      const b = this.values(node.whenFalse, depth + 1);
      return a && b ? [...a, ...b] : null;
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      return joined([this.values(node.left, depth + 1), this.values(node.right, depth + 1)]);
    }
    if (ts.isTemplateExpression(node)) {
      const parts: (string[] | null)[] = [[node.head.text]];
      for (const span of node.templateSpans) parts.push(this.values(span.expression, depth + 1), [span.literal.text]);
      return joined(parts);
    }
    // A name or anything else: the texts its type allows, or the constant it names when typed wider (`const F: string = …`).
    const typed = literalValues(this.checker.getTypeAtLocation(node));
    if (typed !== null) return typed;
    if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node)) {
      const initializer = constantInitializer(this.checker, node);
      if (initializer !== undefined) return this.values(initializer, depth + 1);
    }
    return null;
  }

  /** The fixed start of an expression whose end comes from elsewhere (`${FOLDER}${name}` starts with FOLDER's text). */
  fixedStart(node: ts.Expression): string {
    if (ts.isTemplateExpression(node)) {
      let start = node.head.text;
      for (const span of node.templateSpans) {
        const value = this.values(span.expression);
        if (value === null || value.length !== 1) return start;
        start += value[0] + span.literal.text;
      }
      return start;
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const left = this.values(node.left);
      return left?.length === 1 ? left[0] : this.fixedStart(node.left);
    }
    return '';
  }
}

const isText = (node: ts.Node): node is ts.Expression =>
  ts.isStringLiteral(node) ||
  ts.isNoSubstitutionTemplateLiteral(node) ||
  ts.isTemplateExpression(node) ||
  (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) ||
  ts.isConditionalExpression(node);

/** The asset paths one source file of a program names that have nothing behind them. */
export function findInSource(checker: ts.TypeChecker, source: ts.SourceFile, file: string, exists: Exists): AssetFinding[] {
  const reader = new Reader(checker);
  const findings: AssetFinding[] = [];
  const report = (node: ts.Node, path: string, missing: 'file' | 'folder') =>
    findings.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, path, missing });
  // From the outside in: a text whose every value is known is checked whole; one built from data has its folder checked, and its pieces are looked at in turn.
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (isText(node)) {
      const all = reader.values(node);
      if (all !== null) {
        for (const path of new Set(all)) {
          // A folder constant on its own is checked where it is joined with a name.
          if (ASSET.test(path) && !path.endsWith('/') && HAS_EXTENSION.test(path) && !exists(path.replace(/^\//, ''), 'file')) report(node, path, 'file');
        }
        return;
      }
      const start = reader.fixedStart(node);
      const folder = start.slice(0, start.lastIndexOf('/') + 1);
      if (ASSET.test(folder) && !exists(folder.replace(/^\//, ''), 'folder')) report(node, folder, 'folder');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

/** The findings of source texts given by name (`a.ts`, `pictures/b.tsx`), read together as one program (for the check's own tests). */
export function findInSnippets(files: Record<string, string>, exists: Exists): AssetFinding[] {
  const { program, checker, names } = snippetProgram(files);
  return names.flatMap((name) => {
    const source = program.getSourceFile(name);
    return source === undefined ? [] : findInSource(checker, source, relative(SNIPPET_DIR, name), exists);
  });
}

/** The asset paths one source text names that have nothing behind them. */
export function findMissingAssets(file: string, text: string, exists: Exists): AssetFinding[] {
  return findInSnippets({ [file]: text }, exists);
}

/**
 * The addresses a style sheet's `url(…)` gives that have nothing behind
 * them: one from the root (`/assets/…`) names a file of `public/`; a relative
 * one, a file beside the sheet (or, as the build reads it, of a package); one
 * of a scoped package (`@fontsource/…`), a file of that package. `data:`,
 * other sites and fragments are left alone.
 */
export function findMissingUrls(
  file: string,
  css: string,
  exists: Exists,
  beside: (sheet: string, path: string) => boolean,
  inPackage: (path: string) => boolean,
): AssetFinding[] {
  const findings: AssetFinding[] = [];
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  for (const match of withoutComments.matchAll(/url\(\s*(?:'([^']*)'|"([^"]*)"|([^)'"\s]*))\s*\)/gi)) {
    const raw = (match[1] ?? match[2] ?? match[3] ?? '').trim();
    if (raw === '' || /^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i.test(raw)) continue;
    const address = raw.split(/[?#]/)[0];
    const line = withoutComments.slice(0, match.index).split('\n').length;
    const found = address.startsWith('/')
      ? exists(address.slice(1), 'file')
      : address.startsWith('@')
        ? inPackage(address)
        : beside(file, address) || inPackage(address);
    if (!found) findings.push({ file, line, path: address, missing: 'file' });
  }
  return findings;
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Tests name missing files on purpose (a picture that fails to load); only what ships counts.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : filesUnder(path, pattern);
    return pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every finding of the tree's `src/` (its modules and its style sheets) against its `public/`. */
export function checkTree(root: string): AssetFinding[] {
  const publicDir = join(root, 'public');
  const exists: Exists = (path, kind) => {
    const full = join(publicDir, path);
    return existsSync(full) && (kind === 'file' ? statSync(full).isFile() : statSync(full).isDirectory());
  };
  const files = filesUnder(join(root, 'src'), /\.tsx?$/);
  const parsed = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (parsed === undefined) throw new Error('cannot read tsconfig.json');
  const program = ts.createProgram({ rootNames: files, options: { ...parsed.options, noEmit: true } });
  const checker = program.getTypeChecker();
  const inModules = files.flatMap((full) => {
    const source = program.getSourceFile(full);
    return source === undefined ? [] : findInSource(checker, source, relative(root, full).split('\\').join('/'), exists);
  });
  const beside = (sheet: string, path: string) => existsSync(resolve(root, dirname(sheet), path));
  const inPackage = (path: string) => existsSync(join(root, 'node_modules', path));
  const inSheets = filesUnder(join(root, 'src'), /\.css$/).flatMap((full) =>
    findMissingUrls(relative(root, full).split('\\').join('/'), readFileSync(full, 'utf8'), exists, beside, inPackage),
  );
  return [...inModules, ...inSheets];
}

function main(): void {
  const findings = checkTree(join(import.meta.dirname, '..'));
  if (findings.length > 0) {
    console.error('Asset paths in src/ with nothing behind them:');
    for (const finding of findings) console.error(`  ${finding.file}:${finding.line}: ${finding.path} (no such ${finding.missing})`);
    process.exit(1);
  }
  console.log('Every asset path named in src/ (its modules and its style sheets) has its file.');
}

if (process.argv[1]?.endsWith('check-assets.ts')) main();
