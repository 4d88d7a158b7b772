/*
 * Exercises the header builders and the screen-context lookup against a fake navigator attached to
 * the process-wide key. Tests that leave it attached hand its detach function to the shared
 * `detach` variable, so the hook after each test can take it off even when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSession, setBearerToken } from '../session';
import { currentScreenContext, multipartHeaders, standardHeaders } from './standard-headers';
import { attachFakeScreenContext } from './testing';

let detach: (() => void) | null = null;

afterEach(() => {
  detach?.();
  detach = null;
  resetSession();
});

describe('header sets for endpoint functions', () => {
  it('reads the token when built, or takes the one given', () => {
    const screen = attachFakeScreenContext();
    detach = screen.detach;
    screen.global.deviceId = 'd1';
    setBearerToken('now');
    // With no options the token falls back to the session's, here "now".
    expect(standardHeaders(screen.context)).toMatchObject({ Authorization: 'Bearer now', 'content-type': 'application/x-www-form-urlencoded' });
    // "now" is still set, so this shows that a given token wins.
    expect(standardHeaders(screen.context, { token: 'given', contentType: 'application/json' })).toMatchObject({
      Authorization: 'Bearer given',
      'content-type': 'application/json',
    });
  });

  it('puts "Authorization" first for the multipart profile request', () => {
    const screen = attachFakeScreenContext();
    detach = screen.detach;
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(multipartHeaders(screen.context, 't'))).toEqual([
      ['Authorization', 'Bearer t'],
      ['content-type', 'application/form-data'],
      ['Accept', 'application/json'],
      ['App-Version', ''],
      ['Device-Id', ''],
      ['Accept-Language', 'en'],
    ]);
  });

  it('knows the screen context only while a navigator is mounted', () => {
    expect(currentScreenContext()).toBeNull();
    const screen = attachFakeScreenContext();
    expect(currentScreenContext()).toBe(screen.context);
    // Detached in the body, since the null that follows is what's being tested.
    screen.detach();
    expect(currentScreenContext()).toBeNull();
  });
});
