import { describe, expect, it } from 'vitest';
import { budgetProblems, measuresOf } from './check-complexity';

const at = (message: string, ruleId = 'complexity') => ({ ruleId, message, line: 1, column: 1, severity: 2 as const });

describe('the size and complexity budget', () => {
  it('labels each over-budget function by rule and name, counting repeated names', () => {
    const measures = measuresOf([
      {
        filePath: `${process.cwd()}/src/features/x/page.tsx`,
        messages: [
          at("Function 'Page' has a complexity of 20. Maximum allowed is 15."),
          at('Arrow function has a complexity of 16. Maximum allowed is 15.'),
          at('Arrow function has a complexity of 18. Maximum allowed is 15.'),
          at("Function 'Page' has too many lines (130). Maximum allowed is 120.", 'max-lines-per-function'),
          at("'x' is defined but never used.", 'no-unused-vars'),
        ],
      },
    ]);
    expect(measures).toEqual({
      'src/features/x/page.tsx': {
        "complexity: Function 'Page'": 20,
        'complexity: Arrow function': 16,
        'complexity: Arrow function #2': 18,
        "lines: Function 'Page'": 130,
      },
    });
  });

  it.each([
    ['a listed function that keeps its size', { f: { 'lines: A': 130 } }, []],
    ['a listed function that shrinks', { f: { 'lines: A': 125 } }, ['f: lines: A shrank from 130 to 125; write the smaller figure down (--update)']],
    ['a listed function that grows', { f: { 'lines: A': 131 } }, ['f: lines: A grew from 130 to 131 (budget 120)']],
    ['a new offender', { f: { 'lines: A': 130, 'complexity: B': 16 } }, ['f: complexity: B is 16, over the budget of 15']],
    ['a listed function now within the budget', {}, ['f: lines: A is now within the budget or gone; take it off the list (--update)']],
  ])('%s', (_case, now, problems) => {
    expect(budgetProblems({ f: { 'lines: A': 130 } }, now)).toEqual(problems);
  });
});
