/**
 * The common steps of the endpoint functions: they send only while a screen
 * context exists, build the standard header set from it, and hand back the
 * response text whatever the HTTP status. Failures of the transport reach the
 * caller.
 */
import { ApiCaller } from '../api-caller';
import type { BackendResponse } from '../http/http-client';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from '../http/http-client';
import type { FormFields } from '../http/form-encoding';
import { currentScreenContext, multipartHeaders, standardHeaders } from '../http/standard-headers';
import { encodeJson } from '../json/json-encoder';
import { bearerToken } from '../session';

export type FormMethod = 'POST' | 'PUT' | 'DELETE';

/** Sends form fields with the standard header set; undefined (nothing sent) without a screen context. */
export async function sendFormRequest(
  method: FormMethod,
  url: string,
  fields: FormFields,
  token: string = bearerToken,
): Promise<BackendResponse | undefined> {
  const context = currentScreenContext();
  if (!context) return undefined;
  const headers = standardHeaders(context, { contentType: FORM_CONTENT_TYPE, token });
  const client = ApiCaller.instance.client;
  if (method === 'PUT') return client.putForm(url, fields, { headers });
  if (method === 'DELETE') return client.deleteForm(url, fields, { headers });
  return client.postForm(url, fields, { headers });
}

/** POSTs the JSON text of `value` with the standard header set; undefined without a screen context. */
export async function sendJsonRequest(url: string, value: unknown, token: string = bearerToken): Promise<BackendResponse | undefined> {
  const context = currentScreenContext();
  if (!context) return undefined;
  const headers = standardHeaders(context, { contentType: JSON_CONTENT_TYPE, token });
  return ApiCaller.instance.client.postText(url, encodeJson(value), { headers });
}

/** POSTs without a body; undefined without a screen context. */
export async function sendEmptyRequest(url: string, token: string = bearerToken): Promise<BackendResponse | undefined> {
  const context = currentScreenContext();
  if (!context) return undefined;
  return ApiCaller.instance.client.postEmpty(url, { headers: standardHeaders(context, { token }) });
}

/** POSTs multipart text fields with the multipart header set; undefined without a screen context. */
export async function sendMultipartRequest(url: string, fields: FormFields, token: string = bearerToken): Promise<BackendResponse | undefined> {
  const context = currentScreenContext();
  if (!context) return undefined;
  return ApiCaller.instance.client.postMultipart(url, fields, { headers: multipartHeaders(context, token) });
}
