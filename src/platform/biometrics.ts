/**
 * Biometric authentication. On a device this is the system's fingerprint or
 * face prompt; the web has none, so the web stand-in asks the person to
 * confirm in a dialog of ours (drawn by whoever installs the confirmer, the
 * login code does that) and never claims more than that confirmation.
 */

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

export interface BiometricsLayer {
  /** True when the person passed the prompt, false when they cancelled or failed it; throws `BiometricError` on platform failures. */
  authenticate(reason: string, options?: BiometricOptions): Promise<boolean>;
}

/** Asks the person, with the reason shown, whether to go on; true for yes. */
export type BiometricConfirmer = (reason: string) => Promise<boolean>;

/**
 * Web: a confirmation dialog stands in for the prompt. Without a confirmer
 * (nothing on screen to ask with) the device counts as having no biometrics.
 */
class WebBiometrics implements BiometricsLayer {
  constructor(private confirmer: BiometricConfirmer | null = null) {}

  setConfirmer(confirmer: BiometricConfirmer | null): void {
    this.confirmer = confirmer;
  }

  async authenticate(reason: string): Promise<boolean> {
    if (!this.confirmer) throw new BiometricError('NotAvailable', 'Biometry is not available on this device.');
    return this.confirmer(reason);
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
const web = new WebBiometrics();

/** The layer in use: the web stand-in unless a test (or the native build) installed another. */
export function biometrics(): BiometricsLayer {
  return current ?? web;
}

/** Installs a layer; null goes back to the web stand-in. */
export function setBiometrics(layer: BiometricsLayer | null): void {
  current = layer;
}

/** The web stand-in's confirmer: the dialog that asks the person. */
export function setWebBiometricConfirmer(confirmer: BiometricConfirmer | null): void {
  web.setConfirmer(confirmer);
}
