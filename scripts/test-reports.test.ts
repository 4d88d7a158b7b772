import { describe, expect, it } from 'vitest';
import { journeyOutcomes, type JourneySuite } from './test-reports';

const spec = (title: string, line: number, ok: boolean, status: string, errors: (string | undefined)[]) => ({
  title,
  file: 'home.spec.ts',
  line,
  ok,
  tests: [{ status, results: errors.map((message) => (message === undefined ? {} : { error: { message } })) }],
});

describe("the journeys' report read for the closing lists", () => {
  it('names failed journeys and journeys that passed only on their retry, nested suites included, with the first error line', () => {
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
    expect(journeyOutcomes('night run: journeys @any-hour', suites)).toEqual({
      failures: ['night run: journeys @any-hour: home.spec.ts:20 › fails twice\n      Error: expect(locator).toBeVisible() failed'],
      flakes: [
        'night run: journeys @any-hour: home.spec.ts:30 › passes on its retry\n      first attempt: Error: 1 serious accessibility finding on home: color-contrast',
      ],
    });
  });

  it('names nothing in a report with no suites', () => {
    expect(journeyOutcomes('browser journeys', undefined)).toEqual({ failures: [], flakes: [] });
  });
});
