/**
 * The help centre's FAQ requests: the sections with their categories and
 * the search. Each reads its answer itself and never throws: "refused" is
 * any answer that is not 200 with "data", "no_answer" a failed request.
 * An element that can't be read is left out and logged; the rest is kept.
 */
import { getData } from '../api-caller';
import { decodeAnswerObject } from '../envelope/decode-answer';
import { debugLog, errorText } from '../http/debug-log';
import { jsonGet, jsonNumberValue } from '../json/json-value';
import { readListSkippingFailures } from '../reading/record-fields';
import { requestContext } from '../request-context';
import { FAQ, HelpSearch } from '../../models/help-centre/faq';
import { sendFormRequest } from './endpoint-request';

export type FaqAnswer<T> = { readonly kind: 'loaded'; readonly value: T } | { readonly kind: 'refused' } | { readonly kind: 'no_answer' };

function listOf<T>(text: string, record: string, read: (json: unknown) => T, skipPrefix: string): FaqAnswer<T[]> {
  const answer = decodeAnswerObject(text, record);
  const data = jsonGet(answer, 'data');
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200 || data === undefined || data === null) return { kind: 'refused' };
  return { kind: 'loaded', value: readListSkippingFailures(data, read, (error) => debugLog(`${skipPrefix}${errorText(error)}`)) };
}

/** GET base + "/api/v1/faq/categories-v2": the FAQ sections, in the answer's order. */
export async function getFaqCategories(base: string): Promise<FaqAnswer<FAQ[]>> {
  try {
    return listOf(await getData(`${base}/api/v1/faq/categories-v2`, requestContext.bearerToken), 'FAQ answer', FAQ.fromJson, 'FAQ (Exception) : ');
  } catch (error) {
    debugLog(`HelpCentreProvider Exception(faq/categories): ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
}

/** POST base + "/api/v1/faq/search" with "search" as typed (not trimmed). */
export async function searchFaq(base: string, text: string): Promise<FaqAnswer<HelpSearch[]>> {
  try {
    const response = await sendFormRequest('POST', `${base}/api/v1/faq/search`, [['search', text]]);
    if (response === undefined) return { kind: 'no_answer' };
    return listOf(response.text, 'search answer', HelpSearch.fromJson, 'Search (Exception) : ');
  } catch (error) {
    debugLog(`HelpCentreProvider Exception(faq/search): ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
}
