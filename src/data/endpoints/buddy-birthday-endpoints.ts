/** The contacts' birthdays, loaded on demand by the contacts holder. */
import { getData } from '../request/api-caller';
import { GeneralUser } from '../models/user/general-user';
import { debugLog, errorText } from '../request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * The contacts with birthdays (GET base + "/api/v1/balance/gift-card/buddy-birthday"):
 * loaded with the list; "data" that is no list is unreadable, and an entry
 * that can't be read is logged and left out.
 */
export function getBuddyBirthdays(base: string): Promise<EndpointOutcome<GeneralUser[]>> {
  return requestOutcome(() => getData(`${base}/api/v1/balance/gift-card/buddy-birthday`, requestContext.bearerToken), {
    record: 'buddy birthdays',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the buddy birthdays are no list');
      const users: GeneralUser[] = [];
      for (const entry of data) {
        try {
          users.push(GeneralUser.fromJson(entry));
        } catch (error) {
          debugLog(`getBuddyBirthdayList (Exception): ${errorText(error)}`);
        }
      }
      return users;
    },
  });
}
