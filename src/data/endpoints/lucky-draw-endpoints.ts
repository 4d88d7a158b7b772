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

/** A prize won in a draw, and the server's message. */
export interface LuckyDrawWin {
  readonly prize: LuckyDrawPrize;
  readonly message: string;
}

/**
 * POST "ld/lucky" (form content type, no body): one draw, spending one ticket.
 * - loaded: status 200 with a prize, and the server's message;
 * - not_found: status 200 without a prize;
 * - refused: another status, with the server's message;
 * - unreadable, no_connection: the answer could not be read, or nothing came back.
 * Only `loaded` and `refused` are sure about the ticket; after the others the caller reads the count again.
 */
export async function postLuckyDraw(base: string): Promise<EndpointOutcome<LuckyDrawWin>> {
  const outcome = await postAttendanceCheckIn(
    { url: luckyDrawAddress(base, 'lucky'), token: requestContext.bearerToken },
    { record: 'GetLuckyDrawResult', wholeAnswer: true, read: (answer) => GetLuckyDrawResult.fromJson(answer) },
  );
  if (outcome.kind !== 'loaded') return outcome;
  const result = outcome.value;
  if (result.statusCode !== 200) return { kind: 'refused', statusCode: result.statusCode, message: result.message };
  return result.data === null ? { kind: 'not_found' } : { kind: 'loaded', value: { prize: result.data, message: result.message } };
}

/** How a scan's answer is read: whole, whatever its "status_code". */
const SCAN_READING: AnswerReading<unknown> = { record: 'scan answer', wholeAnswer: true, read: (answer) => answer };

/** What a scanned code came to at the server: `loaded` with its message for status 200, else `refused` with its message; or no answer. */
async function scanAnswer(send: (reading: AnswerReading<unknown>) => Promise<EndpointOutcome<unknown>>): Promise<EndpointOutcome<string>> {
  const outcome = await send(SCAN_READING);
  if (outcome.kind !== 'loaded') return outcome;
  const message = answerMessage(outcome.value);
  const statusCode = readStatus(outcome.value);
  return statusCode === 200 ? { kind: 'loaded', value: message } : { kind: 'refused', statusCode, message };
}

const readStatus = (answer: unknown): number | null => {
  try {
    return ConvertTypeHelper.convertToInteger(jsonGet(answer, 'status_code'));
  } catch {
    return null;
  }
};

/** POST "tumbler/registerTumbler": registers the scanned tumbler code ("code"). */
export function registerTumbler(base: string, code: string): Promise<EndpointOutcome<string>> {
  return scanAnswer((reading) =>
    postRegisterTumbler({ url: `${base}/api/v1/loyalty/tumbler/registerTumbler`, token: requestContext.bearerToken, code }, reading),
  );
}

/** POST "rp/award_entry_reward": claims the recycling programme's reward; the scanned text goes as "user_id". */
export function awardEntryReward(base: string, code: string): Promise<EndpointOutcome<string>> {
  return scanAnswer((reading) =>
    postAwardEntryReward({ url: `${base}/api/v1/loyalty/rp/award_entry_reward`, token: requestContext.bearerToken, code }, reading),
  );
}
