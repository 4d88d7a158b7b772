/*
 * Checks how the Android layer turns the plugin's answers into true, false or a `BiometricError`,
 * and what a browser gets. A scripted plugin supplies the availability check and the prompt's
 * result and keeps the options of each prompt. One helper runs a request and returns its result or
 * its error as a plain value, so a single table can cover both.
 */
import { describe, expect, it } from 'vitest';
import { AndroidBiometrics, BiometricError, biometrics, defaultBiometricOptions, type BiometricAuthPlugin } from './biometrics';

/**
 * The layer passes this number on unchanged as the prompt's strength, so the test only needs the
 * same one to arrive.
 */
const STRONG = 1;

type Check = Awaited<ReturnType<BiometricAuthPlugin['checkBiometry']>>;
/**
 * A device that can prompt; the cases for a failed check spread this and override the strong
 * fields.
 */
const ready: Check = { strongBiometryIsAvailable: true, code: '', reason: '', strongCode: '', strongReason: '' };

/** The plugin as Android answers: a check, then the prompt, which passes or rejects with a coded error. */
function fakePlugin(check: Check, prompt: { code: string; message: string } | null = null) {
  const asked: Parameters<BiometricAuthPlugin['authenticate']>[0][] = [];
  const plugin: BiometricAuthPlugin = {
    checkBiometry: async () => check,
    async authenticate(options) {
      // Recorded before the rejection, so a prompt that fails still counts as asked.
      asked.push(options);
      // The layer sorts failures by the `code` property on the error, so it is attached to an
      // ordinary Error.
      if (prompt) throw Object.assign(new Error(prompt.message), { code: prompt.code });
    },
  };
  return { layer: new AndroidBiometrics(async () => ({ plugin, strong: STRONG })), asked };
}

async function outcome(layer: AndroidBiometrics): Promise<boolean | { code: string; message: string }> {
  try {
    return await layer.authenticate('Log in with biometrics', { ...defaultBiometricOptions, cancelText: 'Batal' });
  } catch (error) {
    // An error of another class fails the test here instead of being compared as if it were a
    // platform failure.
    expect(error).toBeInstanceOf(BiometricError);
    return { code: (error as BiometricError).code, message: (error as BiometricError).message };
  }
}

describe('AndroidBiometrics', () => {
  it('asks for strong biometrics only, never the device credential, with the reason and cancel text', async () => {
    const { layer, asked } = fakePlugin(ready);
    expect(await outcome(layer)).toBe(true);
    expect(asked).toEqual([
      {
        reason: 'Log in with biometrics',
        cancelTitle: 'Batal',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
        androidBiometryStrength: STRONG,
      },
    ]);
  });

  // Each row gives a label, the check's answer, the prompt's error (null when the check already
  // decides) and the expected outcome. For example, "biometryNotEnrolled" gives code
  // "NotAvailable" with a message starting "Security credentials not available", whether it comes
  // from the check or the prompt. "biometryLockout" belongs to neither the cancelled nor the
  // unavailable codes, so it keeps its own code and message.
  it.each<[string, Check, { code: string; message: string } | null, boolean | { code: string; message: RegExp }]>([
    ['cancelled', ready, { code: 'userCancel', message: 'Cancel' }, false],
    ['dismissed by the system', ready, { code: 'systemCancel', message: 'Canceled' }, false],
    ['not recognised', ready, { code: 'authenticationFailed', message: 'Not recognized' }, false],
    [
      'no hardware (check)',
      { ...ready, strongBiometryIsAvailable: false, strongCode: 'biometryNotAvailable', strongReason: 'There is no biometric hardware on this device.' },
      null,
      { code: 'NotAvailable', message: /^Biometry is not available/ },
    ],
    [
      'only weak biometrics (check)',
      { ...ready, strongBiometryIsAvailable: false, strongCode: 'biometryNotAvailable', strongReason: '' },
      null,
      { code: 'NotAvailable', message: /^Biometry is not available/ },
    ],
    [
      'none enrolled (check)',
      { ...ready, strongBiometryIsAvailable: false, strongCode: 'biometryNotEnrolled', strongReason: 'The user does not have any biometrics enrolled.' },
      null,
      { code: 'NotAvailable', message: /^Security credentials not available/ },
    ],
    [
      'hardware gone during the prompt',
      ready,
      { code: 'biometryNotAvailable', message: 'Hardware unavailable' },
      { code: 'NotAvailable', message: /^Biometry is not available/ },
    ],
    [
      'none enrolled during the prompt',
      ready,
      { code: 'biometryNotEnrolled', message: 'No biometrics' },
      { code: 'NotAvailable', message: /^Security credentials not available/ },
    ],
    ['locked out', ready, { code: 'biometryLockout', message: 'Too many attempts' }, { code: 'biometryLockout', message: /Too many attempts/ }],
    ['an error without a code', ready, { code: '', message: 'Activity gone' }, { code: 'Unknown', message: /Activity gone/ }],
  ])('%s', async (_label, check, prompt, expected) => {
    const answer = await outcome(fakePlugin(check, prompt).layer);
    // Codes are compared exactly but messages by pattern, because the layer appends the plugin's
    // detail to its own fixed beginning.
    if (typeof expected === 'boolean') expect(answer).toBe(expected);
    else expect(answer).toEqual({ code: expected.code, message: expect.stringMatching(expected.message) });
  });

  it('never prompts when no strong biometric can be used', async () => {
    const { layer, asked } = fakePlugin({ ...ready, strongBiometryIsAvailable: false, strongCode: 'biometryNotEnrolled' });
    // The result is ignored: `outcome` catches the error, and only the absence of a prompt matters
    // here.
    await outcome(layer);
    expect(asked).toEqual([]);
  });

  it('passes a plugin that fails to load on as a platform error', async () => {
    // The loader rejects before there is a plugin to ask. Its error carries no code, so the layer
    // reports "Unknown" and keeps the message.
    const layer = new AndroidBiometrics(() => Promise.reject(new Error('not implemented')));
    expect(await outcome(layer)).toEqual({ code: 'Unknown', message: 'not implemented' });
  });
});

describe('biometrics() in a browser', () => {
  it('has no prompt: every request is "Biometry is not available"', async () => {
    // Outside the Android app the platform's own layer rejects whatever the reason or options, so
    // none are needed beyond the reason.
    await expect(biometrics().authenticate('Log in')).rejects.toMatchObject({
      code: 'NotAvailable',
      message: expect.stringContaining('Biometry is not available'),
    });
  });
});
