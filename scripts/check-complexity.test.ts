/*
 * Runs the budget linter over source strings written here, and checks how the figures are
 * labelled, which paths are measured, and how they are compared with a baseline. Snippets go
 * through `measureSnippet`, which turns lint results into a map of file, label and figure. The
 * comparison tests skip the linter and feed hand-written maps of that same shape to
 * `budgetProblems` and `updatedBaseline`. Expected maps and lists are matched whole, so an extra
 * entry fails a test just as a missing one does.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { budgetLinter, budgetProblems, measuresOf, TEST_ONLY, updatedBaseline, type Measures } from './check-complexity';

/** A body of complexity `n` (n - 1 branches). */
const branches = (n: number) => Array.from({ length: n - 1 }, (_, i) => `if (x === ${i}) return ${i};`).join('\n');

/**
 * The path matters as much as the code: it becomes the key of the result and decides whether the
 * snippet is measured at all.
 */
async function measureSnippet(code: string, file = 'src/features/x/page.tsx'): Promise<Measures> {
  // `lintText` lints the string as if it stood at this path, so no such file has to exist on disk.
  // The `..` climbs from this folder to the repository root.
  const results = await budgetLinter().lintText(code, { filePath: resolve(import.meta.dirname, '..', file) });
  return measuresOf(results.map((result) => ({ ...result, source: code })));
}

/**
 * Each over-budget function gets its own complexity, 16 to 21, so a figure in the result tells
 * which function a label was given to. `Page` itself stays at 1, because branches inside nested
 * functions count for those functions only.
 */
const page = (withFirstEffect: boolean) => `
import { useEffect } from 'react';
export function Page(x: number) {
  ${withFirstEffect ? `useEffect(() => { ${branches(17)} });` : ''}
  const onTap = async () => { ${branches(16)} };
  useEffect(() => { ${branches(18)} });
  return [1, 2].map(() => { ${branches(19)} });
}
export const Named = function Named(x: number) { ${branches(20)} };
export default (x: number) => { ${branches(21)} };
`;

describe('the size and complexity budget', () => {
  it('labels a named function by its name, a nameless one by the declarations and calls around it, repeats by their order', async () => {
    expect(await measureSnippet(page(true))).toEqual({
      'src/features/x/page.tsx': {
        'complexity: Arrow function in Page › useEffect()': 17,
        'complexity: Async arrow function in Page › onTap': 16,
        'complexity: Arrow function in Page › useEffect() #2': 18,
        'complexity: Arrow function in Page › map()': 19,
        "complexity: Function 'Named'": 20,
        'complexity: Arrow function in the module': 21,
      },
    });
  });

  it('keeps the labels of the other nameless functions when one of them leaves the file', async () => {
    const before = (await measureSnippet(page(true)))['src/features/x/page.tsx'];
    const after = (await measureSnippet(page(false)))['src/features/x/page.tsx'];
    // Without the first effect, the remaining one takes the unnumbered label, whose figure goes
    // from 17 to 18. Only the `#2` key disappears; labels built from other names or calls don't
    // shift.
    expect(Object.keys(before).filter((label) => !(label in after))).toEqual(['complexity: Arrow function in Page › useEffect() #2']);
    expect(after['complexity: Async arrow function in Page › onTap']).toBe(16);
    expect(after['complexity: Arrow function in Page › map()']).toBe(19);
  });

  it("tells a sandbox area's route handlers apart by their paths, and measures lines too", async () => {
    // 121 plain declarations pass the 120-line budget on their own and add no branches, so
    // `registerArea` is reported for lines only.
    const lines = Array.from({ length: 121 }, (_, i) => `  const v${i} = ${i};`).join('\n');
    const area = `
export function registerArea(app: { post(path: string, handler: (x: number) => unknown): void }, API: string) {
  app.post('/v1/a', (x) => { ${branches(16)} });
  app.post(\`\${API}/v1/b\`, (x) => { ${branches(17)} });
${lines}
}`;
    // The 154 lines are 1 for the header, 15 and 16 for the two handlers, 121 declarations and 1
    // closing brace. A template path is labelled by its source text, with `${API}` left
    // unevaluated.
    expect(await measureSnippet(area, 'sandbox/areas/area.ts')).toEqual({
      'sandbox/areas/area.ts': {
        "complexity: Arrow function in registerArea › post('/v1/a')": 16,
        'complexity: Arrow function in registerArea › post(`${API}/v1/b`)': 17,
        "lines: Function 'registerArea'": 154,
      },
    });
  });

  it.each(['src/ui/view.tsx', 'src/lib/helper.ts', 'sandbox/engines/engine.ts', 'sandbox/kit/kit.ts', 'sandbox/server.ts'])('measures %s', async (file) => {
    expect(await measureSnippet(`export function f(x: number) { ${branches(17)} }`, file)).toEqual({ [file]: { "complexity: Function 'f'": 17 } });
  });

  it('measures nothing outside src/ and sandbox/', async () => {
    // Complexity 30 is twice the budget, so the empty result can only come from the path.
    expect(await measureSnippet(`export function f(x: number) { ${branches(30)} }`, 'scripts/tool.ts')).toEqual({});
  });

  it.each([
    ['src/ui/view.test.tsx', true],
    ['src/test/render-page.tsx', true],
    ['src/features/loyalty/testing.ts', true],
    ['sandbox/kit/orders-test-kit.ts', true],
    ['src/ui/ui-test-harness.tsx', true],
    ['src/root/test-root-navigator.ts', true],
    ['src/features/loyalty/testing-page.tsx', false],
    ['sandbox/engines/order-engine.ts', false],
  ])('leaves %s out of the budget as a file only tests use: %s', (file, left) => {
    expect(TEST_ONLY.some((pattern) => pattern.test(file))).toBe(left);
  });

  // Both figures lie over their budgets, 120 for lines and 15 for complexity, as baseline entries
  // do.
  const listed: Measures = { f: { 'lines: A': 130, 'complexity: B': 20 } };

  it.each([
    ['listed functions that keep their size', { f: { 'lines: A': 130, 'complexity: B': 20 } }, []],
    [
      'a listed function that shrinks',
      { f: { 'lines: A': 125, 'complexity: B': 20 } },
      ['f: lines: A shrank from 130 to 125; write the smaller figure down (--update)'],
    ],
    ['a listed function that grows', { f: { 'lines: A': 131, 'complexity: B': 20 } }, ['f: lines: A grew from 130 to 131 (budget 120)']],
    ['a new offender', { f: { 'lines: A': 130, 'complexity: B': 20, 'complexity: C': 16 } }, ['f: complexity: C is 16, over the budget of 15, and not listed']],
    [
      'a listed function renamed',
      { f: { 'lines: A': 130, 'complexity: D': 20 } },
      [
        'f: complexity: D is 20, over the budget of 15, and not listed; if it is "complexity: B" (listed at 20) renamed, write its new name over that entry in complexity-baseline.json by hand',
        'f: complexity: B is now within the budget or gone (or renamed: see "complexity: D"); take it off the list (--update)',
      ],
    ],
    [
      'listed functions now within the budget',
      {},
      [
        'f: lines: A is now within the budget or gone; take it off the list (--update)',
        'f: complexity: B is now within the budget or gone; take it off the list (--update)',
      ],
    ],
  ])('the check: %s', (_case, now, problems) => {
    // Order counts here: in the rename case the unlisted function comes before the entry that
    // left. The rename hint needs a vanished entry to pair with, so the new offender, with `B`
    // still present, gets none.
    expect(budgetProblems(listed, now)).toEqual(problems);
  });

  it('--update lowers figures and drops the entries that left, and nothing else', () => {
    const baseline: Measures = { f: { 'lines: A': 130, 'complexity: B': 20 }, g: { 'complexity: C': 18 } };
    // `A` falls from 130 to 125 and counts as lowered, `B` is absent and counts as dropped, and
    // the unchanged `C` counts as neither.
    expect(updatedBaseline(baseline, { f: { 'lines: A': 125 }, g: { 'complexity: C': 18 } })).toEqual({
      baseline: { f: { 'lines: A': 125 }, g: { 'complexity: C': 18 } },
      refused: [],
      lowered: 1,
      dropped: 1,
    });
  });

  it('--update refuses growth and new entries, and names each', () => {
    const update = updatedBaseline(listed, { f: { 'lines: A': 131, 'complexity: D': 20 }, g: { 'lines: E': 140 } });
    expect(update.refused).toEqual([
      'f: lines: A grew from 130 to 131 (budget 120)',
      'f: complexity: D is 20, over the budget of 15, and not listed; if it is "complexity: B" (listed at 20) renamed, write its new name over that entry in complexity-baseline.json by hand',
      'g: lines: E is 140, over the budget of 120, and not listed',
    ]);
    // Refused figures leave no trace: `A` keeps 130 rather than 131, and `D` and `E` stay out. `B`
    // is still dropped, even though `D` may be its new name.
    expect(update.baseline).toEqual({ f: { 'lines: A': 130 } });
  });
});
