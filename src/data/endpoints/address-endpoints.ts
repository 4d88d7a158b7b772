/**
 * The customer's saved delivery addresses: the list, saving (add or edit)
 * and archiving, each read into an `EndpointOutcome` the pages choose their
 * message from. None of them throws; failures are logged.
 */
import { DeliveryAddress } from '../models/delivery/delivery-address';
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';
import { postAddAddress, postDeleteAddress, postEditAddress } from './account-endpoints';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** The list request's outcome: `loaded` with the addresses in the server's order. */
export type AddressListOutcome = EndpointOutcome<readonly DeliveryAddress[]>;

/**
 * GET base + "/api/v1/address" with the login token. An address that can't
 * be read is left out (and logged); the others are kept. "data" that is no
 * list is unreadable.
 */
export async function getDeliveryAddresses(base: string): Promise<AddressListOutcome> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/address`, requestContext.bearerToken), {
    record: 'address list answer',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the address list is no list');
      return readListSkippingFailures(data, DeliveryAddress.fromJson, (error) => debugLog(`Add Delivery Address (Exception) : ${errorText(error)}`));
    },
  });
  logFailure(outcome, 'Get Delivery Address (Exception)');
  return outcome;
}

/** Adds the address (POST …/api/v2/address/add) or, with `editing`, changes the saved one (…/edit); `loaded` when done. */
export async function saveDeliveryAddress(address: DeliveryAddress, base: string, editing: boolean): Promise<EndpointOutcome<true>> {
  const outcome = editing ? await postEditAddress(address, base) : await postAddAddress(address, base);
  logFailure(outcome, 'Save Delivery Address Exception');
  return outcome;
}

/** Archives the saved address `id`: POST base + "/api/v1/address/archive" with "id"; `loaded` when done. */
export async function archiveDeliveryAddress(id: number, base: string): Promise<EndpointOutcome<true>> {
  const outcome = await postDeleteAddress(`${base}/api/v1/address/archive`, requestContext.bearerToken, String(id));
  logFailure(outcome, 'Delete Address Exception');
  return outcome;
}
