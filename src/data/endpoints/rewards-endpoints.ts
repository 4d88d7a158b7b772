/**
 * Requests of the loyalty programme: prizes and their redemption, vouchers,
 * missions, the daily check-in and other body-less posts, the tumbler and
 * recycling programmes, and the points history. Each takes the complete
 * address and the login token from its caller with the reading of its answer,
 * and gives the outcome (`no_connection` without a screen context); the
 * functions after them name the paths.
 */
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Voucher } from '../models/voucher/voucher';
import { RewardVouchers } from '../models/voucher/reward-vouchers';
import { VoucherExpired } from '../models/voucher/voucher-expired';
import { RefereePerk } from '../models/referral/referee-perk';
import { PartnershipVoucher } from '../models/voucher/partnership-voucher';
import { LoyaltyOrvoPointHistory } from '../models/loyalty/loyalty-orvo-point-history';
import { LoyaltyPrize, OrvoPointReward } from '../request/envelope/payload-records';

/** The prize records the rewards pages show. */
export type { LoyaltyPrize, LoyaltyPrizeVoucher } from '../request/envelope/payload-records';
export { PrizeEligible } from '../request/envelope/payload-records';
export { PrizeOrderType } from '../request/envelope/payload-records';
import { getData } from '../request/api-caller';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { sendEmptyRequest, sendFormRequest, sendJsonRequest } from './endpoint-request';
import { postPromoCodeExistCart } from './checkout-endpoints';
import { acknowledgement, failureError, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';

/** Where a rewards form goes: the complete address and the login token to send it with. */
export interface RewardsRequest {
  readonly url: string;
  readonly token: string;
}

function postForm<T>(request: RewardsRequest, fields: ReadonlyArray<readonly [string, string]>, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return requestOutcome(async () => (await sendFormRequest('POST', request.url, fields, request.token))?.text, reading);
}

/** "prize_id" to the prize detail and redeem paths (loyalty and partnership). */
export function postOrvoRewardDetailsById<T>(request: RewardsRequest & { readonly prizeId: string }, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return postForm(request, [['prize_id', request.prizeId]], reading);
}

/** Claims a voucher by its code: "promocode". */
export function postAddVoucher<T>(request: RewardsRequest & { readonly promoCode: string }, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return postForm(request, [['promocode', request.promoCode]], reading);
}

/**
 * Claims a voucher by its code: POST base + "/api/v1/vouchers/claim" with
 * "promocode". Loaded with the voucher of a 200 answer; `not_found` for 200
 * without a voucher in "data" (the claim went through, but there is no
 * voucher to apply); `refused` with the server's own "message" (may be
 * empty). Failures are logged.
 */
export async function claimVoucher(base: string, promoCode: string): Promise<EndpointOutcome<Voucher>> {
  const outcome = await postAddVoucher(
    { url: `${base}/api/v1/vouchers/claim`, token: requestContext.bearerToken, promoCode },
    { record: 'voucher claim answer', wholeAnswer: true, read: readVoucherClaim },
  );
  if (outcome.kind !== 'loaded') {
    if (outcome.kind !== 'no_connection' || outcome.error !== undefined) debugLog(`claimVoucher Exception: ${errorText(failureError(outcome))}`);
    return outcome;
  }
  return outcome.value;
}

/** The outcome a claim answer reads as; throws for a voucher that cannot be read. */
function readVoucherClaim(answer: unknown): EndpointOutcome<Voucher> {
  const data = jsonGet(answer, 'data');
  const statusCode = jsonNumberValue(jsonGet(answer, 'status_code'));
  if (statusCode === 200) return data !== null && data !== undefined ? { kind: 'loaded', value: Voucher.fromJson(data) } : { kind: 'not_found' };
  const message = jsonGet(answer, 'message');
  return { kind: 'refused', statusCode, message: typeof message === 'string' ? message : '' };
}

/** Marks a partnership voucher used (1) or not (0): "id", "use". */
export function postUsePartnerVoucher<T>(
  request: RewardsRequest & { readonly voucherId: string; readonly use: number },
  reading: AnswerReading<T>,
): Promise<EndpointOutcome<T>> {
  return postForm(
    request,
    [
      ['id', request.voucherId],
      ['use', String(request.use)],
    ],
    reading,
  );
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
  return postUsePartnerVoucher(
    { url: `${base}/api/v1/vouchers/partnership/use`, token: requestContext.bearerToken, voucherId: String(voucherId), use: use ? 1 : 0 },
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
    {
      delivery: check.delivery,
      paymentChannelId: check.paymentChannel,
      paymentMethodId: check.paymentMethod,
      promoCode: check.promoCode,
      storeId: check.storeId,
    },
    `${base}/api/v1/vouchers/checkout`,
  );
}

/** Accepts a mission: "mission_id". */
export function postAcceptMission<T>(request: RewardsRequest & { readonly missionId: number }, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return postForm(request, [['mission_id', String(request.missionId)]], reading);
}

/** A POST without a body: the check-in, the lucky-draw spin, the ticket-notified post and the balance activation. */
export function postAttendanceCheckIn<T>(request: RewardsRequest, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return requestOutcome(async () => (await sendEmptyRequest(request.url, request.token))?.text, reading);
}

/** Registers a scanned tumbler code: "code". */
export function postRegisterTumbler<T>(request: RewardsRequest & { readonly code: string }, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return postForm(request, [['code', request.code]], reading);
}

/** Claims the recycling programme's entry reward; the scanned code goes as "user_id". */
export function postAwardEntryReward<T>(request: RewardsRequest & { readonly code: string }, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return postForm(request, [['user_id', request.code]], reading);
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
export function getPostOrvoPointHistory<T>(request: RewardsRequest & PointHistoryFilter, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return requestOutcome(
    async () =>
      (await sendJsonRequest(request.url, pointHistoryBody(request.types, request.startDate, request.endDate, request.singleDay), request.token))?.text,
    reading,
  );
}

/** Which points prizes the catalogue asks for: all, or those that fit a delivery or a pickup order. */
export type PrizeListScope = 'all' | 'delivery' | 'pickup';

/**
 * The points prizes: GET base + "/api/v1/loyalty/prizes", or for an order
 * "/eligible_prize/1" (delivery) or "/2" (pickup) after it; "data" read as `OrvoPointReward`.
 */
export function getLoyaltyPrizes(base: string, scope: PrizeListScope = 'all'): Promise<EndpointOutcome<OrvoPointReward>> {
  const suffix = scope === 'all' ? '' : `/eligible_prize/${scope === 'delivery' ? '1' : '2'}`;
  return requestOutcome(() => getData(`${base}/api/v1/loyalty/prizes${suffix}`, requestContext.bearerToken), {
    record: 'prizes answer',
    read: OrvoPointReward.fromJson,
  });
}

/**
 * The partnership prizes: GET base + "/api/v1/loyalty/partnership/prizes".
 * Each element is read by itself; one that cannot be read is logged and left out.
 */
export function getPartnershipPrizes(base: string): Promise<EndpointOutcome<PartnershipVoucher[]>> {
  return requestOutcome(() => getData(`${base}/api/v1/loyalty/partnership/prizes`, requestContext.bearerToken), {
    record: 'partnership prizes answer',
    read: (data) => readListSkippingFailures(data, PartnershipVoucher.fromJson, (error) => debugLog(`Get vouchers (Exception): ${error.message}`)),
  });
}

/** One points prize: POST base + "/api/v1/loyalty/prizes/detail" with "prize_id". */
export function getPrizeDetails(base: string, prizeId: string): Promise<EndpointOutcome<LoyaltyPrize>> {
  return postOrvoRewardDetailsById(
    { url: `${base}/api/v1/loyalty/prizes/detail`, token: requestContext.bearerToken, prizeId },
    {
      record: 'prize answer',
      read: LoyaltyPrize.fromJson,
    },
  );
}

/** One partnership prize: POST base + "/api/v1/loyalty/partnership/prizes/detail" with "prize_id". */
export function getPartnershipPrizeDetails(base: string, prizeId: string): Promise<EndpointOutcome<PartnershipVoucher>> {
  return postOrvoRewardDetailsById(
    { url: `${base}/api/v1/loyalty/partnership/prizes/detail`, token: requestContext.bearerToken, prizeId },
    {
      record: 'partnership prize answer',
      read: PartnershipVoucher.fromJson,
    },
  );
}

/** A redemption's sentence for the customer; null when the answer carries none. */
function redemptionMessage(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

/** Buys a points prize: POST base + "/api/v1/loyalty/redeem" with "prize_id"; "data" is the success sentence. */
export function redeemPrize(base: string, prizeId: string): Promise<EndpointOutcome<string | null>> {
  return postOrvoRewardDetailsById(
    { url: `${base}/api/v1/loyalty/redeem`, token: requestContext.bearerToken, prizeId },
    {
      record: 'redemption answer',
      requireData: false,
      read: redemptionMessage,
    },
  );
}

/** Buys a partnership prize: POST base + "/api/v1/loyalty/partnership/redeem" with "prize_id"; "data" is the success sentence. */
export function redeemPartnershipPrize(base: string, prizeId: string): Promise<EndpointOutcome<string | null>> {
  return postOrvoRewardDetailsById(
    { url: `${base}/api/v1/loyalty/partnership/redeem`, token: requestContext.bearerToken, prizeId },
    {
      record: 'partnership redemption answer',
      requireData: false,
      read: redemptionMessage,
    },
  );
}

/**
 * The customer's usable vouchers in the order they were issued: GET base +
 * "/api/v1/vouchers/" (the trailing slash is part of the path). An element
 * that cannot be read is logged and left out.
 */
export function getVoucherList(base: string): Promise<EndpointOutcome<Voucher[]>> {
  return requestOutcome(() => getData(`${base}/api/v1/vouchers/`, requestContext.bearerToken), {
    record: 'voucher list answer',
    read: (data) => readListSkippingFailures(data, Voucher.fromJson, (error) => debugLog(`Get vouchers (Exception): ${error.message}`)),
  });
}

/** The points FAQ as HTML: GET base + "/api/v1/loyalty/point_faq"; "data" must be text. */
export function getPointFaq(base: string): Promise<EndpointOutcome<string>> {
  return requestOutcome(() => getData(`${base}/api/v1/loyalty/point_faq`, requestContext.bearerToken), {
    record: 'points FAQ answer',
    read: (data) => {
      if (typeof data !== 'string') throw new TypeError('the points FAQ is no text');
      return data;
    },
  });
}

/** What the points history asks for (see `pointHistoryBody`). */
export interface PointHistoryFilter {
  readonly types: readonly string[];
  readonly startDate: string;
  readonly endDate: string;
  readonly singleDay: boolean;
}

/**
 * The points history: JSON POST base + "/api/v1/user/point_history". Each day
 * is read by itself; one that cannot be read is logged and left out.
 */
export function getPointHistory(base: string, filter: PointHistoryFilter): Promise<EndpointOutcome<LoyaltyOrvoPointHistory[]>> {
  return getPostOrvoPointHistory(
    { url: `${base}/api/v1/user/point_history`, token: requestContext.bearerToken, ...filter },
    {
      record: 'points history answer',
      read: (data) => readListSkippingFailures(data, LoyaltyOrvoPointHistory.fromJson, (error) => debugLog(`Point history (Exception): ${error.message}`)),
    },
  );
}
