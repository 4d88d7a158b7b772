/**
 * The tumbler programme's content. Takes the country's base address and
 * gives an outcome; never throws.
 */
import { getData } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import { TumblerInfo } from '../models/tumbler/tumbler-info';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** GET "tumbler/tumblerDetails": `loaded` for status 200 with "data", `not_found` without it. */
export function getTumblerDetails(base: string): Promise<EndpointOutcome<TumblerInfo>> {
  return requestOutcome(() => getData(`${base}/api/v1/loyalty/tumbler/tumblerDetails`, requestContext.bearerToken), {
    record: 'TumblerInfo',
    read: (data) => TumblerInfo.fromJson(data),
  });
}
