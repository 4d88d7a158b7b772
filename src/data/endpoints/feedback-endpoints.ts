/**
 * Feedback: the rating form of a finished order and its answers, the
 * general feedback's subjects and answer, and the app-feedback page's tags
 * and answer. Every request goes to the country's base address with the
 * login token; each answer is read here into a typed outcome.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { Category } from '../models/feedback/general-feedback';
import { FeedbackReview } from '../models/feedback/feedback-review';
import { GeneralFeedbackResponse, OrderFeedbackResponse } from '../models/feedback/feedback-response';
import { GetGeneralFeedbackTag, type Datum } from '../models/feedback/get-general-feedback-tag';
import { sendFormRequest, sendJsonRequest } from './endpoint-request';
import { envelopeOf } from './menu-endpoints';

/** How a feedback request ended: its data, the server's refusal with its message, or nothing usable. */
export type FeedbackOutcome<T> = { kind: 'ok'; value: T } | { kind: 'refused'; message: string } | { kind: 'failed' };

function read<T>(text: string | undefined, record: string, reader: (data: unknown) => T): FeedbackOutcome<T> {
  if (text === undefined) return { kind: 'failed' };
  const { status, message, data } = envelopeOf(text, record);
  if (Number(status) !== 200) return { kind: 'refused', message };
  if (data === undefined || data === null) return { kind: 'failed' };
  return { kind: 'ok', value: reader(data) };
}

async function guarded<T>(label: string, run: () => Promise<FeedbackOutcome<T>>): Promise<FeedbackOutcome<T>> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${label} (Exception) ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/** GET base + "/api/v3/feedbacks/order/{id}/init": the form of order `orderId` (digits only, checked by the caller's type). */
export function getOrderFeedback(base: string, orderId: number): Promise<FeedbackOutcome<FeedbackReview>> {
  return guarded('Get Order Feedback', async () =>
    read(await getData(`${base}/api/v3/feedbacks/order/${Math.trunc(orderId)}/init`, requestContext.bearerToken), 'order feedback', FeedbackReview.fromJson),
  );
}

/**
 * POST base + "/api/v3/feedbacks/order/{id}/submit". The backend takes the
 * answer as a JSON string literal holding the object's JSON text, so the
 * object is encoded once here and the request encodes that text again.
 */
export function submitOrderFeedback(base: string, orderId: number, answer: Record<string, unknown>): Promise<FeedbackOutcome<OrderFeedbackResponse>> {
  return guarded('Post Order Feedback', async () => {
    const response = await sendJsonRequest(`${base}/api/v3/feedbacks/order/${Math.trunc(orderId)}/submit`, JSON.stringify(answer));
    return read(response?.text, 'order feedback answer', OrderFeedbackResponse.fromJson);
  });
}

/** GET base + "/api/v3/feedbacks/general/init": the subjects of the general feedback. */
export function getGeneralFeedback(base: string): Promise<FeedbackOutcome<Category[]>> {
  return guarded('Get General Feedback', async () =>
    read(await getData(`${base}/api/v3/feedbacks/general/init`, requestContext.bearerToken), 'general feedback', (data) => {
      if (!Array.isArray(data)) throw new Error('the general feedback is not a list');
      return data.map(Category.fromJson);
    }),
  );
}

/** POST base + "/api/v3/feedbacks/general/submit": form "tag", "rating" (written as a real, "4.0"), "additional_feedback". */
export function submitGeneralFeedback(
  base: string,
  tag: number,
  rating: number,
  additionalFeedback: string,
): Promise<FeedbackOutcome<GeneralFeedbackResponse>> {
  return guarded('Post General Feedback', async () => {
    const response = await sendFormRequest('POST', `${base}/api/v3/feedbacks/general/submit`, [
      ['tag', String(tag)],
      ['rating', Number.isInteger(rating) ? rating.toFixed(1) : String(rating)],
      ['additional_feedback', additionalFeedback],
    ]);
    return read(response?.text, 'general feedback answer', GeneralFeedbackResponse.fromJson);
  });
}

/** GET base + "/api/v1/feedback/general-tag": the app-feedback page's tags. */
export function getGeneralFeedbackTags(base: string): Promise<FeedbackOutcome<readonly Datum[]>> {
  return guarded<readonly Datum[]>('Get General Feedback Tag', async () => {
    const text = await getData(`${base}/api/v1/feedback/general-tag`, requestContext.bearerToken);
    if (text === undefined) return { kind: 'failed' };
    const answer = GetGeneralFeedbackTag.fromJson(JSON.parse(text));
    return answer.statusCode === 200 ? { kind: 'ok', value: answer.data } : { kind: 'refused', message: answer.message };
  });
}

/** POST base + "/api/v1/feedback/store": form "additional_feedback" and "feedback_tag[i]" for each chosen tag id. */
export function postGeneralFeedBack(base: string, tagIds: readonly string[], additionalFeedback: string): Promise<FeedbackOutcome<true>> {
  return guarded<true>('Post App Feedback', async () => {
    const response = await sendFormRequest('POST', `${base}/api/v1/feedback/store`, [
      ['additional_feedback', additionalFeedback],
      ...tagIds.map((id, index) => [`feedback_tag[${index}]`, id] as const),
    ]);
    if (!response) return { kind: 'failed' };
    const { status, message } = envelopeOf(response.text, 'app feedback answer');
    return Number(status) === 200 ? { kind: 'ok', value: true } : { kind: 'refused', message };
  });
}
