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
import { RewardVouchers } from '../models/voucher/reward-vouchers';
import { VoucherExpired } from '../models/voucher/voucher-expired';
import { RefereePerk } from '../models/referral/referee-perk';
import { getData } from '../request/api-caller';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { sendEmptyRequest, sendFormRequest, sendJsonRequest } from './endpoint-request';
import { postPromoCodeExistCart } from './checkout-endpoints';
import { acknowledgement, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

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
  /** Status 200 without a voucher in "data": the claim went through, but there is no voucher to apply. */
  | { readonly kind: 'accepted' }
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
    if (jsonNumberValue(jsonGet(answer, 'status_code')) === 200)
      return data !== null && data !== undefined ? { kind: 'claimed', voucher: Voucher.fromJson(data) } : { kind: 'accepted' };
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

/** The voucher wallet: GET base + "/api/v2/vouchers/all", "data" read as `RewardVouchers`. */
export function getAllVouchers(base: string): Promise<EndpointOutcome<RewardVouchers>> {
  return requestOutcome(() => getData(`${base}/api/v2/vouchers/all`, requestContext.bearerToken), {
    record: 'voucher wallet answer',
    read: RewardVouchers.fromJson,
  });
}

/** One page of the expired and used vouchers: GET base + "/api/v1/vouchers/expired?page=N". */
export function getExpiredVouchers(base: string, page: number): Promise<EndpointOutcome<VoucherExpired>> {
  return requestOutcome(() => getData(`${base}/api/v1/vouchers/expired`, requestContext.bearerToken, { params: { page: String(page) } }), {
    record: 'expired vouchers answer',
    read: VoucherExpired.fromJson,
  });
}

/**
 * The perks of a customer who joined with a referral code: GET base +
 * "/api/v1/referral_program/referee_perks". Each element is read by itself;
 * one that cannot be read is logged and left out. "data" that is no list
 * gives no perks.
 */
export function getRefereePerks(base: string): Promise<EndpointOutcome<RefereePerk[]>> {
  return requestOutcome(() => getData(`${base}/api/v1/referral_program/referee_perks`, requestContext.bearerToken), {
    record: 'referee perks answer',
    read: (data) => readListSkippingFailures(data, RefereePerk.fromJson, (error) => debugLog(`Add RefereePerks (Exception): ${error.message}`)),
  });
}

/** Marks the customer's partnership voucher used (true) or not used (false): POST base + "/api/v1/vouchers/partnership/use". */
export function markPartnershipVoucher(base: string, voucherId: number, use: boolean): Promise<EndpointOutcome<true>> {
  return requestOutcome(
    () => postUsePartnerVoucher(`${base}/api/v1/vouchers/partnership/use`, requestContext.bearerToken, String(voucherId), use ? 1 : 0),
    acknowledgement('partnership voucher use answer'),
  );
}

/** What the voucher check of the cart is given. */
export interface CartVoucherCheck {
  readonly promoCode: string;
  /** A delivery address is chosen ("type" "1"); else pickup ("2"). */
  readonly delivery: boolean;
  /** The chosen outlet's id; the empty text without one. */
  readonly storeId: string;
  readonly paymentMethod: string;
  readonly paymentChannel: string;
}

/** Whether the voucher applies to the cart: POST base + "/api/v1/vouchers/checkout"; status 200 means it does. */
export function checkVoucherForCart(base: string, check: CartVoucherCheck): Promise<EndpointOutcome<true>> {
  return postPromoCodeExistCart(
    requestContext.bearerToken,
    check.delivery,
    check.paymentChannel,
    check.paymentMethod,
    check.promoCode,
    check.storeId,
    `${base}/api/v1/vouchers/checkout`,
  );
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
