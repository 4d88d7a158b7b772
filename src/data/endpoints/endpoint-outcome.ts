/**
 * What an endpoint function hands back: one union for every request, so that
 * pages and holders switch on the outcome and never read an envelope.
 *
 * - loaded: "status_code" 200 and the record read from "data" (or, for an
 *   endpoint that only acknowledges, from the whole answer);
 * - not_found: "status_code" 200 but the answer carries no record;
 * - refused: any other "status_code", with the server's message (the empty
 *   text when it sent none, or sent no text) and the code (null when absent);
 * - unreadable: the text is no JSON object, or the record cannot be read;
 * - no_connection: nothing was sent (the request context is not ready yet;
 *   `error` undefined) or the transport failed (`error` is what it threw).
 */
import { postAPI, type PostApiOptions } from '../request/api-caller';
import type { FormFields } from '../request/http/form-encoding';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { jsonGet } from '../../context/json/json-value';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { MapTranslationNullCheck } from '../../lib/map-translation-null-check';
import { debugLog, errorText } from '../request/http/debug-log';

export type EndpointOutcome<T> =
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'not_found' }
  | { readonly kind: 'refused'; readonly statusCode: number | null; readonly message: string }
  | { readonly kind: 'unreadable'; readonly error: unknown }
  | { readonly kind: 'no_connection'; readonly error?: unknown };

/**
 * The status a signed-in request is refused with once the backend no longer
 * takes the customer's login. Only this one means that: a 500 is the backend
 * having a bad moment, and logging the customer out for it would lose the
 * login for nothing.
 */
const SIGNED_OUT_STATUS = 401;

/** Whether a refusal's status says the customer's login is gone. */
export function isSignedOutStatus(statusCode: number | null | undefined): boolean {
  return statusCode === SIGNED_OUT_STATUS;
}

/** Whether a signed-in request was refused because the customer's login is gone. */
export function isSignedOutRefusal(outcome: { readonly kind: string; readonly statusCode?: number | null }): boolean {
  return outcome.kind === 'refused' && isSignedOutStatus(outcome.statusCode);
}

/** An outcome that is not `loaded`. */
export type EndpointFailure = Exclude<EndpointOutcome<never>, { readonly kind: 'loaded' }>;

/** How an answer's record is read. */
export interface AnswerReading<T> {
  /** Reads the record from "data" (null when the answer has none and `requireData` is false) and the whole answer. */
  readonly read: (data: unknown, answer: unknown) => T;
  /** The record's name in read errors. */
  readonly record: string;
  /** False when a 200 answer needs no "data" (an acknowledgement); true by default. */
  readonly requireData?: boolean;
  /** True when a refusal whose "message" is neither text nor absent makes the answer unreadable. */
  readonly strictMessage?: boolean;
  /** True for an answer read whole whatever its "status_code" (`read` gets the answer as both arguments); the caller judges the code. */
  readonly wholeAnswer?: boolean;
}

/**
 * The server's message of an answer: the text its "translation" map holds for
 * "message", else its own "message" when that is text, else the empty text.
 */
export function answerMessage(answer: unknown): string {
  const translated = MapTranslationNullCheck.tr(jsonGet(answer, 'translation'), 'message');
  if (translated !== null) return translated;
  const message = jsonGet(answer, 'message');
  return typeof message === 'string' ? message : '';
}

/** The outcome of an answer text (see `EndpointOutcome`); never throws. */
export function readAnswerOutcome<T>(text: string, reading: AnswerReading<T>): EndpointOutcome<T> {
  let answer: unknown;
  try {
    answer = decodeAnswerObject(text, reading.record);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (reading.wholeAnswer === true) {
    try {
      return { kind: 'loaded', value: reading.read(answer, answer) };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  }
  let statusCode: number | null;
  try {
    statusCode = ConvertTypeHelper.convertToInteger(jsonGet(answer, 'status_code'));
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (statusCode !== 200) {
    const message = jsonGet(answer, 'message');
    if (reading.strictMessage === true && message !== undefined && message !== null && typeof message !== 'string') {
      return { kind: 'unreadable', error: new TypeError('the answer\'s "message" is no text') };
    }
    return { kind: 'refused', statusCode, message: answerMessage(answer) };
  }
  const data = jsonGet(answer, 'data');
  const absent = data === null || data === undefined;
  if (absent && reading.requireData !== false) return { kind: 'not_found' };
  try {
    return { kind: 'loaded', value: reading.read(absent ? null : data, answer) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** Sends with `send` and reads its answer; a transport failure or nothing sent is `no_connection`. Never throws. */
export async function requestOutcome<T>(send: () => Promise<string | undefined>, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  let text: string | undefined;
  try {
    text = await send();
  } catch (error) {
    return { kind: 'no_connection', error };
  }
  if (text === undefined) return { kind: 'no_connection' };
  return readAnswerOutcome(text, reading);
}

/**
 * Sends the text a `postAPI`-style request gives (undefined when nothing was
 * sent or it failed; `onFailure` told of the failure) and reads the answer: a
 * failure is `no_connection` with what was thrown. Never throws.
 */
export async function failureAwareOutcome<T>(
  send: (onFailure: (error: unknown) => void) => Promise<string | undefined>,
  reading: AnswerReading<T>,
): Promise<EndpointOutcome<T>> {
  let failure: { readonly error: unknown } | null = null;
  let text: string | undefined;
  try {
    text = await send((error) => (failure = { error }));
  } catch (error) {
    return { kind: 'no_connection', error };
  }
  if (text === undefined)
    return failure === null ? { kind: 'no_connection' } : { kind: 'no_connection', error: (failure as { readonly error: unknown }).error };
  return readAnswerOutcome(text, reading);
}

/** `postAPI` of the body to `url`, read as an outcome (see `failureAwareOutcome`). */
export function postApiOutcome<T>(
  body: FormFields | string,
  url: string,
  reading: AnswerReading<T>,
  options: Omit<PostApiOptions, 'onFailure'> = {},
): Promise<EndpointOutcome<T>> {
  return failureAwareOutcome((onFailure) => postAPI(body, url, { ...options, onFailure }), reading);
}

/** The reading of an acknowledgement: a 200 answer is `loaded` with nothing in it. */
export function acknowledgement(record: string): AnswerReading<true> {
  return { record, requireData: false, read: () => true };
}

/** The record when loaded, else null. */
export function loadedOrNull<T>(outcome: EndpointOutcome<T>): T | null {
  return outcome.kind === 'loaded' ? outcome.value : null;
}

/** An error standing for an outcome that is not `loaded`, for a caller that logs or rethrows it. */
export function failureError(outcome: EndpointFailure): unknown {
  switch (outcome.kind) {
    case 'not_found':
      return new Error('The answer carries no record');
    case 'refused':
      return new Error(outcome.message !== '' ? outcome.message : `status code ${outcome.statusCode}`);
    case 'unreadable':
      return outcome.error;
    case 'no_connection':
      return outcome.error ?? new Error('Nothing was sent: the request context is not ready');
  }
}

/** Writes a transport failure of the outcome to the debug log as `label: error`; for requests nobody waits for. */
export function logConnectionFailure(outcome: EndpointOutcome<unknown>, label: string): void {
  if (outcome.kind === 'no_connection' && outcome.error !== undefined) debugLog(`${label}: ${errorText(outcome.error)}`);
}

/** Writes an unreadable answer or a failed request of the outcome to the debug log as `label: error`; for callers that go on without the record. */
export function logFailure(outcome: EndpointOutcome<unknown>, label: string): void {
  if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && outcome.error !== undefined))
    debugLog(`${label}: ${errorText(failureError(outcome))}`);
}
