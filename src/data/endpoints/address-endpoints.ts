/**
 * The customer's saved delivery addresses: the list, saving (add or edit)
 * and archiving, each read into an outcome the pages choose their message
 * from. None of them throws.
 */
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { DeliveryAddress } from '../models/delivery/delivery-address';
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet } from '../../context/json/json-value';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';
import { postAddAddress, postDeleteAddress, postEditAddress } from './account-endpoints';
import type { EndpointOutcome } from './endpoint-outcome';

/** The list request's outcome: the addresses in the server's order, or why there are none to show. */
export type AddressListOutcome =
  | { readonly kind: 'loaded'; readonly addresses: readonly DeliveryAddress[] }
  /** The server answered, but not with a list (another status, no "data"). */
  | { readonly kind: 'refused'; readonly statusCode: number | null; readonly message: string }
  /** No answer, or one that can't be read. */
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * GET base + "/api/v1/address" with the login token. An address that can't
 * be read is left out (and logged); the others are kept.
 */
export async function getDeliveryAddresses(base: string): Promise<AddressListOutcome> {
  try {
    const text = await getData(`${base}/api/v1/address`, requestContext.bearerToken);
    const answer = decodeAnswerObject(text, 'address list answer');
    const statusCode = ConvertTypeHelper.convertToInteger(jsonGet(answer, 'status_code'));
    const data = jsonGet(answer, 'data');
    if (statusCode !== 200 || !Array.isArray(data)) {
      return { kind: 'refused', statusCode, message: ConvertTypeHelper.convertToString(jsonGet(answer, 'message')) };
    }
    const addresses = readListSkippingFailures(data, DeliveryAddress.fromJson, (error) => debugLog(`Add Delivery Address (Exception) : ${errorText(error)}`));
    return { kind: 'loaded', addresses };
  } catch (error) {
    debugLog(`Get Delivery Address (Exception): ${errorText(error)}`);
    return { kind: 'failed', error };
  }
}

/** What saving or archiving an address answered. */
export type AddressChangeOutcome =
  | { readonly kind: 'done' }
  /** The server refused, with its status and message (the message may be empty). */
  | { readonly kind: 'refused'; readonly statusCode: number | null; readonly message: string }
  /** No answer (no connection, time-out, nothing sent) or one that can't be read. */
  | { readonly kind: 'failed'; readonly error: unknown };

function changeOutcome(outcome: EndpointOutcome<true>, label: string): AddressChangeOutcome {
  switch (outcome.kind) {
    case 'loaded':
    case 'not_found':
      return { kind: 'done' };
    case 'refused':
      return outcome;
    case 'unreadable':
    case 'no_connection': {
      const error = outcome.error ?? new Error('nothing was sent');
      if (outcome.error !== undefined) debugLog(`${label}: ${errorText(error)}`);
      return { kind: 'failed', error };
    }
  }
}

/** Adds the address (POST …/api/v2/address/add) or, with `editing`, changes the saved one (…/edit). */
export async function saveDeliveryAddress(address: DeliveryAddress, base: string, editing: boolean): Promise<AddressChangeOutcome> {
  return changeOutcome(editing ? await postEditAddress(address, base) : await postAddAddress(address, base), 'Save Delivery Address Exception');
}

/** Archives the saved address `id`: POST base + "/api/v1/address/archive" with "id". */
export async function archiveDeliveryAddress(id: number, base: string): Promise<AddressChangeOutcome> {
  return changeOutcome(await postDeleteAddress(`${base}/api/v1/address/archive`, requestContext.bearerToken, String(id)), 'Delete Address Exception');
}
