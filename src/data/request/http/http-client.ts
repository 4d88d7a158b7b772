import { MyHttpOverrides } from '../../../platform/http-overrides';
import { NetworkActivity } from '../../../platform/network-activity';
import { addressForMessages, HttpError, NetworkError, RequestError, RequestTimeoutError } from './errors';
import { encodeForm, encodeFormComponent, FormValueError, textFormEntries, type FormFields } from './form-encoding';
import { decodeResponseText } from './response-text';

/** Header names to values, sent in insertion order. */
export type HeaderMap = Readonly<Record<string, string>>;

/** What sends a request: `fetch` or a stand-in with the same shape (tests). Headers always come as ordered pairs. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Raw bytes for an upload. */
export type UploadBytes = Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;

type RequestBody = string | FormData | UploadBytes;

/** How long a backend request may take, answer body included, before it is aborted. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

export interface BackendRequest {
  readonly method: HttpVerb;
  readonly url: string | URL;
  readonly headers?: HeaderMap;
  readonly body?: RequestBody;
  /** Milliseconds; `DEFAULT_REQUEST_TIMEOUT_MS` when not given. */
  readonly timeoutMs?: number;
}

export interface BackendResponse {
  /** The HTTP status; any status is an answer, not a failure. */
  readonly status: number;
  readonly contentType: string | null;
  /** The body decoded by the charset of its content type. */
  readonly text: string;
}

export interface RequestOptions {
  readonly headers?: HeaderMap;
  readonly timeoutMs?: number;
}

export interface GetOptions extends RequestOptions {
  /** When given, replaces the address's query entirely. */
  readonly params?: Readonly<Record<string, string>>;
}

export interface UploadOptions {
  /** Sent as "content-type" when given; otherwise the request names none of its own. */
  readonly contentType?: string;
  readonly timeoutMs?: number;
}

function headerIndex(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** The headers with "; charset=utf-8" added to the content type (or `fallbackType` added when there is none). */
function withUtf8ContentType(headers: HeaderMap, fallbackType: string): Record<string, string> {
  const out: Record<string, string> = { ...headers };
  const key = headerIndex(out, 'content-type');
  if (key === undefined) {
    out['content-type'] = `${fallbackType}; charset=utf-8`;
  } else if (!/;\s*charset\s*=/i.test(out[key])) {
    out[key] = `${out[key]}; charset=utf-8`;
  }
  return out;
}

function withoutHeader(headers: HeaderMap, name: string): Record<string, string> {
  const out: Record<string, string> = { ...headers };
  const key = headerIndex(out, name);
  if (key !== undefined) delete out[key];
  return out;
}

const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * The application's HTTP client over `fetch`: one internal request step
 * (`send`) with a time-out, and one small function per request shape.
 */
export class HttpClient {
  /** `transport` defaults to a client from the app's HTTP client factory (plain `fetch` on the web). */
  constructor(private readonly transport: HttpTransport = MyHttpOverrides.createHttpClient()) {}

  /**
   * Sends one request and reads the whole answer as text, whatever its status.
   * Throws `RequestTimeoutError` when the time-out passes first, `NetworkError`
   * when the connection fails, `RequestError` for anything else.
   */
  async send(request: BackendRequest): Promise<BackendResponse> {
    const method = request.method;
    const details = { method, address: addressForMessages(request.url) };
    const timeoutMs = request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

    let url: URL;
    try {
      url = new URL(String(request.url));
    } catch (cause) {
      throw new RequestError('Invalid address', { ...details, cause });
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new RequestError(`Unsupported address scheme ${url.protocol}`, details);
    }
    const headers = Object.entries(request.headers ?? {});
    for (const [name, value] of headers) {
      if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) {
        throw new RequestError(`The header "${HEADER_NAME.test(name) ? name : '?'}" cannot be sent`, details);
      }
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (request.body !== undefined) init.body = request.body;
      // Counted as under way until the whole answer is in: preloads wait for it.
      const received = this.transport(url.href, init).then(async (answer) => [answer, await answer.arrayBuffer()] as const);
      const [response, body] = await NetworkActivity.instance.track(received);
      const bytes = new Uint8Array(body);
      const contentType = response.headers.get('content-type');
      return { status: response.status, contentType, text: decodeResponseText(bytes, contentType) };
    } catch (cause) {
      if (timedOut) throw new RequestTimeoutError(timeoutMs, { ...details, cause });
      if (cause instanceof HttpError) throw cause;
      if (cause instanceof TypeError) throw new NetworkError({ ...details, cause });
      throw new RequestError(cause instanceof Error ? cause.message : 'Request failed', { ...details, cause });
    } finally {
      clearTimeout(timer);
    }
  }

  /** GET; `params`, when given, replaces the address's query. */
  get(url: string, options: GetOptions = {}): Promise<BackendResponse> {
    return this.send({ method: 'GET', url: withQuery(url, options.params), headers: options.headers, timeoutMs: options.timeoutMs });
  }

  /** POST of form fields (text values only), sent with "; charset=utf-8". */
  postForm(url: string, fields: FormFields, options: RequestOptions = {}): Promise<BackendResponse> {
    return this.sendForm('POST', url, fields, options);
  }

  /** PUT of form fields. */
  putForm(url: string, fields: FormFields, options: RequestOptions = {}): Promise<BackendResponse> {
    return this.sendForm('PUT', url, fields, options);
  }

  /** DELETE with a form body. */
  deleteForm(url: string, fields: FormFields, options: RequestOptions = {}): Promise<BackendResponse> {
    return this.sendForm('DELETE', url, fields, options);
  }

  /** POST of a text sent exactly as given (JSON text included), UTF-8, "; charset=utf-8" added to the content type ("text/plain" when none is named). */
  postText(url: string, text: string, options: RequestOptions = {}): Promise<BackendResponse> {
    const headers = withUtf8ContentType(options.headers ?? {}, 'text/plain');
    return this.send({ method: 'POST', url, headers, body: text, timeoutMs: options.timeoutMs });
  }

  /** POST of a JSON value. */
  postJson(url: string, value: unknown, options: RequestOptions = {}): Promise<BackendResponse> {
    let text: string;
    try {
      text = JSON.stringify(value) ?? 'null';
    } catch (cause) {
      return Promise.reject(new RequestError('The body cannot be written as JSON', { method: 'POST', address: addressForMessages(url), cause }));
    }
    return this.postText(url, text, { ...options, headers: options.headers ?? { 'content-type': JSON_CONTENT_TYPE } });
  }

  /** POST without a body. */
  postEmpty(url: string, options: RequestOptions = {}): Promise<BackendResponse> {
    return this.send({ method: 'POST', url, headers: options.headers, timeoutMs: options.timeoutMs });
  }

  /**
   * POST of multipart form data, text fields in the order given. Whatever
   * content type the headers name (the profile request names
   * "application/form-data") is dropped: the platform sends
   * "multipart/form-data; boundary=…" itself. The other headers keep their order.
   */
  postMultipart(url: string, fields: FormFields, options: RequestOptions = {}): Promise<BackendResponse> {
    let body: FormData;
    try {
      body = new FormData();
      for (const [key, value] of textFormEntries(fields)) body.append(key, value);
    } catch (cause) {
      return Promise.reject(bodyError('POST', url, cause));
    }
    const headers = withoutHeader(options.headers ?? {}, 'content-type');
    return this.send({ method: 'POST', url, headers, body, timeoutMs: options.timeoutMs });
  }

  /** PUT of raw bytes (an upload to a pre-signed address); no headers beyond the content type, when one is given. */
  putBytes(url: string, bytes: UploadBytes, options: UploadOptions = {}): Promise<BackendResponse> {
    const headers: Record<string, string> = options.contentType ? { 'content-type': options.contentType } : {};
    return this.send({ method: 'PUT', url, headers, body: bytes, timeoutMs: options.timeoutMs });
  }

  private sendForm(method: HttpVerb, url: string, fields: FormFields, options: RequestOptions): Promise<BackendResponse> {
    const headers = withUtf8ContentType(options.headers ?? {}, FORM_CONTENT_TYPE);
    const typeKey = headerIndex(headers, 'content-type') as string;
    if (headers[typeKey].split(';')[0].trim().toLowerCase() !== FORM_CONTENT_TYPE) {
      return Promise.reject(new RequestError('Form fields need the form content type', { method, address: addressForMessages(url) }));
    }
    let body: string;
    try {
      body = encodeForm(fields);
    } catch (cause) {
      return Promise.reject(bodyError(method, url, cause));
    }
    return this.send({ method, url, headers, body, timeoutMs: options.timeoutMs });
  }
}

function bodyError(method: HttpVerb, url: string, cause: unknown): RequestError {
  const message = cause instanceof FormValueError ? cause.message : 'The body cannot be encoded';
  return new RequestError(message, { method, address: addressForMessages(url), cause });
}

/** The address with its query replaced by `params` (form-encoded) when given; unchanged otherwise, also when unparsable (`send` reports that). */
function withQuery(url: string, params: Readonly<Record<string, string>> | undefined): string {
  if (params === undefined) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value)}`)
    .join('&');
  parsed.search = query;
  return parsed.href;
}
