/**
 * Requests of the stored-value balance: activation and its introduction, the
 * terms, the reload options and details, the campaign, promo-code checks,
 * starting a top-up, the transaction history and one log entry, redeeming a
 * code. Each gives an `EndpointOutcome` (no
 * connection, without an error, until the request context is ready).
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
import { readListSkippingFailures } from '../request/reading/record-fields';
import { jsonGet } from '../../context/json/json-value';
import { debugLog, errorText } from '../request/http/debug-log';
import { BalanceCampaign } from '../models/balance/balance-campaign';
import { BalanceDetails } from '../models/balance/balance-details';
import { BalanceHtml } from '../models/balance/balance-html';
import { BalanceType } from '../models/balance/balance-type';
import { ValidatePromoCode } from '../models/balance/validate-promo-code';
import { acknowledgement, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * The balance history: "type" as list text of the chosen type ids (only when
 * some are chosen), then "start_date" and "end_date" when given.
 */
export async function postBalanceHistory(
  { endDate, startDate, types }: { readonly endDate?: string | null; readonly startDate?: string | null; readonly types: readonly string[] },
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
  reload: { readonly paymentChannelId?: string | null; readonly paymentMethodId: string; readonly topUpPromoCode: string; readonly reloadAmount: string },
  base: string,
): Promise<EndpointOutcome<BalanceReloadRef>> {
  const { paymentChannelId, paymentMethodId, topUpPromoCode, reloadAmount } = reload;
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

const get = (url: string) => () => getData(url, requestContext.bearerToken);

/** The running top-up campaign: GET base + "/api/v2/balance-campaign/details". */
export function getBalanceCampaignDetails(base: string): Promise<EndpointOutcome<BalanceCampaign>> {
  return requestOutcome(get(`${base}/api/v2/balance-campaign/details`), { record: 'balance campaign answer', read: BalanceCampaign.fromJson });
}

/**
 * The preset reload amounts, as received: GET base + "/api/v1/balance/reload-options",
 * "data" a list of texts; a text that is not a number makes the answer unreadable.
 */
export function getBalanceReloadOptions(base: string): Promise<EndpointOutcome<number[]>> {
  return requestOutcome(get(`${base}/api/v1/balance/reload-options`), {
    record: 'reload options answer',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the reload options are no list');
      return data.map((entry) => {
        const amount = typeof entry === 'string' && entry.trim() !== '' ? Number(entry) : typeof entry === 'number' ? entry : Number.NaN;
        if (!Number.isFinite(amount)) throw new TypeError(`the reload option ${String(entry)} is no number`);
        return amount;
      });
    },
  });
}

/** The top-up page's starting values: GET base + "/api/v1/balance/detail"; "data" is read whatever the status. */
export function getBalanceDetails(base: string): Promise<EndpointOutcome<BalanceDetails>> {
  return requestOutcome(get(`${base}/api/v1/balance/detail`), {
    record: 'balance details answer',
    wholeAnswer: true,
    read: (answer) => BalanceDetails.fromJson(jsonGet(answer, 'data')),
  });
}

/** Activates the balance: POST base + "/api/v1/balance/activate" without a body; only 200 is `loaded`. */
export function postBalanceActivate(base: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(
    async () => (await sendFormRequest('POST', `${base}/api/v1/balance/activate`, [], requestContext.bearerToken))?.text,
    acknowledgement('balance activation answer'),
  );
}

/** The activation page's introduction (HTML): GET base + "/api/v1/balance/introduction". */
export function getBalanceIntroduction(base: string): Promise<EndpointOutcome<BalanceHtml>> {
  return requestOutcome(get(`${base}/api/v1/balance/introduction`), { record: 'balance introduction answer', read: BalanceHtml.fromJson });
}

/** The balance terms (HTML): GET base + "/api/v1/balance/tnc". */
export function getBalanceTerms(base: string): Promise<EndpointOutcome<BalanceHtml>> {
  return requestOutcome(get(`${base}/api/v1/balance/tnc`), { record: 'balance terms answer', read: BalanceHtml.fromJson });
}

/** The history's type filter: GET base + "/api/v1/balance/type"; a type that cannot be read is logged and left out. */
export function getBalanceTypes(base: string): Promise<EndpointOutcome<BalanceType[]>> {
  return requestOutcome(get(`${base}/api/v1/balance/type`), {
    record: 'balance types answer',
    read: (data) => readListSkippingFailures(data, BalanceType.fromJson, (error) => debugLog(`Get Balance Type (Exception) : ${errorText(error)}`)),
  });
}

/** The recent entries: GET base + "/api/v1/balance/history/recent"; an entry that cannot be read is logged and left out. */
export function getRecentBalanceHistory(base: string): Promise<EndpointOutcome<BalanceLog[]>> {
  return requestOutcome(get(`${base}/api/v1/balance/history/recent`), {
    record: 'recent balance history answer',
    read: (data) => readListSkippingFailures(data, BalanceLog.fromJson, (error) => debugLog(`Get Transaction History (Exception) : ${errorText(error)}`)),
  });
}

/** The backend turned the promo code down for this top-up (404), with the message that says why. */
export function isPromoCodeRefused(outcome: EndpointOutcome<ValidatePromoCode>): outcome is Extract<EndpointOutcome<ValidatePromoCode>, { kind: 'refused' }> {
  return outcome.kind === 'refused' && outcome.statusCode === 404;
}

/**
 * Checks a top-up promo code for an amount: POST base +
 * "/api/v1/balance/top-up-promocode/validate" with "promocode", "top_up_amount",
 * "payment_method" when a method is chosen and "payment_channel_id" when a channel is.
 */
export function postValidatePromoCode(
  check: { readonly code: string; readonly amount: string; readonly methodId: number | null; readonly channelId: number | null },
  base: string,
): Promise<EndpointOutcome<ValidatePromoCode>> {
  const fields: Array<readonly [string, string]> = [
    ['promocode', check.code],
    ['top_up_amount', check.amount],
  ];
  if (check.methodId !== null) fields.push(['payment_method', String(check.methodId)]);
  if (check.channelId !== null) fields.push(['payment_channel_id', String(check.channelId)]);
  return requestOutcome(
    async () => (await sendFormRequest('POST', `${base}/api/v1/balance/top-up-promocode/validate`, fields, requestContext.bearerToken))?.text,
    { record: 'promo code answer', read: ValidatePromoCode.fromJson },
  );
}

/** Redeems a code into the balance: POST base + "/api/v1/balance/redeem" with "code". */
export function postBalanceRedeem(base: string, code: string): Promise<EndpointOutcome<BalanceRedeem>> {
  return postBalanceClaim(`${base}/api/v1/balance/redeem`, requestContext.bearerToken, code);
}
