/**
 * The rules of the tree-donation campaign page, kept apart from its views:
 * the progress numbers and how answers change them, the progress bar and its
 * marker, the contribution control's default choice, its amount input and
 * its button label.
 */
import type { TreeDonationContribution, TreeDonationDetail } from '../../data/models/campaign/tree-donation';
import { IntExtension } from '../../lib/int-extension';
import type { TextKey } from '../../kernel/localization/text-key';

/** The campaign's progress as the page shows it. */
export interface TreeProgress {
  readonly targetTreeCount: number;
  /** The tree number in the card's title; lags behind `currentTree` while a finished tree is being animated. */
  readonly displayedTree: number;
  /** The tree being funded now. */
  readonly currentTree: number;
  /** Points the current tree has collected. */
  readonly currentPoints: number;
  readonly requiredPointsPerTree: number;
  /** Points this customer has given so far. */
  readonly pointsDonated: number;
}

export const INITIAL_PROGRESS: TreeProgress = {
  targetTreeCount: 0,
  displayedTree: 1,
  currentTree: 1,
  currentPoints: 0,
  requiredPointsPerTree: 0,
  pointsDonated: 0,
};

/** The progress of a loaded campaign record: tree numbers 1 and the others 0 where the record has none. */
export function progressFromDetail(detail: TreeDonationDetail): TreeProgress {
  const tree = detail.currentTreeProgress ?? 1;
  return {
    targetTreeCount: detail.targetTreeCount ?? 0,
    displayedTree: tree,
    currentTree: tree,
    currentPoints: detail.currentPointsProgress ?? 0,
    requiredPointsPerTree: detail.requiredPointsPerTree ?? 0,
    pointsDonated: detail.pointsDonated ?? 0,
  };
}

/**
 * The progress after a contribution answer, granted or refused: the numbers
 * the answer carries replace the page's, and a number it lacks keeps the
 * page's value (an answer without figures leaves the card as it is).
 */
export function progressAfterContribution(progress: TreeProgress, answer: TreeDonationContribution): TreeProgress {
  return {
    ...progress,
    currentTree: answer.currentTreeProgress ?? progress.currentTree,
    currentPoints: answer.currentPointsProgress ?? progress.currentPoints,
    pointsDonated: answer.pointsDonated ?? progress.pointsDonated,
  };
}

/** The campaign's last tree is fully funded. */
export function targetReached(progress: TreeProgress): boolean {
  return progress.currentTree === progress.targetTreeCount && progress.currentPoints === progress.requiredPointsPerTree;
}

/** A finished tree is still being shown: the card first fills the old tree before rolling on. */
export function finishingTree(progress: TreeProgress): boolean {
  return progress.displayedTree < progress.currentTree;
}

/** Where the bar's fill ends, for a track `full` wide: the whole track while a finished tree is shown, else the share (none without points per tree). */
export function barEnd(progress: TreeProgress, full: number): number {
  if (finishingTree(progress)) return full;
  if (progress.requiredPointsPerTree === 0) return 0;
  return (progress.currentPoints / progress.requiredPointsPerTree) * full;
}

/** The number the marker counts to: the points per tree while a finished tree is shown, else the current points. */
export function digitTarget(progress: TreeProgress): number {
  return finishingTree(progress) ? progress.requiredPointsPerTree : progress.currentPoints;
}

/** Where the marker is pinned for a fill `width` of a track `full` wide (design units): left up to 14, right within 12 of the end. */
export function markerPins(width: number, full: number): { readonly atStart: boolean; readonly atEnd: boolean } {
  return { atStart: width <= 14, atEnd: full - width <= 12 };
}

/** The amounts offered as chips, in order. */
export const PRESET_AMOUNTS: readonly number[] = [50, 100, 200];

/** The choice the control starts with for the customer's points. */
export type DefaultChoice =
  { readonly kind: 'keep' } | { readonly kind: 'any_amount' } | { readonly kind: 'preset'; readonly amount: number | null } | { readonly kind: 'no_points' };

/**
 * The default choice for points `points` (null without a customer or a points
 * record): nothing once the target is reached or without points; the free
 * amount above 499 or below 50; the last preset strictly below the points in
 * between (none at exactly 50); inert at 0 or less.
 */
export function defaultChoice(points: number | null, reached: boolean): DefaultChoice {
  if (reached || points === null) return { kind: 'keep' };
  if (points <= 0) return { kind: 'no_points' };
  if (points > 499 || points < 50) return { kind: 'any_amount' };
  const below = PRESET_AMOUNTS.filter((amount) => amount < points);
  return { kind: 'preset', amount: below.length > 0 ? below[below.length - 1] : null };
}

/** The digits of a text read as a whole number; null when there are none. */
export function amountOf(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/**
 * The input after the customer edited it to `text`, with points `points` (0
 * when absent): a lone "0" empties it; while the amount is already over the
 * points an extra digit beyond the points' length is dropped; otherwise the
 * digits grouped with "," and whether they are over the points. An input
 * emptied clears the over-the-points mark.
 */
export function editedAmount(text: string, points: number, exceedsPoints: boolean): { readonly text: string; readonly exceedsPoints: boolean } {
  if (text === '0') return { text: '', exceedsPoints: false };
  const digits = text.replace(/\D/g, '');
  if (exceedsPoints && digits.length > String(points).length) return { text: text.slice(0, -1), exceedsPoints };
  if (digits === '') return { text: '', exceedsPoints: false };
  const amount = Number(digits);
  return { text: IntExtension.thousandSeparatorDigitFormatted(amount), exceedsPoints: points < amount };
}

/** What the contribution control holds for its label. */
export interface ContributionChoice {
  readonly isPanelOpen: boolean;
  readonly selectedAmount: number | null;
  readonly isAnyAmount: boolean;
  readonly hasNoPoints: boolean;
  readonly amountText: string;
}

/** The button's label: a text key and its amount (null for a label without one). */
export function contributeLabel(choice: ContributionChoice, reached: boolean): { readonly key: TextKey; readonly amount: number | null } {
  if (choice.hasNoPoints) return { key: 'App_TreeDonationPage_Contribution_Button1', amount: null };
  if (reached) return { key: 'App_TreeDonationPage_Contribution_Button2', amount: null };
  const showsAmount = choice.selectedAmount !== null ? choice.isPanelOpen : choice.isAnyAmount && choice.amountText !== '' && choice.isPanelOpen;
  if (!showsAmount) return { key: 'App_TreeDonationPage_Contribution_Button4', amount: null };
  const typed = amountOf(choice.amountText);
  if (typed !== null)
    return { key: typed < 2 ? 'App_TreeDonationPage_Contribution_SingularButton3' : 'App_TreeDonationPage_Contribution_PluralButton3', amount: typed };
  return { key: 'App_TreeDonationPage_Contribution_PluralButton3', amount: choice.selectedAmount };
}

/** The amount a contribution sends: the typed digits with the free amount chosen, else the chosen preset. */
export function amountToSend(choice: ContributionChoice): number | null {
  return choice.isAnyAmount ? amountOf(choice.amountText) : choice.selectedAmount;
}

/** The confirmation's texts and amount: singular for a typed amount under 2, else plural. */
export function confirmationTexts(choice: ContributionChoice): { readonly title: TextKey; readonly desc: TextKey; readonly amount: number | null } {
  const typed = choice.amountText !== '' ? amountOf(choice.amountText) : null;
  const amount = choice.amountText !== '' ? typed : choice.selectedAmount;
  const singular = typed !== null && typed < 2;
  return singular
    ? { title: 'App_TreeDonationPage_Contribution_SingularDialogTitle', desc: 'App_TreeDonationPage_Contribution_SingularDialogDesc', amount }
    : { title: 'App_TreeDonationPage_Contribution_PluralDialogTitle', desc: 'App_TreeDonationPage_Contribution_PluralDialogDesc', amount };
}
