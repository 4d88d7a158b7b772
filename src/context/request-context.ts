/**
 * What every backend request, date and tracking event reads of the running
 * app: the selected country's address, code and zone, the language, the app
 * version, the device, the login and the order target. The root installs the
 * accessors at start-up (`src/root/request-context-wiring.ts`), reading its
 * state holders; the code in the lower layers reads `requestContext` and
 * never the holders themselves.
 *
 * Until the root has installed its accessors, `ready` is false: requests that
 * need the app's state are not sent, and every other value is its start value.
 */

export interface RequestContextValues {
  /** True while the app can send requests on the customer's behalf (the root view is up). */
  readonly ready: boolean;
  /** The selected country's backend base address, without a trailing slash; empty while none is selected. */
  readonly baseAddress: string;
  /** The selected country's ISO code ("MY"), or null while none is selected. */
  readonly isoCode: string | null;
  /** The selected country's IANA zone, or null while none is selected (then the device's zone is used). */
  readonly timeZone: string | null;
  /** The current text language ("en", "ms", "zh", "th"). */
  readonly languageCode: string;
  /** The app's version, sent as "App-Version"; empty until known. */
  readonly appVersion: string;
  /** Sent as "Device-Id"; empty until known. */
  readonly deviceId: string;
  /** The customer's login token; "false" while nobody is logged in. A secret: headers only. */
  readonly bearerToken: string;
  /** True for a guest and after a logout. */
  readonly isLoggedOut: boolean;
  /** True while a delivery address is the order target. */
  readonly isDelivery: boolean;
  /** The chosen outlet's id as text; empty while none is chosen. */
  readonly storeId: string;
  /** The route name of the page on screen, for analytics; empty while unknown. */
  readonly pageName: string;
}

/** One reader per value; the root hands these over at start-up. */
export type RequestContextSource = { readonly [K in keyof RequestContextValues]: () => RequestContextValues[K] };

/** The values before the root has installed its readers. */
export const startRequestContext: RequestContextValues = Object.freeze({
  ready: false,
  baseAddress: '',
  isoCode: null,
  timeZone: null,
  languageCode: 'en',
  appVersion: '',
  deviceId: '',
  bearerToken: 'false',
  isLoggedOut: true,
  isDelivery: false,
  storeId: '',
  pageName: '',
});

function constantSource(values: RequestContextValues): RequestContextSource {
  const readers: Partial<Record<keyof RequestContextValues, () => unknown>> = {};
  for (const key of Object.keys(values) as (keyof RequestContextValues)[]) readers[key] = () => values[key];
  return readers as RequestContextSource;
}

let source: RequestContextSource = constantSource(startRequestContext);

/** The current values, each read when it is asked for (a kept reference follows every change). */
export const requestContext: RequestContextValues = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(startRequestContext) as (keyof RequestContextValues)[]).map((key) => [key, { enumerable: true, get: () => source[key]() }]),
    ),
  ),
) as RequestContextValues;

/**
 * Installs the readers (the root at start-up; `withRequestContext` in tests).
 * Readers not given answer their start value. Returns the function that puts
 * the previous readers back.
 */
export function installRequestContext(readers: Partial<RequestContextSource>): () => void {
  const previous = source;
  source = { ...constantSource(startRequestContext), ...readers };
  return () => {
    source = previous;
  };
}

/** Back to the start values (a fresh run). */
export function resetRequestContext(): void {
  source = constantSource(startRequestContext);
}
