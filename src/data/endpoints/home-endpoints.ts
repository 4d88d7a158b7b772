/**
 * The home tab's own requests: the customer load, the pop-ups, the balance campaign, merchandise, games, the
 * daily check-in and the advertisements. Each reads its answer into records; a failed request
 * or a body that is no JSON object reaches the caller as an error.
 */
import { getData } from '../request/api-caller';
import { BaseResponse, PayloadTypes } from '../request/envelope/base-response';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { Attendance } from '../request/envelope/payload-records';

export type { Attendance };
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Gamification, type Game } from '../models/gamification/game';
import { MerchandiseDetails } from '../models/merchandise/merchandise-details';
import { Advertisement } from '../models/notification/advertisement';
import { sendEmptyRequest } from './endpoint-request';
import { Popups } from '../models/notification/popups';
import { User } from '../models/user/user';

/** What the holders keep: the read record, or nothing to change (another status, no "data"). */
export type HomeAnswer<T> = { readonly kind: 'read'; readonly value: T } | { readonly kind: 'unchanged' };

const unchanged: HomeAnswer<never> = Object.freeze({ kind: 'unchanged' });

/** The "data" of a 200 answer, or undefined for any other status or no data. */
function dataOf(text: string, record: string): unknown {
  const answer = decodeAnswerObject(text, record);
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200) return undefined;
  const data = jsonGet(answer, 'data');
  return data === null ? undefined : data;
}

/** GET base + "/api/v1/merchandise": the country's merchandise collections. */
export async function fetchMerchandise(base: string): Promise<HomeAnswer<MerchandiseDetails>> {
  const data = dataOf(await getData(`${base}/api/v1/merchandise`, requestContext.bearerToken), 'MerchandiseDetails answer');
  return data === undefined ? unchanged : { kind: 'read', value: MerchandiseDetails.fromJson(data) };
}

/** GET base + "/api/v3/games": the games that offer a floating button. */
export async function fetchGames(base: string): Promise<HomeAnswer<readonly Game[]>> {
  const data = dataOf(await getData(`${base}/api/v3/games`, requestContext.bearerToken), 'Gamification answer');
  return data === undefined ? unchanged : { kind: 'read', value: Gamification.fromJson(data).games };
}

/** GET base + "/api/v2/attendance/details": the daily check-in's progress. */
export async function fetchAttendance(base: string): Promise<HomeAnswer<Attendance>> {
  const answer = BaseResponse.deserializeOf(await getData(`${base}/api/v2/attendance/details`, requestContext.bearerToken), PayloadTypes.attendance);
  return answer.statusCode === 200 && answer.data !== null ? { kind: 'read', value: answer.data } : unchanged;
}

/** POST base + "/api/v1/attendance/checkin" without a body; true when the server checked the customer in. */
export async function postCheckIn(base: string): Promise<boolean> {
  const text = (await sendEmptyRequest(`${base}/api/v1/attendance/checkin`))?.text;
  if (text === undefined || text === '') return false;
  return jsonNumberValue(jsonGet(decodeAnswerObject(text, 'check-in answer'), 'status_code')) === 200;
}

/**
 * GET base + "/api/v3/advertisements", in the answer's order. An element
 * that is no advertisement is left out; "data" that is no list gives none.
 */
export async function fetchAdvertisements(base: string): Promise<Advertisement[]> {
  const text = await getData(`${base}/api/v3/advertisements`, requestContext.bearerToken);
  if (text === '') return [];
  const data = jsonGet(decodeAnswerObject(text, 'Advertisement answer'), 'data');
  if (!Array.isArray(data)) return [];
  const advertisements: Advertisement[] = [];
  for (const element of data) {
    try {
      advertisements.push(Advertisement.fromJson(element));
    } catch (error) {
      debugLog(`Add Advertisement Exception: ${errorText(error)}`);
    }
  }
  return advertisements;
}

/**
 * What the customer load gives the home tab: the customer; a silent local
 * sign-out (the backend answers the bare text "404" for an account it no
 * longer knows); an expired login (401); the service unavailable (500,
 * the login stays); or nothing to change.
 */
export type HomeUserOutcome =
  | { readonly kind: 'user'; readonly user: User }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'unchanged' };

/** GET base + "/api/v2/user", read for the home tab's start. */
export async function loadHomeUser(base: string): Promise<HomeUserOutcome> {
  const unchanged = { kind: 'unchanged' } as const;
  const text = await getData(`${base}/api/v2/user`, requestContext.bearerToken);
  if (text === '') return unchanged;
  if (text === '404') return { kind: 'signedOut' };
  const answer = decodeAnswerObject(text, 'User answer');
  const status = jsonNumberValue(jsonGet(answer, 'status_code'));
  const data = jsonGet(answer, 'data');
  if (status === 200) return data === null || data === undefined ? unchanged : { kind: 'user', user: User.fromJson(data) };
  if (status === 401) return { kind: 'expired' };
  if (status === 500) return { kind: 'unavailable' };
  return unchanged;
}

/** GET base + "/api/v2/popups": the pop-up set of the home tab's start. */
export async function fetchPopups(base: string): Promise<HomeAnswer<Popups>> {
  const data = dataOf(await getData(`${base}/api/v2/popups`, requestContext.bearerToken), 'Popups answer');
  return data === undefined ? unchanged : { kind: 'read', value: Popups.fromJson(data) };
}
