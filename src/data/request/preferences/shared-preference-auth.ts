/** The login token and the login flags. The token is a secret: nothing here logs it. */
import { NO_TOKEN } from '../session';
import { PreferenceKeys } from './preference-keys';
import { openPreferenceStore } from './preference-store';

/** Stores the login token; gives it back. */
export async function save_auth(token: string): Promise<string> {
  await (await openPreferenceStore()).setString(PreferenceKeys.auth, token);
  return token;
}

/** The stored login token; "false" when none is stored. */
export async function read_auth(): Promise<string> {
  return (await openPreferenceStore()).getString(PreferenceKeys.auth) ?? NO_TOKEN;
}

export async function remove_auth(): Promise<void> {
  await (await openPreferenceStore()).remove(PreferenceKeys.auth);
}

/** Stores whether biometric login is enabled; gives the value back. */
export async function saveBio(enabled: boolean): Promise<boolean> {
  await (await openPreferenceStore()).setBool(PreferenceKeys.biometrics, enabled);
  return enabled;
}

/** Whether biometric login is enabled; null when never set. */
export async function readBio(): Promise<boolean | null> {
  return (await openPreferenceStore()).getBool(PreferenceKeys.biometrics);
}

export async function removeBio(): Promise<void> {
  await (await openPreferenceStore()).remove(PreferenceKeys.biometrics);
}

/** Stores whether the customer is logged out with the token kept for biometric login; gives the value back. */
export async function savePartialLoggedout(value: boolean): Promise<boolean> {
  await (await openPreferenceStore()).setBool(PreferenceKeys.partialLoggedOut, value);
  return value;
}

/** False when never set. */
export async function readPartialLoggedout(): Promise<boolean> {
  return (await openPreferenceStore()).getBool(PreferenceKeys.partialLoggedOut) ?? false;
}
