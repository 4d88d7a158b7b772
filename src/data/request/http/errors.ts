/**
 * Errors of backend requests. Callers pick the text they show with
 * `classifyRequestError`: a time-out shows the high-demand text, a socket
 * error the check-connection text, anything else the unavailable text.
 *
 * Messages name the method and the address without its query; they never
 * carry headers, bodies or the login token.
 */

export type RequestErrorKind = 'timeout' | 'socket' | 'other';

export interface HttpErrorDetails {
  /** "GET", "POST", … */
  readonly method: string;
  /** The address, without query or fragment. */
  readonly address: string;
  readonly cause?: unknown;
}

/** Base of every error a backend request raises. */
export abstract class HttpError extends Error {
  abstract readonly kind: RequestErrorKind;
  readonly method: string;
  readonly address: string;

  protected constructor(message: string, details: HttpErrorDetails) {
    super(`${message} (${details.method} ${details.address})`, { cause: details.cause });
    this.method = details.method;
    this.address = details.address;
  }
}

/** No answer came within the request's time-out; the request was aborted. */
export class RequestTimeoutError extends HttpError {
  readonly kind = 'timeout';
  readonly timeoutMs: number;

  constructor(timeoutMs: number, details: HttpErrorDetails) {
    super(`No answer within ${timeoutMs} ms`, details);
    this.name = 'RequestTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** The connection could not be made or broke off (no network, host unreachable, connection reset). */
export class NetworkError extends HttpError {
  readonly kind = 'socket';

  constructor(details: HttpErrorDetails) {
    super('Network failure', details);
    this.name = 'NetworkError';
  }
}

/** Any other failure: an address that can't be used, a body that can't be encoded, a header that can't be sent… */
export class RequestError extends HttpError {
  readonly kind = 'other';

  constructor(message: string, details: HttpErrorDetails) {
    super(message, details);
    this.name = 'RequestError';
  }
}

/** Which failure text fits an error caught around a backend request. */
export function classifyRequestError(error: unknown): RequestErrorKind {
  if (error instanceof HttpError) return error.kind;
  if (error instanceof Error && error.name === 'TimeoutError') return 'timeout';
  return 'other';
}

/** The address as it may appear in an error or a log line: no query, no fragment, no user info. */
export function addressForMessages(address: string | URL): string {
  try {
    const url = new URL(String(address));
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(unparsable address)';
  }
}
