/*
 * Checks the tree-donation rules as pure functions. The first group follows the progress numbers
 * from a campaign record through a contribution answer to the bar, the marker and the target test;
 * the second covers the default choice, the typed amount and the texts of the button and the
 * confirmation. Many cases spread small changes over a shared base object, so a row shows just the
 * fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { TreeDonationContribution, TreeDonationDetail } from '../../data/models/campaign/tree-donation';
import {
  INITIAL_PROGRESS,
  barEnd,
  confirmationTexts,
  contributeLabel,
  defaultChoice,
  digitTarget,
  editedAmount,
  markerPins,
  progressAfterContribution,
  progressFromDetail,
  targetReached,
  type ContributionChoice,
} from './tree-donation-rules';

/**
 * Tree 42 stands at 350 of 500 points; the shown and the current tree agree, so no finished tree
 * is pending.
 */
const progress = {
  ...INITIAL_PROGRESS,
  targetTreeCount: 100,
  currentTree: 42,
  displayedTree: 42,
  currentPoints: 350,
  requiredPointsPerTree: 500,
  pointsDonated: 700,
};

describe('tree progress', () => {
  it('reads a record with defaults for missing numbers', () => {
    expect(progressFromDetail(new TreeDonationDetail())).toEqual(INITIAL_PROGRESS);
    expect(
      progressFromDetail(
        new TreeDonationDetail({ currentTreeProgress: 42, currentPointsProgress: 350, targetTreeCount: 100, requiredPointsPerTree: 500, pointsDonated: 700 }),
      ),
    ).toEqual(progress);
  });

  it('takes the numbers a contribution answer carries and keeps the others', () => {
    // A refusal without figures changes nothing: the numbers are merged field by field and
    // `status` is not consulted.
    expect(progressAfterContribution(progress, new TreeDonationContribution({ status: false, message: 'Closed' }))).toEqual(progress);
    const finished = progressAfterContribution(
      progress,
      new TreeDonationContribution({ status: true, currentTreeProgress: 43, currentPointsProgress: 50, pointsDonated: 900 }),
    );
    // `displayedTree` stays at 42 while `currentTree` moves to 43, and that gap is what marks a
    // finished tree as still being shown.
    expect(finished).toMatchObject({ displayedTree: 42, currentTree: 43, currentPoints: 50, pointsDonated: 900 });
    // While the finished tree is shown the bar fills the track and the marker counts to the points per tree.
    expect([barEnd(finished, 311), digitTarget(finished)]).toEqual([311, 500]);
    // Once the shown tree catches up, the share counts again: 50 / 500 of 300 is 30.
    expect([barEnd({ ...finished, displayedTree: 43 }, 300), digitTarget({ ...finished, displayedTree: 43 })]).toEqual([30, 50]);
  });

  // 350 / 500 of a track of 300 is 210, the same as 350 * 0.6; closeness is compared because the
  // two floating-point calculations may differ in the last digits. The second row covers the
  // division by zero that `barEnd` avoids.
  it.each([
    ['the share of the track', progress, 350 * 0.6],
    ['no fill without points per tree', { ...progress, requiredPointsPerTree: 0 }, 0],
  ])('ends the bar at %s', (_case, value, end) => {
    expect(barEnd(value, 300)).toBeCloseTo(end);
  });

  it.each([
    [{ currentTree: 100, currentPoints: 500 }, true],
    [{ currentTree: 100, currentPoints: 499 }, false],
    [{ currentTree: 99, currentPoints: 500 }, false],
  ])('is at the target for %o: %s', (numbers, reached) => {
    expect(targetReached({ ...progress, ...numbers })).toBe(reached);
  });

  // A fill of 288 leaves exactly 12, the inclusive limit on the right; 320 overshoots the track
  // and still pins there.
  it.each([
    [0, { atStart: true, atEnd: false }],
    [14, { atStart: true, atEnd: false }],
    [15, { atStart: false, atEnd: false }],
    [288, { atStart: false, atEnd: true }],
    [320, { atStart: false, atEnd: true }],
  ])('pins the marker for a fill of %d on a track of 300', (width, pins) => {
    expect(markerPins(width, 300)).toEqual(pins);
  });
});

describe('contribution control', () => {
  // Presets must lie strictly below the points: 50 leaves none, hence null, 51 gives 50 and 200
  // gives 100. From 500 on the free amount is chosen, though every preset would fit.
  it.each([
    [30, { kind: 'any_amount' }],
    [50, { kind: 'preset', amount: null }],
    [51, { kind: 'preset', amount: 50 }],
    [100, { kind: 'preset', amount: 50 }],
    [200, { kind: 'preset', amount: 100 }],
    [499, { kind: 'preset', amount: 200 }],
    [500, { kind: 'any_amount' }],
    [0, { kind: 'no_points' }],
    [-5, { kind: 'no_points' }],
    [null, { kind: 'keep' }],
  ])('starts with points %s on %o', (points, choice) => {
    expect(defaultChoice(points, false)).toEqual(choice);
  });

  it('starts with nothing once the target is reached', () => {
    expect(defaultChoice(300, true)).toEqual({ kind: 'keep' });
  });

  // `6000` typed while already over 500 has four digits against three, so its last character is
  // dropped and the mark stays; `600` typed first is kept and marked.
  it.each([
    ['0', 500, false, { text: '', exceedsPoints: false }],
    ['1234', 5000, false, { text: '1,234', exceedsPoints: false }],
    ['12a3', 5000, false, { text: '123', exceedsPoints: false }],
    ['600', 500, false, { text: '600', exceedsPoints: true }],
    ['6000', 500, true, { text: '600', exceedsPoints: true }],
    ['60', 500, true, { text: '60', exceedsPoints: false }],
    ['', 500, true, { text: '', exceedsPoints: false }],
  ])('edits %j with points %d (over before: %s)', (text, points, over, result) => {
    expect(editedAmount(text, points, over)).toEqual(result);
  });

  const choice: ContributionChoice = { isPanelOpen: true, selectedAmount: null, isAnyAmount: false, hasNoPoints: false, amountText: '' };
  // An amount appears on the button only with the panel open, and for the free amount only once
  // something is typed.
  it.each([
    ['no points', { hasNoPoints: true }, false, 'Button1', null],
    ['the target reached', {}, true, 'Button2', null],
    ['a preset with the panel open', { selectedAmount: 100 }, false, 'PluralButton3', 100],
    ['a preset with the panel closed', { selectedAmount: 100, isPanelOpen: false }, false, 'Button4', null],
    ['a typed 1', { isAnyAmount: true, amountText: '1' }, false, 'SingularButton3', 1],
    ['a typed 1,234', { isAnyAmount: true, amountText: '1,234' }, false, 'PluralButton3', 1234],
    ['the free amount still empty', { isAnyAmount: true }, false, 'Button4', null],
  ])('labels the button for %s', (_case, extra, reached, key, amount) => {
    expect(contributeLabel({ ...choice, ...extra }, reached)).toEqual({ key: `App_TreeDonationPage_Contribution_${key}`, amount });
  });

  // Typed text takes precedence over a preset, and its digits are read without the comma, so
  // `1,500` becomes 1500.
  it.each([
    [{ isAnyAmount: true, amountText: '1' }, 'Singular', 1],
    [{ isAnyAmount: true, amountText: '1,500' }, 'Plural', 1500],
    [{ selectedAmount: 50 }, 'Plural', 50],
  ])('confirms %o with the %s texts', (extra, form, amount) => {
    expect(confirmationTexts({ ...choice, ...extra })).toEqual({
      title: `App_TreeDonationPage_Contribution_${form}DialogTitle`,
      desc: `App_TreeDonationPage_Contribution_${form}DialogDesc`,
      amount,
    });
  });
});
