/**
 * The help centre's FAQ requests: the sections with their categories, the
 * search and the rating of an answer. Each gives an `EndpointOutcome` and
 * never throws; a failed request or an unreadable answer is logged. An
 * element of a list that can't be read is left out and logged; the rest is
 * kept.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';
import { FAQ, FaqCategoryDetails, HelpSearch } from '../models/help-centre/faq';
import { failureError, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';
import { sendFormRequest } from './endpoint-request';

function listReading<T>(record: string, read: (json: unknown) => T, skipPrefix: string): AnswerReading<T[]> {
  return { record, read: (data) => readListSkippingFailures(data, read, (error) => debugLog(`${skipPrefix}${errorText(error)}`)) };
}

/** Sends and reads; an unreadable answer or a failed request is written to the developer log as `label: error`. */
async function logged<T>(label: string, send: () => Promise<string | undefined>, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  const outcome = await requestOutcome(send, reading);
  if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && outcome.error !== undefined))
    debugLog(`${label}${errorText(failureError(outcome))}`);
  return outcome;
}

/** GET base + "/api/v1/faq/categories-v2": the FAQ sections, in the answer's order. */
export function getFaqCategories(base: string): Promise<EndpointOutcome<FAQ[]>> {
  return logged(
    'HelpCentreProvider Exception(faq/categories): ',
    () => getData(`${base}/api/v1/faq/categories-v2`, requestContext.bearerToken),
    listReading('FAQ answer', FAQ.fromJson, 'FAQ (Exception) : '),
  );
}

/** POST base + "/api/v1/faq/search" with "search" as typed (not trimmed). */
export function searchFaq(base: string, text: string): Promise<EndpointOutcome<HelpSearch[]>> {
  return logged(
    'HelpCentreProvider Exception(faq/search): ',
    async () => (await sendFormRequest('POST', `${base}/api/v1/faq/search`, [['search', text]]))?.text,
    listReading('search answer', HelpSearch.fromJson, 'Search (Exception) : '),
  );
}

/** GET base + "/api/v1/faq/categories/{id}": the questions of one category, in the answer's order. An id that is no digits is `not_found` without a request. */
export async function getFaqCategoryDetails(base: string, categoryId: string): Promise<EndpointOutcome<FaqCategoryDetails[]>> {
  if (!/^[0-9]{1,9}$/.test(categoryId)) return { kind: 'not_found' };
  return logged(
    'Get Faq Category Details (Exception): ',
    () => getData(`${base}/api/v1/faq/categories/${categoryId}`, requestContext.bearerToken),
    listReading('FAQ category answer', FaqCategoryDetails.fromJson, 'Get Faq Category Details (Exception): '),
  );
}

/** POST base + "/api/v1/faq/rate" with "faq_question_id" and "is_useful" ("1" or "0"); loaded only for 200 with "data" present. */
export function rateFaq(base: string, questionId: number, useful: boolean): Promise<EndpointOutcome<true>> {
  return logged(
    'Rate Faq (Exception) : ',
    async () =>
      (
        await sendFormRequest('POST', `${base}/api/v1/faq/rate`, [
          ['faq_question_id', String(questionId)],
          ['is_useful', useful ? '1' : '0'],
        ])
      )?.text,
    { record: 'rate answer', read: () => true },
  );
}
