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
  return requestOutcome(() => postOrvoRewardDetailsById(`${base}/api/v1/loyalty/prizes/detail`, requestContext.bearerToken, prizeId), {
    record: 'prize answer',
    read: LoyaltyPrize.fromJson,
  });
}

/** One partnership prize: POST base + "/api/v1/loyalty/partnership/prizes/detail" with "prize_id". */
export function getPartnershipPrizeDetails(base: string, prizeId: string): Promise<EndpointOutcome<PartnershipVoucher>> {
  return requestOutcome(() => postOrvoRewardDetailsById(`${base}/api/v1/loyalty/partnership/prizes/detail`, requestContext.bearerToken, prizeId), {
    record: 'partnership prize answer',
    read: PartnershipVoucher.fromJson,
  });
}

/** A redemption's sentence for the customer; null when the answer carries none. */
function redemptionMessage(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

/** Buys a points prize: POST base + "/api/v1/loyalty/redeem" with "prize_id"; "data" is the success sentence. */
export function redeemPrize(base: string, prizeId: string): Promise<EndpointOutcome<string | null>> {
  return requestOutcome(() => postOrvoRewardDetailsById(`${base}/api/v1/loyalty/redeem`, requestContext.bearerToken, prizeId), {
    record: 'redemption answer',
    requireData: false,
    read: redemptionMessage,
  });
}

/** Buys a partnership prize: POST base + "/api/v1/loyalty/partnership/redeem" with "prize_id"; "data" is the success sentence. */
export function redeemPartnershipPrize(base: string, prizeId: string): Promise<EndpointOutcome<string | null>> {
  return requestOutcome(() => postOrvoRewardDetailsById(`${base}/api/v1/loyalty/partnership/redeem`, requestContext.bearerToken, prizeId), {
    record: 'partnership redemption answer',
    requireData: false,
    read: redemptionMessage,
  });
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
  return requestOutcome(
    () =>
      getPostOrvoPointHistory(
        `${base}/api/v1/user/point_history`,
        requestContext.bearerToken,
        filter.types,
        filter.startDate,
        filter.endDate,
        filter.singleDay,
      ),
    {
      record: 'points history answer',
      read: (data) => readListSkippingFailures(data, LoyaltyOrvoPointHistory.fromJson, (error) => debugLog(`Point history (Exception): ${error.message}`)),
    },
  );
}
