/**
 * Endpoint functions of the account's settings and deletion, the account
 * tab's own loads and the contacts' birthdays, each giving a typed outcome.
 * Kept apart from the start's endpoints: only the account pages (loaded on
 * demand) and the contacts holder use them.
 */
import { getData } from '../request/api-caller';
import { OrderPage } from '../models/order/order-page';
import { User } from '../models/user/user';
import { DeleteAccount } from '../request/envelope/payload-records';
import { requestContext } from '../../context/request-context';
import { postDeleteAccount, postUpdateSetting } from './account-endpoints';
import { logConnectionFailure, logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * Turns e-mailed invoices on or off (base + "/api/v1/user/update_setting"):
 * loaded when saved. The form value is "1" for on and " 0" for off, as the
 * backend has always been sent it. Only a "status_code" 200 answer is a
 * success. Never throws; a failed request is logged.
 */
export async function updateEmailInvoice(base: string, on: boolean): Promise<EndpointOutcome<true>> {
  const outcome = await postUpdateSetting(`${base}/api/v1/user/update_setting`, requestContext.bearerToken, on ? '1' : ' 0');
  logConnectionFailure(outcome, 'Update Email Exception');
  return outcome;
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

/** Deactivates the account (DELETE base + "/api/v1/user/deactivate") with the reason, possibly empty: loaded when done. Never throws. */
export async function deactivateAccount(base: string, reason: string): Promise<EndpointOutcome<true>> {
  const outcome = await postDeleteAccount(`${base}/api/v1/user/deactivate`, requestContext.bearerToken, reason);
  logConnectionFailure(outcome, 'Delete Account (Exception)');
  return outcome;
}

/**
 * The customer record (GET base + "/api/v2/user") for the account page: an
 * expired login is `refused` with 401. Never throws; failures are logged.
 */
export async function loadCustomer(base: string): Promise<EndpointOutcome<User>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v2/user`, requestContext.bearerToken), { record: 'User answer', read: User.fromJson });
  logFailure(outcome, 'Get User (Exception)');
  return outcome;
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
