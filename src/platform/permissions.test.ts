/*
 * Checks the web, Android and fake permission layers without a real browser prompt or device. The
 * web layer runs on a hand-built window, the Android one on a fake address book, and the fake
 * layer on statuses and answers set in the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePermissions, WebPermissions, canRequest } from './permissions';
import { CapacitorPermissions } from './permissions-android';
import { setContacts } from './contacts';
import { FakeContacts } from './contacts-fake';

/**
 * Without `state` the window has no Permissions API, so a status read falls back to `prompt`. A
 * `grant` of false fails with code 1, equal to `PERMISSION_DENIED`; `timeout` fails with code 3,
 * which is no refusal.
 */
function browser({ state, grant }: { state?: PermissionState; grant: boolean | 'timeout' }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (grant === true) ok({} as GeolocationPosition);
    else fail({ code: grant === 'timeout' ? 3 : 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
  });
  const query = vi.fn(async () => ({ state: state ?? 'prompt' }));
  return { navigator: { geolocation: { getCurrentPosition }, permissions: state ? { query } : undefined } } as unknown as Window;
}

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads a %s location permission as %s', async (state, expected) => {
    expect(await new WebPermissions(browser({ state, grant: true })).status('location')).toBe(expected);
  });

  it.each([
    [true, 'granted'],
    [false, 'permanentlyDenied'],
  ] as const)('asks through the location prompt (granted: %s)', async (grant, expected) => {
    // No `state` is given, so a status read would say `prompt`; both expected values can come only
    // from the location callbacks.
    expect(await new WebPermissions(browser({ grant })).request('location')).toBe(expected);
  });

  it('leaves the status as it is when the fix only timed out', async () => {
    expect(await new WebPermissions(browser({ state: 'prompt', grant: 'timeout' })).request('location')).toBe('prompt');
  });

  it("reads the contacts permission from the address book's stand-in and has no settings page", async () => {
    const layer = new WebPermissions(browser({ grant: true }));
    expect(await layer.status('contacts')).toBe('prompt');
    expect(await layer.openAppSettings()).toBe(false);
  });
});

describe('CapacitorPermissions', () => {
  it('asks the address book for the contacts permission', async () => {
    const book = new FakeContacts([], 'permanentlyDenied');
    setContacts(book);
    try {
      const layer = new CapacitorPermissions(async () => true);
      expect(await layer.status('contacts')).toBe('permanentlyDenied');
      // Changed between the two calls to show that the layer asks the book again rather than
      // remembering its first answer.
      book.status = 'granted';
      expect(await layer.request('contacts')).toBe('granted');
    } finally {
      // The installed book is shared through the contacts module, so it is taken out even when an
      // expectation fails.
      setContacts(null);
    }
  });
});

describe('FakePermissions', () => {
  it('answers a request only while the question can still be shown', async () => {
    const fake = new FakePermissions({ location: 'prompt', contacts: 'permanentlyDenied' });
    fake.answers.set('location', 'granted').set('contacts', 'granted');
    expect(await fake.request('location')).toBe('granted');
    // An answer of `granted` is waiting, but `canRequest` is false for `permanentlyDenied`, so it
    // is not applied. The request is still recorded, because `request` notes the kind before it
    // checks the status.
    expect(await fake.request('contacts')).toBe('permanentlyDenied');
    expect(fake.requests).toEqual(['location', 'contacts']);
    expect(canRequest('denied')).toBe(true);
    expect(canRequest('permanentlyDenied')).toBe(false);
  });
});
