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
import { acknowledgement, failureError, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';
import { sendFormRequest, sendJsonRequest } from './endpoint-request';

/** How a feedback request ended (the shared endpoint outcome). */
export type FeedbackOutcome<T> = EndpointOutcome<T>;

/** Sends, reads the answer and writes an unreadable answer or a failed request to the developer log as `label (Exception) error`. */
async function logged<T>(label: string, send: () => Promise<string | undefined>, reading: AnswerReading<T>): Promise<FeedbackOutcome<T>> {
  const outcome = await requestOutcome(send, reading);
  if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && outcome.error !== undefined))
    debugLog(`${label} (Exception) ${errorText(failureError(outcome))}`);
  return outcome;
}

/** GET base + "/api/v3/feedbacks/order/{id}/init": the form of order `orderId` (digits only, checked by the caller's type). */
export function getOrderFeedback(base: string, orderId: number): Promise<FeedbackOutcome<FeedbackReview>> {
  return logged('Get Order Feedback', () => getData(`${base}/api/v3/feedbacks/order/${Math.trunc(orderId)}/init`, requestContext.bearerToken), {
    record: 'order feedback',
    read: FeedbackReview.fromJson,
  });
}

/**
 * POST base + "/api/v3/feedbacks/order/{id}/submit". The backend takes the
 * answer as a JSON string literal holding the object's JSON text, so the
 * object is encoded once here and the request encodes that text again.
 */
export function submitOrderFeedback(base: string, orderId: number, answer: Record<string, unknown>): Promise<FeedbackOutcome<OrderFeedbackResponse>> {
  return logged(
    'Post Order Feedback',
    async () => (await sendJsonRequest(`${base}/api/v3/feedbacks/order/${Math.trunc(orderId)}/submit`, JSON.stringify(answer)))?.text,
    { record: 'order feedback answer', read: OrderFeedbackResponse.fromJson },
  );
}

/** GET base + "/api/v3/feedbacks/general/init": the subjects of the general feedback. */
export function getGeneralFeedback(base: string): Promise<FeedbackOutcome<Category[]>> {
  return logged('Get General Feedback', () => getData(`${base}/api/v3/feedbacks/general/init`, requestContext.bearerToken), {
    record: 'general feedback',
    read: (data) => {
      if (!Array.isArray(data)) throw new Error('the general feedback is not a list');
      return data.map(Category.fromJson);
    },
  });
}

/** The general feedback of one subject. */
export interface GeneralFeedbackSubmission {
  readonly tag: number;
  readonly rating: number;
  readonly additionalFeedback: string;
}

/** POST base + "/api/v3/feedbacks/general/submit": form "tag", "rating" (written as a real, "4.0"), "additional_feedback". */
export function submitGeneralFeedback(base: string, submission: GeneralFeedbackSubmission): Promise<FeedbackOutcome<GeneralFeedbackResponse>> {
  const { tag, rating, additionalFeedback } = submission;
  return logged(
    'Post General Feedback',
    async () =>
      (
        await sendFormRequest('POST', `${base}/api/v3/feedbacks/general/submit`, [
          ['tag', String(tag)],
          ['rating', Number.isInteger(rating) ? rating.toFixed(1) : String(rating)],
          ['additional_feedback', additionalFeedback],
        ])
      )?.text,
    { record: 'general feedback answer', read: GeneralFeedbackResponse.fromJson },
  );
}

/** GET base + "/api/v1/feedback/general-tag": the app-feedback page's tags (the answer is read whole: its own message on a refusal). */
export async function getGeneralFeedbackTags(base: string): Promise<FeedbackOutcome<readonly Datum[]>> {
  const outcome = await logged('Get General Feedback Tag', () => getData(`${base}/api/v1/feedback/general-tag`, requestContext.bearerToken), {
    record: 'GetGeneralFeedbackTag',
    wholeAnswer: true,
    read: (answer) => GetGeneralFeedbackTag.fromJson(answer),
  });
  if (outcome.kind !== 'loaded') return outcome;
  const answer = outcome.value;
  return answer.statusCode === 200 ? { kind: 'loaded', value: answer.data } : { kind: 'refused', statusCode: answer.statusCode, message: answer.message };
}

/** POST base + "/api/v1/feedback/store": form "additional_feedback" and "feedback_tag[i]" for each chosen tag id; loaded when taken. */
export function postGeneralFeedBack(base: string, tagIds: readonly string[], additionalFeedback: string): Promise<FeedbackOutcome<true>> {
  return logged(
    'Post App Feedback',
    async () =>
      (
        await sendFormRequest('POST', `${base}/api/v1/feedback/store`, [
          ['additional_feedback', additionalFeedback],
          ...tagIds.map((id, index) => [`feedback_tag[${index}]`, id] as const),
        ])
      )?.text,
    acknowledgement('app feedback answer'),
  );
}
