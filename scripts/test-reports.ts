/** Reading the journeys' JSON report for the test command's closing lists. */
import { stripVTControlCharacters } from 'node:util';

export function firstLine(text: string | undefined): string {
  return (
    stripVTControlCharacters(text ?? '')
      .split('\n')
      .find((l) => l.trim() !== '') ?? ''
  );
}

export interface JourneySuite {
  suites?: JourneySuite[];
  specs?: {
    title: string;
    file: string;
    line: number;
    ok: boolean;
    tests?: { status?: string; results?: { error?: { message?: string } }[] }[];
  }[];
}

export interface JourneyReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  suites?: JourneySuite[];
  errors?: { message?: string }[];
}

/**
 * Every journey that failed, and every one that failed and then passed on its
 * retry (`flaky`: it counts as passed), each as "<title>: <file>:<line> ›
 * <journey>" with the first line of its first attempt's error below; and
 * every journey that was skipped (`test.skip`, `test.fixme`), named alone.
 */
export function journeyOutcomes(title: string, suites: JourneySuite[] | undefined): { failures: string[]; flakes: string[]; skipped: string[] } {
  const out = { failures: [] as string[], flakes: [] as string[], skipped: [] as string[] };
  const walk = (list: JourneySuite[] | undefined): void => {
    for (const suite of list ?? []) {
      for (const spec of suite.specs ?? []) {
        const where = `${title}: ${spec.file}:${spec.line} › ${spec.title}`;
        if (!spec.ok) {
          const message = spec.tests?.flatMap((t) => t.results ?? []).find((r) => r.error)?.error?.message;
          out.failures.push(`${where}\n      ${firstLine(message).slice(0, 300)}`);
          continue;
        }
        for (const test of spec.tests ?? []) {
          if (test.status === 'skipped') out.skipped.push(where);
          if (test.status === 'flaky') out.flakes.push(`${where}\n      first attempt: ${firstLine(test.results?.[0]?.error?.message).slice(0, 300)}`);
        }
      }
      walk(suite.suites);
    }
  };
  walk(suites);
  return out;
}

/** A journey run's counts and names, or the one failure that stands for a run that left no report to read. */
export interface RunOutcome {
  passed: number;
  failed: number;
  skipped: number;
  failures: string[];
  flakes: string[];
  /** Each skipped (or to-do) test or journey, as "<title>: <file> › <name>". */
  skippedNames: string[];
}

const noReport = (title: string, exitedOk: boolean, what: string): RunOutcome => ({
  passed: 0,
  failed: 1,
  skipped: 0,
  failures: [`${title}: the run ${exitedOk ? 'exited 0 but' : 'failed and'} wrote no readable ${what} report (see its output above)`],
  flakes: [],
  skippedNames: [],
});

/**
 * The outcome of a journey run from its JSON report (`undefined` when it was
 * missing or unreadable) and whether the run exited 0. A run without a
 * readable report is a failure whatever its exit: it counted nothing.
 */
export function journeyRunOutcome(title: string, report: JourneyReport | undefined, exitedOk: boolean): RunOutcome {
  if (report === undefined || report.stats === undefined || typeof report.stats !== 'object') return noReport(title, exitedOk, "journeys'");
  const named = journeyOutcomes(title, report.suites);
  const outcome: RunOutcome = {
    passed: (report.stats.expected ?? 0) + (report.stats.flaky ?? 0),
    failed: report.stats.unexpected ?? 0,
    skipped: report.stats.skipped ?? 0,
    failures: named.failures,
    flakes: named.flakes,
    skippedNames: named.skipped,
  };
  if (!exitedOk && !outcome.failed) {
    outcome.failed += 1;
    const errors = (report.errors ?? []).map((e) => firstLine(e.message).slice(0, 300)).filter((l) => l !== '');
    outcome.failures.push(`${title}: no journey failed, but the run did${errors.length > 0 ? `: ${errors.join('; ')}` : ' (see its output above)'}`);
  }
  return outcome;
}

export interface UnitReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: {
    name: string;
    startTime?: number;
    endTime?: number;
    assertionResults?: { fullName?: string; status?: string; failureMessages?: string[] }[];
  }[];
}

/** The same for a unit run's JSON report (vitest's), with file names relative to `cwd`. */
export function unitRunOutcome(title: string, report: UnitReport | undefined, exitedOk: boolean, cwd: string): RunOutcome {
  if (report === undefined || typeof report.numPassedTests !== 'number') return noReport(title, exitedOk, 'unit');
  const outcome: RunOutcome = {
    passed: report.numPassedTests,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    failures: [],
    flakes: [],
    skippedNames: [],
  };
  if (!exitedOk && !outcome.failed) {
    outcome.failed += 1;
    outcome.failures.push(`${title}: no test failed, but the run did (an unhandled error: see "Unhandled Errors" in its output)`);
  }
  for (const file of report.testResults ?? []) {
    const name = file.name.replace(`${cwd}/`, '');
    for (const a of file.assertionResults ?? []) {
      if (a.status === 'failed') outcome.failures.push(`${title}: ${name} › ${a.fullName ?? ''}\n      ${firstLine(a.failureMessages?.[0]).slice(0, 300)}`);
      else if (a.status === 'skipped' || a.status === 'pending' || a.status === 'todo')
        outcome.skippedNames.push(`${title}: ${name} › ${a.fullName ?? ''}${a.status === 'todo' ? ' (to do)' : ''}`);
    }
  }
  return outcome;
}

/** The closing line: "N passed, N failed", and ", N skipped" only when some were. */
export function closingLine(total: { passed: number; failed: number; skipped: number }): string {
  return `${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}`;
}
