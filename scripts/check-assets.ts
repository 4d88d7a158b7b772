/**
 * Every picture, clip or sound the app's code names by path is shipped:
 * a path under `assets/` written in `src/` (a literal, or a constant folder
 * joined with literal file names) must name a file under `public/`, or the
 * page shows a broken picture while everything else is green.
 *
 *   npx tsx scripts/check-assets.ts
 *
 * A path the code builds from data (a folder and a name from the backend)
 * cannot be checked; its folder still must exist.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface AssetFinding {
  readonly file: string;
  readonly line: number;
  /** The path as the code names it. */
  readonly path: string;
  readonly missing: 'file' | 'folder';
}

const ASSET = /^\/?assets\/[^\s'"`]*$/;
const HAS_EXTENSION = /\.[a-z0-9]+$/i;

/** The file's constants that hold a fixed text: `const PICTURES = 'assets/…/'`. */
function textConstants(source: ts.SourceFile): Map<string, string> {
  const constants = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isStringLiteral(node.initializer) || ts.isNoSubstitutionTemplateLiteral(node.initializer)) &&
      ts.isVariableDeclarationList(node.parent) &&
      (node.parent.flags & ts.NodeFlags.Const) !== 0
    ) {
      constants.set(node.name.text, node.initializer.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return constants;
}

/** Every text the expression can be, or null when part of it comes from elsewhere. */
function values(node: ts.Expression, constants: Map<string, string>): string[] | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return values(node.expression, constants);
  if (ts.isIdentifier(node)) {
    const value = constants.get(node.text);
    return value === undefined ? null : [value];
  }
  if (ts.isConditionalExpression(node)) {
    const a = values(node.whenTrue, constants);
    const b = values(node.whenFalse, constants);
    return a && b ? [...a, ...b] : null;
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return joined([values(node.left, constants), values(node.right, constants)]);
  }
  if (ts.isTemplateExpression(node)) {
    const parts: (string[] | null)[] = [[node.head.text]];
    for (const span of node.templateSpans) parts.push(values(span.expression, constants), [span.literal.text]);
    return joined(parts);
  }
  return null;
}

function joined(parts: (string[] | null)[]): string[] | null {
  let all = [''];
  for (const part of parts) {
    if (part === null) return null;
    all = all.flatMap((start) => part.map((end) => start + end));
  }
  return all;
}

/** The fixed start of an expression whose end comes from elsewhere (`${FOLDER}${name}` starts with FOLDER's text). */
function fixedStart(node: ts.Expression, constants: Map<string, string>): string {
  if (ts.isTemplateExpression(node)) {
    let start = node.head.text;
    for (const span of node.templateSpans) {
      const value = values(span.expression, constants);
      if (value === null || value.length !== 1) return start;
      start += value[0] + span.literal.text;
    }
    return start;
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = values(node.left, constants);
    return left?.length === 1 ? left[0] : fixedStart(node.left, constants);
  }
  return '';
}

const isText = (node: ts.Node): node is ts.Expression =>
  ts.isStringLiteral(node) ||
  ts.isNoSubstitutionTemplateLiteral(node) ||
  ts.isTemplateExpression(node) ||
  (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) ||
  ts.isConditionalExpression(node);

/**
 * The asset paths a source file names that have nothing behind them.
 * `exists(path, kind)` answers for a path relative to `public/`.
 */
export function findMissingAssets(file: string, text: string, exists: (path: string, kind: 'file' | 'folder') => boolean): AssetFinding[] {
  if (!text.includes('assets/')) return [];
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const constants = textConstants(source);
  const findings: AssetFinding[] = [];
  const report = (node: ts.Node, path: string, missing: 'file' | 'folder') =>
    findings.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, path, missing });
  // From the outside in: a text whose every value is known is checked whole; one built from data has its folder checked, and its pieces are looked at in turn.
  const visit = (node: ts.Node) => {
    if (isText(node)) {
      const all = values(node, constants);
      if (all !== null) {
        for (const path of all) {
          // A folder constant on its own is checked where it is joined with a name.
          if (ASSET.test(path) && !path.endsWith('/') && HAS_EXTENSION.test(path) && !exists(path.replace(/^\//, ''), 'file')) report(node, path, 'file');
        }
        return;
      }
      const start = fixedStart(node, constants);
      const folder = start.slice(0, start.lastIndexOf('/') + 1);
      if (ASSET.test(folder) && !exists(folder.replace(/^\//, ''), 'folder')) report(node, folder, 'folder');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Tests name missing files on purpose (a picture that fails to load); only what ships counts.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every finding of the tree's `src/` against its `public/`. */
export function checkTree(root: string): AssetFinding[] {
  const publicDir = join(root, 'public');
  const exists = (path: string, kind: 'file' | 'folder') => {
    const full = join(publicDir, path);
    return existsSync(full) && (kind === 'file' ? statSync(full).isFile() : statSync(full).isDirectory());
  };
  return sourceFiles(join(root, 'src')).flatMap((file) => findMissingAssets(relative(root, file), readFileSync(file, 'utf8'), exists));
}

function main(): void {
  const findings = checkTree(join(import.meta.dirname, '..'));
  if (findings.length > 0) {
    console.error('Asset paths in src/ with nothing behind them under public/:');
    for (const finding of findings) console.error(`  ${finding.file}:${finding.line}: ${finding.path} (no such ${finding.missing})`);
    process.exit(1);
  }
  console.log('Every asset path named in src/ has its file under public/.');
}

if (process.argv[1]?.endsWith('check-assets.ts')) main();
