import { requestContext } from '../../../context/request-context';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE, type HeaderMap } from './http-client';

/** The content type the multipart profile request names; the multipart body replaces it on the wire. */
const MULTIPART_CONTENT_TYPE = 'application/form-data';

export interface StandardHeaderOptions {
  /** Default "application/x-www-form-urlencoded". */
  readonly contentType?: string;
  /** Default the request context's `bearerToken`, read now. */
  readonly token?: string;
}

/**
 * The standard header set of backend POST, PUT and DELETE requests, in its
 * order: "content-type", "Authorization", "Accept", "App-Version",
 * "Device-Id", "Accept-Language", read from the request context now.
 */
export function standardHeaders(options: StandardHeaderOptions = {}): HeaderMap {
  return {
    'content-type': options.contentType ?? FORM_CONTENT_TYPE,
    Authorization: `Bearer ${options.token ?? requestContext.bearerToken}`,
    Accept: JSON_CONTENT_TYPE,
    'App-Version': requestContext.appVersion,
    'Device-Id': requestContext.deviceId,
    'Accept-Language': requestContext.languageCode,
  };
}

/**
 * The header set of the multipart profile request: "Authorization" first,
 * then "content-type" ("application/form-data", replaced on the wire),
 * "Accept", "App-Version", "Device-Id", "Accept-Language".
 */
export function multipartHeaders(token: string = requestContext.bearerToken): HeaderMap {
  return {
    Authorization: `Bearer ${token}`,
    'content-type': MULTIPART_CONTENT_TYPE,
    Accept: JSON_CONTENT_TYPE,
    'App-Version': requestContext.appVersion,
    'Device-Id': requestContext.deviceId,
    'Accept-Language': requestContext.languageCode,
  };
}

/**
 * The header set of `getData`, in its order: "Accept", "content-type",
 * "Authorization", "Accept-Language", then "App-Version" and "Device-Id"
 * only while the request context is ready.
 */
export function getDataHeaders(token: string): HeaderMap {
  const headers: Record<string, string> = {
    Accept: JSON_CONTENT_TYPE,
    'content-type': JSON_CONTENT_TYPE,
    Authorization: `Bearer ${token}`,
    'Accept-Language': requestContext.languageCode,
  };
  if (requestContext.ready) {
    headers['App-Version'] = requestContext.appVersion;
    headers['Device-Id'] = requestContext.deviceId;
  }
  return headers;
}
