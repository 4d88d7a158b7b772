/*
 * Checks how the JSON reports of journey and unit runs become counts, named lists and the closing
 * line, using small hand-made reports, so no browser or test runner is started. The cases go from
 * the walk over nested suites, through the outcome of a whole run, to the printed summary.
 * Expected names are compared as full strings, separators and indents included, so a change to the
 * printed format has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { closingLine, journeyOutcomes, journeyRunOutcome, unitRunOutcome, type JourneyReport, type JourneySuite, type UnitReport } from './test-reports';

/**
 * Each entry of `errors` is one attempt in order: a string is an attempt that failed with that
 * message, `undefined` one without an error, and an empty list means no attempt ran. `ok` and
 * `status` are set separately because failures are chosen by the first, flaky and skipped journeys
 * by the second.
 */
const spec = (title: string, line: number, ok: boolean, status: string, errors: (string | undefined)[]) => ({
  title,
  file: 'home.spec.ts',
  line,
  ok,
  tests: [{ status, results: errors.map((message) => (message === undefined ? {} : { error: { message } })) }],
});

describe("the journeys' report read for the closing lists", () => {
  it('names failed journeys and journeys that passed only on their retry, nested suites included, with the first error line', () => {
    // The colour codes and the leading line break in these messages check that the first line is
    // taken after control codes are stripped and blank lines passed over.
    const suites: JourneySuite[] = [
      {
        specs: [spec('passes', 10, true, 'expected', [undefined])],
        suites: [
          {
            specs: [
              spec('fails twice', 20, false, 'unexpected', ['\u001b[31mError: expect(locator).toBeVisible() failed\u001b[39m\n\nLocator: …', 'Error: again']),
              spec('passes on its retry', 30, true, 'flaky', ['\nError: 1 serious accessibility finding on home: color-contrast\n  at …', undefined]),
              spec('skipped', 40, true, 'skipped', []),
            ],
          },
        ],
      },
    ];
    // The second attempt's "Error: again" is absent because only the first result with an error is
    // quoted.
    expect(journeyOutcomes('night run: journeys @any-hour', suites)).toEqual({
      failures: ['night run: journeys @any-hour: home.spec.ts:20 › fails twice\n      Error: expect(locator).toBeVisible() failed'],
      flakes: [
        'night run: journeys @any-hour: home.spec.ts:30 › passes on its retry\n      first attempt: Error: 1 serious accessibility finding on home: color-contrast',
      ],
      skipped: ['night run: journeys @any-hour: home.spec.ts:40 › skipped'],
    });
  });

  it('names nothing in a report with no suites', () => {
    expect(journeyOutcomes('browser journeys', undefined)).toEqual({ failures: [], flakes: [], skipped: [] });
  });
});

describe("a run's outcome from its report", () => {
  const journeys = (stats: JourneyReport['stats'], suites: JourneySuite[] = [], errors: JourneyReport['errors'] = []): JourneyReport => ({
    stats,
    suites,
    errors,
  });

  // Each outcome is wrapped in a function so that it is worked out inside its own test. The empty
  // unit report counts as unreadable because `numPassedTests` is not a number.
  it.each([
    ['a missing journeys report, the run having exited 0', () => journeyRunOutcome('browser journeys', undefined, true), 'exited 0 but wrote no readable'],
    ['a missing journeys report, the run having failed', () => journeyRunOutcome('browser journeys', undefined, false), 'failed and wrote no readable'],
    [
      'an unreadable unit report (no counts)',
      () => unitRunOutcome('unit and component tests', {} as UnitReport, true, '/repo'),
      'exited 0 but wrote no readable',
    ],
    ['a missing unit report', () => unitRunOutcome('unit and component tests', undefined, true, '/repo'), 'wrote no readable unit report'],
  ])('counts %s as one named failure', (_, outcome, says) => {
    const { passed, failed, failures } = outcome();
    expect({ passed, failed }).toEqual({ passed: 0, failed: 1 });
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(says);
  });

  it('names why a journey run that failed no journey failed (a test.only under forbidOnly)', () => {
    // With `unexpected` at 0 and a failed exit, the count is raised from 0 to 1 and the reason
    // comes from the report's top-level `errors`.
    const outcome = journeyRunOutcome(
      'browser journeys',
      journeys({ expected: 0, unexpected: 0 }, [], [{ message: "Error: item focused with '.only' is not allowed due to the '--forbid-only' CLI flag" }]),
      false,
    );
    expect(outcome.failed).toBe(1);
    expect(outcome.failures).toEqual([
      "browser journeys: no journey failed, but the run did: Error: item focused with '.only' is not allowed due to the '--forbid-only' CLI flag",
    ]);
  });

  it('counts and names skipped journeys and skipped and to-do unit tests', () => {
    // Counts come from `stats`, not from the specs: 1 expected plus 1 flaky gives 2 passed, though
    // no flaky spec is listed.
    const journeyOutcome = journeyRunOutcome(
      'browser journeys',
      journeys({ expected: 1, skipped: 1, flaky: 1 }, [{ specs: [spec('later', 7, true, 'skipped', []), spec('now', 9, true, 'expected', [undefined])] }]),
      true,
    );
    expect(journeyOutcome).toMatchObject({ passed: 2, failed: 0, skipped: 1, skippedNames: ['browser journeys: home.spec.ts:7 › later'] });
    // Pending and to-do tests are added together, 1 + 1 = 2 skipped, and only the to-do name gets
    // a suffix.
    const unitOutcome = unitRunOutcome(
      'unit and component tests',
      {
        numPassedTests: 1,
        numFailedTests: 0,
        numPendingTests: 1,
        numTodoTests: 1,
        testResults: [
          {
            name: '/repo/src/a.test.ts',
            assertionResults: [
              { fullName: 'a passes', status: 'passed' },
              { fullName: 'a skipped', status: 'skipped' },
              { fullName: 'a later', status: 'todo' },
            ],
          },
        ],
      },
      true,
      '/repo',
    );
    expect(unitOutcome).toMatchObject({
      passed: 1,
      failed: 0,
      skipped: 2,
      skippedNames: ['unit and component tests: src/a.test.ts › a skipped', 'unit and component tests: src/a.test.ts › a later (to do)'],
    });
  });

  it.each([
    [{ passed: 6520, failed: 0, skipped: 0 }, '6520 passed, 0 failed'],
    [{ passed: 6519, failed: 1, skipped: 2 }, '6519 passed, 1 failed, 2 skipped'],
  ])('closes with %o as "%s"', (total, line) => {
    expect(closingLine(total)).toBe(line);
  });
});
