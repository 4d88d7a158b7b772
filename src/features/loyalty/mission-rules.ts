/**
 * The rules of the missions tab and the mission details: days left, the
 * arc's milestone markers, what a card or the details' bar offers by the
 * mission's state, and the check-in strip's days and button.
 */
import { MissionRewardType, MissionStatus, type Mission } from '../../data/models/mission/mission';
import type { AttendanceDetails } from '../../data/endpoints/mission-endpoints';
import type { TextKey } from '../../kernel/localization/text-key';

const DAY_MS = 86_400_000;

/** Whole days from `from` to the mission's end, cut towards zero, plus one (0 or less once it ended over a day ago). */
export function missionValidity(endDate: Date, from: Date): number {
  return Math.trunc((endDate.getTime() - from.getTime()) / DAY_MS) + 1;
}

/** Where a marker sits in the arc's area (pixels from its edges); `centre` centres it across. */
export interface MarkerPlace {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly centre?: true;
}

export interface Marker {
  readonly place: MarkerPlace;
  readonly reached: boolean;
}

/** The places of the intermediate markers k = 1 … count − 1, for the counts that have them. */
const INTERMEDIATE_PLACES: Partial<Record<number, readonly MarkerPlace[]>> = {
  5: [
    { left: 0, bottom: 100 },
    { left: 50, top: 10 },
    { right: 50, top: 10 },
    { right: 0, bottom: 100 },
  ],
  6: [
    { left: 0, bottom: 85 },
    { left: 25, top: 25 },
    { top: 0, centre: true },
    { right: 25, top: 25 },
    { right: 0, bottom: 85 },
  ],
  7: [
    { left: 0, bottom: 75 },
    { left: 10, top: 45 },
    { left: 60, top: 2 },
    { right: 60, top: 2 },
    { right: 10, top: 45 },
    { right: 0, bottom: 75 },
  ],
};

/** The arc's markers in order along it: the start, the intermediate ones (5, 6 or 7 missions only), the end. */
export function milestoneMarkers(missionCount: number, completed: number): Marker[] {
  const middle = (INTERMEDIATE_PLACES[missionCount] ?? []).map((place, index) => ({ place, reached: completed >= index + 1 }));
  return [{ place: { left: 35, bottom: 15 }, reached: completed >= 1 }, ...middle, { place: { right: 35, bottom: 15 }, reached: completed === missionCount }];
}

/** What a mission offers: to be accepted, nothing (none left to accept), its progress, or that it is done. */
export type MissionAction = 'accept' | 'full' | 'in_progress' | 'done';

export function missionAction(mission: Pick<Mission, 'isNotAccepted' | 'isAccepted' | 'quantity'>): MissionAction {
  if (mission.isNotAccepted) return mission.quantity === 0 ? 'full' : 'accept';
  return mission.isAccepted ? 'in_progress' : 'done';
}

/** A text key and its values. */
export interface KeyedText {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, string | number>>;
}

const CARD = 'App_MissionPage_MissionInfo_';

/** The card's footer: none for a completed mission, else how many can still accept it. */
export function missionFooter(mission: Pick<Mission, 'isCompleted' | 'quantity'>): KeyedText | null {
  if (mission.isCompleted) return null;
  if (mission.quantity === null) return { key: `${CARD}Text7` };
  if (mission.quantity !== 0) return { key: `${CARD}Text9`, values: { quantity: mission.quantity } };
  return { key: `${CARD}Text8!` };
}

/** The details page's bottom bar: the accept button (or the inactive one), the voucher wallet, or a text. */
export type DetailsBar = 'accept' | 'full' | 'voucher' | 'accepted' | 'done';

export function detailsBar(status: number | null, mission: Pick<Mission, 'rewardType' | 'quantity'> | null): DetailsBar {
  if (status === MissionStatus.notAccepted) return mission?.quantity === 0 ? 'full' : 'accept';
  if (status === MissionStatus.completed && mission !== null && mission.rewardType !== MissionRewardType.points) return 'voucher';
  return status === MissionStatus.accepted ? 'accepted' : 'done';
}

/** The reward label of the details by `reward_type`. */
export function rewardLabelKey(rewardType: MissionRewardType): TextKey {
  const K = 'App_MissionDetailsPage_DetailsInfo_';
  if (rewardType === MissionRewardType.points) return `${K}Label1`;
  return rewardType === MissionRewardType.voucher ? `${K}Label2` : `${K}Label3`;
}

/** One day of the check-in run as drawn: its picture, its points text and whether it is claimed. */
export interface CheckInDayView {
  readonly claimed: boolean;
  readonly picture: string;
  readonly points: string;
}

const PICTURES = 'assets/mission_and_rewards/';

/** A day's cell; `text` looks a key up. A day without a reward counts as 0 points. */
export function checkInDay(day: AttendanceDetails, text: (key: TextKey, values: Record<string, number>) => string): CheckInDayView {
  const reward = day.reward ?? 0;
  const points = text(reward < 2 ? `${CARD}SingularText10` : `${CARD}PluralText10`, { reward });
  const claimed = day.isClaimed;
  if (claimed) return { claimed, picture: `${PICTURES}daily_bean_active.png`, points: `+${points}` };
  const second = day.day === 4 || day.day === 7;
  return { claimed, picture: `${PICTURES}${second ? 'daily_bean_inactive_2.png' : 'daily_bean_inactive.png'}`, points };
}

/** The check-in button: active with today's points (the first unclaimed day with a reward, while a check-in is open), else disabled. */
export type CheckInButton = { readonly kind: 'active'; readonly text: KeyedText } | { readonly kind: 'disabled'; readonly text: KeyedText };

export function checkInButton(days: readonly AttendanceDetails[], available: boolean | null): CheckInButton {
  const next = available === true ? days.find((day) => day.isOpen) : undefined;
  if (next === undefined || next.reward === null) return { kind: 'disabled', text: { key: `${CARD}Label1_Button2` } };
  const key: TextKey = next.reward < 2 ? `${CARD}Label1_SingularButton1` : `${CARD}Label1_PluralButton1`;
  return { kind: 'active', text: { key, values: { point: next.reward } } };
}
