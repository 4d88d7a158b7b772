/**
 * Requests of the referral programme: whether it runs in the country, the
 * customer's programme and progress, and the new referee's pictures. Each
 * takes the country's base address and gives an outcome; none throws.
 */
import { ApiCaller, getData } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import { jsonGet } from '../../context/json/json-value';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { ReferralInfo } from '../models/referral/referral-info';
import { RefereeOnboardInfo } from '../models/referral/referee-onboard-info';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** The three headers of the status call, read from the request context now; no login token. */
function referralStatusHeaders(): Record<string, string> {
  return {
    'App-Version': requestContext.appVersion,
    'Device-Id': requestContext.deviceId,
    'Accept-Language': requestContext.languageCode,
  };
}

/**
 * GET base + "/api/v1/referral_program/status" without a login token:
 * `loaded` with true when the answer's "status_code" is 200 (whatever the
 * HTTP status), false for any other code or none; a "status_code" that is no
 * integer is `unreadable`.
 */
export function getReferralProgramStatus(base: string): Promise<EndpointOutcome<boolean>> {
  return requestOutcome(() => ApiCaller.instance.getRequest(`${base}/api/v1/referral_program/status`, { headers: referralStatusHeaders() }), {
    record: 'referral status answer',
    wholeAnswer: true,
    read: (answer) => {
      const code = jsonGet(answer, 'status_code');
      const status = ConvertTypeHelper.convertToInteger(code);
      if (status === null && code !== undefined && code !== null) throw new TypeError('the answer\'s "status_code" is no integer');
      return status === 200;
    },
  });
}

/** GET base + "/api/v1/referral_program/info": the programme and the customer's progress in it. */
export function getReferralInfo(base: string): Promise<EndpointOutcome<ReferralInfo>> {
  return requestOutcome(() => getData(`${base}/api/v1/referral_program/info`, requestContext.bearerToken), {
    record: 'ReferralInfo answer',
    read: (data) => ReferralInfo.fromJson(data),
  });
}

/** GET base + "/api/v1/referral_program/referee_onboard/info": the new referee's pictures. */
export function fetchRefereeOnboardInfo(base: string): Promise<EndpointOutcome<RefereeOnboardInfo>> {
  return requestOutcome(() => getData(`${base}/api/v1/referral_program/referee_onboard/info`, requestContext.bearerToken), {
    record: 'RefereeOnboardInfo answer',
    read: (data) => RefereeOnboardInfo.fromJson(data),
  });
}
