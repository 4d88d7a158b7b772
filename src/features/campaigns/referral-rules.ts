/**
 * The referral pages' rules, apart from their views: the countdown to the
 * programme's end, the milestone track, the next reward and the reward table.
 */
import { DateFormatHelper } from '../../lib/date-format-helper';
import type { ReferralInfo, ReferralRewardTableRow } from '../../data/models/referral/referral-info';
import type { ReferralInviteHistory } from '../../data/models/referral/referral-invite-history';
import type { TextKey } from '../../kernel/localization/text-key';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The countdown's text key and its one argument. */
export interface ReferralCountdown {
  readonly key: TextKey;
  readonly argument: string;
  /** The end instant, for the "dd MMMM" text. */
  readonly value: number | Date;
}

const PROGRAMME = 'App_ReferralProgramPage_ReferralInfo_';

/**
 * The countdown to the end of the "end_at" day (the end plus a day less a
 * second), or null when the text does not parse or the end has passed.
 * Whole units, each truncated; 15 days or more give the end date.
 */
export function referralCountdown(endAt: string, now: Date, timeZone?: string | null): ReferralCountdown | null {
  const parsed = endAt === '' ? null : DateFormatHelper.parseIso(endAt, timeZone);
  if (parsed === null) return null;
  const end = new Date(parsed.getTime() + DAY_MS - SECOND_MS);
  const remaining = end.getTime() - now.getTime();
  if (remaining < 0) return null;
  const days = Math.floor(remaining / DAY_MS);
  const hours = Math.floor(remaining / HOUR_MS);
  const minutes = Math.floor(remaining / MINUTE_MS);
  if (days >= 15) return { key: `${PROGRAMME}Text4`, argument: 'end_date', value: end };
  if (days >= 2) return { key: `${PROGRAMME}PluralText5`, argument: 'remaining_days', value: days };
  if (days === 1) return { key: `${PROGRAMME}SingularText5`, argument: 'remaining_day', value: 1 };
  if (hours >= 2) return { key: `${PROGRAMME}PluralText6`, argument: 'remaining_hours', value: hours };
  if (hours === 1) return { key: `${PROGRAMME}SingularText6`, argument: 'remaining_hour', value: 1 };
  if (minutes >= 2) return { key: `${PROGRAMME}PluralText7`, argument: 'remaining_minutes', value: minutes };
  return { key: `${PROGRAMME}SingularText7`, argument: 'remaining_minute', value: minutes };
}

/** The countdown as its text reads: the end as "dd MMMM" in the current language, or the number. */
export function countdownText(countdown: ReferralCountdown, tr: (key: TextKey, args: Record<string, string>) => string, timeZone?: string | null): string {
  const value =
    countdown.value instanceof Date
      ? DateFormatHelper.format('dd MMMM', timeZone === undefined ? {} : { timeZone }).format(countdown.value)
      : String(countdown.value);
  return tr(countdown.key, { [countdown.argument]: value });
}

export type MilestoneState = 'reached' | 'current' | 'other';

/** One item of the milestone track. */
export interface MilestoneItem {
  readonly index: number;
  readonly state: MilestoneState;
  readonly last: boolean;
  /** The perk of the item's milestone ("" when missing). */
  readonly perk: string;
  /** The picture of a non-last item, by its name; null for the last. */
  readonly picture: string | null;
}

const PICTURES: Record<MilestoneState, readonly string[]> = {
  reached: ['refer-success-1', 'refer-success-2', 'refer-success-3', 'refer-success-4'],
  current: ['refer-next-1', 'refer-next-2', 'refer-next-3', 'refer-next-4'],
  other: ['refer-next-1', 'refer-2', 'refer-3', 'refer-4'],
};

/** The milestone the info reached; an info without one counts as 0. */
export function milestoneOf(info: ReferralInfo): number {
  return info.milestone ?? 0;
}

/** The track: one item per perk, keys "1" to N in that order. */
export function milestoneItems(info: ReferralInfo): MilestoneItem[] {
  const count = info.perks.size;
  const milestone = milestoneOf(info);
  return Array.from({ length: count }, (_, index) => {
    const state: MilestoneState = index < milestone ? 'reached' : index === milestone ? 'current' : 'other';
    const last = index === count - 1;
    return { index, state, last, perk: info.perks.get(String(index + 1)) ?? '', picture: last ? null : PICTURES[state][Math.min(index, 3)] };
  });
}

/** Every milestone reached: the unlocked bubble instead of the invite-more link. */
export function allMilestonesReached(info: ReferralInfo): boolean {
  return info.perks.size > 0 && milestoneOf(info) >= info.perks.size;
}

/** The perk of key "1" when the info carries no invite history; null otherwise. */
export function placeholderNextReward(info: ReferralInfo): string | null {
  return info.inviteHistory === null ? (info.perks.get('1') ?? null) : null;
}

/** The invite-history page's arguments: the info's history, or the placeholder when it has none (absent keys, not empty ones). */
export function inviteHistoryArguments(info: ReferralInfo): { invite_history?: ReferralInviteHistory; placeholder_next_reward?: string } {
  if (info.inviteHistory !== null) return { invite_history: info.inviteHistory };
  const placeholder = placeholderNextReward(info);
  return placeholder === null ? {} : { placeholder_next_reward: placeholder };
}

/** The journey page's next reward: the history's, else the first perk, else empty. */
export function journeyNextReward(info: ReferralInfo): string {
  return info.inviteHistory !== null ? info.inviteHistory.nextReward : (info.perks.get('1') ?? '');
}

/** The invite-history page's next reward: the history's, else the placeholder, else empty. */
export function historyNextReward(history: ReferralInviteHistory | undefined, placeholder: string | undefined): string {
  return history !== undefined ? history.nextReward : (placeholder ?? '');
}

/** One body row of the reward table: the milestone's label and the four levels. */
export interface RewardTableRow {
  readonly milestone: string;
  readonly levels: readonly [string, string, string, string];
}

/** Rows 1 to N, then ">N" repeating row N; none for an empty table. */
export function rewardTableRows(rows: readonly ReferralRewardTableRow[]): RewardTableRow[] {
  const levels = (row: ReferralRewardTableRow) => [row.level1, row.level2, row.level3, row.level4] as const;
  const body = rows.map((row, index) => ({ milestone: String(index + 1), levels: levels(row) }));
  if (rows.length === 0) return body;
  return [...body, { milestone: `>${rows.length}`, levels: levels(rows[rows.length - 1]) }];
}

/** The highlighted level column (1 to 4), or null for none. */
export function highlightedLevel(loyaltyId: number | null): number | null {
  return loyaltyId !== null && loyaltyId >= 1 && loyaltyId <= 4 ? loyaltyId : null;
}
