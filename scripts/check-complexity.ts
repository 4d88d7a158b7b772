/**
 * The size and complexity budget of `src/features`: no function may grow past
 * `MAX_LINES` lines or a cyclomatic complexity of `MAX_COMPLEXITY`. The
 * functions over the budget today are listed in `complexity-baseline.json`
 * (file → function → measured value); a listed function may shrink but not
 * grow, and a function not listed may not go over. A listed function that
 * shrinks has its new figure written down, and one that has come within the
 * budget, or is gone, leaves the list, so the list only ever gets shorter.
 *
 *   npx tsx scripts/check-complexity.ts            check against the list
 *   npx tsx scripts/check-complexity.ts --update   write today's offenders (only to shrink it)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { ESLint, type Linter } from 'eslint';

export const MAX_COMPLEXITY = 15;
export const MAX_LINES = 120;

const root = resolve(import.meta.dirname, '..');
const baselinePath = resolve(import.meta.dirname, 'complexity-baseline.json');

/** "complexity" or "lines", then the function's label, per file. */
export type Measures = Record<string, Record<string, number>>;

const measuredRules: Record<string, { kind: string; pattern: RegExp }> = {
  complexity: { kind: 'complexity', pattern: /^(.*) has a complexity of (\d+)\./ },
  'max-lines-per-function': { kind: 'lines', pattern: /^(.*) has too many lines \((\d+)\)\./ },
};

/** One measure per over-budget function: "lines <label> @<line>" would break on every edit, so labels count repeats instead. */
export function measuresOf(results: readonly { filePath: string; messages: readonly Linter.LintMessage[] }[]): Measures {
  const measures: Measures = {};
  for (const result of results) {
    const file = relative(root, result.filePath).split('\\').join('/');
    const seen = new Map<string, number>();
    for (const message of result.messages) {
      const rule = message.ruleId ? measuredRules[message.ruleId] : undefined;
      const match = rule?.pattern.exec(message.message);
      if (!rule || !match) continue;
      const base = `${rule.kind}: ${match[1]}`;
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      const label = count === 1 ? base : `${base} #${count}`;
      (measures[file] ??= {})[label] = Number(match[2]);
    }
  }
  return measures;
}

/** What is wrong with `now` against `baseline`: new offenders, grown ones, and listed ones that have shrunk (the list keeps the smaller figure). */
export function budgetProblems(baseline: Measures, now: Measures): string[] {
  const problems: string[] = [];
  for (const [file, functions] of Object.entries(now)) {
    for (const [label, value] of Object.entries(functions)) {
      const allowed = baseline[file]?.[label];
      const limit = label.startsWith('complexity') ? MAX_COMPLEXITY : MAX_LINES;
      if (allowed === undefined) problems.push(`${file}: ${label} is ${value}, over the budget of ${limit}`);
      else if (value > allowed) problems.push(`${file}: ${label} grew from ${allowed} to ${value} (budget ${limit})`);
      else if (value < allowed) problems.push(`${file}: ${label} shrank from ${allowed} to ${value}; write the smaller figure down (--update)`);
    }
  }
  for (const [file, functions] of Object.entries(baseline)) {
    for (const label of Object.keys(functions)) {
      if (now[file]?.[label] === undefined) problems.push(`${file}: ${label} is now within the budget or gone; take it off the list (--update)`);
    }
  }
  return problems;
}

async function measure(): Promise<Measures> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['src/features/**/*.{ts,tsx}'],
      rules: {
        complexity: ['error', { max: MAX_COMPLEXITY }],
        'max-lines-per-function': ['error', { max: MAX_LINES, skipBlankLines: true, skipComments: true }],
      },
    },
    ruleFilter: ({ ruleId }) => ruleId in measuredRules,
  });
  const results = await eslint.lintFiles(['src/features/**/*.{ts,tsx}']);
  return measuresOf(results.filter((result) => !/\.test\.tsx?$/.test(result.filePath)));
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
  if (process.argv.includes('--update')) {
    writeFileSync(baselinePath, `${JSON.stringify(sorted(now), null, 2)}\n`);
    const count = Object.values(now).reduce((sum, functions) => sum + Object.keys(functions).length, 0);
    console.log(`complexity-baseline.json: ${count} functions over the budget`);
  } else {
    const baseline = JSON.parse(readFileSync(baselinePath, 'utf8')) as Measures;
    const problems = budgetProblems(baseline, now);
    if (problems.length > 0) {
      console.error(`Size and complexity budget (complexity ${MAX_COMPLEXITY}, ${MAX_LINES} lines per function):`);
      for (const problem of problems) console.error(`  ${problem}`);
      process.exit(1);
    }
    console.log('size and complexity budget: kept');
  }
}
