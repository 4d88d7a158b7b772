/**
 * The home tab's own requests: the customer load, the pop-ups, the balance campaign, merchandise, games, the
 * daily check-in and the advertisements. Each reads its answer into an
 * `EndpointOutcome` and never throws (no connection until the request
 * context is ready).
 */
import { getData } from '../request/api-caller';
import { Attendance } from '../request/envelope/payload-records';

export type { Attendance };
import { debugLog, errorText } from '../request/http/debug-log';
import { isJsonObject } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Gamification, type Game } from '../models/gamification/game';
import { MerchandiseDetails } from '../models/merchandise/merchandise-details';
import { Advertisement } from '../models/notification/advertisement';
import { sendEmptyRequest } from './endpoint-request';
import { Popups } from '../models/notification/popups';
import { User } from '../models/user/user';
import { acknowledgement, readAnswerOutcome, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';

function get<T>(url: string, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return requestOutcome(() => getData(url, requestContext.bearerToken), reading);
}

/** GET base + "/api/v1/merchandise": the country's merchandise collections. */
export function fetchMerchandise(base: string): Promise<EndpointOutcome<MerchandiseDetails>> {
  return get(`${base}/api/v1/merchandise`, { record: 'MerchandiseDetails answer', read: MerchandiseDetails.fromJson });
}

/** GET base + "/api/v3/games": the games that offer a floating button. */
export function fetchGames(base: string): Promise<EndpointOutcome<readonly Game[]>> {
  return get(`${base}/api/v3/games`, { record: 'Gamification answer', read: (data) => Gamification.fromJson(data).games });
}

/** GET base + "/api/v2/attendance/details": the daily check-in's progress; "data" that is no object is unreadable. */
export function fetchAttendance(base: string): Promise<EndpointOutcome<Attendance>> {
  return get(`${base}/api/v2/attendance/details`, {
    record: 'Attendance answer',
    read: (data) => {
      if (!isJsonObject(data)) throw new TypeError('the attendance is no object');
      return Attendance.fromJson(data);
    },
  });
}

/** POST base + "/api/v1/attendance/checkin" without a body; loaded when the server checked the customer in. */
export function postCheckIn(base: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(async () => (await sendEmptyRequest(`${base}/api/v1/attendance/checkin`))?.text, acknowledgement('check-in answer'));
}

/**
 * GET base + "/api/v3/advertisements", in the answer's order. An element
 * that is no advertisement is left out; "data" that is no list is unreadable.
 */
export function fetchAdvertisements(base: string): Promise<EndpointOutcome<Advertisement[]>> {
  return get(`${base}/api/v3/advertisements`, {
    record: 'Advertisement answer',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the advertisements are no list');
      const advertisements: Advertisement[] = [];
      for (const element of data) {
        try {
          advertisements.push(Advertisement.fromJson(element));
        } catch (error) {
          debugLog(`Add Advertisement Exception: ${errorText(error)}`);
        }
      }
      return advertisements;
    },
  });
}

/**
 * What the customer load gives the home tab: `loaded` with the customer, or
 * `signed_out` when the backend answers the bare text "404" for an account
 * it no longer knows (a silent local sign-out); an expired login is
 * `refused` with 401, the service unavailable `refused` with 500.
 */
export type HomeUserOutcome = EndpointOutcome<User> | { readonly kind: 'signed_out' };

/** The customer load was refused because the service is unavailable (500): the login stays. */
export function isCustomerLoadUnavailable(outcome: HomeUserOutcome): boolean {
  return outcome.kind === 'refused' && outcome.statusCode === 500;
}

/** GET base + "/api/v2/user", read for the home tab's start. */
export async function loadHomeUser(base: string): Promise<HomeUserOutcome> {
  let text: string | undefined;
  try {
    text = await getData(`${base}/api/v2/user`, requestContext.bearerToken);
  } catch (error) {
    return { kind: 'no_connection', error };
  }
  if (text === undefined) return { kind: 'no_connection' };
  if (text === '404') return { kind: 'signed_out' };
  return readAnswerOutcome(text, { record: 'User answer', read: User.fromJson });
}

/** GET base + "/api/v2/popups": the pop-up set of the home tab's start. */
export function fetchPopups(base: string): Promise<EndpointOutcome<Popups>> {
  return get(`${base}/api/v2/popups`, { record: 'Popups answer', read: Popups.fromJson });
}
