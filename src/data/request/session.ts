/**
 * The process-wide login state that every backend request reads when it is
 * built. The login, registration, country-switch and start-up code writes it
 * through the setters; a request already sent keeps the values it was built with.
 *
 * `bearerToken` is a secret: it goes into the "Authorization" header and
 * nowhere else (no log line, no error text, no vendor log).
 */

/** The text sent as the token while nobody is logged in. */
export const NO_TOKEN = 'false';

/** The customer's login token; "false" while nobody is logged in. */
export let bearerToken: string = NO_TOKEN;

/** True for a guest and after a logout; false after a login, a registration or a restored login. */
export let isLoggedOut = true;

export function setBearerToken(token: string): void {
  bearerToken = token;
}

export function setIsLoggedOut(value: boolean): void {
  isLoggedOut = value;
}

/** Back to the start values (a fresh run); for tests. */
export function resetSession(): void {
  bearerToken = NO_TOKEN;
  isLoggedOut = true;
}
