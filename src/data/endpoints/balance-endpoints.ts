/**
 * Requests of the stored-value balance: the transaction history, redeeming a
 * code into the balance, starting a top-up and one log entry. Each gives an
 * `EndpointOutcome` (no connection, without an error, until the request
 * context is ready).
 */
import { getData } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import { listText } from '../request/wire-format';
import { sendFormRequest } from './endpoint-request';
import { BalanceHistory } from '../models/balance/balance-history';
import { BalanceLog } from '../models/balance/balance-log';
import { BalanceRedeem } from '../models/balance/balance-redeem';
import { BalanceReloadRef } from '../models/balance/balance-reload-ref';
import { readRecordList } from '../request/reading/record-fields';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * The balance history: "type" as list text of the chosen type ids (only when
 * some are chosen), then "start_date" and "end_date" when given.
 */
export async function postBalanceHistory(
  endDate: string | null | undefined,
  startDate: string | null | undefined,
  types: readonly string[],
  base: string,
): Promise<EndpointOutcome<BalanceHistory[]>> {
  const fields: Array<readonly [string, string]> = [];
  if (types.length > 0) fields.push(['type', listText(types)]);
  if (startDate !== null && startDate !== undefined) fields.push(['start_date', startDate]);
  if (endDate !== null && endDate !== undefined) fields.push(['end_date', endDate]);
  return requestOutcome(async () => (await sendFormRequest('POST', `${base}/api/v1/balance/history`, fields))?.text, {
    record: 'balance history answer',
    read: (data) => readRecordList(data, BalanceHistory.fromJson, 'BalanceHistory', 'list'),
  });
}

/** Redeems a gift-card or balance code into the balance: "code". */
export function postBalanceClaim(url: string, token: string, code: string): Promise<EndpointOutcome<BalanceRedeem>> {
  return requestOutcome(async () => (await sendFormRequest('POST', url, [['code', code]], token))?.text, {
    record: 'balance claim answer',
    read: BalanceRedeem.fromJson,
  });
}

/**
 * Starts a top-up: "reload_value", "payment_method", "payment_channel_id" when
 * given, and "top_up_promocode" always (empty when no code was typed).
 */
export async function postBalanceReload(
  paymentChannelId: string | null | undefined,
  paymentMethodId: string,
  topUpPromoCode: string,
  reloadAmount: string,
  base: string,
): Promise<EndpointOutcome<BalanceReloadRef>> {
  const fields: Array<readonly [string, string]> = [
    ['reload_value', reloadAmount],
    ['payment_method', paymentMethodId],
  ];
  if (paymentChannelId !== null && paymentChannelId !== undefined) fields.push(['payment_channel_id', paymentChannelId]);
  fields.push(['top_up_promocode', topUpPromoCode]);
  return requestOutcome(async () => (await sendFormRequest('POST', `${base}/api/v1/balance/reload`, fields, requestContext.bearerToken))?.text, {
    record: 'balance reload answer',
    read: BalanceReloadRef.fromJson,
  });
}

/** One balance log entry: GET base + "/api/v1/balance/log/detail/" + id. */
export function getBalanceLogDetail(base: string, balanceLogId: number | string): Promise<EndpointOutcome<BalanceLog>> {
  return requestOutcome(() => getData(`${base}/api/v1/balance/log/detail/${encodeURIComponent(String(balanceLogId))}`, requestContext.bearerToken), {
    record: 'balance log answer',
    read: BalanceLog.fromJson,
  });
}
