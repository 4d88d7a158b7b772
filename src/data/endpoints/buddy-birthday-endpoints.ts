/** The contacts' birthdays, loaded on demand by the contacts holder. */
import { getData } from '../request/api-caller';
import { GeneralUser } from '../models/user/general-user';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';

/**
 * The contacts with birthdays (GET base + "/api/v1/balance/gift-card/buddy-birthday"):
 * null unless the answer is 200 with a "data" list; an entry that can't be
 * read is logged and left out.
 */
export async function getBuddyBirthdays(base: string): Promise<GeneralUser[] | null> {
  const text = await getData(`${base}/api/v1/balance/gift-card/buddy-birthday`, requestContext.bearerToken);
  const answer = decodeAnswerObject(text, 'buddy birthdays');
  const data = jsonGet(answer, 'data');
  if (jsonGet(answer, 'status_code') !== 200 || !Array.isArray(data)) return null;
  const users: GeneralUser[] = [];
  for (const entry of data) {
    try {
      users.push(GeneralUser.fromJson(entry));
    } catch (error) {
      debugLog(`getBuddyBirthdayList (Exception): ${errorText(error)}`);
    }
  }
  return users;
}
