/**
 * Endpoint functions of the account, device, delivery-address, outlet-status
 * and feedback areas. Each sends only while a screen context exists (else it
 * gives undefined and sends nothing) and gives the response text whatever the
 * HTTP status; transport failures reach the caller unless noted.
 */
import { LocalizationHelper } from '../../app/localization/localization-helper';
import type { UserUpdate } from '../../models/user/user-update';
import { ApiCaller } from '../api-caller';
import { debugLog, errorText } from '../http/debug-log';
import type { UploadBytes } from '../http/http-client';
import { saveOneSignalSubscription } from '../preferences/shared-preference-uuid';
import { bearerToken } from '../session';
import { sendFormRequest, sendJsonRequest, sendMultipartRequest } from './endpoint-request';

/** One phone contact for the contact import. */
export interface PhoneContactEntry {
  readonly phone: string;
  readonly name: string;
}

/** An address as the add and edit requests send it: its JSON writer gives text fields in the backend's order. */
export interface AddressFormSource {
  toJson(): Readonly<Record<string, string>>;
}

/** Imports the customer's phone contacts (an empty list removes them all). JSON {"phone_numbers": [...]}. */
export async function postContactImport(phoneNumbers: readonly PhoneContactEntry[], base: string): Promise<string | undefined> {
  const entries = phoneNumbers.map((entry) => ({ phone: entry.phone, name: entry.name }));
  return (await sendJsonRequest(`${base}/api/v1/user/import-contact-v2`, { phone_numbers: entries }))?.text;
}

/** Deactivates the account: DELETE of `url` (…/api/v1/user/deactivate) with the form field "reason". */
export async function postDeleteAccount(url: string, token: string, reason: string): Promise<string | undefined> {
  return (await sendFormRequest('DELETE', url, { reason }, token))?.text;
}

/** E-mailed invoices on ("1") or off ("0"): POST of `url` (…/api/v1/user/update_setting). */
export async function postUpdateSetting(url: string, token: string, value: string): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, { is_email_invoice: value }, token))?.text;
}

/**
 * The profile change as multipart text fields to `url` (…/api/v3/user/update),
 * with the current language so that the backend follows a language switch.
 * A missing is-new-notified value goes as the empty text.
 */
export async function postUpdateProfileV2(token: string, url: string, update: UserUpdate): Promise<string | undefined> {
  const fields: [string, string][] = [
    ['first_name', update.firstName],
    ['last_name', update.lastName],
    ['email', update.email],
    ['avatar', update.avatar],
    ['dob_private', update.dobPrivate],
    ['dob', update.dob],
    ['is_new_notified', update.isNewNotified === null ? '' : String(update.isNewNotified)],
    ['new_loyalty_voucher_notify', String(update.newLoyaltyVoucherNotify)],
    ['language_code', LocalizationHelper.currentLanguage.code],
  ];
  return (await sendMultipartRequest(url, fields, token))?.text;
}

/** A picked file: its whole content is read before the upload. */
export interface PickedFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * PUTs the picked image's bytes to the pre-signed upload address, with no
 * headers of its own. A file that can't be read throws; a failed upload is
 * only logged.
 */
export async function uploadS3Image(file: PickedFile | UploadBytes, uploadUrl: string): Promise<void> {
  const bytes = file instanceof Uint8Array || file instanceof ArrayBuffer ? file : new Uint8Array(await file.arrayBuffer());
  try {
    await ApiCaller.instance.client.putBytes(uploadUrl, bytes);
  } catch (error) {
    debugLog(` error: ${errorText(error)}`);
  }
}

/**
 * Registers the push subscription id with the backend (`url` …/api/v1/user/uuid).
 * On HTTP status 200 (whatever the envelope says) the id is stored as the
 * device's subscription. Never throws: failures are logged and give undefined.
 */
export async function postUUIDToServer(url: string, token: string, subscriptionId: string): Promise<string | undefined> {
  try {
    const response = await sendFormRequest('POST', url, { uuid: subscriptionId }, token);
    if (!response) return undefined;
    if (response.status === 200) await saveOneSignalSubscription(subscriptionId);
    return response.text;
  } catch (error) {
    debugLog(`Post UUID To Server Exception: ${errorText(error)}`);
    return undefined;
  }
}

/** Saves a new delivery address: POST base + "/api/v2/address/add" with the address's fields. */
export async function postAddAddress(address: AddressFormSource, base: string): Promise<string | undefined> {
  return (await sendFormRequest('POST', `${base}/api/v2/address/add`, address.toJson(), bearerToken))?.text;
}

/** Changes a saved address: POST base + "/api/v2/address/edit" (the fields include "id" when the address has one). */
export async function postEditAddress(address: AddressFormSource, base: string): Promise<string | undefined> {
  return (await sendFormRequest('POST', `${base}/api/v2/address/edit`, address.toJson(), bearerToken))?.text;
}

/** Archives a saved address: POST of `url` (…/api/v1/address/archive) with "id". */
export async function postDeleteAddress(url: string, token: string, addressId: string): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, { id: addressId }, token))?.text;
}

/** Asks whether an outlet takes orders: POST of `url` (…/api/v1/stores/store_status) with "store_id". */
export async function postStoreStatus(url: string, token: string, storeId: string): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, { store_id: storeId }, token))?.text;
}

/** The general feedback: "additional_feedback", then "feedback_tag[N]" per ticked tag in list order. */
export async function postGeneralFeedBack(
  url: string,
  token: string,
  chosenTags: readonly string[],
  additionalFeedback: string,
): Promise<string | undefined> {
  const fields: [string, string][] = [['additional_feedback', additionalFeedback]];
  chosenTags.forEach((tag, index) => fields.push([`feedback_tag[${index}]`, tag]));
  return (await sendFormRequest('POST', url, fields, token))?.text;
}
