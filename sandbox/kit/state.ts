import type { CountryCode } from './countries';
import { maskedBody, maskedPath } from './log-masking';
import { DEMO_TOKEN, seedAccount, type AccountState } from '../seed';

export interface LoggedRequest {
  at: string;
  method: string;
  /** Path with query, as received, the query's secrets and personal data masked. */
  path: string;
  /** The country base address the request came through, when it came through one. */
  country: CountryCode | null;
  /** As received, but a customer's login token shows only masked. */
  headers: Record<string, string>;
  /** As received, secrets and personal data masked (`log-masking.ts`), up to `MAX_LOGGED_BODY` characters. */
  body: string;
  /** The body's whole length in characters, and whether `body` holds only its start. */
  bodyLength: number;
  bodyTruncated: boolean;
  /** The HTTP status of the answer, once it was sent. */
  status?: number;
  /** The envelope's `status_code`, when the answer was one. */
  statusCode?: number;
}

/** The log keeps the newest requests only. */
export const MAX_LOGGED_REQUESTS = 2000;
/** Characters of a body the log keeps. */
export const MAX_LOGGED_BODY = 16 * 1024;

/** The published demo tokens (see the seed's README): nothing to hide, and journeys check that the app sends them. */
const PUBLISHED_TOKENS = new Set([DEMO_TOKEN]);

/** A token shown only by its length and last four characters. */
function maskToken(token: string): string {
  return `••••${token.length > 12 ? token.slice(-4) : ''} (${token.length} characters)`;
}

/**
 * What the log keeps of a request: the Authorization header of a customer
 * masked (a guest's "Bearer false" and the published demo tokens stay as they
 * are), secrets and personal data of the body and the query masked by
 * field name, the body cut after `MAX_LOGGED_BODY` characters.
 */
export function loggedRequest(request: Omit<LoggedRequest, 'bodyLength' | 'bodyTruncated' | 'status' | 'statusCode'>): LoggedRequest {
  const headers = { ...request.headers };
  const auth = headers.authorization;
  if (auth !== undefined) {
    const token = /^Bearer (.*)$/i.exec(auth)?.[1];
    if (token === undefined) headers.authorization = maskToken(auth);
    else if (token !== 'false' && !PUBLISHED_TOKENS.has(token)) headers.authorization = `Bearer ${maskToken(token)}`;
  }
  // Only the start the log keeps is masked: a body of megabytes costs no more to log than reading it.
  const body = maskedBody(request.body.slice(0, MAX_LOGGED_BODY), headers['content-type']);
  const truncated = request.body.length > MAX_LOGGED_BODY || body.length > MAX_LOGGED_BODY;
  return {
    ...request,
    path: maskedPath(request.path),
    headers,
    body: body.length > MAX_LOGGED_BODY ? body.slice(0, MAX_LOGGED_BODY) : body,
    bodyLength: request.body.length,
    bodyTruncated: truncated,
  };
}

/**
 * Named behaviours that change how the sandbox answers (maintenance, failures,
 * delays...). Each area reads the flags it knows; unknown names are kept so
 * tests can set them before the area that reads them exists.
 */
export type Scenario = Record<string, unknown>;

export interface SandboxState {
  requests: LoggedRequest[];
  scenario: Scenario;
  /** Customers, logins, addresses and uploads. */
  account: AccountState;
}

function seed(): SandboxState {
  return { requests: [], scenario: {}, account: seedAccount() };
}

/**
 * One in-memory store. Each area of the backend (customers, menu, carts,
 * orders…) keeps its own state under its name, seeded at first use after
 * every reset, so a restart or a reset gives the same seed every time:
 *
 *   const carts = () => store.area('carts', seedCarts);
 */
export class SandboxStore {
  state: SandboxState = seed();
  private areas = new Map<string, unknown>();

  /**
   * @param clock the moment the sandbox's clock stands at (milliseconds), or
   *   null for the machine's clock. The "now" scenario goes before either, and
   *   a reset keeps it.
   */
  constructor(readonly clock: number | null = null) {}

  /** The state of one area, seeded from `seed` the first time it is asked for after a reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  reset(scenario: Scenario = {}): void {
    this.state = seed();
    this.state.scenario = { ...scenario };
    this.areas.clear();
  }

  setScenario(values: Scenario): void {
    for (const [key, value] of Object.entries(values)) {
      if (value === null || value === false) delete this.state.scenario[key];
      else this.state.scenario[key] = value;
    }
  }

  log(entry: LoggedRequest): void {
    this.state.requests.push(entry);
    if (this.state.requests.length > MAX_LOGGED_REQUESTS) this.state.requests.splice(0, this.state.requests.length - MAX_LOGGED_REQUESTS);
  }
}
