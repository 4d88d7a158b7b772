import { TZDate } from '@date-fns/tz';
import { getBuddyBirthdays } from '../../data/endpoints/buddy-birthday-endpoints';
import { logFailure } from '../../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { requestContext } from '../../context/request-context';
import type { GeneralUser } from '../../data/models/user/general-user';

/** The birthday groups of the gift-card purchase page. */
const TODAY_GROUP = 'Today';
const RECENTS_GROUP = 'Recents';

/** Orders users by birth month and day; people without a birthday compare equal. */
export function sortBirthdayDate(users: GeneralUser[]): GeneralUser[] {
  return users.sort((a, b) => {
    if (a.dob === null || b.dob === null) return 0;
    const am = a.dob.getMonth() + 1;
    const bm = b.dob.getMonth() + 1;
    if (b.dob.getFullYear() === a.dob.getFullYear() + 1 && ((am === 12 && bm === 1) || bm === am + 1)) return 0;
    if (am !== bm) return am - bm;
    return a.dob.getDate() - b.dob.getDate();
  });
}

/** The same groups, "Today" first and the others in text order. */
export function sortMapKeys(groups: ReadonlyMap<string, GeneralUser[]>): Map<string, GeneralUser[]> {
  const keys = [...groups.keys()].sort((a, b) => (a === TODAY_GROUP ? -1 : b === TODAY_GROUP ? 1 : a < b ? -1 : a > b ? 1 : 0));
  return new Map(keys.map((key) => [key, groups.get(key) ?? []]));
}

/**
 * The users with a birthday, sorted and grouped "Today" (born on today's
 * month and day in `timeZone`) and "Recents", "Today" first; people without
 * a birthday are left out and not counted.
 */
function groupBirthdays(users: GeneralUser[], now: Date, timeZone: string): { groups: Map<string, GeneralUser[]>; count: number } {
  const today = new TZDate(now.getTime(), timeZone);
  const groups = new Map<string, GeneralUser[]>();
  let count = 0;
  for (const user of sortBirthdayDate(users)) {
    if (user.dob === null) continue;
    const group = user.dob.getMonth() === today.getMonth() && user.dob.getDate() === today.getDate() ? TODAY_GROUP : RECENTS_GROUP;
    const list = groups.get(group) ?? [];
    list.push(user);
    groups.set(group, list);
    count += 1;
  }
  return { groups: sortMapKeys(groups), count };
}

/**
 * Loads the contacts' birthdays and groups them; `onCount` gets the number of
 * people with a birthday. An empty map (and no count) on any failure.
 */
export async function loadBirthdayGroups(baseAddress: string, now: Date, onCount: (count: number) => void): Promise<Map<string, GeneralUser[]>> {
  try {
    const outcome = await getBuddyBirthdays(baseAddress);
    // No answer and no list alike show no birthdays.
    if (outcome.kind !== 'loaded') {
      logFailure(outcome, 'getBuddyBirthdayList (Exception)');
      return new Map();
    }
    const { groups, count } = groupBirthdays(outcome.value, now, requestContext.timeZone ?? 'Asia/Kuala_Lumpur');
    onCount(count);
    return groups;
  } catch (error) {
    debugLog(`getBuddyBirthdayList (Exception): ${errorText(error)}`);
    return new Map();
  }
}
