/**
 * The backend's codes are named in the records (`src/data/models/`): pages,
 * holders and the shell read `order.isUnpaid` or
 * `order.status === OrderStatus.completed`, never `status === 13`.
 *
 *   npx tsx scripts/check-codes.ts          # lists every bare code comparison
 *
 * A bare code comparison is a small whole number (below 100; HTTP statuses
 * are not the backend's codes) compared with `===`, `!==`, `==` or `!=`, used
 * as a `case` of a `switch`, or listed in `[…].includes(…)`, against a member
 * or variable whose name is one the records carry a code or a 0/1 flag in
 * (`status`, `type`, `orderType`, `isAvailable`, …), or a `case` of a switch
 * over a payment method's id, or a number in a constant list named for
 * statuses, types or kinds (`NOTICE_STATUSES = [0, 6]`). Counts, lengths,
 * indices and amounts have other names and are not looked at.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** The folders whose code reads records but may not spell their codes. */
export const CHECKED_FOLDERS = ['src/features', 'src/ui', 'src/kernel', 'src/root', 'src/integrations'] as const;

/** Names of the records' members that hold a backend code or a 0/1 flag. */
const CODE_NAMES = new Set([
  'status',
  'type',
  'kind',
  'orderType',
  'storeTheme',
  'discountType',
  'userLoyalty',
  'editable',
  'packing',
  'dineIn',
  'driveThru',
  'defaultBagChoice',
  'productAvailability',
  'balanceCampaignType',
  'balanceCampaignActivated',
  'orvoBalanceActivated',
  'dobPrivate',
  'emailVerified',
  'checkedIn',
  'packUp',
  'needStraws',
  'useBumpSystem',
  'eliteOnly',
  'eliteRestricted',
  'availableDelivery',
  'availablePickup',
  'ticketEarnedNotification',
  'ctaType',
  'level',
]);

/** A code list: a constant named for statuses, types or kinds (`NOTICE_STATUSES`, `CONFIGURED_TYPES`). */
const CODE_LIST_NAME = /(STATUS|TYPE|KIND)(E?S)?$/;

/** The method id, where a switch tells payment methods apart. */
function isMethodId(node: ts.Expression): boolean {
  return ts.isPropertyAccessExpression(node) && node.name.text === 'id' && nameOf(node.expression) === 'method';
}

/** The numbers of an array literal, or of `new Set([...])`. */
function listedNumbers(node: ts.Expression): readonly ts.Expression[] {
  let inner: ts.Expression = node;
  if (ts.isNewExpression(inner) && inner.arguments?.length === 1) inner = inner.arguments[0];
  return ts.isArrayLiteralExpression(inner) ? inner.elements.filter((e): e is ts.Expression => ts.isExpression(e) && isSmallWholeNumber(e)) : [];
}

/** `isX`-style 0/1 flags of the records (`isAvailable`, `isRated`, `isFlashDeal`, …). */
const FLAG_NAME = /^is[A-Z]/;

/** Flags of a page's or holder's own state, not read from the backend. */
const OWN_STATE_NAMES = new Set(['isEdit']);

export interface CodeFinding {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

function nameOf(node: ts.Expression): string | null {
  let inner: ts.Expression = node;
  while (ts.isParenthesizedExpression(inner) || ts.isNonNullExpression(inner)) inner = inner.expression;
  if (ts.isPropertyAccessExpression(inner)) return inner.name.text;
  if (ts.isIdentifier(inner)) return inner.text;
  return null;
}

function isCodeName(node: ts.Expression): boolean {
  const name = nameOf(node);
  if (name === null || OWN_STATE_NAMES.has(name)) return false;
  return CODE_NAMES.has(name) || FLAG_NAME.test(name);
}

function isSmallWholeNumber(node: ts.Expression): boolean {
  let inner: ts.Expression = node;
  while (ts.isParenthesizedExpression(inner)) inner = inner.expression;
  return ts.isNumericLiteral(inner) && /^\d+$/.test(inner.text) && Number(inner.text) < 100;
}

const EQUALITY = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/** Every bare code comparison in one source text. */
export function findCodeComparisons(file: string, text: string): CodeFinding[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const findings: CodeFinding[] = [];
  const report = (node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    findings.push({ file, line: line + 1, text: node.getText(source) });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isBinaryExpression(node) && EQUALITY.has(node.operatorToken.kind)) {
      if ((isSmallWholeNumber(node.right) && isCodeName(node.left)) || (isSmallWholeNumber(node.left) && isCodeName(node.right))) report(node);
    } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && CODE_LIST_NAME.test(node.name.text) && node.initializer !== undefined) {
      for (const element of listedNumbers(node.initializer)) report(element);
    } else if (ts.isSwitchStatement(node) && (isCodeName(node.expression) || isMethodId(node.expression))) {
      for (const clause of node.caseBlock.clauses) if (ts.isCaseClause(clause) && isSmallWholeNumber(clause.expression)) report(clause.expression);
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'includes' &&
      ts.isArrayLiteralExpression(node.expression.expression) &&
      node.expression.expression.elements.some((e) => isSmallWholeNumber(e)) &&
      node.arguments.some((argument) => isCodeName(argument) || (ts.isBinaryExpression(argument) && isCodeName(argument.left)))
    ) {
      report(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every bare code comparison in the checked folders (tests not counted). */
export function findBareCodes(root = '.'): CodeFinding[] {
  return CHECKED_FOLDERS.flatMap((folder) => sourceFiles(join(root, folder))).flatMap((file) => findCodeComparisons(file, readFileSync(file, 'utf8')));
}

function main(): void {
  const findings = findBareCodes();
  for (const f of findings) console.log(`${f.file}:${f.line}  ${f.text}`);
  console.log(`${findings.length} bare code comparison(s) outside the records`);
  if (findings.length > 0) process.exit(1);
}

if (process.argv[1]?.endsWith('check-codes.ts')) main();
