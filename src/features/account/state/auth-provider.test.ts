/*
 * Checks that being logged in takes both a token and a lowered logged-out flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { AuthProvider } from './auth-provider';

afterEach(() => resetSession());

describe('AuthProvider.hasAuth', () => {
  // The text 'false' stands for no token, so it must not count as one.
  it.each([
    ['no token, logged out', 'false', true, false],
    ['no token, not marked logged out', 'false', false, false],
    ['a token, logged out (partial logout)', 'tok', true, false],
    ['a token, logged in', 'tok', false, true],
  ])('%s', (_label, token, loggedOut, expected) => {
    setBearerToken(token);
    setIsLoggedOut(loggedOut);
    expect(new AuthProvider().hasAuth).toBe(expected);
  });
});
