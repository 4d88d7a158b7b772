/**
 * Requests of the lucky draw: the running event, the prize pool, a draw and
 * the customer's won prizes. Each takes the country's base address and gives
 * an outcome; none throws.
 */
import { getData } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import {
  GetLuckyDrawEvent,
  GetLuckyDrawHistory,
  GetLuckyDrawPrizePool,
  GetLuckyDrawResult,
  sortedPrizePool,
  type LuckyDrawEvent,
  type LuckyDrawHistory,
  type LuckyDrawPrize,
} from '../models/loyalty/lucky-draw';
import { postAttendanceCheckIn, postAwardEntryReward, postRegisterTumbler } from './rewards-endpoints';
import { answerMessage, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';
import { jsonGet } from '../../context/json/json-value';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';

const luckyDrawAddress = (base: string, path: string) => `${base}/api/v1/loyalty/ld/${path}`;

/**
 * GET "ld/init": `loaded` with the event only while it runs ("status" "1");
 * `not_found` for an answer without a running event.
 */
export async function getLuckyDrawEvent(base: string): Promise<EndpointOutcome<LuckyDrawEvent>> {
  const outcome = await getLuckyDrawInit(base);
  if (outcome.kind !== 'loaded') return outcome;
  const event = outcome.value;
  return event !== null && event.isRunning ? { kind: 'loaded', value: event } : { kind: 'not_found' };
}

/** The init answer's event whatever its status (the orders list's prompt reads its "chance_response"). */
export function getLuckyDrawInit(base: string): Promise<EndpointOutcome<LuckyDrawEvent | null>> {
  return requestOutcome(() => getData(luckyDrawAddress(base, 'init'), requestContext.bearerToken), {
    record: 'GetLuckyDrawEvent',
    wholeAnswer: true,
    read: (answer) => GetLuckyDrawEvent.fromJson(answer).data,
  });
}

/** GET "ld/prizes_pool": the pool in display order (see `sortedPrizePool`). */
export function getLuckyDrawPrizePool(base: string): Promise<EndpointOutcome<readonly LuckyDrawPrize[]>> {
  return requestOutcome(() => getData(luckyDrawAddress(base, 'prizes_pool'), requestContext.bearerToken), {
    record: 'GetLuckyDrawPrizePool',
    wholeAnswer: true,
    read: (answer) => sortedPrizePool(GetLuckyDrawPrizePool.fromJson(answer).data),
  });
}

/** GET "ld/user_history": the won prizes in reply order. */
export function getLuckyDrawHistory(base: string): Promise<EndpointOutcome<readonly LuckyDrawHistory[]>> {
  return requestOutcome(() => getData(luckyDrawAddress(base, 'user_history'), requestContext.bearerToken), {
    record: 'GetLuckyDrawHistory',
    wholeAnswer: true,
    read: (answer) => GetLuckyDrawHistory.fromJson(answer).data,
  });
}

/**
 * What a draw came to:
 * - won: status 200 with a prize, and the server's message;
 * - empty: status 200 without a prize;
 * - refused: another status, with the server's message;
 * - no_answer: nothing came back, the transport failed or the answer could not be read.
 * Only `won` and `refused` are sure about the ticket; after the others the caller reads the count again.
 */
export type LuckyDrawOutcome =
  | { readonly kind: 'won'; readonly prize: LuckyDrawPrize; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'no_answer'; readonly error?: unknown };

/** POST "ld/lucky" (form content type, no body): one draw, spending one ticket. */
export async function postLuckyDraw(base: string): Promise<LuckyDrawOutcome> {
  const outcome = await postAttendanceCheckIn(
    { url: luckyDrawAddress(base, 'lucky'), token: requestContext.bearerToken },
    { record: 'GetLuckyDrawResult', wholeAnswer: true, read: (answer) => GetLuckyDrawResult.fromJson(answer) },
  );
  if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') return { kind: 'no_answer', error: outcome.error };
  if (outcome.kind !== 'loaded') return { kind: 'no_answer' };
  const result = outcome.value;
  if (result.statusCode !== 200) return { kind: 'refused', message: result.message };
  return result.data === null ? { kind: 'empty' } : { kind: 'won', prize: result.data, message: result.message };
}

/** What a scanned code came to at the server: accepted with its message, refused with its message, or no answer. */
export type ScanAnswer =
  { readonly kind: 'accepted'; readonly message: string } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'no_answer' };

/** How a scan's answer is read: whole, whatever its "status_code". */
const SCAN_READING: AnswerReading<unknown> = { record: 'scan answer', wholeAnswer: true, read: (answer) => answer };

function scanAnswer(send: (reading: AnswerReading<unknown>) => Promise<EndpointOutcome<unknown>>): Promise<ScanAnswer> {
  return send(SCAN_READING).then((outcome) => {
    if (outcome.kind !== 'loaded') return { kind: 'no_answer' } as const;
    const message = answerMessage(outcome.value);
    return readStatus(outcome.value) === 200 ? { kind: 'accepted', message } : { kind: 'refused', message };
  });
}

const readStatus = (answer: unknown): number | null => {
  try {
    return ConvertTypeHelper.convertToInteger(jsonGet(answer, 'status_code'));
  } catch {
    return null;
  }
};

/** POST "tumbler/registerTumbler": registers the scanned tumbler code ("code"). */
export function registerTumbler(base: string, code: string): Promise<ScanAnswer> {
  return scanAnswer((reading) =>
    postRegisterTumbler({ url: `${base}/api/v1/loyalty/tumbler/registerTumbler`, token: requestContext.bearerToken, code }, reading),
  );
}

/** POST "rp/award_entry_reward": claims the recycling programme's reward; the scanned text goes as "user_id". */
export function awardEntryReward(base: string, code: string): Promise<ScanAnswer> {
  return scanAnswer((reading) =>
    postAwardEntryReward({ url: `${base}/api/v1/loyalty/rp/award_entry_reward`, token: requestContext.bearerToken, code }, reading),
  );
}
