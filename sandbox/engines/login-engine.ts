/**
 * What login remembers: the one-time codes waiting to be used, the devices
 * that logged in on a number, and the numbers without an account that proved
 * they are theirs, for the registration. The routes and their limits are in
 * areas/login.ts.
 */
import type { CountryCode } from '../kit/countries';
import type { SandboxStore } from '../kit/state';

export interface PendingCode {
  country: CountryCode;
  phone: string;
  /** The device that asked for it ("Device-Id"; empty without one): only a login naming it is checked. */
  deviceId: string;
  code: string;
  type: string;
  expiresAt: number;
  /** Wrong codes tried against this one. */
  wrongTries: number;
}

interface VerifiedNumber {
  country: CountryCode;
  phone: string;
  deviceId: string;
  at: string;
}

export interface LoginState {
  /** Country, phone and device → the code waiting to be used, oldest first. */
  codes: Map<string, PendingCode>;
  /** Country, phone and device of every right code: the devices that logged in on a number. */
  knownDevices: Set<string>;
  /** Numbers without an account whose code was right, for the registration. */
  verified: VerifiedNumber[];
}

export function loginState(store: SandboxStore): LoginState {
  return store.area('login', () => ({ codes: new Map(), knownDevices: new Set(), verified: [] }));
}

/** Whether a number without an account proved it owns the number on that device. */
export function isVerifiedNumber(store: SandboxStore, country: CountryCode, phone: string, deviceId: string): boolean {
  return loginState(store).verified.some((v) => v.country === country && v.phone === phone && v.deviceId === deviceId);
}
