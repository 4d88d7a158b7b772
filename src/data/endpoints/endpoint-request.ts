/**
 * The common steps of the endpoint functions: they send only while the
 * request context is ready, build the standard header set from it, and hand back the
 * response text whatever the HTTP status. Failures of the transport reach the
 * caller.
 */
import { ApiCaller } from '../request/api-caller';
import type { BackendResponse, HeaderMap } from '../request/http/http-client';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from '../request/http/http-client';
import type { FormFields } from '../request/http/form-encoding';
import { multipartHeaders, standardHeaders } from '../request/http/standard-headers';
import { encodeJson } from '../../context/json/json-encoder';
import { requestContext } from '../../context/request-context';

export type FormMethod = 'POST' | 'PUT' | 'DELETE';

/** Sends form fields with the standard header set (then `extraHeaders`); undefined (nothing sent) until the request context is ready. */
export async function sendFormRequest(
  method: FormMethod,
  url: string,
  fields: FormFields,
  token: string = requestContext.bearerToken,
  extraHeaders: HeaderMap = {},
): Promise<BackendResponse | undefined> {
  if (!requestContext.ready) return undefined;
  const headers = { ...standardHeaders({ contentType: FORM_CONTENT_TYPE, token }), ...extraHeaders };
  const client = ApiCaller.instance.client;
  if (method === 'PUT') return client.putForm(url, fields, { headers });
  if (method === 'DELETE') return client.deleteForm(url, fields, { headers });
  return client.postForm(url, fields, { headers });
}

/** POSTs the JSON text of `value` with the standard header set; undefined until the request context is ready. */
export async function sendJsonRequest(url: string, value: unknown, token: string = requestContext.bearerToken): Promise<BackendResponse | undefined> {
  if (!requestContext.ready) return undefined;
  const headers = standardHeaders({ contentType: JSON_CONTENT_TYPE, token });
  return ApiCaller.instance.client.postText(url, encodeJson(value), { headers });
}

/** POSTs without a body; undefined until the request context is ready. */
export async function sendEmptyRequest(url: string, token: string = requestContext.bearerToken): Promise<BackendResponse | undefined> {
  if (!requestContext.ready) return undefined;
  return ApiCaller.instance.client.postEmpty(url, { headers: standardHeaders({ token }) });
}

/** POSTs multipart text fields with the multipart header set; undefined until the request context is ready. */
export async function sendMultipartRequest(url: string, fields: FormFields, token: string = requestContext.bearerToken): Promise<BackendResponse | undefined> {
  if (!requestContext.ready) return undefined;
  return ApiCaller.instance.client.postMultipart(url, fields, { headers: multipartHeaders(token) });
}
