/**
 * Endpoint functions of the account's settings and deletion, the account
 * tab's own loads and the contacts' birthdays, each giving a typed outcome.
 * Kept apart from the start's endpoints: only the account pages (loaded on
 * demand) and the contacts holder use them.
 */
import { getData } from '../request/api-caller';
import { OrderPage } from '../models/order/order-page';
import { User } from '../models/user/user';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { DeleteAccount } from '../request/envelope/payload-records';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { postDeleteAccount, postUpdateSetting } from './account-endpoints';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** How a change of the account's settings ended. */
export type SettingUpdateOutcome =
  | { readonly kind: 'saved' }
  /** The server refused it, with its message (empty when it gave none). */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer: nothing sent, no connection, a time-out. */
  | { readonly kind: 'failed' };

/**
 * Turns e-mailed invoices on or off (base + "/api/v1/user/update_setting").
 * The form value is "1" for on and " 0" for off, as the backend has always
 * been sent it. Only a "status_code" 200 answer is a success. Never throws.
 */
export async function updateEmailInvoice(base: string, on: boolean): Promise<SettingUpdateOutcome> {
  const outcome = await postUpdateSetting(`${base}/api/v1/user/update_setting`, requestContext.bearerToken, on ? '1' : ' 0');
  if (outcome.kind === 'loaded') return { kind: 'saved' };
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  if (outcome.kind === 'no_connection') {
    if (outcome.error !== undefined) debugLog(`Update Email Exception: ${errorText(outcome.error)}`);
    return { kind: 'failed' };
  }
  return { kind: 'refused', message: '' };
}

/**
 * The backend's explanation of what deleting the account means (GET base +
 * "/api/v1/user/deactivate-description"): loaded with its HTML (the empty
 * text when "data" holds none). Failures are logged.
 */
export async function getDeactivateDescription(base: string): Promise<EndpointOutcome<string>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/user/deactivate-description`, requestContext.bearerToken), {
    record: 'deactivation description',
    read: (data) => DeleteAccount.fromJson(data).value ?? '',
  });
  logFailure(outcome, 'Deactivate Description (Exception)');
  return outcome;
}

/** How an account deletion ended. */
export type AccountDeletionOutcome = { readonly kind: 'deleted' } | { readonly kind: 'refused' } | { readonly kind: 'failed' };

/** Deactivates the account (DELETE base + "/api/v1/user/deactivate") with the reason, possibly empty. Never throws. */
export async function deactivateAccount(base: string, reason: string): Promise<AccountDeletionOutcome> {
  const outcome = await postDeleteAccount(`${base}/api/v1/user/deactivate`, requestContext.bearerToken, reason);
  if (outcome.kind === 'loaded') return { kind: 'deleted' };
  if (outcome.kind === 'no_connection') {
    if (outcome.error !== undefined) debugLog(`Delete Account (Exception): ${errorText(outcome.error)}`);
    return { kind: 'failed' };
  }
  return { kind: 'refused' };
}

/** How the account page's load of the customer ended. */
export type CustomerLoadOutcome =
  | { readonly kind: 'loaded'; readonly user: User }
  /** 401: the login is no longer valid. */
  | { readonly kind: 'expired' }
  /** Any other status, an unreadable record, no answer. */
  | { readonly kind: 'failed' };

/** The customer record (GET base + "/api/v2/user"), telling an expired login apart from other failures. Never throws. */
export async function loadCustomer(base: string): Promise<CustomerLoadOutcome> {
  try {
    const text = await getData(`${base}/api/v2/user`, requestContext.bearerToken);
    const answer = decodeAnswerObject(text, 'User answer');
    const status = jsonGet(answer, 'status_code');
    const data = jsonGet(answer, 'data');
    if (status === 200 && data !== undefined && data !== null) return { kind: 'loaded', user: User.fromJson(data) };
    return status === 401 ? { kind: 'expired' } : { kind: 'failed' };
  } catch (error) {
    debugLog(`Get User (Exception): ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/** The number of the customer's active orders: the first page of GET base + "/api/v1/orders?page=1&filter=1". Failures are logged. */
export async function getActiveOrderCount(base: string): Promise<EndpointOutcome<number>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/orders`, requestContext.bearerToken, { params: { page: '1', filter: '1' } }), {
    record: 'order page',
    read: (data) => OrderPage.fromJson(data).data.length,
  });
  logFailure(outcome, 'Active Order Count (Exception)');
  return outcome;
}
