import { LocalizationHelper } from '../../app/localization/localization-helper';
import { NavigatorConfig } from '../../app/navigator-config';
import { GlobalProvider } from '../../app/state/global-provider';
import type { ViewContext } from '../../app/view-context';
import { bearerToken } from '../session';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE, type HeaderMap } from './http-client';

/** The content type the multipart profile request names; the multipart body replaces it on the wire. */
export const MULTIPART_CONTENT_TYPE = 'application/form-data';

/** The current screen's context, or null while no navigator is mounted. */
export function currentScreenContext(): ViewContext | null {
  return NavigatorConfig.navigatorKey.currentContext;
}

function appVersion(global: GlobalProvider): string {
  return global.packageInfo?.version ?? '';
}

export interface StandardHeaderOptions {
  /** Default "application/x-www-form-urlencoded". */
  readonly contentType?: string;
  /** Default the process-wide `bearerToken`, read now. */
  readonly token?: string;
}

/**
 * The standard header set of backend POST, PUT and DELETE requests, in its
 * order: "content-type", "Authorization", "Accept", "App-Version",
 * "Device-Id", "Accept-Language". `GlobalProvider` is read through `context`.
 */
export function standardHeaders(context: ViewContext, options: StandardHeaderOptions = {}): HeaderMap {
  const global = context.read(GlobalProvider);
  return {
    'content-type': options.contentType ?? FORM_CONTENT_TYPE,
    Authorization: `Bearer ${options.token ?? bearerToken}`,
    Accept: JSON_CONTENT_TYPE,
    'App-Version': appVersion(global),
    'Device-Id': global.deviceId,
    'Accept-Language': LocalizationHelper.currentLanguage.code,
  };
}

/**
 * The header set of the multipart profile request: "Authorization" first,
 * then "content-type" ("application/form-data", replaced on the wire),
 * "Accept", "App-Version", "Device-Id", "Accept-Language".
 */
export function multipartHeaders(context: ViewContext, token: string = bearerToken): HeaderMap {
  const global = context.read(GlobalProvider);
  return {
    Authorization: `Bearer ${token}`,
    'content-type': MULTIPART_CONTENT_TYPE,
    Accept: JSON_CONTENT_TYPE,
    'App-Version': appVersion(global),
    'Device-Id': global.deviceId,
    'Accept-Language': LocalizationHelper.currentLanguage.code,
  };
}

/**
 * The header set of `getData`, in its order: "Accept", "content-type",
 * "Authorization", "Accept-Language", then "App-Version" and "Device-Id"
 * only when there is a screen context.
 */
export function getDataHeaders(token: string, context: ViewContext | null): HeaderMap {
  const headers: Record<string, string> = {
    Accept: JSON_CONTENT_TYPE,
    'content-type': JSON_CONTENT_TYPE,
    Authorization: `Bearer ${token}`,
    'Accept-Language': LocalizationHelper.currentLanguage.code,
  };
  if (context) {
    const global = context.read(GlobalProvider);
    headers['App-Version'] = appVersion(global);
    headers['Device-Id'] = global.deviceId;
  }
  return headers;
}
