/**
 * Requests of the missions tab: the missions, one mission, accepting one, the
 * campaign banners, and the daily check-in's days, availability and check-in.
 * Each takes the country's base address and gives an outcome; none throws.
 */
import { getData } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { RecordReadError } from '../request/reading/record-read-error';
import { AttendanceAvailable, AttendanceDetails } from '../request/envelope/payload-records';
import { Campaign } from '../models/campaign/campaign';
import { Mission } from '../models/mission/mission';
import { sendEmptyRequest, sendFormRequest } from './endpoint-request';
import { acknowledgement, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

export type { AttendanceDetails };

/** The missions that could be read, in the answer's order, and why each left-out one could not. */
export interface MissionList {
  readonly missions: readonly Mission[];
  readonly skipped: readonly RecordReadError[];
}

const get = (url: string) => () => getData(url, requestContext.bearerToken);

/** GET "/api/v1/mission": every element that is no mission is left out (and named in `skipped`). */
export function getMissions(base: string): Promise<EndpointOutcome<MissionList>> {
  return requestOutcome(get(`${base}/api/v1/mission`), {
    record: 'Mission list',
    read: (data) => {
      const skipped: RecordReadError[] = [];
      const missions = readListSkippingFailures(data, Mission.fromJson, (error) => skipped.push(error));
      return { missions, skipped };
    },
  });
}

/** GET "/api/v1/mission/{id}": one mission. */
export function getMission(base: string, missionId: string): Promise<EndpointOutcome<Mission>> {
  return requestOutcome(get(`${base}/api/v1/mission/${encodeURIComponent(missionId)}`), { record: 'Mission', read: (data) => Mission.fromJson(data) });
}

/** POST "/api/v1/mission/accept" with "mission_id". */
export async function acceptMission(base: string, missionId: number): Promise<EndpointOutcome<true>> {
  return requestOutcome(
    async () => (await sendFormRequest('POST', `${base}/api/v1/mission/accept`, [['mission_id', String(missionId)]]))?.text,
    acknowledgement('mission acceptance'),
  );
}

/** GET "/api/v3/campaigns": the banners; null when "data" is no list (nothing to change). */
export function getCampaigns(base: string): Promise<EndpointOutcome<readonly Campaign[] | null>> {
  return requestOutcome(get(`${base}/api/v3/campaigns`), {
    record: 'Campaign list',
    read: (data) => (Array.isArray(data) ? Campaign.listFromJson(data) : null),
  });
}

/** GET "/api/v1/attendance": the days of the current check-in run. */
export function getAttendanceDays(base: string): Promise<EndpointOutcome<readonly AttendanceDetails[]>> {
  return requestOutcome(get(`${base}/api/v1/attendance`), {
    record: 'AttendanceDetails list',
    read: (data) => {
      if (!Array.isArray(data)) throw new RecordReadError('AttendanceDetails list', null, 'is no list');
      return data.map(AttendanceDetails.fromJson);
    },
  });
}

/** GET "/api/v1/attendance/available": whether a check-in can be made now (null when the answer does not say). */
export function getAttendanceAvailable(base: string): Promise<EndpointOutcome<boolean | null>> {
  return requestOutcome(get(`${base}/api/v1/attendance/available`), {
    record: 'AttendanceAvailable',
    read: (data) => AttendanceAvailable.fromJson(data).checkInAvailable,
  });
}

/** POST "/api/v1/attendance/checkin" without a body. */
export function checkInToday(base: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(async () => (await sendEmptyRequest(`${base}/api/v1/attendance/checkin`))?.text, acknowledgement('check-in'));
}
