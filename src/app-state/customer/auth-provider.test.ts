/*
 * Checks that the login state follows from the session's token and logged-out flag together, and
 * that a biometric prompt's answer or error becomes the right outcome, using a stub layer in place
 * of the device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../data/request/session';
import { BiometricError, type BiometricsLayer } from '../../platform/biometrics';
import { AuthProvider, type BiometricOutcome } from './auth-provider';

// Token and flag outlive a provider instance, so without this a later test would start with the
// last case's values.
afterEach(() => resetSession());

describe('AuthProvider.hasAuth', () => {
  // The string 'false' counts as no token; 'tok' with the flag still true gives false too.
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

describe('AuthProvider.authBio', () => {
  const layer = (answer: () => Promise<boolean>): BiometricsLayer => ({ authenticate: answer });
  // Two rows share the code 'NotAvailable', so the message has to decide between them. A decline
  // leaves bioEnabled null, not false.
  it.each<[string, () => Promise<boolean>, BiometricOutcome, boolean | null]>([
    ['passed', async () => true, 'passed', true],
    ['declined', async () => false, 'declined', null],
    ['no permission', () => Promise.reject(new BiometricError('NotAvailable', 'Biometry is not available')), 'no_permission', null],
    ['none set up', () => Promise.reject(new BiometricError('NotAvailable', 'Security credentials not available')), 'not_set_up', null],
    ['unavailable otherwise', () => Promise.reject(new BiometricError('Locked', 'Too many attempts')), 'unavailable', null],
  ])('%s', async (_label, answer, outcome, stored) => {
    const auth = new AuthProvider(layer(answer));
    expect(await auth.authBio()).toBe(outcome);
    expect(auth.bioEnabled).toBe(stored);
  });

  // An error that is no BiometricError must reach the caller, not turn into 'unavailable'.
  it('lets other failures through', async () => {
    const auth = new AuthProvider(layer(() => Promise.reject(new TypeError('broken'))));
    await expect(auth.authBio()).rejects.toThrow('broken');
  });
});
