/**
 * Biometric authentication: the system's fingerprint or face prompt. The
 * Android app asks through the biometric plugin, strong biometrics only and
 * never the device's PIN or pattern in their place. A browser has no such
 * prompt, so there the device counts as having no biometrics.
 */
import { Capacitor } from '@capacitor/core';

/** What the prompt is asked to do. */
export interface BiometricOptions {
  /** No device PIN or pattern in place of a biometric. */
  readonly biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  readonly stickyAuth: boolean;
  /** The platform shows its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Marked as a sensitive transaction (an explicit confirmation). */
  readonly sensitiveTransaction: boolean;
  /** The prompt's cancel button; the system's own word when absent. */
  readonly cancelText?: string;
}

export const defaultBiometricOptions: BiometricOptions = {
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

/**
 * A platform failure of the prompt. `code` "NotAvailable" means the device
 * can't do it; the message tells whether biometrics are missing or not set up.
 */
export class BiometricError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** The device has no biometric prompt, or none the app may use. */
export const NO_BIOMETRY = 'Biometry is not available';
/** The device could ask, but no strong biometric is enrolled. */
export const NO_CREDENTIALS = 'Security credentials not available';

export interface BiometricsLayer {
  /** True when the person passed the prompt, false when they cancelled or failed it; throws `BiometricError` on platform failures. */
  authenticate(reason: string, options?: BiometricOptions): Promise<boolean>;
}

/** A browser: no biometric prompt exists, so every request ends as "not available". */
export class NoBiometrics implements BiometricsLayer {
  async authenticate(): Promise<boolean> {
    throw new BiometricError('NotAvailable', `${NO_BIOMETRY} on this device.`);
  }
}

/** The biometric plugin's surface used here (its error codes are texts). */
export interface BiometricAuthPlugin {
  checkBiometry(): Promise<{ strongBiometryIsAvailable: boolean; strongCode?: string; strongReason?: string; code: string; reason: string }>;
  authenticate(options: {
    reason?: string;
    cancelTitle?: string;
    allowDeviceCredential?: boolean;
    androidConfirmationRequired?: boolean;
    androidBiometryStrength?: number;
  }): Promise<void>;
}

/** The plugin, and its value for "strong biometrics only". */
export interface LoadedBiometricPlugin {
  readonly plugin: BiometricAuthPlugin;
  readonly strong: number;
}

/** The person ended the prompt without passing it: cancelled, dismissed by the system, or not recognised. */
const ENDED_WITHOUT_PASSING = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);
/** The device has biometrics, but none enrolled (or nothing to secure them with). */
const NOT_ENROLLED = new Set(['biometryNotEnrolled', 'passcodeNotSet', 'noDeviceCredential']);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'Unknown';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A plugin code of "no biometrics" as the error the callers tell apart; null for codes that are not about availability. */
function unavailable(code: string, detail: string): BiometricError | null {
  if (code === 'biometryNotAvailable') return new BiometricError('NotAvailable', `${NO_BIOMETRY}: ${detail}`);
  if (NOT_ENROLLED.has(code)) return new BiometricError('NotAvailable', `${NO_CREDENTIALS}: ${detail}`);
  return null;
}

/**
 * Android: the biometric plugin, strong biometrics only and no device
 * credential. Whether a strong biometric can be used is asked first, so a
 * device with only weak ones (or none enrolled) says so instead of prompting.
 */
export class AndroidBiometrics implements BiometricsLayer {
  constructor(private readonly load: () => Promise<LoadedBiometricPlugin>) {}

  async authenticate(reason: string, options: BiometricOptions = defaultBiometricOptions): Promise<boolean> {
    let loaded: LoadedBiometricPlugin;
    let check: Awaited<ReturnType<BiometricAuthPlugin['checkBiometry']>>;
    try {
      loaded = await this.load();
      check = await loaded.plugin.checkBiometry();
    } catch (error) {
      throw new BiometricError(codeOf(error), messageOf(error));
    }
    if (!check.strongBiometryIsAvailable) {
      const code = check.strongCode || check.code || 'biometryNotAvailable';
      throw unavailable(code, check.strongReason || check.reason || code) ?? new BiometricError('NotAvailable', `${NO_BIOMETRY}: ${code}`);
    }
    try {
      await loaded.plugin.authenticate({
        reason,
        ...(options.cancelText ? { cancelTitle: options.cancelText } : {}),
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: loaded.strong,
      });
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (ENDED_WITHOUT_PASSING.has(code)) return false;
      throw unavailable(code, messageOf(error)) ?? new BiometricError(code, messageOf(error));
    }
  }
}

/** For tests: answers from a queue (a boolean, or an error to throw) and records each reason. */
export class FakeBiometrics implements BiometricsLayer {
  readonly reasons: string[] = [];
  readonly options: (BiometricOptions | undefined)[] = [];

  constructor(private readonly answers: (boolean | BiometricError)[] = []) {}

  /** Queues the next answers. */
  answer(...answers: (boolean | BiometricError)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async authenticate(reason: string, options?: BiometricOptions): Promise<boolean> {
    this.reasons.push(reason);
    this.options.push(options);
    const next = this.answers.shift() ?? false;
    if (next instanceof BiometricError) throw next;
    return next;
  }
}

let current: BiometricsLayer | null = null;
let own: BiometricsLayer | null = null;

/** The platform's own layer: the plugin in the Android app, none in a browser. */
function platformBiometrics(): BiometricsLayer {
  own ??=
    Capacitor.getPlatform() === 'android'
      ? new AndroidBiometrics(async () => {
          const module = await import('@aparajita/capacitor-biometric-auth');
          return { plugin: module.BiometricAuth, strong: module.AndroidBiometryStrength.strong };
        })
      : new NoBiometrics();
  return own;
}

/** The layer in use: the platform's own unless a test (or the journeys' stand-in) installed another. */
export function biometrics(): BiometricsLayer {
  return current ?? platformBiometrics();
}

/** Installs a layer; null goes back to the platform's own. */
export function setBiometrics(layer: BiometricsLayer | null): void {
  current = layer;
}
