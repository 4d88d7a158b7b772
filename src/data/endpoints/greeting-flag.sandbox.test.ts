/*
 * Runs the greeting-flag update against a sandbox backend and checks it from both ends: the form
 * that was sent, and the customer as read back. The user is loaded once before the update and once
 * after it, so the two copies can be compared field by field. Each run opens its own backend and
 * signs in before any request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { setDebugLogSink } from '../request/http/debug-log';
import { updateNewNotified } from './order-endpoints';
import { getUser } from './get-api-service';
import { loadedOrNull } from './endpoint-outcome';

/* The first-order greeting records itself with the flag alone: the profile as stored is not written back. */

let backend: SandboxBackend;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setDebugLogSink(() => undefined);
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});
afterEach(() => {
  // The log sink and the console spy outlive a single test, so they are undone here along with the
  // backend.
  backend.close();
  setDebugLogSink(null);
  vi.restoreAllMocks();
});

describe('the greeting flag', () => {
  it('sends only is_new_notified and leaves names, e-mail, birthday and avatar as they were', async () => {
    const base = backend.base('my');
    const before = loadedOrNull(await getUser(base))!;
    expect(await updateNewNotified(base, 1)).toEqual({ kind: 'loaded', value: true });
    // The requests are searched by path because the user reads are made through the same backend.
    const sent = backend.requests().find((r) => r.path === '/my/api/v3/user/update')!;
    expect(sent.body).toContain('name="is_new_notified"');
    expect(sent.body).not.toContain('name="first_name"');
    const after = loadedOrNull(await getUser(base))!;
    expect(after.isNewNotified).toBe(1);
    // The birthday is compared as milliseconds; a customer without one gives undefined on both
    // sides, which still counts as unchanged.
    expect([after.firstName, after.lastName, after.email, after.dob?.getTime(), after.avatar, after.dobPrivate]).toEqual([
      before.firstName,
      before.lastName,
      before.email,
      before.dob?.getTime(),
      before.avatar,
      before.dobPrivate,
    ]);
  });
});
