/** An HTTP client: the standard `fetch` signature. */
export type HttpClient = typeof fetch;

/**
 * The process-wide HTTP client factory. Every client the app creates comes
 * from `HttpOverrides.global` (or the standard one when none is installed).
 */
export class HttpOverrides {
  static global: HttpOverrides | null = null;

  /** A new standard client; `securityContext` is accepted for platform parity and unused on the web. */
  createHttpClient(_securityContext?: unknown): HttpClient {
    // Looked up at call time so a replaced global `fetch` (tests) is honoured.
    return (input, init) => globalThis.fetch(input, init);
  }
}

/**
 * The app's factory: standard clients with standard certificate validation.
 * On the web the browser owns certificate checks and they are never relaxed,
 * so this changes nothing; it exists so every request goes through one place.
 */
export class MyHttpOverrides extends HttpOverrides {
  /** A client from the installed factory. */
  static createHttpClient(securityContext?: unknown): HttpClient {
    return createHttpClient(securityContext);
  }
}

/** A client from the installed factory, or a standard one before start-up installs it. */
function createHttpClient(securityContext?: unknown): HttpClient {
  return (HttpOverrides.global ?? new MyHttpOverrides()).createHttpClient(securityContext);
}
