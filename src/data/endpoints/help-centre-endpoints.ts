/**
 * The help centre's FAQ requests: the sections with their categories and
 * the search. Each reads its answer itself and never throws: "refused" is
 * any answer that is not 200 with "data", "no_answer" a failed request.
 * An element that can't be read is left out and logged; the rest is kept.
 */
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';
import { FAQ, FaqCategoryDetails, HelpSearch } from '../models/help-centre/faq';
import { sendFormRequest } from './endpoint-request';

export type FaqAnswer<T> =
  { readonly kind: 'loaded'; readonly value: T } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'no_answer' };

function messageOf(answer: unknown): string {
  const message = jsonGet(answer, 'message');
  return typeof message === 'string' ? message : '';
}

function listOf<T>(text: string, record: string, read: (json: unknown) => T, skipPrefix: string): FaqAnswer<T[]> {
  const answer = decodeAnswerObject(text, record);
  const data = jsonGet(answer, 'data');
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200 || data === undefined || data === null) return { kind: 'refused', message: messageOf(answer) };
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

/** GET base + "/api/v1/faq/categories/{id}": the questions of one category, in the answer's order. */
export async function getFaqCategoryDetails(base: string, categoryId: string): Promise<FaqAnswer<FaqCategoryDetails[]>> {
  if (!/^[0-9]{1,9}$/.test(categoryId)) return { kind: 'refused', message: '' };
  try {
    return listOf(
      await getData(`${base}/api/v1/faq/categories/${categoryId}`, requestContext.bearerToken),
      'FAQ category answer',
      FaqCategoryDetails.fromJson,
      'Get Faq Category Details (Exception): ',
    );
  } catch (error) {
    debugLog(`Get Faq Category Details (Exception): ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
}

/** How rating an answer ended: kept, refused in the server's words, or no answer. */
export type FaqRateOutcome = { readonly kind: 'rated' } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'no_answer' };

/** POST base + "/api/v1/faq/rate" with "faq_question_id" and "is_useful" ("1" or "0"); rated only for 200 with "data" present. */
export async function rateFaq(base: string, questionId: number, useful: boolean): Promise<FaqRateOutcome> {
  try {
    const response = await sendFormRequest('POST', `${base}/api/v1/faq/rate`, [
      ['faq_question_id', String(questionId)],
      ['is_useful', useful ? '1' : '0'],
    ]);
    if (response === undefined) return { kind: 'no_answer' };
    const answer = decodeAnswerObject(response.text, 'rate answer');
    const data = jsonGet(answer, 'data');
    if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200 || data === undefined || data === null) return { kind: 'refused', message: messageOf(answer) };
    return { kind: 'rated' };
  } catch (error) {
    debugLog(`Rate Faq (Exception) : ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
}
