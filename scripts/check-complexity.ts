/**
 * The size and complexity budget of every module of `src/` and `sandbox/`
 * (tests and the helpers only tests import aside): no function may grow past
 * `MAX_LINES` lines or a cyclomatic complexity of `MAX_COMPLEXITY`. The functions over the budget
 * today are listed in `complexity-baseline.json` (file → function → measured
 * value); a listed function may shrink but not grow, and a function not
 * listed may not go over.
 *
 *   npx tsx scripts/check-complexity.ts            check against the list
 *   npx tsx scripts/check-complexity.ts --update   write the figures that came down, drop the entries that left
 *
 * `--update` only ever shortens the list or lowers a figure: it refuses, and
 * writes nothing, while a listed function has grown or a function not listed
 * is over the budget. A listed function that was renamed is a new name to
 * the check: write the new name over the old one in the list by hand (the
 * check names the listed entry it may have replaced).
 *
 * A function is listed by its kind and name as lint gives them ("Function
 * 'Page'", "Async method 'pay'"). A function without a name ("Arrow
 * function") is listed by the declarations around it ("Arrow function in
 * Page › useEffect()"), so that it keeps its entry when another nameless
 * function of the file leaves. Two functions with one label are told apart
 * by their order ("#2").
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { ESLint, type Linter } from 'eslint';
import ts from 'typescript';

export const MAX_COMPLEXITY = 15;
export const MAX_LINES = 120;

/** The folders whose functions keep the budget (their tests and test helpers do not). */
export const BUDGET_FOLDERS = ['src', 'sandbox'];
/** The files only tests use, as `.dependency-cruiser.cjs` names them. */
export const TEST_ONLY = [
  /\.test\.tsx?$/,
  /^src\/test\//,
  /(^|\/)testing\.ts$/,
  /-test-(fixture|kit)\.ts$/,
  /^src\/root\/test-root-navigator\.ts$/,
  /^src\/ui\/ui-test-harness\.tsx$/,
];

const root = resolve(import.meta.dirname, '..');
const baselinePath = resolve(import.meta.dirname, 'complexity-baseline.json');

/** "complexity" or "lines", then the function's label, per file. */
export type Measures = Record<string, Record<string, number>>;

const measuredRules: Record<string, { kind: string; pattern: RegExp }> = {
  complexity: { kind: 'complexity', pattern: /^(.*) has a complexity of (\d+)\./ },
  'max-lines-per-function': { kind: 'lines', pattern: /^(.*) has too many lines \((\d+)\)\./ },
};

function isFunctionLike(node: ts.Node): node is ts.FunctionLikeDeclaration {
  return (
    ts.isArrowFunction(node) ||
    ts.isFunctionExpression(node) ||
    ts.isFunctionDeclaration(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isConstructorDeclaration(node) ||
    ts.isGetAccessorDeclaration(node) ||
    ts.isSetAccessorDeclaration(node)
  );
}

/** The innermost function whose text holds `position` (lint reports a function at its head or its start, both inside it). */
function functionAt(file: ts.SourceFile, position: number): ts.Node | undefined {
  let found: ts.Node | undefined;
  const visit = (node: ts.Node): void => {
    if (position < node.getStart(file) || position >= node.getEnd()) return;
    if (isFunctionLike(node)) found = node;
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function nameOf(name: ts.Node | undefined, file: ts.SourceFile): string | undefined {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name)) return name.text;
  return name.getText(file);
}

/**
 * The declarations around a nameless function, outermost first: the
 * functions, variables, members, properties and JSX attributes it sits in,
 * and the calls it is handed to ("useEffect()", "post('/v1/orders')" with
 * its first argument when that is a text).
 */
export function surroundings(file: ts.SourceFile, fn: ts.Node): string[] {
  const names: string[] = [];
  let child = fn;
  for (let node = fn.parent; node && !ts.isSourceFile(node); child = node, node = node.parent) {
    let name: string | undefined;
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      if (node.arguments?.includes(child as ts.Expression)) {
        const callee = node.expression;
        // A route's handler is told apart by the route's path: post('/v1/orders').
        const first = node.arguments?.[0];
        const path =
          !first || first === child ? '' : ts.isStringLiteralLike(first) ? `'${first.text}'` : ts.isTemplateExpression(first) ? first.getText(file) : '';
        name = `${ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText(file)}(${path})`;
      }
    } else if (
      ts.isVariableDeclaration(node) ||
      ts.isFunctionDeclaration(node) ||
      ts.isFunctionExpression(node) ||
      ts.isClassDeclaration(node) ||
      ts.isClassExpression(node) ||
      ts.isMethodDeclaration(node) ||
      ts.isGetAccessorDeclaration(node) ||
      ts.isSetAccessorDeclaration(node) ||
      ts.isPropertyDeclaration(node) ||
      ts.isPropertyAssignment(node) ||
      ts.isJsxAttribute(node)
    ) {
      name = nameOf(node.name, file);
    } else if (ts.isConstructorDeclaration(node)) {
      name = 'constructor';
    }
    if (name) names.unshift(name);
  }
  return names;
}

/**
 * One measure per over-budget function, labelled by rule and name (a
 * nameless one by its surroundings in `source`, the file's text); a label
 * that repeats in a file counts on ("#2").
 */
export function measuresOf(results: readonly { filePath: string; messages: readonly Linter.LintMessage[]; source?: string }[]): Measures {
  const measures: Measures = {};
  for (const result of results) {
    const file = relative(root, result.filePath).split('\\').join('/');
    const seen = new Map<string, number>();
    let parsed: ts.SourceFile | undefined;
    const parse = () => (parsed ??= ts.createSourceFile(result.filePath, result.source ?? readFileSync(result.filePath, 'utf8'), ts.ScriptTarget.Latest, true));
    for (const message of result.messages) {
      const rule = message.ruleId ? measuredRules[message.ruleId] : undefined;
      const match = rule?.pattern.exec(message.message);
      if (!rule || !match) continue;
      let name = match[1];
      if (!name.includes("'")) {
        const source = parse();
        const fn = functionAt(source, source.getPositionOfLineAndCharacter(message.line - 1, message.column - 1));
        const around = fn ? surroundings(source, fn) : [];
        name = `${name} in ${around.length > 0 ? around.join(' › ') : 'the module'}`;
      }
      const base = `${rule.kind}: ${name}`;
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      const label = count === 1 ? base : `${base} #${count}`;
      (measures[file] ??= {})[label] = Number(match[2]);
    }
  }
  return measures;
}

const limitOf = (label: string) => (label.startsWith('complexity') ? MAX_COMPLEXITY : MAX_LINES);
const kindOf = (label: string) => label.slice(0, label.indexOf(':'));

/**
 * The listed functions of `file` of the same rule as `label` that are gone
 * from `now` (so `label`, not listed, may be one of them renamed).
 */
function goneOfKind(baseline: Measures, now: Measures, file: string, label: string): string[] {
  return Object.keys(baseline[file] ?? {}).filter((listed) => kindOf(listed) === kindOf(label) && now[file]?.[listed] === undefined);
}

function newOffender(baseline: Measures, now: Measures, file: string, label: string, value: number): string {
  const renamed = goneOfKind(baseline, now, file, label).map((listed) => `"${listed}" (listed at ${baseline[file][listed]})`);
  const hint = renamed.length > 0 ? `; if it is ${renamed.join(' or ')} renamed, write its new name over that entry in complexity-baseline.json by hand` : '';
  return `${file}: ${label} is ${value}, over the budget of ${limitOf(label)}, and not listed${hint}`;
}

/** What is wrong with `now` against `baseline`: new offenders, grown ones, and listed ones that have shrunk or left (the list keeps the smaller figure). */
export function budgetProblems(baseline: Measures, now: Measures): string[] {
  const problems: string[] = [];
  for (const [file, functions] of Object.entries(now)) {
    for (const [label, value] of Object.entries(functions)) {
      const allowed = baseline[file]?.[label];
      if (allowed === undefined) problems.push(newOffender(baseline, now, file, label, value));
      else if (value > allowed) problems.push(`${file}: ${label} grew from ${allowed} to ${value} (budget ${limitOf(label)})`);
      else if (value < allowed) problems.push(`${file}: ${label} shrank from ${allowed} to ${value}; write the smaller figure down (--update)`);
    }
  }
  for (const [file, functions] of Object.entries(baseline)) {
    for (const label of Object.keys(functions)) {
      if (now[file]?.[label] !== undefined) continue;
      const successors = Object.keys(now[file] ?? {}).filter((other) => kindOf(other) === kindOf(label) && baseline[file][other] === undefined);
      const maybe = successors.length > 0 ? ` (or renamed: see ${successors.map((s) => `"${s}"`).join(', ')})` : '';
      problems.push(`${file}: ${label} is now within the budget or gone${maybe}; take it off the list (--update)`);
    }
  }
  return problems;
}

/**
 * The list `--update` writes: each listed figure lowered to today's, the
 * entries within the budget or gone dropped. `refused` holds every grown
 * function and every new offender; while there is one, nothing is written.
 */
export function updatedBaseline(baseline: Measures, now: Measures): { baseline: Measures; refused: string[]; lowered: number; dropped: number } {
  const refused: string[] = [];
  for (const [file, functions] of Object.entries(now)) {
    for (const [label, value] of Object.entries(functions)) {
      const allowed = baseline[file]?.[label];
      if (allowed === undefined) refused.push(newOffender(baseline, now, file, label, value));
      else if (value > allowed) refused.push(`${file}: ${label} grew from ${allowed} to ${value} (budget ${limitOf(label)})`);
    }
  }
  const next: Measures = {};
  let lowered = 0;
  let dropped = 0;
  for (const [file, functions] of Object.entries(baseline)) {
    for (const [label, allowed] of Object.entries(functions)) {
      const value = now[file]?.[label];
      if (value === undefined) dropped += 1;
      else {
        if (value < allowed) lowered += 1;
        (next[file] ??= {})[label] = Math.min(value, allowed);
      }
    }
  }
  return { baseline: sorted(next), refused, lowered, dropped };
}

/** Lint with only the two measuring rules at the budget's limits. */
export function budgetLinter(): ESLint {
  return new ESLint({
    cwd: root,
    overrideConfig: {
      files: BUDGET_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`),
      rules: {
        complexity: ['error', { max: MAX_COMPLEXITY }],
        'max-lines-per-function': ['error', { max: MAX_LINES, skipBlankLines: true, skipComments: true }],
      },
    },
    ruleFilter: ({ ruleId }) => ruleId in measuredRules,
  });
}

export async function measure(): Promise<Measures> {
  const results = await budgetLinter().lintFiles(BUDGET_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`));
  return measuresOf(results.filter((result) => !TEST_ONLY.some((pattern) => pattern.test(relative(root, result.filePath).split('\\').join('/')))));
}

function sorted(measures: Measures): Measures {
  const out: Measures = {};
  for (const file of Object.keys(measures).sort()) {
    out[file] = Object.fromEntries(Object.entries(measures[file]).sort(([a], [b]) => a.localeCompare(b)));
  }
  return out;
}

if (process.argv[1]?.endsWith('check-complexity.ts')) {
  const now = await measure();
  const baseline = JSON.parse(readFileSync(baselinePath, 'utf8')) as Measures;
  const heading = `Size and complexity budget (complexity ${MAX_COMPLEXITY}, ${MAX_LINES} lines per function, in ${BUDGET_FOLDERS.join(', ')}):`;
  if (process.argv.includes('--update')) {
    const update = updatedBaseline(baseline, now);
    if (update.refused.length > 0) {
      console.error(heading);
      console.error('  --update only lowers figures and drops entries; it wrote nothing, as these would grow the list:');
      for (const problem of update.refused) console.error(`  ${problem}`);
      process.exit(1);
    }
    writeFileSync(baselinePath, `${JSON.stringify(update.baseline, null, 2)}\n`);
    const count = Object.values(update.baseline).reduce((sum, functions) => sum + Object.keys(functions).length, 0);
    console.log(`complexity-baseline.json: ${update.lowered} lowered, ${update.dropped} dropped, ${count} functions over the budget`);
  } else {
    const problems = budgetProblems(baseline, now);
    if (problems.length > 0) {
      console.error(heading);
      for (const problem of problems) console.error(`  ${problem}`);
      process.exit(1);
    }
    console.log('size and complexity budget: kept');
  }
}
