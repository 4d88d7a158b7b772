/**
 * Requests of the loyalty programme: prizes and their redemption, vouchers,
 * missions, the daily check-in and other body-less posts, the tumbler and
 * recycling programmes, and the points history. Each takes the complete
 * address and the login token from its caller, and gives the response text
 * whatever the HTTP status (nothing without a screen context); the voucher
 * claim by code also reads its answer (`claimVoucher`).
 */
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Voucher } from '../models/voucher/voucher';
import { sendEmptyRequest, sendFormRequest, sendJsonRequest } from './endpoint-request';

async function postForm(url: string, token: string, fields: ReadonlyArray<readonly [string, string]>): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, fields, token))?.text;
}

/** "prize_id" to the prize detail and redeem paths (loyalty and partnership). */
export function postOrvoRewardDetailsById(url: string, token: string, prizeId: string): Promise<string | undefined> {
  return postForm(url, token, [['prize_id', prizeId]]);
}

/** Claims a voucher by its code: "promocode". */
export function postAddVoucher(url: string, token: string, promoCode: string): Promise<string | undefined> {
  return postForm(url, token, [['promocode', promoCode]]);
}

export type ClaimVoucherOutcome =
  | { readonly kind: 'claimed'; readonly voucher: Voucher }
  /** The backend refused; `message` is its reason (may be empty). */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer, or an answer that could not be read. */
  | { readonly kind: 'failed' };

/** Claims a voucher by its code: POST base + "/api/v1/vouchers/claim" with "promocode"; status 200 with the voucher in "data" is a claim. */
export async function claimVoucher(base: string, promoCode: string): Promise<ClaimVoucherOutcome> {
  try {
    const text = await postAddVoucher(`${base}/api/v1/vouchers/claim`, requestContext.bearerToken, promoCode);
    if (text === undefined || text === '') return { kind: 'failed' };
    const answer = decodeAnswerObject(text, 'voucher claim answer');
    const data = jsonGet(answer, 'data');
    if (jsonNumberValue(jsonGet(answer, 'status_code')) === 200 && data !== null && data !== undefined)
      return { kind: 'claimed', voucher: Voucher.fromJson(data) };
    const message = jsonGet(answer, 'message');
    return { kind: 'refused', message: typeof message === 'string' ? message : '' };
  } catch (error) {
    debugLog(`claimVoucher Exception: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/** Marks a partnership voucher used (1) or not (0): "id", "use". */
export function postUsePartnerVoucher(url: string, token: string, voucherId: string, use: number): Promise<string | undefined> {
  return postForm(url, token, [
    ['id', voucherId],
    ['use', String(use)],
  ]);
}

/** Accepts a mission: "mission_id". */
export function postAcceptMission(url: string, token: string, missionId: number): Promise<string | undefined> {
  return postForm(url, token, [['mission_id', String(missionId)]]);
}

/** A POST without a body: the check-in, the lucky-draw spin, the ticket-notified post and the balance activation. */
export async function postAttendanceCheckIn(url: string, token: string): Promise<string | undefined> {
  return (await sendEmptyRequest(url, token))?.text;
}

/** Registers a scanned tumbler code: "code". */
export function postRegisterTumbler(url: string, token: string, code: string): Promise<string | undefined> {
  return postForm(url, token, [['code', code]]);
}

/** Claims the recycling programme's entry reward; the scanned code goes as "user_id". */
export function postAwardEntryReward(url: string, token: string, code: string): Promise<string | undefined> {
  return postForm(url, token, [['user_id', code]]);
}

/**
 * The JSON body of the points history request. "type" is the one chosen type,
 * or "3" (all) when none or several are chosen; without a start date only the
 * type is sent (and nothing at all when no type is chosen); "end_date" is left
 * out for a single day.
 */
export function pointHistoryBody(types: readonly string[], startDate: string, endDate: string, singleDay: boolean): Map<string, string> {
  const body = new Map<string, string>();
  const type = types.length === 1 ? types[0] : '3';
  if (startDate === '') {
    if (types.length > 0) body.set('type', type);
    return body;
  }
  body.set('type', type);
  body.set('start_date', startDate);
  if (!singleDay) body.set('end_date', endDate);
  return body;
}

/** The points history, filtered by type and period (JSON body, see `pointHistoryBody`). */
export async function getPostOrvoPointHistory(
  url: string,
  token: string,
  types: readonly string[],
  startDate: string,
  endDate: string,
  singleDay: boolean,
): Promise<string | undefined> {
  return (await sendJsonRequest(url, pointHistoryBody(types, startDate, endDate, singleDay), token))?.text;
}
