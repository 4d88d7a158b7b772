/**
 * Endpoint functions of the account, device, delivery-address, outlet-status
 * and feedback areas. Each sends only while the request context is ready
 * (else it sends nothing) and reads its answer into an outcome; none throws.
 */
import { UserAvatarUpload } from '../models/user/user-avatar-upload';
import type { UserUpdate } from '../models/user/user-update';
import { pictureBytes, type PickedPicture } from '../../platform/camera';
import { ApiCaller, postAPI, type PostApiOptions } from '../request/api-caller';

/** Lets a caller learn why a request failed (no connection, time-out…) to pick its message. */
export type RequestFailureOption = Pick<PostApiOptions, 'onFailure'>;
import { jsonGet } from '../../context/json/json-value';
import { debugLog, errorText } from '../request/http/debug-log';
import type { UploadBytes } from '../request/http/http-client';
import { saveOneSignalSubscription } from '../request/preferences/shared-preference-uuid';
import { requestContext } from '../../context/request-context';
import { sendFormRequest, sendJsonRequest, sendMultipartRequest } from './endpoint-request';
import { getAuthToken } from '../models/system/get-auth-token';
import {
  acknowledgement,
  failureAwareOutcome,
  logConnectionFailure,
  logFailure,
  postApiOutcome,
  requestOutcome,
  type EndpointOutcome,
} from './endpoint-outcome';

/** One phone contact for the contact import. */
export interface PhoneContactEntry {
  readonly phone: string;
  readonly name: string;
}

/** An address as the add and edit requests send it: its JSON writer gives text fields in the backend's order. */
export interface AddressFormSource {
  toJson(): Readonly<Record<string, string>>;
}

/**
 * Imports the customer's phone contacts (an empty list removes them all).
 * JSON {"phone_numbers": [...]}; loaded when the server took them.
 */
export function postContactImport(phoneNumbers: readonly PhoneContactEntry[], base: string): Promise<EndpointOutcome<true>> {
  const entries = phoneNumbers.map((entry) => ({ phone: entry.phone, name: entry.name }));
  return requestOutcome(
    async () => (await sendJsonRequest(`${base}/api/v1/user/import-contact-v2`, { phone_numbers: entries }))?.text,
    acknowledgement('contact import answer'),
  );
}

/** Deactivates the account: DELETE of `url` (…/api/v1/user/deactivate) with the form field "reason"; loaded when done. */
export function postDeleteAccount(url: string, token: string, reason: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(async () => (await sendFormRequest('DELETE', url, { reason }, token))?.text, acknowledgement('account deletion answer'));
}

/** E-mailed invoices on ("1") or off ("0"): POST of `url` (…/api/v1/user/update_setting); loaded when saved. */
export function postUpdateSetting(url: string, token: string, value: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(async () => (await sendFormRequest('POST', url, { is_email_invoice: value }, token))?.text, acknowledgement('setting answer'));
}

/**
 * The profile change as multipart text fields to `url` (…/api/v3/user/update),
 * with the current language so that the backend follows a language switch.
 * A missing is-new-notified value goes as the empty text. Loaded when saved
 * ("status_code" 200); a failed request is logged.
 */
export async function postUpdateProfileV2(token: string, url: string, update: UserUpdate): Promise<EndpointOutcome<true>> {
  const fields: [string, string][] = [
    ['first_name', update.firstName],
    ['last_name', update.lastName],
    ['email', update.email],
    ['avatar', update.avatar],
    ['dob_private', update.dobPrivate],
    ['dob', update.dob],
    ['is_new_notified', update.isNewNotified === null ? '' : String(update.isNewNotified)],
    ['new_loyalty_voucher_notify', String(update.newLoyaltyVoucherNotify)],
    ['language_code', requestContext.languageCode],
  ];
  const outcome = await requestOutcome(async () => (await sendMultipartRequest(url, fields, token))?.text, acknowledgement('profile update answer'));
  logFailure(outcome, 'Update Profile (Exception)');
  return outcome;
}

/** A picked file: its whole content is read before the upload. */
export interface PickedFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * PUTs the picked image's bytes to the pre-signed upload address, with no
 * headers of its own: loaded when the storage took them (HTTP 2xx), refused
 * with its HTTP status when not. A file that can't be read is unreadable; a
 * failed upload is logged. Never throws.
 */
export async function uploadS3Image(file: PickedFile | UploadBytes, uploadUrl: string): Promise<EndpointOutcome<true>> {
  let bytes: UploadBytes;
  try {
    bytes = file instanceof Uint8Array || file instanceof ArrayBuffer ? file : new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  try {
    const response = await ApiCaller.instance.client.putBytes(uploadUrl, bytes);
    return response.status >= 200 && response.status < 300 ? { kind: 'loaded', value: true } : { kind: 'refused', statusCode: response.status, message: '' };
  } catch (error) {
    debugLog(` error: ${errorText(error)}`);
    return { kind: 'no_connection', error };
  }
}

/**
 * Registers the push subscription id with the backend (`url` …/api/v1/user/uuid).
 * On HTTP status 200 (whatever the envelope says) the id is stored as the
 * device's subscription. Loaded when the envelope says 200. Never throws: a
 * failure is logged and is `no_connection`.
 */
export async function postUUIDToServer(url: string, token: string, subscriptionId: string): Promise<EndpointOutcome<true>> {
  const outcome = await requestOutcome(async () => {
    const response = await sendFormRequest('POST', url, { uuid: subscriptionId }, token);
    if (response?.status === 200) await saveOneSignalSubscription(subscriptionId);
    return response?.text;
  }, acknowledgement('push id answer'));
  logConnectionFailure(outcome, 'Post UUID To Server Exception');
  return outcome;
}

/** Saves a new delivery address: POST base + "/api/v2/address/add" with the address's fields; loaded when saved. */
export function postAddAddress(address: AddressFormSource, base: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(
    async () => (await sendFormRequest('POST', `${base}/api/v2/address/add`, address.toJson(), requestContext.bearerToken))?.text,
    acknowledgement('address save answer'),
  );
}

/** Changes a saved address: POST base + "/api/v2/address/edit" (the fields include "id" when the address has one); loaded when saved. */
export function postEditAddress(address: AddressFormSource, base: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(
    async () => (await sendFormRequest('POST', `${base}/api/v2/address/edit`, address.toJson(), requestContext.bearerToken))?.text,
    acknowledgement('address save answer'),
  );
}

/** Archives a saved address: POST of `url` (…/api/v1/address/archive) with "id"; loaded when archived. */
export function postDeleteAddress(url: string, token: string, addressId: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(async () => (await sendFormRequest('POST', url, { id: addressId }, token))?.text, acknowledgement('address archive answer'));
}

/** Asks whether an outlet takes orders: POST of `url` (…/api/v1/stores/store_status) with "store_id"; loaded when it does. */
export function postStoreStatus(url: string, token: string, storeId: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(async () => (await sendFormRequest('POST', url, { store_id: storeId }, token))?.text, acknowledgement('outlet status answer'));
}

/** The general feedback: "additional_feedback", then "feedback_tag[N]" per ticked tag in list order; loaded when taken. */
export function postGeneralFeedBack(
  url: string,
  token: string,
  { chosenTags, additionalFeedback }: { readonly chosenTags: readonly string[]; readonly additionalFeedback: string },
): Promise<EndpointOutcome<true>> {
  const fields: [string, string][] = [['additional_feedback', additionalFeedback]];
  chosenTags.forEach((tag, index) => fields.push([`feedback_tag[${index}]`, tag]));
  return requestOutcome(async () => (await sendFormRequest('POST', url, fields, token))?.text, acknowledgement('feedback answer'));
}

const AVATAR_EXTENSIONS: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', webp: 'webp', heic: 'heic' };

/** A fresh storage name for an avatar; never the picked file's own name. */
export function avatarStorageName(format: string, id: string = crypto.randomUUID()): string {
  return `avatar-${id}.${AVATAR_EXTENSIONS[format.toLowerCase()] ?? 'jpg'}`;
}

/** The public address of an uploaded picture: the pre-signed address without its signature (query) or fragment. */
export function publicAddressOf(uploadAddress: string): string {
  const url = new URL(uploadAddress);
  return `${url.origin}${url.pathname}`;
}

/**
 * Uploads the picture: asks base + "/api/v3/file-upload-urls" for a
 * pre-signed address under a fresh name, PUTs the bytes there and gives the
 * picture's public address (`loaded`). No upload address in the answer is
 * `not_found`; storage that refuses the bytes is `refused` with its HTTP
 * status. Never throws; every failure is logged.
 */
export async function uploadAvatar(base: string, picture: PickedPicture): Promise<EndpointOutcome<string>> {
  const asked = await postApiOutcome({ filenames: avatarStorageName(picture.format) }, `${base}/api/v3/file-upload-urls`, {
    record: 'upload address answer',
    read: (data) => UserAvatarUpload.fromJson(data).urls[0] ?? '',
  });
  if (asked.kind !== 'loaded' || asked.value === '') {
    if (asked.kind === 'unreadable' || asked.kind === 'no_connection') logFailure(asked, 'Avatar upload');
    else debugLog('Avatar upload: no upload address was given');
    return asked.kind === 'loaded' ? { kind: 'not_found' } : asked;
  }
  const address = asked.value;
  try {
    const response = await ApiCaller.instance.client.putBytes(address, await pictureBytes(picture));
    if (response.status < 200 || response.status >= 300) {
      debugLog(`Avatar upload: the upload was refused with HTTP ${response.status}`);
      return { kind: 'refused', statusCode: response.status, message: '' };
    }
  } catch (error) {
    debugLog(`Avatar upload: ${errorText(error)}`);
    return { kind: 'no_connection', error };
  }
  return { kind: 'loaded', value: publicAddressOf(address) };
}

/** Saves the profile: POST base + "/api/v3/user/update" (see `postUpdateProfileV2`). Never throws; failures are logged. */
export function updateProfile(base: string, update: UserUpdate): Promise<EndpointOutcome<true>> {
  return postUpdateProfileV2(requestContext.bearerToken, `${base}/api/v3/user/update`, update);
}

/**
 * Asks for a login code: POST base + "/api/v3/auth/phone" through `postAPI`;
 * loaded when the code was sent. A refusal whose message is no text is
 * unreadable.
 */
export function postLoginCodeRequest(base: string, body: Readonly<Record<string, string>>): Promise<EndpointOutcome<true>> {
  return postApiOutcome(body, `${base}/api/v3/auth/phone`, { ...acknowledgement('code request answer'), strictMessage: true });
}

/** The login token of a code login or a country switch, with the answer's (translated) message. */
export interface AuthTokenAnswer {
  /** Null when "data" is no object. */
  readonly token: string | null;
  readonly message: string;
}

/**
 * The token answer (`getAuthToken`, read whole): loaded when "status_code" is
 * 200 and "success" is true; otherwise refused with the answer's code and
 * (translated) message.
 */
async function tokenAnswerOutcome(send: (onFailure: (error: unknown) => void) => Promise<string | undefined>): Promise<EndpointOutcome<AuthTokenAnswer>> {
  const answer = await failureAwareOutcome(send, { record: 'getAuthToken', requireData: false, wholeAnswer: true, read: getAuthToken.fromJson });
  if (answer.kind !== 'loaded') return answer;
  const reply = answer.value;
  if (reply.statusCode !== 200 || !reply.success) return { kind: 'refused', statusCode: reply.statusCode, message: reply.message };
  return { kind: 'loaded', value: { token: reply.data?.token ?? null, message: reply.message } };
}

/** The login refused the code the customer typed (401: wrong, or no longer valid). */
export function isInvalidLoginCode(outcome: EndpointOutcome<AuthTokenAnswer>): boolean {
  return outcome.kind === 'refused' && outcome.statusCode === 401;
}

/** The login knows no customer with the phone (404, or a 200 that says no success): the customer registers it. */
export function isPhoneToRegister(outcome: EndpointOutcome<AuthTokenAnswer>): boolean {
  return outcome.kind === 'refused' && (outcome.statusCode === 404 || outcome.statusCode === 200);
}

/** Logs in with a code: POST base + "/api/v3/auth/login" through `postAPI`. Loaded with the token. */
export function postLogin(base: string, body: Readonly<Record<string, string>>): Promise<EndpointOutcome<AuthTokenAnswer>> {
  return tokenAnswerOutcome((onFailure) => postAPI(body, `${base}/api/v3/auth/login`, { onFailure }));
}

/** Tells the backend the customer logged out: POST base + "/api/v1/user/logout" through `postAPI`. */
export function postLogout(base: string): Promise<EndpointOutcome<true>> {
  return postApiOutcome({}, `${base}/api/v1/user/logout`, acknowledgement('logout answer'));
}

/**
 * Creates an account: POST base + "/api/v3/auth/register" through `postAPI`.
 * Loaded with the login token; a 200 answer without a token is unreadable.
 */
export function postRegister(base: string, form: Readonly<Record<string, string>>): Promise<EndpointOutcome<string>> {
  return postApiOutcome(form, `${base}/api/v3/auth/register`, {
    record: 'registration answer',
    requireData: false,
    read: (data) => {
      const token = jsonGet(data, 'token');
      if (typeof token !== 'string' || token === '') throw new Error('the registration answer carries no token');
      return token;
    },
  });
}

/** Moves the logged-in customer to another country: POST (old) base + "/api/v3/user/switch_country" through `postAPI`. Loaded with the token. */
export function postSwitchCountry(base: string, body: Readonly<Record<string, string>>): Promise<EndpointOutcome<AuthTokenAnswer>> {
  return tokenAnswerOutcome((onFailure) => postAPI(body, `${base}/api/v3/user/switch_country`, { onFailure }));
}

/** The push-subscription address of the base: base + "/api/v1/user/uuid" (for `postUUIDToServer`). */
export function userUuidAddress(base: string): string {
  return `${base}/api/v1/user/uuid`;
}
