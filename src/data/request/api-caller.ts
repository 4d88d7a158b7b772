import { debugLog, errorText } from './http/debug-log';
import { FORM_CONTENT_TYPE, HttpClient, JSON_CONTENT_TYPE, type BackendResponse, type HeaderMap, type HttpTransport } from './http/http-client';
import type { FormFields } from './http/form-encoding';
import { getDataHeaders, standardHeaders } from './http/standard-headers';
import { requestContext } from '../../context/request-context';

/** The request kinds of `ApiCaller`. */
export class HttpMethod {
  static readonly get = new HttpMethod('get');
  static readonly post = new HttpMethod('post');
  static readonly values: readonly HttpMethod[] = [HttpMethod.get, HttpMethod.post];

  private constructor(readonly name: 'get' | 'post') {}

  get index(): number {
    return HttpMethod.values.indexOf(this);
  }

  toString(): string {
    return `HttpMethod.${this.name}`;
  }
}

export interface GetRequestOptions {
  readonly headers?: HeaderMap;
  /** When given, replaces the address's query. */
  readonly params?: Readonly<Record<string, string>>;
  /** Accepted for the callers that pass it; changes nothing in the request. */
  readonly auth?: boolean;
  readonly timeoutMs?: number;
}

/**
 * Owner of the application's one HTTP client, created at first use and kept
 * for the run. The endpoint functions send through `ApiCaller.instance.client`.
 */
export class ApiCaller {
  private static _instance: ApiCaller | null = null;
  private static transport: HttpTransport | undefined;

  static get instance(): ApiCaller {
    ApiCaller._instance ??= new ApiCaller(new HttpClient(ApiCaller.transport));
    return ApiCaller._instance;
  }

  /** Routes every later request through `transport` (a stand-in for `fetch` in tests); null goes back to `fetch`. */
  static setTransport(transport: HttpTransport | null): void {
    ApiCaller.transport = transport ?? undefined;
    ApiCaller._instance = null;
  }

  private constructor(readonly client: HttpClient) {}

  /** GET of the address with those headers; its query is replaced by `params` when given. Returns the body text whatever the status. */
  async getRequest(url: string, options: GetRequestOptions = {}): Promise<string> {
    const response = await this.makeHttpRequest(HttpMethod.get, url, options.headers, options.params, options.timeoutMs);
    return response.text;
  }

  /** POST of the map, form-encoded. Returns the body text whatever the status. */
  async postRequest(
    body: Readonly<Record<string, string>>,
    headers: HeaderMap | undefined,
    url: string,
    options: { readonly timeoutMs?: number } = {},
  ): Promise<string> {
    const response = await this.makeHttpRequest(HttpMethod.post, url, headers, body, options.timeoutMs);
    return response.text;
  }

  private makeHttpRequest(
    method: HttpMethod,
    url: string,
    headers: HeaderMap | undefined,
    params: Readonly<Record<string, string>> | undefined,
    timeoutMs: number | undefined,
  ): Promise<BackendResponse> {
    const copied: Record<string, string> = { ...(headers ?? {}) };
    if (method === HttpMethod.post) return this.client.postForm(url, params ?? {}, { headers: copied, timeoutMs });
    return this.client.get(url, { headers: copied, params, timeoutMs });
  }
}

export interface PostApiOptions {
  /** Default "application/x-www-form-urlencoded"; "application/json" sends the body as JSON text. */
  readonly contentType?: string;
  /** Replaces the standard header set entirely (name your own content type). */
  readonly headers?: HeaderMap;
  readonly timeoutMs?: number;
  /** Told of the failure when the request fails (the result is then undefined), so a caller can say why. */
  readonly onFailure?: (error: unknown) => void;
}

/**
 * The generic POST. Until the request context is ready it sends nothing and gives
 * undefined. The body is a map (form fields, or JSON with the JSON content
 * type) or a text sent exactly as given. Gives the response text whatever the
 * HTTP status; any failure (also a time-out) is written to the debug log and
 * gives undefined.
 */
export async function postAPI(body: FormFields | string, url: string, options: PostApiOptions = {}): Promise<string | undefined> {
  if (!requestContext.ready) return undefined;
  try {
    const contentType = options.contentType ?? FORM_CONTENT_TYPE;
    const payload: FormFields | string = contentType === JSON_CONTENT_TYPE ? jsonText(body) : body;
    const headers = options.headers ?? standardHeaders({ contentType });
    const client = ApiCaller.instance.client;
    const response =
      typeof payload === 'string'
        ? await client.postText(url, payload, { headers, timeoutMs: options.timeoutMs })
        : await client.postForm(url, payload, { headers, timeoutMs: options.timeoutMs });
    return response.text;
  } catch (error) {
    debugLog(errorText(error));
    options.onFailure?.(error);
    return undefined;
  }
}

/** The JSON text of a body; an ordered pair list is written as an object. */
function jsonText(body: FormFields | string): string {
  const value = Array.isArray(body) || body instanceof Map ? Object.fromEntries(body as Iterable<readonly [string, unknown]>) : body;
  return JSON.stringify(value);
}

/**
 * The generic GET with the GET header set and `token` as the bearer token
 * (callers pass the context's `bearerToken`). Sends also before the request
 * context is ready, then without "App-Version" and "Device-Id". `params`, when given, becomes the
 * whole query. Gives the response text whatever the status; failures are thrown
 * (`RequestTimeoutError`, `NetworkError`, `RequestError`).
 */
export async function getData(
  url: string,
  token: string,
  options: { readonly params?: Readonly<Record<string, string>>; readonly timeoutMs?: number } = {},
): Promise<string> {
  const headers = getDataHeaders(token);
  return ApiCaller.instance.getRequest(url, { headers, params: options.params, timeoutMs: options.timeoutMs });
}
