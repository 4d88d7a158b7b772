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
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  suites?: JourneySuite[];
  errors?: { message?: string }[];
}

/**
 * Every journey that failed, and every one that failed and then passed on its
 * retry (`flaky`: it counts as passed), each as "<title>: <file>:<line> ›
 * <journey>" with the first line of its first attempt's error below.
 */
export function journeyOutcomes(title: string, suites: JourneySuite[] | undefined): { failures: string[]; flakes: string[] } {
  const out = { failures: [] as string[], flakes: [] as string[] };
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
          if (test.status === 'flaky') out.flakes.push(`${where}\n      first attempt: ${firstLine(test.results?.[0]?.error?.message).slice(0, 300)}`);
        }
      }
      walk(suite.suites);
    }
  };
  walk(suites);
  return out;
}
