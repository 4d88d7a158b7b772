/*
 * Checks both ways the wait can end. The mark is module state that nothing resets, so the
 * time-limit case has to run before `markFirstPageShown()` is called.
 */
import { afterFirstPage, markFirstPageShown } from './first-page';

describe('after the first page', () => {
  it('waits for the first page to say it is up, or for the time limit when none does', async () => {
    const settled: string[] = [];
    void afterFirstPage(20).then(() => settled.push('limit'));
    const long = afterFirstPage(60_000).then(() => settled.push('page'));
    await vi.waitFor(() => expect(settled).toEqual(['limit']));
    markFirstPageShown();
    await long;
    expect(settled).toEqual(['limit', 'page']);
    // Later callers go on in the next frame.
    await afterFirstPage(60_000);
  });
});
