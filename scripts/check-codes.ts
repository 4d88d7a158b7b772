/**
 * The backend's codes are named in the records (`src/data/models/`) and in the
 * sandbox's seed: pages, holders, the shell and the sandbox's rules read
 * `order.isUnpaid` or `order.status === OrderStatus.completed`, never
 * `status === 13`.
 *
 *   npx tsx scripts/check-codes.ts            # fails on a bare code use the baseline does not hold
 *   npx tsx scripts/check-codes.ts --list     # lists every bare code use, baseline or not
 *   npx tsx scripts/check-codes.ts --update   # drops baseline entries that are no longer found
 *
 * A value is a code when its type is marked as one: a record's field that
 * carries a code or a 0/1 flag is typed `Code<'Name'>` (from
 * `src/lib/backend-code.ts`, or `sandbox/kit/backend-code.ts`), and so
 * is every parameter, variable and route argument it is handed on in. The
 * type checker follows it from there, so a parameter typed with the code
 * (`sentDetailsStatus(paymentStatus: GiftCardPaymentStatus)`) and a record
 * handed on whole (`prizeTap(prize)`) are seen as well as `card.paymentStatus`.
 * A bare code use is a bare whole number (or digit text)
 *   - compared with a code (`===`, `!==`, `==`, `!=`, and by order: `<`,
 *     `<=`, `>`, `>=`, as codes have none), directly or through a constant of
 *     a checked file (`const DIGITAL_GIFT_CARD = 4`: a code named outside its
 *     record),
 *   - used as a `case` of a switch over a code,
 *   - listed in the list of `[…].includes(code)` / `.has` / `.indexOf`, or of
 *     a predicate that compares its item with a code (`[6, 7].some((s) => s
 *     === order.status)`, `find`, `filter`, `every`…) (a list literal, or a
 *     constant list of a checked file),
 *   - a key of a table indexed by a code (`{ 1: 'paid', 2: … }[card.paymentStatus]`,
 *     or a list literal read at the code's position), or
 *   - passed, returned or stored where a code is expected (`{ type: 2 }` for a
 *     route argument typed `PaymentPurpose`); the sandbox's seed, which holds
 *     the backend's stored rows as numbers, is not looked at for this one.
 * And a code widened to a plain number is a finding too, as the code type is
 * lost there and with it the check's view: handed on to a parameter of a
 * checked file typed as a plain number (`stripColorOf(status: number)` called
 * with `order.status`), or put into a variable, a field or an assigned place
 * declared `number`, or returned from a function whose result is `number`
 * (`const status: number = card.paymentStatus ?? -1`).
 * Counts, amounts, prices, timers and page numbers are plain numbers and are
 * never looked at.
 *
 * Today's findings are in `scripts/codes-baseline.json`, by file and compared
 * text (not line), with how often each occurs. The baseline may only shrink:
 * a finding it does not hold fails, and so does an entry no longer found
 * (`--update` removes those, and never adds).
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { SNIPPET_DIR, snippetProgram } from './snippet-program';

/** The app's folders whose code reads records but may not spell their codes. */
export const APP_FOLDERS = ['src/features', 'src/app-state', 'src/ui', 'src/kernel', 'src/root', 'src/integrations'] as const;

/** The sandbox: its areas, engines, kit and seed. */
export const SANDBOX_FOLDERS = ['sandbox'] as const;

/**
 * Folders whose rows are the backend's stored data: their numbers are not
 * looked at where a code is expected, and their constants name codes as the
 * records do (`BALANCE_METHOD_ID = 99`).
 */
const STORED_DATA_FOLDERS = ['sandbox/seed/'];

function isStoredData(file: ts.SourceFile): boolean {
  const name = file.fileName.split('\\').join('/');
  return STORED_DATA_FOLDERS.some((folder) => name.includes(`/${folder}`) || name.startsWith(folder));
}

export const BASELINE_FILE = 'scripts/codes-baseline.json';

export interface CodeFinding {
  readonly file: string;
  readonly line: number;
  /** The compared text, as the baseline keys it. */
  readonly text: string;
  /** The code list the value belongs to (`GiftCardPaymentStatus`). */
  readonly code: string;
  /** A bare number used as the code, or the code widened to a plain number (a parameter, a variable, a return). */
  readonly kind: 'bare' | 'lost';
}

/** file → compared text → how often it occurs. */
export type CodeBaseline = Record<string, Record<string, number>>;

/** Comparisons: equality, and order (the backend's codes have none: a gift card's 2 and 3 are failures, 1 is paid). */
const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
  ts.SyntaxKind.LessThanToken,
  ts.SyntaxKind.LessThanEqualsToken,
  ts.SyntaxKind.GreaterThanToken,
  ts.SyntaxKind.GreaterThanEqualsToken,
]);

const LIST_LOOKUPS = new Set(['includes', 'has', 'indexOf']);

/** A list's methods that take a predicate: `[6, 7, 10].some((s) => s === order.status)` is a lookup in the list. */
const LIST_PREDICATES = new Set(['some', 'find', 'filter', 'every', 'findIndex', 'findLast', 'findLastIndex']);

function unwrap(node: ts.Expression): ts.Expression {
  let inner = node;
  while (ts.isParenthesizedExpression(inner) || ts.isNonNullExpression(inner) || ts.isAsExpression(inner) || ts.isSatisfiesExpression(inner))
    inner = inner.expression;
  return inner;
}

/** A bare whole number (`13`) or digit text (`'99'`). */
function isBareCode(node: ts.Node): boolean {
  if (ts.isNumericLiteral(node)) return /^\d+$/.test(node.text);
  return (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && /^\d+$/.test(node.text);
}

function isBareExpression(node: ts.Expression): boolean {
  return isBareCode(unwrap(node));
}

/** A constant of a checked file that holds a bare number (`const DIGITAL_GIFT_CARD = 4`): a code named outside its record. */
function isLocalCodeConstant(checker: ts.TypeChecker, node: ts.Expression, checked: (file: ts.SourceFile) => boolean): boolean {
  const inner = unwrap(node);
  if (!ts.isIdentifier(inner)) return false;
  let symbol = checker.getSymbolAtLocation(inner);
  if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  return (
    declaration !== undefined &&
    ts.isVariableDeclaration(declaration) &&
    declaration.initializer !== undefined &&
    (ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const) !== 0 &&
    isBareExpression(declaration.initializer) &&
    checked(declaration.getSourceFile()) &&
    !isStoredData(declaration.getSourceFile())
  );
}

/** The brand's property: `[backendCode]` of a `backend-code.ts`. */
function isCodeMark(symbol: ts.Symbol): boolean {
  return (symbol.declarations ?? []).some(
    (d) =>
      ts.isPropertySignature(d) &&
      ts.isComputedPropertyName(d.name) &&
      ts.isIdentifier(d.name.expression) &&
      d.name.expression.text === 'backendCode' &&
      d.getSourceFile().fileName.endsWith('backend-code.ts'),
  );
}

function codeOfType(checker: ts.TypeChecker, type: ts.Type, depth = 0): string | null {
  if (depth > 4) return null;
  if (type.isUnion()) {
    for (const member of type.types) {
      const code = codeOfType(checker, member, depth + 1);
      if (code !== null) return code;
    }
    return null;
  }
  if (!type.isIntersection()) return null;
  for (const member of type.types) {
    if (!(member.flags & ts.TypeFlags.Object)) continue;
    for (const property of checker.getPropertiesOfType(member)) {
      if (!isCodeMark(property)) continue;
      const named = checker.getTypeOfSymbol(property);
      const names = (named.isUnion() ? named.types : [named]).filter((t): t is ts.StringLiteralType => t.isStringLiteral()).map((t) => t.value);
      return names[0] ?? 'code';
    }
  }
  return null;
}

function isPlainNumberOrText(type: ts.Type): boolean {
  if (type.isUnion()) return type.types.some(isPlainNumberOrText);
  return (type.flags & (ts.TypeFlags.Number | ts.TypeFlags.String)) !== 0;
}

function compact(text: string): string {
  const one = text.replace(/\s+/g, ' ').trim();
  return one.length > 160 ? `${one.slice(0, 157)}...` : one;
}

/** The expression itself, or what the constant of the checked files it names holds; null for a name that holds no such constant. */
function writtenValue(checker: ts.TypeChecker, node: ts.Expression, checked: (file: ts.SourceFile) => boolean): ts.Expression | null {
  const inner = unwrap(node);
  if (!ts.isIdentifier(inner) && !ts.isPropertyAccessExpression(inner)) return inner;
  let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(inner) ? inner.name : inner);
  if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  if (declaration === undefined || !ts.isVariableDeclaration(declaration) || declaration.initializer === undefined) return null;
  if (!checked(declaration.getSourceFile()) || isStoredData(declaration.getSourceFile())) return null;
  return unwrap(declaration.initializer);
}

/** The receiver's list literal: `[…]`, `new Set([…])`, or a constant of the same file set holding one. */
function listLiteral(checker: ts.TypeChecker, node: ts.Expression, checked: (file: ts.SourceFile) => boolean): ts.ArrayLiteralExpression | null {
  let inner = writtenValue(checker, node, checked);
  if (inner === null) return null;
  if (ts.isNewExpression(inner) && inner.arguments?.length === 1) inner = unwrap(inner.arguments[0]);
  return ts.isArrayLiteralExpression(inner) ? inner : null;
}

/**
 * The receiver of `receiver[code]` when it is a table keyed by bare codes: an
 * object literal with a whole-number key (`{ 1: 'paid', 2: 'failed' }`) or
 * a list literal (its positions are the codes), written there or a constant
 * of the checked files holding one.
 */
function codeKeyedTable(checker: ts.TypeChecker, node: ts.Expression, checked: (file: ts.SourceFile) => boolean): ts.Expression | null {
  const inner = writtenValue(checker, node, checked);
  if (inner === null) return null;
  if (ts.isArrayLiteralExpression(inner)) return inner;
  if (!ts.isObjectLiteralExpression(inner)) return null;
  const bareKey = (p: ts.ObjectLiteralElementLike) =>
    (ts.isPropertyAssignment(p) || ts.isShorthandPropertyAssignment(p) || ts.isMethodDeclaration(p)) &&
    p.name !== undefined &&
    (ts.isNumericLiteral(p.name) || ts.isStringLiteral(p.name)) &&
    /^\d+$/.test(p.name.text);
  return inner.properties.some(bareKey) ? inner : null;
}

/** What a bare number stands in for, where a code is expected: `type: 2`, `purpose = 2`, `return 2`. */
function placeOf(checker: ts.TypeChecker, literal: ts.Expression, source: ts.SourceFile): string {
  let node: ts.Node = literal;
  const isChoice = (n: ts.Node) =>
    ts.isBinaryExpression(n) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken, ts.SyntaxKind.AmpersandAmpersandToken].includes(n.operatorToken.kind);
  while (ts.isParenthesizedExpression(node.parent) || ts.isConditionalExpression(node.parent) || isChoice(node.parent)) node = node.parent;
  const parent = node.parent;
  const value = literal.getText(source);
  if (
    ts.isPropertyAssignment(parent) ||
    ts.isJsxAttribute(parent) ||
    ts.isPropertyDeclaration(parent) ||
    ts.isParameter(parent) ||
    ts.isBindingElement(parent)
  ) {
    return `${parent.name.getText(source)}: ${value}`;
  }
  if (ts.isVariableDeclaration(parent)) return `${parent.name.getText(source)} = ${value}`;
  if (ts.isReturnStatement(parent) || ts.isArrowFunction(parent)) return `return ${value}`;
  if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken) return `${parent.left.getText(source)} = ${value}`;
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent)) return `${parent.parent.name.getText(source)}: ${value}`;
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    const index = parent.arguments?.indexOf(node as ts.Expression) ?? -1;
    const signature = checker.getResolvedSignature(parent);
    const parameter = signature?.parameters[Math.min(index, (signature?.parameters.length ?? 1) - 1)];
    return `${compact(parent.expression.getText(source))}(${parameter?.name ?? '…'}: ${value})`;
  }
  return compact(parent.getText(source));
}

/** Every bare code use in one source file of a program. */
export function findInSourceFile(
  checker: ts.TypeChecker,
  source: ts.SourceFile,
  file: string,
  options: { readonly expectedPlaces: boolean; readonly checked: (file: ts.SourceFile) => boolean },
): CodeFinding[] {
  const findings: CodeFinding[] = [];
  const handled = new Set<ts.Node>();
  const codeOf = (node: ts.Expression) => codeOfType(checker, checker.getTypeAtLocation(node));
  const report = (node: ts.Node, text: string, code: string, kind: CodeFinding['kind'] = 'bare') => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    findings.push({ file, line: line + 1, text: compact(text), code, kind });
  };
  /** A code handed on to a parameter of our own typed as a plain number or text: the callee could compare it bare unseen. */
  const reportLostCodes = (call: ts.CallExpression | ts.NewExpression) => {
    const codes = (call.arguments ?? []).map((argument) => (ts.isSpreadElement(argument) ? null : codeOf(argument)));
    if (codes.every((code) => code === null)) return;
    const signature = checker.getResolvedSignature(call);
    const declaration = signature?.declaration;
    if (signature === undefined || declaration === undefined || !options.checked(declaration.getSourceFile())) return;
    call.arguments?.forEach((argument, index) => {
      const parameter = signature.parameters[index];
      const code = codes[index];
      if (parameter === undefined || code === null) return;
      const expected = checker.getTypeOfSymbolAtLocation(parameter, call);
      if (codeOfType(checker, expected) === null && isPlainNumberOrText(expected)) {
        report(argument, `${compact(call.expression.getText(source))}(${parameter.name}: ${argument.getText(source)})`, code, 'lost');
      }
    });
  };
  /** A code put where a plain number (or text) is declared: a variable, a field, an assigned place, a function's result. */
  const reportWidened = (value: ts.Expression, expected: ts.Type, text: string) => {
    const code = codeOf(value);
    if (code !== null && codeOfType(checker, expected) === null && isPlainNumberOrText(expected)) report(value, text, code, 'lost');
  };
  /** The code a list's predicate compares its item with (`(s) => s === order.status`), or null. */
  const codeComparedWithItem = (callback: ts.Expression): string | null => {
    const fn = unwrap(callback);
    if (!(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) || fn.parameters.length === 0) return null;
    const item = fn.parameters[0].name;
    if (!ts.isIdentifier(item)) return null;
    const itemSymbol = checker.getSymbolAtLocation(item);
    const isItem = (e: ts.Expression) => {
      const inner = unwrap(e);
      return ts.isIdentifier(inner) && checker.getSymbolAtLocation(inner) === itemSymbol;
    };
    let found: string | null = null;
    const look = (n: ts.Node): void => {
      if (found !== null) return;
      if (ts.isBinaryExpression(n) && COMPARISONS.has(n.operatorToken.kind)) {
        const other = isItem(n.left) ? n.right : isItem(n.right) ? n.left : null;
        if (other !== null) found = codeOf(other);
      }
      ts.forEachChild(n, look);
    };
    look(fn.body);
    return found;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isBinaryExpression(node) && COMPARISONS.has(node.operatorToken.kind)) {
      const bareSide = (e: ts.Expression) => isBareExpression(e) || isLocalCodeConstant(checker, e, options.checked);
      const [bare, other] = bareSide(node.right) ? [node.right, node.left] : bareSide(node.left) ? [node.left, node.right] : [null, null];
      if (bare !== null && other !== null) {
        handled.add(unwrap(bare));
        const code = codeOf(other);
        if (code !== null) report(node, node.getText(source), code);
      }
    } else if (ts.isSwitchStatement(node)) {
      const code = codeOf(node.expression);
      for (const clause of node.caseBlock.clauses) {
        if (!ts.isCaseClause(clause) || !(isBareExpression(clause.expression) || isLocalCodeConstant(checker, clause.expression, options.checked))) continue;
        handled.add(unwrap(clause.expression));
        if (code !== null) report(clause, `switch (${node.expression.getText(source)}) case ${clause.expression.getText(source)}`, code);
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      (LIST_LOOKUPS.has(node.expression.name.text) || LIST_PREDICATES.has(node.expression.name.text)) &&
      node.arguments.length >= 1
    ) {
      // `[6, 7].includes(code)` looks the code up in the list; `[6, 7].some((s) => s === code)` compares each item with it.
      const predicate = LIST_PREDICATES.has(node.expression.name.text);
      const list = listLiteral(checker, node.expression.expression, options.checked);
      const bare = list?.elements.filter((e) => ts.isExpression(e) && isBareExpression(e)) ?? [];
      for (const element of bare) handled.add(unwrap(element as ts.Expression));
      const code = bare.length === 0 ? null : predicate ? codeComparedWithItem(node.arguments[0]) : codeOf(node.arguments[0]);
      if (code !== null) report(node, node.getText(source), code);
      if (predicate) reportLostCodes(node);
    } else if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && node.arguments !== undefined && node.arguments.length > 0) {
      reportLostCodes(node);
    } else if (ts.isElementAccessExpression(node)) {
      const code = codeOf(node.argumentExpression);
      if (code !== null && codeKeyedTable(checker, node.expression, options.checked) !== null) report(node, node.getText(source), code);
    } else if (ts.isVariableDeclaration(node) && node.type !== undefined && node.initializer !== undefined) {
      reportWidened(
        node.initializer,
        checker.getTypeFromTypeNode(node.type),
        `${node.name.getText(source)}: ${node.type.getText(source)} = ${node.initializer.getText(source)}`,
      );
    } else if (ts.isPropertyDeclaration(node) && node.type !== undefined && node.initializer !== undefined) {
      reportWidened(
        node.initializer,
        checker.getTypeFromTypeNode(node.type),
        `${node.name.getText(source)}: ${node.type.getText(source)} = ${node.initializer.getText(source)}`,
      );
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      reportWidened(node.right, checker.getTypeAtLocation(node.left), node.getText(source));
    } else if (ts.isReturnStatement(node) && node.expression !== undefined) {
      const expected = checker.getContextualType(node.expression);
      if (expected !== undefined) reportWidened(node.expression, expected, node.getText(source));
    } else if (ts.isArrowFunction(node) && !ts.isBlock(node.body) && node.type !== undefined) {
      reportWidened(node.body, checker.getTypeFromTypeNode(node.type), `=> ${node.body.getText(source)}`);
    } else if (options.expectedPlaces && isBareCode(node) && !handled.has(node)) {
      const expected = checker.getContextualType(node as ts.Expression);
      const code = expected === undefined ? null : codeOfType(checker, expected);
      if (code !== null) report(node, placeOf(checker, node as ts.Expression, source), code);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'backend-code.ts' ? [path] : [];
  });
}

function programOf(root: string, configFile: string, files: readonly string[]): ts.Program {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(root, configFile), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (parsed === undefined) throw new Error(`cannot read ${configFile}`);
  return ts.createProgram({ rootNames: files.map((f) => resolve(root, f)), options: { ...parsed.options, noEmit: true } });
}

function findInProgram(root: string, configFile: string, folders: readonly string[]): CodeFinding[] {
  const files = folders.flatMap((folder) => sourceFiles(join(root, folder)));
  const program = programOf(root, configFile, files);
  const checker = program.getTypeChecker();
  const wanted = new Set(files.map((f) => resolve(root, f)));
  const checked = (file: ts.SourceFile) => wanted.has(resolve(file.fileName));
  return files.flatMap((file) => {
    const source = program.getSourceFile(resolve(root, file));
    if (source === undefined) return [];
    const name = relative(root, resolve(root, file)).split('\\').join('/');
    return findInSourceFile(checker, source, name, { expectedPlaces: !STORED_DATA_FOLDERS.some((f) => name.startsWith(f)), checked });
  });
}

/** Every bare code use of the app's checked folders and of the sandbox (tests not counted). */
export function findBareCodes(root = '.'): { readonly app: CodeFinding[]; readonly sandbox: CodeFinding[] } {
  return { app: findInProgram(root, 'tsconfig.json', APP_FOLDERS), sandbox: findInProgram(root, 'tsconfig.node.json', SANDBOX_FOLDERS) };
}

/**
 * Bare code uses of source texts given by name, checked together against the
 * real library types (for the check's own tests). A file named
 * `backend-code.ts` among them declares the mark.
 */
export function findInSnippets(files: Record<string, string>, options: { readonly storedData?: readonly string[] } = {}): CodeFinding[] {
  const { program, checker, names } = snippetProgram(files);
  const snippets = new Set(names);
  const checked = (file: ts.SourceFile) => snippets.has(file.fileName) && !file.fileName.endsWith('backend-code.ts');
  return names
    .filter((name) => !name.endsWith('backend-code.ts'))
    .flatMap((name) => {
      const file = relative(SNIPPET_DIR, name);
      const source = program.getSourceFile(name);
      return source === undefined ? [] : findInSourceFile(checker, source, file, { expectedPlaces: !(options.storedData ?? []).includes(file), checked });
    });
}

/** The baseline of a list of findings. */
export function baselineOf(findings: readonly CodeFinding[]): CodeBaseline {
  const baseline: CodeBaseline = {};
  for (const f of [...findings].sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line)) {
    const entries = (baseline[f.file] ??= {});
    entries[f.text] = (entries[f.text] ?? 0) + 1;
  }
  return baseline;
}

export interface BaselineComparison {
  /** Findings the baseline does not hold (each occurrence beyond the baseline's count). */
  readonly added: CodeFinding[];
  /** Baseline entries found fewer times than listed, with how many fewer. */
  readonly gone: { readonly file: string; readonly text: string; readonly missing: number }[];
  /** The baseline with what is gone taken out (never anything added). */
  readonly lowered: CodeBaseline;
}

export function compareWithBaseline(findings: readonly CodeFinding[], baseline: CodeBaseline): BaselineComparison {
  const found = baselineOf(findings);
  const added: CodeFinding[] = [];
  const seen = new Map<string, number>();
  for (const f of findings) {
    const key = `${f.file}\u0000${f.text}`;
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    if (n > (baseline[f.file]?.[f.text] ?? 0)) added.push(f);
  }
  const gone: BaselineComparison['gone'][number][] = [];
  const lowered: CodeBaseline = {};
  for (const [file, entries] of Object.entries(baseline)) {
    for (const [text, count] of Object.entries(entries)) {
      const now = Math.min(count, found[file]?.[text] ?? 0);
      if (now < count) gone.push({ file, text, missing: count - now });
      if (now > 0) (lowered[file] ??= {})[text] = now;
    }
  }
  return { added, gone, lowered };
}

function readBaseline(path: string): CodeBaseline {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as CodeBaseline) : {};
}

function countOf(baseline: CodeBaseline, prefix: string): number {
  return Object.entries(baseline)
    .filter(([file]) => file.startsWith(prefix))
    .reduce((sum, [, entries]) => sum + Object.values(entries).reduce((a, b) => a + b, 0), 0);
}

function main(args: readonly string[]): void {
  const started = Date.now();
  const { app, sandbox } = findBareCodes();
  const findings = [...app, ...sandbox];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (args.includes('--list')) {
    for (const f of findings) console.log(`${f.file}:${f.line}  ${f.text}  (${f.code})`);
    console.log(`${app.length} bare code use(s) in the app, ${sandbox.length} in the sandbox (${seconds} s)`);
    return;
  }
  const baseline = readBaseline(BASELINE_FILE);
  const { added, gone, lowered } = compareWithBaseline(findings, baseline);
  for (const f of added) {
    const hint =
      f.kind === 'lost'
        ? `${f.code} widened to a plain number (a parameter, a variable, a field or a result typed number): give it the code's type`
        : `a bare ${f.code}: compare with its name`;
    console.log(`${f.file}:${f.line}  ${f.text}  — ${hint}`);
  }
  if (added.length > 0) console.log(`${added.length} bare code use(s) the baseline does not hold (name them; the baseline only shrinks)`);
  if (gone.length > 0) {
    for (const g of gone) console.log(`${g.file}  ${g.text}  — no longer found${g.missing > 1 ? ` (${g.missing} fewer)` : ''}`);
    if (args.includes('--update')) {
      writeFileSync(BASELINE_FILE, `${JSON.stringify(lowered, null, 2)}\n`);
      console.log(`${gone.length} entr${gone.length === 1 ? 'y' : 'ies'} removed from ${BASELINE_FILE}`);
    } else {
      console.log(
        `${gone.length} baseline entr${gone.length === 1 ? 'y is' : 'ies are'} no longer found: remove with \`npx tsx scripts/check-codes.ts --update\``,
      );
    }
  }
  const kept = args.includes('--update') ? lowered : baseline;
  console.log(
    `${findings.length} bare code use(s) (${app.length} in the app, ${sandbox.length} in the sandbox); the baseline holds ${countOf(kept, 'src/')} + ${countOf(kept, 'sandbox/')} (${seconds} s)`,
  );
  if (added.length > 0 || (gone.length > 0 && !args.includes('--update'))) process.exit(1);
}

if (process.argv[1]?.endsWith('check-codes.ts')) main(process.argv.slice(2));
