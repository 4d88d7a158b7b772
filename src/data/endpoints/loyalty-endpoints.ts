/**
 * Requests of the loyalty page: the member levels, the loyalty questions and
 * the customer's cup-count log. Each takes the country's base address and
 * hands back an outcome; none throws.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { LoyaltyInfo } from '../models/loyalty/loyalty-info';
import { CupCountHistoryList } from '../models/loyalty/cup-count-history';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * The member levels: GET base + "/api/v1/loyalty/desc", "data" a list of
 * levels in the server's order. A level that cannot be read is left out and
 * logged; "data" that is no list is unreadable.
 */
export async function getLoyaltyLevels(base: string): Promise<EndpointOutcome<readonly LoyaltyInfo[]>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/loyalty/desc`, requestContext.bearerToken), {
    record: 'loyalty levels',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the level list "data" is no list');
      const levels: LoyaltyInfo[] = [];
      for (const entry of data) {
        try {
          levels.push(LoyaltyInfo.fromJson(entry));
        } catch (error) {
          debugLog(`Get loyalty info (Exception): ${errorText(error)}`);
        }
      }
      return levels;
    },
  });
  logFailure(outcome, 'Get loyalty info (Exception)');
  return outcome;
}

/** The loyalty questions and answers as HTML: GET base + "/api/v1/loyalty/faq"; "data" that is no text is unreadable. */
export async function getLoyaltyFaq(base: string): Promise<EndpointOutcome<string>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/loyalty/faq`, requestContext.bearerToken), {
    record: 'loyalty questions',
    read: (data) => {
      if (typeof data !== 'string') throw new TypeError('the questions "data" is no text');
      return data;
    },
  });
  logFailure(outcome, 'Get Loyalty FAQ (Exception)');
  return outcome;
}

/** One page of the cup-count log: GET base + "/api/v3/loyalty/cup-count/log?page=N". */
export async function getCupCountLog(base: string, page: number): Promise<EndpointOutcome<CupCountHistoryList>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/loyalty/cup-count/log`, requestContext.bearerToken, { params: { page: String(page) } }), {
    record: 'CupCountHistoryList',
    read: (data) => CupCountHistoryList.fromJson(data),
  });
  logFailure(outcome, 'Cup Count History Exception');
  return outcome;
}
